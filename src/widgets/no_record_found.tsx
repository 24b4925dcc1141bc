/*
 * Draws a picture and a caller-supplied message, centred in a box as large as the window.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import NoRecordSearch from '../../assets/icons/no_record_search';
import { AppColors } from '../helpers/app_colors';
import { Text } from './app_text';

/** The view of an empty list: the grey search picture and the text naming the list. */
export function NoRecordFound(props: { text: string }): React.JSX.Element {
  // The hook renders again on rotation or resize, so the box follows the window. The explicit size
  // lets the content centre even under a parent that gives no height of its own.
  const screen = useWindowDimensions();
  return (
    <View testID="no-record-found" style={[styles.page, { width: screen.width, height: screen.height }]}>
      <NoRecordSearch width={60} height={60} color={AppColors.grey} />
      <View style={styles.gap} />
      <Text style={styles.text}>{props.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 6 },
  text: { color: AppColors.white, textAlign: 'center', margin: 8 },
});
