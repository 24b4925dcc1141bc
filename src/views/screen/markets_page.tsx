/*
 * Draws the live market list: a search box, a tab for each quote coin, and a sortable list for the
 * selected tab. MarketsPage owns the search text, sort settings and tab index, and passes them to
 * CoinList, which turns them into a selector over MarketService. Market events reach the rows
 * through that selector, which keeps the objects of unchanged rows so that little is redrawn. Taps
 * flow back up through stable callbacks that change page state, the service or, for a row, the
 * home page. When the market list could not be loaded and there are no tabs, a retry message takes
 * the place of the lists.
 */
import React, { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  ListRenderItemInfo,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { MarketService, Type } from '../../controllers/market_service';
import { AppColors } from '../../helpers/app_colors';
import { ConnectivityStatus, useConnectivityStatus } from '../../helpers/connectivity';
import { Global } from '../../helpers/global';
import { pageController } from '../../helpers/page_stores';
import { shallowEqual, useSelect, useService } from '../../helpers/service_registry';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import type { MarketValuePair } from '../../models/market';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonMain } from '../../widgets/buttons';
import { SearchIcon } from '../../widgets/icons';
import { Loading } from '../../widgets/loading';
import { ProfileButton } from '../../widgets/profile_button';
import { COIN_ROW_HEIGHT, CoinListWidget } from '../listitems/coin_list_widget';
import {
  currentOrder,
  keepUnchangedRows,
  MarketSort,
  searchStatus,
  SortState,
  startSort,
  tapColumn,
} from './markets_rules';
import { Text } from '../../widgets/app_text';
import { AppTextInput } from '../../widgets/app_text_input';

/**
 * Indexed by sort state: 0 is unsorted, 1 ascending, 2 descending.
 */
const SORT_ICONS: Readonly<Record<SortState, number>> = {
  0: require('../../../assets/icons/ic_dark_sortable.png'),
  1: require('../../../assets/icons/ic_dark_sorted_asc.png'),
  2: require('../../../assets/icons/ic_dark_sorted_desc.png'),
};

/**
 * These selectors live outside the component so that they stay the same functions from render to
 * render.
 */
const selectLoading = (service: MarketService) => service.isLoading;
const selectFailed = (service: MarketService) => service.marketListFailed;
/**
 * Builds a new array on each call, so its result has to be compared by content; a missing quote
 * coin becomes an empty label.
 */
const selectTabs = (service: MarketService) => service.getTabs().map((m) => m.lAST ?? '');

/** What the page itself draws from the service: the loading and failure flags and the tab labels. */
function useMarketShape(): { isLoading: boolean; failed: boolean; tabs: string[] } {
  // The tabs are compared with shallowEqual because selectTabs returns a fresh array each time.
  // Without it, a price event would look like a tab change and redraw the whole page.
  return {
    isLoading: useSelect(MarketService, selectLoading),
    failed: useSelect(MarketService, selectFailed),
    tabs: useSelect(MarketService, selectTabs, { equals: shallowEqual }),
  };
}

/** Said in place of the lists when the market list could not be loaded; a tap loads it again. */
function MarketsNotLoaded(props: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed} testID="markets-not-loaded">
      <Text style={styles.failedText}>The markets could not be loaded.</Text>
      <View style={{ height: 20 }} />
      <AppButtonMain testID="markets-retry" label="TRY AGAIN" width={200} onPressed={props.onRetry} />
    </View>
  );
}

/**
 * Loads a market list that could not be loaded again: when the page opens (also after the offline
 * view) and when the connection comes back while it is open.
 */
function useReloadAfterFailure(service: MarketService): void {
  const status = useConnectivityStatus();
  // Runs on mount and on each status change; an unknown (null) status counts as connected. The
  // failure flag is read here but is not a dependency, so a try that fails again does not start
  // the next one by itself and loop.
  useEffect(() => {
    if (service.marketListFailed && status !== ConnectivityStatus.Offline) service.fetchMarket();
  }, [service, status]);
}

/** Selects the rows of one quote coin; rows that did not change keep their objects, so they do not redraw. */
function coinRowsSelector(
  quoteCoin: string,
  searchText: string,
  order: SortState,
  column: Type,
): (service: MarketService) => readonly MarketValuePair[] {
  // Remembered between calls as the list to compare with. A new selector starts from an empty
  // list, so row objects are kept between market events but not across a change of search, sort or
  // tab.
  let rows: readonly MarketValuePair[] = [];
  return (service) => {
    try {
      rows = keepUnchangedRows(rows, service.getCoinList(quoteCoin, searchText, order, column));
    } catch {
      // a pair whose figures cannot be read leaves the rows as they were
    }
    // With no figure moved this is the very same array as last time, which lets the list skip the
    // event. If the first read fails, it is the empty list.
    return rows;
  };
}

function SortIcon(props: { state: SortState }): React.JSX.Element {
  return (
    <Image source={SORT_ICONS[props.state]} style={styles.sortIcon} testID={`sort-icon-${props.state}`} />
  );
}

