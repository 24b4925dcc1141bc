import { Big } from 'big.js';

import { ChangeNotifier } from '../helpers/change_notifier';
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { parseDecimal } from '../helpers/number_text';
import { SharedPref } from '../helpers/shared_pref';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { TextController } from '../helpers/text_controller';
import { AggAsks, AggBids, TradeHistory } from '../models/market';
import { asList, asMap } from '../models/reader';
import { WalletBalance } from '../models/wallet';

/** How long after a pair change the ask list waits before it jumps to its end. */
const ASK_SCROLL_DELAY_MS = 500;

function amountOf(text: string | null, what: string): Big {
  const value = parseDecimal(text);
  if (value === null) throw new RangeError(`${what} is no number: ${text}`);
  return value;
}

/** Reads each element of a list member into `into`, so that what was read before a bad element stays. */
function readInto<T>(value: unknown, what: string, reader: (element: unknown) => T, into: T[]): void {
  for (const element of asList(value, what)) into.push(reader(element));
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
  private orderBookListening = false;
  private tradeListening = false;
  private walletListening = false;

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

  private onOrderBook(payload: unknown): void {
    const bids: AggBids[] = [];
    const asks: AggAsks[] = [];
    this.aggBidsList = bids;
    this.aggAsksList = asks;
    try {
      if (payload !== null && payload !== undefined) {
        const book = asMap(payload, 'order book');
        if (book.aggBids !== null && book.aggBids !== undefined) {
          readInto(book.aggBids, '"aggBids"', (e) => AggBids.fromJson(e), bids);
        }
        if (book.aggAsks !== null && book.aggAsks !== undefined) {
          readInto(book.aggAsks, '"aggAsks"', (e) => AggAsks.fromJson(e), asks);
          if (Global.isPairChange) this.scheduleAskScroll();
        }
      }
    } catch (error) {
      debugPrint('order book event dropped:', error);
      return;
    }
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
    const trades: TradeHistory[] = [];
    this.tradeHistoryList = trades;
    try {
      if (payload !== null && payload !== undefined) {
        readInto(payload, 'trade payload', (e) => TradeHistory.fromJson(e), trades);
      }
    } catch (error) {
      debugPrint('trade event dropped:', error);
      return;
    }
    this.notifyListeners();
  }

  private onWallet(payload: unknown): void {
    this.walletBalance = new WalletBalance({ wallet: null, fees: null });
    try {
      if (payload !== null && payload !== undefined) {
        const balance = WalletBalance.fromJson(payload);
        this.walletBalance = balance;
        if (balance.wallet === null) throw new TypeError('the wallet payload has no "wallet" list');
        for (const row of balance.wallet) {
          if (row.cOIN === null) continue;
          if (row.cOIN === SharedPref.pref.getString('LAST')) {
            const held = amountOf(row.uNCONFIRMORDERS, 'UNCONFIRM_ORDERS');
            this.inBuyOrders = held.toNumber();
            const free = amountOf(row.bALANCE, 'BALANCE');
            this.balanceBuy = free.toNumber();
            this.totalBalanceBuy = free.plus(held).toNumber();
            this.coinNameBuy = row.cOIN;
          }
          if (row.cOIN === SharedPref.pref.getString('FIRST')) {
            const held = amountOf(row.uNCONFIRMORDERS, 'UNCONFIRM_ORDERS');
            this.inSellOrders = held.toNumber();
            const free = amountOf(row.bALANCE, 'BALANCE');
            this.balanceSell = free.toNumber();
            this.totalBalanceSell = free.plus(held).toNumber();
            this.coinNameSell = row.cOIN;
          }
        }
      }
    } catch (error) {
      debugPrint('wallet event dropped:', error);
      return;
    }
    this.notifyListeners();
  }
}
