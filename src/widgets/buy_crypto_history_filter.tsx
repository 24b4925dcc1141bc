/*
 * Draws the filter sheet of the purchase history and, as it loads, registers a builder for it with
 * the dialog helper, so that helper can open the sheet without importing it. The sheet copies the
 * service's current filter into its own state when it opens. The date picker and the drop-down
 * change only those copies. Submitting closes the sheet and passes all three values to the service
 * in one call.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { filterDay, HISTORY_PAGE_SIZES } from '../controllers/buy_crypto_history_rules';
import { BuyCryptoService } from '../controllers/buy_crypto_service';
import { AppColors } from '../helpers/app_colors';
import { setBuyCryptoHistoryFilter } from '../helpers/app_dialog';
import { getService } from '../helpers/service_registry';
import { pickDate } from '../platform/date_picker';
import { Text } from './app_text';
import { SheetFrame } from './bottom_sheet';
import { AppButtonSecond } from './buttons';
import { DropDownMenu } from './drop_down_menu';

/**
 * The sizes are strings, and each one serves as both the stored value and the shown label.
 */
const PAGE_SIZE_ITEMS = HISTORY_PAGE_SIZES.map((size) => ({ value: size as string, label: size }));
/** The first day the date picker offers. */
const FIRST_DAY = new Date(1970, 0, 1);

/** A read-only date field: the chosen day or the hint; a tap opens the date picker. */
function DateField(props: { value: string; width: number; onPress: () => void; testID: string }) {
  // An empty string stands for "no day chosen": it shows the hint in a fainter colour, and screen
  // readers hear the same words.
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.value === '' ? 'Select Date' : props.value}
      onPress={props.onPress}
      style={[styles.field, { width: props.width }]}
      testID={props.testID}
    >
      <Text style={[styles.fieldText, props.value === '' && styles.hint]} numberOfLines={1}>
        {props.value === '' ? 'Select Date' : props.value}
      </Text>
    </Pressable>
  );
}

/**
 * The filter of the purchase history: a from-date, a to-date and the rows per page. The choices are
 * the sheet's own until "SUBMIT", which stores them and loads the history from its first page; closing
 * the sheet otherwise keeps the filter as it was.
 */
export function BuyCryptoHistoryFilter(props: { close: () => void }): React.JSX.Element {
  // The initializer function makes the lookup run once per opened sheet, not on each render.
  const [service] = useState(() => getService(BuyCryptoService));
  // These three are starting values only: a later change in the service does not reach an open
  // sheet, and an edit here does not reach the service before submit.
  const [fromDate, setFromDate] = useState(service.fromDateF);
  const [toDate, setToDate] = useState(service.toDateF);
  const [pageSize, setPageSize] = useState(service.pageSizeF);
  // A ref and not state, because `pick` must read the current value after its await, and changing
  // it needs no new render.
  const open = useRef(true);
  const { width } = useWindowDimensions();
  // On a window 400 wide a field is 220; the body's padding takes 40, which leaves 140 for the
  // label beside it.
  const fieldWidth = width * 0.55;

  useEffect(
    () => () => {
      // Runs on unmount only, whichever way the sheet was closed.
      open.current = false;
    },
    [],
  );

  // Shared by both date fields: the caller passes the setter of the field that was tapped.
  const pick = async (set: (day: string) => void) => {
    const today = new Date();
    // The picker opens on today even when the field already holds a day, and today is also the
    // last day it offers.
    const picked = await pickDate({ initial: today, min: FIRST_DAY, max: today });
    // Null leaves the field as it was. The sheet may also have gone while the picker was up, and
    // then the day is dropped.
    if (picked === null || !open.current) return;
    // The state holds the day as text from `filterDay`, the same form in which it is shown and
    // submitted.
    set(filterDay(picked));
  };

  const submit = () => {
    // Closing first means the sheet does not wait for the history to load. The three values come
    // from this render's closure, so they outlive the sheet.
    props.close();
    void service.applyHistoryFilter(fromDate, toDate, pageSize);
  };

  // The close button gets `props.close` directly, so leaving that way never touches the service.
  return (
    <SheetFrame title="Apply Filter" onClose={props.close}>
      <View style={styles.body} testID="buy-history-filter">
        <View style={styles.row}>
          <Text style={styles.rowLabel}>From Date</Text>
          <DateField
            value={fromDate}
            width={fieldWidth}
            onPress={() => void pick(setFromDate)}
            testID="filter-from-date"
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>To Date</Text>
          <DateField
            value={toDate}
            width={fieldWidth}
            onPress={() => void pick(setToDate)}
            testID="filter-to-date"
          />
        </View>
        <View style={[styles.row, styles.sizeRow]}>
          <Text style={styles.rowLabel}>Show Records</Text>
          <View style={{ width: fieldWidth }}>
            <DropDownMenu
              value={pageSize}
              items={PAGE_SIZE_ITEMS}
              onChange={setPageSize}
              placeholder="Select Type"
              menuColor={AppColors.black}
              textStyle={styles.sizeText}
              testID="filter-page-size"
            />
          </View>
        </View>
        <View style={styles.submitGap} />
        <View style={styles.submit}>
          <AppButtonSecond
            label="SUBMIT"
            width={width - 50}
            height={45}
            onPressed={submit}
            testID="filter-submit"
          />
        </View>
        <View style={styles.end} />
      </View>
    </SheetFrame>
  );
}

// Runs once, when the module is first loaded; the module has to be imported somewhere before the
// sheet can be opened through the dialog helper.
setBuyCryptoHistoryFilter((close) => <BuyCryptoHistoryFilter close={close} />);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sizeRow: { marginTop: 10, alignItems: 'flex-start' },
  rowLabel: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', letterSpacing: 1.0 },
  field: {
    paddingVertical: 8,
    borderBottomWidth: 0.3,
    borderBottomColor: 'rgba(255, 255, 255, 0.6)',
  },
  fieldText: { color: AppColors.white, letterSpacing: 0.5 },
  hint: { color: 'rgba(255, 255, 255, 0.38)' },
  sizeText: { color: AppColors.white, fontWeight: 'bold', letterSpacing: 0.5, textAlign: 'center' },
  gap: { height: 10 },
  submitGap: { height: 40 },
  submit: { alignItems: 'center' },
  end: { height: 30 },
});
