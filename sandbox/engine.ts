// The sandbox's exchange: the markets' live figures with moving prices, order books with depth
// percentages and base totals, market trades, and each account's balances and orders. Limit orders
// rest as "pending"; market orders and limit orders that cross the book execute at once.
import { Big } from 'big.js';

import type { SandboxApp } from './app';
import type { NewOrder, OrderEngine } from './rest/market';
import type { BalanceBook } from './rest/wallet';
import { WALLET_COINS, WALLET_START_BALANCES, type SeedMarket } from './seed';
import { liveOf, type LivePair, type EngineOrder, type EngineState } from './engine_state';

/** One level of a book side. */
export interface BookLevel {
  volume: string;
  price: string;
  /**
   * The running total up to this level as a percentage of the side's total. Volumes 2, 3 and 5,
   * counted from the best price, give 20.00, 50.00 and 100.00.
   */
  per: string;
  totalBase: string;
}

/** The fee taken from what an executed order receives. */
export const FEE_RATE = new Big('0.001');
/** Trades kept per pair. */
const TRADES_KEPT = 30;
/** Book levels a side when the subscription asks for none. */
const DEFAULT_LEVELS = 15;

/**
 * Generated markets take these in turn by their index.
 */
const QUOTES = ['USDT', 'BTC', 'ETH', 'EUR'];

