import { AppColors } from '../../helpers/app_colors';
import { decimalToFixed, parseDecimal, parseReal, toFixedText } from '../../helpers/number_text';
import { productText } from './order_rules';

// What the order book, the last-value row and the market trades show, and what a row tap writes into
// the order form.

/** A decimal text written with `digits` decimals; the text as sent when it is no number. */
export function decimalText(text: string | null, digits: number): string {
  return decimalToFixed(text, Math.max(0, digits)) ?? text ?? '';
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

/**
 * How often a ladder, and the trade list, are drawn again at most, however often the feed sends them:
 * a few times a second is what a person can read, and it leaves the frames to the rest of the page
 * (typing in the order form).
 */
export const BOOK_REDRAWS_PER_SECOND = 4;
/** See BOOK_REDRAWS_PER_SECOND. */
export const TRADE_REDRAWS_PER_SECOND = 4;

/** One level of a ladder as drawn: its position, texts and depth-bar width, and the level it shows. */
export interface LadderRow {
  index: number;
  price: string;
  volume: string;
  barWidth: number;
  /** The level as received: what a tap on the row writes into the order form. */
  source: { price: string | null; totalBase: string | null };
}

function sameLadderRow(a: LadderRow, b: LadderRow): boolean {
  return (
    a.index === b.index &&
    a.price === b.price &&
    a.volume === b.volume &&
    a.barWidth === b.barWidth &&
    a.source.price === b.source.price &&
    a.source.totalBase === b.source.totalBase
  );
}

/**
 * The rows of one ladder, by position; a row that shows what it showed before keeps its earlier
 * object (so it is not drawn again), and the earlier list itself comes back when no row changed.
 */
export function ladderRows(
  levels: readonly {
    price: string | null;
    volume: string | null;
    per: string | null;
    totalBase: string | null;
  }[],
  priceDecimals: number,
  volumeDecimals: number,
  screenWidth: number,
  earlier: readonly LadderRow[],
): readonly LadderRow[] {
  let changed = levels.length !== earlier.length;
  const rows = levels.map((level, index) => {
    const row: LadderRow = {
      index,
      price: decimalText(level.price, priceDecimals),
      volume: decimalText(level.volume, volumeDecimals),
      barWidth: depthBarWidth(screenWidth, level.per),
      source: { price: level.price, totalBase: level.totalBase },
    };
    const before = earlier[index];
    if (before !== undefined && sameLadderRow(before, row)) return before;
    changed = true;
    return row;
  });
  return changed ? rows : earlier;
}

/** One market trade as drawn, with a key that stays the trade's own while newer trades come in. */
export interface TradeLine {
  key: number;
  price: string;
  volume: string;
  color: string;
  /** The trade as received: to tell it from others when the next list comes, and for a tap. */
  source: { price: string | null; volume: string | null; side: string | null };
}

type TradeLike = TradeLine['source'];

function sameTrade(a: TradeLike, b: TradeLike): boolean {
  return a.price === b.price && a.volume === b.volume && a.side === b.side;
}

/**
 * How many new trades a list starts with before the earlier list goes on (newest first): the least
 * shift at which every trade the two share is the same; the whole list when none fits.
 */
function newTradesAtTop(trades: readonly TradeLike[], earlier: readonly TradeLine[]): number {
  for (let shift = 0; shift < trades.length; shift++) {
    const overlap = Math.min(trades.length - shift, earlier.length);
    if (overlap === 0) break;
    let fits = true;
    for (let i = 0; i < overlap && fits; i++) fits = sameTrade(trades[shift + i], earlier[i].source);
    if (fits) return shift;
  }
  return trades.length;
}

let nextTradeKey = 1;

/**
 * The lines of the market trades (newest first). The trades an event shares with the list before keep
 * their lines and keys, the new ones at the top get new keys: one new trade adds one row instead of
 * changing the texts of every row. The earlier list itself comes back when nothing changed. The
 * earlier lines must have been written with the same decimals.
 */
export function tradeLines(
  trades: readonly TradeLike[],
  priceDecimals: number,
  volumeDecimals: number,
  earlier: readonly TradeLine[],
): readonly TradeLine[] {
  const fresh = newTradesAtTop(trades, earlier);
  if (fresh === 0 && trades.length === earlier.length) return earlier;
  return trades.map((trade, i) => {
    if (i >= fresh) return earlier[i - fresh];
    return {
      key: nextTradeKey++,
      price: decimalText(trade.price, priceDecimals),
      volume: decimalText(trade.volume, volumeDecimals),
      color: tradeColor(trade.side),
      source: { price: trade.price, volume: trade.volume, side: trade.side },
    };
  });
}
