// The app's feed connection and services against a running sandbox: live data arrives, a dropped
// connection comes back with the pair stored at that moment, pair changes leave one handler per
// event, and an order placed through REST reaches the order lists.
import './node_websocket';

import { ExchangeService } from '../src/controllers/exchange_service';
import { MarketService, Type } from '../src/controllers/market_service';
import { overrideBaseUrl } from '../src/helpers/api_helper/frame';
import { exchangeCurrentIndex } from '../src/helpers/page_stores';
import { ServiceRegistry, setCurrentRegistry } from '../src/helpers/service_registry';
import { PreferenceStore, SharedPref } from '../src/helpers/shared_pref';
import { SocketHelper } from '../src/helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../src/helpers/sockets/stream_controller_helper';
import { ValuePair, type OrderHistory } from '../src/models/market';
import { feedSubscriptions, sendRawFrame, setFeedFaults, setFeedRates, setMarketCount } from './feed';
import { httpFetch } from './http_fetch';
import { startSandbox, type Sandbox } from './server';

/**
 * Jest moves the mock below above the imports and lets its factory use outside variables only if
 * their names start with "mock", so the prefix must stay.
 */
let mockSocketUrl = '';
// Only the socket address is replaced, on a copy of the real config. It is a getter because the
// address is known only once beforeAll has started the sandbox, after the config was loaded; a
// plain value would stay empty.
jest.mock('../src/helpers/config', () => {
  const actual = jest.requireActual('../src/helpers/config');
  const config = { ...actual.Config };
  Object.defineProperty(config, 'socketUrl', { get: () => mockSocketUrl });
  return { Config: config };
});

/**
 * The events the feed emits, which the pair-change test checks for doubled handlers.
 */
const EVENTS = [
  'ReceiveMarket',
  'ReceiveOrderBook',
  'ReceiveTradeHistory',
  'ReceiveWalletData',
  'Receiveallorders',
];

// generous bounds: a busy machine is slow, never wrong
jest.setTimeout(90000);

let sandbox: Sandbox;
let market: MarketService;
let exchange: ExchangeService;
const testFetch = globalThis.fetch;

/**
 * Looks at the condition first and at the clock only after a failed check, so a condition that
 * already holds returns without a wait. The 30 s default is shorter than Jest's 90 s limit, so a
 * single wait that fails names what was missing.
 */
