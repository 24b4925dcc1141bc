/*
 * Pins down how dated records are grouped under month headings and how a ticket's messages are
 * ordered. Rows carry short ids, so a table case can state its expected groups as headings with
 * ids. Dates that are missing or unreadable run through both halves, since such records must stay
 * in the result. The console is spied on around each test because grouping prints a line per
 * group.
 */
import { SupportHistory } from '../models/support';
import { groupByMonth, monthHeading, newestFirst } from './history_groups';

type Row = { id: string; date: string | null };
const row = (id: string, date: string | null): Row => ({ id, date });

let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps the group lines out of the test output and records them for the test that checks their
  // wording.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('groupByMonth', () => {
  // Each case gives the input rows, then the expected headings with their ids. Two null dates
  // share one group, because both get the empty heading; an unreadable date is its own heading.
  it.each<[string, Row[], [string, string[]][]]>([
    ['no records: no groups', [], []],
    [
      'March, February, March: March first with both, then February',
      [row('a', '03/05/2021 10:00:00'), row('b', '02/27/2021 23:59:59'), row('c', '03/31/2021 00:00:00')],
      [
        ['March 2021', ['a', 'c']],
        ['February 2021', ['b']],
      ],
    ],
    [
      'one month in two years: two groups',
      [row('a', '12/01/2020 08:00:00'), row('b', '12/24/2021 08:00:00'), row('c', '12/31/2020 08:00:00')],
      [
        ['December 2020', ['a', 'c']],
        ['December 2021', ['b']],
      ],
    ],
    [
      'a date that cannot be read: a group of its own under its text, the others still grouped',
      [row('a', '03/05/2021 10:00:00'), row('b', '2021-03-05T10:00:00'), row('c', '03/06/2021 10:00:00')],
      [
        ['March 2021', ['a', 'c']],
        ['2021-03-05T10:00:00', ['b']],
      ],
    ],
    [
      'a missing date and an impossible one',
      [row('a', null), row('b', '13/45/2021 10:00:00'), row('c', null)],
      [
        ['', ['a', 'c']],
        ['13/45/2021 10:00:00', ['b']],
      ],
    ],
  ])('%s', (_case, rows, groups) => {
    const result = groupByMonth(rows, (r) => r.date);
    expect(result.map((g) => [g.monthName, g.data.map((r) => r.id)])).toEqual(groups);
  });

  it('holds the very record objects of the list, and says each group on the console', () => {
    const rows = [row('a', '03/05/2021 10:00:00'), row('b', '03/06/2021 10:00:00')];
    const [group] = groupByMonth(rows, (r) => r.date);
    expect(group.data[0]).toBe(rows[0]);
    expect(log).toHaveBeenCalledWith('Name : Length ==> March 2021 : 2');
  });

  it('heads a month with its full English name and the year', () => {
    expect(monthHeading('09/01/1999 00:00:00')).toBe('September 1999');
  });
});

describe('newestFirst', () => {
  // The body is the message's index in the input, so an expected order reads as input positions.
  const message = (date: string | null, body: string) =>
    Object.assign(new SupportHistory(), { eNTRYDATE: date, mESSAGE: body });

  // Unreadable dates all count as negative infinity, so they tie and fall back to their index: in
  // the last case 0 (null) stays ahead of 2 ('soon'), both behind 1.
  it.each<[string, (string | null)[], string[]]>([
    [
      'by date and time, newest first',
      ['03/05/2021 10:00:00', '03/05/2021 10:00:01', '01/01/2022 00:00:00'],
      ['2', '1', '0'],
    ],
    ['equal dates keep the answer order', ['03/05/2021 10:00:00', '03/05/2021 10:00:00'], ['0', '1']],
    ['dates it cannot read go last, in answer order', [null, '03/05/2021 10:00:00', 'soon'], ['1', '0', '2']],
  ])('%s', (_case, dates, order) => {
    const messages = dates.map((date, i) => message(date, String(i)));
    expect(newestFirst(messages).map((m) => m.mESSAGE)).toEqual(order);
  });
});
