// The buy-crypto REST operations: the currency selector tree, the card-payment gateways of a pair, a
// quotation, the payment request that opens the partner's page, and one page of the purchase history.
import {
  BuyCryptoQuotation,
  BuyCryptoSubSelector,
  BuySellSupportPaymentGateways,
  CreateBuyCryptoPaymentRequest,
  GetUserBuySellCryptoHistory,
} from '../../models/buy_crypto';
import { asList, asMap } from '../../models/reader';
import { debugPrint } from '../debug';
import { fetchList, fetchRecord } from './families';
import { decode, messageOf, perform } from './frame';
import { OPERATIONS } from './operations';

/** The "q" member of the history query: the page, its size and the fixed sort. */
export function historyQuery(pageNo: number, pageSize: string): string {
  return (
    `{"PageNo":${pageNo},"PageSize":${pageSize},"SortColumn":"EntDate",` +
    `"SortDir":"desc","SearchValue":""}`
  );
}

/** The rows of a history answer: its first element's rows, up to the first that cannot be read. */
export function readHistoryRows(json: unknown): GetUserBuySellCryptoHistory[] {
  const rows: GetUserBuySellCryptoHistory[] = [];
  try {
    const list = asList(json);
    if (list.length === 0) throw new RangeError('the answer holds no element');
    for (const row of asList(list[0], 'the first element')) {
      rows.push(GetUserBuySellCryptoHistory.fromJson(row));
    }
  } catch (error) {
    debugPrint(`buy-crypto history: ${messageOf(error)}`);
  }
  return rows;
}

/** The buy-crypto operations of `APIHelper`. */
export const buyCryptoEndpoints = {
  /** The top-level entries of the selector tree; empty for a status other than 200; failures pass on. */
  getBuySellSelector(): Promise<BuyCryptoSubSelector[]> {
    return perform<BuyCryptoSubSelector[]>(
      OPERATIONS.getBuySellSelector,
      {},
      {
        ok: (answer) => {
          const entries = asList(asMap(decode(answer), 'answer').BuySelector, '"BuySelector"');
          return entries.map((entry) => {
            debugPrint(JSON.stringify(entry));
            return BuyCryptoSubSelector.fromJson(entry);
          });
        },
        other: () => [],
      },
    );
  },

  /** The gateways for spending `fiatCoin` on `cryptoCoin`; empty for a status other than 200. */
  getBuySellSupportPaymentGateways(
    cryptoCoin: string,
    fiatCoin: string,
  ): Promise<BuySellSupportPaymentGateways[]> {
    return fetchList(
      OPERATIONS.getBuySellSupportPaymentGateways,
      { query: [cryptoCoin, fiatCoin, 'buy'] },
      (map) => BuySellSupportPaymentGateways.fromJson(map),
      [],
    );
  },

  /** A quotation (a refused one too); null for any failure. */
  getBuyCryptoQuotation(
    digitalCurrency: string,
    fiatCurrency: string,
    paymentGatewayType: string,
    requestedAmount: string,
    requestedCurrency: string,
  ): Promise<BuyCryptoQuotation | null> {
    return fetchRecord(
      OPERATIONS.getBuyCryptoQuotation,
      {
        body: {
          DigitalCurrency: digitalCurrency,
          FiatCurrency: fiatCurrency,
          PaymentGatewayType: paymentGatewayType,
          RequestedAmount: requestedAmount,
          RequestedCurrency: requestedCurrency,
        },
      },
      (json) => BuyCryptoQuotation.fromJson(json),
      null,
    );
  },

  /** The payment request for a quote (a refused one too); null for any failure. */
  createBuyCryptoPaymentRequest(
    digitalAmount: string,
    digitalCurrency: string,
    fiatAmount: string,
    fiatCurrency: string,
    paymentGatewayType: string,
    quoteId: string,
  ): Promise<CreateBuyCryptoPaymentRequest | null> {
    return fetchRecord(
      OPERATIONS.createBuyCryptoPaymentRequest,
      {
        body: {
          DigitalAmount: digitalAmount,
          DigitalCurrency: digitalCurrency,
          FiatAmount: fiatAmount,
          FiatCurrency: fiatCurrency,
          PaymentGatewayType: paymentGatewayType,
          QuoteId: quoteId,
        },
      },
      (json) => CreateBuyCryptoPaymentRequest.fromJson(json),
      null,
    );
  },

  /**
   * One page of the purchase history, newest first; empty for a status other than 200. An unreadable
   * row ends the list there; no answer, or one that is not JSON, passes on as a failure.
   */
  getUserBuySellCryptoHistory(
    fromDate: string,
    pageNo: number,
    pageSize: string,
    toDate: string,
  ): Promise<GetUserBuySellCryptoHistory[]> {
    return perform<GetUserBuySellCryptoHistory[]>(
      OPERATIONS.getUserBuySellCryptoHistory,
      { query: [fromDate, toDate, 'Buy', historyQuery(pageNo, pageSize)] },
      { ok: (answer) => readHistoryRows(decode(answer)), other: () => [] },
    );
  },
};
