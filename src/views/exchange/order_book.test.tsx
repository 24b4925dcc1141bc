import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { MarketService } from '../../controllers/market_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { StreamControllerHelper } from '../../helpers/sockets/stream_controller_helper';
import { BOOK_REDRAWS_PER_SECOND, TRADE_REDRAWS_PER_SECOND } from './book_rules';
import { MarketTrades } from './market_trades';
import { OrderBookColumn } from './order_book';

jest.mock('../../helpers/api_helper', () => ({
  APIHelper: { getMarketList: jest.fn(() => Promise.resolve([])) },
}));

// How the TRADE tab follows a busy feed: the ladders and the trades each follow the service on their
// own, a few times a second, drawing again only the rows that changed; a trade keeps its row.

const level = (price: string, volume: string) => ({ price, volume, per: '50', totalBase: volume });
const book = (askPrice: string, volume = '1') => ({
  aggAsks: [level(askPrice, volume), level('60050', '0.25')],
  aggBids: [level('60000', '0.4'), level('59900', volume)],
});
const trade = (price: string) => ({ price, volume: '0.1', side: 'buy' });

let counts: Record<string, number>;
const onLevelTap = jest.fn();

async function flush(ms = 0): Promise<void> {
  // the hub delivers on a promise turn, the views read on a timer and an animation frame
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

async function openTrade(): Promise<void> {
  SharedPref.pref = PreferenceStore.inMemory({
    PAIR: 'BTC_USDT',
    FIRST: 'BTC',
    LAST: 'USDT',
    priceDecimal: '2',
    volumeDecimal: '4',
  });
  StreamControllerHelper.resetForTests();
  const registry = new ServiceRegistry([MarketService, ExchangeService]);
  const exchange = registry.get(ExchangeService);
  exchange.fetchOrderBook();
  exchange.fetchTradeHistory();
  render(
    <ServiceRegistryProvider registry={registry}>
      <View>
        <OrderBookColumn onTap={onLevelTap} />
        <MarketTrades onTap={() => undefined} />
      </View>
    </ServiceRegistryProvider>,
  );
  StreamControllerHelper.shared.setOrderBookData(book('60100'));
  StreamControllerHelper.shared.setTradeHistoryData([trade('1'), trade('2')]);
  await flush(1000);
}

const hub = () => StreamControllerHelper.shared;
const BOOK_MS = 1000 / BOOK_REDRAWS_PER_SECOND;
const TRADE_MS = 1000 / TRADE_REDRAWS_PER_SECOND;

beforeEach(() => {
  jest.useFakeTimers();
  counts = {};
  (globalThis as { __ZOLVA_RENDER_COUNTS__?: object }).__ZOLVA_RENDER_COUNTS__ = counts;
  onLevelTap.mockClear();
});

afterEach(() => {
  delete (globalThis as { __ZOLVA_RENDER_COUNTS__?: object }).__ZOLVA_RENDER_COUNTS__;
  jest.useRealTimers();
});

it('draws a burst of books at once and then once a redraw period, ending on the newest', async () => {
  await openTrade();
  const before = counts.ladderRow ?? 0;
  // each of these books moves the best ask only: one row a redraw
  for (let i = 1; i <= 10; i++) {
    hub().setOrderBookData(book(String(60100 + i)));
    await flush(10);
  }
  // ten books in 100 ms: the first drawn at once, the newest at the end of the period
  expect(counts.ladderRow - before).toBe(1);
  expect(screen.getByText('60101.00')).toBeTruthy();
  await flush(BOOK_MS);
  expect(counts.ladderRow - before).toBe(2);
  expect(screen.getByText('60110.00')).toBeTruthy();
  await flush(BOOK_MS * 4);
  expect(counts.ladderRow - before).toBe(2);
});

it('draws no ladder row for trades, no trade row for books, and one row for one new trade', async () => {
  await openTrade();
  const { ladderRow = 0, tradeRow = 0 } = counts;
  hub().setTradeHistoryData([trade('3'), trade('1'), trade('2')]);
  await flush(TRADE_MS * 2);
  expect(counts.ladderRow ?? 0).toBe(ladderRow);
  // the two trades it had keep their rows: only the new one is drawn
  expect(counts.tradeRow - tradeRow).toBe(1);
  const prices = screen.getAllByTestId(/^trade-row-/).map((row) => within(row).getAllByText(/\.00$/)[0]);
  expect(prices.map((price) => price.props.children)).toEqual(['3.00', '1.00', '2.00']);

  // a book where one level changed draws that one row, and no trade row
  const trades = counts.tradeRow;
  hub().setOrderBookData({ ...book('60100'), aggBids: [level('60000', '0.4'), level('59900', '2')] });
  await flush(BOOK_MS * 2);
  expect(counts.ladderRow - ladderRow).toBe(1);
  expect(counts.tradeRow).toBe(trades);
});

it('fills the order form with the level as drawn, also when a newer book is not drawn yet', async () => {
  await openTrade();
  hub().setOrderBookData(book('60100', '1'));
  await flush(10);
  // within the redraw period: the service has the newer book, the ladder still shows the one before
  hub().setOrderBookData(book('60100', '7'));
  await flush(10);
  fireEvent.press(screen.getByTestId('bid-row-1'));
  expect(onLevelTap).toHaveBeenCalledWith(
    'bid',
    expect.objectContaining({ volume: '1.0000', source: { price: '59900', totalBase: '1' } }),
  );
});
