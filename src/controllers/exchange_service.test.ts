/*
 * Feeds raw payloads into the stream hub and checks what the exchange service then holds and how
 * often it notifies. Each test starts with fresh preferences for a signed-in user on ETH_USDT, a
 * fresh hub and a service already subscribed to it, so a payload goes from a hub setter through
 * the service's handler to its public fields. A listener counts the notices, which tells an
 * accepted event from a dropped one even where the lists look the same. Handlers run only after
 * the setter returns, hence the wait after each payload.
 */
import { Global } from '../helpers/global';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { ExchangeService } from './exchange_service';

/**
 * Waits on promise turns instead of a timer, so it also completes while the scroll tests have fake
 * timers installed.
 */
const delivered = () => Promise.resolve().then(() => undefined);
/**
 * All fields are text, as the reader expects; the tests make a level unreadable by turning one of
 * them into a number.
 */
const level = (price: string) => ({ volume: '1', price, per: '10', totalBase: '1' });
const row = (coin: string, balance: string, held: string) => ({
  COIN: coin,
  BALANCE: balance,
  UNCONFIRM_ORDERS: held,
});

let service: ExchangeService;
let hub: StreamControllerHelper;
let notices: number;

// The order matters: the service subscribes to whichever hub is current when the fetch methods
// run, so the hub is replaced first. The login flag must be true, because the wallet handler
// ignores events without it. The pair-change flag is global and would otherwise leak from one test
// into the next.
beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({
    PAIR: 'ETH_USDT',
    FIRST: 'ETH',
    LAST: 'USDT',
    zolva_is_user_login: true,
  });
  hub = StreamControllerHelper.resetForTests();
  const registry = new ServiceRegistry([ExchangeService]);
  setCurrentRegistry(registry);
  service = registry.get(ExchangeService);
  service.fetchOrderBook();
  service.fetchTradeHistory();
  service.fetchWalletBalance();
  notices = 0;
  service.addListener(() => notices++);
  Global.isPairChange = false;
});

async function book(payload: unknown): Promise<void> {
  hub.setOrderBookData(payload);
  await delivered();
}

describe('order book', () => {
  // The book sent first puts a level on both sides, so an absent side must be emptied and not
  // merely left alone. Two notices are expected, one for each book.
  it.each([
    ['both sides', { aggBids: [level('9')], aggAsks: [level('11'), level('12')] }, ['9'], ['11', '12']],
    ['no "aggBids"', { aggAsks: [level('11')] }, [], ['11']],
    ['a null payload', null, [], []],
  ])('with %s, holds the levels as sent and notifies', async (_what, payload, bids, asks) => {
    await book({ aggBids: [level('1')], aggAsks: [level('2')] });
    await book(payload);
    expect(service.aggBidsList.map((l) => l.price)).toEqual(bids);
    expect(service.aggAsksList.map((l) => l.price)).toEqual(asks);
    expect(notices).toBe(2);
  });

  // A readable level comes before the broken one in the first two rows, so keeping a partial
  // result would show up. The count stays at 1, from the first book, and the valid book at the end
  // proves that the subscription outlives the error.
  it.each([
    ['an unreadable bid', { aggBids: [level('9'), { ...level('8'), per: 10 }], aggAsks: [level('11')] }],
    ['an unreadable ask', { aggBids: [level('9')], aggAsks: [level('11'), 7] }],
    ['sides that are no lists', { aggBids: 'none' }],
  ])(
    'empties both ladders for a book with %s, never half of it, without a notice',
    async (_what, payload) => {
      await book({ aggBids: [level('1')], aggAsks: [level('2')] });
      await book(payload);
      expect(service.aggBidsList).toEqual([]);
      expect(service.aggAsksList).toEqual([]);
      expect(notices).toBe(1);
      await book({ aggAsks: [level('13')] });
      expect(service.aggAsksListLength).toBe(1);
      expect(notices).toBe(2);
    },
  );

  // The asks run from 3000 down to 1501, so the last 15 are 1515 to 1501; the bids run from 1500
  // down to 1, so the first 15 are 1500 to 1486.
  it('keeps at most the 15 levels a side it asks for, those nearest the last price', async () => {
    const prices = (from: number, count: number, step: number) =>
      Array.from({ length: count }, (_, k) => String(from + step * k));
    // a server that ignores "COUNT": asks highest first (the best last), bids best first
    await book({
      aggAsks: prices(3000, 1500, -1).map(level),
      aggBids: prices(1500, 1500, -1).map(level),
    });
    expect(service.aggAsksList.map((l) => l.price)).toEqual(prices(1515, 15, -1));
    expect(service.aggBidsList.map((l) => l.price)).toEqual(prices(1500, 15, -1));
  });

  // With the call in the common setup this makes three; a subscription for each would give three
  // notices for one book.
  it('gives one notice per event however often the exchange page was made', async () => {
    service.fetchOrderBook();
    service.fetchOrderBook();
    await book({ aggAsks: [] });
    expect(notices).toBe(1);
  });
});

