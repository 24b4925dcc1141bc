import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { APIHelper } from '../helpers/api_helper';
import { AppColors } from '../helpers/app_colors';
import { debugPrint } from '../helpers/debug';
import { showBottomSheet } from '../helpers/dialog_host';
import type { Country } from '../models/country';
import { SheetFrame } from './bottom_sheet';
import { searchCountries, notFoundText, CountrySearch } from './country_search';
import { SearchIcon } from './icons';
import { Loading } from './loading';
import { Text } from './app_text';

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
  const { height } = useWindowDimensions();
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

  const panel = [styles.panel, { height: height * 0.75 }];
  if (countries === null) {
    return (
      <View style={panel} testID="country-picker">
        <Loading />
      </View>
    );
  }
  const shown = search.searchResults.length > 0 ? search.searchResults : countries;
  return (
    <View style={panel} testID="country-picker">
      <SheetFrame title="Select Country" onClose={() => props.close(null)} style={styles.frame}>
        <View style={styles.searchRow}>
          <SearchIcon size={22} color={AppColors.grey} />
          <TextInput
            testID="country-search"
            value={searchText}
            onChangeText={onChangeText}
            placeholder="Search Country"
            placeholderTextColor={AppColors.grey}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
            numberOfLines={1}
          />
        </View>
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
      </SheetFrame>
    </View>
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
  panel: { backgroundColor: AppColors.darkCard, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  frame: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey,
  },
  searchInput: { flex: 1, color: AppColors.white, fontSize: 16, paddingVertical: 10, marginLeft: 8 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  flag: { width: 50, height: 30 },
  name: { flex: 1, color: AppColors.white, fontSize: 16, marginHorizontal: 16 },
  dialCode: { color: AppColors.white, fontSize: 16 },
});
