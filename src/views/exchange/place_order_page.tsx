import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { AppColors } from '../../helpers/app_colors';
import { Global } from '../../helpers/global';
import { getService } from '../../helpers/service_registry';
import { fillFromRow, type LadderRow, type TradeLine } from './book_rules';
import { MarketTrades } from './market_trades';
import { OrderBookColumn } from './order_book';
import { OrderForm } from './order_form';
import type { OrderType } from './order_rules';

/** A tap on a level or a trade fills a limit order's amount, price and total; market orders ignore it. */
function fillForm(orderType: OrderType, row: { price: string | null; amount: string | null }): void {
  if (orderType !== 'Limit') return;
  const service = getService(ExchangeService);
  const texts = fillFromRow(row, Global.getStringVolumeDecimal(), Global.getStringPriceDecimal());
  service.amount.text = texts.amount;
  service.price.text = texts.price;
  service.total.text = texts.total;
}

/** The TRADE tab: the order book at the left, the order form and the market trades at the right. */
export function PlaceOrderPage(): React.JSX.Element {
  const [orderType, setOrderType] = useState<OrderType>('Limit');
  // a tap fills in what the tapped row shows (rows are drawn a few times a second, the book may be newer)
  const onLevelTap = useCallback(
    (_side: 'ask' | 'bid', row: LadderRow) =>
      fillForm(orderType, { price: row.source.price, amount: row.source.totalBase }),
    [orderType],
  );
  const onTradeTap = useCallback(
    (line: TradeLine) => fillForm(orderType, { price: line.source.price, amount: line.source.volume }),
    [orderType],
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
  page: { flex: 1, minHeight: 0, flexDirection: 'row', backgroundColor: AppColors.darkCard },
  column: { flex: 1, minHeight: 0, overflow: 'hidden' },
  divider: { width: 0.5, backgroundColor: AppColors.grey },
  form: { flexGrow: 0, maxHeight: '60%' },
  formContent: { padding: 5 },
});
