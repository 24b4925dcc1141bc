import React, { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { useSelect } from '../../helpers/service_registry';
import { FEED_ROW_HEIGHT, TradeRow } from '../listitems/order_book_rows';
import { TRADE_REDRAWS_PER_SECOND, tradeLines, type TradeLine } from './book_rules';
import { FeedList } from './feed_list';
import { bookStyles, PriceAmountHeadings, selectTradesPending } from './order_book';
import { useStoredPair } from './stored_pair';
import { Text } from '../../widgets/app_text';
import { Loading } from '../../widgets/loading';

const lineKey = (line: TradeLine) => line.key;

/** A selector of the drawn trade lines that keeps the lines it drew last, so each trade keeps its row. */
function tradeSelector(
  priceDecimals: number,
  volumeDecimals: number,
): (service: ExchangeService) => readonly TradeLine[] {
  let lines: readonly TradeLine[] = [];
  return (service) => {
    lines = tradeLines(service.tradeHistoryList, priceDecimals, volumeDecimals, lines);
    return lines;
  };
}

/** The trades as drawn, read again at most TRADE_REDRAWS_PER_SECOND times a second. */
function useTradeLines(): readonly TradeLine[] {
  const { priceDecimals, volumeDecimals } = useStoredPair();
  const select = useMemo(() => tradeSelector(priceDecimals, volumeDecimals), [priceDecimals, volumeDecimals]);
  // drawn in the background, in slices that leave the frames to typing and scrolling
  return useDeferredValue(useSelect(ExchangeService, select, { rate: TRADE_REDRAWS_PER_SECOND }));
}

/** The list of trades: only the visible rows built. */
function TradeList(props: { onTap: (line: TradeLine) => void }): React.JSX.Element {
  const { onTap } = props;
  const renderRow = useCallback((line: TradeLine) => <TradeRow line={line} onTap={onTap} />, [onTap]);
  return (
    <FeedList
      style={styles.fill}
      useRows={useTradeLines}
      rowHeight={FEED_ROW_HEIGHT}
      keyOf={lineKey}
      renderRow={renderRow}
    />
  );
}

/** The pair's recent market trades, newest first; a tap fills a limit order. */
export const MarketTrades = memo(function MarketTrades(props: { onTap: (line: TradeLine) => void }) {
  const pending = useSelect(ExchangeService, selectTradesPending);
  return (
    <View style={styles.fill} testID="market-trades">
      <View style={bookStyles.titleBox}>
        <Text style={bookStyles.title}>Trade History</Text>
      </View>
      <PriceAmountHeadings />
      {pending ? (
        <View style={styles.fill} testID="market-trades-loading">
          <Loading />
        </View>
      ) : (
        <TradeList onTap={props.onTap} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 0 } });
