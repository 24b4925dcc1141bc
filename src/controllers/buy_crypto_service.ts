import { APIHelper } from '../helpers/api_helper';
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { shortestText } from '../helpers/number_text';
import { TextController } from '../helpers/text_controller';
import type {
  BuyCryptoQuotation,
  BuyCryptoSubSelector,
  BuySellSupportPaymentGateways,
  CreateBuyCryptoPaymentRequest,
  GetUserBuySellCryptoHistory,
} from '../models/buy_crypto';
import { historyDate, historyFetch, historyPageEnds } from './buy_crypto_history_rules';
import { amountValue, limitMessage, quotationError, refreshDelay, sentAmountText } from './buy_crypto_rules';
import { LoadingService } from './loading_service';
import { onSignOut } from './sign_out';

/**
 * Buying crypto with a card: the currency selector tree and the two currency choices, the gateways of
 * the pair and the chosen one, the amount, the held quotation with its refresh, the buy page's terms
 * and error state, and the purchase history with its filter and paging.
 *
 * Only the answer to the latest request of a kind is kept (selector, gateways, quotations, history
 * after a restart): each request takes a number, and an answer whose number is no longer the latest
 * is dropped. A held quotation belongs to its amount, pair and gateway: changing any of them drops it.
 */
export class BuyCryptoService extends LoadingService {
  /** The amount to spend, as typed, in the spend currency. */
  readonly amountController = new TextController();
  /** The buy page's terms check box. */
  isTermsAccepted = false;
  /** The amount lies outside the gateway's limits, or its quotation was refused or failed. */
  isError = false;
  /** The text that goes with `isError`. */
  errorMessage = '';
  /** The top-level entries of the selector tree: the currencies the user spends. */
  buySellSelectorList: BuyCryptoSubSelector[] = [];
  /** The gateways of the chosen pair. */
  paymentGatewayList: BuySellSupportPaymentGateways[] = [];
  /** The history rows fetched so far, in page order. */
  buySellCryptoHistoryList: GetUserBuySellCryptoHistory[] = [];
  /** The currency spent (sent as the fiat currency). */
  selectedSpendCurrency: BuyCryptoSubSelector | null = null;
  /** The currency bought (sent as the digital currency). */
  selectedReceiveCurrency: BuyCryptoSubSelector | null = null;
  selectedPaymentGateway: BuySellSupportPaymentGateways | null = null;
  /** The answer to the latest quotation request for the amount, pair and gateway on show. */
  buyCryptoQuotation: BuyCryptoQuotation | null = null;
  /** Whether the latest quotation request still waits for its answer. */
  isQuotationPending = false;
  /** The one refresh of the held quotation, shortly before it expires. */
  quotationTimer: ReturnType<typeof setTimeout> | null = null;
  /** History filter: from date, "yyyy-MM-dd" or empty. */
  fromDateF = '';
  /** History filter: to date, "yyyy-MM-dd" or empty. */
  toDateF = '';
  /** The history page last asked for; 0: the next fetch starts the list anew. */
  pageNoF = 0;
  /** History page size, a decimal number as text. */
  pageSizeF = '10';
  /** A history page of the current list is on its way. */
  isHistoryPageLoading = false;
  /** A short or empty history page came back: no further page is asked until the list starts anew. */
  isHistoryEnded = false;
  /** Grows with each history page that could not be fetched (no answer, or one that could not be read). */
  historyFailures = 0;
  /** Grows each time the buy form starts anew (a new receive currency), so the page draws a fresh field. */
  formGeneration = 0;

  private selectorRequest = 0;
  private gatewayRequest = 0;
  private quotationRequest = 0;
  private historyRun = 0;
  /** Whether the buy page is in view: only then is a held quotation refreshed. */
  private refreshInView = true;
  private readonly stopSignOut: () => void;

  /** Starts loading: the flag stays set until the first selector load completes. */
  constructor() {
    super(true);
    this.stopSignOut = onSignOut(() => this.reset());
  }

  /** Loads the selector tree; the first entry and its first sub entry become the choices. */
  async getBuySellSelector(): Promise<void> {
    const request = ++this.selectorRequest;
    this.isLoading = true;
    let list: BuyCryptoSubSelector[] | null = null;
    try {
      list = await APIHelper.getBuySellSelector();
    } catch (error) {
      debugPrint(`buy-crypto selector failed: ${String(error)}`);
    }
    if (request !== this.selectorRequest) return;
    if (list !== null) this.buySellSelectorList = list;
    this.isLoading = false;
    this.notifyListeners();
    if (list !== null && list.length > 0) this.setCurrentCrypto(list[0]);
  }

  /** Chooses the currency to spend; its first sub entry becomes the currency to receive. */
  setCurrentCrypto(entry: BuyCryptoSubSelector): void {
    this.selectedSpendCurrency = entry;
    this.setCurrentFiat(entry.subSelector?.[0] ?? null);
  }

