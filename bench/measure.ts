// Timing helpers of the benches: the median time of a task over several rounds, after a warm-up.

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

/** Prints one ratio line: the task's cost against JSON.parse of the same text, and the limit. */
export function printRatio(name: string, taskMs: number, parseMs: number, limit: number): boolean {
  const ratio = taskMs / parseMs;
  const verdict = ratio <= limit ? 'ok' : 'OVER';
  console.log(`${name}: ${ratio.toFixed(2)}x JSON.parse (limit ${limit}x) ${verdict}`);
  return ratio <= limit;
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
