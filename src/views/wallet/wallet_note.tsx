/*
 * Renders a bordered box with a fixed heading and one bulleted row per given text, in the order
 * given, holding no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Text } from '../../widgets/app_text';

/** The "PLEASE NOTE" box of the deposit and withdrawal pages: a heading over a bulleted list. */
export function WalletNote(props: { items: readonly string[] }): React.JSX.Element {
  // The item text doubles as the React key, so the texts in one list must differ from each other.
  return (
    <View style={styles.box} testID="wallet-note">
      <Text style={styles.heading}>PLEASE NOTE</Text>
      {props.items.map((item) => (
        <View key={item} style={styles.item}>
          <Text style={styles.text}>{'\u2022'}</Text>
          <Text style={[styles.text, styles.itemText]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex on itemText gives the text the width left beside the bullet, so a long note wraps under
 * its own first line and not under the bullet.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 4, padding: 12, marginTop: 20 },
  heading: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 15,
    marginBottom: 8,
    fontFamily: 'Overpass-Regular',
  },
  item: { flexDirection: 'row', marginTop: 4 },
  text: { color: AppColors.grey, fontSize: 13, lineHeight: 19, fontFamily: 'Overpass-Regular' },
  itemText: { flex: 1, marginLeft: 8 },
});
