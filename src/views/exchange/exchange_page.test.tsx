/*
 * Renders the whole exchange page with real services and a dialog host, then drives it by presses
 * and by pushing data into the shared stream hub. Trading calls and navigation are mocked, so a
 * test supplies the feed's events itself. Events need `settle` before their effect is checked;
 * where a test checks without it, the result has to be there at once. The hub and the stores
 * outlive a render, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { MarketService } from '../../controllers/market_service';
import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../helpers/dialog_host';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { exchangeCurrentIndex } from '../../helpers/page_stores';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../../helpers/sockets/stream_controller_helper';
import { ExchangePage } from './exchange_page';

// The calls resolve at once and the market list is empty, so the pairs a test works with are the
// ones it pushes into the hub.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    makeTrade: jest.fn(() => Promise.resolve()),
    userCancelOrder: jest.fn(() => Promise.resolve()),
    getMarketList: jest.fn(() => Promise.resolve([])),
  },
}));
// Only `Navigator` is replaced; the rest of the module stays real because the page's other imports
// may use it.
jest.mock('../../helpers/navigation', () => ({
  ...jest.requireActual('../../helpers/navigation'),
  Navigator: { pushNamed: jest.fn() },
}));

/**
 * `status` decides where the order is listed: a pending one under open orders, an executed one
 * under completed and history.
 */
const order = (id: string, status: string, side = 'buy') => ({
  ID: id,
  PAIR: 'BTC_USDT',
  BUY_SELL: side,
  ORDER_PRICE: '60000',
  ORDER_SIZE: '0.5',
  STATUS: status,
  ORDER_TYPE: 'Limit',
  TOTAL_PRICE: '30000',
  UPD_DATE: '12/21/2026 10:00:00',
});

let registry: ServiceRegistry;

/**
 * Waits 40 ms of real time inside `act`, so timers and promises that come due meanwhile, and the
 * redraws they cause, are finished before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

function renderPage(signedIn: boolean, onCommit?: () => void) {
  // The store is replaced before rendering because the page reads the stored pair in its first
  // drawing. A visitor has no sign-in key at all, rather than a false one.
  SharedPref.pref = PreferenceStore.inMemory({
    PAIR: 'BTC_USDT',
    FIRST: 'BTC',
    LAST: 'USDT',
    priceDecimal: '2',
    volumeDecimal: '4',
    ...(signedIn ? { zolva_is_user_login: true } : {}),
  });
  // The profiler calls `onCommit` for commits inside the page. The dialog host stands outside it,
  // so opening a dialog is not itself counted as a redraw of the page.
  return render(
    <ServiceRegistryProvider registry={registry}>
      <Profiler id="exchange-page" onRender={() => onCommit?.()}>
        <ExchangePage />
      </Profiler>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
}

const tab = (index: number) => fireEvent.press(screen.getByTestId(`exchange-tab-${index}`));
/**
 * The position in the array equals the tab index, which lets tests compare it with
 * `exchangeCurrentIndex`; it is -1 when none of the three pages is drawn.
 */
const shown = () =>
  ['place-order-page', 'chart-page', 'order-history-page'].findIndex(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => {
  StreamControllerHelper.resetForTests();
  registry = new ServiceRegistry([UserService, MarketService, ExchangeService]);
  // Starts on MY ORDERS, so a test that finds TRADE proves that the page itself set the index.
  exchangeCurrentIndex.value = 2;
  // Clears the recorded calls but keeps the implementations, so the mocked API still returns
  // promises.
  jest.clearAllMocks();
});

afterEach(async () => {
  // Dialogs are held outside the rendered tree's own state, so one left open would count in the
  // next test's `openDialogCount`.
  act(() => closeAllDialogs());
  await settle();
});

