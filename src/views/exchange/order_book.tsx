import React, { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { AppColors } from '../../helpers/app_colors';
import { Global } from '../../helpers/global';
import { shallowEqual, useSelect } from '../../helpers/service_registry';
import { FEED_ROW_HEIGHT, LevelRow, type LevelTap } from '../listitems/order_book_rows';
import { countRender } from './render_probe';
import {
  BOOK_REDRAWS_PER_SECOND,
  ladderRows,
  LastPriceKeeper,
  TRADE_REDRAWS_PER_SECOND,
  type LadderRow,
} from './book_rules';
import { SignalIcon, TrendFlatIcon, TrendUpIcon } from './exchange_icons';
import { FeedList } from './feed_list';
import { useStoredPair } from './stored_pair';
import { Text } from '../../widgets/app_text';
import { Loading } from '../../widgets/loading';

/** What the book and the trade list wait on: their pending flags and the pair generation. */
export const selectBookPending = (service: ExchangeService): boolean => service.bookPending;
export const selectTradesPending = (service: ExchangeService): boolean => service.tradesPending;
const selectPairGeneration = (service: ExchangeService): number => service.pairGeneration;

export type { LevelTap } from '../listitems/order_book_rows';

/** A selector of one side's drawn rows that keeps the rows it drew last, so unchanged rows stay the same. */
function ladderSelector(
  side: 'ask' | 'bid',
  priceDecimals: number,
  volumeDecimals: number,
  width: number,
): (service: ExchangeService) => readonly LadderRow[] {
  let rows: readonly LadderRow[] = [];
  return (service) => {
    const levels = side === 'ask' ? service.aggAsksList : service.aggBidsList;
    rows = ladderRows(levels, priceDecimals, volumeDecimals, width, rows);
    return rows;
  };
}

/** The drawn rows of one side of the book, read again at most BOOK_REDRAWS_PER_SECOND times a second. */
function useLadderRows(side: 'ask' | 'bid'): readonly LadderRow[] {
  const { width } = useWindowDimensions();
  const { priceDecimals, volumeDecimals } = useStoredPair();
  const select = useMemo(
    () => ladderSelector(side, priceDecimals, volumeDecimals, width),
    [side, width, priceDecimals, volumeDecimals],
  );
  // drawn in the background, in slices that leave the frames to typing and scrolling
  return useDeferredValue(useSelect(ExchangeService, select, { rate: BOOK_REDRAWS_PER_SECOND }));
}

const useAskRows = () => useLadderRows('ask');
const useBidRows = () => useLadderRows('bid');

/** The ask rows: the only part of the ask ladder drawn again when the book changes. */
const AskRows = memo(function AskRows(props: { onTap: LevelTap }) {
  const rows = useAskRows();
  countRender('askLadder');
  return (
    <>
      {rows.map((row) => (
        <LevelRow key={row.index} row={row} side="ask" onTap={props.onTap} />
      ))}
    </>
  );
});

/** The ask ladder: every level, stacked against the bottom, scrolled by the order-book controller. */
function AskLadder(props: { onTap: LevelTap }): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    const controller = Global.orderBookScrollController;
    controller.attach(() => scroll.current?.scrollToEnd({ animated: false }));
    return () => controller.attach(null);
  }, []);
  return (
    <ScrollView
      ref={scroll}
      testID="ask-ladder"
      style={styles.half}
      contentContainerStyle={styles.bottomStacked}
      bounces
    >
      <AskRows onTap={props.onTap} />
    </ScrollView>
  );
}

/** The bid ladder: levels from the top down, only the visible rows built. */
function BidLadder(props: { onTap: LevelTap }): React.JSX.Element {
  const { onTap } = props;
  const renderRow = useCallback((row: LadderRow) => <LevelRow row={row} side="bid" onTap={onTap} />, [onTap]);
  return (
    <FeedList
      testID="bid-ladder"
      style={styles.half}
      useRows={useBidRows}
      rowHeight={FEED_ROW_HEIGHT}
      keyOf={ladderKey}
      renderRow={renderRow}
    />
  );
}

const ladderKey = (row: LadderRow) => row.index;

/** What the last-value row shows: the trades and whether the pair's first trades have come. */
const selectLastTrades = (service: ExchangeService) => ({
  trades: service.tradeHistoryList,
  pending: service.tradesPending,
});

/** The row between the ladders: the newest price and whether it moved. */
export function LastValueRow(): React.JSX.Element {
  const { trades, pending } = useSelect(ExchangeService, selectLastTrades, {
    equals: shallowEqual,
    rate: TRADE_REDRAWS_PER_SECOND,
  });
  const [keeper] = useState(() => new LastPriceKeeper());
  const shown = keeper.show(trades, Global.getStringPriceDecimal());
  // no price at all until the selected pair's trades have come
  const text = pending ? '' : shown.text;
  const Icon = shown.icon === 'signal' ? SignalIcon : shown.icon === 'flat' ? TrendFlatIcon : TrendUpIcon;
  return (
    <View style={styles.lastValue} testID="last-value">
      <Icon size={16} color={shown.color} />
      <Text
        testID="last-value-text"
        style={[styles.lastText, { color: shown.color, fontWeight: shown.bold ? 'bold' : 'normal' }]}
      >
        {text}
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

/**
 * The order-book column: heading, ask ladder, last-value row, bid ladder; the loading view in their
 * place until the selected pair's book has come (at start and after each pair change).
 */
export const OrderBookColumn = memo(function OrderBookColumn(props: { onTap: LevelTap }) {
  const pending = useSelect(ExchangeService, selectBookPending);
  // the last-value row keeps a price of its own: a pair change starts it anew
  const generation = useSelect(ExchangeService, selectPairGeneration);
  return (
    <View style={styles.column} testID="order-book">
      <View style={styles.titleBox}>
        <Text style={styles.title}>Order Book</Text>
      </View>
      <PriceAmountHeadings />
      {pending ? (
        <View style={styles.half} testID="order-book-loading">
          <Loading />
        </View>
      ) : (
        <>
          <AskLadder onTap={props.onTap} />
          <View style={styles.divider} />
          <LastValueRow key={generation} />
          <View style={styles.divider} />
          <BidLadder onTap={props.onTap} />
        </>
      )}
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
