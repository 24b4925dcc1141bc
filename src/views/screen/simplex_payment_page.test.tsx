/*
 * Runs the payment page inside a real stack navigator with the web view replaced by a recorder, so
 * a test can play the partner's side by calling the callbacks the page handed over. Each test
 * starts with open(), which leaves the stack at /main, /buy, /simplex_payment, and then mostly
 * compares stack names after a navigation, a press or a wallet change. The shared state is
 * mockWebView, whose mount count is reset before each test, and wallet, which open() replaces.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { closeAllDialogs, DialogHost } from '../../helpers/dialog_host';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { CreateBuyCryptoPaymentRequest } from '../../models/buy_crypto';
import type { PartnerWebViewProps } from '../../platform/partner_web_view';
import { SimplexPaymentPage } from './simplex_payment_page';

// onSignOut ignores its listener and returns a callable no-op, so code that keeps the result and
// calls it later still works.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
// the web view hands its callbacks to the test and counts how often it was made
const mockWebView: { props: PartnerWebViewProps | null; mounts: number } = { props: null, mounts: 0 };
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". mockWebView is touched only once the component's effects run,
// when the constant is initialised. React and View are loaded inside the factory for the same
// reason.
jest.mock('../../platform/partner_web_view', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    PartnerWebView: (props: PartnerWebViewProps) => {
      // There is no dependency list, so this runs after every render and the tests call the latest
      // callbacks, not those of the first render.
      useEffect(() => {
        mockWebView.props = props;
      });
      // The empty dependency list counts mounts, not renders: a web view that is removed and made
      // again would bring the count to 2.
      useEffect(() => {
        mockWebView.mounts++;
        // After the page is gone, the optional calls on props become no-ops instead of reaching
        // callbacks of a removed view.
        return () => void (mockWebView.props = null);
      }, []);
      return createElement(View, { testID: 'partner-web-view' });
    },
  };
});

const CHECKOUT = 'https://checkout.partner.test/payments/new';
/**
 * Carries two query parameters, so the form test also shows that the "&" reaches the posted value
 * unchanged.
 */
const SUCCESS = 'http://localhost:5810/buy-crypto/return/p-1/paymentsuccess?a=1&b=2';
/**
 * Built through fromJson because the page accepts only an instance of this class; a plain object
 * would show no checkout. Partner deliberately differs from the value expected in the form, which
 * proves that the server's one is not posted.
 */
const REQUEST = CreateBuyCryptoPaymentRequest.fromJson({
  Isvalid: true,
  Errors: [],
  Successes: ['Payment request created'],
  Model: {
    PaymentGatewayType: 'simplex',
    Data: {
      RedirectUrl: CHECKOUT,
      Partner: 'from-server',
      ReturnUrlSuccess: SUCCESS,
      ReturnUrlFailed: 'http://localhost:5810/buy-crypto/return/p-1/paymentfailed',
      PaymentId: 'p-1',
    },
  },
});

const Stack = createStackNavigator();
function Named(props: { route: { name: string } }) {
  return <Text>{`page ${props.route.name}`}</Text>;
}
/**
 * The navigator delivers the pushed argument as route.params.arg, while the page takes it as a
 * plain prop.
 */
function Payment(props: { route: { params?: { arg?: unknown } } }) {
  return <SimplexPaymentPage arg={props.route.params?.arg} />;
}

let wallet: WalletService;

/** Opens the page over the buy page and a page beneath it; the wallet has loaded. */
async function open(): Promise<void> {
  const registry = new ServiceRegistry([WalletService]);
  wallet = registry.get(WalletService);
  // Set before the first render: while the wallet loads, the page is covered and going back skips
  // the question.
  wallet.isLoading = false;
  setKnownRoutes(['/main', '/buy', '/simplex_payment']);
  render(
    <ServiceRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/main" component={Named} />
          <Stack.Screen name="/buy" component={Named} />
          <Stack.Screen name="/simplex_payment" component={Payment} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  // /main is the initial route as the first screen listed. Having two pages beneath the payment
  // page makes a close that pops once too often visible as a lone /main.
  await act(async () => Navigator.pushNamed('/buy'));
  await act(async () => Navigator.pushNamed('/simplex_payment', REQUEST));
}

const stack = () => Navigator.stackNames();
const navigate = (url: string) => act(async () => void mockWebView.props?.onNavigate?.(url));
const question = () => screen.queryByText('Do you want to cancel the transaction?');

/**
 * getByText throws when the label is absent, so answering also asserts that the question is open.
 */
async function answer(label: 'NO' | 'YES'): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText(label)));
}

