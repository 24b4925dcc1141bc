import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import type { OrderCell } from '../exchange/order_list_rules';
import { CancelIcon } from '../exchange/exchange_icons';
import { Text } from '../../widgets/app_text';

/** Width of each column of the order tables but the first. */
export const ORDER_CELL_WIDTH = 110;

/** Width of the first column, the date: "MM/dd/yyyy HH:mm:ss" on one line at size 12. */
export const ORDER_DATE_CELL_WIDTH = 140;

const cellStyle = (index: number) => (index === 0 ? styles.dateCell : styles.cell);

/** The header row of an order table. */
export function OrderHeaderRow(props: { titles: readonly string[] }): React.JSX.Element {
  return (
    <View style={styles.header}>
      {props.titles.map((title, index) => (
        <Text key={title} style={[cellStyle(index), styles.headerText]} numberOfLines={1}>
          {title}
        </Text>
      ))}
    </View>
  );
}

/** One order of a table; the cancel cell cancels it at once. */
export const OrderRow = memo(function OrderRow(props: {
  cells: readonly OrderCell[];
  onCancel?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={props.testID}>
      {props.cells.map((cell, index) =>
        cell.cancel === true ? (
          <Pressable key={index} style={cellStyle(index)} onPress={props.onCancel} testID="cancel-order">
            <CancelIcon size={16} color={AppColors.red} />
          </Pressable>
        ) : (
          <Text
            key={index}
            style={[cellStyle(index), styles.rowText, cell.color !== undefined && { color: cell.color }]}
            numberOfLines={1}
          >
            {cell.text}
          </Text>
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: 30, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.darkCard },
  headerText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
  row: { height: 20, flexDirection: 'row', alignItems: 'center', backgroundColor: '#060D13' },
  rowText: { color: AppColors.white, fontSize: 12, textAlign: 'center' },
  cell: { width: ORDER_CELL_WIDTH, alignItems: 'center' },
  dateCell: { width: ORDER_DATE_CELL_WIDTH, alignItems: 'center' },
});
