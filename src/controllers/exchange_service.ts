import { Big } from 'big.js';

import { ChangeNotifier } from '../helpers/change_notifier';
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { parseDecimal } from '../helpers/number_text';
import { SharedPref } from '../helpers/shared_pref';
import { ORDER_BOOK_LEVELS } from '../helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { TextController } from '../helpers/text_controller';
import { AggAsks, AggBids, TradeHistory } from '../models/market';
import { asList, asMap } from '../models/reader';
import { WalletBalance } from '../models/wallet';
import { onSignOut } from './sign_out';

/** How long after a pair change the ask list waits before it jumps to its end. */
const ASK_SCROLL_DELAY_MS = 500;

function amountOf(text: string | null, what: string): Big {
  const value = parseDecimal(text);
  if (value === null) throw new RangeError(`${what} is no number: ${text}`);
  return value;
}

/**
 * Reads the levels of one side of the book, at most as many as the subscription asks for, whatever a
 * server sends: the asks nearest the last price are the last ones, the bids nearest it the first ones.
 */
function readLevels<T>(
  value: unknown,
  what: string,
  reader: (element: unknown) => T,
  nearest: 'first' | 'last',
): T[] {
  const list = asList(value, what);
  const shown = nearest === 'first' ? list.slice(0, ORDER_BOOK_LEVELS) : list.slice(-ORDER_BOOK_LEVELS);
  return shown.map(reader);
}

/** The balances of the pair's two coins, as a wallet event sets them. */
interface PairBalances {
  inBuyOrders: number;
  balanceBuy: number;
  totalBalanceBuy: number;
  coinNameBuy: string;
  inSellOrders: number;
  balanceSell: number;
  totalBalanceSell: number;
  coinNameSell: string;
}

/** One coin's row read into its held, free and total amounts; throws on an amount that is no number. */
function rowAmounts(row: {
  uNCONFIRMORDERS: string | null;
  bALANCE: string | null;
}): [number, number, number] {
  const held = amountOf(row.uNCONFIRMORDERS, 'UNCONFIRM_ORDERS');
  const free = amountOf(row.bALANCE, 'BALANCE');
  return [held.toNumber(), free.toNumber(), free.plus(held).toNumber()];
}

/** The exchange page's live data: order book, market trades, the pair's balances and the order form. */
export class ExchangeService extends ChangeNotifier {
  /** Ask side of the order book, in the order of the last event. */
  aggAsksList: AggAsks[] = [];
  /** Bid side of the order book. */
  aggBidsList: AggBids[] = [];
  /** Market trades of the last event. */
  tradeHistoryList: TradeHistory[] = [];
  /** The last wallet event as read. */
  walletBalance: WalletBalance | null = null;
  /** The order form's side: true for Buy. */
  isBuy = true;
  /** The order form's amount field. */
  readonly amount = new TextController();
  /** The order form's price field. */
  readonly price = new TextController();
  /** The order form's total field. */
  readonly total = new TextController();
  /** Quote coin held in open orders. */
  inBuyOrders = 0;
  /** Quote coin available. */
  balanceBuy = 0;
  /** Quote coin available plus held. */
  totalBalanceBuy = 0;
  /** The quote coin's ticker as the wallet row gives it. */
  coinNameBuy = '';
  /** Base coin held in open orders. */
  inSellOrders = 0;
  /** Base coin available. */
  balanceSell = 0;
  /** Base coin available plus held. */
  totalBalanceSell = 0;
  /** The base coin's ticker. */
  coinNameSell = '';
  /** True until the selected pair's order book has come: at start and after each pair change. */
  bookPending = true;
  /** True until the selected pair's market trades have come: at start and after each pair change. */
  tradesPending = true;
  /** Counts the pair changes, so that a view's own memory of the previous pair starts anew. */
  pairGeneration = 0;
  private orderBookListening = false;
  private tradeListening = false;
  private walletListening = false;
  private readonly stopSignOut: () => void;

  constructor() {
    super();
    this.stopSignOut = onSignOut(() => this.forgetAccount());
  }

  /** Forgets the account's balances (the sign-out); the book, the trades and the form stay. */
  private forgetAccount(): void {
    this.walletBalance = null;
    this.inBuyOrders = 0;
    this.balanceBuy = 0;
    this.totalBalanceBuy = 0;
    this.coinNameBuy = '';
    this.inSellOrders = 0;
    this.balanceSell = 0;
    this.totalBalanceSell = 0;
    this.coinNameSell = '';
    this.notifyListeners();
  }

  dispose(): void {
    this.stopSignOut();
    super.dispose();
  }

  get aggAsksListLength(): number {
    return this.aggAsksList.length;
  }

  get aggBidsListLength(): number {
    return this.aggBidsList.length;
  }

  get tradeHistoryListLength(): number {
    return this.tradeHistoryList.length;
  }

