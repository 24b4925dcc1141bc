/*
 * Renders the markets page around a real MarketService from a fresh registry and checks the rows,
 * tabs, icons and side effects of taps. Tests steer the page by writing the service's fields and
 * calling notifyListeners, then let fake timers run the redraw that waits for the next frame.
 * Connectivity comes from a value store the tests set, and the socket call is stubbed. The first
 * group puts the market list straight into the service, while the second empties it and lets
 * queued fetch answers decide how loading goes. The registry and service are rebuilt before each
 * test, so open and feed act on the same fresh instance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ExchangeService } from '../../controllers/exchange_service';
import { MarketService } from '../../controllers/market_service';
import { FakeFetch, installFakeFetch } from '../../../test_support/fake_fetch';
import { overrideBaseUrl } from '../../helpers/api_helper/frame';
import { AppColors } from '../../helpers/app_colors';
import { ConnectivityStatus } from '../../helpers/connectivity';
import { Global } from '../../helpers/global';
import { pageController } from '../../helpers/page_stores';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { ValueStore } from '../../helpers/store';
import { Market, ValuePair } from '../../models/market';
import { MarketsPage } from './markets_page';
import * as rules from './markets_rules';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables whose
 * names start with "mock". The store is read when the hook runs during a render, by which time
 * this constant has its value.
 */
const mockConnectivity = new ValueStore<ConnectivityStatus | null>(null);
// Replaces the hook alone and keeps the other exports, so ConnectivityStatus is still the real
// enum. Reading through useStoreValue makes a mounted page redraw when a test assigns a new
// status.
jest.mock('../../helpers/connectivity', () => {
  const actual = jest.requireActual('../../helpers/connectivity');
  const { useStoreValue } = jest.requireActual('../../helpers/store');
  return { ...actual, useConnectivityStatus: () => useStoreValue(mockConnectivity) };
});

// A small exchange: three pairs quoted in USDT, one in BTC, in the server's order.
const MARKETS = [
  ['ETH', 'USDT'],
  ['BTC', 'USDT'],
  ['XRP', 'USDT'],
  ['ETH', 'BTC'],
].map(([first, last]) =>
  Market.fromJson({
    PAIRNAME: `${first}_${last}`,
    FIRST: first,
    LAST: last,
    MIN_ORDER: '1',
    min_lot_size: '0.001',
    max_lot_size: '1000',
    min_lot_price: '0.0001',
    max_lot_price: '100000',
    v_active: '1',
    PRICE_PRECISION: '2',
    VOLUME_PRECISION: '4',
  }),
);

/**
 * Builds a live pair from server-style fields; 'ETH_USDT' splits into First 'ETH' and Last 'USDT'.
 * Figures are passed as strings, with precisions of 2 for prices and 4 for volumes.
 */
function livePair(pair: string, price: string, volume: string, change: string): ValuePair {
  const [first, last] = pair.split('_');
  return ValuePair.fromJson({
    PairName: pair,
    First: first,
    Last: last,
    Price: price,
    TwentyHRVol: volume,
    TwentyHRPriceChangePer: change,
    coinImagePng: `https://coins.example/${first}.png`,
    PRICE_PRECISION: '2',
    VOLUME_PRECISION: '4',
    MIN_ORDER: '1',
    min_lot_size: '0.001',
    max_lot_size: '1000',
    min_lot_price: '0.0001',
    max_lot_price: '100000',
  });
}

/**
 * Same pairs and order as MARKETS, since the unsorted expectations are this order. The changes
 * cover a negative, a zero and a positive figure for the chip colours.
 */
const LIVE = [
  livePair('ETH_USDT', '3000', '1234.5678', '-0.25'),
  livePair('BTC_USDT', '60000.5', '20', '0'),
  livePair('XRP_USDT', '0.5', '900000', '3.1'),
  livePair('ETH_BTC', '0.05', '77', '-1'),
];

let registry: ServiceRegistry;
let service: MarketService;

/**
 * Plays one market event: swap the pairs, notify, then run the timers already waiting so the
 * redraw happens inside act. Without the timer step the assertions would still see the earlier
 * rows.
 */
