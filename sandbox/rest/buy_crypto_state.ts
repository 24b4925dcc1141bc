// The buy-crypto area's share of the sandbox state: quotations, payment requests, the seeded history,
// what the partner's stand-in pages received, and the test switches.
import type { Big } from 'big.js';

import {
  BUY_GATEWAYS,
  BUY_HISTORY_USER_ID,
  BUY_QUOTE_VALIDITY_SECONDS,
  SEEDED_PURCHASES,
  type SeedPurchase,
} from '../seed_buy_crypto';

/** A quotation the sandbox issued. */
export interface IssuedQuote {
  quoteId: string;
  userId: number;
  digitalCurrency: string;
  fiatCurrency: string;
  gatewayType: string;
  /** The amount as the app sent it. */
  requestedAmount: string;
  fiatTotal: Big;
  digitalAmount: Big;
  /** Milliseconds since the epoch. */
  issuedAt: number;
  validUntil: number;
}

/**
 * Where a purchase stands; the history knows these words (anything else shows as created). The
 * seeded history also holds words in capitals and words the history does not know.
 */
export type PurchaseStatus = 'created' | 'processing' | 'approved' | 'cancelled' | 'refunded';

/** A payment request the sandbox accepted: a purchase waiting for the partner's checkout. */
export interface PaymentRecord {
  paymentId: string;
  userId: number;
  quoteId: string;
  digitalCurrency: string;
  /** The amounts as the app sent them. */
  digitalAmount: string;
  fiatCurrency: string;
  fiatAmount: string;
  gatewayType: string;
  gatewayName: string;
  /** A `PurchaseStatus` for the purchases made here; the seeded history has other spellings too. */
  status: string;
  entered: Date;
  redirectUrl: string;
  returnUrlSuccess: string;
  returnUrlFailed: string;
}

/** What the area's tests may switch. */
export interface BuyCryptoSwitches {
  /** How long a new quotation stays valid. */
  validitySeconds: number;
  /** How long a quotation answer waits, unless its amount has a wait of its own. */
  quotationDelayMs: number;
  /** Waits by requested amount (as sent). */
  amountDelaysMs: Map<string, number>;
  /** Refusal texts by requested amount (as sent). */
  refusedAmounts: Map<string, string>;
  /** While set, the partner's checkout answers a posted payment form only once it settles. */
  checkoutHold: Promise<void> | null;
  /** While set, purchase-history pages are answered only once it settles. */
  historyHold: Promise<void> | null;
}

/** One payment form posted to the partner's checkout stand-in. */
export interface CheckoutVisit {
  contentType: string;
  /** The body as posted. */
  body: string;
  /** The fields in the order posted. */
  fields: [string, string][];
}

/** One purchase-history page asked for. */
export interface HistoryRequest {
  userId: number;
  fromDate: string;
  toDate: string;
  tradeType: string;
  pageNo: number;
  pageSize: number;
}

/** The buy-crypto area's share of the sandbox state. */
export interface BuyCryptoState {
  /** Every quotation issued, in issue order. */
  quotes: IssuedQuote[];
  /** Every accepted payment request, in order: the purchases of the history. */
  payments: PaymentRecord[];
  /** The purchases made before the sandbox started (the seeded history). */
  seededPurchases: PaymentRecord[];
  /** Every payment form the checkout stand-in received, in order. */
  checkoutVisits: CheckoutVisit[];
  /** Every purchase-history page asked for, in order. */
  historyRequests: HistoryRequest[];
  switches: BuyCryptoSwitches;
}

function seededPurchase(seed: SeedPurchase, index: number, now: number): PaymentRecord {
  const gateway = BUY_GATEWAYS.find((g) => g.type === seed.gatewayType) ?? BUY_GATEWAYS[0];
  return {
    paymentId: `sb-${String(index + 1).padStart(4, '0')}-${seed.gatewayType}`,
    userId: BUY_HISTORY_USER_ID,
    quoteId: '',
    digitalCurrency: seed.digitalCurrency,
    digitalAmount: seed.digitalAmount,
    fiatCurrency: seed.fiatCurrency,
    fiatAmount: seed.fiatAmount,
    gatewayType: gateway.type,
    gatewayName: gateway.name,
    status: seed.status,
    entered: new Date(now - seed.minutesAgo * 60000),
    redirectUrl: '',
    returnUrlSuccess: '',
    returnUrlFailed: '',
  };
}

/** A fresh buy-crypto area: no quotations or purchases, default switches. */
export function createBuyCryptoState(): BuyCryptoState {
  return {
    quotes: [],
    payments: [],
    seededPurchases: SEEDED_PURCHASES.map((seed, i) => seededPurchase(seed, i, Date.now())),
    checkoutVisits: [],
    historyRequests: [],
    switches: {
      validitySeconds: BUY_QUOTE_VALIDITY_SECONDS,
      quotationDelayMs: 0,
      amountDelaysMs: new Map(),
      refusedAmounts: new Map(),
      checkoutHold: null,
      historyHold: null,
    },
  };
}
