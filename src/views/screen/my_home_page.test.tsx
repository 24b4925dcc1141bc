/*
 * Renders the home page with probe pages and checks two values that must agree: the controller's
 * page, which decides what is drawn, and mainCurrentIndex, which decides the highlighted tab.
 * Taps, controller jumps and store changes drive the page. The index, the preference store and the
 * controller are module-wide and outlive a test, so the order matters: preferences first, then the
 * render, which installs a new controller and resets the index to 0.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserService } from '../../controllers/user_service';
import { WalletService } from '../../controllers/wallet_service';
import { ConnectivityStatus } from '../../helpers/connectivity';
import { Global } from '../../helpers/global';
import { navigationRef, Navigator } from '../../helpers/navigation';
import { pageController } from '../../helpers/page_stores';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { ValueStore } from '../../helpers/store';
import { mainCurrentIndex, MyHomePage } from './my_home_page';

// Each hosted page records when it is built and ended, so the tests see what the page view builds.
const mockLifecycle: string[] = [];
/** The hosted page that fails to draw, if any. */
let mockFailing: string | null = null;

// Jest lifts this call above the imports, so the factory runs before mockLifecycle has its value.
// That works because the probes touch the outer names while rendering or in effects, and because
// those names begin with mock, as Jest requires.
jest.mock('./home_pages', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // Gives a separate component per name. The effect has an empty dependency list, so a mount adds
  // one start entry, an unmount one end entry, and a redraw nothing.
  const probe = (name: string) =>
    function Probe() {
      useEffect(() => {
        mockLifecycle.push(`start ${name}`);
        return () => void mockLifecycle.push(`end ${name}`);
      }, []);
      if (mockFailing === name) throw new Error(`${name} cannot be drawn`);
      return createElement(Text, null, `${name} page`);
    };
  return {
    HOME_PAGES: [probe('Markets'), probe('Exchange'), probe('Wallet'), probe('Buy Crypto')],
    HOME_DRAWER: () => createElement(Text, null, 'drawer'),
  };
});

const mockConnectivity = new ValueStore<ConnectivityStatus | null>(null);
jest.mock('../../helpers/connectivity', () => {
  const actual = jest.requireActual('../../helpers/connectivity');
  const { useStoreValue } = jest.requireActual('../../helpers/store');
  return { ...actual, useConnectivityStatus: () => useStoreValue(mockConnectivity) };
});

/**
 * Reads the highlight from the tab's accessibility state, which follows mainCurrentIndex and not
 * the controller, so it can disagree with shownPage when the two drift apart.
 */
function isSelected(index: number): boolean {
  return screen.getByTestId(`home-tab-${index}`).props.accessibilityState?.selected === true;
}

/**
 * getByText throws on no match and on several, so a call also proves that exactly one page is
 * drawn. The bar's labels do not end in " page" and are not matched.
 */
function shownPage(): string {
  return String(screen.getByText(/ page$/).props.children);
}

let registry: ServiceRegistry;
let pushed: string[];

/**
 * Null leaves the login key out of the store, a different case from a stored false. The store must
 * be set before the render, because the page reads the flag in its first draw.
 */
function open(signedIn: boolean | null) {
  SharedPref.pref = PreferenceStore.inMemory(signedIn === null ? {} : { zolva_is_user_login: signedIn });
  return render(
    <ServiceRegistryProvider registry={registry}>
      <MyHomePage />
    </ServiceRegistryProvider>,
  );
}

beforeEach(() => {
  mockLifecycle.length = 0;
  mockFailing = null;
  mockConnectivity.value = null;
  pushed = [];
  registry = new ServiceRegistry([UserService, WalletService]);
  jest.spyOn(Navigator, 'pushNamed').mockImplementation((name: string) => void pushed.push(name));
  for (const name of ['fetchUser', 'getUserKycProfile'] as const) {
    // as the real loads do: the flag goes up without a notice, and the answer is still to come
    jest.spyOn(UserService.prototype, name).mockImplementation(function (this: UserService) {
      this.isLoading = true;
      // A promise that never settles keeps the loading flag up and the page's follow-up on the
      // user record from running.
      return new Promise<never>(() => undefined);
    });
  }
  for (const name of ['setUserCryptoData', 'setUserFiatData', 'setUserWalletWDRLData'] as const) {
    jest.spyOn(WalletService.prototype, name).mockImplementation(() => undefined);
  }
});

afterEach(() => jest.restoreAllMocks());