function feed(pairs: ValuePair[]): void {
  act(() => {
    service.valuePairList = pairs;
    service.notifyListeners();
    jest.runOnlyPendingTimers();
  });
}

/**
 * The page gets the same registry the test holds, so changes made to `service` reach it. Set flags
 * and connectivity before calling this when the first render depends on them.
 */
function open(): void {
  render(
    <ServiceRegistryProvider registry={registry}>
      <MarketsPage />
    </ServiceRegistryProvider>,
  );
}

/**
 * The prefix 'market-row-' is 11 characters long, so slicing there leaves the pair name:
 * 'market-row-ETH_USDT' gives 'ETH_USDT'. The result follows the drawn order, which is what the
 * sort tests compare.
 */
const names = () => screen.queryAllByTestId(/^market-row-/).map((row) => row.props.testID.slice(11));
const iconOf = (header: string) => within(screen.getByTestId(header)).getByTestId(/^sort-icon-/).props.testID;

beforeEach(() => {
  jest.useFakeTimers();
  SharedPref.pref = PreferenceStore.inMemory({});
  registry = new ServiceRegistry([MarketService, ExchangeService]);
  service = registry.get(MarketService);
  service.marketList = MARKETS;
  service.isLoading = false;
  // Null is the status before anything is known; the page treats it as not offline.
  mockConnectivity.value = null;
  // Stubbed so that a row tap does no socket work, while the calls can still be counted.
  jest.spyOn(SocketHelper.shared, 'socketData').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('markets page', () => {
  it('shows the loading view while the market list loads, then one tab per quote coin', () => {
    service.isLoading = true;
    open();
    expect(screen.queryByTestId('markets-page')).toBeNull();
    act(() => {
      service.isLoading = false;
      service.notifyListeners();
      // the page redraws on the next frame
      jest.advanceTimersByTime(16);
    });
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      'USDT',
      'BTC',
    ]);
    // Tabs come from the market list set in beforeEach, but rows need live pairs, and none have
    // been fed yet.
    expect(names()).toEqual([]);
  });

  it("draws a row's texts and colours from the live pair", () => {
    open();
    feed(LIVE);
    expect(names()).toEqual(['ETH_USDT', 'BTC_USDT', 'XRP_USDT']);
    const row = within(screen.getByTestId('market-row-ETH_USDT'));
    expect(row.getByText('ETH/USDT')).toBeTruthy();
    // The pair carries four volume decimals, yet the row text rounds to two: 1234.5678 reads
    // 1234.57.
    expect(row.getByText('Vol : 1234.57')).toBeTruthy();
    expect(row.getByText('3000.00')).toBeTruthy();
    expect(row.getByText('-0.25 %')).toBeTruthy();
    expect(row.getByTestId('change-chip')).toHaveStyle({ backgroundColor: AppColors.red });
    const btc = within(screen.getByTestId('market-row-BTC_USDT'));
    // A change of exactly zero counts as not falling, so the chip is green.
    expect(btc.getByText('0 %')).toBeTruthy();
    expect(btc.getByTestId('change-chip')).toHaveStyle({ backgroundColor: AppColors.green });
  });

  it('shows the other quote coin on its tab', () => {
    open();
    feed(LIVE);
    fireEvent.press(screen.getByTestId('market-tab-BTC'));
    expect(names()).toEqual(['ETH_BTC']);
  });

  // Three taps walk the states 1, 2 and 0. Prices 0.5, 3000 and 60000.5 give XRP, ETH, BTC going
  // up and the reverse going down; the third tap returns to the fed order.
  it("sorts by Last Price up, down and back to the list's order, with the matching icons", () => {
    open();
    feed(LIVE);
    const seen: [string[], string][] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('sort-last-price'));
      seen.push([names(), iconOf('sort-last-price')]);
    }
    expect(seen).toEqual([
      [['XRP_USDT', 'ETH_USDT', 'BTC_USDT'], 'sort-icon-1'],
      [['BTC_USDT', 'ETH_USDT', 'XRP_USDT'], 'sort-icon-2'],
      [['ETH_USDT', 'BTC_USDT', 'XRP_USDT'], 'sort-icon-0'],
    ]);
  });

  it('puts the name column back to sortable when the volume is tapped', () => {
    open();
    feed(LIVE);
    fireEvent.press(screen.getByTestId('sort-name'));
    expect(names()).toEqual(['BTC_USDT', 'ETH_USDT', 'XRP_USDT']);
    fireEvent.press(screen.getByTestId('sort-volume'));
    expect(iconOf('sort-name')).toBe('sort-icon-0');
    expect(iconOf('sort-volume')).toBe('sort-icon-1');
    // Volumes 20, 1234.5678 and 900000 rise in the same order as the names, so the icons above
    // tell the two sorts apart. Compared as text, '1234.5678' would come before '20', so this also
    // pins a numeric sort.
    expect(names()).toEqual(['BTC_USDT', 'ETH_USDT', 'XRP_USDT']);
  });

  it('searches every tab, and a header tap clears the search and sorts all rows', () => {
    open();
    feed(LIVE);
    // Leaves a sort on another column in place first, so the later Last Price tap has to start
    // over at ascending.
    fireEvent.press(screen.getByTestId('sort-change'));
    fireEvent.changeText(screen.getByTestId('market-search'), 'eth');
    expect(service.isSearch).toBe(true);
    expect(names()).toEqual(['ETH_USDT']);
    fireEvent.press(screen.getByTestId('market-tab-BTC'));
    // The typed text outlives the tab change and filters the BTC tab as well.
    expect(names()).toEqual(['ETH_BTC']);
    fireEvent.press(screen.getByTestId('market-tab-USDT'));
    fireEvent.press(screen.getByTestId('sort-last-price'));
    expect(service.isSearch).toBe(false);
    expect(screen.getByTestId('market-search').props.value).toBe('');
    expect(names()).toEqual(['XRP_USDT', 'ETH_USDT', 'BTC_USDT']);
    fireEvent.changeText(screen.getByTestId('market-search'), '');
    expect(service.isSearch).toBe(false);
  });

  it('selects the tapped pair while a search is typed and moves the home page to the exchange page', () => {
    const controller = pageController();
    controller.attached = true;
    // Page 0 and a false flag are set first, so the values checked at the end must come from the
    // tap.
    controller.page.value = 0;
    Global.isPairChange = false;
    open();
    feed(LIVE);
    fireEvent.changeText(screen.getByTestId('market-search'), 'xrp');
    fireEvent.press(screen.getByTestId('market-row-XRP_USDT'));
    expect(controller.page.value).toBe(1);
    expect(SharedPref.pref.getString('PAIR')).toBe('XRP_USDT');
    // The stored precision is the pair's own PRICE_PRECISION, which shows the full live pair was
    // looked up, since the test feeds it as '2'.
    expect(SharedPref.pref.getString('priceDecimal')).toBe('2');
    expect(SocketHelper.shared.socketData).toHaveBeenCalledTimes(1);
    expect(Global.isPairChange).toBe(true);
  });

  it('draws again only the figures that changed on a market event', () => {
    open();
    feed(LIVE);
    // Calls to these two label functions stand for redraws of the volume text and the change chip,
    // so the recorded arguments show which figures were drawn again.
    const volumes = jest.spyOn(rules, 'volumeLabel');
    const chips = jest.spyOn(rules, 'changeChip');
    // Starts from LIVE on each call, so a pair moved by an earlier event falls back to its first
    // figures unless it is named again.
    const moved = (pair: string, price: string, volume: string, change: string) =>
      LIVE.map((p) => (p.pairName === pair ? livePair(pair, price, volume, change) : p));

    feed(moved('BTC_USDT', '60001', '20', '0.1'));
    expect(chips.mock.calls).toEqual([['0.1']]);
    expect(volumes).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('market-row-BTC_USDT')).getByText('60001.00')).toBeTruthy();

    // XRP's volume moves, and BTC's change returns from 0.1 to 0 because the list is built from
    // LIVE again. That explains one volume call and a second chip call.
    feed(moved('XRP_USDT', '0.5', '900001', '3.1'));
    expect(volumes.mock.calls).toEqual([['900001.0000']]);
    expect(chips.mock.calls).toEqual([['0.1'], ['0']]);

    volumes.mockClear();
    chips.mockClear();
    // New XRP objects with the same figures must cause no drawing, so the comparison has to be by
    // content.
    feed(moved('XRP_USDT', '0.5', '900001', '3.1'));
    expect(volumes).not.toHaveBeenCalled();
    expect(chips).not.toHaveBeenCalled();
  });
});

