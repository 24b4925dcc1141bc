/*
 * Checks the window figures and the late share against small hand-made windows of frame times,
 * long tasks and DOM changes, handing each result of windowFigures on to lateShare.
 */
import { lateShare, windowFigures } from './measure';

/**
 * Time stamps start at 1000 and add up: intervals 16.7 and 70 give 1000, 1016.7 and 1086.7, one
 * stamp more than intervals.
 */
const frames = (...intervals: number[]) =>
  intervals.reduce<number[]>((times, ms) => [...times, times[times.length - 1] + ms], [1000]);

describe('frame figures of a measured window', () => {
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
    // Only the tasks at 1200 and 1900 start within 1000 to 2000; the second counts whole though it
    // ends at 2020, so 60 + 120 = 180.
    expect(w).toMatchObject({ longTasks: 2, longTaskMs: 180, longestMs: 120, mutations: 50 });
  });

  it('judges a window without frames as all late', () => {
    expect(lateShare(windowFigures({ frames: [1000], longTasks: [], mutations: 0 }))).toBe(1);
  });
});
