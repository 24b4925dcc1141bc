import { asList, asMap, RecordReadError } from '../../models/reader';
import { OrderHistory } from '../../models/market';
import { Broadcast, StreamListener } from './broadcast';

/** The listening side of a broadcast stream. */
export interface Stream<T> {
  listen(listener: StreamListener<T>): () => void;
}

/** The input side of a broadcast stream. */
export interface Sink<T> {
  add(event: T): void;
}

/** The order payload text that stands for "no orders". */
const NO_ORDERS = '{}';

function ordersWithStatus(orders: unknown[], status: string): unknown[] {
  return orders.filter((order) => asMap(order).STATUS === status);
}

/** The three order lists of one "orders" member: open, completed, and the trade history's own copy. */
export interface OrderLists {
  open: OrderHistory[];
  completed: OrderHistory[];
  tradeHistory: OrderHistory[];
}

/** The order lists one "orders" member names, read whole; throws when any of it cannot be read. */
function readOrderLists(orders: unknown): OrderLists {
  if (orders === null || orders === undefined || orders === NO_ORDERS) {
    return { open: [], completed: [], tradeHistory: [] };
  }
  if (typeof orders === 'string') throw new RecordReadError(`"orders" is the text ${orders}`);
  const list = asList(orders, '"orders"');
  const pending = ordersWithStatus(list, 'pending');
  const executed = ordersWithStatus(list, 'executed');
  return {
    open: pending.map((order) => OrderHistory.fromJson(order)),
    completed: executed.map((order) => OrderHistory.fromJson(order)),
    // its own records: the two lists share none
    tradeHistory: executed.map((order) => OrderHistory.fromJson(order)),
  };
}

/** Fans the live feed out to its listeners: seven broadcast streams, one per kind of live data. */
export class StreamControllerHelper {
  private static instance: StreamControllerHelper | null = null;

  /** The one hub, made on first use. */
  static get shared(): StreamControllerHelper {
    StreamControllerHelper.instance ??= new StreamControllerHelper();
    return StreamControllerHelper.instance;
  }

  /** The raw "ReceiveMarket" payloads. */
  readonly market = new Broadcast<unknown>();
  /** The raw "ReceiveOrderBook" payloads. */
  readonly orderBook = new Broadcast<unknown>();
  /** The raw "ReceiveTradeHistory" payloads. */
  readonly tradeHistoryData = new Broadcast<unknown>();
  /** The raw "ReceiveWalletData" payloads. */
  readonly walletBalance = new Broadcast<unknown>();
  private readonly open = new Broadcast<OrderHistory[]>();
  private readonly completed = new Broadcast<OrderHistory[]>();
  private readonly tradeHistory = new Broadcast<OrderHistory[]>();
  private kept: OrderLists | null = null;
  /** Says that the kept order lists were forgotten (a pair change): shown lists wait for new ones. */
  readonly ordersForgotten = new Broadcast<null>();

  /** The user's open orders. */
  get openStream(): Stream<OrderHistory[]> {
    return this.open;
  }

  /** The user's done orders. */
  get completedStream(): Stream<OrderHistory[]> {
    return this.completed;
  }

  /** The user's done orders, for the trade-history list. */
  get tradeHistoryStream(): Stream<OrderHistory[]> {
    return this.tradeHistory;
  }

  /** Input of the open orders. */
  get openSink(): Sink<OrderHistory[]> {
    return this.open;
  }

  /** Input of the done orders. */
  get completedSink(): Sink<OrderHistory[]> {
    return this.completed;
  }

  /** Input of the trade-history list. */
  get tradeHistorySink(): Sink<OrderHistory[]> {
    return this.tradeHistory;
  }

  /** Passes on a market payload. */
  setMarketData(payload: unknown): void {
    this.market.add(payload);
  }

  /** Passes on an order-book payload. */
  setOrderBookData(payload: unknown): void {
    this.orderBook.add(payload);
  }

  /** Passes on a market-trade payload. */
  setTradeHistoryData(payload: unknown): void {
    this.tradeHistoryData.add(payload);
  }

  /** Passes on a wallet payload. */
  setWalletBalanceData(payload: unknown): void {
    this.walletBalance.add(payload);
  }

  /**
   * Sorts the "orders" member of an order payload into open and done orders, keeps them and passes
   * them on. Null or "{}" gives each list empty; anything else but a list, or an unreadable order,
   * throws, and then no stream gets anything and the kept lists stay.
   */
  setData(orders: unknown): void {
    const lists = readOrderLists(orders);
    this.kept = lists;
    this.open.add(lists.open);
    this.completed.add(lists.completed);
    this.tradeHistory.add(lists.tradeHistory);
  }

  /**
   * Keeps the order lists of an "orders" member without passing them on (they came while the order
   * lists were not shown), so that the lists show them when they open; throws as `setData` does.
   */
  keepOrders(orders: unknown): void {
    this.kept = readOrderLists(orders);
  }

  /** The last order lists the feed sent for the pair and account of the subscription; null before any. */
  keptOrders(): OrderLists | null {
    return this.kept;
  }

  /** Forgets the kept order lists (another pair, another connection); shown lists wait for new ones. */
  forgetOrders(): void {
    this.kept = null;
    this.ordersForgotten.add(null);
  }

  /** A fresh hub in place of the shared one (tests). */
  static resetForTests(): StreamControllerHelper {
    StreamControllerHelper.instance = new StreamControllerHelper();
    return StreamControllerHelper.instance;
  }
}