async function eventually(check: () => boolean, what: string, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Writes the pair as the app stores it: "ETH_USDT" gives FIRST "ETH" and LAST "USDT", with the
 * decimals as text. It changes the store only; an open connection keeps its subscriptions until it
 * reconnects or socketData() is called.
 */
function storePair(pair: string, price: string, volume: string): void {
  const [first, last] = pair.split('_');
  const pref = SharedPref.pref;
  pref.setString('PAIR', pair);
  pref.setString('FIRST', first);
  pref.setString('LAST', last);
  pref.setString('priceDecimal', price);
  pref.setString('volumeDecimal', volume);
}

const liveSocket = () => SocketHelper.shared.socket as unknown as { listeners(e: string): unknown[] };

beforeAll(async () => {
  sandbox = await startSandbox();
  mockSocketUrl = sandbox.socketUrl;
  overrideBaseUrl(sandbox.httpOrigin);
  globalThis.fetch = httpFetch;
});

// The client closes before its server, so it does not take the shutdown for a dropped connection
// and try to reconnect.
afterAll(async () => {
  SocketHelper.shared.socket?.close();
  globalThis.fetch = testFetch;
  overrideBaseUrl(null);
  await sandbox.close();
});

// The preferences and the shared socket and stream helpers are renewed before the registry makes
// the services, so these start on this test's objects. The stored user "1" is the account whose id
// the feed subscriptions carry.
beforeEach(() => {
  sandbox.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  SharedPref.pref = PreferenceStore.inMemory({ zolva_is_user_login: true, zolva_current_user_id: '1' });
  storePair('ETH_USDT', '2', '5');
  exchangeCurrentIndex.value = 0;
  SocketHelper.resetForTests();
  StreamControllerHelper.resetForTests();
  const registry = new ServiceRegistry([MarketService, ExchangeService]);
  setCurrentRegistry(registry);
  market = registry.get(MarketService);
  exchange = registry.get(ExchangeService);
  exchange.fetchOrderBook();
  exchange.fetchTradeHistory();
  exchange.fetchWalletBalance();
});

afterEach(() => jest.restoreAllMocks());

it('fills the services with live markets, book, trades and balances', async () => {
  market.fetchMarket();
  SocketHelper.shared.connectSocket();
  await eventually(() => market.marketList.length > 0 && market.valuePairList.length > 0, 'the markets');
  expect(market.getTabs().map((m) => m.lAST)).toEqual(['USDT', 'BTC', 'ETH', 'EUR']);
  const rows = market.getCoinList('USDT', '', 2, Type.LAST_PRICE);
  expect(rows.map((r) => r.pairName)).toEqual([
    'BTC_USDT',
    'ETH_USDT',
    'LTC_USDT',
    'XRP_USDT',
    'DOGE_USDT',
    'TRX_USDT',
  ]);
  // The app asks for 15 levels a side, so a full book has exactly 15 asks.
  await eventually(
    () => exchange.aggAsksListLength === 15 && exchange.tradeHistoryListLength > 0,
    'the book',
  );
  expect(exchange.aggBidsListLength).toBe(15);
  const asks = exchange.aggAsksList.map((l) => Number(l.price));
  // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
  // itself. With the highest ask first, the last one is the lowest, and the first bid must lie
  // below it.
  expect(asks).toEqual([...asks].sort((a, b) => b - a));
  expect(Number(exchange.aggBidsList[0].price)).toBeLessThan(asks[asks.length - 1]);
  expect(exchange.aggBidsList[14].per).toBe('100.00');
  // For ETH_USDT a buy is paid from the USDT balance and a sell from the ETH balance.
  await eventually(() => exchange.coinNameBuy === 'USDT', 'the balances');
  expect([exchange.balanceBuy, exchange.coinNameSell, exchange.balanceSell]).toEqual([5000, 'ETH', 10]);
});

it('reconnects after the sandbox drops the connection and subscribes with the pair stored then', async () => {
  SocketHelper.shared.connectSocket();
  // The drop must hit a connection that has already subscribed, or the first subscription could
  // pass for the one after the reconnection.
  await eventually(
    () => feedSubscriptions(sandbox).some((s) => s.book?.pair === 'ETH_USDT'),
    'a subscription',
  );
  const first = SocketHelper.shared.socket;
  // No await stands between the drop and the new pair, so the client cannot notice the lost
  // connection before BTC_USDT is stored.
  sandbox.dropConnections();
  storePair('BTC_USDT', '2', '6');
  // The feed deletes a connection's entry when it disconnects, so a single entry with the new pair
  // means the old one is gone. Each message fills one part of the entry; waiting for the orders
  // too keeps the full check below from running on an entry that has only its book.
  const resubscribed = () => {
    const now = feedSubscriptions(sandbox);
    return now.length === 1 && now[0].book?.pair === 'BTC_USDT' && now[0].orders !== null;
  };
  await eventually(resubscribed, 'the subscriptions of the reconnection');
  expect(feedSubscriptions(sandbox)[0]).toMatchObject({
    market: true,
    book: { pair: 'BTC_USDT', count: 15 },
    trades: { pair: 'BTC_USDT' },
    wallet: { userId: 1, first: 'BTC', last: 'USDT' },
    orders: { userId: 1, pair: 'BTC_USDT' },
  });
  // A reconnection opens a new connection under the same client socket object.
  expect(SocketHelper.shared.socket).toBe(first);
  // A first bid above 10000 is taken as the sign that the book shown is BTC_USDT's.
  await eventually(() => Number(exchange.aggBidsList[0]?.price) > 10000, 'the new pair');
});

it('forwards each event once after ten pair changes', async () => {
  // At 20 a second a book is due every 50 ms, so five take about a quarter of a second instead of
  // more than one at the default rate of 4.
  setFeedRates(sandbox, { orderBook: 20 });
  SocketHelper.shared.connectSocket();
  await eventually(() => SocketHelper.shared.socket?.connected === true, 'the connection');
  // Even turns store XRP_USDT and odd ones LTC_USDT, so each call of socketData() meets a changed
  // pair and would add another handler if the old one stayed.
  for (let i = 0; i < 10; i++) {
    storePair(i % 2 === 0 ? 'XRP_USDT' : 'LTC_USDT', '4', '1');
    SocketHelper.shared.socketData();
  }
  for (const event of EVENTS) expect(liveSocket().listeners(event)).toHaveLength(1);
  const books: unknown[] = [];
  StreamControllerHelper.shared.orderBook.listen((payload) => books.push(payload));
  await eventually(() => books.length >= 5, 'five books');
  // Two handlers on one event would forward the same payload object twice. The set compares
  // objects by identity, so a repeat would make it smaller than the list.
  expect(new Set(books).size).toBe(books.length);
  // A sandbox reset ends the feed's faults but keeps its rates, so the default is put back by
  // hand.
  setFeedRates(sandbox, { orderBook: 4 });
});

it('shows an order placed through REST in the open orders of the MY ORDERS tab', async () => {
  // Stands in for a sign-in: the token belongs to account 1, the same account the feed
  // subscription names.
  sandbox.state.tokens.set('feed-test-token', 1);
  exchangeCurrentIndex.value = 2;
  const open: OrderHistory[][] = [];
  StreamControllerHelper.shared.openStream.listen((orders) => open.push(orders));
  SocketHelper.shared.connectSocket();
  // Seeing an empty list first shows that the order found later comes from the request below.
  await eventually(() => open.length > 0, 'the first order list');
  expect(open[open.length - 1]).toEqual([]);
  // The order needs 0.5 × 1000 = 500 USDT, which the account's 5000 USDT cover.
  const answer = await httpFetch(`${sandbox.httpOrigin}/MobServices/maketrade`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer feed-test-token' },
    body: JSON.stringify({
      buy_sell: 'buy',
      order_price: '1000',
      order_size: '0.5',
      stop_limit_price: '0',
      order_type: 'Limit',
      pair: 'ETH_USDT',
    }),
  });
  expect(JSON.parse(await answer.text())).toMatchObject({ Isvalid: true });
  // The feed sends the lists again on each order change of a subscribed account, so this need not
  // wait for the regular round every two seconds.
  await eventually(() => open[open.length - 1].length === 1, 'the open order');
  expect(open[open.length - 1][0]).toMatchObject({ pAIR: 'ETH_USDT', bUYSELL: 'buy', sTATUS: 'pending' });
});

