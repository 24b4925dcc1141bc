// The month grouping of the ticket, sign-in and activity lists, and the order of a ticket's messages.
import { debugPrint } from '../helpers/debug';
import { Global } from '../helpers/global';
import { HistoryData, type SupportHistory } from '../models/support';

/** The heading of a record's month ("March 2021"); a date it cannot read gives the text as it came. */
export function monthHeading(date: string | null): string {
  if (date === null) return '';
  try {
    return Global.formatMonthWise(date);
  } catch {
    return date;
  }
}

/**
 * The records grouped by month: one group per heading, in the order the headings first occur in the
 * list, each holding its records in list order. A record whose date cannot be read goes under its
 * date text as it came, so it still shows.
 */
export function groupByMonth<T>(
  records: readonly T[],
  dateOf: (record: T) => string | null,
): HistoryData<T>[] {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const heading = monthHeading(dateOf(record));
    const group = groups.get(heading);
    if (group === undefined) groups.set(heading, [record]);
    else group.push(record);
  }
  const result: HistoryData<T>[] = [];
  for (const [heading, data] of groups) {
    debugPrint(`Name : Length ==> ${heading} : ${data.length}`);
    result.push(new HistoryData(heading, data));
  }
  return result;
}

function timeOf(message: SupportHistory): number {
  if (message.eNTRYDATE === null) return Number.NEGATIVE_INFINITY;
  try {
    return Global.millisecondDate(message.eNTRYDATE);
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** A ticket's messages newest first; a message whose date cannot be read counts as the oldest. */
export function newestFirst(messages: readonly SupportHistory[]): SupportHistory[] {
  return messages
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.message);
}
