import { Global } from '../helpers/global';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { ExchangeService } from './exchange_service';

const delivered = () => Promise.resolve().then(() => undefined);
const level = (price: string) => ({ volume: '1', price, per: '10', totalBase: '1' });
const row = (coin: string, balance: string, held: string) => ({
  COIN: coin,
  BALANCE: balance,
  UNCONFIRM_ORDERS: held,
});

let service: ExchangeService;
let hub: StreamControllerHelper;
let notices: number;

beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({ PAIR: 'ETH_USDT', FIRST: 'ETH', LAST: 'USDT' });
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

  it('drops the notice of a book with an unreadable level, keeping the levels read before it', async () => {
    await book({ aggBids: [level('9'), { ...level('8'), per: 10 }], aggAsks: [level('11')] });
    expect(service.aggBidsList.map((l) => l.price)).toEqual(['9']);
    expect(service.aggAsksList).toEqual([]);
    expect(notices).toBe(0);
    await book({ aggAsks: [level('13')] });
    expect(service.aggAsksListLength).toBe(1);
    expect(notices).toBe(1);
  });

  it('gives one notice per event however often the exchange page was made', async () => {
    service.fetchOrderBook();
    service.fetchOrderBook();
    await book({ aggAsks: [] });
    expect(notices).toBe(1);
  });
});

describe('ask list scroll after a pair change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Global.orderBookScrollController.attach(null);
  });

  it('jumps the ask list to its end once, half a second after the first book with asks', async () => {
    const scrolled = jest.fn();
    Global.orderBookScrollController.attach(scrolled);
    Global.isPairChange = true;
    await book({ aggBids: [level('9')] });
    await book({ aggAsks: [] });
    jest.advanceTimersByTime(499);
    expect(scrolled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(Global.isPairChange).toBe(false);
    await book({ aggAsks: [level('11')] });
    jest.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next book when the ask list was not on show', async () => {
    Global.isPairChange = true;
    await book({ aggAsks: [level('11')] });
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
});

describe('balances', () => {
  const balances = () => ({
    buy: [service.inBuyOrders, service.balanceBuy, service.totalBalanceBuy, service.coinNameBuy],
    sell: [service.inSellOrders, service.balanceSell, service.totalBalanceSell, service.coinNameSell],
  });

  async function wallet(payload: unknown): Promise<void> {
    hub.setWalletBalanceData(payload);
    await delivered();
  }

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

  it('keeps the changes made before a figure that is no number, and nothing after it', async () => {
    await wallet({ wallet: [row('USDT', 'lots', '2'), row('ETH', '1', '1')] });
    expect(balances()).toEqual({ buy: [2, 0, 0, ''], sell: [0, 0, 0, ''] });
    expect(notices).toBe(0);
  });

  it('follows the stored pair coins at the time of each event', async () => {
    SharedPref.pref.setString('LAST', 'BTC');
    await wallet({ wallet: [row('USDT', '100', '0'), row('BTC', '0.5', '0.5')] });
    expect(balances().buy).toEqual([0.5, 0.5, 1, 'BTC']);
  });
});
