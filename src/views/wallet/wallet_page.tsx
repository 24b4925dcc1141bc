/*
 * Shows the wallet tab: the portfolio value, a search box, and the crypto or fiat coin list.
 * WalletService holds the coins and totals; the page keeps only the search text and the chosen
 * tab, and passes both to the service to get the rows to draw. Each part selects just the values
 * it shows, so a service notice redraws only the parts whose values changed. On mount a signed-in
 * user gets the three loads and a repeating poll for deposits. Tapping a row stores the coin in
 * the service and then opens its details page.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { debugPrint } from '../../helpers/debug';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { getService, shallowEqual, useSelect } from '../../helpers/service_registry';
import type { CryptoWalletCoins, FiatWalletCoins } from '../../models/wallet';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Loading } from '../../widgets/loading';
import { ProfileButton } from '../../widgets/profile_button';
import { CoinIcon } from './coin_icon';
import { portfolioFigures } from './wallet_rules';
import { SearchIcon } from '../../widgets/icons';
import { ChevronIcon, ListIcon } from './wallet_icons';
import { Text } from '../../widgets/app_text';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { AppTextInput } from '../../widgets/app_text_input';

/** How often the page asks for newly arrived deposits. */
export const NEW_DEPOSIT_POLL_MS = 10000;

/**
 * The position in this array is the tab state, and the page treats index 1 as fiat, so reordering
 * the labels would swap the lists beneath them.
 */
const TABS = ['Crypto', 'Fiat'] as const;

/** Starts the three wallet loads side by side, without waiting for them. */
export function setWalletData(): void {
  // Fetches the service directly and not through a hook, because this runs outside rendering: from
  // the mount effect and from pull to refresh.
  const wallet = getService(WalletService);
  wallet.setUserCryptoData();
  wallet.setUserFiatData();
  wallet.setUserWalletWDRLData();
}

/**
 * The flag decides which type the coin is cast to, so it must match the list the coin came from;
 * the compiler cannot catch a mismatch.
 */
function openCoin(coin: CryptoWalletCoins | FiatWalletCoins, isFiat: boolean): void {
  // Returns before anything is selected or opened. Only an explicit true blocks the coin; a null
  // or missing flag lets it open.
  if (coin.isUnderMaintenance === true) {
    AppDialog.showAlertMessage('Coin under maintenance', 'Message', { buttonLabel: 'OK' });
    return;
  }
  const wallet = getService(WalletService);
  if (isFiat) {
    // The route carries no coin, so the selection has to be stored before navigating for the next
    // page to find it in the service.
    wallet.setFiat(coin as FiatWalletCoins);
    Navigator.pushNamed('/fiat_coin_info_details');
  } else {
    wallet.setCrypto(coin as CryptoWalletCoins);
    Navigator.pushNamed('/crypto_coin_info_details');
  }
}

/**
 * Shared by both lists. It knows nothing of crypto or fiat: the wrapper supplies the tap action
 * with the right flag.
 */
function CoinRow(props: {
  coin: CryptoWalletCoins | FiatWalletCoins;
  onPress: () => void;
}): React.JSX.Element {
  const { coin } = props;
  return (
    <Pressable onPress={props.onPress} style={styles.row} testID={`wallet-coin-${coin.coin}`}>
      <CoinIcon uri={coin.coinImagePng} size={26} />
      <Text style={styles.rowName} numberOfLines={1}>
        <Text style={styles.ticker}>{coin.coin}</Text>
        <Text style={styles.coinName}>{` (${coin.coinName}) `}</Text>
      </Text>
      <Text style={styles.balance} numberOfLines={1}>
        {coin.availableWithdrawBalance}
      </Text>
      <ChevronIcon color={AppColors.grey} />
    </Pressable>
  );
}

/** One row of the crypto list. */
export const CryptoListWidget = memo(function CryptoListWidget(props: {
  coin: CryptoWalletCoins;
}): React.JSX.Element {
  // The handler closes over the coin drawn in this row, so a tap opens the right one even when a
  // search has shifted the rows. Since the coin is the only prop, memo skips the redraw as long as
  // the list holds the same object.
  return <CoinRow coin={props.coin} onPress={() => openCoin(props.coin, false)} />;
});