describe('a market list that could not be loaded', () => {
  const answered = () =>
    act(async () => {
      // Lets the promise chain behind a fetch settle by giving up ten microtask turns; fake timers
      // do not hold promises back, so no clock movement is needed here.
      for (let turn = 0; turn < 10; turn++) await Promise.resolve();
      // the page redraws on the next frame
      jest.advanceTimersByTime(16);
    });

  // Turns the parsed markets back into the server's field names, so a successful answer yields the
  // same two quote coins, USDT and BTC.
  const MARKET_JSON = MARKETS.map((m) => ({
    PAIRNAME: m.pAIRNAME,
    FIRST: m.fIRST,
    LAST: m.lAST,
    v_active: '1',
    PRICE_PRECISION: '2',
    VOLUME_PRECISION: '4',
  }));
  let fake: FakeFetch;

  // Runs after the outer beforeEach, so `service` already exists when the fake fetch is installed.
  beforeEach(() => {
    fake = installFakeFetch();
    overrideBaseUrl('https://api.test');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fake.restore();
    overrideBaseUrl(null);
  });

  // Two kinds of failure are covered: a request that gets no response at all, and one answered
  // with an error status.
  const ANSWERS = {
    down: new TypeError('Network request failed'),
    refused: { status: 503, body: 'busy' },
    markets: { body: MARKET_JSON },
  };

  /** A start whose market list request fails; the later requests get the answers given. */
  async function failedStart(first: 'down' | 'refused', ...later: (keyof typeof ANSWERS)[]) {
    // Answers are used in request order: the first goes to the fetch below, the rest to the page's
    // later tries.
    fake.answer(ANSWERS[first], ...later.map((answer) => ANSWERS[answer]));
    // The message needs an empty list, because the page keeps showing tabs it already has.
    service.marketList = [];
    service.fetchMarket();
    await answered();
  }

  it.each([['down'], ['refused']] as const)(
    'says so when the request is %s, and loads the list again on a tap',
    async (failure) => {
      await failedStart(failure, 'markets');
      expect(service.marketListFailed).toBe(true);
      // Being offline stops the page from reloading by itself when it opens, so the count stays at
      // one until the button is tapped.
      mockConnectivity.value = ConnectivityStatus.Offline;
      open();
      expect(screen.getByText('The markets could not be loaded.')).toBeTruthy();
      expect(fake.requests).toHaveLength(1);
      fireEvent.press(screen.getByTestId('markets-retry'));
      await answered();
      expect(fake.requests).toHaveLength(2);
      expect(screen.queryByText('The markets could not be loaded.')).toBeNull();
      expect(screen.getAllByRole('tab')).toHaveLength(2);
      expect(service.marketListFailed).toBe(false);
    },
  );

  it('loads the list again when the connection comes back, and when the page opens', async () => {
    // Three requests are planned: the failed start, a failed try on reconnecting, and a success
    // when the page is opened again.
    await failedStart('down', 'down', 'markets');
    mockConnectivity.value = ConnectivityStatus.Offline;
    open();
    expect(fake.requests).toHaveLength(1);
    act(() => {
      mockConnectivity.value = ConnectivityStatus.WiFi;
    });
    await answered();
    expect(fake.requests).toHaveLength(2);
    expect(screen.getByText('The markets could not be loaded.')).toBeTruthy();
    // The status is still WiFi and the failure flag still set, so mounting again is enough to send
    // the third request.
    screen.unmount();
    // the page opened again (after the offline view, or another tab) tries once more
    open();
    await answered();
    expect(fake.requests).toHaveLength(3);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });
});