it('sends 500 pairs and 20 books and 20 trade lists a second when the tests ask for them', async () => {
  setMarketCount(sandbox, 500);
  setFeedRates(sandbox, { orderBook: 20, trades: 20 });
  try {
    const answer = await httpFetch(`${sandbox.httpOrigin}/ExchangeService/GetMarketMainCoin`);
    expect(JSON.parse(await answer.text())).toHaveLength(500);
    SocketHelper.shared.connectSocket();
    await eventually(() => market.valuePairList.length === 500, 'the 500 pairs');
    let books = 0;
    let trades = 0;
    StreamControllerHelper.shared.orderBook.listen(() => books++);
    StreamControllerHelper.shared.tradeHistoryData.listen(() => trades++);
    const started = Date.now();
    await eventually(() => books >= 12 && trades >= 12, '12 books and 12 trade lists');
    // never more than the rate asked for (a slow machine only gets fewer)
    const seconds = (Date.now() - started) / 1000;
    // Twelve books in 0.5 s would pass, as the bound is then 20 × 0.5 + 4 = 14. The spare 4 allow
    // for events at the edges of the measured time, such as one already on its way when the clock
    // started.
    expect(books).toBeLessThanOrEqual(20 * seconds + 4);
    expect(trades).toBeLessThanOrEqual(20 * seconds + 4);
  } finally {
    // In a finally block, since the rates outlive a reset and a failed check would otherwise leave
    // later tests with the fast feed.
    setFeedRates(sandbox, { orderBook: 4, trades: 4 });
  }
});

