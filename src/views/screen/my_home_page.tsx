import { NavigationContext } from '@react-navigation/native';
import React, {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  Suspense,
} from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { onSignOut } from '../../controllers/sign_out';
import { UserService } from '../../controllers/user_service';
import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { useConnectivityStatus } from '../../helpers/connectivity';
import { Global } from '../../helpers/global';
import { PageController, replacePageController, restorePageController } from '../../helpers/page_stores';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { getService, useWatch } from '../../helpers/service_registry';
import { useStoreValue, ValueStore } from '../../helpers/store';
import { LoadingWithBackground, PageLoading } from '../../widgets/loading';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { NoConnection } from '../../widgets/no_connection';
import { HOME_DRAWER, HOME_PAGES } from './home_pages';
import { barTap, showsPages } from './home_rules';
import { Text } from '../../widgets/app_text';

/** The page the home page shows: 0 Markets, 1 Exchange, 2 Wallet, 3 Buy Crypto. */
export const mainCurrentIndex = new ValueStore<number>(0);

/** What `Global.mainScaffoldKey` holds while a home page is open: its drawer's handle. */
export interface HomeScaffoldKey {
  openDrawer(): void;
  closeDrawer(): void;
}

const BAR_ITEMS: readonly { label: string; icon: number | null }[] = [
  { label: 'Markets', icon: require('../../../assets/icons/ic_icon_market.png') },
  { label: 'Exchange', icon: require('../../../assets/icons/ic_icon_exchange.png') },
  { label: 'Wallet', icon: require('../../../assets/icons/ic_icon_wallet.png') },
  { label: 'Buy Crypto', icon: null },
];

/** The buy-crypto glyph of the bottom bar: a card with a coin. */
function BuyCryptoGlyph(props: { color: string }): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={2} y={5} width={15} height={11} rx={2} stroke={props.color} strokeWidth={1.6} fill="none" />
      <Path d="M2 9h15" stroke={props.color} strokeWidth={1.6} />
      <Path
        d="M18 12a4 4 0 1 1 0 8a4 4 0 1 1 0-8m0 1.8v4.4m-1.4-2.2h2.8"
        stroke={props.color}
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  );
}