describe('ask list scroll after a pair change', () => {
  beforeEach(() => jest.useFakeTimers());
  // The scroll controller is global, so the attached callback is removed again for the tests that
  // follow.
  afterEach(() => {
    jest.useRealTimers();
    Global.orderBookScrollController.attach(null);
  });

  it('jumps the ask list to its end once, half a second after the first book with asks', async () => {
    const scrolled = jest.fn();
    Global.orderBookScrollController.attach(scrolled);
    Global.isPairChange = true;
    await book({ aggBids: [level('9')] });
    // An empty ask list still counts as a book with asks: the handler looks for the key, not for
    // levels. The book before it has no such key and starts no timer.
    await book({ aggAsks: [] });
    jest.advanceTimersByTime(499);
    expect(scrolled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(Global.isPairChange).toBe(false);
    // The jump has cleared the flag, so this book schedules nothing more.
    await book({ aggAsks: [level('11')] });
    jest.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next book when the ask list was not on show', async () => {
    Global.isPairChange = true;
    await book({ aggAsks: [level('11')] });
    // With nothing attached the timer ends without scrolling and leaves the flag set, which lets
    // the next book schedule another try.
    jest.advanceTimersByTime(500);
    expect(Global.isPairChange).toBe(true);
    const scrolled = jest.fn();
    Global.orderBookScrollController.attach(scrolled);
    await book({ aggAsks: [level('11')] });
    jest.advanceTimersByTime(500);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(Global.isPairChange).toBe(false);
  });
});

describe('market trades', () => {
  it.each([
    ['an empty list', []],
    ['null', null],
  ])('empties the trade list and notifies on %s', async (_what, payload) => {
    hub.setTradeHistoryData([{ volume: '1', price: '2', side: 'sell', time: 'x' }]);
    await delivered();
    expect(service.tradeHistoryListLength).toBe(1);
    hub.setTradeHistoryData(payload);
    await delivered();
    expect(service.tradeHistoryList).toEqual([]);
    expect(notices).toBe(2);
  });

  it('empties the trade list for a list with an unreadable trade, never half of it, without a notice', async () => {
    hub.setTradeHistoryData([{ volume: '1', price: '2', side: 'sell' }]);
    await delivered();
    hub.setTradeHistoryData([{ volume: '1', price: '3', side: 'buy' }, { volume: 1 }]);
    await delivered();
    expect(service.tradeHistoryList).toEqual([]);
    expect(notices).toBe(1);
  });
});

describe('balances', () => {
  // Each side reads held, free, total, ticker.
  const balances = () => ({
    buy: [service.inBuyOrders, service.balanceBuy, service.totalBalanceBuy, service.coinNameBuy],
    sell: [service.inSellOrders, service.balanceSell, service.totalBalanceSell, service.coinNameSell],
  });

  async function wallet(payload: unknown): Promise<void> {
    hub.setWalletBalanceData(payload);
    await delivered();
  }

  // The first USDT row gives 5 held, 100 free and 105 total, then the last one replaces it with 0,
  // 7 and 7. ETH adds up to 1.5 + 0.25 = 1.75, and BTC belongs to neither side.
  it('takes the quote coin for buying and the base coin for selling, the later row of a coin winning', async () => {
    await wallet({
      wallet: [
        row('USDT', '100', '5'),
        row('BTC', '9', '9'),
        row('ETH', '1.5', '0.25'),
        row('USDT', '7', '0'),
      ],
      fees: [],
    });
    expect(balances()).toEqual({ buy: [0, 7, 7, 'USDT'], sell: [0.25, 1.5, 1.75, 'ETH'] });
    expect(service.walletBalance?.wallet).toHaveLength(4);
    expect(notices).toBe(1);
  });

  // The last column is the notice count: a null payload is accepted as an empty wallet and
  // notifies, while a payload without the list is dropped silently.
  it.each([
    ['rows without the quote coin', { wallet: [row('ETH', '2', '1')] }, 1],
    ['a null payload', null, 1],
    ['no "wallet" list', { fees: [] }, 0],
  ])('keeps the buy balances on %s', async (_what, payload, expectedNotices) => {
    service.balanceBuy = 3;
    service.coinNameBuy = 'USDT';
    await wallet(payload);
    expect([service.balanceBuy, service.coinNameBuy]).toEqual([3, 'USDT']);
    expect(notices).toBe(expectedNotices);
  });

  // The readable ETH row comes first, so writing balances row by row would leave ETH changed. The
  // handler works on a copy and assigns it only once the whole payload is read.
  it.each([
    ['a figure that is no number', { wallet: [row('ETH', '1', '1'), row('USDT', 'lots', '2')] }],
    ['a row that cannot be read', { wallet: [row('ETH', '1', '1'), { COIN: 'USDT', BALANCE: 5 }] }],
  ])('changes no balance at all for a payload with %s', async (_what, payload) => {
    await wallet({ wallet: [row('USDT', '100', '5'), row('ETH', '3', '0')], fees: [] });
    const before = service.walletBalance;
    await wallet(payload);
    expect(balances()).toEqual({ buy: [5, 100, 105, 'USDT'], sell: [0, 3, 3, 'ETH'] });
    expect(service.walletBalance).toBe(before);
    expect(notices).toBe(1);
  });

  // The quote coin changes after the service has subscribed, so a ticker remembered at that time
  // would still pick USDT.
  it('follows the stored pair coins at the time of each event', async () => {
    SharedPref.pref.setString('LAST', 'BTC');
    await wallet({ wallet: [row('USDT', '100', '0'), row('BTC', '0.5', '0.5')] });
    expect(balances().buy).toEqual([0.5, 0.5, 1, 'BTC']);
  });
});

describe('a pair change', () => {
  it('empties the book, the trades and the kept order lists, and waits for the new pair with the loading flags', async () => {
    await book({ aggBids: [level('9')], aggAsks: [level('11')] });
    hub.setTradeHistoryData([{ volume: '1', price: '2', side: 'sell' }]);
    hub.keepOrders([{ ID: '1', STATUS: 'pending' }]);
    await delivered();
    expect([service.bookPending, service.tradesPending]).toEqual([false, false]);
    const forgotten = jest.fn();
    hub.ordersForgotten.listen(forgotten);
    const before = notices;
    service.pairChanged();
    expect(notices).toBe(before + 1);
    expect([service.aggBidsList, service.aggAsksList, service.tradeHistoryList]).toEqual([[], [], []]);
    expect([service.bookPending, service.tradesPending]).toEqual([true, true]);
    expect(hub.keptOrders()).toBeNull();
    // The hub's announcement of the forgotten orders reaches its listener only after this wait,
    // whereas the kept orders are gone at once.
    await delivered();
    expect(forgotten).toHaveBeenCalledTimes(1);
    // an unreadable book is not the new pair's book
    await book({ aggBids: 'none' });
    expect(service.bookPending).toBe(true);
    await book({ aggBids: [level('3')] });
    expect(service.bookPending).toBe(false);
    expect(service.tradesPending).toBe(true);
    // An empty list is a valid answer for a pair without trades and ends the waiting.
    hub.setTradeHistoryData([]);
    await delivered();
    expect(service.tradesPending).toBe(false);
  });
});
