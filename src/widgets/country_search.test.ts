/*
 * Checks the search behind the country picker as plain functions, without rendering: which names
 * match, in what order, and how "no search" differs from "nothing found". It also checks the
 * wording of the not-found line.
 */
import { Country } from '../models/country';
import { notFoundText, searchCountries } from './country_search';

/**
 * Real Country objects with only the name set, as the search is tested on names alone.
 */
const list = ['Germany', 'United Kingdom', 'United States', 'Guernsey', 'Uganda'].map((name) =>
  Object.assign(new Country(), { name }),
);
const names = (text: string) => searchCountries(list, text).searchResults.map((c) => c.name);

describe('searchCountries', () => {
  // Matching ignores case and looks anywhere in the name: "u" finds Guernsey, and "d s" spans the
  // gap in "United States". Blanks beside letters count, so " kingdom" needs the space before it.
  it.each([
    ['u', ['United Kingdom', 'United States', 'Guernsey', 'Uganda']],
    ['un', ['United Kingdom', 'United States']],
    ['UNITED', ['United Kingdom', 'United States']],
    ['united', ['United Kingdom', 'United States']],
    ['d s', ['United States']],
    [' kingdom', ['United Kingdom']],
    ['gu', ['Guernsey']],
  ])('%p keeps the matching countries in list order', (text, expected) => {
    expect(names(text)).toEqual(expected);
    expect(searchCountries(list, text).isSearching).toBe(true);
  });

  it('filters the whole list again on each letter, not the previous results', () => {
    expect(names('ug')).toEqual(['Uganda']);
    // "ger" would find nothing within the results of "ug"
    expect(names('ger')).toEqual(['Germany']);
  });

  it.each(['', ' ', '   '])('%p of blanks only is no search: the whole list shows again', (text) => {
    expect(searchCountries(list, text)).toEqual({ isSearching: false, searchResults: [] });
  });

  it('is searching with no results when nothing matches, and on an empty list', () => {
    // The results are empty here as well; only `isSearching` tells the picker to show the
    // not-found line instead of the whole list.
    expect(searchCountries(list, 'ab')).toEqual({ isSearching: true, searchResults: [] });
    expect(searchCountries([], 'a')).toEqual({ isSearching: true, searchResults: [] });
  });

  it('skips a country without a name', () => {
    expect(searchCountries([new Country(), ...list], 'germ').searchResults).toEqual([list[0]]);
  });
});

describe('notFoundText', () => {
  it('puts the text as typed in quotation marks', () => {
    expect(notFoundText('ab')).toBe('"ab" not found');
    expect(notFoundText(' Ab ')).toBe('" Ab " not found');
  });
});
