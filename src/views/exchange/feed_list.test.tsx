/*
 * Pins the window `rowsInView` computes for rows 16 high.
 */
import { rowsInView } from './feed_list';

describe('rows a feed list builds', () => {
  it.each([
    ['before its height is known: the first thirty', 50, 0, 0, { first: 0, last: 30 }],
    ['a short list: all of it', 15, 0, 280, { first: 0, last: 15 }],
    ['at the top: those in view and two more', 30, 0, 160, { first: 0, last: 12 }],
    ['scrolled: two rows beyond each edge', 30, 160, 160, { first: 8, last: 22 }],
    ['at the end', 30, 320, 160, { first: 18, last: 30 }],
  ])('%s', (_what, count, offset, height, rows) => {
    // Scrolled case: 160 / 16 - 2 = 8 and 320 / 16 + 2 = 22; at the end, 32 is cut to 30.
    expect(rowsInView(count, 16, offset, height)).toEqual(rows);
  });
});
