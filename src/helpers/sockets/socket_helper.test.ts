/*
 * Drives the socket helper through fake connections and checks what it sends and what reaches the
 * hub's streams. Each test starts from fresh preferences, a fresh helper and a fresh hub;
 * `connected()` brings a connection up, which makes the helper subscribe, and `push` then plays
 * the server's part. Stream events arrive a promise turn later, so tests await `delivered()`
 * before looking at them, while sent messages and kept order lists can be read at once.
 */
import { Config } from '../config';
import { exchangeCurrentIndex } from '../page_stores';
import { PreferenceStore, SharedPref } from '../shared_pref';
import { fakeConnector, FakeFeedConnection } from '../../../test_support/fake_socket';
import { SocketHelper } from './socket_helper';
import { StreamControllerHelper } from './stream_controller_helper';

const PAIR_KEYS = { PAIR: 'ETH_USDT', FIRST: 'ETH', LAST: 'USDT', priceDecimal: '2', volumeDecimal: '5' };
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

let helper: SocketHelper;
let made: FakeFeedConnection[];
let hub: StreamControllerHelper;

/**
 * The fake connector adds each connection to `made`, so the last entry is the new one. Bringing it
 * up runs `socketData`, so the subscriptions are already in `sent` on return.
 */
function connected(): FakeFeedConnection {
  helper.connectSocket();
  const connection = made[made.length - 1];
  connection.up();
  return connection;
}

/** Collects what each hub stream delivers. */
function record() {
  const got: Record<string, unknown[]> = {};
  // A stream's key appears with its first event, so a stream that delivered nothing is undefined
  // here, not an empty list; checks for silence have to allow for that.
  const keep = (name: string) => (event: unknown) => (got[name] ??= []).push(event);
  hub.market.listen(keep('market'));
  hub.orderBook.listen(keep('orderBook'));
  hub.tradeHistoryData.listen(keep('tradeHistoryData'));
  hub.walletBalance.listen(keep('walletBalance'));
  hub.openStream.listen(keep('open'));
  hub.completedStream.listen(keep('completed'));
  hub.tradeHistoryStream.listen(keep('tradeHistory'));
  return got;
}

beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({ ...PAIR_KEYS });
  exchangeCurrentIndex.value = 0;
  // Resetting the helper also closes the previous test's connection and clears its retry timer.
  // The helper looks the hub up at each use, so the hub can be replaced after it, but the
  // connector must be set before the first `connectSocket`.
  helper = SocketHelper.resetForTests();
  hub = StreamControllerHelper.resetForTests();
  const fake = fakeConnector();
  made = fake.made;
  helper.connector = fake.connector;
});

