// Mutable data of a running sandbox, made from the seed; every reset makes it anew.
import { createEngineState, type EngineState } from './engine_state';
import { createAccountState, type AccountState } from './rest/account_state';
import { createAuthState, type AuthState } from './rest/auth_state';
import { createBuyCryptoState, type BuyCryptoState } from './rest/buy_crypto_state';
import { createKycPartnerState, type KycPartnerState } from './rest/kyc_partner_state';
import { createDebitCardState, type DebitCardState } from './rest/debit_card_state';
import { createSupportState, type SupportState } from './rest/support_state';
import { createWalletState, type WalletState } from './rest/wallet_state';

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
  /** Buying crypto with a card: issued quotations, accepted payment requests, the area's test switches. */
  buyCrypto: BuyCryptoState;
  /** The KYC partner stand-in's verification sessions. */
  kycPartner: KycPartnerState;
  /** The accounts' debit-card applications and the area's test switches. */
  debitCard: DebitCardState;
  /** The accounts' support tickets, sign-ins and activity, and the area's test switches. */
  support: SupportState;
}

/** A fresh state from the seed. */
export function createState(): SandboxState {
  return {
    tokens: new Map(),
    auth: createAuthState(),
    wallet: createWalletState(),
    account: createAccountState(),
    engine: createEngineState(),
    buyCrypto: createBuyCryptoState(),
    kycPartner: createKycPartnerState(),
    debitCard: createDebitCardState(),
    support: createSupportState(),
  };
}
