// Runs every bench in one run and prints each figure beside its goal; exits non-zero when a goal is
// missed. `tsx bench/run.ts node` runs only the Node benches, `browser` only the browser bench.
import './node_stubs';

import { runApiBench } from './api_bench';
import { runBrowserBench } from './browser_bench';
import { runFeedBench } from './feed_bench';
import type { Verdict } from './measure';

const BENCHES: { kind: 'node' | 'browser'; run: () => Promise<Verdict[]> }[] = [
  { kind: 'node', run: runApiBench },
  { kind: 'node', run: runFeedBench },
  { kind: 'browser', run: runBrowserBench },
];

async function runAll(): Promise<void> {
  const only = process.argv[2];
  const verdicts: Verdict[] = [];
  for (const bench of BENCHES) {
    if (only === undefined || only === bench.kind) verdicts.push(...(await bench.run()));
  }
  const missed = verdicts.filter((v) => !v.met);
  console.log(`${verdicts.length - missed.length} goals met, ${missed.length} missed`);
  for (const v of missed) console.log(`  missed: ${v.name}`);
  if (missed.length > 0 || verdicts.length === 0) process.exitCode = 1;
}

runAll().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