describe('connection', () => {
  it('connects to the feed URL over WebSocket only and subscribes on connect', () => {
    const connection = connected();
    expect(connection.url).toBe(Config.socketUrl);
    expect(connection.options).toEqual({ transports: ['websocket'], autoConnect: true });
    expect(connection.connectCalls).toBe(1);
    expect(connection.sentEvents()).toEqual(['SendMarket', 'SendOrderBook', 'SendTradeHistory']);
  });

  it('sends each payload with its keys in order and the values stored at the moment of sending', () => {
    SharedPref.pref.setBool('zolva_is_user_login', true);
    SharedPref.pref.setString('zolva_current_user_id', '42');
    const connection = connected();
    // Entries are compared instead of objects because `toEqual` ignores key order. SendMarket
    // carries no payload, so its second element stays undefined.
    const sent = connection.sent.map((s) => [s.event, s.payload && Object.entries(s.payload)]);
    expect(sent).toEqual([
      ['SendMarket', undefined],
      [
        'SendOrderBook',
        [
          ['PAIR', 'ETH_USDT'],
          ['COUNT', '15'],
          ['priceDecimal', '2'],
          ['volumeDecimal', '5'],
        ],
      ],
      [
        'SendTradeHistory',
        [
          ['PAIR', 'ETH_USDT'],
          ['priceDecimal', '2'],
          ['volumeDecimal', '5'],
        ],
      ],
      [
        'sendWalletData',
        [
          ['USER_ID', '42'],
          ['FIRST', 'ETH'],
          ['LAST', 'USDT'],
        ],
      ],
      [
        'sendallorder',
        [
          ['PAIR', 'ETH_USDT'],
          ['USER_ID', '42'],
        ],
      ],
    ]);
  });

  it('sends no user subscription after a sign-out, though the user id is still stored', () => {
    SharedPref.pref.setString('zolva_current_user_id', '42');
    // The login flag alone decides: with it false, `socketData` returns before the wallet and
    // order messages, so their handlers are not added either.
    SharedPref.pref.setBool('zolva_is_user_login', false);
    const connection = connected();
    expect(connection.sentEvents()).toEqual(['SendMarket', 'SendOrderBook', 'SendTradeHistory']);
    expect(connection.handlerCount('ReceiveWalletData')).toBe(0);
    expect(connection.handlerCount('Receiveallorders')).toBe(0);
  });

  it('subscribes with a null pair before any pair is stored, and with the new pair at the next change', () => {
    SharedPref.pref = PreferenceStore.inMemory({});
    const connection = connected();
    expect(connection.sent[1].payload).toEqual({
      PAIR: null,
      COUNT: '15',
      priceDecimal: null,
      volumeDecimal: null,
    });
    SharedPref.pref.setString('PAIR', 'BTC_USDT');
    helper.socketData();
    // Signed out, one round sends three messages: indexes 0 to 2 come from connecting, 3 is the
    // second SendMarket and 4 the second SendOrderBook.
    expect(connection.sent[4].payload).toMatchObject({ PAIR: 'BTC_USDT' });
  });

  it('keeps one handler per event after ten pair changes and a reconnection', async () => {
    SharedPref.pref.setBool('zolva_is_user_login', true);
    const connection = connected();
    for (let i = 0; i < 10; i++) {
      SharedPref.pref.setString('PAIR', `P${i}_USDT`);
      helper.socketData();
    }
    // The helper leaves this reason to the client, so the same connection comes up again with its
    // handler flags still set: the subscriptions are sent anew, but no handler is added.
    connection.down('transport close');
    connection.up();
    for (const event of [
      'ReceiveMarket',
      'ReceiveOrderBook',
      'ReceiveTradeHistory',
      'ReceiveWalletData',
      'Receiveallorders',
    ]) {
      expect(connection.handlerCount(event)).toBe(1);
    }
    // A signed-in round ends with order book, trade history, wallet and orders, which puts the
    // order book fourth from the end.
    expect(connection.sent.at(-4)).toEqual({
      event: 'SendOrderBook',
      payload: { PAIR: 'P9_USDT', COUNT: '15', priceDecimal: '2', volumeDecimal: '5' },
    });
    const got = record();
    connection.push('ReceiveOrderBook', { aggBids: [], aggAsks: [] });
    await delivered();
    expect(got.orderBook).toHaveLength(1);
  });

  it('on a pair change while the feed is down, closes the connection and subscribes on the new one', async () => {
    const first = connected();
    first.down('transport close');
    helper.socketData();
    expect(first.closed).toBe(true);
    expect(made).toHaveLength(2);
    const second = made[1];
    expect(second.sentEvents()).toEqual([]);
    second.up();
    expect(second.sentEvents()).toEqual(['SendMarket', 'SendOrderBook', 'SendTradeHistory']);
    const got = record();
    // The old connection lost its handlers when it was replaced, so its late event must not reach
    // the hub; only the second connection's payload is recorded.
    first.push('ReceiveMarket', []);
    second.push('ReceiveMarket', [{ PairName: 'A' }]);
    await delivered();
    expect(got.market).toEqual([[{ PairName: 'A' }]]);
  });

  it('connects the same connection again on a connect time-out', () => {
    helper.connectSocket();
    const connection = made[0];
    connection.push('connect_timeout');
    connection.push('connect_timeout');
    // One call comes from `connectSocket` and one from each of the two time-outs.
    expect(connection.connectCalls).toBe(3);
    expect(made).toHaveLength(1);
  });

  it('connects again a second after the server closed the connection, and subscribes anew', () => {
    jest.useFakeTimers();
    try {
      const connection = connected();
      connection.down('io server disconnect');
      jest.advanceTimersByTime(999);
      expect(connection.connectCalls).toBe(1);
      jest.advanceTimersByTime(1);
      expect(connection.connectCalls).toBe(2);
      SharedPref.pref.setString('PAIR', 'XRP_USDT');
      connection.up();
      // Signed out, the last two messages are order book and trade history, so -2 is the order
      // book. Its pair was stored after the disconnect, which shows that it is read when sent.
      expect(connection.sent.at(-2)?.payload).toMatchObject({ PAIR: 'XRP_USDT' });
    } finally {
      // Left fake, the timer behind `delivered()` would not fire by itself in later tests.
      jest.useRealTimers();
    }
  });
});

