/*
 * Asks for a date with the platform's own picker: the system dialog on Android, and elsewhere an
 * inline calendar inside an app dialog. pickDate moves the initial date into the bounds, waits for
 * the picker that applies, and passes its answer through acceptedDate, so both routes end in the
 * same bounds check.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { showDialog } from '../helpers/dialog_host';
import { Text } from '../widgets/app_text';
import { acceptedDate, clampDate, type PickDateOptions } from './date_picker_rules';

/** The iOS calendar in a dialog of ours, with CANCEL and OK. */
function IosDateDialog(props: {
  initial: Date;
  min?: Date;
  max?: Date;
  close: (date: Date | null) => void;
}): React.JSX.Element {
  // Follows the calendar until OK hands it to close; pressing OK without touching the calendar
  // returns the initial date.
  const [value, setValue] = useState(props.initial);
  return (
    <View style={styles.card} testID="date-picker">
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        minimumDate={props.min}
        maximumDate={props.max}
        themeVariant="dark"
        accentColor={AppColors.gold}
        onValueChange={(_event, date) => setValue(date)}
        testID="date-picker-calendar"
      />
      <View style={styles.actions}>
        <Pressable onPress={() => props.close(null)} style={styles.action} testID="date-picker-cancel">
          <Text style={styles.actionText}>CANCEL</Text>
        </Pressable>
        <Pressable onPress={() => props.close(value)} style={styles.action} testID="date-picker-ok">
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Turns the callback-style dialog into a promise. A dismissal and an error reported through
 * onError both resolve to null, so the caller sees them alike.
 */
function pickOnAndroid(initial: Date, min?: Date, max?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      minimumDate: min,
      maximumDate: max,
      positiveButton: { label: 'OK', textColor: AppColors.gold },
      negativeButton: { label: 'CANCEL', textColor: AppColors.gold },
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** Asks the user for a date; null when cancelled. A date outside [min, max] is never returned. */
export async function pickDate(options: PickDateOptions): Promise<Date | null> {
  const { min, max } = options;
  // Bounds the wrong way round leave no date to pick, so no picker is opened.
  if (min !== undefined && max !== undefined && min.getTime() > max.getTime()) return null;
  const initial = clampDate(options.initial, min, max);
  const picked =
    Platform.OS === 'android'
      ? await pickOnAndroid(initial, min, max)
      : await showDialog<Date>(
          (close) => <IosDateDialog initial={initial} min={min} max={max} close={close} />,
          { dismissible: true },
        );
  // Bounds are compared by day first, then by time: with min at 10 March 09:30, an answer of 10
  // March 08:00 comes back as 09:30, while 9 March gives null.
  return acceptedDate(picked, min, max);
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.darkCard, borderRadius: 8, padding: 8, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  actionText: { color: AppColors.gold, fontWeight: 'bold', letterSpacing: 0.5, fontSize: 14 },
});
