import { Big } from 'big.js';

import { parseDecimal, parseReal, shortestText } from '../../helpers/number_text';

// The order form's rules: field validators, the live total, the prices of market orders and the
// order checks that decide whether an order is sent.

/** The order form's two order types, as sent to the server. */
export type OrderType = 'Limit' | 'Market';

/** One order-book level as the form reads it (asks and bids alike). */
export interface BookLevel {
  price: string | null;
}

const ENTER_AMOUNT = 'Enter amount';
const ENTER_PRICE = 'Enter price';
const ABOVE_ZERO = 'Please enter a value > 0';

function isAboveZero(text: string): boolean {
  const value = parseDecimal(text);
  return value !== null && value.gt(0);
}

/** The amount field's check; null when the text passes. */
export function amountValidator(text: string): string | null {
  if (text === '') return ENTER_AMOUNT;
  return isAboveZero(text) ? null : ABOVE_ZERO;
}

/** The price field's check; a market order's price is not checked. */
export function priceValidator(text: string, orderType: OrderType): string | null {
  if (orderType === 'Market') return null;
  if (text === '') return ENTER_PRICE;
  return isAboveZero(text) ? null : ABOVE_ZERO;
}

/** A product written with 8 decimals; null when either side is no number. */
export function productText(a: string, b: string): string | null {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (x === null || y === null) return null;
  return x.times(y).toFixed(8);
}

/** What the live total reads when a field of the form changes. */
export interface LiveTotalInput {
  orderType: OrderType;
  changed: 'amount' | 'price';
  amount: string;
  price: string;
  total: string;
  isBuy: boolean;
  asks: readonly BookLevel[];
  bids: readonly BookLevel[];
}

/** The total field's new text after the amount or price field changed. */
export function liveTotal(input: LiveTotalInput): string {
  const changedText = input.changed === 'amount' ? input.amount : input.price;
  if (changedText === '') return '';
  if (input.orderType === 'Limit') {
    const other = input.changed === 'amount' ? input.price : input.amount;
    if (other === '') return input.total;
    return productText(input.amount, input.price) ?? input.total;
  }
  if (input.changed !== 'amount') return input.total;
  const level = input.isBuy ? input.asks[0] : input.bids[0];
  if (level === undefined || level.price === null) return input.total;
  return productText(input.amount, level.price) ?? input.total;
}

/** The price a market order is sent with: the last ask level for a buy, the first bid level for a sell. */
export function marketOrderPrice(
  isBuy: boolean,
  asks: readonly BookLevel[],
  bids: readonly BookLevel[],
): string | null {
  const level = isBuy ? asks[asks.length - 1] : bids[0];
  return level?.price ?? null;
}

/** The five stored limits of the selected pair, as stored texts. */
export interface PairLimits {
  minOrder: string | null;
  minLotSize: string | null;
  maxLotSize: string | null;
  minLotPrice: string | null;
  maxLotPrice: string | null;
}

/** Everything the order checks read. */
export interface OrderCheckInput {
  pair: string | null;
  orderType: OrderType;
  isBuy: boolean;
  amount: string;
  price: string;
  total: string;
  limits: PairLimits;
  /** The signed-in user's flags; null while the user record is not loaded. */
  user: { isTrading: boolean | null; isFreeze: boolean | null } | null;
  asks: readonly BookLevel[];
  bids: readonly BookLevel[];
  /** The quote coin's available balance (spent by a buy). */
  balanceBuy: number;
  /** The base coin's available balance (spent by a sell). */
  balanceSell: number;
}

/** The order request, in the order `APIHelper.makeTrade` takes it. */
export interface TradeRequest {
  side: 'buy' | 'sell';
  price: string;
  size: string;
  orderType: OrderType;
  pair: string;
}

/** The outcome of the order checks: a refusal notice (maybe with a sign-out) or the request to send. */
export type OrderCheckResult =
  { kind: 'refused'; notice: string; logout: boolean } | { kind: 'send'; request: TradeRequest };

/** Shown when a value the checks need has not arrived yet; nothing is sent then. */
export const NOT_READY_NOTICE = 'Order details are not ready yet, please try again.';

function refused(notice: string, logout = false): OrderCheckResult {
  return { kind: 'refused', notice, logout };
}

function shortest(value: Big): string {
  return shortestText(Number(value.toString()));
}

/** Runs the order checks in their fixed order; the first failure ends them. */
export function checkOrder(input: OrderCheckInput): OrderCheckResult {
  const amount = parseDecimal(input.amount);
  const total = parseDecimal(input.total);
  const minOrder = parseDecimal(input.limits.minOrder);
  const minLotSize = parseDecimal(input.limits.minLotSize);
  const maxLotSize = parseDecimal(input.limits.maxLotSize);
  const minLotPrice = parseDecimal(input.limits.minLotPrice);
  const maxLotPrice = parseDecimal(input.limits.maxLotPrice);
  const user = input.user;
  if (
    input.pair === null ||
    amount === null ||
    total === null ||
    minOrder === null ||
    minLotSize === null ||
    maxLotSize === null ||
    minLotPrice === null ||
    maxLotPrice === null ||
    user === null ||
    user.isTrading === null ||
    user.isFreeze === null ||
    !Number.isFinite(input.balanceBuy) ||
    !Number.isFinite(input.balanceSell)
  ) {
    return refused(NOT_READY_NOTICE);
  }

  if (!user.isTrading) return refused('Your trading is blocked temporary.');
  if (user.isFreeze) return refused('Your account is FREEZED.', true);

  const isBuy = input.isBuy;
  const priceText =
    input.orderType === 'Limit' ? input.price : marketOrderPrice(isBuy, input.asks, input.bids);
  const price = parseDecimal(priceText);
  if (price === null) return refused(NOT_READY_NOTICE);

  if (total.lt(minOrder)) {
    return refused(
      isBuy
        ? `Total buy order must be >= ${shortest(minOrder)}`
        : `Total sell order must be >= ${minOrder.toFixed(8)}`,
    );
  }
  if ((minLotPrice.gt(0) && price.lt(minLotPrice)) || (maxLotPrice.gt(0) && price.gt(maxLotPrice))) {
    return refused(`Order price must be between ${shortest(minLotPrice)} and ${shortest(maxLotPrice)}`);
  }
  if ((minLotSize.gt(0) && amount.lt(minLotSize)) || (maxLotSize.gt(0) && amount.gt(maxLotSize))) {
    return refused(`Order size must be between ${shortest(minLotSize)} and ${shortest(maxLotSize)}`);
  }
  const notEnough = isBuy ? total.gt(new Big(input.balanceBuy)) : amount.gt(new Big(input.balanceSell));
  if (notEnough) return refused('Not enough funds.');

  return {
    kind: 'send',
    request: {
      side: isBuy ? 'buy' : 'sell',
      price: shortestText(parseReal(priceText) as number),
      size: shortestText(parseReal(input.amount) as number),
      orderType: input.orderType,
      pair: input.pair,
    },
  };
}
