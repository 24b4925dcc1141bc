// The sign-in area's share of the sandbox state: the accounts and the sign-ins waiting for their code.
import { DEMO_ACCOUNTS, type SecondFactor } from '../seed';

/** An account the sandbox knows: a demo account or one registered since the last reset. */
export interface AuthAccount {
  id: number;
  email: string;
  password: string;
  secondFactor: SecondFactor;
  mobileNo: string | null;
  /** False for a registered account until its address is confirmed. */
  emailVerified: boolean;
  /** The handle of the latest confirmation e-mail of a registered account. */
  verifyUrl: string | null;
}

/** A first step waiting for its code. */
export interface PendingSignIn {
  accountId: number;
  /** The code the second step must carry (e-mailed or authenticator code). */
  code: string | null;
  /** The SMS code, once asked for. */
  smsCode: string | null;
}

/** The sign-in area's share of the sandbox state. */
export interface AuthState {
  /** Accounts by lower-cased e-mail address. */
  accounts: Map<string, AuthAccount>;
  /** Pending sign-ins by their encrypted URL. */
  pending: Map<string, PendingSignIn>;
  nextId: number;
  /** How the sign-out request fails, when a test has switched it to fail. */
  signOutFailure: SignOutFailure | null;
  /** How long the sign-in area's POST requests wait before they answer (test switch). */
  answerDelayMs: number;
}

/** A failing sign-out: refused with an error text, or answered with a server error. */
export type SignOutFailure = 'refused' | 'serverError';

/** A fresh sign-in area with the demo accounts. */
export function createAuthState(): AuthState {
  const accounts = new Map<string, AuthAccount>();
  for (const seed of DEMO_ACCOUNTS) {
    accounts.set(seed.email.toLowerCase(), { ...seed, emailVerified: true, verifyUrl: null });
  }
  return { accounts, pending: new Map(), nextId: 1000, signOutFailure: null, answerDelayMs: 0 };
}
