// Rules of the purchase history: when a page is asked, when the paging ends, when the list stands at
// its end, and how a row writes its amount, status and date.
import { format } from 'date-fns/format';

import { AppColors } from '../helpers/app_colors';
import { Global } from '../helpers/global';
import { parseDecimal, parseWhole } from '../helpers/number_text';
import type { GetUserBuySellCryptoHistory } from '../models/buy_crypto';

/** The page sizes the filter offers, in order. */
export const HISTORY_PAGE_SIZES = ['10', '20', '30', '40', '50'] as const;

/** Where the history's paging stands. */
export interface HistoryPaging {
  /** The page last asked for; 0: the next fetch starts the list anew. */
  pageNo: number;
  /** A page request of the current list is on its way. */
  inFlight: boolean;
  /** A short or empty page came back: there is nothing after it. */
  ended: boolean;
}

/** What a history fetch does: start the list anew, ask the next page, or nothing. */
export type HistoryFetch = 'restart' | 'next' | 'skip';

/** A fetch with the counter at 0 always starts anew; a next page waits for the one on its way and ends with a short page. */
export function historyFetch(paging: HistoryPaging): HistoryFetch {
  if (paging.pageNo === 0) return 'restart';
  if (paging.inFlight || paging.ended) return 'skip';
  return 'next';
}

/** Whether a page's answer ends the paging: it holds fewer rows than a page, or none. */
export function historyPageEnds(rowCount: number, pageSize: string): boolean {
  if (rowCount === 0) return true;
  const size = parseWhole(pageSize);
  return size !== null && rowCount < size;
}

/** A filter date ("yyyy-MM-dd" or empty) as the history request sends it. */
export function historyDate(day: string): string {
  return day === '' ? '' : `${day}T00:00:00.000Z`;
}

/** A picked day as the filter keeps it. */
export function filterDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** How far from its end, in points, a list still counts as standing at its end (fractional layouts). */
const END_SLACK = 1;

/** Whether a list scrolled to `offset` stands at its very end (a list shorter than its view always does). */
export function isAtListEnd(offset: number, viewportHeight: number, contentHeight: number): boolean {
  const maxOffset = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxOffset - END_SLACK;
}

/** The status chip of a row: its text and colour. */
export interface StatusChip {
  text: string;
  color: string;
}

const ORANGE = '#F7931A';
const STATUS_CHIPS: Readonly<Record<string, StatusChip>> = {
  processing: { text: 'Unconfirmed', color: ORANGE },
  cancelled: { text: 'Cancelled', color: '#FF2F43' },
  approved: { text: 'Approved', color: '#08C400' },
  refunded: { text: 'Refunded', color: '#08C400' },
};

/** The chip of a status word, letter case ignored; any other word, or none, shows as created. */
export function statusChip(status: string | null): StatusChip {
  return STATUS_CHIPS[(status ?? '').toLowerCase()] ?? { text: 'Created', color: ORANGE };
}

/** The amount spent with exactly two decimals, rounded on its decimal value; a text that is no number is shown as sent. */
export function spendAmountText(fiatAmount: string | null): string {
  const value = parseDecimal(fiatAmount);
  return value === null ? (fiatAmount ?? '') : value.toFixed(2);
}

/**
 * The entry time as "MM/dd/yyyy HH:mm:ss a": a time the server sent with a zone mark in UTC, one
 * without in the local time it named; empty when the row has none.
 */
export function entryDateText(row: Pick<GetUserBuySellCryptoHistory, 'entDate' | 'entDateHasZone'>): string {
  const date = row.entDate;
  if (date === null || Number.isNaN(date.getTime())) return '';
  const iso = row.entDateHasZone ? date.toISOString() : format(date, "yyyy-MM-dd'T'HH:mm:ss");
  return Global.buyCrypto(iso);
}

/** The colours of the row's first two lines. */
export const ROW_COLORS = { spend: '#FF5252', receive: '#69F0AE', label: AppColors.grey } as const;
