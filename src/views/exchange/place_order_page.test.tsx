/*
 * Renders the real order page with real services and drives it the way a user and the server
 * would. Server calls and page navigation are replaced by mocks, while book, trade and wallet data
 * are pushed through the shared stream helper. A test opens the page signed in or as a visitor,
 * types and presses, then reads the fields, the top notice or the mocked calls. The stream helper,
 * the chosen side and the preferences are shared by the whole process, so they are reset before a
 * test or replaced when the page is opened. Redraws are throttled with real timers, so pushed data
 * has to be waited for before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ExchangeService } from '../../controllers/exchange_service';
import { MarketService } from '../../controllers/market_service';
import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { buySellTabIndex, pageController } from '../../helpers/page_stores';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { StreamControllerHelper } from '../../helpers/sockets/stream_controller_helper';
import { currentTopNotice, resetTopNoticeForTests } from '../../helpers/top_notice';
import { ValuePair } from '../../models/market';
import { User } from '../../models/user';
import { BOOK_REDRAWS_PER_SECOND, TRADE_REDRAWS_PER_SECOND } from './book_rules';
import { PlaceOrderPage } from './place_order_page';

// Jest lifts this call above the imports, so the page and its services get these mocks too. Each
// one resolves at once, and `logout` reports success.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    makeTrade: jest.fn(() => Promise.resolve()),
    userCancelOrder: jest.fn(() => Promise.resolve()),
    logout: jest.fn(() => Promise.resolve(true)),
    getMarketList: jest.fn(() => Promise.resolve([])),
  },
}));
// Keeps the module's other exports real and replaces `Navigator` alone, so a route change is
// recorded instead of performed.
jest.mock('../../helpers/navigation', () => ({
  ...jest.requireActual('../../helpers/navigation'),
  Navigator: { pushNamed: jest.fn(), popUntil: jest.fn(() => true) },
}));

const makeTrade = APIHelper.makeTrade as jest.Mock;

/**
 * The selected pair as it lies in the preferences, with all values as texts. The limits matter to
 * the order tests: a total from 10, a price from 1000 to 500000 and a size from 0.0001 to 100.
 */
const PAIR = {
  PAIR: 'BTC_USDT',
  FIRST: 'BTC',
  LAST: 'USDT',
  priceDecimal: '2',
  volumeDecimal: '4',
  min_order: '10',
  min_lot_size: '0.0001',
  max_lot_size: '100',
  min_lot_price: '1000',
  max_lot_price: '500000',
};

const level = (price: string, volume: string, per: string, totalBase: string) => ({
  price,
  volume,
  per,
  totalBase,
});
/**
 * Asks run from the highest price down and bids from the highest price down, so 60200 is the first
 * ask and 60000 the first bid.
 */
const BOOK = {
  aggAsks: [
    level('60200', '0.5', '100', '1.5'),
    level('60100', '1', '66', '1'),
    level('60050', '0.25', '20', '0.25'),
  ],
  aggBids: [level('60000', '0.4', '10', '0.4'), level('59900', '2', '100', '2.4')],
};
/**
 * The amounts differ per coin, so a balance line shows which coin it was read from. For BTC, 1
 * available and 0.25 in orders make the total of 1.25.
 */
const WALLET = {
  wallet: [
    { COIN: 'USDT', BALANCE: '100000', UNCONFIRM_ORDERS: '500' },
    { COIN: 'BTC', BALANCE: '1', UNCONFIRM_ORDERS: '0.25' },
  ],
  fees: [],
};

/**
 * Replaced by each `openTrade` call; kept out here so that a test can reach a service the page is
 * using.
 */
let registry: ServiceRegistry;

/**
 * Waits in real time inside `act`, so that state updates from timers and promises are applied
 * before the next check.
 */
async function settle(ms = 40): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// the ladders and the trades are drawn again at most a few times a second
const REDRAW_MS = 1000 / Math.min(BOOK_REDRAWS_PER_SECOND, TRADE_REDRAWS_PER_SECOND);

/**
 * Pushes one event per stream and waits out the longer of the two redraw intervals, plus 40 ms.
 * Pass null as the wallet to leave the balances as they are.
 */
