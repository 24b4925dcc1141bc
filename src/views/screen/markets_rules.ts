import { Type } from '../../controllers/market_service';
import { AppColors } from '../../helpers/app_colors';
import { parseReal, toFixedText } from '../../helpers/number_text';
import type { MarketValuePair } from '../../models/market';

// Rules of the markets page: the header's three-state column sort, the search flag, and the texts
// and colours of a row.

/** A column's sort state: 0 the market list's order, 1 ascending, 2 descending. */
export type SortState = 0 | 1 | 2;

/** The header columns, left to right. */
export const SORT_COLUMNS: readonly Type[] = [Type.NAME, Type.VOLUME, Type.LAST_PRICE, Type.CHRAGE24H];

/** The markets page's sort settings: the column sorted by and one state per column. */
export interface MarketSort {
  column: Type;
  states: Readonly<Record<Type, SortState>>;
}

/** The settings of a fresh markets page: by name, nothing sorted. */
export function startSort(): MarketSort {
  return {
    column: Type.NAME,
    states: { [Type.NAME]: 0, [Type.VOLUME]: 0, [Type.LAST_PRICE]: 0, [Type.CHRAGE24H]: 0 } as Record<
      Type,
      SortState
    >,
  };
}

/** A tap on a header column: it becomes the column, moves 0 -> 1 -> 2 -> 0; the others return to 0. */
export function tapColumn(sort: MarketSort, tapped: Type): MarketSort {
  const states = {} as Record<Type, SortState>;
  for (const column of SORT_COLUMNS) {
    states[column] = column === tapped ? (((sort.states[column] + 1) % 3) as SortState) : 0;
  }
  return { column: tapped, states };
}

/** The sort state the market list is asked for: the current column's. */
export function currentOrder(sort: MarketSort): SortState {
  return sort.states[sort.column];
}

/** The search flag for a text of the search field: on while the text is not empty. */
export function searchStatus(text: string): boolean {
  return text !== '';
}

/** The sort icon of each state. */
export const SORT_ICON_NAMES: Readonly<Record<SortState, string>> = {
  0: 'ic_dark_sortable',
  1: 'ic_dark_sorted_asc',
  2: 'ic_dark_sorted_desc',
};

/** The line under a row's name: "Vol : " and the volume with 2 decimals (as received when no number). */
export function volumeLabel(volume: string | null): string {
  const value = parseReal(volume);
  return `Vol : ${value === null || !Number.isFinite(value) ? (volume ?? '') : toFixedText(value, 2)}`;
}

/** A row's 24-hour change chip: the text and " %", green from 0 up, red below, grey when no number. */
export function changeChip(change: string | null): { label: string; color: string } {
  const value = parseReal(change);
  const color =
    value === null || Number.isNaN(value) ? AppColors.grey : value >= 0 ? AppColors.green : AppColors.red;
  return { label: `${change ?? ''} %`, color };
}

/** Whether two rows show the same figures (the row need not be drawn again). */
export function sameRow(a: MarketValuePair, b: MarketValuePair): boolean {
  return (
    a.pairName === b.pairName &&
    a.displayName === b.displayName &&
    a.image === b.image &&
    a.volume === b.volume &&
    a.lastPrice === b.lastPrice &&
    a.charge24h === b.charge24h
  );
}

/**
 * The new rows with every unchanged row kept as the earlier object, and the earlier list itself when
 * nothing changed, so that a market event redraws only the rows whose figures moved.
 */
export function keepUnchangedRows(
  earlier: readonly MarketValuePair[],
  next: readonly MarketValuePair[],
): readonly MarketValuePair[] {
  const byName = new Map<string | null, MarketValuePair>();
  for (const row of earlier) if (!byName.has(row.pairName)) byName.set(row.pairName, row);
  let changed = earlier.length !== next.length;
  const rows = next.map((row, i) => {
    const old = byName.get(row.pairName);
    const kept = old !== undefined && sameRow(old, row) ? old : row;
    if (kept !== earlier[i]) changed = true;
    return kept;
  });
  return changed ? rows : earlier;
}
