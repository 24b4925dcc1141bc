/*
 * Draws a static, centred offline message. It takes no props and holds no state, so whatever
 * renders it decides when it appears and disappears.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Text } from './app_text';

/** The offline page the home page shows in place of its tabs. */
export function NoConnection(): React.JSX.Element {
  return (
    <View testID="no-connection" style={styles.page}>
      <Text style={styles.title}>No Connection</Text>
      <View style={{ height: 20 }} />
      <Text style={[styles.line, styles.lead]}>Slow or no internet connection</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.line}>Please check your internet settings and try again.</Text>
    </View>
  );
}

/**
 * The second text merges line and then lead, and later entries win: its fontSize is 16 instead of
 * 14, while colour, weight, spacing and centring still come from line.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.darkCard,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: { color: AppColors.gold, fontWeight: 'bold', fontSize: 25, letterSpacing: 1.0 },
  lead: { fontSize: 16 },
  line: { color: '#9E9E9E', fontWeight: 'bold', fontSize: 14, letterSpacing: 1.0, textAlign: 'center' },
});
