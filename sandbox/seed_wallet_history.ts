// The deposits and withdrawals every account's wallet history starts with: one row in each status of
// each kind, so that every status text, colour and row action can be seen.

/** One seeded deposit or withdrawal. */
export interface SeedMovement {
  kind: 'crypto' | 'fiat';
  coin: string;
  type: 'DEPOSIT' | 'WITHDRAW';
  amount: string;
  fee: string;
  /** The server's status code ("Is_Approve"). */
  status: string;
  /** How many days before the sandbox started. */
  daysAgo: number;
  /** A bank reference (fiat) or a network transaction id (crypto; made up when empty). */
  txId?: string;
  /** The fiat reference shown as the transaction id. */
  reference?: string;
}

const crypto = (
  type: SeedMovement['type'],
  coin: string,
  amount: string,
  fee: string,
  status: string,
  daysAgo: number,
): SeedMovement => ({ kind: 'crypto', coin, type, amount, fee, status, daysAgo });

const fiat = (
  type: SeedMovement['type'],
  amount: string,
  fee: string,
  status: string,
  daysAgo: number,
  reference: string,
): SeedMovement => ({
  kind: 'fiat',
  coin: 'EUR',
  type,
  amount,
  fee,
  status,
  daysAgo,
  txId: `SEPA-${reference}`,
  reference,
});

/** Oldest first; the history lists them newest first. */
export const WALLET_HISTORY: readonly SeedMovement[] = [
  crypto('DEPOSIT', 'BTC', '1.25', '0', '1', 40),
  crypto('DEPOSIT', 'ETH', '0.8', '0', '2', 38),
  crypto('DEPOSIT', 'XRP', '120', '0', '3', 36),
  crypto('DEPOSIT', 'ETH', '0.3', '0', '4', 34),
  crypto('DEPOSIT', 'USDT', '250', '0', '0', 32),
  crypto('WITHDRAW', 'ETH', '0.5', '0.005', '1', 30),
  crypto('WITHDRAW', 'ETH', '0.2', '0.005', '2', 28),
  crypto('WITHDRAW', 'XRP', '40', '0.25', '3', 26),
  crypto('WITHDRAW', 'XRP', '25', '0.25', '0', 24),
  crypto('WITHDRAW', 'ETH', '0.15', '0.005', '4', 22),
  fiat('DEPOSIT', '1500', '15', '1', 20, 'DEP-77120'),
  fiat('DEPOSIT', '300', '3', '0', 18, 'DEP-77131'),
  fiat('DEPOSIT', '200', '2', '2', 16, 'DEP-77142'),
  fiat('DEPOSIT', '150', '1.5', '3', 14, 'DEP-77153'),
  fiat('DEPOSIT', '90', '0.9', '4', 12, 'DEP-77164'),
  fiat('WITHDRAW', '250', '2', '1', 10, 'WDR-55410'),
  fiat('WITHDRAW', '120', '2', '2', 9, 'WDR-55421'),
  fiat('WITHDRAW', '80', '2', '3', 8, 'WDR-55432'),
  fiat('WITHDRAW', '60', '2', '9', 7, 'WDR-55443'),
  fiat('WITHDRAW', '100', '2', '0', 6, 'WDR-55454'),
  fiat('WITHDRAW', '50', '2', '4', 5, 'WDR-55465'),
];
