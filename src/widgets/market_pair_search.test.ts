/*
 * Checks that the search ignores letter case and tells no search (null) from no match (an empty
 * list).
 */
import { ValuePair } from '../models/market';
import { searchPairs } from './market_pair_search';

const pairs = ['BTC_USDT', 'ETH_BTC', 'XRP_USDT'].map((name) =>
  ValuePair.fromJson({ PairName: name, First: name.split('_')[0], Last: name.split('_')[1] }),
);
const names = (found: ValuePair[] | null) => (found === null ? null : found.map((p) => p.pairName));

describe('pair search', () => {
  // The " btc" row finds nothing because the text is searched untrimmed; only the blank test
  // trims.
  it.each([
    ['btc', ['BTC_USDT', 'ETH_BTC']],
    ['BTC', ['BTC_USDT', 'ETH_BTC']],
    ['usdt', ['BTC_USDT', 'XRP_USDT']],
    ['doge', []],
    [' btc', []],
    ['', null],
    ['   ', null],
  ])('%j keeps %j', (text, kept) => {
    expect(names(searchPairs(pairs, text))).toEqual(kept);
  });
});
