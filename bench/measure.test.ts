/*
 * Checks the benches' pure figure helpers on small hand-made inputs, so no clock or browser takes
 * part. Frame times go through windowFigures, whose result feeds lateShare; the typing and median
 * helpers are checked apart.
 */
import { keysOutcome, lateShare, medianOf, typedTexts, windowFigures } from './measure';

/**
 * Turns intervals into running frame times from 1000 ms; n intervals give n + 1 times, so (16.7,
 * 70) becomes 1000, 1016.7, 1086.7.
 */
const frames = (...intervals: number[]) =>
  intervals.reduce<number[]>((times, ms) => [...times, times[times.length - 1] + ms], [1000]);

describe('frame figures of a measured window', () => {
  // 17.6 ms stays under the 16.67 + 1 limit; 33.4 ms rounds to two slots, so one is missed: 1 / (2
  // + 1).
  it.each([
    ['every frame on time', [16.7, 16.6, 16.7, 16.7], { frames: 4, missed: 0, over: 0 }, 0],
    // a 70 ms frame stands for three frames that never came: a share of drawn frames would hide it
    ['one freeze of 70 ms', [16.7, 70, 16.7], { frames: 3, missed: 3, over: 1 }, 0.5],
    ['timer jitter within 1 ms', [17.5, 16, 17.6], { frames: 3, missed: 0, over: 0 }, 0],
    ['a frame of 33 ms', [33.4, 16.7], { frames: 2, missed: 1, over: 1 }, 1 / 3],
  ])('%s', (_what, intervals, figures, share) => {
    const w = windowFigures({ frames: frames(...intervals), longTasks: [], mutations: 0 });
    expect(w).toMatchObject(figures);
    expect(lateShare(w)).toBeCloseTo(share, 5);
  });

  it('counts the long tasks that start inside the window, and DOM changes a second', () => {
    const w = windowFigures({
      frames: [1000, 1500, 2000],
      longTasks: [
        [900, 80],
        [1200, 60],
        [1900, 120],
        [2100, 90],
      ],
      mutations: 50,
    });
    // Only the starts at 1200 and 1900 lie within 1000 to 2000; the second counts its full 120 ms
    // though it ends at 2020.
    expect(w).toMatchObject({ longTasks: 2, longTaskMs: 180, longestMs: 120, mutations: 50 });
  });

  it('judges a window without frames as all late', () => {
    // One frame time gives no interval, and 0 / 0 would be NaN.
    expect(lateShare(windowFigures({ frames: [1000], longTasks: [], mutations: 0 }))).toBe(1);
  });
});

describe('what a typing run should leave in the field', () => {
  it('types the word, deletes it and types it again', () => {
    expect(typedTexts('12.5', 10)).toEqual(['1', '12', '12.', '12.5', '12.', '12', '1', '', '1', '12']);
  });

  // Missing keys at the end are not wrong; `key` counts from 1, and `arrived` stops at the
  // expected length.
  it.each([
    ['every key came right', ['1', '12', '12.'], null, 3],
    ['a key still on its way', ['1', '12'], null, 2],
    ['a key lost: the next one reads wrong', ['1', '1.'], { key: 2, expected: '12', seen: '1.' }, 2],
    ['an edit no key made', ['1', '12', '12.', '12.5'], { key: 4, expected: '(no key)', seen: '12.5' }, 3],
  ])('%s', (_what, seen, wrong, arrived) => {
    expect(keysOutcome(['1', '12', '12.'], seen)).toEqual({ arrived, wrong });
  });
});

describe('the median of rounds', () => {
  // An even count takes the lower middle, 0.2, not the mean 0.25, so the result is always one of
  // the items.
  it.each([
    [[0.3, 0.1, 0.2], 0.2],
    [[0.4, 0.1, 0.3, 0.2], 0.2],
    [[0.05], 0.05],
  ])('of %j is %d', (values, median) => {
    expect(medianOf(values, (v) => v)).toBe(median);
  });
});
