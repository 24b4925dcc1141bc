// The sandbox's live feed (Socket.IO 2.x): the market list about once a second for every pair, the
// subscribed pair's order book and market trades several times a second, and, for a subscribed
// account, its balances and orders. The rates and the number of markets are settable for tests.
import type { FeedSocket, SandboxApp } from './app';
import {
  addTrades,
  balanceBook,
  growMarkets,
  marketList,
  movePrices,
  orderBook,
  orderEngine,
  ordersPayload,
  walletPayload,
} from './engine';
import { useOrderEngine as installOrderEngine } from './rest/market';
import { useBalanceBook as installBalanceBook } from './rest/wallet';

/** Events a second of each kind the feed sends. */
export interface FeedRates {
  /** "ReceiveMarket" to every market subscriber. */
  market: number;
  /** "ReceiveOrderBook" to every book subscriber. */
  orderBook: number;
  /** "ReceiveTradeHistory" to every trade subscriber. */
  trades: number;
  /** "ReceiveWalletData" and "Receiveallorders" to every account subscriber (also sent on each order change). */
  user: number;
}

/** What one connection has subscribed to. */
export interface FeedSubscription {
  market: boolean;
  book: { pair: string | null; count: number } | null;
  trades: { pair: string | null } | null;
  wallet: { userId: number; first: string | null; last: string | null } | null;
  orders: { userId: number; pair: string | null } | null;
}

/** Ways a real exchange's feed has misbehaved, for tests to switch on. */
export interface FeedFaults {
  /** The order book and the market trades are not sent at all (on a subscription or later). */
  holdBookAndTrades: boolean;
  /** The levels a side the order book holds whatever "COUNT" asks for; null follows "COUNT". */
  levelsIgnoringCount: number | null;
}

const DEFAULT_RATES: FeedRates = { market: 1, orderBook: 4, trades: 4, user: 0.5 };
const NO_FAULTS: FeedFaults = { holdBookAndTrades: false, levelsIgnoringCount: null };
const TICK_MS = 10;
const MAX_LEVELS = 50;

interface Feed {
  rates: FeedRates;
  faults: FeedFaults;
  due: Record<keyof FeedRates, number>;
  subscriptions: Map<FeedSocket, FeedSubscription>;
}

const feeds = new WeakMap<SandboxApp, Feed>();

function feedOf(app: SandboxApp): Feed {
  const feed = feeds.get(app);
  if (feed === undefined) throw new Error('The feed is not registered on this sandbox');
  return feed;
}

/** Changes the feed's rates (events a second); the others stay. */
export function setFeedRates(app: SandboxApp, rates: Partial<FeedRates>): void {
  const feed = feedOf(app);
  feed.rates = { ...feed.rates, ...rates };
  const now = Date.now();
  for (const kind of Object.keys(rates) as (keyof FeedRates)[]) feed.due[kind] = now;
}

/** Switches faults of the feed on or off; the others stay. A reset of the sandbox ends them all. */
export function setFeedFaults(app: SandboxApp, faults: Partial<FeedFaults>): void {
  const feed = feedOf(app);
  feed.faults = { ...feed.faults, ...faults };
}

/** Sends one raw Socket.IO frame (such as a truncated packet) to every connected client. */
export function sendRawFrame(app: SandboxApp, frame: string): void {
  for (const socket of app.sockets()) {
    (socket as unknown as { conn: { write(data: string): void } }).conn.write(frame);
  }
}

/** Grows the market list (REST and feed) to `count` pairs with generated markets. */
export function setMarketCount(app: SandboxApp, count: number): void {
  growMarkets(app.state.engine, count);
}

/** What each open connection has subscribed to (tests). */
export function feedSubscriptions(app: SandboxApp): FeedSubscription[] {
  return [...feedOf(app).subscriptions.values()];
}