async function feed(book: unknown = BOOK, trades: unknown = [], wallet: unknown = WALLET): Promise<void> {
  const hub = StreamControllerHelper.shared;
  hub.setOrderBookData(book);
  hub.setTradeHistoryData(trades);
  if (wallet !== null) hub.setWalletBalanceData(wallet);
  await settle(REDRAW_MS + 40);
}

/**
 * Opens the page with a loaded user, a filled book, no trades and a wallet. The user is signed in
 * unless `signedIn` is false, and fields in `user` replace the defaults.
 */
async function openTrade(options: { signedIn?: boolean; user?: object } = {}) {
  // Stored before the services and the page are created, so they start from this pair. A visitor
  // has no login flag at all, rather than one set to false.
  SharedPref.pref = PreferenceStore.inMemory({
    ...PAIR,
    ...(options.signedIn !== false ? { zolva_is_user_login: true } : {}),
  });
  registry = new ServiceRegistry([UserService, MarketService, ExchangeService]);
  // The user record is set by hand because the order checks refuse everything while it is missing.
  registry.get(UserService).getUser = User.fromJson({
    IS_TRADING: true,
    ISFREEZE: false,
    Setting: {},
    ...options.user,
  });
  const exchange = registry.get(ExchangeService);
  exchange.fetchOrderBook();
  exchange.fetchTradeHistory();
  exchange.fetchWalletBalance();
  render(
    <ServiceRegistryProvider registry={registry}>
      <PlaceOrderPage />
    </ServiceRegistryProvider>,
  );
  // Awaited before returning, so a test can press and type at once without meeting the loading
  // view.
  await feed();
  return exchange;
}

const field = (id: string) => screen.getByTestId(id);
const text = (id: string) => field(id).props.value as string;
/**
 * Replaces the field's whole text, as the native event does: typing "1" and then "1.5" leaves
 * "1.5".
 */
const type = (id: string, value: string) => fireEvent.changeText(field(id), value);

afterEach(async () => {
  // lets the virtualised lists finish their batched layout work inside act
  await settle();
  // a notice's 3-second timer would outlive the file and keep the worker from exiting
  resetTopNoticeForTests();
});

// the first render of the page loads and compiles most of the kit: done once here, with all the time it
// needs, so that no test's outcome depends on how fast the machine is
beforeAll(async () => {
  // `beforeAll` runs ahead of the first `beforeEach`, so the reset has to be done here as well.
  StreamControllerHelper.resetForTests();
  await openTrade();
  // Unmounted by hand, so that the first test does not start with this warm-up page still on
  // screen.
  screen.unmount();
  await settle();
}, 120000);

// Clearing the mocks forgets their calls but keeps their implementations, so they still resolve.
// Side 0 is buy; a test that wants to start on sell sets 1 before opening the page.
beforeEach(() => {
  StreamControllerHelper.resetForTests();
  buySellTabIndex.value = 0;
  jest.clearAllMocks();
});

