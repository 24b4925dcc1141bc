import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { BuyCryptoService } from '../controllers/buy_crypto_service';
import { AppColors } from '../helpers/app_colors';
import { showBottomSheet } from '../helpers/dialog_host';
import { getService, useWatch } from '../helpers/service_registry';
import type { BuyCryptoSubSelector } from '../models/buy_crypto';
import { Text } from './app_text';
import { searchCurrencies, shownCurrencies } from './currency_search';
import { SearchSheet } from './search_sheet';
import { CurrencyPicture } from './server_picture';

const COLUMNS = 3;
const GAP = 10;
const CELL_RATIO = 2.4;

/** The currency picker sheet of the buy page: the currency spent, or the currency bought with it. */
export const CurrencyPicker = {
  /**
   * Opens the searchable currency sheet and returns at once. A tap on a currency closes the sheet and
   * makes it the spend currency (`isSpendCurrency`) or the receive currency of `BuyCryptoService`.
   * A tap outside does not close the sheet.
   */
  showPicker(entries: readonly BuyCryptoSubSelector[], isSpendCurrency: boolean): void {
    void showBottomSheet<BuyCryptoSubSelector>(
      (close) => <CurrencyPickerPage entries={entries} close={close} />,
      { dismissible: false },
    ).then((entry) => {
      if (entry === null) return;
      const service = getService(BuyCryptoService);
      if (isSpendCurrency) service.setCurrentCrypto(entry);
      else service.setCurrentFiat(entry);
    });
  },
};

/** The sheet's content: the search field and the grid of currencies. */
export function CurrencyPickerPage(props: {
  entries: readonly BuyCryptoSubSelector[];
  close: (entry: BuyCryptoSubSelector | null) => void;
}): React.JSX.Element {
  // redrawn whenever the service tells of a change
  useWatch(BuyCryptoService);
  const { width } = useWindowDimensions();
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<BuyCryptoSubSelector[]>([]);

  const onChangeText = (text: string) => {
    setSearchText(text);
    setSearchResults(searchCurrencies(props.entries, text));
  };

  const cellWidth = Math.max(0, (width - 2 * GAP - (COLUMNS - 1) * GAP) / COLUMNS);
  const shown = shownCurrencies(props.entries, searchResults);
  return (
    <SearchSheet
      testID="currency-picker"
      title="Select Currency"
      onClose={() => props.close(null)}
      searchTestID="currency-search"
      searchText={searchText}
      onChangeSearchText={onChangeText}
      placeholder="Search Currency"
      iconColor={AppColors.gold}
    >
      <FlatList
        data={shown}
        numColumns={COLUMNS}
        keyExtractor={(entry, index) => `${entry.currencyCode ?? ''}-${index}`}
        keyboardShouldPersistTaps="handled"
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => (
          <CurrencyCell entry={item} width={cellWidth} onPress={() => props.close(item)} />
        )}
      />
    </SearchSheet>
  );
}

/** One currency: its picture and its name side by side in a framed box. */
function CurrencyCell(props: {
  entry: BuyCryptoSubSelector;
  width: number;
  onPress: () => void;
}): React.JSX.Element {
  const { entry } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.cell, { width: props.width, height: props.width / CELL_RATIO }]}
      testID={`currency-cell-${entry.currencyCode ?? ''}`}
    >
      <CurrencyPicture uri={entry.imageUrl} />
      <Text style={styles.cellName} numberOfLines={1}>
        {entry.currencyName ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { padding: GAP },
  gridRow: { gap: GAP, marginBottom: GAP },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  cellName: { color: AppColors.white, fontSize: 13, marginLeft: 6, flexShrink: 1 },
});
