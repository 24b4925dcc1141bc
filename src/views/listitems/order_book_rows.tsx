import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { countRender } from '../exchange/render_probe';
import { Text } from '../../widgets/app_text';

/** One order-book level as drawn: texts and bar width already worked out. */
export interface LevelRowProps {
  index: number;
  price: string;
  volume: string;
  barWidth: number;
  side: 'ask' | 'bid';
  onTap: (side: 'ask' | 'bid', index: number) => void;
}

/** A level of the ask or bid ladder: depth bar at the right, price and volume over it. */
export const LevelRow = memo(function LevelRow(props: LevelRowProps): React.JSX.Element {
  countRender('ladderRow');
  const ask = props.side === 'ask';
  return (
    <Pressable
      testID={`${props.side}-row-${props.index}`}
      onPress={() => props.onTap(props.side, props.index)}
      style={styles.row}
    >
      <View style={[styles.bar, { width: props.barWidth, backgroundColor: ask ? ASK_BAR : BID_BAR }]} />
      <Text style={[styles.text, { color: ask ? AppColors.red : AppColors.green }]}>{props.price}</Text>
      <Text style={styles.text}>{props.volume}</Text>
    </Pressable>
  );
});

/** One market trade as drawn. */
export interface TradeRowProps {
  index: number;
  price: string;
  volume: string;
  color: string;
  onTap: (index: number) => void;
}

/** A row of the market trades: price coloured by side, volume in white. */
export const TradeRow = memo(function TradeRow(props: TradeRowProps): React.JSX.Element {
  countRender('tradeRow');
  return (
    <Pressable
      testID={`trade-row-${props.index}`}
      onPress={() => props.onTap(props.index)}
      style={styles.row}
    >
      <Text style={[styles.text, { color: props.color }]}>{props.price}</Text>
      <Text style={styles.text}>{props.volume}</Text>
    </Pressable>
  );
});

const ASK_BAR = 'rgba(128, 0, 32, 0.4)';
const BID_BAR = 'rgba(0, 192, 135, 0.2)';

const styles = StyleSheet.create({
  row: {
    height: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  bar: { position: 'absolute', right: 0, top: 0, height: 16 },
  text: { color: AppColors.white, fontSize: 12 },
});