/** One row of the fiat list. */
export const FiatListWidget = memo(function FiatListWidget(props: {
  coin: FiatWalletCoins;
}): React.JSX.Element {
  return <CoinRow coin={props.coin} onPress={() => openCoin(props.coin, true)} />;
});

/**
 * The selectors sit at module level, so they keep one identity across renders.
 */
const selectLoading = (wallet: WalletService) => wallet.isLoading;
/**
 * Builds a new object at each call, so it needs a field-by-field comparison; by reference, every
 * notice would look like a change.
 */
const selectPortfolio = (wallet: WalletService) => ({
  btcCoin: wallet.btcCoin,
  cryptoTotal: wallet.cryptoTotal,
  fiatTotal: wallet.fiatTotal,
  usdtPrice: wallet.walletWDRLData?.estimateCoinUsdtPrice,
});

function PortfolioHeader(): React.JSX.Element {
  // A notice that leaves these four values as they were, such as one for a newly selected coin,
  // does not redraw the header.
  const { btcCoin, cryptoTotal, fiatTotal, usdtPrice } = useSelect(WalletService, selectPortfolio, {
    equals: shallowEqual,
  });
  // Until the service has a BTC coin, the label falls back to this ticker and the icon gets a null
  // address.
  const ticker = btcCoin?.coin ?? 'BTC';
  // Totals of 0.5 and 0.25 with a price of '20000' show as 0.75000000 BTC and $15000.000. A null
  // estimate is drawn as "$ --", which keeps it apart from a real zero.
  const figures = portfolioFigures(cryptoTotal, fiatTotal, usdtPrice);
  return (
    <View style={styles.header}>
      <CoinIcon uri={btcCoin?.coinImagePng ?? null} size={46} />
      <View style={styles.headerText}>
        <Text style={styles.headerLabel}>{`Portfolio Value (${ticker})`}</Text>
        <Text style={styles.headerValue} testID="wallet-portfolio-value">{`${figures.value} ${ticker}`}</Text>
        <Text style={styles.headerLabel} testID="wallet-portfolio-estimate">
          {figures.estimate === null ? '$ --' : `$${figures.estimate}`}
        </Text>
      </View>
    </View>
  );
}

