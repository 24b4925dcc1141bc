/*
 * Shows a searchable list of pairs and makes the tapped one the app's selection. The search result
 * is held in `MarketService`, not in the panel: typing stores the matches there, and the rows are
 * read back from the service by index. Choosing a pair and pressing the cross both clear that
 * result before closing.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MarketService } from '../controllers/market_service';
import { AppColors } from '../helpers/app_colors';
import { Global } from '../helpers/global';
import { getService, useWatch } from '../helpers/service_registry';
import { SocketHelper } from '../helpers/sockets/socket_helper';
import type { ValuePair } from '../models/market';
import { CloseIcon, SearchIcon } from './icons';
import { searchPairs } from './market_pair_search';
import { Text } from './app_text';
import { AppTextInput } from './app_text_input';

/** Makes the pair the selected pair of the app and closes the picker. */
export function choosePair(pair: ValuePair, close: () => void): void {
  // `socketData()` is given no pair, so the new one is stored in the service before that call.
  const market = getService(MarketService);
  market.changeValuePair(pair);
  market.clearSearchValuePair();
  SocketHelper.shared.socketData();
  close();
  // Set after `close()`, so whatever `close` runs synchronously still sees the flag's earlier
  // value.
  Global.isPairChange = true;
}

/** The pair picker's panel: a search row over the live pairs. */
export function MarketPairPicker(props: { close: () => void }): React.JSX.Element {
  const market = useWatch(MarketService);
  // The panel takes 70 % of the window's height, so 560 in a window 800 high, and follows a resize
  // or rotation.
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const accent = focused ? AppColors.gold : AppColors.white;

  const onChangeText = (next: string) => {
    setText(next);
    // Null and an empty list differ: blank text such as "   " gives null and drops the search,
    // while a text that matches nothing gives [] and is stored as a result with no pairs.
    const found = searchPairs(market.valuePairList, next);
    if (found === null) market.clearSearchValuePair();
    else market.setSearchValuePairData(found);
  };

  // The count and the pairs are read in the same render, so the indexes fit the list the service
  // holds at that moment.
  const rows = Array.from({ length: market.getItemCount() }, (_, index) => market.getValuePair(index));
  return (
    <View style={[styles.panel, { height: height * 0.7 }]} testID="pair-picker">
      <View style={styles.searchRow}>
        <SearchIcon size={25} color={accent} />
        <AppTextInput
          testID="pair-search"
          style={styles.search}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Enter coin name"
          placeholderTextColor="rgba(255, 255, 255, 0.24)"
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="default"
          selectionColor={AppColors.gold}
          numberOfLines={1}
        />
        <Pressable
          testID="pair-search-clear"
          onPress={() => {
            // The cross does more than empty the field: it also drops the stored search and closes
            // the panel.
            setText('');
            market.clearSearchValuePair();
            props.close();
          }}
        >
          <CloseIcon size={25} color={accent} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: accent }]} />
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable
            testID={`pair-row-${item.pairName ?? ''}`}
            style={styles.row}
            onPress={() => choosePair(item, props.close)}
          >
            <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
              {`${item.first ?? ''}/${item.last ?? ''}`}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The divider has no colour here because it takes the accent at render, gold while the field has
 * focus and white otherwise.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: AppColors.darkCard, padding: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    marginHorizontal: 8,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 18,
    letterSpacing: 1,
    borderWidth: 0,
  },
  divider: { height: 1, marginVertical: 6 },
  row: { paddingVertical: 8 },
  rowText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15, letterSpacing: 0.8 },
});
