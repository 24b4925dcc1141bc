// The REST client's cost of building the market-list request and reading the answer into `Market`
// records (as its list fetch does), against JSON.parse of the same answer text; at 500 and 2,000 pairs.
import './node_stubs';

import { marketRow } from '../sandbox/rest/market';
import type { SeedMarket } from '../sandbox/seed';
import { buildRequest, decode } from '../src/helpers/api_helper/frame';
import { OPERATIONS } from '../src/helpers/api_helper/operations';
import { Market } from '../src/models/market';
import { readList } from '../src/models/reader';
import { interleavedRatio, Verdict, verdict } from './measure';

const QUOTES = ['USDT', 'BTC', 'ETH', 'EUR', 'TRY'];
/** The answer read at most this many times JSON.parse of its text. */
const LIMIT = 1.3;

function pairs(count: number): SeedMarket[] {
  return Array.from({ length: count }, (_, i) => ({
    pair: `C${i}_${QUOTES[i % QUOTES.length]}`,
    first: `C${i}`,
    last: QUOTES[i % QUOTES.length],
    fullForm: `Coin number ${i}`,
    startPrice: (1 + i / 7).toFixed(6),
    minOrder: '10',
    minLotSize: '0.0001',
    maxLotSize: '100000',
    minLotPrice: '0.000001',
    maxLotPrice: '1000000',
    pricePrecision: 2 + (i % 6),
    volumePrecision: i % 8,
    active: i % 11 !== 0,
  }));
}

/** Runs the bench and prints its ratios. */
export async function runApiBench(): Promise<Verdict[]> {
  const verdicts: Verdict[] = [];
  for (const count of [500, 2000]) {
    const text = JSON.stringify(pairs(count).map(marketRow));
    const answer = { status: 200, text };
    const iterations = count >= 2000 ? 20 : 80;
    let read: Market[] = [];
    const ratio = await interleavedRatio(
      () => {
        for (let i = 0; i < iterations; i++) {
          buildRequest(OPERATIONS.getMarketList);
          read = readList(decode(answer), Market.fromJson);
        }
      },
      () => {
        for (let i = 0; i < iterations; i++) JSON.parse(text);
      },
    );
    if (read.length !== count) throw new Error('the market list was not read');
    verdicts.push(verdict(`REST market list of ${count} pairs (request + read)`, ratio, LIMIT));
  }
  return verdicts;
}

if (require.main === module) {
  runApiBench().then(
    (verdicts) => {
      if (verdicts.some((v) => !v.met)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