/** The home page's wallet: portfolio value, search, and the crypto and fiat balances. */
export function WalletPage(): React.JSX.Element {
  // While loading, a spinner replaces the whole body, including the search box and the list. The
  // text and tab below are state of this component, so they are still there when the body returns.
  const isLoading = useSelect(WalletService, selectLoading);
  const [searchText, setSearchText] = useState('');
  const [tab, setTab] = useState(0);
  const isFiat = tab === 1;
  // a copy: the service refills its lists in place
  const selectCoins = useCallback(
    (wallet: WalletService) => [...wallet.getWalletDataList(searchText, isFiat)],
    [searchText, isFiat],
  );
  // Each selection is a new array, so the comparison goes by its entries: the page redraws when a
  // coin is added, removed or replaced, not merely because a copy was made. Without the copy, old
  // and new would be one array and a refill would look unchanged.
  const coins = useSelect(WalletService, selectCoins, { equals: shallowEqual });
  const refresh = usePullToRefresh(setWalletData);

  // Runs once per mount. If the user is signed out at that moment, it neither loads nor starts a
  // timer, and there is nothing to clean up.
  useEffect(() => {
    if (!Global.getBoolValue()) return;
    setWalletData();
    // The first request goes out after a full interval, since the initial loads have only just
    // started.
    const timer = setInterval(() => {
      // The login is read again at each tick, so signing out with the page open stops the requests
      // although the timer keeps running.
      if (!Global.getBoolValue()) return;
      // A failed request is only logged. Without the catch it would be an unhandled rejection; the
      // next tick asks again either way.
      APIHelper.userNewDeposit().catch((error: unknown) => debugPrint(`new deposits: ${String(error)}`));
    }, NEW_DEPOSIT_POLL_MS);
    // Without this, the interval would outlive the page, and each new mount would add another one.
    return () => clearInterval(timer);
  }, []);

  // The text stays in the page, where it feeds the coin selector, while the service is told only
  // whether a search is active. Clearing the box reports false.
  const onSearch = useCallback((text: string) => {
    setSearchText(text);
    getService(WalletService).changeSearchStatus(text !== '');
  }, []);

  // The list's key differs per tab, so switching mounts a new FlatList and the scroll position
  // does not carry over. Row keys append the index to the ticker, so two coins with the same
  // ticker still get distinct keys.
  return (
    <AppScaffold
      appBar={
        <View style={styles.appBar}>
          {ProfileButton.profileButton('Wallet')}
          <Pressable
            onPress={() => Navigator.pushNamed('/balance_list')}
            hitSlop={8}
            testID="wallet-history-button"
            accessibilityLabel="Transaction History"
          >
            <ListIcon color={AppColors.gold} size={28} />
          </Pressable>
        </View>
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      {isLoading ? (
        <Loading />
      ) : (
        <View style={styles.fill} testID="wallet-page">
          <PortfolioHeader />
          <View style={styles.searchBox}>
            <AppTextInput
              value={searchText}
              onChangeText={onSearch}
              placeholder="Search Coin..."
              placeholderTextColor="rgba(117, 134, 150, 0.6)"
              style={styles.searchInput}
              autoCorrect={false}
              autoCapitalize="none"
              testID="wallet-search"
            />
            <SearchIcon size={22} color={AppColors.grey} />
          </View>
          <View style={styles.tabs}>
            {TABS.map((label, index) => (
              <Pressable
                key={label}
                onPress={() => setTab(index)}
                style={[styles.tab, index === tab && styles.tabSelected]}
                testID={`wallet-tab-${label}`}
              >
                <Text style={[styles.tabText, index !== tab && styles.tabTextIdle]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          {refresh.indicator}
          <FlatList
            key={isFiat ? 'fiat' : 'crypto'}
            data={coins}
            keyExtractor={(coin, index) => `${coin.coin}-${index}`}
            renderItem={({ item }) =>
              isFiat ? (
                <FiatListWidget coin={item as FiatWalletCoins} />
              ) : (
                <CryptoListWidget coin={item as CryptoWalletCoins} />
              )
            }
            {...refresh.listProps}
            style={styles.fill}
          />
        </View>
      )}
    </AppScaffold>
  );
}

/**
 * Idle tabs have a transparent border as thick as the selected one, so the labels don't move when
 * the tab changes. In a row the name takes the remaining width and the balance has a fixed one,
 * which keeps the balances aligned from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    backgroundColor: AppColors.darkCard,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  headerText: { marginLeft: 14, flex: 1 },
  headerLabel: { color: AppColors.grey, fontSize: 13, fontFamily: 'Overpass-Regular' },
  headerValue: {
    color: AppColors.gold,
    fontSize: 22,
    fontWeight: 'bold',
    fontFamily: 'Overpass-Regular',
    marginVertical: 2,
  },
  searchBox: {
    height: 38,
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: 'rgba(117, 134, 150, 0.6)',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, color: AppColors.white, fontSize: 14, padding: 0, fontFamily: 'Overpass-Regular' },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  tab: { paddingHorizontal: 16, paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppColors.gold },
  tabText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15, fontFamily: 'Overpass-Regular' },
  tabTextIdle: { color: 'rgba(255, 255, 255, 0.4)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(117, 134, 150, 0.35)',
  },
  rowName: { flex: 1, marginLeft: 10 },
  ticker: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, fontFamily: 'Overpass-Regular' },
  coinName: { color: AppColors.grey, fontSize: 13, fontFamily: 'Overpass-Regular' },
  balance: {
    width: 120,
    textAlign: 'right',
    color: AppColors.white,
    fontSize: 13,
    fontFamily: 'Overpass-Regular',
  },
});