/** The fixed bottom bar: four items, the current one gold. */
function BottomBar(props: { current: number; onTap: (index: number) => void }): React.JSX.Element {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {BAR_ITEMS.map((item, index) => {
        const selected = index === props.current;
        const color = selected ? AppColors.gold : AppColors.grey;
        return (
          <Pressable
            key={item.label}
            style={styles.barItem}
            onPress={() => props.onTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`home-tab-${index}`}
          >
            {item.icon === null ? (
              <BuyCryptoGlyph color={color} />
            ) : (
              <Image source={item.icon} style={[styles.barIcon, { tintColor: color }]} />
            )}
            <Text style={[styles.barLabel, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The page view: only the page on show is built, and a page built again starts fresh. */
const HomePageView = memo(function HomePageView(props: { controller: PageController }): React.JSX.Element {
  const page = useStoreValue(props.controller.page);
  const Page = HOME_PAGES[page] ?? null;
  return (
    <View style={styles.fill} key={page} testID={`home-page-${page}`}>
      {Page === null ? (
        <View style={styles.emptyPage} />
      ) : (
        // a page that fails to draw shows the error view in its place; its way home is the first page
        <ErrorBoundary name={`home page ${page}`} onHome={() => props.controller.jumpToPage(0)}>
          <Suspense fallback={<PageLoading frame="dark" />}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      )}
    </View>
  );
});

/** A home page's controller acts only while that home page is on the navigator stack. */
function setAttached(controller: PageController, attached: boolean): void {
  controller.attached = attached;
}

/** The signed-in home page's side drawer: opened by a drag from the left edge. */
function DrawerHost(props: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const Drawer = HOME_DRAWER;
  const { onOpen } = props;
  const edge = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // a drag that starts on the strip is the drawer's: the browser's pointer drags need the start,
        // and a scroll view beneath must not take the drag over half-way
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          if (g.dx > 40) onOpen();
        },
      }),
    [onOpen],
  );
  if (Drawer === null) return null;
  return (
    <>
      <View style={styles.edge} {...edge.panHandlers} testID="home-drawer-edge" />
      {props.open ? (
        <View style={styles.drawerLayer}>
          <View style={styles.drawer}>
            <Suspense fallback={<PageLoading frame="dark" />}>
              <Drawer close={props.onClose} />
            </Suspense>
          </View>
          <Pressable style={styles.fill} onPress={props.onClose} accessibilityLabel="Close the menu" />
        </View>
      ) : null}
    </>
  );
}

/** The home page of "/main": four pages under the bottom bar, the drawer, the loading layer, the offline view. */
export function MyHomePage(): React.JSX.Element {
  const [signedInAtStart, setDrawerAllowed] = useState(() => Global.getBoolValue());
  const [controller] = useState(() => replacePageController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const status = useConnectivityStatus();
  const userService = useWatch(UserService);
  const current = useStoreValue(mainCurrentIndex);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // after a sign-out the drawer, which shows the account, no longer opens on this home page
  useEffect(
    () =>
      onSignOut(() => {
        setDrawerAllowed(false);
        setDrawerOpen(false);
      }),
    [],
  );
  const started = useRef(false);
  // the user loads raise their flag without a notice: one more draw shows the loading layer at once
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const fresh = controller;
    setAttached(fresh, true);
    mainCurrentIndex.value = 0;
    const key: HomeScaffoldKey = { openDrawer, closeDrawer };
    Global.mainScaffoldKey = key;
    const stopReports = fresh.page.subscribe(() => {
      mainCurrentIndex.value = fresh.page.value;
    });
    if (!started.current && Global.getBoolValue()) {
      started.current = true;
      const users = getService(UserService);
      // the feed learns of the account once the user record has given its id: balances and orders
      // then follow at once, not only after the next pair change or reconnection
      users.fetchUser().then(
        (user) => {
          if (user !== null && Global.getBoolValue()) SocketHelper.shared.resubscribe();
        },
        () => undefined,
      );
      void users.getUserKycProfile();
      const wallet = getService(WalletService);
      wallet.setUserCryptoData();
      wallet.setUserFiatData();
      wallet.setUserWalletWDRLData();
      redraw();
    }
    return () => {
      stopReports();
      setAttached(fresh, false);
    };
  }, [controller, openDrawer, closeDrawer]);

  // when a later home page above this one closes, this one takes the app-wide controller back
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        restorePageController(controller);
        mainCurrentIndex.value = controller.page.value;
      }),
    [navigation, controller],
  );

  const onBarTap = useCallback(
    (index: number) => {
      const tap = barTap(index, Global.getBoolValue(), mainCurrentIndex.value);
      if (tap.toLogin) Global.isLogin();
      else mainCurrentIndex.value = tap.page;
      controller.jumpToPage(tap.page);
    },
    [controller],
  );

  return (
    <View style={styles.root} testID="home-page">
      <View style={styles.frame}>
        <View style={styles.fill}>
          {!showsPages(status) ? <NoConnection /> : <HomePageView controller={controller} />}
        </View>
        <BottomBar current={current} onTap={onBarTap} />
        {signedInAtStart ? <DrawerHost open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} /> : null}
      </View>
      {userService.isLoading ? <LoadingWithBackground /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // fills its page exactly: on the web a page may otherwise grow with its content past the screen
  root: { ...StyleSheet.absoluteFill },
  frame: { flex: 1, backgroundColor: AppColors.darkCard },
  emptyPage: { flex: 1, backgroundColor: AppColors.darkCard },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.darkCard,
    paddingTop: 6,
    paddingBottom: 8,
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 46 },
  barIcon: { width: 20, height: 20, marginVertical: 2 },
  barLabel: { fontSize: 12, marginTop: 2, fontFamily: 'Overpass-Regular' },
  // a drag from the strip selects no text (in the browser a selection would become a drag of its own)
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20, userSelect: 'none' },
  drawerLayer: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  drawer: { width: '80%', maxWidth: 320, backgroundColor: AppColors.darkCard },
});
