import React, { memo, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { AppColors } from '../../helpers/app_colors';
import { Global } from '../../helpers/global';
import { useWatchPerFrame } from '../../helpers/service_registry';
import type { AggAsks, AggBids } from '../../models/market';
import { LevelRow } from '../listitems/order_book_rows';
import { countRender } from './render_probe';
import { decimalText, depthBarWidth, LastPriceKeeper } from './book_rules';
import { SignalIcon, TrendFlatIcon, TrendUpIcon } from './exchange_icons';
import { useStoredPair } from './stored_pair';
import { Text } from '../../widgets/app_text';

/** What a tap on a level passes up: the side and the row's position. */
export type LevelTap = (side: 'ask' | 'bid', index: number) => void;

const ROW_HEIGHT = 16;

function levelRows(
  levels: readonly (AggAsks | AggBids)[],
  side: 'ask' | 'bid',
  screenWidth: number,
  onTap: LevelTap,
) {
  const priceDecimals = Global.getStringPriceDecimal();
  const volumeDecimals = Global.getStringVolumeDecimal();
  return levels.map((level, index) => ({
    index,
    side,
    price: decimalText(level.price, priceDecimals),
    volume: decimalText(level.volume, volumeDecimals),
    barWidth: depthBarWidth(screenWidth, level.per),
    onTap,
  }));
}

/** The ask ladder: every level, stacked against the bottom, scrolled by the order-book controller. */
function AskLadder(props: { onTap: LevelTap }): React.JSX.Element {
  const service = useWatchPerFrame(ExchangeService);
  countRender('askLadder');
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const controller = Global.orderBookScrollController;
    controller.attach(() => scroll.current?.scrollToEnd({ animated: false }));
    return () => controller.attach(null);
  }, []);
  const rows = levelRows(service.aggAsksList, 'ask', width, props.onTap);
  return (
    <ScrollView
      ref={scroll}
      testID="ask-ladder"
      style={styles.half}
      contentContainerStyle={styles.bottomStacked}
      bounces
    >
      {rows.map((row) => (
        <LevelRow {...row} key={row.index} />
      ))}
    </ScrollView>
  );
}

/** The bid ladder: levels from the top down, only the visible rows built. */
function BidLadder(props: { onTap: LevelTap }): React.JSX.Element {
  const service = useWatchPerFrame(ExchangeService);
  const { width } = useWindowDimensions();
  const rows = levelRows(service.aggBidsList, 'bid', width, props.onTap);
  return (
    <FlatList
      testID="bid-ladder"
      style={styles.half}
      data={rows}
      bounces
      keyExtractor={(row) => String(row.index)}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      renderItem={({ item }) => <LevelRow {...item} />}
    />
  );
}

/** The row between the ladders: the newest price and whether it moved. */
export function LastValueRow(): React.JSX.Element {
  const service = useWatchPerFrame(ExchangeService);
  const [keeper] = useState(() => new LastPriceKeeper());
  const shown = keeper.show(service.tradeHistoryList, Global.getStringPriceDecimal());
  const Icon = shown.icon === 'signal' ? SignalIcon : shown.icon === 'flat' ? TrendFlatIcon : TrendUpIcon;
  return (
    <View style={styles.lastValue} testID="last-value">
      <Icon size={16} color={shown.color} />
      <Text
        testID="last-value-text"
        style={[styles.lastText, { color: shown.color, fontWeight: shown.bold ? 'bold' : 'normal' }]}
      >
        {shown.text}
      </Text>
    </View>
  );
}

/** Column headings "Price(quote)" and "Amount(base)" from the stored pair. */
export function PriceAmountHeadings(): React.JSX.Element {
  const pair = useStoredPair();
  return (
    <View style={styles.headings}>
      <Text style={styles.heading}>{`Price(${pair.last})`}</Text>
      <Text style={styles.heading}>{`Amount(${pair.first})`}</Text>
    </View>
  );
}

/** The order-book column: heading, ask ladder, last-value row, bid ladder. */
export const OrderBookColumn = memo(function OrderBookColumn(props: { onTap: LevelTap }) {
  return (
    <View style={styles.column} testID="order-book">
      <View style={styles.titleBox}>
        <Text style={styles.title}>Order Book</Text>
      </View>
      <PriceAmountHeadings />
      <AskLadder onTap={props.onTap} />
      <View style={styles.divider} />
      <LastValueRow />
      <View style={styles.divider} />
      <BidLadder onTap={props.onTap} />
    </View>
  );
});

/** The shared heading box of the order book and the market trades. */
export const bookStyles = StyleSheet.create({
  titleBox: { backgroundColor: 'rgba(117, 134, 150, 0.3)', paddingVertical: 4, alignItems: 'center' },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
});

const styles = StyleSheet.create({
  column: { flex: 1, minHeight: 0 },
  titleBox: bookStyles.titleBox,
  title: bookStyles.title,
  headings: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  heading: { color: AppColors.grey, fontSize: 12 },
  half: { flex: 1, minHeight: 0 },
  bottomStacked: { flexGrow: 1, justifyContent: 'flex-end' },
  divider: { height: 0.5, backgroundColor: AppColors.grey },
  lastValue: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  lastText: { marginLeft: 5, fontSize: 12 },
});
