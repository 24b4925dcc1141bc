// The live feed's cost per event on the real path: the WebSocket frame's text through Socket.IO 2.x's
// own decode (engine.io packet, socket.io-parser with the app's parser), the socket's dispatch, the
// app's handler and stream hub, the service's reading and notice, and the screen's refresh of the rows
// it draws (the markets rows of the first quote coin, the two ladders, the trade rows), against
// JSON.parse of the same event text. At 500 and 2,000 live pairs and at 15 and 200 book levels a side.
import './node_stubs';

import { addTrades, growMarkets, marketList, movePrices, orderBook } from '../sandbox/engine';
import { createEngineState } from '../sandbox/engine_state';
import { ExchangeService } from '../src/controllers/exchange_service';
import { MarketService, Type } from '../src/controllers/market_service';
import { exchangeCurrentIndex } from '../src/helpers/page_stores';
import { ServiceRegistry, setCurrentRegistry } from '../src/helpers/service_registry';
import { PreferenceStore, SharedPref } from '../src/helpers/shared_pref';
import { SocketHelper } from '../src/helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../src/helpers/sockets/stream_controller_helper';
import { Market } from '../src/models/market';
import { ladderRows, tradeLines, type LadderRow, type TradeLine } from '../src/views/exchange/book_rules';
import { keepUnchangedRows } from '../src/views/screen/markets_rules';
import type { MarketValuePair } from '../src/models/market';
import { benchWire, eventFrame } from './feed_wire';
import { interleavedRatio, Verdict, verdict } from './measure';

/** Market events: at most this many times JSON.parse of the event text. */
const MARKET_LIMIT = 1.3;
/** Book and trade events: small texts, where the fixed cost of an event weighs more. */
const BOOK_LIMIT = 3;
const SCREEN_WIDTH = 390;
const PAIR = 'BTC_USDT';

// the hub delivers an event on the promise turn after the handler; the screen's refresh runs in it
const delivered = () => Promise.resolve();

/** The app's feed on a real client socket, with the services listening as on the exchange page. */
function startFeed() {
  SharedPref.pref = PreferenceStore.inMemory({
    PAIR,
    FIRST: 'BTC',
    LAST: 'USDT',
    priceDecimal: '2',
    volumeDecimal: '6',
  });
  exchangeCurrentIndex.value = 0;
  StreamControllerHelper.resetForTests();
  const helper = SocketHelper.resetForTests();
  const wire = benchWire();
  helper.connector = wire.connector;
  const registry = new ServiceRegistry([MarketService, ExchangeService]);
  setCurrentRegistry(registry);
  const market = registry.get(MarketService);
  const exchange = registry.get(ExchangeService);
  exchange.fetchOrderBook();
  exchange.fetchTradeHistory();
  helper.connectSocket();
  // the server's answer to the namespace: the client is connected and subscribes
  wire.receive('40');
  if (wire.written.length === 0) throw new Error('the client did not subscribe');
  return { wire, market, exchange };
}

/**
 * The cost of `events` frames (taken in turn from `frames`), each received and followed to the
 * screen's rows, against JSON.parse of the same event texts (the frames without "42"); fails when a
 * frame did not reach the service's notice.
 */
function feedRatio(
  receive: (frame: string) => void,
  frames: readonly string[],
  service: { version: number },
  events: number,
): Promise<number> {
  const texts = frames.map((frame) => frame.slice(2));
  const parse = () => {
    for (let i = 0; i < events; i++) JSON.parse(texts[i % texts.length]);
  };
  const feed = async () => {
    const before = service.version;
    for (let i = 0; i < events; i++) {
      receive(frames[i % frames.length]);
      await delivered();
    }
    if (service.version - before !== events) throw new Error('an event did not reach the service');
  };
  return interleavedRatio(feed, parse);
}

/** Runs the feed bench and prints each ratio; the verdicts of each line. */
export async function runFeedBench(): Promise<Verdict[]> {
  const { wire, market, exchange } = startFeed();
  const verdicts: Verdict[] = [];

  for (const pairs of [500, 2000]) {
    const state = createEngineState();
    growMarkets(state, pairs);
    market.marketList = state.markets.map((m) =>
      Market.fromJson({
        PAIRNAME: m.pair,
        FIRST: m.first,
        LAST: m.last,
        v_active: m.active ? '1' : '0',
        PRICE_PRECISION: String(m.pricePrecision),
        VOLUME_PRECISION: String(m.volumePrecision),
      }),
    );
    const quote = market.getTabs()[0].lAST ?? '';
    // the markets page's rows of the first tab, read again on each notice
    let rows: readonly MarketValuePair[] = [];
    const refresh = () => {
      rows = keepUnchangedRows(rows, market.getCoinList(quote, '', 0, Type.NAME));
    };
    market.addListener(refresh);
    // every event moves every price, as the sandbox's feed does
    const frames = Array.from({ length: 4 }, () => {
      movePrices(state);
      return eventFrame('ReceiveMarket', marketList(state));
    });
    const ratio = await feedRatio(wire.receive, frames, market, pairs >= 2000 ? 8 : 24);
    market.removeListener(refresh);
    if (market.valuePairList.length !== pairs || rows.length === 0) {
      throw new Error('the market event was not read');
    }
    verdicts.push(
      verdict(`"ReceiveMarket" of ${pairs} pairs (frame to ${rows.length} rows)`, ratio, MARKET_LIMIT),
    );
  }

  const state = createEngineState();
  for (const levels of [15, 200]) {
    let asks: readonly LadderRow[] = [];
    let bids: readonly LadderRow[] = [];
    const refresh = () => {
      asks = ladderRows(exchange.aggAsksList, 2, 6, SCREEN_WIDTH, asks);
      bids = ladderRows(exchange.aggBidsList, 2, 6, SCREEN_WIDTH, bids);
    };
    exchange.addListener(refresh);
    const frames = Array.from({ length: 8 }, () => {
      movePrices(state);
      return eventFrame('ReceiveOrderBook', orderBook(state, PAIR, levels));
    });
    const ratio = await feedRatio(wire.receive, frames, exchange, levels > 15 ? 200 : 1000);
    exchange.removeListener(refresh);
    if (asks.length !== 15 || bids.length !== 15) throw new Error('the order-book event was not read');
    verdicts.push(
      verdict(
        `"ReceiveOrderBook" of ${levels}+${levels} levels (frame to ${asks.length}+${bids.length} rows)`,
        ratio,
        BOOK_LIMIT,
      ),
    );
  }

  const live = state.live.get(PAIR);
  if (live === undefined) throw new Error(`no live pair ${PAIR}`);
  for (let i = 0; i < 30; i++) addTrades(state, PAIR);
  // each event brings one to three new trades at the top of the kept thirty
  const frames = Array.from({ length: 8 }, () => {
    addTrades(state, PAIR);
    return eventFrame('ReceiveTradeHistory', live.trades);
  });
  let trades: readonly TradeLine[] = [];
  const refresh = () => {
    trades = tradeLines(exchange.tradeHistoryList, 2, 6, trades);
  };
  exchange.addListener(refresh);
  const ratio = await feedRatio(wire.receive, frames, exchange, 1000);
  exchange.removeListener(refresh);
  if (trades.length !== live.trades.length) throw new Error('the trade event was not read');
  verdicts.push(
    verdict(
      `"ReceiveTradeHistory" of ${live.trades.length} trades (frame to ${trades.length} rows)`,
      ratio,
      BOOK_LIMIT,
    ),
  );
  return verdicts;
}

if (require.main === module) {
  runFeedBench().then(
    (verdicts) => {
      if (verdicts.some((v) => !v.met)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
