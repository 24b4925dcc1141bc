// The debit-card area's share of the sandbox state: each account's application and the test switches.
import { DEBIT_CARD_FIRST_REF_NO } from '../seed_debit_card';

/** A picture of an application as it arrived. */
export interface ReceivedPicture {
  fileName: string;
  contentType: string;
  size: number;
  /** SHA-256 of the bytes, in hex. */
  sha256: string;
}

/** One account's application. */
export interface CardApplication {
  id: number;
  /** 0 none yet, 1 submitted, 2 verified, 3 rejected. */
  status: 0 | 1 | 2 | 3;
  uniqueRefNo: string | null;
  fields: Record<string, string | null>;
  documentName: string | null;
  entDate: string | null;
  front: ReceivedPicture | null;
  back: ReceivedPicture | null;
  /** The balance of the frozen coin and the net amount frozen, when submitted. */
  balance: number;
  netFreezeAmount: number;
}

/** The endpoints of the area, by name. */
export type DebitCardEndpoint =
  | 'GetUserDebitCardKyc'
  | 'GetDebitCardDocumentTypes'
  | 'GetFreezeCoinBalSelector'
  | 'userCoinFreezeBalanceQuotation'
  | 'UserApplyDebitCard';

/** The debit-card area's share of the sandbox state. */
export interface DebitCardState {
  applications: Map<number, CardApplication>;
  nextRefNo: number;
  /** Test switches: a delay per quotation coin, a refusal of applications, answers that are no JSON. */
  quotationDelayMs: Map<string, number>;
  refusal: string | null;
  notJson: Set<DebitCardEndpoint>;
}

/** A fresh debit-card area; each account's application is made from the seed on first use. */
export function createDebitCardState(): DebitCardState {
  return {
    applications: new Map(),
    nextRefNo: DEBIT_CARD_FIRST_REF_NO,
    quotationDelayMs: new Map(),
    refusal: null,
    notJson: new Set(),
  };
}
