/*
 * Draws one entry of the purchase history as a card of five label and value lines. The record's
 * fiat amount, date and status pass through helpers of the history rules, and the finished texts
 * and colors go to Line, which only lays them out. Null currencies, amounts, method or payment id
 * become empty text, so a sparse record still keeps its five lines.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  entryDateText,
  ROW_COLORS,
  spendAmountText,
  statusChip,
} from '../../controllers/buy_crypto_history_rules';
import { AppColors } from '../../helpers/app_colors';
import type { GetUserBuySellCryptoHistory } from '../../models/buy_crypto';
import { Text } from '../../widgets/app_text';

/** One label and value line; the value is cut to one line. */
function Line(props: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  testID?: string;
  /**
   * Drawn after the value at the right end of the line; only the spend line passes one, the status
   * chip.
   */
  trailing?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: props.labelColor }]}>{props.label}</Text>
      <Text
        style={[styles.value, { color: props.valueColor }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={props.testID}
      >
        {props.value}
      </Text>
      {props.trailing}
    </View>
  );
}

/** One card purchase of the history: the amounts, the payment method, the payment id, the date and its status. */
export const BuyCryptoListWidget = memo(function BuyCryptoListWidget(props: {
  row: GetUserBuySellCryptoHistory;
  /**
   * Place in the list, used only for test ids: index 2 gives buy-history-2 for the card and
   * buy-history-2-spend for its first value.
   */
  index: number;
}): React.JSX.Element {
  // memo compares row by identity, so a record changed in place keeps its old drawing until a new
  // object or another index is passed.
  const { row, index } = props;
  const chip = statusChip(row.status);
  const id = `buy-history-${index}`;
  return (
    <View style={styles.card} testID={id}>
      <Line
        label="Spend Amount : "
        value={`${spendAmountText(row.fiatAmount)} ${row.fiatCurrency ?? ''}`}
        labelColor={ROW_COLORS.spend}
        valueColor={ROW_COLORS.spend}
        testID={`${id}-spend`}
        trailing={
          <View style={[styles.chip, { backgroundColor: chip.color }]}>
            <Text style={styles.chipText} testID={`${id}-status`}>
              {chip.text}
            </Text>
          </View>
        }
      />
      <Line
        label="Receive Amount :  "
        value={`${row.digitalAmount ?? ''} ${row.digitalCurrency ?? ''}`}
        labelColor={ROW_COLORS.receive}
        valueColor={ROW_COLORS.receive}
        testID={`${id}-receive`}
      />
      <Line
        label="Payment Method : "
        value={row.paymentGatewayName ?? ''}
        labelColor={ROW_COLORS.label}
        valueColor={AppColors.white}
        testID={`${id}-method`}
      />
      <Line
        label="Tx Id : "
        value={row.paymentId ?? ''}
        labelColor={ROW_COLORS.label}
        valueColor={AppColors.white}
        testID={`${id}-tx`}
      />
      <Line
        label="Date : "
        value={entryDateText(row)}
        labelColor={ROW_COLORS.label}
        valueColor={AppColors.white}
        testID={`${id}-date`}
      />
    </View>
  );
});

/**
 * The value's flex of 1 takes the width that the label and the chip leave. That gives the one-line
 * cut a bound to work against and pushes the chip to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(117, 134, 150, 0.2)',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  label: { fontSize: 13 },
  value: { flex: 1, fontSize: 13 },
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 8 },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12 },
});
