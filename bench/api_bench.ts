// The REST client's cost of building the market-list request and reading a 500-pair answer into
// `Market` records, against JSON.parse of the same answer text.
import './node_stubs';

import { marketRow } from '../sandbox/rest/market';
import type { SeedMarket } from '../sandbox/seed';
import { buildRequest, decode } from '../src/helpers/api_helper/frame';
import { OPERATIONS } from '../src/helpers/api_helper/operations';
import { Market } from '../src/models/market';
import { readList } from '../src/models/reader';
import { medianMs, printRatio } from './measure';

const QUOTES = ['USDT', 'BTC', 'ETH', 'EUR', 'TRY'];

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

/** Runs the bench and prints its ratio; false when over the limit. */
export function runApiBench(): boolean {
  const text = JSON.stringify(pairs(500).map(marketRow));
  const answer = { status: 200, text };
  const iterations = 200;
  const parseMs = medianMs(() => JSON.parse(text), iterations);
  const clientMs = medianMs(() => {
    buildRequest(OPERATIONS.getMarketList);
    return readList(decode(answer), Market.fromJson);
  }, iterations);
  return printRatio('REST market list of 500 pairs (request + read)', clientMs, parseMs, 2);
}

if (require.main === module) {
  if (!runApiBench()) process.exitCode = 1;
}