beforeEach(() => {
  mockWebView.mounts = 0;
});
// Some tests can end with a question still open; it must not carry over into the next one.
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('SimplexPaymentPage', () => {
  it('posts the form with the app’s partner identifier to the partner’s address', async () => {
    await open();
    expect(mockWebView.props?.source).toEqual({
      url: CHECKOUT,
      form: [
        ['version', '1'],
        ['partner', 'palkerin'],
        ['return_url_success', SUCCESS],
        ['return_url_fail', 'http://localhost:5810/buy-crypto/return/p-1/paymentfailed'],
        ['payment_id', 'p-1'],
      ],
    });
  });

  it('covers the view with the progress sheet until a load reports 100, and again below it', async () => {
    await open();
    // The sheet is expected before any progress has been reported.
    expect(screen.getByTestId('simplex-progress-sheet')).toBeTruthy();
    await act(async () => mockWebView.props?.onProgress?.(40));
    expect(screen.getByTestId('simplex-progress-bar')).toHaveStyle({ width: '40%' });
    await act(async () => mockWebView.props?.onProgress?.(100));
    expect(screen.queryByTestId('simplex-progress-sheet')).toBeNull();
    await act(async () => mockWebView.props?.onProgress?.(10));
    expect(screen.getByTestId('simplex-progress-sheet')).toBeTruthy();
  });

  // The first three rows are recognised by host, whatever the path. The last two use a host that
  // is neither the partner's nor the REST one, so only their path can mark the end.
  it.each([
    ['the partner’s home', 'http://127.0.0.3:5812/'],
    ['a page of the partner’s site', 'http://127.0.0.3:5812/help/cards'],
    ['the REST host', 'http://localhost:5810/anything'],
    ['a success return address', 'https://pay.partner.test/r/paymentsuccess?x=1'],
    ['a failure return address', 'https://pay.partner.test/r/paymentfailed'],
  ])('closes the page, once, at %s', async (_name, url) => {
    await open();
    // The checkout address holds the encoded success address in its query, and "paymentsuccess" is
    // still readable there. The page must stay open, so a match on the whole address text would
    // fail here.
    await navigate(`${CHECKOUT}?return=${encodeURIComponent(SUCCESS)}`);
    expect(stack()).toEqual(['/main', '/buy', '/simplex_payment']);
    await navigate(url);
    // Repeats the same address: a second close would also remove /buy and leave only /main.
    await navigate(url);
    expect(stack()).toEqual(['/main', '/buy']);
  });

  it('writes each address to the debug console with its query masked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await open();
      await navigate(`${CHECKOUT}?payment_id=p-1`);
      expect(log).toHaveBeenCalledWith(`Current url : ${CHECKOUT}?***`);
      // Searches all recorded calls, so the query may not slip out through another log line
      // either.
      expect(JSON.stringify(log.mock.calls)).not.toContain('payment_id=p-1');
    } finally {
      log.mockRestore();
    }
  });

  it('keeps the web view mounted under the loading view, so the form is posted once', async () => {
    await open();
    expect(mockWebView.mounts).toBe(1);
    await act(async () => {
      // Changing the field alone renders nothing; the page follows only after notifyListeners.
      wallet.isLoading = true;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('simplex-loading')).toBeTruthy();
    expect(screen.getByTestId('partner-web-view')).toBeTruthy();
    await act(async () => {
      wallet.isLoading = false;
      wallet.notifyListeners();
    });
    expect(screen.queryByTestId('simplex-loading')).toBeNull();
    // Still 1 after the loading view came and went, so the same web view was kept throughout.
    expect(mockWebView.mounts).toBe(1);
  });

  it('asks on the system back action: NO or a tap outside stays, YES closes the page', async () => {
    await open();
    // goBack dispatches a GO_BACK action, the only type the page's guard stops to ask about.
    await act(async () => navigationRef.goBack());
    expect(question()).toBeTruthy();
    await answer('NO');
    expect(stack()).toEqual(['/main', '/buy', '/simplex_payment']);
    await act(async () => navigationRef.goBack());
    // Takes the last barrier in the tree, the one belonging to the topmost dialog.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
    expect(question()).toBeNull();
    expect(stack()).toEqual(['/main', '/buy', '/simplex_payment']);
    await act(async () => navigationRef.goBack());
    await answer('YES');
    expect(stack()).toEqual(['/main', '/buy']);
  });

  it('closes at once on the system back action while the loading view shows', async () => {
    await open();
    await act(async () => {
      wallet.isLoading = true;
      wallet.notifyListeners();
    });
    await act(async () => navigationRef.goBack());
    expect(question()).toBeNull();
    expect(stack()).toEqual(['/main', '/buy']);
  });

  it('asks on the app bar’s back arrow: NO stays, YES closes the page only', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
    expect(question()).toBeTruthy();
    await answer('NO');
    expect(stack()).toEqual(['/main', '/buy', '/simplex_payment']);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
    await answer('YES');
    expect(stack()).toEqual(['/main', '/buy']);
  });

  // The second value is a function because the step must run after open(), not while the table is
  // being built.
  it.each([
    ['the flow ended by itself meanwhile', () => navigate('https://pay.partner.test/r/paymentfailed')],
    ['another page was opened over it meanwhile', () => act(async () => Navigator.pushNamed('/main'))],
  ])('YES of the app bar’s question closes nothing once %s', async (_name, meanwhile) => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
    await meanwhile();
    const before = stack();
    // Makes sure the step in between really changed the stack; otherwise the last comparison would
    // prove nothing about a late YES.
    expect(before).not.toEqual(['/main', '/buy', '/simplex_payment']);
    await answer('YES');
    expect(stack()).toEqual(before);
  });

  it('an end reached while the question is open closes the page, and YES then closes nothing more', async () => {
    await open();
    await act(async () => navigationRef.goBack());
    await navigate('https://pay.partner.test/r/paymentfailed');
    expect(stack()).toEqual(['/main', '/buy']);
    // The question may or may not outlive the page. Either is accepted, as long as a YES given now
    // leaves /buy in place.
    if (question() !== null) await answer('YES');
    expect(stack()).toEqual(['/main', '/buy']);
  });
});
