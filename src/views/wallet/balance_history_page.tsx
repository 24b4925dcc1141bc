/*
 * Shows the wallet's deposits and withdrawals, one currency kind and one direction at a time.
 * Opening the page and pulling the list both go through `setData`, which starts the two loads on
 * the shared `WalletService`; the page then draws from the lists held by that service. Kind and
 * tab are local state that only picks which of the four lists is shown, so changing them loads
 * nothing. A version number taken at the first drawing keeps older lists hidden until the service
 * has changed.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { getService, useWatch } from '../../helpers/service_registry';
import type { CryptoHistory, FiatHistory } from '../../models/wallet';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { DropDownMenu } from '../../widgets/drop_down_menu';
import { Loading } from '../../widgets/loading';
import { NoRecordFound } from '../../widgets/no_record_found';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import {
  DepositWithdrawalCryptoListWidget,
  DepositWithdrawalFiatListWidget,
} from '../listitems/deposit_withdrawal_rows';

type Kind = 'Crypto' | 'Fiat';

/**
 * `as const` keeps each value a literal, so the menu's values fit `Kind` instead of widening to
 * string.
 */
const KINDS = [
  { value: 'Crypto' as const, label: 'Crypto' },
  { value: 'Fiat' as const, label: 'Fiat' },
];
/**
 * A label's position is the tab number used throughout: 0 picks the deposit lists, 1 the
 * withdrawal lists. The pairs in `EMPTY_TEXTS` follow the same order and must be changed together
 * with it.
 */
const TABS = ['Deposit', 'Withdrawal'] as const;

const EMPTY_TEXTS: Readonly<Record<Kind, readonly [string, string]>> = {
  Crypto: ['No crypto deposit record', 'No crypto withdrawal record'],
  Fiat: ['No fiat deposit record', 'No fiat withdrawal record'],
};

/** Starts the crypto and the fiat history loads, without waiting for them. */
export function setData(): void {
  // `getService` is used here rather than the `useWatch` hook because this runs from an effect and
  // from the pull handler, where hooks aren't allowed.
  const wallet = getService(WalletService);
  wallet.setCryptoHistoryData();
  wallet.setFiatHistoryData();
}

function HistoryList(props: { kind: Kind; tab: number; wallet: WalletService }): React.JSX.Element {
  const { kind, tab, wallet } = props;
  // the indicator ends at once: the lists change as the answers arrive
  const refresh = usePullToRefresh(setData);
  const empty = <NoRecordFound text={EMPTY_TEXTS[kind][tab]} />;
  // The differing keys make React mount a new list when the kind changes, so no scroll position
  // carries over. `extraData` carries the service version because a `FlatList` given the same
  // array again would otherwise skip redrawing its rows. The index in each row key keeps repeated
  // ids apart: id 7 at positions 0 and 3 gives '7-0' and '7-3'.
  const list =
    kind === 'Crypto' ? (
      <FlatList<CryptoHistory>
        key="crypto"
        data={tab === 0 ? wallet.cryptoDepositList : wallet.cryptoWithdrawalList}
        extraData={wallet.version}
        keyExtractor={(record, index) => `${record.id}-${index}`}
        renderItem={({ item }) => <DepositWithdrawalCryptoListWidget record={item} />}
        ListEmptyComponent={empty}
        style={styles.fill}
        testID="history-list"
        {...refresh.listProps}
      />
    ) : (
      <FlatList<FiatHistory>
        key="fiat"
        data={tab === 0 ? wallet.fiatDepositList : wallet.fiatWithdrawalList}
        extraData={wallet.version}
        keyExtractor={(record, index) => `${record.id}-${index}`}
        renderItem={({ item }) => <DepositWithdrawalFiatListWidget record={item} />}
        ListEmptyComponent={empty}
        style={styles.fill}
        testID="history-list"
        {...refresh.listProps}
      />
    );
  return (
    <View style={styles.fill}>
      {refresh.indicator}
      {list}
    </View>
  );
}

/** The user's crypto and fiat deposits and withdrawals, loaded anew on opening and on each pull. */
export function BalanceHistoryPage(): React.JSX.Element {
  const wallet = useWatch(WalletService);
  // Kind and tab live here rather than in `HistoryList`, so the choice survives while the spinner
  // replaces the list.
  const [kind, setKind] = useState<Kind>('Crypto');
  const [tab, setTab] = useState(0);
  // the first drawing already shows the spinner: the lists of an earlier visit wait for the reload
  const [openedAt] = useState(() => wallet.version);

  // Effects run after the first drawing, so `openedAt` has already been taken when the loads
  // start. The empty dependency list limits this to mounting; later reloads come from the pull.
  useEffect(() => {
    setData();
  }, []);

  const onKind = useCallback((value: Kind) => setKind(value), []);

  // Both conditions must clear before the lists appear. Opened at version 7, the page shows the
  // spinner while the version is still 7, even with `isLoading` false, and at version 8 for as
  // long as `isLoading` is true.
  return (
    <AppScaffold
      appBar={
        <BackAppBar
          title="History"
          trailing={
            <View style={styles.kind}>
              <DropDownMenu value={kind} items={KINDS} onChange={onKind} testID="history-kind" />
            </View>
          }
        />
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="balance-history-page"
    >
      {wallet.version === openedAt || wallet.isLoading ? (
        <Loading />
      ) : (
        <View style={styles.fill}>
          <View style={styles.tabs}>
            {TABS.map((label, index) => (
              <Pressable
                key={label}
                onPress={() => setTab(index)}
                style={[styles.tab, index === tab && styles.tabSelected]}
                testID={`history-tab-${label}`}
              >
                <Text style={[styles.tabText, index === tab && styles.tabTextSelected]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <HistoryList kind={kind} tab={tab} wallet={wallet} />
        </View>
      )}
    </AppScaffold>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width as the gold one, so selecting a tab
 * changes the colour without shifting the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  kind: { width: 90, marginRight: 10 },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.gold },
  tabText: { color: AppColors.white, fontSize: 16 },
  tabTextSelected: { color: AppColors.gold },
});