/** Generates markets until the list holds `count` (performance tests use 500); never removes any. */
export function growMarkets(state: EngineState, count: number): void {
  // Counting starts at the present length, so a repeated call with the same count adds nothing and
  // each index gives a new coin name. Index 7 would give C007_EUR with a start price of 10.5900.
  for (let i = state.markets.length; i < count; i++) {
    const last = QUOTES[i % QUOTES.length];
    const first = `C${String(i).padStart(3, '0')}`;
    const market: SeedMarket = {
      pair: `${first}_${last}`,
      first,
      last,
      fullForm: `Coin ${i}`,
      startPrice: (1 + (i % 97) * 1.37).toFixed(4),
      minOrder: '0.0001',
      minLotSize: '0.01',
      maxLotSize: '1000000',
      minLotPrice: '0.0001',
      maxLotPrice: '100000',
      pricePrecision: 4,
      volumePrecision: 2,
      active: true,
    };
    state.markets.push(market);
    // A pair has to be in both places: the feed and the orders look it up in the live map, while
    // the REST area is handed the markets list.
    state.live.set(market.pair, liveOf(market));
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date as the exchange writes it: "MM/dd/yyyy HH:mm:ss". */
export function serverDate(date: Date): string {
  // Uses the local time zone of the machine. getMonth counts from 0, hence the added 1.
  return (
    `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The distance between neighbouring book levels: 0.05 % of the price, but at least one unit of the
 * last price decimal. A price of 3000 with 2 decimals gives 1.5; a price of 0.1 with 4 decimals
 * gives 0.0001, because 0.00005 would vanish in the printed price.
 */
function step(live: LivePair): Big {
  const tick = new Big(1).div(new Big(10).pow(live.market.pricePrecision));
  const relative = live.price.times('0.0005');
  return relative.gt(tick) ? relative : tick;
}

function rounded(value: Big, places: number): Big {
  return value.round(places, Big.roundHalfUp);
}

/** Moves every pair's price by a small random step. */
export function movePrices(state: EngineState, random: () => number = Math.random): void {
  for (const live of state.live.values()) {
    const places = live.market.pricePrecision;
    // The factor lies between 0.998 and 1.002. A random value of 0.75 moves 3000 up by 0.1 % to
    // 3003.
    const moved = rounded(live.price.times(1 + (random() - 0.5) * 0.004), places);
    // A price that rounds to zero is not taken over, so the old one stays and later divisions and
    // book levels keep a positive price.
    if (moved.gt(0)) live.price = moved;
    if (live.price.gt(live.dayHigh)) live.dayHigh = live.price;
    if (live.price.lt(live.dayLow)) live.dayLow = live.price;
  }
}

/** Adds one to three market trades around the pair's price. */
export function addTrades(state: EngineState, pair: string, random: () => number = Math.random): void {
  const live = state.live.get(pair);
  if (live === undefined) return;
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    const side = random() < 0.5 ? 'buy' : 'sell';
    // Zero, one or two steps away: buys land at or above the pair's price, sells at or below it.
    const offset = step(live).times(Math.floor(random() * 3));
    const price = side === 'buy' ? live.price.plus(offset) : live.price.minus(offset);
    const volume = rounded(new Big(random() * 5 + 0.01), live.market.volumePrecision);
    // On a cheap pair the offset can reach zero or less, and a small volume can round to zero.
    // Such a trade is skipped, so fewer than the drawn count may be added.
    if (price.lte(0) || volume.lte(0)) continue;
    recordTrade(live, price, volume, side);
  }
}

/**
 * Shared by the generated trades and by executed orders, so both appear in one list, newest first,
 * and both count towards the day's volume. The pair's price is not changed here.
 */
function recordTrade(live: LivePair, price: Big, volume: Big, side: 'buy' | 'sell'): void {
  const now = new Date();
  live.trades.unshift({
    volume: volume.toFixed(live.market.volumePrecision),
    price: price.toFixed(live.market.pricePrecision),
    side,
    time: `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
  });
  // Shortening the array drops the oldest trades. The minimum matters because setting a larger
  // length would add empty slots.
  live.trades.length = Math.min(live.trades.length, TRADES_KEPT);
  live.dayVolume = live.dayVolume.plus(volume);
}

/**
 * Builds one side from the best price outwards, each level one step further from the pair's price.
 * Volumes are drawn anew on each call and stored nowhere, so executed orders do not use up the
 * book.
 */
function levels(live: LivePair, side: 'ask' | 'bid', count: number, random: () => number): BookLevel[] {
  const gap = step(live);
  const { pricePrecision, volumePrecision } = live.market;
  const raw: { price: Big; volume: Big }[] = [];
  for (let k = 1; k <= count; k++) {
    const price = side === 'ask' ? live.price.plus(gap.times(k)) : live.price.minus(gap.times(k));
    // Bids of a very cheap pair can run down to zero; the side then ends early with fewer levels
    // than asked.
    if (price.lte(0)) break;
    const volume = rounded(new Big(random() * 10 + 0.1), volumePrecision);
    // A volume that rounds to zero becomes 1, so no level is empty and the total used as divisor
    // below stays positive.
    raw.push({ price, volume: volume.gt(0) ? volume : new Big(1) });
  }
  let running = new Big(0);
  // Relies on the best-first order of raw: each total adds its own level to those before it.
  const totals = raw.map((level) => (running = running.plus(level.volume)));
  const deepest = totals.length > 0 ? totals[totals.length - 1] : new Big(1);
  return raw.map((level, i) => ({
    volume: level.volume.toFixed(volumePrecision),
    price: level.price.toFixed(pricePrecision),
    per: totals[i].div(deepest).times(100).toFixed(2),
    totalBase: totals[i].toFixed(volumePrecision),
  }));
}

/**
 * The pair's order book: bids best (highest) first, asks best (lowest) last, each level with its
 * base total counted from the best price and its depth in per cent of the side's total.
 */
export function orderBook(
  state: EngineState,
  pair: string,
  count = DEFAULT_LEVELS,
  random: () => number = Math.random,
): { aggBids: BookLevel[]; aggAsks: BookLevel[] } | null {
  // An unknown pair gives null. The asks are reversed only after their totals are counted, so the
  // totals still start at the best price.
  const live = state.live.get(pair);
  if (live === undefined) return null;
  return {
    aggBids: levels(live, 'bid', count, random),
    aggAsks: levels(live, 'ask', count, random).reverse(),
  };
}

/** The feed's market list entry of a pair: the 40 members the client reads, every one a text; pictures under `origin`. */
export function marketEntry(live: LivePair, origin = ''): Record<string, string> {
  const { market } = live;
  const places = market.pricePrecision;
  // All changes are measured from the day's opening price. Opening at 3000 and standing at 3030
  // gives a change of 30, 1.00 per cent and "up"; no change also counts as "up".
  const change = live.price.minus(live.dayOpen);
  const changePer = live.dayOpen.gt(0) ? change.div(live.dayOpen).times(100) : new Big(0);
  // One step either side of the price, the same prices at which placeOrder executes a crossing
  // order.
  const ask = live.price.plus(step(live)).toFixed(places);
  const bid = live.price.minus(step(live)).toFixed(places);
  const volume = live.dayVolume.toFixed(market.volumePrecision);
  const trend = change.gte(0) ? 'up' : 'down';
  return {
    TwentyHRVol: volume,
    TwentHRHigh: live.dayHigh.toFixed(places),
    TwentHRLow: live.dayLow.toFixed(places),
    PairName: market.pair,
    First: market.first,
    Last: market.last,
    AskPrice: ask,
    BidPrice: bid,
    AskSize: '1',
    BidSize: '1',
    Price: live.price.toFixed(places),
    TwentyHRPriceChangePer: changePer.toFixed(2),
    TwentyHRPriceChangePrice: change.toFixed(places),
    PriceChangeClass: trend,
    MIN_ORDER: market.minOrder,
    BTC_VOL: volume,
    USD_VOL: volume,
    mmr: '0',
    initial_margin: '0',
    leverage: '1',
    coinImage: `${origin}/coins/${market.first.toLowerCase()}.svg`,
    CurrentPriceChangeClass: trend,
    agoTFhourprice: live.dayOpen.toFixed(places),
    agoSDhourprice: live.dayOpen.toFixed(places),
    agoTDhourprice: live.dayOpen.toFixed(places),
    agoSDchangeprice: change.toFixed(places),
    agoTDchangeprice: change.toFixed(places),
    agoSDchangeper: changePer.toFixed(2),
    agoTDchangeper: changePer.toFixed(2),
    min_lot_size: market.minLotSize,
    max_lot_size: market.maxLotSize,
    min_lot_price: market.minLotPrice,
    max_lot_price: market.maxLotPrice,
    EXCHANGE_ID: '1',
    spread_buy: '0',
    spread_sell: '0',
    coinImagePng: `${origin}/coins/${market.first.toLowerCase()}.png`,
    PRICE_PRECISION: String(market.pricePrecision),
    VOLUME_PRECISION: String(market.volumePrecision),
    v_active: market.active ? '1' : '0',
  };
}

/** The feed's market list: every pair's entry. */
export function marketList(state: EngineState, origin = ''): Record<string, string>[] {
  return [...state.live.values()].map((live) => marketEntry(live, origin));
}

/**
 * Opens an account the first time its user id is seen, filled with the start balances, or zero for
 * a wallet coin that has none. The stored map itself is returned, so changes to its entries are
 * changes to the account.
 */
function account(state: EngineState, userId: number): Map<string, { free: Big; inOrders: Big }> {
  let coins = state.balances.get(userId);
  if (coins === undefined) {
    coins = new Map();
    for (const coin of WALLET_COINS) {
      coins.set(coin.coin, { free: new Big(WALLET_START_BALANCES[coin.coin] ?? '0'), inOrders: new Big(0) });
    }
    state.balances.set(userId, coins);
  }
  return coins;
}

/**
 * Gives the stored entry, which callers change in place. A coin the account lacks is added at
 * zero, so even a read makes it appear in later wallet payloads.
 */
function holding(state: EngineState, userId: number, coin: string): { free: Big; inOrders: Big } {
  const coins = account(state, userId);
  let entry = coins.get(coin);
  if (entry === undefined) {
    entry = { free: new Big(0), inOrders: new Big(0) };
    coins.set(coin, entry);
  }
  return entry;
}

/** The balance book the wallet area reads and moves: the same balances that orders spend. */
export function balanceBook(app: SandboxApp): BalanceBook {
  return {
    get: (userId, coin) => {
      // A new object is handed out, so assigning to its members does not touch the account. The
      // engine state is looked up on each call, which keeps the book right if that state is
      // replaced.
      const { free, inOrders } = holding(app.state.engine, userId, coin);
      return { free, inOrders };
    },
    add: (userId, coin, amount) => {
      const entry = holding(app.state.engine, userId, coin);
      entry.free = entry.free.plus(amount);
    },
  };
}

/** The feed's wallet payload of an account: every coin it holds, and its fee level. */
export function walletPayload(
  state: EngineState,
  userId: number,
  coins: (string | null)[] = [],
  origin = '',
): unknown {
  // Opens the requested coins before the rows are built, so that they get a row even at zero.
  for (const coin of coins) if (coin !== null) holding(state, userId, coin);
  const wallet = [...account(state, userId).entries()].map(([coin, { free, inOrders }], i) => ({
    COIN: coin,
    image1: `${origin}/coins/${coin.toLowerCase()}.png`,
    coinImage: `${origin}/coins/${coin.toLowerCase()}.svg`,
    ID: String(i + 1),
    BALANCE: free.toFixed(8),
    UNCONFIRM_ORDERS: inOrders.toFixed(8),
    UNCONFIRM_WITHDRAW: '0.00000000',
    margin_funding: '0',
    margin_funding_unconfirm: '0',
    margin_trading: '0',
    margin_trading_unconfirm: '0',
    loan_amount: '0',
    lending_unconfirm: '0',
    REQUIRED_FUND_BAL: '0',
  }));
  return {
    wallet,
    fees: [{ maker_fees: FEE_RATE.toFixed(), taker_fees: FEE_RATE.toFixed(), level_no: '1' }],
  };
}

function orderRow(order: EngineOrder, market: SeedMarket): Record<string, string> {
  const places = market.pricePrecision;
  const executed = order.status === 'executed';
  const total = order.price.times(order.size);
  // Only an executed order has a deal amount. Selling 2 at 3000 gives 6000, fees of 6 and a final
  // total of 5994. A buy's final total stays at the deal amount, because its fee is in the coin
  // bought and cannot be subtracted from an amount in the quote coin.
  const dealAmount = executed ? order.executedPrice.times(order.size) : new Big(0);
  return {
    ID: order.id,
    PAIR: order.pair,
    BUY_SELL: order.side,
    ORDER_PRICE: order.price.toFixed(places),
    ORDER_SIZE: order.size.toFixed(market.volumePrecision),
    STATUS: order.status,
    ORDER_TYPE: order.type,
    ENT_DATE: serverDate(order.entered),
    ENT_DATE_ISO: order.entered.toISOString(),
    TOTAL_PRICE: total.toFixed(places),
    EXECUTED_PRICE: executed ? order.executedPrice.toFixed(places) : '0',
    DEAL_AMOUNT: dealAmount.toFixed(places),
    FINAL_TOTAL: (order.side === 'buy' ? dealAmount : dealAmount.minus(order.fees)).toFixed(places),
    TOT_SIZE: order.size.toFixed(market.volumePrecision),
    UPD_DATE: serverDate(order.updated),
    UPD_DATE_ISO: order.updated.toISOString(),
    FEES: order.fees.toFixed(8),
  };
}

/** The feed's order payload of an account and pair, newest first; the text "{}" when there are none. */
export function ordersPayload(state: EngineState, userId: number, pair: string | null): unknown {
  // Orders are stored oldest first. filter makes a new array, so reversing it leaves the stored
  // order alone. A null pair matches no order.
  const rows = state.orders
    .filter((o) => o.userId === userId && o.pair === pair)
    .reverse()
    .flatMap((o) => {
      // An order whose pair has no live entry is left out, since its precisions are unknown.
      const market = state.live.get(o.pair)?.market;
      return market === undefined ? [] : [orderRow(o, market)];
    });
  return { orders: rows.length === 0 ? '{}' : rows };
}

/**
 * What a crossing order pays or gets: one step against the trader, which equals the first level of
 * the matching book side.
 */
function bestPrice(live: LivePair, side: 'buy' | 'sell'): Big {
  return side === 'buy' ? live.price.plus(step(live)) : live.price.minus(step(live));
}

/** Places an order: an error text, or the order's id. */
export function placeOrder(
  state: EngineState,
  userId: number,
  order: NewOrder,
): { error: string } | { id: string } {
  const live = state.live.get(order.pair);
  if (live === undefined) return { error: 'Invalid market pair.' };
  const { first, last } = live.market;
  const best = bestPrice(live, order.side);
  // A limit that only equals the best price already crosses. With a price of 3000 and a step of
  // 1.5, a limit buy at 3001.5 or more executes, and one at 3001 rests.
  const crosses =
    order.type === 'Market' || (order.side === 'buy' ? order.price.gte(best) : order.price.lte(best));
  // A crossing order gets the best price, not its own limit: a buy at 3100 executes at 3001.5. A
  // resting order carries its limit here, but orderRow prints 0 until it is executed.
  const executedPrice = crosses ? best : order.price;
  const spendCoin = order.side === 'buy' ? last : first;
  const cost = order.side === 'buy' ? executedPrice.times(order.size) : order.size;
  // cost is what an execution takes, reserve what a resting order holds. For a buy they differ by
  // the price used; for a sell both are the size in the base coin.
  const reserve = order.side === 'buy' ? order.price.times(order.size) : order.size;
  const spend = holding(state, userId, spendCoin);
  // Refused before an id is drawn or a balance moved, so a failed order leaves no gap in the ids.
  if (spend.free.lt(crosses ? cost : reserve)) return { error: 'Insufficient balance.' };
  const now = new Date();
  const record: EngineOrder = {
    id: String(state.nextOrderId++),
    userId,
    pair: order.pair,
    side: order.side,
    type: order.type,
    price: order.type === 'Market' ? executedPrice : order.price,
    size: order.size,
    status: crosses ? 'executed' : 'pending',
    executedPrice,
    fees: new Big(0),
    entered: now,
    updated: now,
  };
  if (crosses) {
    const receiveCoin = order.side === 'buy' ? first : last;
    const received = order.side === 'buy' ? order.size : executedPrice.times(order.size);
    // The fee is in the coin received. Buying 2 ETH costs 0.002 ETH, so 1.998 ETH are credited.
    record.fees = received.times(FEE_RATE);
    spend.free = spend.free.minus(cost);
    const receive = holding(state, userId, receiveCoin);
    receive.free = receive.free.plus(received.minus(record.fees));
    recordTrade(live, executedPrice, order.size, order.side);
  } else {
    spend.free = spend.free.minus(reserve);
    // The amount only changes from free to held; the sum of both stays the same until the order is
    // cancelled.
    spend.inOrders = spend.inOrders.plus(reserve);
  }
  state.orders.push(record);
  return { id: record.id };
}

/** Cancels one of the account's pending orders: an error text, or the order's id. */
export function cancelOrder(
  state: EngineState,
  userId: number,
  orderId: string,
): { error: string } | { id: string } {
  // Matches the owner as well as the id, so an account cannot reach another one's orders.
  const order = state.orders.find((o) => o.id === orderId && o.userId === userId);
  if (order === undefined) return { error: 'Order not found.' };
  if (order.status !== 'pending') return { error: 'This order can no longer be cancelled.' };
  const live = state.live.get(order.pair);
  if (live === undefined) return { error: 'Invalid market pair.' };
  const coin = order.side === 'buy' ? live.market.last : live.market.first;
  // Has to be the same sum as the reserve in placeOrder, worked out again from the stored price
  // and size. If the two differ, held money would stay behind or turn negative.
  const reserve = order.side === 'buy' ? order.price.times(order.size) : order.size;
  const entry = holding(state, userId, coin);
  entry.inOrders = entry.inOrders.minus(reserve);
  entry.free = entry.free.plus(reserve);
  // The order stays in the list and keeps showing in the payload. The new status also makes a
  // second cancel fail, so the reserve is returned once.
  order.status = 'cancelled';
  order.updated = new Date();
  return { id: order.id };
}

/** The engine as the REST area's order endpoints use it; `changed` runs after each accepted change. */
export function orderEngine(app: SandboxApp, changed: (userId: number) => void): OrderEngine {
  return {
    placeOrder(userId, order) {
      const result = placeOrder(app.state.engine, userId, order);
      // Results with an id are the accepted ones. changed runs after the state is updated, so a
      // payload built in it already holds the new balances and orders.
      if ('id' in result) changed(userId);
      return result;
    },
    cancelOrder(userId, orderId) {
      const result = cancelOrder(app.state.engine, userId, orderId);
      if ('id' in result) changed(userId);
      return result;
    },
    // A function rather than a fixed list, so markets added later by growMarkets are included.
    markets: () => app.state.engine.markets,
  };
}
