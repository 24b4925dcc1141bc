/*
 * Checks the sandbox exchange by calling its functions directly on an engine state, with no server
 * or feed connection. A new state is created before each test, so balances, order ids and trades
 * do not carry over. The payload tests pass the engine's output through the app's own models,
 * which makes a renamed or missing member show up here. The order tests place orders built by one
 * helper and read the effect back through the wallet and order payloads.
 */
import { Big } from 'big.js';

import { AggAsks, AggBids, OrderHistory, ValuePair } from '../src/models/market';
import { WalletBalance } from '../src/models/wallet';
import {
  cancelOrder,
  growMarkets,
  marketList,
  orderBook,
  ordersPayload,
  placeOrder,
  walletPayload,
} from './engine';
import { createEngineState, type EngineState } from './engine_state';
import type { NewOrder } from './rest/market';

let state: EngineState;

beforeEach(() => {
  state = createEngineState();
});

/**
 * The default is a buy of 2 ETH at 1000, far below the market near 3000, so it rests and holds
 * 2000 USDT unless a test changes it.
 */
function order(change: Partial<NewOrder>): NewOrder {
  return { pair: 'ETH_USDT', side: 'buy', type: 'Limit', price: new Big(1000), size: new Big(2), ...change };
}

/**
 * Reads through the wallet payload, which opens the account on first use. Passing the text through
 * Big drops the padding zeros, so "3000.00000000" compares as "3000".
 */
function balance(coin: string): { free: string; held: string } {
  const row = (walletPayload(state, 1) as { wallet: Record<string, string>[] }).wallet.find(
    (w) => w.COIN === coin,
  );
  return { free: new Big(row!.BALANCE).toFixed(), held: new Big(row!.UNCONFIRM_ORDERS).toFixed() };
}

describe('feed payloads', () => {
  it('gives every pair a market entry that the app reads, every member a text', () => {
    // The count includes the seeded markets, so only the difference up to 500 is generated.
    growMarkets(state, 500);
    const entries = marketList(state);
    expect(entries).toHaveLength(500);
    expect(Object.keys(entries[0])).toHaveLength(40);
    const pairs = entries.map((e) => ValuePair.fromJson(e));
    expect(new Set(pairs.map((p) => p.pairName)).size).toBe(500);
    expect(pairs[0]).toMatchObject({ pairName: 'BTC_USDT', first: 'BTC', last: 'USDT', pricePrecision: '2' });
  });

  it('builds 15 levels a side, best prices next to the spread, with running base totals and depth', () => {
    const book = orderBook(state, 'ETH_USDT', 15)!;
    const asks = book.aggAsks.map((l) => AggAsks.fromJson(l));
    const bids = book.aggBids.map((l) => AggBids.fromJson(l));
    expect([asks.length, bids.length]).toEqual([15, 15]);
    const askPrices = asks.map((l) => Number(l.price));
    const bidPrices = bids.map((l) => Number(l.price));
    // Both sides run from high to low. The best ask is therefore the last of the 15, index 14,
    // while the best bid is index 0.
    expect(askPrices).toEqual([...askPrices].sort((a, b) => b - a));
    expect(bidPrices).toEqual([...bidPrices].sort((a, b) => b - a));
    expect(bidPrices[0]).toBeLessThan(askPrices[14]);
    const best = bids[0];
    expect(best.totalBase).toBe(best.volume);
    const total = bids.reduce((sum, l) => sum.plus(l.volume!), new Big(0));
    expect(new Big(bids[14].totalBase!).eq(total)).toBe(true);
    // A depth of 100 belongs to the level farthest from the spread: the first ask and the last
    // bid.
    expect([asks[0].per, bids[14].per]).toEqual(['100.00', '100.00']);
    expect(orderBook(state, 'NONE_USDT')).toBeNull();
  });

  it('reads as the wallet payload and the order payload the app expects', () => {
    expect(WalletBalance.fromJson(walletPayload(state, 1)).wallet?.map((w) => w.cOIN)).toContain('USDT');
    // With no orders the member is the text "{}" and not an empty array.
    expect(ordersPayload(state, 1, 'ETH_USDT')).toEqual({ orders: '{}' });
    placeOrder(state, 1, order({}));
    const { orders } = ordersPayload(state, 1, 'ETH_USDT') as { orders: unknown[] };
    expect(OrderHistory.fromJson(orders[0])).toMatchObject({ sTATUS: 'pending', oRDERPRICE: '1000.00' });
    expect(ordersPayload(state, 1, 'BTC_USDT')).toEqual({ orders: '{}' });
  });
});

describe('orders', () => {
  it('rests a limit order below the market as pending, holding what it spends', () => {
    expect(placeOrder(state, 1, order({}))).toEqual({ id: '50001' });
    // 2 ETH at 1000 move 2000 of the 5000 USDT from free to held; the cancel moves the same amount
    // back.
    expect(balance('USDT')).toEqual({ free: '3000', held: '2000' });
    expect(cancelOrder(state, 1, '50001')).toEqual({ id: '50001' });
    expect(balance('USDT')).toEqual({ free: '5000', held: '0' });
    expect(cancelOrder(state, 1, '50001')).toEqual({ error: 'This order can no longer be cancelled.' });
  });

  it.each([
    ['a market buy', order({ type: 'Market', size: new Big(1) }), 'USDT', 'ETH'],
    ['a crossing limit sell', order({ side: 'sell', price: new Big(1), size: new Big(1) }), 'ETH', 'USDT'],
  ])('executes %s against the book and moves both balances less the fee', (_what, placed, spent, got) => {
    const before = { spent: new Big(balance(spent).free), got: new Big(balance(got).free) };
    placeOrder(state, 1, placed);
    const [row] = (ordersPayload(state, 1, 'ETH_USDT') as { orders: Record<string, string>[] }).orders;
    expect(row.STATUS).toBe('executed');
    const price = new Big(row.EXECUTED_PRICE);
    expect(price.gt(2900) && price.lt(3100)).toBe(true);
    // The fee comes off the coin received: a buy of 1 ETH credits 0.999 ETH, a sell credits 0.999
    // of the price in USDT. The coin spent drops by the full amount with nothing added.
    const received = placed.side === 'buy' ? new Big(1) : price;
    expect(new Big(balance(got).free).minus(before.got).eq(received.times(0.999))).toBe(true);
    expect(before.spent.minus(balance(spent).free).eq(placed.side === 'buy' ? price : 1)).toBe(true);
    expect(state.live.get('ETH_USDT')!.trades[0].price).toBe(row.EXECUTED_PRICE);
  });

  it("refuses an order beyond the free balance, and a cancel of another account's order", () => {
    // Two ETH near 3000 cost about 6000 USDT, more than the 5000 the account starts with.
    expect(placeOrder(state, 1, order({ price: new Big(3000), size: new Big(2) }))).toEqual({
      error: 'Insufficient balance.',
    });
    const placed = placeOrder(state, 2, order({})) as { id: string };
    // Another account's order gets the answer of an id that does not exist.
    expect(cancelOrder(state, 1, placed.id)).toEqual({ error: 'Order not found.' });
  });
});