describe('a feed that misbehaves', () => {
  it('drops a truncated frame and goes on with the next ones on the same connection', async () => {
    SocketHelper.shared.connectSocket();
    await eventually(() => exchange.aggAsksListLength > 0, 'the book');
    const connection = SocketHelper.shared.socket;
    const books: unknown[] = [];
    StreamControllerHelper.shared.orderBook.listen((payload) => books.push(payload));
    // Written below the Socket.IO layer: the leading 2 marks an event packet, and its JSON breaks
    // off inside a price, so the client cannot decode it.
    sendRawFrame(sandbox, '2["ReceiveOrderBook",{"aggBids":[{"price":"1');
    await eventually(() => books.length >= 2, 'the books after the broken frame');
    expect(SocketHelper.shared.socket).toBe(connection);
    expect(SocketHelper.shared.socket?.connected).toBe(true);
  });

  it('draws at most the 15 levels a side it asks for from a server that ignores "COUNT"', async () => {
    // This number replaces the requested count when the book is built, so it also passes the
    // feed's own cap of 50, which applies only to "COUNT".
    setFeedFaults(sandbox, { levelsIgnoringCount: 1500 });
    const sizes: number[] = [];
    StreamControllerHelper.shared.orderBook.listen((payload) =>
      sizes.push((payload as { aggAsks: unknown[] }).aggAsks.length),
    );
    SocketHelper.shared.connectSocket();
    await eventually(() => sizes.length > 0 && exchange.aggAsksListLength > 0, 'the book');
    // The raw payload really holds 1500 asks, so the 15 below are the app's own limit at work.
    expect(sizes[0]).toBe(1500);
    expect(exchange.aggAsksListLength).toBe(15);
    expect(exchange.aggBidsListLength).toBeLessThanOrEqual(15);
  });

  it("shows nothing of the previous pair after a pair change until the new pair's book comes", async () => {
    SocketHelper.shared.connectSocket();
    await eventually(() => exchange.aggAsksListLength > 0 && exchange.tradeHistoryListLength > 0, 'the book');
    // Held back before the change, so the new pair's data cannot fill the lists before they are
    // checked.
    setFeedFaults(sandbox, { holdBookAndTrades: true });
    const btc = ValuePair.fromJson({
      PairName: 'BTC_USDT',
      First: 'BTC',
      Last: 'USDT',
      PRICE_PRECISION: '2',
      VOLUME_PRECISION: '6',
    });
    market.changeValuePair(btc);
    SocketHelper.shared.socketData();
    await eventually(() => feedSubscriptions(sandbox)[0]?.book?.pair === 'BTC_USDT', 'the new subscription');
    // At 4 a second a book and a trade list fall due every 250 ms, so 300 ms spans a regular round
    // that would have shown up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([exchange.aggAsksListLength, exchange.aggBidsListLength, exchange.tradeHistoryListLength]).toEqual(
      [0, 0, 0],
    );
    expect([exchange.bookPending, exchange.tradesPending]).toEqual([true, true]);
    // The subscription stayed in place, so the next regular round brings the data without a new
    // request.
    setFeedFaults(sandbox, { holdBookAndTrades: false });
    await eventually(() => !exchange.bookPending && !exchange.tradesPending, "the new pair's data");
    expect(Number(exchange.aggBidsList[0].price)).toBeGreaterThan(10000);
  });

  it('keeps the order lists a server sends once, while MY ORDERS is not shown', async () => {
    // A rate of 0 is never due, so without order changes the account data comes only as the answer
    // to the subscription.
    setFeedRates(sandbox, { user: 0 });
    try {
      exchangeCurrentIndex.value = 0;
      SocketHelper.shared.connectSocket();
      // keptOrders() is null until an answer has come, which sets "not yet known" apart from three
      // empty lists.
      await eventually(() => StreamControllerHelper.shared.keptOrders() !== null, 'the one order answer');
      expect(StreamControllerHelper.shared.keptOrders()).toEqual({
        open: [],
        completed: [],
        tradeHistory: [],
      });
    } finally {
      setFeedRates(sandbox, { user: 0.5 });
    }
  });
});
