import { AppColors } from '../../helpers/app_colors';
import { parseDecimal, parseReal, toFixedText } from '../../helpers/number_text';
import { productText } from './order_rules';

// What the order book, the last-value row and the market trades show, and what a row tap writes into
// the order form.

/** A decimal text written with `digits` decimals; the text as sent when it is no number. */
export function decimalText(text: string | null, digits: number): string {
  const value = parseDecimal(text);
  return value === null ? (text ?? '') : value.toFixed(Math.max(0, digits));
}

/** Width of a level's depth bar: half the screen times its depth share in per cent. */
export function depthBarWidth(screenWidth: number, per: string | null): number {
  const share = parseReal(per);
  if (share === null || !Number.isFinite(share)) return 0;
  return Math.max(0, ((screenWidth / 2) * share) / 100);
}

/** A market trade's price colour: green for "sell", red for any other side. */
export function tradeColor(side: string | null): string {
  return side === 'sell' ? AppColors.green : AppColors.red;
}

/** The last-value row as drawn, and the price the page keeps for the next drawing. */
export interface LastValue {
  icon: 'signal' | 'flat' | 'rising';
  color: string;
  bold: boolean;
  text: string;
  kept: number;
}

/** The last-value row from the trades (newest first) and the price kept from an earlier drawing. */
export function lastValue(
  trades: readonly { price: string | null }[],
  kept: number,
  priceDecimals: number,
): LastValue {
  const p0 = trades.length >= 2 ? parseReal(trades[0].price) : null;
  const p1 = trades.length >= 2 ? parseReal(trades[1].price) : null;
  if (p0 === null || p1 === null) {
    return {
      icon: 'signal',
      color: AppColors.white,
      bold: true,
      text: toFixedText(kept, priceDecimals),
      kept,
    };
  }
  const flat = p0 === p1;
  return {
    icon: flat ? 'flat' : 'rising',
    color: flat ? AppColors.white : AppColors.green,
    bold: false,
    text: toFixedText(p0, priceDecimals),
    kept: p1,
  };
}

/** The last-value row of one TRADE view, keeping the price of its last drawing with two trades. */
export class LastPriceKeeper {
  private kept = 0;

  /** The row for these trades; drawing the same trades again gives the same row. */
  show(trades: readonly { price: string | null }[], priceDecimals: number): LastValue {
    const shown = lastValue(trades, this.kept, priceDecimals);
    this.kept = shown.kept;
    return shown;
  }
}

/** The three form texts a tap on an order-book level or a market trade writes. */
export function fillFromRow(
  row: { price: string | null; amount: string | null },
  volumeDecimals: number,
  priceDecimals: number,
): { amount: string; price: string; total: string } {
  const amountValue = parseDecimal(row.amount);
  const priceValue = parseDecimal(row.price);
  const amount = amountValue === null ? '' : amountValue.toFixed(Math.max(0, volumeDecimals));
  const price = priceValue === null ? '' : priceValue.toFixed(Math.max(0, priceDecimals));
  const total = price === '' || amount === '' ? '' : (productText(price, amount) ?? '');
  return { amount, price, total };
}
