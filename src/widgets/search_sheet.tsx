/*
 * Lays out picker sheets: SheetPanel sets the height and background, and SearchSheet places a
 * titled frame, a search field and the caller's content inside it. The search text is controlled
 * from outside, so an edit goes out through onChangeSearchText and stays only if the caller passes
 * it back as searchText. Matching entries against that text is left to the caller too.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { AppTextInput } from './app_text_input';
import { SheetFrame } from './bottom_sheet';
import { SearchIcon } from './icons';

/** The rounded dark panel of a picker sheet, three quarters of the window high. */
export function SheetPanel(props: { testID: string; children: React.ReactNode }): React.JSX.Element {
  // Read through the hook so that the panel is resized on rotation: a window 800 high gives a
  // panel of 600.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { height: height * 0.75 }]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** A picker sheet with a title, a close button and a search field above its list. */
export function SearchSheet(props: {
  testID: string;
  title: string;
  onClose: () => void;
  searchTestID: string;
  searchText: string;
  onChangeSearchText: (text: string) => void;
  placeholder: string;
  iconColor: string;
  /**
   * Placed below the search row with no scroll view added here, so a long list brings its own
   * scrolling.
   */
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <SheetPanel testID={props.testID}>
      <SheetFrame title={props.title} onClose={props.onClose} style={styles.frame}>
        <View style={styles.searchRow}>
          <SearchIcon size={22} color={props.iconColor} />
          <AppTextInput
            testID={props.searchTestID}
            value={props.searchText}
            onChangeText={props.onChangeSearchText}
            placeholder={props.placeholder}
            placeholderTextColor={AppColors.grey}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
            numberOfLines={1}
          />
        </View>
        {props.children}
      </SheetFrame>
    </SheetPanel>
  );
}

/**
 * The frame's flex fills the panel's fixed height, and the input's flex takes the width left
 * beside the icon.
 */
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
});
