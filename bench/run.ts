// Runs every bench in one run and prints each ratio; exits non-zero when one is over its limit.
import './node_stubs';

import { runApiBench } from './api_bench';
import { runFeedBench } from './feed_bench';

// each bench file adds its run function to this list
const BENCHES: (() => boolean | Promise<boolean>)[] = [runApiBench, runFeedBench];

async function runAll(): Promise<void> {
  let allWithin = true;
  for (const bench of BENCHES) allWithin = (await bench()) && allWithin;
  if (!allWithin) process.exitCode = 1;
}

runAll().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
