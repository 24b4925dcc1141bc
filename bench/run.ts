// Runs every bench in one run and prints each ratio; exits non-zero when one is over its limit.
import './node_stubs';

import { runApiBench } from './api_bench';

// each bench file adds its run function to this list
const BENCHES: (() => boolean)[] = [runApiBench];

let allWithin = true;
for (const bench of BENCHES) allWithin = bench() && allWithin;
if (!allWithin) process.exitCode = 1;
