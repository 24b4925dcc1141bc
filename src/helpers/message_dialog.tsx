/*
 * Puts a text on a card with one OK button, opens it through the dialog host, and lets a press on
 * that button call the host's close callback with null.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButtonMain } from '../widgets/buttons';
import { AppColors } from './app_colors';
import { showDialog } from './dialog_host';
import { Text } from '../widgets/app_text';

/** A plain text dialog that only its "OK" button closes; the promise completes once it is open. */
export async function messageDialog(text: string): Promise<void> {
  // The host's result is dropped here, so awaiting messageDialog does not wait for the press on
  // OK; code that must follow the press cannot hang on this promise.
  void showDialog<void>(
    (close) => (
      <View testID="plain-message-dialog" style={styles.card}>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.button}>
          <AppButtonMain label="OK" width={80} height={40} onPressed={() => close(null)} />
        </View>
      </View>
    ),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  card: {
    width: 270,
    backgroundColor: AppColors.darkCard,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 16,
    alignItems: 'center',
  },
  text: { color: AppColors.white, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4 },
  button: { marginTop: 16 },
});
