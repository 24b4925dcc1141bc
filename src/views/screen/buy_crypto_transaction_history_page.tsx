import React, { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isAtListEnd } from '../../controllers/buy_crypto_history_rules';
import { BuyCryptoService } from '../../controllers/buy_crypto_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import type { GetUserBuySellCryptoHistory } from '../../models/buy_crypto';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import '../../widgets/buy_crypto_history_filter';
import { Loading } from '../../widgets/loading';
import { NoRecordFound } from '../../widgets/no_record_found';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { BuyCryptoListWidget } from '../listitems/buy_crypto_list_widget';

const FILTER_ICON = require('../../../assets/icons/filter.png');

/**
 * The user's card purchases, newest first, one server page at a time: every arrival at the end of
 * the list asks the next page; opening the page and every pull start the list anew with no filter.
 */
export function BuyCryptoTransactionHistoryPage(): React.JSX.Element {
  const service = useWatch(BuyCryptoService);
  const handle = usePageHandle();
  const started = useRef(false);

  const restart = useCallback(() => {
    service.resetFilter();
    service.setUserBuySellCryptoHistoryPage();
    void service.getUserBuySellCryptoHistory();
  }, [service]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    restart();
  }, [restart]);

  // a page of the list that could not be fetched is said while the page is on show, so an empty list
  // never stands for a history that could not be read
  const failures = service.historyFailures;
  const toldFailures = useRef(failures);
  useEffect(() => {
    if (failures === toldFailures.current) return;
    toldFailures.current = failures;
    if (handle.isCurrent()) AppDialog.showAlertMessage(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
  }, [failures, handle]);

  // the indicator ends at once: the list follows the service's notices
  const refresh = usePullToRefresh(restart);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      if (isAtListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
        void service.getUserBuySellCryptoHistory();
      }
    },
    [service],
  );

  const history = service.buySellCryptoHistoryList;
  // a later page loads under the list on show; the list starts anew behind the loading view
  const loading = service.isLoading && history.length === 0;

  return (
    <AppScaffold
      appBar={
        <BackAppBar
          title="Buy Crypto History"
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Filter"
              hitSlop={10}
              onPress={() => AppDialog.filterBuyCryptoHistoryDialog()}
              style={styles.filter}
              testID="buy-history-filter-button"
            >
              <Image source={FILTER_ICON} style={styles.filterIcon} />
            </Pressable>
          }
        />
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="buy-crypto-history-page"
    >
      {loading ? (
        <Loading />
      ) : (
        <View style={styles.fill}>
          {refresh.indicator}
          <FlatList<GetUserBuySellCryptoHistory>
            data={history}
            extraData={service.version}
            keyExtractor={(row, index) => `${row.id ?? ''}-${index}`}
            renderItem={({ item, index }) => <BuyCryptoListWidget row={item} index={index} />}
            ListEmptyComponent={<NoRecordFound text="No Crypto History Found." />}
            ListFooterComponent={<View style={styles.end} />}
            bounces
            alwaysBounceVertical
            onScroll={onScroll}
            onScrollEndDrag={onScroll}
            scrollEventThrottle={16}
            style={styles.fill}
            testID="buy-history-list"
            {...refresh.listProps}
          />
        </View>
      )}
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filter: { width: 45, alignItems: 'center', justifyContent: 'center' },
  filterIcon: { width: 20, height: 20 },
  end: { height: 10 },
});
