import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExchangeService } from '../../controllers/exchange_service';
import { MarketService } from '../../controllers/market_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog, setMarketPairList } from '../../helpers/app_dialog';
import { Global } from '../../helpers/global';
import { exchangeCurrentIndex } from '../../helpers/page_stores';
import { getService } from '../../helpers/service_registry';
import { useStoreValue } from '../../helpers/store';
import { AppScaffold } from '../../widgets/app_scaffold';
import { MarketPairPicker } from '../../widgets/market_pair_picker';
import { ProfileButton } from '../../widgets/profile_button';
import { ChartPage } from './chart_page';
import { ArrowDownIcon } from './exchange_icons';
import { OrderHistoryPage } from './order_history_page';
import { PlaceOrderPage } from './place_order_page';
import { useStoredPair } from './stored_pair';
import { Text } from '../../widgets/app_text';

const TAB_LABELS = ['TRADE', 'CHART', 'MY ORDERS'] as const;

setMarketPairList((close) => <MarketPairPicker close={close} />);

/** A tap on exchange tab i: TRADE and CHART always, MY ORDERS only for a signed-in user. */
export function onExchangeTab(index: number): void {
  if (index === 2 && !Global.getBoolValue()) {
    Global.isLogin();
    return;
  }
  exchangeCurrentIndex.value = index;
}

/** A new exchange page starts on TRADE; the tab shown is the index the feed reads, so they cannot differ. */
function startOnTrade(): number {
  exchangeCurrentIndex.value = 0;
  return 0;
}

/** The pair button of the bar: "FIRST/LAST" from the stored pair; opens the pair picker. */
function PairButton(): React.JSX.Element {
  const pair = useStoredPair();
  return (
    <Pressable
      testID="pair-button"
      style={styles.pairButton}
      onPress={() => {
        getService(MarketService).clearSearchValuePair();
        AppDialog.showMarketPairList();
      }}
    >
      <Text style={styles.pairText}>{`${pair.first}/${pair.last}`}</Text>
      <ArrowDownIcon size={24} color={AppColors.white} />
    </Pressable>
  );
}

/** The tab bar of TRADE, CHART and MY ORDERS. */
function ExchangeTabBar(props: { index: number }): React.JSX.Element {
  return (
    <View style={styles.tabBar} role="tablist">
      {TAB_LABELS.map((label, index) => (
        <Pressable
          key={label}
          testID={`exchange-tab-${index}`}
          role="tab"
          aria-selected={props.index === index}
          onPress={() => onExchangeTab(index)}
          style={[styles.tab, props.index === index && styles.tabOn]}
        >
          <Text style={[styles.tabText, props.index !== index && styles.tabTextOff]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The exchange page: the selected pair's trading view, chart and the user's orders. */
export function ExchangePage(): React.JSX.Element {
  useState(startOnTrade);
  useEffect(() => {
    const service = getService(ExchangeService);
    service.fetchOrderBook();
    service.fetchTradeHistory();
    service.fetchWalletBalance();
  }, []);
  const index = useStoreValue(exchangeCurrentIndex);
  return (
    <AppScaffold
      testID="exchange-page"
      appBar={
        <View style={styles.bar}>
          {ProfileButton.profileButton('Exchange')}
          <PairButton />
        </View>
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <ExchangeTabBar index={index} />
      <View style={styles.body}>
        {/* laid over the body so that long lists scroll inside it instead of stretching the page */}
        <View style={StyleSheet.absoluteFill}>
          {index === 0 && <PlaceOrderPage />}
          {index === 1 && <ChartPage />}
          {index === 2 && <OrderHistoryPage />}
        </View>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: AppColors.darkCard,
  },
  pairButton: { flexDirection: 'row', alignItems: 'center' },
  pairText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  tabBar: { flexDirection: 'row', margin: 8, backgroundColor: AppColors.darkCard },
  tab: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  tabOn: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  tabText: { color: AppColors.white, fontWeight: 'bold', letterSpacing: 1, fontFamily: 'Overpass-Regular' },
  tabTextOff: { color: 'rgba(255, 255, 255, 0.24)' },
  body: { flex: 1, minHeight: 0 },
});
