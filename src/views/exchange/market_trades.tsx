import React, { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { Global } from '../../helpers/global';
import { useWatchPerFrame } from '../../helpers/service_registry';
import { TradeRow } from '../listitems/order_book_rows';
import { decimalText, tradeColor } from './book_rules';
import { bookStyles, PriceAmountHeadings } from './order_book';
import { Text } from '../../widgets/app_text';

const ROW_HEIGHT = 16;

/** The pair's recent market trades, newest first; a tap fills a limit order. */
export const MarketTrades = memo(function MarketTrades(props: { onTap: (index: number) => void }) {
  const service = useWatchPerFrame(ExchangeService);
  const priceDecimals = Global.getStringPriceDecimal();
  const volumeDecimals = Global.getStringVolumeDecimal();
  const rows = service.tradeHistoryList.map((trade, index) => ({
    index,
    price: decimalText(trade.price, priceDecimals),
    volume: decimalText(trade.volume, volumeDecimals),
    color: tradeColor(trade.side),
    onTap: props.onTap,
  }));
  return (
    <View style={styles.fill} testID="market-trades">
      <View style={bookStyles.titleBox}>
        <Text style={bookStyles.title}>Trade History</Text>
      </View>
      <PriceAmountHeadings />
      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => String(row.index)}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item }) => <TradeRow {...item} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 0 } });
