/*
 * Draws the header and one order of each table kind side by side and checks that they line up: the
 * same number of cells, the same widths, one line of text per cell. The cells are read from the
 * host tree that toJSON gives, so the checks look at what is drawn and not at component props.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderHistory } from '../../models/market';
import { ORDER_COLUMNS, orderRowCells, type OrderListKind } from '../exchange/order_list_rules';
import { OrderHeaderRow, OrderRow } from './order_rows';

const ORDER = OrderHistory.fromJson({
  ID: '41',
  PAIR: 'BTC_USDT',
  BUY_SELL: 'buy',
  ORDER_TYPE: 'limit',
  ORDER_PRICE: '43125.5',
  ORDER_SIZE: '0.25',
  TOTAL_PRICE: '10781.375',
  EXECUTED_PRICE: '43125.5',
  DEAL_AMOUNT: '0.25',
  FEES: '10.78',
  STATUS: 'executed',
  FINAL_TOTAL: '10770.595',
  UPD_DATE: '12/21/2026 14:25:56',
});

type Node = { props: { style?: unknown; numberOfLines?: number }; children: (Node | string)[] | null };

/** The drawn cells of a row, read from the host tree. */
const cellsOf = (row: Node) =>
  (row.children ?? []).filter((child): child is Node => typeof child !== 'string');

/**
 * A cell's style is an array that may hold `false`, so it is flattened before its width can be
 * read.
 */
const widthOf = (cell: Node) => (StyleSheet.flatten(cell.props.style as never) as { width?: number }).width;

describe('order table rows', () => {
  it.each<OrderListKind>(['open', 'completed', 'history'])(
    'the %s table keeps each cell on one line, the date column wide enough, the header on the same widths',
    (kind) => {
      const tree = render(
        <View>
          <OrderHeaderRow titles={ORDER_COLUMNS[kind].map((column) => column.title)} />
          <OrderRow cells={orderRowCells(kind, ORDER, { price: 2, volume: 4 })} />
        </View>,
      ).toJSON() as Node;
      const [header, row] = cellsOf(tree).map(cellsOf);
      expect(header).toHaveLength(ORDER_COLUMNS[kind].length);
      expect(row).toHaveLength(ORDER_COLUMNS[kind].length);
      expect(row[0].children).toEqual(['12/21/2026 14:25:56']);
      expect(header.map(widthOf)).toEqual(row.map(widthOf));
      expect(row.map(widthOf)).toEqual(row.map((_, index) => (index === 0 ? 140 : 110)));
      const texts = [...header, ...row].filter((cell) => typeof cell.children?.[0] === 'string');
      // A cancel cell holds an icon and no string, so it drops out of this list and the two rows
      // may come out one short: with five columns, at least 9 of 10.
      expect(texts.length).toBeGreaterThanOrEqual(2 * ORDER_COLUMNS[kind].length - 1);
      for (const text of texts) expect(text.props.numberOfLines).toBe(1);
    },
  );
});