describe('forwarding', () => {
  const BOOK = { aggBids: [], aggAsks: [] };
  const WALLET = { wallet: [], fees: [] };
  const ORDERS = { orders: [{ ID: '1', STATUS: 'pending' }] };

  // Market events pass on any tab, even as null; order book and trade history need tab 0 but may
  // be null; the wallet needs tab 0 and a payload, the order lists tab 2 and a payload. The test
  // signs in first, as the user handlers would otherwise be missing.
  it.each`
    event                    | payload   | tab  | stream                | forwarded
    ${'ReceiveMarket'}       | ${[]}     | ${1} | ${'market'}           | ${true}
    ${'ReceiveMarket'}       | ${null}   | ${2} | ${'market'}           | ${true}
    ${'ReceiveOrderBook'}    | ${BOOK}   | ${0} | ${'orderBook'}        | ${true}
    ${'ReceiveOrderBook'}    | ${null}   | ${0} | ${'orderBook'}        | ${true}
    ${'ReceiveOrderBook'}    | ${BOOK}   | ${1} | ${'orderBook'}        | ${false}
    ${'ReceiveTradeHistory'} | ${[]}     | ${0} | ${'tradeHistoryData'} | ${true}
    ${'ReceiveTradeHistory'} | ${null}   | ${0} | ${'tradeHistoryData'} | ${true}
    ${'ReceiveTradeHistory'} | ${[]}     | ${2} | ${'tradeHistoryData'} | ${false}
    ${'ReceiveWalletData'}   | ${WALLET} | ${0} | ${'walletBalance'}    | ${true}
    ${'ReceiveWalletData'}   | ${WALLET} | ${1} | ${'walletBalance'}    | ${false}
    ${'ReceiveWalletData'}   | ${null}   | ${0} | ${'walletBalance'}    | ${false}
    ${'Receiveallorders'}    | ${ORDERS} | ${2} | ${'open'}             | ${true}
    ${'Receiveallorders'}    | ${ORDERS} | ${0} | ${'open'}             | ${false}
    ${'Receiveallorders'}    | ${null}   | ${2} | ${'open'}             | ${false}
  `(
    '$event with $payload on tab $tab: forwarded $forwarded',
    async ({ event, payload, tab, stream, forwarded }) => {
      SharedPref.pref.setBool('zolva_is_user_login', true);
      const connection = connected();
      const got = record();
      exchangeCurrentIndex.value = tab;
      connection.push(event, payload);
      await delivered();
      expect(got[stream]?.length ?? 0).toBe(forwarded ? 1 : 0);
    },
  );

  it('passes the next event on once the TRADE tab is back, and nothing of what came before', async () => {
    const connection = connected();
    const got = record();
    exchangeCurrentIndex.value = 1;
    // The tab is checked when an event arrives, not when the stream delivers it. Both pushes come
    // before delivery, so a later check would see tab 0 for both and let 'old' through.
    connection.push('ReceiveOrderBook', { aggAsks: [{ price: 'old' }] });
    exchangeCurrentIndex.value = 0;
    connection.push('ReceiveOrderBook', { aggAsks: [{ price: 'new' }] });
    await delivered();
    expect(got.orderBook).toEqual([{ aggAsks: [{ price: 'new' }] }]);
  });

  it('drops an order payload it cannot sort and keeps listening', async () => {
    SharedPref.pref.setBool('zolva_is_user_login', true);
    const connection = connected();
    const got = record();
    exchangeCurrentIndex.value = 2;
    // The first payload fails because `orders` is no list, the next two because the payload itself
    // is a text or an array. Each error is caught around the handler, so the fourth still gives
    // one empty list per stream.
    connection.push('Receiveallorders', { orders: {} });
    connection.push('Receiveallorders', 'not an object');
    connection.push('Receiveallorders', [{ orders: [] }]);
    connection.push('Receiveallorders', { orders: '{}' });
    await delivered();
    expect(got.open).toEqual([[]]);
    expect(got.completed).toEqual([[]]);
  });

  it('keeps the order lists that come while MY ORDERS is not shown, without passing them on', async () => {
    SharedPref.pref.setBool('zolva_is_user_login', true);
    const connection = connected();
    const got = record();
    exchangeCurrentIndex.value = 0;
    // a server that answers the order subscription once, while the TRADE tab is shown
    connection.push('Receiveallorders', { orders: [{ ID: '7', STATUS: 'executed' }] });
    await delivered();
    expect(got.open ?? []).toEqual([]);
    expect(hub.keptOrders()?.completed.map((o) => o.iD)).toEqual(['7']);
    // a payload it cannot read keeps the lists it had
    connection.push('Receiveallorders', { orders: {} });
    // Reading fails before the kept lists are replaced, and keeping is synchronous, so no wait is
    // needed here.
    expect(hub.keptOrders()?.completed.map((o) => o.iD)).toEqual(['7']);
  });

  it('forgets the kept order lists when a new connection is made (another account may follow)', () => {
    SharedPref.pref.setBool('zolva_is_user_login', true);
    const connection = connected();
    // The text '{}' is kept as three empty lists, which is not the same as null, so the null
    // further down comes from forgetting.
    connection.push('Receiveallorders', { orders: '{}' });
    expect(hub.keptOrders()).not.toBeNull();
    helper.connectSocket();
    expect(hub.keptOrders()).toBeNull();
  });
});
