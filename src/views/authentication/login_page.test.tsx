/*
 * Tests the login page against a fake fetch, with the real `Auth` service in all but the last
 * test. The bot check, the loading layer, the dialog and the route replacement are mocked, so an
 * outcome is read from the recorded requests and from the calls to `dialog` and `replace`. Each
 * test queues its answer before it signs in, because the press sends the request. The last test
 * instead uses a real navigator and holds the login answer back, to follow a user who leaves too
 * early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { Auth } from '../../controllers/auth';
import { envelope, FakeFetch, installFakeFetch } from '../../../test_support/fake_fetch';
import { AppDialog } from '../../helpers/app_dialog';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { Text } from '../../widgets/app_text';
import { OnlyPage } from '../../../test_support/auth_pages_stage';
import { LoginPage } from './login_page';

// The bot check as the page meets it; a test switches it to the Android behaviour.
const mockBotCheck = { asksPlatform: false, token: jest.fn(async () => 'platform-token') };
// Jest lifts this above the imports and lets the factory refer to outside variables only if their
// names begin with `mock`.
jest.mock('../../platform/recaptcha', () => ({
  botCheck: {
    // A getter, so the flag is read each time the page asks; a plain copy would fix the value when
    // the module loads and miss a test's switch.
    get asksPlatform() {
      return mockBotCheck.asksPlatform;
    },
    token: () => mockBotCheck.token(),
  },
}));

// the spinner's endless animation would keep act() waiting; a plain marker stands in for it
jest.mock('../../widgets/loading', () => {
  // The factory runs before this file's imports are ready, so it fetches React and the view
  // itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { LoadingWithBackground: () => createElement(View, { testID: 'loading-with-background' }) };
});

let fake: FakeFetch;
let dialog: jest.SpyInstance;
let replace: jest.SpyInstance;

// Every test starts with empty preferences, no bot check and a check that would succeed.
beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({});
  fake = installFakeFetch();
  // The dialog and the route change do nothing here: the tests look at their arguments, and the
  // login page stays mounted so its fields can still be read.
  dialog = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
  replace = jest.spyOn(Navigator, 'replaceNamed').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockBotCheck.asksPlatform = false;
  // The reset also removes a rejection that an earlier test set on the token.
  mockBotCheck.token.mockReset().mockResolvedValue('platform-token');
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

function open(): void {
  render(
    <ServiceRegistryProvider registry={new ServiceRegistry([Auth])}>
      <OnlyPage>
        <LoginPage />
      </OnlyPage>
    </ServiceRegistryProvider>,
  );
}

/**
 * The asynchronous `act` lets the press handler and its answer run, so callers can check the
 * result right after.
 */
async function signIn(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
}

/**
 * A success whose model sends the user on to '/verify_code'.
 */
const accepted = envelope(true, {
  successes: ['ok'],
  model: {
    EncryptedUrl: 'h',
    IsLoginVerify: true,
    IsAuthenticator: false,
    IsMobileAuthentication: false,
    MobileNo: null,
  },
});

// Both fields are checked even though the first one already fails. Missing input is reported
// beneath the fields, not in the dialog.
it('shows both required messages at once and sends nothing when both fields are empty', async () => {
  open();
  await signIn('', '');
  expect(screen.getByText('Please enter e-mail address.')).toBeTruthy();
  expect(screen.getByText('Please enter password.')).toBeTruthy();
  expect(fake.requests).toHaveLength(0);
  expect(dialog).not.toHaveBeenCalled();
});

// Spaces around the address are accepted here, unlike on the e-mail request pages, which refuse
// them.
it('sends the address and the password trimmed, and continues on the code page', async () => {
  open();
  fake.answer({ body: accepted });
  await signIn('  demo@zolva.test  ', 'Demo@1234 ');
  const body = JSON.parse(fake.requests[0].body as string);
  expect(body).toMatchObject({ EmailId: 'demo@zolva.test', Password: 'Demo@1234' });
  expect(replace).toHaveBeenCalledWith('/verify_code');
  expect(dialog).not.toHaveBeenCalled();
});

// The three lack, in turn, a dot after the @, the @ itself, and a name before it.
it.each(['demo@zolva', 'demo zolva.test', '@zolva.test'])(
  'refuses the address %j without a request',
  async (email) => {
    open();
    await signIn(email, 'Demo@1234');
    expect(dialog).toHaveBeenCalledWith('Invalid e-mail address.', 'Error');
    expect(fake.requests).toHaveLength(0);
  },
);

