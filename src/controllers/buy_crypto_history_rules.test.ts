import { GetUserBuySellCryptoHistory } from '../models/buy_crypto';
import {
  entryDateText,
  historyDate,
  historyFetch,
  historyPageEnds,
  isAtListEnd,
  spendAmountText,
  statusChip,
  type HistoryFetch,
} from './buy_crypto_history_rules';

describe('historyFetch', () => {
  it.each<[number, boolean, boolean, HistoryFetch]>([
    [0, false, false, 'restart'],
    // a restart never waits: the page on its way belongs to the list it replaces
    [0, true, true, 'restart'],
    [1, false, false, 'next'],
    [1, true, false, 'skip'],
    [3, false, true, 'skip'],
  ])('page %p, in flight %p, ended %p -> %p', (pageNo, inFlight, ended, expected) => {
    expect(historyFetch({ pageNo, inFlight, ended })).toBe(expected);
  });
});

describe('historyPageEnds', () => {
  it.each([
    [10, '10', false],
    [9, '10', true],
    [0, '10', true],
    [20, '20', false],
    [49, '50', true],
    // a size the page cannot read ends only with an empty page
    [3, 'x', false],
    [0, 'x', true],
  ])('%p rows of a page of %p -> %p', (rows, size, ends) => {
    expect(historyPageEnds(rows, size)).toBe(ends);
  });
});

describe('isAtListEnd', () => {
  it.each([
    [0, 800, 2000, false],
    [1200, 800, 2000, true],
    // fractional layouts count as the end
    [1199.5, 800, 2000, true],
    [1150, 800, 2000, false],
    // a list shorter than its view stands at its end
    [0, 800, 300, true],
    [0, 0, 0, true],
  ])('offset %p, view %p, content %p -> %p', (offset, view, content, end) => {
    expect(isAtListEnd(offset, view, content)).toBe(end);
  });
});

describe('the row texts', () => {
  it.each([
    ['processing', 'Unconfirmed', '#F7931A'],
    ['cancelled', 'Cancelled', '#FF2F43'],
    ['approved', 'Approved', '#08C400'],
    ['APPROVED', 'Approved', '#08C400'],
    ['Refunded', 'Refunded', '#08C400'],
    ['created', 'Created', '#F7931A'],
    ['pending', 'Created', '#F7931A'],
    [null, 'Created', '#F7931A'],
  ])('status %p -> %p', (status, text, color) => {
    expect(statusChip(status)).toEqual({ text, color });
  });

  it.each([
    ['100', '100.00'],
    ['0.5', '0.50'],
    ['75.255', '75.26'],
    ['abc', 'abc'],
    [null, ''],
  ])('spend amount %p -> %p', (amount, text) => {
    expect(spendAmountText(amount)).toBe(text);
  });

  it.each([
    // a time with a zone mark is shown in UTC, without conversion to local time
    ['2021-03-05T14:07:09Z', '03/05/2021 14:07:09 PM'],
    ['2021-03-05T16:07:09+02:00', '03/05/2021 14:07:09 PM'],
    ['2021-03-05T09:30:00.123Z', '03/05/2021 09:30:00 AM'],
    // without one, the local time it names
    ['2021-03-05T14:07:09', '03/05/2021 14:07:09 PM'],
  ])('date %p -> %p', (text, shown) => {
    expect(entryDateText(GetUserBuySellCryptoHistory.fromJson({ EntDate: text }))).toBe(shown);
  });

  it('shows no date for a row without one', () => {
    expect(entryDateText(GetUserBuySellCryptoHistory.fromJson({}))).toBe('');
  });

  it.each([
    ['', ''],
    ['2021-01-01', '2021-01-01T00:00:00.000Z'],
  ])('filter date %p is sent as %p', (day, sent) => {
    expect(historyDate(day)).toBe(sent);
  });
});