/** The header row of a list: the sortable column titles with their sort icons. */
const FilterWidget = memo(function FilterWidget(props: {
  sort: MarketSort;
  onTap: (column: Type) => void;
}): React.JSX.Element {
  // Both props keep their identity through market events: sort changes on a tap and onTap is
  // memoised by the page. So memo spares the header from redrawing with the prices.
  const { sort, onTap } = props;
  return (
    <View style={styles.filter}>
      <View style={styles.filterGroup}>
        <Pressable onPress={() => onTap(Type.NAME)} style={styles.filterGroup} testID="sort-name">
          <Text style={styles.filterText}>Name </Text>
          <SortIcon state={sort.states[Type.NAME]} />
        </Pressable>
        <Pressable onPress={() => onTap(Type.VOLUME)} style={styles.filterGroup} testID="sort-volume">
          <Text style={styles.filterText}> / Vol</Text>
          <SortIcon state={sort.states[Type.VOLUME]} />
        </Pressable>
      </View>
      <Pressable onPress={() => onTap(Type.LAST_PRICE)} style={styles.filterGroup} testID="sort-last-price">
        <Text style={styles.filterText}>Last Price</Text>
        <SortIcon state={sort.states[Type.LAST_PRICE]} />
      </Pressable>
      <Pressable onPress={() => onTap(Type.CHRAGE24H)} style={styles.filterGroup} testID="sort-change">
        <Text style={styles.filterText}>24h Chg %</Text>
        <SortIcon state={sort.states[Type.CHRAGE24H]} />
      </Pressable>
    </View>
  );
});

/**
 * Rows have a fixed height, so the list can place them without measuring: row 3 starts at three
 * times COIN_ROW_HEIGHT. A row drawn at another height would make scrolling and the drawn window
 * drift.
 */
const rowLayout = (_: ArrayLike<MarketValuePair> | null | undefined, index: number) => ({
  length: COIN_ROW_HEIGHT,
  offset: COIN_ROW_HEIGHT * index,
  index,
});

/** One tab's list: the header row above the virtualised rows of the quote coin. */
function CoinList(props: {
  /**
   * Both the tab's label and the coin passed to getCoinList.
   */
  quoteCoin: string;
  searchText: string;
  sort: MarketSort;
  onTapColumn: (column: Type) => void;
  /**
   * Must stay the same function between renders, or renderItem changes and the rows are drawn
   * again.
   */
  onTapRow: (row: MarketValuePair) => void;
}): React.JSX.Element {
  const { quoteCoin, searchText } = props;
  // Reduces the settings to the selected column's state, 0 to 2, so the selector below depends on
  // plain values rather than on the settings object.
  const order = currentOrder(props.sort);
  const column = props.sort.column;
  // The selector holds the earlier rows, so it must survive renders; making it anew each time
  // would lose them and redraw the full list on every event. It is replaced when one of its four
  // inputs changes.
  const selectRows = useMemo(
    () => coinRowsSelector(quoteCoin, searchText, order, column),
    [quoteCoin, searchText, order, column],
  );
  // drawn in the background, in slices that leave the frames to scrolling while the feed moves
  const rows = useDeferredValue(useSelect(MarketService, selectRows));
  const { onTapRow } = props;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MarketValuePair>) => <CoinListWidget item={item} onTap={onTapRow} />,
    [onTapRow],
  );
  // Cells are keyed by position, so a new order hands other items to the mounted cells instead of
  // moving them. A windowSize of 3 keeps about one screen of rows above and one below the visible
  // one. With "handled", a row tap works at once while the search keyboard is open.
  return (
    <View style={styles.fill}>
      <FilterWidget sort={props.sort} onTap={props.onTapColumn} />
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={rowLayout}
        initialNumToRender={14}
        windowSize={3}
        maxToRenderPerBatch={8}
        keyboardShouldPersistTaps="handled"
        testID={`coin-list-${props.quoteCoin}`}
      />
    </View>
  );
}