  /** Starts following the order book (once for the whole run). */
  fetchOrderBook(): void {
    if (this.orderBookListening) return;
    this.orderBookListening = true;
    StreamControllerHelper.shared.orderBook.listen((payload) => this.onOrderBook(payload));
  }

  /** Starts following the market trades (once for the whole run). */
  fetchTradeHistory(): void {
    if (this.tradeListening) return;
    this.tradeListening = true;
    StreamControllerHelper.shared.tradeHistoryData.listen((payload) => this.onTrades(payload));
  }

  /** Starts following the pair's balances (once for the whole run). */
  fetchWalletBalance(): void {
    if (this.walletListening) return;
    this.walletListening = true;
    StreamControllerHelper.shared.walletBalance.listen((payload) => this.onWallet(payload));
  }

  /**
   * A pair change: the previous pair's book, trades and the kept order lists are emptied, and the views
   * show their loading view until the new pair's data has come; meanwhile an order that needs the book
   * finds none. The balances stay until a wallet event holds the new coins.
   */
  pairChanged(): void {
    this.aggAsksList = [];
    this.aggBidsList = [];
    this.tradeHistoryList = [];
    this.bookPending = true;
    this.tradesPending = true;
    this.pairGeneration++;
    StreamControllerHelper.shared.forgetOrders();
    this.notifyListeners();
  }

  private onOrderBook(payload: unknown): void {
    let bids: AggBids[] = [];
    let asks: AggAsks[] = [];
    let hasAsks = false;
    try {
      if (payload !== null && payload !== undefined) {
        const book = asMap(payload, 'order book');
        if (book.aggBids !== null && book.aggBids !== undefined) {
          bids = readLevels(book.aggBids, '"aggBids"', (e) => AggBids.fromJson(e), 'first');
        }
        if (book.aggAsks !== null && book.aggAsks !== undefined) {
          asks = readLevels(book.aggAsks, '"aggAsks"', (e) => AggAsks.fromJson(e), 'last');
          hasAsks = true;
        }
      }
    } catch (error) {
      // an unreadable book empties the ladders, never leaving half of it
      this.aggBidsList = [];
      this.aggAsksList = [];
      debugPrint('order book event dropped:', error);
      return;
    }
    this.aggBidsList = bids;
    this.aggAsksList = asks;
    this.bookPending = false;
    if (hasAsks && Global.isPairChange) this.scheduleAskScroll();
    this.notifyListeners();
  }

  private scheduleAskScroll(): void {
    setTimeout(() => {
      const controller = Global.orderBookScrollController;
      if (!controller.hasClients) return;
      controller.scrollToEnd();
      Global.isPairChange = false;
    }, ASK_SCROLL_DELAY_MS);
  }

  private onTrades(payload: unknown): void {
    let trades: TradeHistory[] = [];
    try {
      if (payload !== null && payload !== undefined) {
        trades = asList(payload, 'trade payload').map((e) => TradeHistory.fromJson(e));
      }
    } catch (error) {
      // an unreadable list empties the trades, never leaving half of it
      this.tradeHistoryList = [];
      debugPrint('trade event dropped:', error);
      return;
    }
    this.tradeHistoryList = trades;
    this.tradesPending = false;
    this.notifyListeners();
  }

  private onWallet(payload: unknown): void {
    // a balance event still on its way when the account signed out belongs to nobody now
    if (SharedPref.pref.getBool('zolva_is_user_login') !== true) return;
    if (payload === null || payload === undefined) {
      this.walletBalance = new WalletBalance({ wallet: null, fees: null });
      this.notifyListeners();
      return;
    }
    // read whole before anything changes: an unreadable payload leaves every balance as it was
    let balance: WalletBalance;
    const next: PairBalances = this.pairBalances();
    try {
      balance = WalletBalance.fromJson(payload);
      if (balance.wallet === null) throw new TypeError('the wallet payload has no "wallet" list');
      for (const row of balance.wallet) {
        if (row.cOIN === null) continue;
        if (row.cOIN === SharedPref.pref.getString('LAST')) {
          [next.inBuyOrders, next.balanceBuy, next.totalBalanceBuy] = rowAmounts(row);
          next.coinNameBuy = row.cOIN;
        }
        if (row.cOIN === SharedPref.pref.getString('FIRST')) {
          [next.inSellOrders, next.balanceSell, next.totalBalanceSell] = rowAmounts(row);
          next.coinNameSell = row.cOIN;
        }
      }
    } catch (error) {
      debugPrint('wallet event dropped:', error);
      return;
    }
    this.walletBalance = balance;
    Object.assign(this, next);
    this.notifyListeners();
  }

  private pairBalances(): PairBalances {
    const { inBuyOrders, balanceBuy, totalBalanceBuy, coinNameBuy } = this;
    const { inSellOrders, balanceSell, totalBalanceSell, coinNameSell } = this;
    return {
      inBuyOrders,
      balanceBuy,
      totalBalanceBuy,
      coinNameBuy,
      inSellOrders,
      balanceSell,
      totalBalanceSell,
      coinNameSell,
    };
  }
}
