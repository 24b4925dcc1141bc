import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Config } from '../../helpers/config';
import { buySellTabIndex, exchangeCurrentIndex, webViewKey } from '../../helpers/page_stores';
import { SharedPref } from '../../helpers/shared_pref';
import { AppWebView, AppWebViewHandle } from '../../platform/web_view';
import { Text } from '../../widgets/app_text';

const CHART_PATH = '/demochartlib/mobilecandlechart.html?pair=';

/** The chart address of the last build or reload. */
export let webUrl = '';

/** The chart address of the stored pair on the REST host (the pair percent-encoded). */
export function chartUrl(): string {
  return `${Config.apiUrl}${CHART_PATH}${encodeURIComponent(SharedPref.pref.getString('PAIR') ?? '')}`;
}

function restOrigin(): string {
  try {
    return new URL(Config.apiUrl).origin;
  } catch {
    return Config.apiUrl;
  }
}

/** Rebuilds the chart address from the stored pair and keeps it. */
function rebuildWebUrl(): string {
  webUrl = chartUrl();
  return webUrl;
}

/** The chart's web view; while built it is the current state of `webViewKey`. */
export function WebViewContainer(): React.JSX.Element {
  const view = useRef<AppWebViewHandle>(null);
  const [firstUrl] = useState(rebuildWebUrl);
  useLayoutEffect(() => {
    const state = {
      reloadWebView() {
        view.current?.loadUrl(rebuildWebUrl());
      },
    };
    webViewKey.currentState = state;
    // a pair picked between the first build and now is loaded at once
    if (chartUrl() !== firstUrl) state.reloadWebView();
    return () => {
      if (webViewKey.currentState === state) webViewKey.currentState = null;
    };
  }, [firstUrl]);
  return <AppWebView ref={view} url={firstUrl} allowedOrigin={restOrigin()} testID="chart-web-view" />;
}

/** Switches the exchange page to TRADE with the order form on the given side (0 Buy, 1 Sell). */
export function switchToTrade(side: 0 | 1): void {
  buySellTabIndex.value = side;
  exchangeCurrentIndex.value = 0;
}

/** The CHART tab: the pair's candlestick chart and the BUY and SELL buttons. */
export function ChartPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="chart-page">
      <View style={styles.chart}>
        <WebViewContainer />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="chart-buy" style={[styles.button, styles.buy]} onPress={() => switchToTrade(0)}>
          <Text style={styles.buttonText}>BUY</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable testID="chart-sell" style={[styles.button, styles.sell]} onPress={() => switchToTrade(1)}>
          <Text style={styles.buttonText}>SELL</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkCard, padding: 5 },
  chart: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 5 },
  gap: { width: 10 },
  button: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buy: { backgroundColor: AppColors.green },
  sell: { backgroundColor: AppColors.red },
  buttonText: { color: AppColors.white, fontWeight: 'bold' },
});