/** The tab bar: one pill per quote coin. */
function QuoteTabs(props: { tabs: string[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar}>
      {props.tabs.map((label, index) => {
        const selected = index === props.selected;
        // The key includes the index so that two tabs with the same label stay distinct.
        return (
          <Pressable
            key={`${index}-${label}`}
            onPress={() => props.onSelect(index)}
            style={[styles.tab, selected && styles.tabSelected]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`market-tab-${label}`}
          >
            <Text style={[styles.tabText, !selected && styles.tabTextIdle]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The home page's first page: every pair by quote coin, live, searchable and sortable. */
export function MarketsPage(): React.JSX.Element {
  const service = useService(MarketService);
  const [searchText, setSearchText] = useState('');
  // Passed as a function, so React builds the start settings on the first render alone.
  const [sort, setSort] = useState(startSort);
  const { isLoading, failed, tabs } = useMarketShape();
  useReloadAfterFailure(service);
  const retry = useCallback(() => service.fetchMarket(), [service]);
  // the selected tab, kept while the number of tabs stays the same
  const [tabState, setTabState] = useState({ count: tabs.length, index: 0 });
  const count = tabs.length;
  // A stored index holds for the tab count it was chosen under. With tab 1 of 2 selected, a third
  // tab arriving makes the counts differ and shows tab 0. The inner Math.max keeps the index at 0
  // when there are no tabs.
  const shown = tabState.count === count ? Math.min(tabState.index, Math.max(count - 1, 0)) : 0;
  const selectTab = useCallback((index: number) => setTabState({ count, index }), [count]);

  const onChangeText = useCallback(
    (text: string) => {
      // The text filters the rows through the selector, while the service is told just whether a
      // search is on.
      setSearchText(text);
      service.changeSearchStatus(searchStatus(text));
    },
    [service],
  );

  const onTapColumn = useCallback(
    (column: Type) => {
      // A header tap ends the search, so the sort covers all rows of the tab instead of the
      // matches.
      setSearchText('');
      service.changeSearchStatus(false);
      // The updater form reads the latest settings without depending on them, which keeps this
      // callback stable for the memoised header.
      setSort((earlier) => tapColumn(earlier, column));
    },
    [service],
  );

  const onTapRow = useCallback(
    (row: MarketValuePair) => {
      pageController().jumpToPage(1);
      // The row carries display texts, so the full pair is looked up by name. A row without a
      // name, or a name the service does not know, leaves the selected pair as it was.
      const pair = row.pairName === null ? null : service.getCurrentValuePair(row.pairName);
      if (pair) service.changeValuePair(pair);
      SocketHelper.shared.socketData();
      Global.isPairChange = true;
    },
    [service],
  );

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch for a clearly sideways move and otherwise leaves it to the list's
        // scrolling. With dx 30 and dy 10 it claims, since 30 exceeds 24 and 20; with dy 20 it
        // does not, since 30 is below 40.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) =>
          setTabState((earlier) => {
            // Follows the same rule as `shown`: an index stored under another tab count starts
            // from 0.
            const current = earlier.count === count ? earlier.index : 0;
            // A swipe has to pass 60 to change tab: dx -80 goes to the next one, dx 80 to the
            // previous, dx 40 stays. The clamp below stops at the ends, so a left swipe on the
            // last of two tabs stays at index 1.
            const step = g.dx < -60 ? 1 : g.dx > 60 ? -1 : 0;
            return { count, index: Math.min(Math.max(current + step, 0), Math.max(count - 1, 0)) };
          }),
      }),
    [count],
  );

  // Loading is checked first, and a failure replaces the lists only when there are no tabs, so a
  // list already held stays visible. Keying CoinList by its coin mounts a new one per tab, so
  // neither the scroll position nor deferred rows of the previous coin carry over.
  return (
    <AppScaffold
      appBar={
        <View style={styles.appBar}>
          {ProfileButton.profileButton('Markets')}
          <View style={styles.searchBox}>
            <AppTextInput
              value={searchText}
              onChangeText={onChangeText}
              placeholder="Search Coin..."
              placeholderTextColor="rgba(117, 134, 150, 0.5)"
              style={styles.searchInput}
              autoCorrect={false}
              autoCapitalize="none"
              testID="market-search"
            />
            <SearchIcon size={18} color={AppColors.grey} />
          </View>
        </View>
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      {isLoading ? (
        <Loading />
      ) : failed && tabs.length === 0 ? (
        <MarketsNotLoaded onRetry={retry} />
      ) : (
        <View style={styles.fill} testID="markets-page">
          <QuoteTabs tabs={tabs} selected={shown} onSelect={selectTab} />
          <View style={styles.fill} {...swipe.panHandlers}>
            {tabs.length > 0 ? (
              <CoinList
                key={tabs[shown]}
                quoteCoin={tabs[shown]}
                searchText={searchText}
                sort={sort}
                onTapColumn={onTapColumn}
                onTapRow={onTapRow}
              />
            ) : null}
          </View>
        </View>
      )}
    </AppScaffold>
  );
}

/**
 * The tab bar's flexGrow of 0 stops the horizontal ScrollView from taking height that belongs to
 * the list below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { backgroundColor: AppColors.darkCard, paddingHorizontal: 12, paddingBottom: 8 },
  searchBox: {
    height: 35,
    marginTop: 8,
    borderWidth: 1,
    borderColor: 'rgba(117, 134, 150, 0.6)',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, color: AppColors.white, fontSize: 14, padding: 0, fontFamily: 'Overpass-Regular' },
  tabBar: { flexGrow: 0, paddingHorizontal: 8, paddingVertical: 6 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, marginRight: 6 },
  tabSelected: { backgroundColor: 'rgba(226, 197, 90, 0.25)' },
  tabText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, fontFamily: 'Overpass-Regular' },
  tabTextIdle: { color: 'rgba(255, 255, 255, 0.24)' },
  filter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  filterGroup: { flexDirection: 'row', alignItems: 'center' },
  filterText: { color: AppColors.grey, fontSize: 12, fontFamily: 'Overpass-Regular' },
  sortIcon: { width: 12, height: 10, marginLeft: 2 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  failedText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
