/*
 * Checks the broadcast stream by itself, then how the hub sorts an "orders" value into its three
 * lists, passes them on and keeps the last ones. Events are added synchronously and delivered a
 * promise turn later, so a check made before `delivered()` sees the streams still silent. The
 * order tests listen to a fresh hub and collect each list it sends.
 */
import { OrderHistory } from '../../models/market';
import { Broadcast } from './broadcast';
import { StreamControllerHelper } from './stream_controller_helper';

const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

function order(id: string, status: string | null): Record<string, unknown> {
  return { ID: id, PAIR: 'ETH_USDT', BUY_SELL: 'buy', ORDER_PRICE: '3000', ORDER_SIZE: '1', STATUS: status };
}

describe('broadcast stream', () => {
  it('delivers after the caller returns, in order, to the listeners present, without replay', async () => {
    const stream = new Broadcast<number>();
    const early: number[] = [];
    stream.listen((n) => early.push(n));
    // Two adds in one turn share a single scheduled delivery, which empties the queue in order;
    // the listener that joins afterwards gets 3 but not 1 or 2.
    stream.add(1);
    stream.add(2);
    expect(early).toEqual([]);
    await delivered();
    const late: number[] = [];
    stream.listen((n) => late.push(n));
    await delivered();
    expect(late).toEqual([]);
    stream.add(3);
    await delivered();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([3]);
  });

  it('keeps delivering to the others when a listener throws, and stops a listener that unsubscribed', async () => {
    const stream = new Broadcast<string>();
    const got: string[] = [];
    // The failing listener is registered first, since listeners run in the order they joined: if
    // its error ended the loop, neither a nor b would get 'x'.
    stream.listen(() => {
      throw new Error('bad listener');
    });
    const stop = stream.listen((s) => got.push(`a:${s}`));
    stream.listen((s) => got.push(`b:${s}`));
    stream.add('x');
    await delivered();
    stop();
    stream.add('y');
    await delivered();
    expect(got).toEqual(['a:x', 'b:x', 'b:y']);
  });
});

describe('order lists', () => {
  let hub: StreamControllerHelper;
  // There is one inner list per event, so [[]] means a single event carrying no orders, while []
  // would mean that nothing was sent.
  let got: { open: OrderHistory[][]; completed: OrderHistory[][]; tradeHistory: OrderHistory[][] };

  beforeEach(() => {
    hub = StreamControllerHelper.resetForTests();
    got = { open: [], completed: [], tradeHistory: [] };
    hub.openStream.listen((list) => got.open.push(list));
    hub.completedStream.listen((list) => got.completed.push(list));
    hub.tradeHistoryStream.listen((list) => got.tradeHistory.push(list));
  });

  it.each([['{}'], [null]])('gives each list empty for the orders %p', async (orders) => {
    hub.setData(orders);
    await delivered();
    expect(got).toEqual({ open: [[]], completed: [[]], tradeHistory: [[]] });
  });

  it('sorts pending into open and executed into both done lists, dropping other states', async () => {
    hub.setData([order('1', 'pending'), order('2', 'executed'), order('3', 'cancelled'), order('4', null)]);
    await delivered();
    expect(got.open.map((l) => l.map((o) => o.iD))).toEqual([['1']]);
    expect(got.completed.map((l) => l.map((o) => o.iD))).toEqual([['2']]);
    expect(got.tradeHistory.map((l) => l.map((o) => o.iD))).toEqual([['2']]);
    expect(got.completed[0][0]).toBeInstanceOf(OrderHistory);
    // The executed orders are read once for each done list, so the same order is a separate record
    // in each.
    expect(got.completed[0][0]).not.toBe(got.tradeHistory[0][0]);
  });

  // The cases fail at different steps. In the last, the pending order can be read and only the
  // executed one's numeric ID fails, which shows that reading finishes before any list is stored
  // or sent.
  it.each([
    ['an empty object', {}],
    ['another text', 'none'],
    ['a list with a non-object', [order('1', 'pending'), 7]],
    ['an unreadable executed order', [order('1', 'pending'), { ...order('2', 'executed'), ID: 2 }]],
  ])('with %s, feeds no list and keeps the lists it had', async (_what, orders) => {
    hub.setData([order('9', 'pending')]);
    expect(() => hub.setData(orders)).toThrow();
    expect(() => hub.keepOrders(orders)).toThrow();
    await delivered();
    expect(got.open.map((l) => l.map((o) => o.iD))).toEqual([['9']]);
    expect(got.completed).toEqual([[]]);
    expect(got.tradeHistory).toEqual([[]]);
    expect(hub.keptOrders()?.open.map((o) => o.iD)).toEqual(['9']);
  });

  it('keeps the last lists the feed sent, passed on or not, until they are forgotten', async () => {
    expect(hub.keptOrders()).toBeNull();
    hub.setData([order('1', 'pending')]);
    // This call replaces the kept lists whole instead of merging, so `open` ends up empty although
    // order 1 was pending.
    hub.keepOrders([order('2', 'executed')]);
    await delivered();
    // only the lists passed on reach the streams
    expect(got.open.map((l) => l.map((o) => o.iD))).toEqual([['1']]);
    const kept = hub.keptOrders();
    expect(kept?.open).toEqual([]);
    expect(kept?.completed.map((o) => o.iD)).toEqual(['2']);
    expect(kept?.tradeHistory.map((o) => o.iD)).toEqual(['2']);
    const forgotten: null[] = [];
    hub.ordersForgotten.listen((event) => forgotten.push(event));
    // The kept lists are gone at once, while the notice to listeners follows a turn later.
    hub.forgetOrders();
    expect(hub.keptOrders()).toBeNull();
    await delivered();
    expect(forgotten).toEqual([null]);
  });

  it('passes a null market payload on as null', async () => {
    const events: unknown[] = [];
    hub.market.listen((payload) => events.push(payload));
    hub.setMarketData(null);
    await delivered();
    expect(events).toEqual([null]);
  });
});
