import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import type { LadderRow, TradeLine } from '../exchange/book_rules';
import { countRender } from '../exchange/render_probe';
import { Text } from '../../widgets/app_text';

/** What a tap on a level passes up: its side and the row as drawn. */
export type LevelTap = (side: 'ask' | 'bid', row: LadderRow) => void;

// Rows are as light as their layout allows: a touchable without a look of its own over one row view.

/**
 * A press handler that stays the same function while the row's figures change, so that drawing a row
 * again does not set its touch handling up again; a press passes the row as last drawn.
 */
function useStablePress<R>(row: R, onTap: (row: R) => void): () => void {
  const shown = useRef({ row, onTap });
  useLayoutEffect(() => {
    shown.current = { row, onTap };
  }, [row, onTap]);
  return useCallback(() => shown.current.onTap(shown.current.row), []);
}

/** A level of the ask or bid ladder: depth bar at the right, price and volume over it. */
export const LevelRow = memo(function LevelRow(props: {
  row: LadderRow;
  side: 'ask' | 'bid';
  onTap: LevelTap;
}): React.JSX.Element {
  countRender('ladderRow');
  const { row, side, onTap } = props;
  const onPress = useStablePress(row, (shown) => onTap(side, shown));
  const ask = side === 'ask';
  return (
    <TouchableWithoutFeedback testID={`${side}-row-${row.index}`} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.bar, ask ? styles.askBar : styles.bidBar, { width: row.barWidth }]} />
        <Text style={ask ? styles.askPrice : styles.bidPrice}>{row.price}</Text>
        <Text style={styles.text}>{row.volume}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
});

/** A row of the market trades: price coloured by side, volume in white; named by the trade's key. */
export const TradeRow = memo(function TradeRow(props: {
  line: TradeLine;
  onTap: (line: TradeLine) => void;
}): React.JSX.Element {
  countRender('tradeRow');
  const { line, onTap } = props;
  const onPress = useStablePress(line, onTap);
  return (
    <TouchableWithoutFeedback testID={`trade-row-${line.key}`} onPress={onPress}>
      <View style={styles.row}>
        <Text style={[styles.text, { color: line.color }]}>{line.price}</Text>
        <Text style={styles.text}>{line.volume}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
});

/** The height of one level or trade row. */
export const FEED_ROW_HEIGHT = 16;

const styles = StyleSheet.create({
  row: {
    height: FEED_ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  bar: { position: 'absolute', right: 0, top: 0, height: FEED_ROW_HEIGHT },
  askBar: { backgroundColor: 'rgba(128, 0, 32, 0.4)' },
  bidBar: { backgroundColor: 'rgba(0, 192, 135, 0.2)' },
  text: { color: AppColors.white, fontSize: 12 },
  askPrice: { color: AppColors.red, fontSize: 12 },
  bidPrice: { color: AppColors.green, fontSize: 12 },
});
