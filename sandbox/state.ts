// Mutable data of a running sandbox, made from the seed; every reset makes it anew.
import { createEngineState, type EngineState } from './engine';
import { createAccountState, type AccountState } from './rest/account';
import { createAuthState, type AuthState } from './rest/auth';
import { createWalletState, type WalletState } from './rest/wallet';

/** Everything the sandbox's areas keep while it runs. */
export interface SandboxState {
  /** Session tokens the sandbox issued, by token, with the user id they belong to. */
  tokens: Map<string, number>;
  /** The accounts, and the sign-ins waiting for their code. */
  auth: AuthState;
  /** The accounts' wallets: balances, deposit addresses, deposits and withdrawals. */
  wallet: WalletState;
  /** The accounts' profiles, KYC, authenticator and safety codes, pending security codes. */
  account: AccountState;
  /** The trading engine: live market figures, books, trades, balances and orders. */
  engine: EngineState;
}

/** A fresh state from the seed. */
export function createState(): SandboxState {
  return {
    tokens: new Map(),
    auth: createAuthState(),
    wallet: createWalletState(),
    account: createAccountState(),
    engine: createEngineState(),
  };
}