describe('order form', () => {
  it('keeps a live limit total and labels it with the quote coin', async () => {
    await openTrade();
    type('amount-field', '2');
    // The price is still empty, so there is nothing to multiply and the total keeps its old text,
    // which is empty too.
    expect(text('total-field')).toBe('');
    type('price-field', '1.5');
    expect(text('total-field')).toBe('3.00000000');
    expect(field('total-field').props.placeholder).toBe('Total(USDT)');
    type('amount-field', '');
    expect(text('total-field')).toBe('');
  });

  it('keeps the typed text within the volume decimals', async () => {
    await openTrade();
    type('amount-field', '1.2345');
    // Five decimals against the stored four: the field shows 1.2345, not the longer text and not
    // 1.2346 as rounding would give.
    type('amount-field', '1.23456');
    expect(text('amount-field')).toBe('1.2345');
  });

  it('prices a market order from the first level of the book: asks to buy, bids to sell', async () => {
    await openTrade();
    fireEvent.press(field('order-type'));
    fireEvent.press(field('order-type-Market'));
    expect(screen.queryByTestId('price-field')).toBeNull();
    expect(field('total-field').props.placeholder).toBe('You Pay');
    type('amount-field', '2');
    // 2 times the first ask, 60200. After the switch to sell the first bid, 60000, gives 120000.
    expect(text('total-field')).toBe('120400.00000000');

    fireEvent.press(field('side-Sell'));
    expect(field('total-field').props.placeholder).toBe('You Get');
    // Typed again because switching sides empties the fields.
    type('amount-field', '2');
    expect(text('total-field')).toBe('120000.00000000');
  });

  it('empties the three fields and switches the balance lines on a side switch', async () => {
    const exchange = await openTrade();
    expect(screen.getByText('Balance : 100000.00000000 USDT')).toBeTruthy();
    type('amount-field', '2');
    type('price-field', '60000');
    fireEvent.press(field('side-Sell'));
    // Read from the service and not from the screen, since the texts the order is built from live
    // there.
    expect([exchange.amount.text, exchange.price.text, exchange.total.text]).toEqual(['', '', '']);
    expect(exchange.isBuy).toBe(false);
    expect(screen.getByText('In Orders : 0.25000000 BTC')).toBeTruthy();
    expect(screen.getByText('Total : 1.25000000 BTC')).toBeTruthy();
    expect(screen.getByText('SELL')).toBeTruthy();
  });

  it('starts on the side the chart chose, with that side flag', async () => {
    // Has to be set before the page opens, which takes its starting side from it.
    buySellTabIndex.value = 1;
    const exchange = await openTrade();
    expect(screen.getByText('SELL')).toBeTruthy();
    expect(exchange.isBuy).toBe(false);
    expect(screen.getByText('Balance : 1.00000000 BTC')).toBeTruthy();
  });

  it('shows no balance lines to a visitor', async () => {
    await openTrade({ signedIn: false });
    expect(screen.queryByTestId('balance-lines')).toBeNull();
  });
});

