import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { APIHelper } from '../helpers/api_helper';
import { AppColors } from '../helpers/app_colors';
import { debugPrint } from '../helpers/debug';
import { showBottomSheet } from '../helpers/dialog_host';
import type { Country } from '../models/country';
import { searchCountries, notFoundText, CountrySearch } from './country_search';
import { Loading } from './loading';
import { Text } from './app_text';
import { SearchSheet, SheetPanel } from './search_sheet';

/** The country picker sheet: the account forms take a country or a dial code from it. */
export const CountryPicker = {
  /**
   * Opens the searchable country sheet and returns at once; a tap on a country closes the sheet and
   * then hands that country to `onSelect`. A tap outside does not close the sheet.
   */
  showPicker(onSelect: (country: Country) => void): void {
    void showBottomSheet<Country>((close) => <CountryPickerPage close={close} />, {
      dismissible: false,
    }).then((country) => {
      if (country !== null) onSelect(country);
    });
  },
};

/** The sheet's content: loads the country list once, then shows the search field and the countries. */
export function CountryPickerPage(props: { close: (country: Country | null) => void }): React.JSX.Element {
  const [countries, setCountries] = useState<Country[] | null>(null);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState<CountrySearch>({ isSearching: false, searchResults: [] });
  const requested = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!requested.current) {
      requested.current = true;
      APIHelper.countryList().then(
        (list) => {
          if (mounted.current) setCountries(list);
        },
        // the panel keeps its loading view; the user closes the sheet by dragging or going back
        (error: unknown) => debugPrint(`countryList failed: ${String(error)}`),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChangeText = (text: string) => {
    setSearchText(text);
    setSearch(searchCountries(countries ?? [], text));
  };

  if (countries === null) {
    return (
      <SheetPanel testID="country-picker">
        <Loading />
      </SheetPanel>
    );
  }
  const shown = search.searchResults.length > 0 ? search.searchResults : countries;
  return (
    <SearchSheet
      testID="country-picker"
      title="Select Country"
      onClose={() => props.close(null)}
      searchTestID="country-search"
      searchText={searchText}
      onChangeSearchText={onChangeText}
      placeholder="Search Country"
      iconColor={AppColors.grey}
    >
      {search.isSearching && search.searchResults.length === 0 ? (
        <View style={styles.notFound}>
          <Text style={styles.notFoundText}>{notFoundText(searchText)}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(_country, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <CountryRow country={item} onPress={() => props.close(item)} />}
        />
      )}
    </SearchSheet>
  );
}

/** One country: its flag, its name and its dial code. */
function CountryRow(props: { country: Country; onPress: () => void }): React.JSX.Element {
  const { country } = props;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.row} testID="country-row">
      {country.flag !== null && country.flag !== '' ? (
        <Image source={{ uri: country.flag }} style={styles.flag} resizeMode="contain" />
      ) : (
        <View style={styles.flag} />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {country.name ?? ''}
      </Text>
      <Text style={styles.dialCode}>{country.dialCode ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  flag: { width: 50, height: 30 },
  name: { flex: 1, color: AppColors.white, fontSize: 16, marginHorizontal: 16 },
  dialCode: { color: AppColors.white, fontSize: 16 },
});
