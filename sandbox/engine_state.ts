// The trading engine's share of the sandbox state: the markets' live figures, balances and orders.
import { Big } from 'big.js';

import { MARKETS, type SeedMarket } from './seed';

/** One market trade as the feed sends it. */
export interface EngineTrade {
  volume: string;
  price: string;
  side: 'buy' | 'sell';
  time: string;
}

/** A pair's live figures. */
export interface LivePair {
  market: SeedMarket;
  price: Big;
  /** The price 24 hours ago, for the change figures. */
  dayOpen: Big;
  dayHigh: Big;
  dayLow: Big;
  /** Base-coin volume of the last 24 hours. */
  dayVolume: Big;
  /** Newest first. */
  trades: EngineTrade[];
}

/** One account order. */
export interface EngineOrder {
  id: string;
  userId: number;
  pair: string;
  side: 'buy' | 'sell';
  type: 'Limit' | 'Market';
  price: Big;
  size: Big;
  status: 'pending' | 'executed' | 'cancelled';
  executedPrice: Big;
  fees: Big;
  entered: Date;
  updated: Date;
}

/** The trading engine's share of the sandbox state. */
export interface EngineState {
  /** The market list: the seed's markets and any generated ones. */
  markets: SeedMarket[];
  live: Map<string, LivePair>;
  /** Free balance and amount in open orders, by account and coin. */
  balances: Map<number, Map<string, { free: Big; inOrders: Big }>>;
  orders: EngineOrder[];
  nextOrderId: number;
}

/** A small whole number from the pair's name, so that each market starts with its own figures. */
function spread(name: string, range: number): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 100003;
  return hash % range;
}

export function liveOf(market: SeedMarket): LivePair {
  const price = new Big(market.startPrice);
  // the day opened between 5 % below and 5 % above the start price
  const dayOpen = price.times(1 + (spread(market.pair, 101) - 50) / 1000);
  return {
    market,
    price,
    dayOpen,
    dayHigh: (dayOpen.gt(price) ? dayOpen : price).times(1.01),
    dayLow: (dayOpen.lt(price) ? dayOpen : price).times(0.99),
    dayVolume: new Big(200 + spread(market.first, 5000)),
    trades: [],
  };
}

/** A fresh engine: the seed's markets at their start prices, no orders. */
export function createEngineState(): EngineState {
  const markets = [...MARKETS];
  return {
    markets,
    live: new Map(markets.map((m) => [m.pair, liveOf(m)])),
    balances: new Map(),
    orders: [],
    nextOrderId: 50001,
  };
}
