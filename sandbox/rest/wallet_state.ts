// The wallet area's share of the sandbox state: each account's wallet and the files its uploads received.
import type { Big } from 'big.js';

import type { SeedUserBank } from '../seed';

/** One deposit or withdrawal of an account. */
export interface WalletMovement {
  id: string;
  kind: 'crypto' | 'fiat';
  coin: string;
  type: 'DEPOSIT' | 'WITHDRAW';
  amount: string;
  fee: string;
  /** "0" unconfirmed, "1" confirmed, "2" cancelled, "3" rejected, "4" waiting for the code (withdrawals). */
  status: string;
  toAddress: string;
  txId: string;
  date: string;
  reference: string;
  /** Withdrawals waiting for the code: the handle the app sends back, and the code it must carry. */
  encryptedUrl?: string;
  code?: string;
}

/** One account's wallet in the sandbox. */
export interface UserWallet {
  /** Balance outside withdrawals waiting for their code, by coin. */
  balances: Map<string, Big>;
  addresses: Map<string, string>;
  movements: WalletMovement[];
  /** Deposits the app's poll has not been told of yet. */
  unannounced: { Amount: string; CoinType: string; Status: string }[];
  /** The account's own bank accounts for fiat withdrawals. */
  banks: SeedUserBank[];
}

/** One file part of an upload as it arrived: its field, the file name and type it came with, its size. */
export interface UploadedPart {
  path: string;
  field: string;
  fileName: string;
  mimeType: string;
  size: number;
}

/** The wallet area's share of the sandbox state. */
export interface WalletState {
  users: Map<number, UserWallet>;
  nextId: number;
  /** Every file part the wallet's uploads received, in arrival order. */
  uploads: UploadedPart[];
}

/** A fresh wallet area: every account gets its wallet on first use. */
export function createWalletState(): WalletState {
  return { users: new Map(), nextId: 9001, uploads: [] };
}