  /**
   * Chooses the currency to receive: the form starts anew (amount, terms, error), the quotation is
   * dropped and the pair's gateways are loaded. The previous pair's gateways are not kept meanwhile.
   */
  setCurrentFiat(entry: BuyCryptoSubSelector | null): void {
    this.resetData();
    this.selectedReceiveCurrency = entry;
    this.dropQuotation();
    this.paymentGatewayList = [];
    this.selectedPaymentGateway = null;
    void this.getBuySellSupportPaymentGateways();
    this.notifyListeners();
  }

  /** Loads the gateways of the chosen pair and selects the first. */
  async getBuySellSupportPaymentGateways(): Promise<void> {
    const request = ++this.gatewayRequest;
    const spend = this.selectedSpendCurrency?.currencyCode ?? null;
    const receive = this.selectedReceiveCurrency?.currencyCode ?? null;
    if (spend === null || receive === null) {
      // no pair, no gateways: an earlier load still on its way is dropped
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    let list: BuySellSupportPaymentGateways[] | null = null;
    try {
      list = await APIHelper.getBuySellSupportPaymentGateways(receive, spend);
    } catch (error) {
      debugPrint(`buy-crypto gateways failed: ${String(error)}`);
    }
    if (request !== this.gatewayRequest) return;
    if (list !== null) {
      this.paymentGatewayList = list;
      if (list.length > 0) this.setSelectedPaymentGateway(0);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Chooses a gateway by its row; a quotation of another gateway is dropped. No notice. */
  setSelectedPaymentGateway(index: number): void {
    const gateway = this.paymentGatewayList[index] ?? null;
    if (gateway === this.selectedPaymentGateway) return;
    this.selectedPaymentGateway = gateway;
    this.dropQuotation();
  }

  /** Empties the amount, unticks the terms and clears the error. No notice. */
  resetData(): void {
    this.formGeneration++;
    this.amountController.clear();
    this.isTermsAccepted = false;
    this.isError = false;
    this.errorMessage = '';
  }

  /** Ticks or unticks the terms check box. */
  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
    this.notifyListeners();
  }

  /**
   * The amount changed: the held quotation is dropped; an amount above zero is checked against the
   * gateway's limits, and one within them asks for a quotation.
   */
  async amountChanged(): Promise<void> {
    this.dropQuotation();
    const amount = amountValue(this.amountController.text);
    const gateway = this.selectedPaymentGateway;
    if (amount === null || amount.lte(0) || gateway === null) {
      this.notifyListeners();
      return;
    }
    const limit = limitMessage(amount, gateway, this.selectedSpendCurrency?.currencyCode ?? null);
    if (limit !== null) {
      this.errorMessage = limit;
      this.isError = true;
      this.notifyListeners();
      return;
    }
    this.errorMessage = '';
    this.isError = false;
    await this.getBuyCryptoQuotation();
  }

  /**
   * Asks for a quotation of the amount as typed. Its answer is kept only while no later request has
   * been made and nothing it depends on has changed; it then sets the error state and the refresh.
   * Completes with the kept answer, or null (failed, dropped, or nothing to ask for).
   */
  async getBuyCryptoQuotation(): Promise<BuyCryptoQuotation | null> {
    const spend = this.selectedSpendCurrency?.currencyCode ?? null;
    const receive = this.selectedReceiveCurrency?.currencyCode ?? null;
    const gateway = this.selectedPaymentGateway;
    if (spend === null || receive === null || gateway === null) return null;
    const request = ++this.quotationRequest;
    this.isQuotationPending = true;
    this.notifyListeners();
    let answer: BuyCryptoQuotation | null = null;
    try {
      answer = await APIHelper.getBuyCryptoQuotation(
        receive,
        spend,
        gateway.paymentGatewayType ?? '',
        this.amountController.text,
        spend,
      );
    } catch (error) {
      debugPrint(`buy-crypto quotation failed: ${String(error)}`);
    }
    if (request !== this.quotationRequest) return null;
    this.isQuotationPending = false;
    this.buyCryptoQuotation = answer;
    const error = quotationError(answer);
    this.isError = error !== null;
    this.errorMessage = error ?? '';
    this.startTimer();
    this.notifyListeners();
    return answer;
  }

  /**
   * Plans the one refresh of the held quotation, shortly before its validity ends (never at once),
   * in place of any refresh planned before. Without a held quote nothing is planned.
   */
  startTimer(): void {
    this.stopTimer();
    const model = this.buyCryptoQuotation?.model ?? null;
    // a quotation answering after the page left view waits for the page to come back
    if (model === null || !this.refreshInView) return;
    this.quotationTimer = setTimeout(() => {
      this.quotationTimer = null;
      if (Global.getBoolValue()) void this.getBuyCryptoQuotation();
    }, refreshDelay(model.validUtil));
  }

  /** Stops the refresh of the held quotation (the buy page leaves view). */
  stopQuotationRefresh(): void {
    this.refreshInView = false;
    this.stopTimer();
  }

  /** Plans the held quotation's refresh again (the buy page is back in view). */
  resumeQuotationRefresh(): void {
    this.refreshInView = true;
    if (this.quotationTimer === null && !this.isQuotationPending) this.startTimer();
  }

  /** Asks for the payment request of the held quote and gateway; null when none is held or it failed. */
  async createBuyCryptoPaymentRequest(): Promise<CreateBuyCryptoPaymentRequest | null> {
    this.isLoading = true;
    this.notifyListeners();
    const model = this.buyCryptoQuotation?.model ?? null;
    const gateway = this.selectedPaymentGateway;
    try {
      if (model === null || gateway === null || this.isQuotationPending) return null;
      return await APIHelper.createBuyCryptoPaymentRequest(
        shortestText(model.digitalAmount),
        model.digitalCurrency ?? '',
        sentAmountText(model.fiatTotalAmount),
        model.fiatCurrency ?? '',
        gateway.paymentGatewayType ?? '',
        model.quoteId ?? '',
      );
    } catch (error) {
      debugPrint(`buy-crypto payment request failed: ${String(error)}`);
      return null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Loads the history: with the counter at 0 the list starts anew from page 1 (an answer to an earlier
   * start is dropped); otherwise the next page is asked and appended, one page at a time, until a short
   * or empty page has ended the paging. A page that could not be fetched is asked again next time.
   */
  async getUserBuySellCryptoHistory(): Promise<void> {
    const fetch = historyFetch({
      pageNo: this.pageNoF,
      inFlight: this.isHistoryPageLoading,
      ended: this.isHistoryEnded,
    });
    if (fetch === 'skip') return;
    this.isLoading = true;
    if (fetch === 'restart') {
      this.historyRun++;
      this.isHistoryEnded = false;
      this.buySellCryptoHistoryList = [];
      this.notifyListeners();
    }
    this.isHistoryPageLoading = true;
    const run = this.historyRun;
    const page = ++this.pageNoF;
    const pageSize = this.pageSizeF;
    let rows: GetUserBuySellCryptoHistory[] | null = null;
    try {
      rows = await APIHelper.getUserBuySellCryptoHistory(
        historyDate(this.fromDateF),
        page,
        pageSize,
        historyDate(this.toDateF),
      );
    } catch (error) {
      debugPrint(`buy-crypto history failed: ${String(error)}`);
    }
    if (run !== this.historyRun) return;
    this.isHistoryPageLoading = false;
    if (rows === null) {
      if (this.pageNoF === page) this.pageNoF = page - 1;
      this.historyFailures++;
    } else {
      this.buySellCryptoHistoryList = [...this.buySellCryptoHistoryList, ...rows];
      this.isHistoryEnded = historyPageEnds(rows.length, pageSize);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Stores the history filter's choices and starts the list anew with them (the filter's SUBMIT). */
  applyHistoryFilter(fromDate: string, toDate: string, pageSize: string): Promise<void> {
    this.fromDateF = fromDate;
    this.toDateF = toDate;
    this.pageSizeF = pageSize;
    this.setUserBuySellCryptoHistoryPage();
    return this.getUserBuySellCryptoHistory();
  }

  /** The next history fetch starts the list anew. No notice. */
  setUserBuySellCryptoHistoryPage(): void {
    this.pageNoF = 0;
  }

  /** The history filter back to no dates and pages of 10. No notice. */
  resetFilter(): void {
    this.fromDateF = '';
    this.toDateF = '';
    this.pageNoF = 1;
    this.pageSizeF = '10';
  }

  dispose(): void {
    this.stopTimer();
    this.stopSignOut();
    super.dispose();
  }

  /** Forgets the account's choices, quotation and history at sign-out; answers still on their way are dropped. */
  private reset(): void {
    this.selectorRequest++;
    this.gatewayRequest++;
    this.historyRun++;
    this.isHistoryPageLoading = false;
    this.isHistoryEnded = false;
    this.dropQuotation();
    this.resetData();
    this.buySellSelectorList = [];
    this.paymentGatewayList = [];
    this.buySellCryptoHistoryList = [];
    this.selectedSpendCurrency = null;
    this.selectedReceiveCurrency = null;
    this.selectedPaymentGateway = null;
    this.fromDateF = '';
    this.toDateF = '';
    this.pageNoF = 0;
    this.pageSizeF = '10';
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Drops the held quotation, its refresh and any quotation answer still on its way. */
  private dropQuotation(): void {
    this.quotationRequest++;
    this.isQuotationPending = false;
    this.buyCryptoQuotation = null;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.quotationTimer !== null) clearTimeout(this.quotationTimer);
    this.quotationTimer = null;
  }
}