function text(map: unknown, key: string): string | null {
  if (typeof map !== 'object' || map === null) return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

function userIdOf(payload: unknown): number | null {
  const id = Number(text(payload, 'USER_ID'));
  return Number.isInteger(id) && id > 0 ? id : null;
}

function levelsOf(payload: unknown): number {
  const count = Number(text(payload, 'COUNT'));
  return Number.isInteger(count) && count > 0 ? Math.min(count, MAX_LEVELS) : 15;
}

/** Registers the feed and puts the trading engine in place for the order endpoints and the wallet. */
export function registerFeed(app: SandboxApp): void {
  const feed: Feed = {
    rates: { ...DEFAULT_RATES },
    faults: { ...NO_FAULTS },
    due: { market: 0, orderBook: 0, trades: 0, user: 0 },
    subscriptions: new Map(),
  };
  feeds.set(app, feed);
  app.onReset(() => {
    feed.faults = { ...NO_FAULTS };
  });
  installBalanceBook(app, balanceBook(app));
  installOrderEngine(
    app,
    orderEngine(app, (userId) => {
      for (const [socket, subscription] of feed.subscriptions) {
        if (subscription.wallet?.userId === userId || subscription.orders?.userId === userId) {
          sendUser(socket, subscription);
        }
      }
    }),
  );

  const sendBook = (socket: FeedSocket, book: NonNullable<FeedSubscription['book']>) => {
    if (book.pair === null || feed.faults.holdBookAndTrades) return;
    const payload = orderBook(app.state.engine, book.pair, feed.faults.levelsIgnoringCount ?? book.count);
    if (payload !== null) socket.emit('ReceiveOrderBook', payload);
  };
  const sendTrades = (socket: FeedSocket, pair: string | null) => {
    if (feed.faults.holdBookAndTrades) return;
    const live = pair === null ? undefined : app.state.engine.live.get(pair);
    if (live !== undefined) socket.emit('ReceiveTradeHistory', [...live.trades]);
  };
  const sendUser = (socket: FeedSocket, subscription: FeedSubscription) => {
    const { wallet, orders } = subscription;
    if (wallet !== null) {
      socket.emit(
        'ReceiveWalletData',
        walletPayload(app.state.engine, wallet.userId, [wallet.first, wallet.last], app.httpOrigin),
      );
    }
    if (orders !== null)
      socket.emit('Receiveallorders', ordersPayload(app.state.engine, orders.userId, orders.pair));
  };

  app.onConnection((socket) => {
    const subscription: FeedSubscription = {
      market: false,
      book: null,
      trades: null,
      wallet: null,
      orders: null,
    };
    feed.subscriptions.set(socket, subscription);
    socket.on('disconnect', () => feed.subscriptions.delete(socket));
    socket.on('SendMarket', () => {
      subscription.market = true;
      socket.emit('ReceiveMarket', marketList(app.state.engine, app.httpOrigin));
    });
    socket.on('SendOrderBook', (payload) => {
      subscription.book = { pair: text(payload, 'PAIR'), count: levelsOf(payload) };
      app.print(`feed: order book of ${subscription.book.pair} for ${socket.id}`);
      sendBook(socket, subscription.book);
    });
    socket.on('SendTradeHistory', (payload) => {
      subscription.trades = { pair: text(payload, 'PAIR') };
      sendTrades(socket, subscription.trades.pair);
    });
    socket.on('sendWalletData', (payload) => {
      const userId = userIdOf(payload);
      if (userId === null) return;
      subscription.wallet = { userId, first: text(payload, 'FIRST'), last: text(payload, 'LAST') };
      app.print(`feed: wallet of user ${userId} for ${socket.id}`);
      sendUser(socket, { ...subscription, orders: null });
    });
    socket.on('sendallorder', (payload) => {
      const userId = userIdOf(payload);
      if (userId === null) return;
      subscription.orders = { userId, pair: text(payload, 'PAIR') };
      sendUser(socket, { ...subscription, wallet: null });
    });
  });

  const due = (kind: keyof FeedRates, now: number): boolean => {
    const rate = feed.rates[kind];
    if (!(rate > 0) || feed.due[kind] > now) return false;
    const period = 1000 / rate;
    // a feed that fell behind starts its count again rather than sending a burst
    feed.due[kind] = feed.due[kind] + period < now ? now + period : feed.due[kind] + period;
    return true;
  };

  app.every(TICK_MS, () => {
    if (feed.subscriptions.size === 0) return;
    const now = Date.now();
    const subscribers = [...feed.subscriptions];
    if (due('market', now)) {
      movePrices(app.state.engine);
      const payload = marketList(app.state.engine, app.httpOrigin);
      for (const [socket, s] of subscribers) if (s.market) socket.emit('ReceiveMarket', payload);
    }
    if (due('orderBook', now)) {
      for (const [socket, s] of subscribers) if (s.book !== null) sendBook(socket, s.book);
    }
    if (due('trades', now)) {
      const pairs = new Set(subscribers.map(([, s]) => s.trades?.pair ?? null));
      for (const pair of pairs) if (pair !== null) addTrades(app.state.engine, pair);
      for (const [socket, s] of subscribers) if (s.trades !== null) sendTrades(socket, s.trades.pair);
    }
    if (due('user', now)) {
      for (const [socket, s] of subscribers) sendUser(socket, s);
    }
  });
}