// The server's own text is shown when there is one, and a fixed text otherwise. The `TypeError` is
// what fetch rejects with when there is no connection. The fields are kept so that the user can
// correct them and try again.
it.each([
  [
    'a refusal',
    { body: envelope(false, { errors: ['Invalid e-mail address or password.'] }) },
    'Invalid e-mail address or password.',
  ],
  ['another status', { status: 500 }, 'Login Failed'],
  ['no connection', new TypeError('Network request failed'), 'Something went wrong, please try again.'],
])('shows the text of %s in the "Error" dialog and keeps the fields', async (_, answer, text) => {
  open();
  fake.answer(answer);
  await signIn('demo@zolva.test', 'wrong');
  expect(dialog).toHaveBeenCalledWith(text, 'Error');
  expect(replace).not.toHaveBeenCalled();
  expect(screen.getByTestId('login-email').props.value).toBe('demo@zolva.test');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
});

// A 401 is the one failed answer here that opens no dialog.
it('shows nothing for a 401 answer', async () => {
  open();
  fake.answer({ status: 401 });
  await signIn('demo@zolva.test', 'Demo@1234');
  expect(dialog).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();
});

it('starts with the password hidden, and the eye shows and hides it', () => {
  open();
  // Looks the field up on every call, so each check sees the props of the latest render.
  const hidden = () => screen.getByTestId('login-password').props.secureTextEntry;
  expect(hidden()).toBe(true);
  fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(hidden()).toBe(false);
  fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(hidden()).toBe(true);
});

// The registry is kept in a variable so that the test changes the same `Auth` instance the page
// watches. Setting `isLoading` does not redraw by itself, hence the notification after each
// change.
it('covers the page with the loading layer while Auth has a request in flight', () => {
  const registry = new ServiceRegistry([Auth]);
  render(
    <ServiceRegistryProvider registry={registry}>
      <OnlyPage>
        <LoginPage />
      </OnlyPage>
    </ServiceRegistryProvider>,
  );
  const auth = registry.get(Auth);
  expect(screen.queryByTestId('loading-with-background')).toBeNull();
  act(() => {
    auth.isLoading = true;
    auth.notifyListeners();
  });
  expect(screen.getByTestId('loading-with-background')).toBeTruthy();
  act(() => {
    auth.isLoading = false;
    auth.notifyListeners();
  });
  expect(screen.queryByTestId('loading-with-background')).toBeNull();
});

describe('where the platform has a bot check', () => {
  // Runs after the outer `beforeEach`, which switches the check off, so the order of the two
  // matters.
  beforeEach(() => {
    mockBotCheck.asksPlatform = true;
  });

  // A rejected token ends the sign-in before any request is made, even though the address and
  // password are well formed.
  it('sends nothing and shows nothing when the check fails', async () => {
    mockBotCheck.token.mockRejectedValue(new Error('no service'));
    open();
    await signIn('demo@zolva.test', 'Demo@1234');
    expect(fake.requests).toHaveLength(0);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('asks the check before the request', async () => {
    open();
    fake.answer({ body: accepted });
    await signIn('demo@zolva.test', 'Demo@1234');
    expect(mockBotCheck.token).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/verify_code');
  });
});

describe('an answer that comes after the user went back', () => {
  const Stack = createStackNavigator();
  const Home = () => <Text>home</Text>;

  it('opens no code page in place of the page beneath', async () => {
    // The real replacement has to be back: with the stub from `beforeEach` no route could change
    // and the test would pass whatever the page did.
    replace.mockRestore();
    // Takes over the promise's resolve function once the page calls `login`, so the test decides
    // when the answer arrives.
    let answer: (result: 1) => void = () => undefined;
    jest
      .spyOn(Auth.prototype, 'login')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setKnownRoutes(['/main', '/login', '/verify_code']);
    render(
      <ServiceRegistryProvider registry={new ServiceRegistry([Auth])}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: '/main' }, { name: '/login' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/main" component={Home} />
            <Stack.Screen name="/login" component={LoginPage} />
            <Stack.Screen name="/verify_code" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServiceRegistryProvider>,
    );
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('login-email'), 'demo@zolva.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@1234');
    // the press's handler waits for the held answer: press without waiting for it
    act(() => void fireEvent.press(screen.getByTestId('login-button')));
    // Gives the handler time to reach the held `login` call. The next check proves that it did;
    // otherwise the user would be leaving before any request was under way.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Auth.prototype.login).toHaveBeenCalledTimes(1);
    // The user goes back while the answer is still pending, which leaves '/main' as the only
    // route.
    await act(async () => Navigator.pop());
    expect(Navigator.stackNames()).toEqual(['/main']);
    await act(async () => answer(1));
    // If the page still acted on the answer, the replacement would hit the top route and the stack
    // would read '/verify_code' in place of '/main'.
    expect(Navigator.stackNames()).toEqual(['/main']);
  });
});
