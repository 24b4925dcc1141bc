// The live feed's cost from the socket handler to the service's notice, for a "ReceiveMarket" event of
// 500 pairs and a "ReceiveOrderBook" event of 15+15 levels, against JSON.parse of the same payload text.
import './node_stubs';
import './feed_stubs';

import { createEngineState, growMarkets, marketList, orderBook } from '../sandbox/engine';
import { ExchangeService } from '../src/controllers/exchange_service';
import { MarketService } from '../src/controllers/market_service';
import { exchangeCurrentIndex } from '../src/helpers/page_stores';
import { ServiceRegistry, setCurrentRegistry } from '../src/helpers/service_registry';
import { PreferenceStore, SharedPref } from '../src/helpers/shared_pref';
import { fakeConnector } from '../src/helpers/sockets/fake_socket';
import { SocketHelper } from '../src/helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../src/helpers/sockets/stream_controller_helper';
import { medianMs, medianMsAsync, printRatio } from './measure';

const LIMIT = 3;

/** Pushes `events` copies of the payload through the feed and resolves at the service's last notice. */
function throughFeed(
  push: () => void,
  service: { addListener(l: () => void): void; removeListener(l: () => void): void },
  events: number,
): Promise<void> {
  return new Promise((resolve) => {
    let notices = 0;
    const listener = () => {
      if (++notices < events) return;
      service.removeListener(listener);
      resolve();
    };
    service.addListener(listener);
    for (let i = 0; i < events; i++) push();
  });
}

/** Runs the bench and prints its two ratios; false when one is over the limit. */
export async function runFeedBench(): Promise<boolean> {
  SharedPref.pref = PreferenceStore.inMemory({ PAIR: 'BTC_USDT', FIRST: 'BTC', LAST: 'USDT' });
  exchangeCurrentIndex.value = 0;
  StreamControllerHelper.resetForTests();
  const helper = SocketHelper.resetForTests();
  const fake = fakeConnector();
  helper.connector = fake.connector;
  helper.connectSocket();
  const connection = fake.made[0];
  connection.up();

  const registry = new ServiceRegistry([MarketService, ExchangeService]);
  setCurrentRegistry(registry);
  const market = registry.get(MarketService);
  const exchange = registry.get(ExchangeService);
  exchange.fetchOrderBook();

  const state = createEngineState();
  growMarkets(state, 500);
  const marketText = JSON.stringify(marketList(state));
  const bookText = JSON.stringify(orderBook(state, 'BTC_USDT', 15));
  const marketPayload: unknown = JSON.parse(marketText);
  const bookPayload: unknown = JSON.parse(bookText);

  const marketEvents = 20;
  const marketParseMs = medianMs(() => JSON.parse(marketText), marketEvents);
  const marketFeedMs = await medianMsAsync(() =>
    throughFeed(() => connection.push('ReceiveMarket', marketPayload), market, marketEvents),
  );
  if (market.valuePairList.length !== 500) throw new Error('the market event was not read');

  const bookEvents = 2000;
  const bookParseMs = medianMs(() => JSON.parse(bookText), bookEvents);
  const bookFeedMs = await medianMsAsync(() =>
    throughFeed(() => connection.push('ReceiveOrderBook', bookPayload), exchange, bookEvents),
  );
  if (exchange.aggAsksListLength !== 15 || exchange.aggBidsListLength !== 15) {
    throw new Error('the order-book event was not read');
  }

  const marketWithin = printRatio(
    '"ReceiveMarket" of 500 pairs (handler to notice)',
    marketFeedMs,
    marketParseMs,
    LIMIT,
  );
  const bookWithin = printRatio(
    '"ReceiveOrderBook" of 15+15 levels (handler to notice)',
    bookFeedMs,
    bookParseMs,
    LIMIT,
  );
  return marketWithin && bookWithin;
}

if (require.main === module) {
  runFeedBench().then(
    (within) => {
      if (!within) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