describe('order button', () => {
  it('shows the field messages and sends nothing while a field is invalid', async () => {
    await openTrade();
    fireEvent.press(field('order-button'));
    expect(screen.getByText('Enter amount')).toBeTruthy();
    expect(screen.getByText('Enter price')).toBeTruthy();
    type('amount-field', '0');
    // `getByText` fails on more than one match, so the amount field alone shows this message; the
    // untouched price field is empty, not zero. The message follows the typing without a second
    // press.
    expect(screen.getByText('Please enter a value > 0')).toBeTruthy();
    expect(makeTrade).not.toHaveBeenCalled();
  });

  it('sends a checked limit order with shortest texts ("2" as "2.0")', async () => {
    await openTrade();
    // Passes all checks: 2 at 30000 makes 60000, which is within the balance of 100000.
    type('amount-field', '2');
    type('price-field', '30000');
    fireEvent.press(field('order-button'));
    expect(makeTrade).toHaveBeenCalledWith('buy', '30000.0', '2.0', 'Limit', 'BTC_USDT');
    // The form is not emptied by sending.
    expect(text('amount-field')).toBe('2');
  });

  it('sends a market sell at the first bid level', async () => {
    await openTrade();
    fireEvent.press(field('side-Sell'));
    fireEvent.press(field('order-type'));
    fireEvent.press(field('order-type-Market'));
    type('amount-field', '0.5');
    fireEvent.press(field('order-button'));
    // The price is the first bid, 60000, and selling 0.5 is covered by the available 1 BTC.
    expect(makeTrade).toHaveBeenCalledWith('sell', '60000.0', '0.5', 'Market', 'BTC_USDT');
  });

  it('refuses with a red notice and sends nothing when a check fails', async () => {
    await openTrade();
    type('amount-field', '2');
    // Price 1 breaks two rules, the minimum total (2 is under 10) and the minimum price of 1000.
    // The notice is about the total because that check runs first.
    type('price-field', '1');
    fireEvent.press(field('order-button'));
    expect(currentTopNotice()).toEqual({ text: 'Total buy order must be >= 10.0', color: AppColors.red });
    expect(makeTrade).not.toHaveBeenCalled();
  });

  it('signs a frozen account out, moves home to Markets and sends nothing', async () => {
    await openTrade({ user: { ISFREEZE: true } });
    const home = pageController();
    // The home page is not rendered here, so its controller is marked as attached by hand and put
    // on page 1, which makes the move to page 0 visible.
    home.attached = true;
    home.page.value = 1;
    type('amount-field', '1');
    type('price-field', '30000');
    fireEvent.press(field('order-button'));
    expect(currentTopNotice()?.text).toBe('Your account is FREEZED.');
    // The notice is there right after the press, but the sign-out goes through promises and needs
    // this wait.
    await settle();
    expect(APIHelper.logout).toHaveBeenCalled();
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
    expect(home.page.value).toBe(0);
    expect(makeTrade).not.toHaveBeenCalled();
  });

  it('sends a visitor with valid values to the sign-in page', async () => {
    await openTrade({ signedIn: false });
    // Both values have to be valid, otherwise the field messages would stop the press before the
    // sign-in check.
    type('amount-field', '1');
    type('price-field', '30000');
    fireEvent.press(field('order-button'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/login');
    expect(makeTrade).not.toHaveBeenCalled();
  });
});

describe('a pair change', () => {
  const ETH = ValuePair.fromJson({
    PairName: 'ETH_USDT',
    First: 'ETH',
    Last: 'USDT',
    PRICE_PRECISION: '2',
    VOLUME_PRECISION: '4',
    MIN_ORDER: '10',
    min_lot_size: '0.0001',
    max_lot_size: '100',
    min_lot_price: '1',
    max_lot_price: '500000',
  });
  // Newest trade first, so 60100 is the last price shown.
  const TRADES = [
    { volume: '0.1', price: '60100', side: 'buy' },
    { volume: '0.2', price: '60000', side: 'sell' },
  ];

  it("shows the loading view, and refuses a market order, until the new pair's book has come", async () => {
    await openTrade();
    await feed(BOOK, TRADES);
    expect(screen.getByTestId('last-value-text')).toHaveTextContent('60100.00');
    // Goes through the service, as choosing another pair does, while the page stays mounted.
    act(() => registry.get(MarketService).changeValuePair(ETH));
    await settle();
    // nothing of BTC_USDT stays: no level, no trade, no last price
    expect(screen.getByTestId('order-book-loading')).toBeTruthy();
    expect(screen.getByTestId('market-trades-loading')).toBeTruthy();
    expect(screen.queryAllByTestId(/^(ask|bid|trade)-row-/)).toEqual([]);
    expect(screen.queryByTestId('last-value-text')).toBeNull();

    fireEvent.press(field('order-type'));
    fireEvent.press(field('order-type-Market'));
    // Without a level there is no price to multiply, so the total stays empty and the order checks
    // answer with the "not ready" notice.
    type('amount-field', '0.5');
    fireEvent.press(field('order-button'));
    expect(currentTopNotice()).toEqual({
      text: 'Order details are not ready yet, please try again.',
      color: AppColors.red,
    });
    expect(makeTrade).not.toHaveBeenCalled();

    // the new pair's book comes first, its trades later
    StreamControllerHelper.shared.setOrderBookData({
      aggAsks: [level('3010', '1', '100', '1')],
      aggBids: [level('3000', '2', '100', '2')],
    });
    await settle();
    expect(screen.queryByTestId('order-book-loading')).toBeNull();
    // The book has arrived but the trades have not, so the last price is drawn as empty text
    // instead of a number from the previous pair.
    expect(screen.getByTestId('last-value-text').props.children).toBe('');
    expect(screen.getByTestId('market-trades-loading')).toBeTruthy();
    // A new amount makes the total be worked out again, now that a level exists: 0.6 times 3010 is
    // 1806.
    type('amount-field', '0.6');
    expect(text('total-field')).toBe('1806.00000000');
    fireEvent.press(field('order-button'));
    expect(makeTrade).toHaveBeenCalledWith('buy', '3010.0', '0.6', 'Market', 'ETH_USDT');
    // An empty list still counts as an answer: it ends the loading view, and the last price
    // becomes 0.00.
    StreamControllerHelper.shared.setTradeHistoryData([]);
    await settle();
    expect(screen.queryByTestId('market-trades-loading')).toBeNull();
    // a fresh last price: none of the previous pair's is kept
    expect(screen.getByTestId('last-value-text')).toHaveTextContent('0.00');
  });
});

describe('order book', () => {
  it('fills a limit order from a tapped level and ignores taps in market mode', async () => {
    await openTrade();
    fireEvent.press(field('bid-row-1'));
    // The amount is the tapped level's running total, 2.4, and not its own volume of 2. At 59900
    // that makes 143760.
    expect([text('amount-field'), text('price-field'), text('total-field')]).toEqual([
      '2.4000',
      '59900.00',
      '143760.00000000',
    ]);
    fireEvent.press(field('order-type'));
    fireEvent.press(field('order-type-Market'));
    fireEvent.press(field('ask-row-0'));
    // The bid tap had filled this field, so choosing the order type emptied it and the ask tap put
    // nothing back.
    expect(text('amount-field')).toBe('');
  });

  it('lends the ask ladder to the order-book scroll controller while the TRADE tab is built', async () => {
    await openTrade();
    expect(Global.orderBookScrollController.hasClients).toBe(true);
    screen.unmount();
    // The controller is global and outlives the page, so the ladder has to let go of it when
    // unmounted.
    expect(Global.orderBookScrollController.hasClients).toBe(false);
  });

  it('draws depth bars from "per" over half the screen, prices with the stored decimals', async () => {
    await openTrade();
    const row = field('ask-row-1');
    expect(screen.getByText('60100.00')).toBeTruthy();
    expect(screen.getByText('1.0000')).toBeTruthy();
    const bar = row.children[0] as unknown as { props: { style: object[] } };
    // Flattens the nested style arrays and merges them from left to right, so a later style wins
    // as it does on screen.
    const width = Object.assign({}, ...[bar.props.style].flat(3)).width as number;
    // 750 is the window width in React Native's Jest setup. Half of it is 375, and a "per" of 66
    // gives 247.5.
    expect(width).toBeCloseTo((750 / 2) * 0.66, 5);
  });

  it('redraws only the rows that changed on a book event, and none while typing', async () => {
    await openTrade();
    const counts: Record<string, number> = {};
    // Installed after the page has opened, so the first drawing of the rows is not counted.
    (globalThis as { __ZOLVA_RENDER_COUNTS__?: object }).__ZOLVA_RENDER_COUNTS__ = counts;
    try {
      type('amount-field', '1');
      type('amount-field', '1.5');
      expect(counts.ladderRow ?? 0).toBe(0);

      // Only the second ask gets a new price. The other rows receive equal values and must not be
      // drawn again, which is why the count is exactly 1.
      const moved = { ...BOOK, aggAsks: [BOOK.aggAsks[0], level('60110', '1', '66', '1'), BOOK.aggAsks[2]] };
      await feed(moved, [], null);
      expect(counts.ladderRow).toBe(1);
    } finally {
      // Removed in `finally`, so a failed check does not leave counting switched on for later
      // tests.
      delete (globalThis as { __ZOLVA_RENDER_COUNTS__?: object }).__ZOLVA_RENDER_COUNTS__;
    }
  });

  // The prices are listed newest first: the first is the one shown, the second the one it is
  // compared with.
  it.each([
    ['a rise', ['101.5', '100'], '101.50', AppColors.green],
    ['a fall (also the rising icon)', ['99', '100'], '99.00', AppColors.green],
    ['no change', ['100', '100'], '100.00', AppColors.white],
  ])('shows the last price after %s', async (_name, prices, shown, color) => {
    await openTrade();
    await feed(
      BOOK,
      prices.map((price) => ({ price, volume: '1', side: 'buy' })),
      null,
    );
    const last = field('last-value-text');
    expect(last.props.children).toBe(shown);
    expect(Object.assign({}, ...[last.props.style].flat(3)).color).toBe(color);
  });

  it('keeps the second-newest price for a later list of fewer than two trades', async () => {
    await openTrade();
    // Opening the page has fed an empty trade list, so there is no price to keep yet.
    expect(field('last-value-text').props.children).toBe('0.00');
    await feed(
      BOOK,
      [
        { price: '101.5', volume: '1', side: 'sell' },
        { price: '100', volume: '1', side: 'buy' },
      ],
      null,
    );
    // One trade has no predecessor to compare with, so the 100 kept from the list before is shown
    // and not the new 105.
    await feed(BOOK, [{ price: '105', volume: '1', side: 'sell' }], null);
    expect(field('last-value-text').props.children).toBe('100.00');
  });
});