describe('exchange page', () => {
  it('starts on TRADE and keeps the tab index equal to the tab on show', async () => {
    renderPage(true);
    expect([shown(), exchangeCurrentIndex.value]).toEqual([0, 0]);
    // From tab 0 these taps make five of the six possible moves between tabs. The sixth, from 1 to
    // 0, is made by the chart's SELL button below.
    for (const index of [1, 2, 0, 2, 1]) {
      tab(index);
      expect([shown(), exchangeCurrentIndex.value]).toEqual([index, index]);
    }
    act(() => fireEvent.press(screen.getByTestId('chart-sell')));
    expect([shown(), exchangeCurrentIndex.value]).toEqual([0, 0]);
    expect(screen.getByText('SELL')).toBeTruthy();
  });

  it('sends a visitor who taps MY ORDERS to the sign-in page and keeps the tab', () => {
    renderPage(false);
    // Moves to CHART first, so that "keeps the tab" means 1 and differs from the starting tab 0.
    tab(1);
    tab(2);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/login');
    expect([shown(), exchangeCurrentIndex.value]).toEqual([1, 1]);
  });

  it('keeps one listener per stream however often the page is opened', async () => {
    // The registry is shared by the three visits, so each mount calls the fetch methods on the
    // same service. A service that subscribed anew each time would reach three listeners per
    // stream.
    for (let visit = 0; visit < 3; visit++) {
      const view = renderPage(true);
      await settle();
      view.unmount();
    }
    const hub = StreamControllerHelper.shared;
    expect([
      hub.orderBook.listenerCount,
      hub.tradeHistoryData.listenerCount,
      hub.walletBalance.listenerCount,
    ]).toEqual([1, 1, 1]);
    const exchange = registry.get(ExchangeService);
    const notices = jest.fn();
    exchange.addListener(notices);
    // One event must give one notice; a doubled subscription would show here even if the counts
    // above looked right.
    hub.setOrderBookData({ aggAsks: [], aggBids: [] });
    await settle();
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('a stored precision out of range', () => {
  it.each(['10000000', '-5'])('with %s stored, draws the page with bounded decimals', async (precision) => {
    renderPage(true);
    // Written after the first drawing, which used 2 and 4, so the data pushed next is formatted
    // with the out-of-range value.
    SharedPref.pref.setString('priceDecimal', precision);
    SharedPref.pref.setString('volumeDecimal', precision);
    const level = { price: '60000.5', volume: '0.25', per: '50', totalBase: '0.25' };
    StreamControllerHelper.shared.setOrderBookData({ aggAsks: [level], aggBids: [level] });
    // Two trades are needed because the last-value row shows only signal bars before that. The
    // expected text comes from the first trade's price.
    StreamControllerHelper.shared.setTradeHistoryData([
      { price: '60000.5', volume: '0.25', side: 'buy' },
      { price: '60000', volume: '1', side: 'sell' },
    ]);
    await settle();
    // A stored -5 is raised to 0 decimals, so 60000.5 rounds to 60001. A stored 10000000 is cut to
    // 18 decimals: the 5 and seventeen zeros.
    const shown = precision === '-5' ? '60001' : `60000.5${'0'.repeat(17)}`;
    expect(screen.getByTestId('last-value-text')).toHaveTextContent(shown);
    // JavaScript's `toFixed` throws a RangeError outside 0 to 100 digits, and both stored values
    // lie outside that range.
    expect(screen.queryByTestId('error-view')).toBeNull();
    tab(2);
    act(() => StreamControllerHelper.shared.setData([order('7', 'pending')]));
    await settle();
    expect(screen.getAllByTestId(/^open-order-/)).toHaveLength(1);
  });
});

describe('pair picker', () => {
  // The precisions 6 and 3 differ from the stored 2 and 4, so a switch of pair is visible in the
  // store and in the amount field.
  const pairs = ['BTC_USDT', 'ETH_USDT', 'ETH_BTC'].map((name) => {
    const [first, last] = name.split('_');
    return {
      PairName: name,
      First: first,
      Last: last,
      PRICE_PRECISION: '6',
      VOLUME_PRECISION: '3',
      MIN_ORDER: '1',
    };
  });

  it('searches the live pairs and makes the chosen one the selected pair', async () => {
    // Stubbed so that choosing a pair opens no connection; the call count is checked below.
    const socketData = jest.spyOn(SocketHelper.shared, 'socketData').mockImplementation(() => undefined);
    renderPage(true);
    StreamControllerHelper.shared.setMarketData(pairs);
    await settle();
    const exchange = registry.get(ExchangeService);
    // Filled in beforehand, as is the cleared flag below, so that the resets made by the choice
    // can be seen.
    exchange.amount.text = '1';
    exchange.price.text = '2';
    Global.isPairChange = false;

    fireEvent.press(screen.getByTestId('pair-button'));
    expect(openDialogCount()).toBe(1);
    expect(screen.getAllByTestId(/^pair-row-/)).toHaveLength(3);
    // The search ignores case, and the result has ETH_BTC first although the feed sent ETH_USDT
    // before it.
    fireEvent.changeText(screen.getByTestId('pair-search'), 'eth');
    expect(screen.getAllByTestId(/^pair-row-/).map((row) => row.props.testID)).toEqual([
      'pair-row-ETH_BTC',
      'pair-row-ETH_USDT',
    ]);
    // A search without a match shows the full list again instead of an empty one.
    fireEvent.changeText(screen.getByTestId('pair-search'), 'doge');
    expect(screen.getAllByTestId(/^pair-row-/)).toHaveLength(3);

    fireEvent.changeText(screen.getByTestId('pair-search'), 'eth_b');
    fireEvent.press(screen.getByTestId('pair-row-ETH_BTC'));
    expect(SharedPref.pref.getString('PAIR')).toBe('ETH_BTC');
    expect(SharedPref.pref.getString('priceDecimal')).toBe('6');
    expect([exchange.amount.text, exchange.price.text]).toEqual(['', '']);
    expect(registry.get(MarketService).searchValuePairList).toEqual([]);
    expect(socketData).toHaveBeenCalledTimes(1);
    expect(Global.isPairChange).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('pair-button')).toHaveTextContent('ETH/BTC');
    expect(screen.getByTestId('amount-field').props.placeholder).toBe('Amount(ETH)');
    fireEvent.changeText(screen.getByTestId('amount-field'), '1.123');
    // The new pair allows three decimals, so the fourth is refused and the field keeps 1.123.
    fireEvent.changeText(screen.getByTestId('amount-field'), '1.1234');
    expect(exchange.amount.text).toBe('1.123');
    socketData.mockRestore();
  });
});

describe('pair dialog frame', () => {
  it('stays open on a tap outside and closes on the system back action', () => {
    // Set before the page renders, so the dialog's own registration is recorded.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    renderPage(true);
    fireEvent.press(screen.getByTestId('pair-button'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(1);
    // React Native asks back handlers from the latest registered to the earliest, so the last one
    // recorded belongs to the open dialog. Its `true` result stops the action from going further.
    const handler = back.mock.calls[back.mock.calls.length - 1][1];
    let taken = false;
    act(() => {
      taken = handler() === true;
    });
    expect([taken, openDialogCount()]).toEqual([true, 0]);
    back.mockRestore();
  });

  /** The side margins of the dialog's frame around the element, and the narrowest width cap. */
  function frameAround(testID: string): { inset: number; cap: number | null } {
    let inset = 0;
    let cap: number | null = null;
    for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
      // Component nodes carry the same style as the native view they render, so counting them too
      // would add a margin twice.
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style ?? {});
      // The more specific padding wins, as in React Native's layout. Only the left side is summed,
      // which stands for both when the frame is symmetric.
      const side = style.paddingLeft ?? style.paddingHorizontal ?? style.padding ?? 0;
      if (typeof side === 'number') inset += side;
      if (typeof style.maxWidth === 'number') cap = Math.min(cap ?? Infinity, style.maxWidth);
    }
    return { inset, cap };
  }

  it.each([
    ['the pair dialog', () => AppDialog.showMarketPairList(), 'pair-picker', { inset: 0, cap: null }],
    ['a message dialog', () => AppDialog.showAlertMessage('m', 't'), 'message-card', { inset: 40, cap: 560 }],
  ])('%s has the side margins and width cap it should', (_what, openIt, testID, frame) => {
    renderPage(true);
    act(() => openIt());
    expect(frameAround(testID)).toEqual(frame);
  });
});

describe('market events', () => {
  // Only the price differs between calls, so each event is a real change that does not touch the
  // selected pair.
  const market = (price: string, pairs = ['BTC_USDT', 'ETH_BTC']) =>
    pairs.map((name) => ({
      PairName: name,
      First: name.split('_')[0],
      Last: name.split('_')[1],
      PRICE_PRECISION: '3',
      VOLUME_PRECISION: '2',
      LAST_PRICE: price,
    }));

  it('redraw nothing on the TRADE tab; a pair change redraws the form and the bar', async () => {
    let commits = 0;
    renderPage(true, () => commits++);
    await settle();
    // Taken after the opening fetches have settled, so their commits are not counted.
    const before = commits;
    for (const price of ['100', '101', '102', '103', '104']) {
      StreamControllerHelper.shared.setMarketData(market(price));
      // Settling after each price keeps the five events from merging into one.
      await settle();
    }
    expect(commits - before).toBe(0);

    // The pair is found in the market data pushed above; without that loop the lookup would have
    // nothing to return.
    const pair = registry.get(MarketService).getCurrentValuePair('ETH_BTC')!;
    act(() => registry.get(MarketService).changeValuePair(pair));
    await settle();
    expect(commits).toBeGreaterThan(before);
    expect(screen.getByTestId('pair-button')).toHaveTextContent('ETH/BTC');
    expect(screen.getByTestId('amount-field').props.placeholder).toBe('Amount(ETH)');
    // The quote coin is named in two places, and one left stale would bring the count down to 1.
    expect(screen.getAllByText('Price(BTC)')).toHaveLength(2);
  });
});

describe('order lists', () => {
  // Signs in, because tab 2 would otherwise lead to the sign-in page, and settles so that the list
  // is subscribed before a test sends events.
  async function openOrders() {
    renderPage(true);
    tab(2);
    await settle();
  }

  it('waits for the feed, then lists the open orders and cancels one at once', async () => {
    await openOrders();
    expect(screen.queryByTestId('open-orders')).toBeNull();
    act(() => StreamControllerHelper.shared.setData([order('7 a', 'pending'), order('8', 'executed')]));
    await settle();
    expect(screen.getAllByTestId(/^open-order-/)).toHaveLength(1);
    expect(screen.getByText('60000.00')).toBeTruthy();
    // The API call is checked without waiting, so the cancel has to go out within the press
    // itself, and the ID is passed on with its space unchanged.
    fireEvent.press(screen.getByTestId('cancel-order'));
    expect(APIHelper.userCancelOrder).toHaveBeenCalledWith('7 a');
  });

  it('shows "No Data" in every list for an empty payload', async () => {
    await openOrders();
    for (const kind of ['open', 'completed', 'history']) {
      fireEvent.press(screen.getByTestId(`orders-tab-${kind}`));
      // Sent again for each kind, so every list is checked against an event that arrives while it
      // is shown.
      act(() => StreamControllerHelper.shared.setData('{}'));
      await settle();
      expect(screen.getByText('No Data')).toBeTruthy();
    }
  });

  it('shows the lists the feed last sent at once after a tab change, then follows the next event', async () => {
    await openOrders();
    act(() => StreamControllerHelper.shared.setData([order('8', 'executed')]));
    await settle();
    fireEvent.press(screen.getByTestId('orders-tab-completed'));
    // No `settle` stands before this check: the new list has to draw the kept orders in its first
    // drawing.
    expect(screen.getAllByTestId(/^completed-order-/)).toHaveLength(1);
    // Order 8 is sent again, so a count of 2 shows that an event replaces the list; appending
    // would give 3.
    act(() => StreamControllerHelper.shared.setData([order('8', 'executed'), order('9', 'executed')]));
    await settle();
    expect(screen.getAllByTestId(/^completed-order-/)).toHaveLength(2);
    expect(screen.getAllByText('Executed')).toHaveLength(2);
  });

  it('shows the lists a server sent once while TRADE was shown, when MY ORDERS opens', async () => {
    renderPage(true);
    // what the feed keeps of an order answer that came while another tab was shown
    StreamControllerHelper.shared.keepOrders([order('7', 'pending'), order('8', 'executed')]);
    tab(2);
    // Neither an event nor a wait comes before this, so the order can only come from what the hub
    // kept.
    expect(screen.getAllByTestId(/^open-order-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('orders-tab-history'));
    expect(screen.getAllByTestId(/^history-order-/)).toHaveLength(1);
  });

  it('shows lists kept between the first drawing of MY ORDERS and its subscriptions', async () => {
    renderPage(true);
    const hub = StreamControllerHelper.shared;
    // Bound before the spy replaces the method, so the real reading stays reachable.
    const keptBefore = hub.keptOrders.bind(hub);
    // the first drawing finds nothing kept; the answer is kept before the list subscribes
    const spy = jest.spyOn(hub, 'keptOrders').mockImplementationOnce(() => {
      hub.keepOrders([order('7', 'pending')]);
      return null;
    });
    // The one-time implementation is used up first; later calls read the real kept orders. The
    // list therefore has to read again once it has subscribed, or it would go on waiting.
    spy.mockImplementation(keptBefore);
    tab(2);
    await settle();
    expect(screen.getAllByTestId(/^open-order-/)).toHaveLength(1);
    spy.mockRestore();
  });

  it("waits with the loading view after a pair change, showing none of the previous pair's orders", async () => {
    await openOrders();
    act(() => StreamControllerHelper.shared.setData([order('7', 'pending')]));
    await settle();
    expect(screen.getAllByTestId(/^open-order-/)).toHaveLength(1);
    act(() => registry.get(ExchangeService).pairChanged());
    await settle();
    expect(screen.queryAllByTestId(/^open-order-/)).toEqual([]);
    // Loading and "No Data" are separate states: the first means no answer for the new pair yet,
    // the second an answer without orders.
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => StreamControllerHelper.shared.setData('{}'));
    await settle();
    expect(screen.getByText('No Data')).toBeTruthy();
  });
});
