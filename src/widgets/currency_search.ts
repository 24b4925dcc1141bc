// The search of the currency picker: which currencies a search text keeps.
import type { BuyCryptoSubSelector } from '../models/buy_crypto';

/** The entries whose name holds the text, letter case ignored, in list order; none for a blank text. */
export function searchCurrencies(
  entries: readonly BuyCryptoSubSelector[],
  text: string,
): BuyCryptoSubSelector[] {
  if (text.trim() === '') return [];
  const needle = text.toLowerCase();
  return entries.filter((entry) => (entry.currencyName ?? '').toLowerCase().includes(needle));
}

/** The entries the grid shows: the search results, or every entry when the search keeps none. */
export function shownCurrencies(
  entries: readonly BuyCryptoSubSelector[],
  searchResults: readonly BuyCryptoSubSelector[],
): readonly BuyCryptoSubSelector[] {
  return searchResults.length > 0 ? searchResults : entries;
}
