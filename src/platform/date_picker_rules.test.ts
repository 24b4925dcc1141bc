/*
 * Checks the shared date rules directly, without drawing a picker: what acceptedDate gives back,
 * which days a calendar page offers, and whether a month has any day to pick.
 */
import { acceptedDate, calendarWeeks, monthHasDays } from './date_picker_rules';

/**
 * Takes months from 1 and defaults to noon, so a test names an hour only where the time of day
 * matters.
 */
const d = (y: number, m: number, day: number, h = 12, min = 0) => new Date(y, m - 1, day, h, min);

describe('acceptedDate', () => {
  // Both bounds carry a time, which separates the two outcomes: 10 March 08:00 is moved to 09:30,
  // while 9 March 23:59 is refused although it is closer to midnight.
  const min = d(2024, 3, 10, 9, 30);
  const max = d(2024, 3, 20, 15, 0);
  it.each([
    ['a day inside', d(2024, 3, 15), d(2024, 3, 15)],
    ['the first day, earlier in the day than the bound', d(2024, 3, 10, 8), min],
    ['the last day, later in the day than the bound', d(2024, 3, 20, 18), max],
    ['the day before the first', d(2024, 3, 9, 23, 59), null],
    ['the day after the last', d(2024, 3, 21, 0, 1), null],
    ['no date', null, null],
    ['an invalid date', new Date(NaN), null],
  ])('%s', (_case, date, expected) => {
    expect(acceptedDate(date, min, max)).toEqual(expected);
  });

  it('refuses everything when the bounds are the wrong way round, and takes anything without bounds', () => {
    expect(acceptedDate(d(2024, 3, 15), max, min)).toBeNull();
    expect(acceptedDate(d(1901, 1, 1))).toEqual(d(1901, 1, 1));
  });
});

describe('calendarWeeks', () => {
  it('offers only the days of the month within the bounds', () => {
    const weeks = calendarWeeks(d(2024, 3, 1), d(2024, 3, 10), d(2024, 3, 20));
    const enabled = weeks
      .flat()
      .filter((day) => day.enabled)
      .map((day) => day.date.getDate());
    expect(enabled).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(weeks).toHaveLength(6);
    // 1 March 2024 is a Friday: the page starts on Sunday 25 February
    expect(weeks[0][0].date).toEqual(new Date(2024, 1, 25));
    // This is 1 March itself: part of the month, but before the 10th.
    expect(weeks[0][5]).toMatchObject({ inMonth: true, enabled: false });
  });

  it.each([
    [d(2024, 2, 1), false],
    [d(2024, 3, 1), true],
    [d(2024, 4, 1), false],
  ])('the month of %p has days to pick: %s', (month, has) => {
    // Both bounds are 31 March at 23:00, so March counts only because days are compared without
    // their times.
    expect(monthHasDays(month, d(2024, 3, 31, 23), d(2024, 3, 31, 23))).toBe(has);
  });
});
