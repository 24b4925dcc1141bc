/*
 * Checks the markets page's pure rules without rendering: the sort cycle of the column headers,
 * the row texts and colours, and the reuse of unchanged row objects. Sort cases replay a series of
 * taps from the start settings and compare the state of each column. Row reuse is checked with
 * toBe, because the page relies on object identity to skip redraws.
 */
import { Type } from '../../controllers/market_service';
import { AppColors } from '../../helpers/app_colors';
import { MarketValuePair } from '../../models/market';
import {
  changeChip,
  currentOrder,
  keepUnchangedRows,
  MarketSort,
  searchStatus,
  startSort,
  tapColumn,
  volumeLabel,
} from './markets_rules';

/**
 * Feeds each tap's result into the next, as the page's state updates do; with no columns it gives
 * the start settings.
 */
function taps(...columns: Type[]): MarketSort {
  return columns.reduce(tapColumn, startSort());
}

/**
 * Fixes the order in which the expected arrays read: name, volume, last price, 24-hour change.
 */
function statesOf(sort: MarketSort): number[] {
  return [Type.NAME, Type.VOLUME, Type.LAST_PRICE, Type.CHRAGE24H].map((c) => sort.states[c]);
}

describe('header sort', () => {
  it('starts by name with nothing sorted', () => {
    const sort = startSort();
    expect(sort.column).toBe(Type.NAME);
    expect(statesOf(sort)).toEqual([0, 0, 0, 0]);
    expect(currentOrder(sort)).toBe(0);
  });

  // A column cycles 0, 1, 2, 0, and tapping another resets it. In the last case two volume taps
  // reach 2, the name tap sets volume back to 0, and the final tap gives 1.
  it.each([
    ['one tap on Last Price: ascending', [Type.LAST_PRICE], Type.LAST_PRICE, [0, 0, 1, 0]],
    ['two taps: descending', [Type.LAST_PRICE, Type.LAST_PRICE], Type.LAST_PRICE, [0, 0, 2, 0]],
    [
      'three taps: back to the list order',
      [Type.LAST_PRICE, Type.LAST_PRICE, Type.LAST_PRICE],
      Type.LAST_PRICE,
      [0, 0, 0, 0],
    ],
    [
      'four taps: ascending again',
      [Type.CHRAGE24H, Type.CHRAGE24H, Type.CHRAGE24H, Type.CHRAGE24H],
      Type.CHRAGE24H,
      [0, 0, 0, 1],
    ],
    [
      'Name then / Vol: name back to sortable, volume ascending',
      [Type.NAME, Type.VOLUME],
      Type.VOLUME,
      [0, 1, 0, 0],
    ],
    [
      'a descending column forgotten when another is tapped',
      [Type.NAME, Type.NAME, Type.CHRAGE24H],
      Type.CHRAGE24H,
      [0, 0, 0, 1],
    ],
    [
      'coming back to a column starts it over',
      [Type.VOLUME, Type.VOLUME, Type.NAME, Type.VOLUME],
      Type.VOLUME,
      [0, 1, 0, 0],
    ],
  ])('%s', (_, columns, column, states) => {
    const sort = taps(...columns);
    expect(sort.column).toBe(column);
    expect(statesOf(sort)).toEqual(states);
    // The overall order must equal the tapped column's own state: two taps on Last Price give [0,
    // 0, 2, 0], so index 2 holds the expected 2.
    expect(currentOrder(sort)).toBe(
      states[[Type.NAME, Type.VOLUME, Type.LAST_PRICE, Type.CHRAGE24H].indexOf(column)],
    );
  });

  // The page uses tapColumn as a state updater, and React skips a redraw when it gets the same
  // object back, so a tap has to return new settings and not alter the old ones.
  it('leaves the earlier settings untouched', () => {
    const before = taps(Type.NAME);
    tapColumn(before, Type.NAME);
    expect(statesOf(before)).toEqual([1, 0, 0, 0]);
  });
});

describe('row texts', () => {
  // The text is not trimmed: a single space already counts as a search.
  it.each([
    ['', false],
    ['e', true],
    [' ', true],
  ])('search text %j turns the search flag %p', (text, flag) => {
    expect(searchStatus(text)).toBe(flag);
  });

  // Volumes are rounded to two decimals, so 0.004 reads 0.00, and text that is not a number is
  // shown unchanged.
  it.each([
    ['1234.5678', 'Vol : 1234.57'],
    ['0', 'Vol : 0.00'],
    ['0.004', 'Vol : 0.00'],
    ['12.3', 'Vol : 12.30'],
    ['98765432.1', 'Vol : 98765432.10'],
    ['n/a', 'Vol : n/a'],
  ])('a volume of %j reads %j', (volume, label) => {
    expect(volumeLabel(volume)).toBe(label);
  });

  // The label keeps the text as given, so '3.10' does not become 3.1. The colour goes by value:
  // '-0' is not below zero and stays green, while empty or null is grey.
  it.each([
    ['-0.25', '-0.25 %', AppColors.red],
    ['0', '0 %', AppColors.green],
    ['-0', '-0 %', AppColors.green],
    ['3.10', '3.10 %', AppColors.green],
    ['-12', '-12 %', AppColors.red],
    ['', ' %', AppColors.grey],
    [null, ' %', AppColors.grey],
  ])('a change of %j gives the chip %j in %s', (change, label, color) => {
    expect(changeChip(change)).toEqual({ label, color });
  });
});

describe('keeping unchanged rows', () => {
  // Volume is the same for all rows, so cases differ by name, price or change alone.
  const row = (name: string, price: string, change = '1') =>
    new MarketValuePair(null, name, '10.00', price, change, name.replace('_', '/'));
  const earlier = [row('BTC_USDT', '60000.00'), row('ETH_USDT', '3000.00'), row('XRP_USDT', '0.50')];

  // Fresh objects with equal figures must yield the earlier array itself, not a copy, for the page
  // to see no change.
  it('gives back the earlier list itself when no figure moved', () => {
    const next = [row('BTC_USDT', '60000.00'), row('ETH_USDT', '3000.00'), row('XRP_USDT', '0.50')];
    expect(keepUnchangedRows(earlier, next)).toBe(earlier);
  });

  it('keeps the objects of unchanged rows and takes the moved one', () => {
    const moved = row('ETH_USDT', '3001.00');
    const result = keepUnchangedRows(earlier, [row('BTC_USDT', '60000.00'), moved, row('XRP_USDT', '0.50')]);
    expect(result).not.toBe(earlier);
    expect(result[0]).toBe(earlier[0]);
    expect(result[1]).toBe(moved);
    expect(result[2]).toBe(earlier[2]);
  });

  // Rows are matched by pair, not position: XRP moves from index 2 to 0 with its object kept, and
  // the missing ETH is dropped.
  it('follows a new order with the same row objects', () => {
    const result = keepUnchangedRows(earlier, [row('XRP_USDT', '0.50'), row('BTC_USDT', '60000.00')]);
    expect(result).toEqual([earlier[2], earlier[0]]);
    expect(result[0]).toBe(earlier[2]);
  });

  // The price is the same here; the change going from '1' to '-1' is enough for the new object to
  // be taken.
  it('takes a changed 24-hour change as a moved row', () => {
    const result = keepUnchangedRows(earlier, [row('BTC_USDT', '60000.00', '-1'), earlier[1], earlier[2]]);
    expect(result[0]).not.toBe(earlier[0]);
    expect(result[0].charge24h).toBe('-1');
  });
});
