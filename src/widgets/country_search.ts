// The search of the country picker: which countries a search text keeps, and the not-found line.
import type { Country } from '../models/country';

/** The picker's search state for one search text. */
export interface CountrySearch {
  /** A search text with at least one non-blank character is active. */
  isSearching: boolean;
  /** The countries whose name holds the text, letter case ignored, in list order. */
  searchResults: Country[];
}

/** Filters the whole list again for the text; blanks inside the text count, nothing is trimmed. */
export function searchCountries(countries: readonly Country[], text: string): CountrySearch {
  if (text.trim() === '') return { isSearching: false, searchResults: [] };
  const needle = text.toLowerCase();
  return {
    isSearching: true,
    searchResults: countries.filter((country) => (country.name ?? '').toLowerCase().includes(needle)),
  };
}

/** The line shown when a search finds nothing: the text in quotation marks, then not found. */
export function notFoundText(text: string): string {
  return `"${text}" not found`;
}
