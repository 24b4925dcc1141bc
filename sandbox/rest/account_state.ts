// The account area's share of the sandbox state: each account's profile beyond its sign-in.
import type { SeedAccountProfile } from '../seed';

/** One account's data beyond its sign-in. */
export interface AccountProfile extends SeedAccountProfile {
  kycId: number;
  middleName: string;
  mobileNo: string;
  authenticatorKey: string;
  /** The code the authenticator app shows now, printed when the app reads the set-up. */
  authenticatorCode: string | null;
  /** The SMS code of a pending switch of SMS authentication, with its number. */
  mobileOtp: { mobileNo: string; code: string } | null;
  /** The e-mailed code of a pending password change, and when it was sent. */
  passwordCode: { code: string; sentAt: number } | null;
  /** The unguessable part of the set-up QR image's address. */
  qrHandle: string;
}

/** The account area's share of the sandbox state. */
export interface AccountState {
  profiles: Map<number, AccountProfile>;
  /** Test switch: how long the authenticator set-up is held back before it is answered. */
  authenticatorDelayMs: number;
}

/** A fresh account area; profiles are made from the seed when an account is first used. */
export function createAccountState(): AccountState {
  return { profiles: new Map(), authenticatorDelayMs: 0 };
}
