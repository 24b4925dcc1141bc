import type { ValuePair } from '../models/market';

/** The live pairs whose name contains the search text, ignoring letter case; null for no search. */
export function searchPairs(pairs: readonly ValuePair[], text: string): ValuePair[] | null {
  if (text.trim() === '') return null;
  const needle = text.toLowerCase();
  return pairs.filter((pair) => (pair.pairName ?? '').toLowerCase().includes(needle));
}
