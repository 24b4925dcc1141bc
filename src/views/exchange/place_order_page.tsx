import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { AppColors } from '../../helpers/app_colors';
import { Global } from '../../helpers/global';
import { useService } from '../../helpers/service_registry';
import { fillFromRow } from './book_rules';
import { MarketTrades } from './market_trades';
import { OrderBookColumn } from './order_book';
import { OrderForm } from './order_form';
import type { OrderType } from './order_rules';

/** The TRADE tab: the order book at the left, the order form and the market trades at the right. */
export function PlaceOrderPage(): React.JSX.Element {
  const service = useService(ExchangeService);
  const [orderType, setOrderType] = useState<OrderType>('Limit');
  const orderTypeRef = useRef<OrderType>('Limit');
  orderTypeRef.current = orderType;

  const fill = useCallback(
    (row: { price: string | null; amount: string | null }) => {
      if (orderTypeRef.current !== 'Limit') return;
      const texts = fillFromRow(row, Global.getStringVolumeDecimal(), Global.getStringPriceDecimal());
      service.amount.text = texts.amount;
      service.price.text = texts.price;
      service.total.text = texts.total;
    },
    [service],
  );

  const onLevelTap = useCallback(
    (side: 'ask' | 'bid', index: number) => {
      const level = side === 'ask' ? service.aggAsksList[index] : service.aggBidsList[index];
      if (level !== undefined) fill({ price: level.price, amount: level.totalBase });
    },
    [service, fill],
  );

  const onTradeTap = useCallback(
    (index: number) => {
      const trade = service.tradeHistoryList[index];
      if (trade !== undefined) fill({ price: trade.price, amount: trade.volume });
    },
    [service, fill],
  );

  return (
    <View style={styles.page} testID="place-order-page">
      <View style={styles.column}>
        <OrderBookColumn onTap={onLevelTap} />
      </View>
      <View style={styles.divider} />
      <View style={styles.column}>
        <ScrollView style={styles.form} contentContainerStyle={styles.formContent}>
          <OrderForm orderType={orderType} onOrderType={setOrderType} />
        </ScrollView>
        <MarketTrades onTap={onTradeTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: AppColors.darkCard },
  column: { flex: 1 },
  divider: { width: 0.5, backgroundColor: AppColors.grey },
  form: { flexGrow: 0, maxHeight: '60%' },
  formContent: { padding: 5 },
});
