/*
 * Tests the start of the app with the real splash and landing pages in a stack navigator and
 * simple text pages for the rest. openApp seeds the stored flags and renders from a chosen route,
 * and wait moves the fake clock, so the three-second delay costs no real time. The outcome is read
 * from the stack names, which tell a replaced page from one pushed on top.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MarketService } from '../../controllers/market_service';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { requestTrackingAuthorization } from '../../platform/tracking';
import { SplashLandingPage } from './splash_landing_page';
import { SplashPage } from './splash_page';

// Resolves at once by default, so only the delay holds the splash page back unless a test
// overrides it.
jest.mock('../../platform/tracking', () => ({
  requestTrackingAuthorization: jest.fn(async () => undefined),
}));

const Stack = createStackNavigator();
/**
 * Each call makes a new component type, so it is called once per page in the table below and not
 * while rendering, where a new type would remount the page.
 */
function stand(name: string): React.ComponentType<object> {
  return function StandInPage() {
    return <Text>{name} page</Text>;
  };
}
const PAGES: [string, React.ComponentType<object>][] = [
  ['/splash', SplashPage],
  ['/splash_landing', SplashLandingPage],
  ['/main', stand('home')],
  ['/login', stand('sign-in')],
  ['/register', stand('registration')],
];

function openApp(initial: string, flags: Record<string, boolean> = {}): void {
  // The store must be in place before the render, since the splash page picks its next route by
  // the login flag. Empty flags stand for a first start.
  SharedPref.pref = PreferenceStore.inMemory(flags);
  setKnownRoutes(PAGES.map(([name]) => name));
  render(
    <ServiceRegistryProvider registry={new ServiceRegistry([MarketService])}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {PAGES.map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServiceRegistryProvider>,
  );
}

/**
 * The async act also flushes promises that the timers settle, so wait(0) is enough to let a
 * navigation finish.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers have to be installed before openApp, or the splash page would start its delay on the
// real clock. The two stubs keep the market request and the socket from going out and let the
// first test count the calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(MarketService.prototype, 'fetchMarket').mockImplementation(() => undefined);
  jest.spyOn(SocketHelper.shared, 'connectSocket').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash page', () => {
  it('starts the market list and the feed at once, without waiting for them', () => {
    openApp('/splash');
    expect(MarketService.prototype.fetchMarket).toHaveBeenCalledTimes(1);
    expect(SocketHelper.shared.connectSocket).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it.each([
    ['a first start', '/splash_landing', {}],
    ['a device signed out earlier', '/splash_landing', { zolva_is_user_login: false }],
    ['a device with a signed-in user', '/main', { zolva_is_user_login: true }],
  ])('after 3 seconds on %s, replaces itself with %s', async (_, next, flags) => {
    openApp('/splash', flags);
    // Together with the single millisecond below this pins the delay: nothing at 2999, the next
    // page at 3000.
    await wait(2999);
    expect(Navigator.stackNames()).toEqual(['/splash']);
    await wait(1);
    expect(Navigator.stackNames()).toEqual([next]);
  });

  it('leads on only once the tracking request has completed', async () => {
    // The placeholder is swapped for the promise's resolve function once the page makes its
    // request, which lets the test choose when that completes.
    let answer: () => void = () => undefined;
    jest
      .mocked(requestTrackingAuthorization)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    openApp('/splash');
    // Far beyond the three seconds, so it can only be the open request that still holds the page.
    await wait(10000);
    expect(Navigator.stackNames()).toEqual(['/splash']);
    // No more time is advanced after the answer, so the delay must have run alongside the request
    // and not started after it.
    await act(async () => answer());
    expect(Navigator.stackNames()).toEqual(['/splash_landing']);
  });
});

describe('landing page', () => {
  it.each([
    ['LOGIN', '/login', 'sign-in page'],
    ['REGISTER', '/register', 'registration page'],
  ])('%s opens %s above the landing page, and back returns to it', async (label, route, page) => {
    openApp('/splash_landing');
    fireEvent.press(screen.getByText(label));
    await wait(0);
    expect(Navigator.stackNames()).toEqual(['/splash_landing', route]);
    expect(screen.getByText(page)).toBeTruthy();
    await act(async () => Navigator.pop());
    expect(Navigator.stackNames()).toEqual(['/splash_landing']);
  });

  it('"View Exchange" makes the home page the only page', async () => {
    openApp('/splash_landing');
    fireEvent.press(screen.getByText('View Exchange'));
    await wait(0);
    // A single name shows that the landing page was removed, not covered.
    expect(Navigator.stackNames()).toEqual(['/main']);
  });
});
