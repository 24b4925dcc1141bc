// Timing helpers of the benches: the median time of a task over several rounds, after a warm-up, and
// the printed line of each figure beside its goal.

/** Median milliseconds of `rounds` runs of `iterations` calls of `task`. */
export function medianMs(task: () => unknown, iterations: number, rounds = 7): number {
  for (let i = 0; i < iterations; i++) task();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) task();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Median milliseconds of `rounds` runs of an asynchronous task, after a warm-up run. */
export async function medianMsAsync(task: () => Promise<unknown>, rounds = 7): Promise<number> {
  await task();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    await task();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(task: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await task();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The cost of `task` against `base` (each a round of the same events): rounds of the two taken in
 * turn, after a warm-up of each, so that what the machine does meanwhile weighs on both alike; the
 * ratio of their median times.
 */
export async function interleavedRatio(
  task: () => unknown,
  base: () => unknown,
  rounds = 15,
): Promise<number> {
  await task();
  await base();
  const taskTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    baseTimes.push(await timed(base));
    taskTimes.push(await timed(task));
  }
  return median(taskTimes) / median(baseTimes);
}

/** One measured figure against its goal. */
export interface Verdict {
  name: string;
  met: boolean;
}

/** Prints one ratio line: the task's cost against JSON.parse of the same text, and its limit. */
export function verdict(name: string, ratio: number, limit: number): Verdict {
  const met = ratio <= limit;
  console.log(`${name}: ${ratio.toFixed(2)}x JSON.parse (goal at most ${limit}x) ${met ? 'ok' : 'MISSED'}`);
  return { name, met };
}

/** Prints one line of a figure that has a goal of its own wording. */
export function report(name: string, figure: string, goal: string, met: boolean): Verdict {
  console.log(`${name}: ${figure} (goal ${goal}) ${met ? 'ok' : 'MISSED'}`);
  return { name, met };
}

/** Prints one line of a figure that has no goal: shown beside the others, judged by no one. */
export function figure(name: string, text: string): void {
  console.log(`${name}: ${text} (no goal; printed)`);
}

/** One 60 Hz frame. */
export const FRAME_MS = 1000 / 60;

/** What one measured window of a page saw. */
export interface Window {
  /** Frames drawn. */
  frames: number;
  /** 60 Hz frame slots in which no new frame came (a 70 ms frame stands for three that never came). */
  missed: number;
  /** Frames that took longer than one frame (with 1 ms of timer jitter). */
  over: number;
  longTasks: number;
  longTaskMs: number;
  longestMs: number;
  /** DOM changes a second. */
  mutations: number;
}

/**
 * The figures of a window from the page's animation-frame times, its long tasks ([start, duration],
 * counted when they start inside the window) and its count of DOM changes.
 */
export function windowFigures(raw: {
  frames: number[];
  longTasks: [number, number][];
  mutations: number;
}): Window {
  const intervals = raw.frames.slice(1).map((time, i) => time - raw.frames[i]);
  const start = raw.frames[0] ?? 0;
  const end = raw.frames[raw.frames.length - 1] ?? 0;
  const tasks = raw.longTasks.filter(([at]) => at >= start && at <= end).map(([, ms]) => ms);
  const seconds = Math.max((end - start) / 1000, 0.001);
  return {
    frames: intervals.length,
    missed: intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
    over: intervals.filter((ms) => ms > FRAME_MS + 1).length,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
    longestMs: Math.max(0, ...tasks),
    mutations: raw.mutations / seconds,
  };
}

/** The share of frame slots that missed the budget: missed / (drawn + missed); 1 when nothing was drawn. */
export function lateShare(w: Window): number {
  return w.frames + w.missed === 0 ? 1 : w.missed / (w.frames + w.missed);
}

/**
 * The field's text after each key of a typing run of `keys` keys: the word typed letter by letter,
 * then deleted key by key, and again.
 */
export function typedTexts(word: string, keys: number): string[] {
  const cycle = [
    ...word.split('').map((_, i) => word.slice(0, i + 1)),
    ...word.split('').map((_, i) => word.slice(0, word.length - i - 1)),
  ];
  return Array.from({ length: keys }, (_, i) => cycle[i % cycle.length]);
}

/** How the keys of a typing run came out: how many reached the field, and the first that came wrong. */
export interface KeysOutcome {
  arrived: number;
  wrong: { key: number; expected: string; seen: string } | null;
}

/** Compares the field's text after each key that reached it with the text each key should have left. */
export function keysOutcome(expected: readonly string[], seen: readonly string[]): KeysOutcome {
  const index = seen.findIndex((text, i) => i >= expected.length || text !== expected[i]);
  return {
    arrived: Math.min(seen.length, expected.length),
    wrong: index < 0 ? null : { key: index + 1, expected: expected[index] ?? '(no key)', seen: seen[index] },
  };
}

/** The item of the middle value (the lower middle of an even count). */
export function medianOf<T>(items: readonly T[], value: (item: T) => number): T {
  if (items.length === 0) throw new Error('no items');
  const sorted = [...items].sort((a, b) => value(a) - value(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}
