// The sandbox's market list, order placement and order cancel. The orders themselves live in the
// trading engine, which puts itself in place with `useOrderEngine`; the checks of the pair's limits
// that the exchange makes before an order reaches its book are made here.
import { Big } from 'big.js';

import { accept, jsonBody, refuse, UNAUTHORIZED, type SandboxApp, type SandboxReply } from '../app';
import { MARKETS, type SeedMarket } from '../seed';

/** An order as the exchange checked it. */
export interface NewOrder {
  pair: string;
  side: 'buy' | 'sell';
  type: 'Limit' | 'Market';
  /** The order price (for a market order, the price the app quoted from the book). */
  price: Big;
  size: Big;
}

/** What the trading engine offers the REST handlers; an error text is the refusal shown to the user. */
export interface OrderEngine {
  placeOrder(userId: number, order: NewOrder): { error: string } | { id: string };
  cancelOrder(userId: number, orderId: string): { error: string } | { id: string };
  /** The market list, when the engine holds more markets than the seed (performance tests). */
  markets?(): readonly SeedMarket[];
}

const engines = new WeakMap<SandboxApp, OrderEngine>();

/** The trading engine of one sandbox puts itself in place here. */
export function useOrderEngine(app: SandboxApp, orderEngine: OrderEngine): void {
  engines.set(app, orderEngine);
}

/** One market as the market list answers it (every member a text). */
export function marketRow(market: SeedMarket): Record<string, string> {
  return {
    active: market.active ? '1' : '0',
    PAIRNAME: market.pair,
    FULLFORM: market.fullForm,
    FIRST: market.first,
    LAST: market.last,
    MIN_ORDER: market.minOrder,
    min_lot_size: market.minLotSize,
    max_lot_size: market.maxLotSize,
    min_lot_price: market.minLotPrice,
    max_lot_price: market.maxLotPrice,
    LAST_COIN_IMAGE: `${market.last.toLowerCase()}.png`,
    v_active: market.active ? '1' : '0',
    PRICE_PRECISION: String(market.pricePrecision),
    VOLUME_PRECISION: String(market.volumePrecision),
    spread_order: '0',
    baseCoin: market.first,
    LastCoinImageUrl: `/coins/${market.last.toLowerCase()}.png`,
  };
}

function positive(value: unknown): Big | null {
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$/.test(value.trim())) return null;
  const number = new Big(value.trim());
  return number.gt(0) ? number : null;
}

/** Checks an order request against its pair's limits: the order, or the refusal text. */
export function checkOrder(
  body: Record<string, unknown> | null,
  markets: readonly SeedMarket[] = MARKETS,
): NewOrder | string {
  const market = markets.find((m) => m.pair === body?.pair);
  if (market === undefined) return 'Invalid market pair.';
  if (!market.active) return 'This market is not active.';
  const side = body?.buy_sell;
  if (side !== 'buy' && side !== 'sell') return 'Invalid order side.';
  const type = body?.order_type;
  if (type !== 'Limit' && type !== 'Market') return 'Invalid order type.';
  const price = positive(body?.order_price);
  if (price === null) return 'Please enter a valid price.';
  const size = positive(body?.order_size);
  if (size === null) return 'Please enter a valid amount.';
  if (type === 'Limit' && (price.lt(market.minLotPrice) || price.gt(market.maxLotPrice))) {
    return `The price must be between ${market.minLotPrice} and ${market.maxLotPrice} ${market.last}.`;
  }
  if (size.lt(market.minLotSize) || size.gt(market.maxLotSize)) {
    return `The amount must be between ${market.minLotSize} and ${market.maxLotSize} ${market.first}.`;
  }
  if (price.times(size).lt(market.minOrder)) {
    return `The order total must be at least ${market.minOrder} ${market.last}.`;
  }
  return { pair: market.pair, side, type, price, size };
}

function outcome(result: { error: string } | { id: string }, success: string): SandboxReply {
  return 'error' in result ? refuse(result.error) : accept(success);
}

/** Registers the market list, order placement and order cancel. */
export function registerMarket(app: SandboxApp): void {
  app.route('GET', '/ExchangeService/GetMarketMainCoin', () => ({
    json: (engines.get(app)?.markets?.() ?? MARKETS).map(marketRow),
  }));

  app.route('POST', '/MobServices/maketrade', (req) => {
    const userId = app.authorize(req);
    if (userId === null) return UNAUTHORIZED;
    const order = checkOrder(jsonBody(req), engines.get(app)?.markets?.());
    if (typeof order === 'string') return refuse(order);
    const engine = engines.get(app);
    if (engine === undefined) return refuse('Trading is not available right now.');
    return outcome(engine.placeOrder(userId, order), 'Your order has been placed.');
  });

  app.route('GET', '/MobServices/CancelUserOrder', (req) => {
    const userId = app.authorize(req);
    if (userId === null) return UNAUTHORIZED;
    const id = req.query.get('Id') ?? '';
    if (id.trim() === '') return refuse('Invalid order id.');
    const engine = engines.get(app);
    if (engine === undefined) return refuse('Trading is not available right now.');
    return outcome(engine.cancelOrder(userId, id), 'Your order has been cancelled.');
  });
}