describe('home page', () => {
  it('starts on Markets with a fresh controller, even after another home page moved the old one', () => {
    // An earlier home page is imitated by hand: its controller must be attached before it will
    // jump. Without the reset to 0 on opening, the Wallet tab would stay lit over the Markets
    // page.
    const earlier = pageController();
    earlier.attached = true;
    earlier.jumpToPage(2);
    mainCurrentIndex.value = 2;
    open(false);
    expect(pageController()).not.toBe(earlier);
    expect(pageController().page.value).toBe(0);
    expect(shownPage()).toBe('Markets page');
    expect(isSelected(0)).toBe(true);
    expect(screen.getByText('Markets')).toBeTruthy();
    expect(screen.getByText('Buy Crypto')).toBeTruthy();
  });

  it.each([
    ['Wallet', 2],
    ['Buy Crypto', 3],
  ])("sends a visitor's tap on %s to the sign-in page and keeps the page shown", (_, index) => {
    // The visitor first moves to Exchange, so that staying on page 1 can be told from falling back
    // to page 0. The refused tap makes the controller jump to the page it already shows.
    open(false);
    fireEvent.press(screen.getByTestId('home-tab-1'));
    fireEvent.press(screen.getByTestId(`home-tab-${index}`));
    expect(pushed).toEqual(['/login']);
    expect(shownPage()).toBe('Exchange page');
    expect(isSelected(1)).toBe(true);
    expect(isSelected(index)).toBe(false);
  });

  it('shows Buy Crypto to a signed-in user and highlights it', () => {
    open(true);
    fireEvent.press(screen.getByTestId('home-tab-3'));
    expect(pushed).toEqual([]);
    expect(shownPage()).toBe('Buy Crypto page');
    expect(isSelected(3)).toBe(true);
  });

  it('reads the login flag at the time of the tap', () => {
    open(true);
    // The flag is cleared after the page opened, without the sign-out notice. A value remembered
    // from the opening would let the Wallet tap through.
    act(() => SharedPref.pref.setBool('zolva_is_user_login', false));
    fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(pushed).toEqual(['/login']);
    expect(shownPage()).toBe('Markets page');
  });

  it.each([
    ['a sign-out or a 401 on the wallet page', 2, 0, 'Markets page'],
    ['a markets-row tap', 0, 1, 'Exchange page'],
  ])('follows a jump from elsewhere (%s) with the page and the highlight', (_, from, to, page) => {
    open(true);
    fireEvent.press(screen.getByTestId(`home-tab-${from}`));
    // The jump goes to the controller alone; the index follows through the page's subscription to
    // it. In both rows the two pages differ, so from === to is false and the old tab must lose its
    // highlight.
    act(() => pageController().jumpToPage(to));
    expect(shownPage()).toBe(page);
    expect(isSelected(to)).toBe(true);
    expect(isSelected(from)).toBe(from === to);
  });

  it('builds only the page on show, and a page shown again starts anew', () => {
    open(true);
    fireEvent.press(screen.getByTestId('home-tab-1'));
    fireEvent.press(screen.getByTestId('home-tab-0'));
    // The page index is the React key of the page view, so going 0, 1, 0 mounts three probes and
    // unmounts two. The last Markets has no end entry because it is still shown.
    expect(mockLifecycle).toEqual([
      'start Markets',
      'end Markets',
      'start Exchange',
      'end Exchange',
      'start Markets',
    ]);
  });

  it('shows the error view in place of a page that fails to draw, keeping the bar; HOME shows Markets', () => {
    const quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    mockFailing = 'Exchange';
    open(false);
    fireEvent.press(screen.getByTestId('home-tab-1'));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByTestId('home-tab-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-home'));
    expect(shownPage()).toBe('Markets page');
    expect(isSelected(0)).toBe(true);
    // With the cause gone, returning to Exchange mounts a new error boundary under a new key, so
    // the old failure is not remembered.
    mockFailing = null;
    fireEvent.press(screen.getByTestId('home-tab-1'));
    expect(shownPage()).toBe('Exchange page');
    for (const spy of quiet) spy.mockRestore();
  });

  it('replaces the pages with the offline view while offline, keeping the bar and the page', () => {
    open(true);
    expect(shownPage()).toBe('Markets page');
    fireEvent.press(screen.getByTestId('home-tab-2'));
    // Going offline unmounts the page view, but the controller keeps page 2. Coming back therefore
    // mounts Wallet anew, which gives the start, end, start checked below; the slice leaves out
    // the two Markets entries before them.
    act(() => void (mockConnectivity.value = ConnectivityStatus.Offline));
    expect(screen.queryByText(/ page$/)).toBeNull();
    expect(screen.getByText('No Connection')).toBeTruthy();
    expect(isSelected(2)).toBe(true);
    act(() => void (mockConnectivity.value = ConnectivityStatus.WiFi));
    expect(screen.queryByText('No Connection')).toBeNull();
    expect(shownPage()).toBe('Wallet page');
    expect(mockLifecycle.slice(-3)).toEqual(['start Wallet', 'end Wallet', 'start Wallet']);
    act(() => void (mockConnectivity.value = ConnectivityStatus.Cellular));
    expect(shownPage()).toBe('Wallet page');
  });

  it("starts a signed-in user's five loads and shows the loading layer until the user service is done", () => {
    mainCurrentIndex.value = 0;
    open(true);
    expect(UserService.prototype.fetchUser).toHaveBeenCalledTimes(1);
    expect(UserService.prototype.getUserKycProfile).toHaveBeenCalledTimes(1);
    expect(WalletService.prototype.setUserCryptoData).toHaveBeenCalledTimes(1);
    expect(WalletService.prototype.setUserFiatData).toHaveBeenCalledTimes(1);
    expect(WalletService.prototype.setUserWalletWDRLData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-with-background')).toBeTruthy();
    const users = registry.get(UserService);
    act(() => {
      // Clearing the flag alone redraws nothing; the page watches the service and needs the notice
      // to take the layer away.
      users.isLoading = false;
      users.notifyListeners();
    });
    expect(screen.queryByTestId('loading-with-background')).toBeNull();
  });

  // The page asks just whether the record is null, so an empty object is enough for one re-send
  // and null gives none.
  it.each([
    ['a user record', {} as never, 1],
    ['no user record', null, 0],
  ])(
    'after the user fetch gives %s, re-sends the feed subscriptions that carry the account',
    async (_n, user, sends) => {
      let answer: (value: unknown) => void = () => undefined;
      jest
        .spyOn(UserService.prototype, 'fetchUser')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
      const feed = SocketHelper.resetForTests();
      feed.socket = { connected: true } as unknown as NonNullable<typeof feed.socket>;
      const subscribe = jest.spyOn(feed, 'socketData').mockImplementation(() => undefined);
      open(true);
      expect(subscribe).not.toHaveBeenCalled();
      await act(async () => answer(user));
      expect(subscribe).toHaveBeenCalledTimes(sends);
      feed.socket = null;
    },
  );

  it.each([
    ['a visitor', false],
    ['an unset login flag', null],
  ])('loads nothing and offers no drawer for %s', (_, flag) => {
    open(flag);
    expect(UserService.prototype.fetchUser).not.toHaveBeenCalled();
    expect(WalletService.prototype.setUserCryptoData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-drawer-edge')).toBeNull();
  });

  it("opens the signed-in user's drawer through the frame key and closes it", () => {
    open(true);
    expect(screen.getByTestId('home-drawer-edge')).toBeTruthy();
    expect(screen.queryByText('drawer')).toBeNull();
    // The page stores its open and close callbacks here from a layout effect, so the key is ready
    // once the render returns.
    const key = Global.mainScaffoldKey as { openDrawer(): void; closeDrawer(): void };
    act(() => key.openDrawer());
    expect(screen.getByText('drawer')).toBeTruthy();
    act(() => key.closeDrawer());
    expect(screen.queryByText('drawer')).toBeNull();
  });

  it('detaches its controller when it closes, so later jumps do nothing', () => {
    const view = open(false);
    const controller = pageController();
    view.unmount();
    // Unmounting sets attached to false, and a detached controller ignores the jump: its page
    // stays 0.
    controller.jumpToPage(1);
    expect(controller.page.value).toBe(0);
  });

  it('gives the controller back to the home page beneath when a later home page closes', async () => {
    SharedPref.pref = PreferenceStore.inMemory({ zolva_is_user_login: true });
    const Stack = createStackNavigator();
    render(
      <ServiceRegistryProvider registry={registry}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/main" component={MyHomePage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServiceRegistryProvider>,
    );
    // Both home pages stay mounted and share one index and one app-wide controller slot. The first
    // goes to page 2, the pushed one resets the index to 0, and going back fires the first's focus
    // listener, which restores its controller and copies page 2 into the index. The last jump
    // shows that it still reports.
    const first = pageController();
    act(() => first.jumpToPage(2));
    // Navigator.pushNamed is replaced in the set-up, so the push is sent to the navigation
    // container directly.
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/main' } }));
    const second = pageController();
    expect(second).not.toBe(first);
    expect(mainCurrentIndex.value).toBe(0);
    await act(async () => navigationRef.goBack());
    expect(pageController()).toBe(first);
    expect(mainCurrentIndex.value).toBe(2);
    act(() => pageController().jumpToPage(0));
    expect(first.page.value).toBe(0);
    expect(mainCurrentIndex.value).toBe(0);
  });
});
