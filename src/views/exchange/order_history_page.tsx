import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { debugPrint } from '../../helpers/debug';
import { Global } from '../../helpers/global';
import { OrderLists, StreamControllerHelper } from '../../helpers/sockets/stream_controller_helper';
import type { OrderHistory } from '../../models/market';
import { Loading } from '../../widgets/loading';
import { NoRecordFound } from '../../widgets/no_record_found';
import { OrderHeaderRow, OrderRow } from '../listitems/order_rows';
import { ORDER_COLUMNS, OrderListKind, orderRowCells } from './order_list_rules';
import { Text } from '../../widgets/app_text';

type OrderStream = 'openStream' | 'completedStream' | 'tradeHistoryStream';

const STREAM_OF: Record<OrderListKind, OrderStream> = {
  open: 'openStream',
  completed: 'completedStream',
  history: 'tradeHistoryStream',
};

const KEPT_OF: Record<OrderListKind, keyof OrderLists> = {
  open: 'open',
  completed: 'completed',
  history: 'tradeHistory',
};

/**
 * The kind's order list: the last one the feed sent (kept by the hub, also while the lists were not
 * shown), then each one its stream delivers; null, the loading view, before any and after a pair change.
 */
function useOrderStream(kind: OrderListKind): OrderHistory[] | null {
  // the hub keeps the last lists the feed sent; each list event or forgetting is a cue to read them
  // again, so lists kept before this page subscribed are shown too
  const subscribe = useCallback(
    (changed: () => void) => {
      const hub = StreamControllerHelper.shared;
      const stopList = hub[STREAM_OF[kind]].listen(changed);
      const stopForgotten = hub.ordersForgotten.listen(changed);
      return () => {
        stopList();
        stopForgotten();
      };
    },
    [kind],
  );
  const read = () => StreamControllerHelper.shared.keptOrders()?.[KEPT_OF[kind]] ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

function cancelOrder(id: string | null): void {
  APIHelper.userCancelOrder(id ?? '').catch((error: unknown) =>
    debugPrint(`userCancelOrder failed: ${String(error)}`),
  );
}

/** One of the three order tables, rebuilt from its stream. */
function OrderList(props: { kind: OrderListKind }): React.JSX.Element {
  const orders = useOrderStream(props.kind);
  const render = useCallback(
    ({ item, index }: { item: OrderHistory; index: number }) => (
      <OrderRow
        testID={`${props.kind}-order-${index}`}
        cells={orderRowCells(props.kind, item, {
          price: Global.getStringPriceDecimal(),
          volume: Global.getStringVolumeDecimal(),
        })}
        onCancel={props.kind === 'open' ? () => cancelOrder(item.iD) : undefined}
      />
    ),
    [props.kind],
  );
  if (orders === null) return <Loading />;
  if (orders.length === 0) {
    return (
      <View style={styles.centre}>
        <NoRecordFound text="No Data" />
      </View>
    );
  }
  return (
    <ScrollView horizontal testID={`${props.kind}-orders`}>
      <View>
        <OrderHeaderRow titles={ORDER_COLUMNS[props.kind].map((column) => column.title)} />
        <FlatList data={orders} keyExtractor={(_, index) => String(index)} renderItem={render} />
      </View>
    </ScrollView>
  );
}

const TABS: readonly [OrderListKind, string][] = [
  ['open', 'Open Orders'],
  ['completed', 'Completed Orders'],
  ['history', 'Trade History'],
];

/** The MY ORDERS tab: open orders, completed orders and the trade history. */
export function OrderHistoryPage(): React.JSX.Element {
  const [tab, setTab] = useState<OrderListKind>('open');
  return (
    <View style={styles.page} testID="order-history-page">
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        {TABS.map(([kind, label]) => (
          <Pressable key={kind} testID={`orders-tab-${kind}`} onPress={() => setTab(kind)} style={styles.tab}>
            <Text style={[styles.tabText, { color: tab === kind ? AppColors.gold : AppColors.white }]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.body}>
        <OrderList key={tab} kind={tab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  strip: { flexGrow: 0, backgroundColor: AppColors.darkCard },
  stripContent: { alignItems: 'center' },
  tab: { paddingHorizontal: 14, paddingVertical: 12 },
  tabText: { fontWeight: 'bold', fontSize: 12 },
  body: { flex: 1, minHeight: 0, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
