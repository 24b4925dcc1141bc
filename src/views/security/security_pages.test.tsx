/*
 * Drives the four security pages through real navigation, real dialogs and a real `UserService`,
 * with only the API, the sign-out and the country picker replaced. `open` builds a new service,
 * fills it with records of a supposed earlier visit and pushes the page over the profile page.
 * Tests that care about the time between request and answer use `later`, which leaves the request
 * pending until the test resolves it. The helpers that press wrap their work in `act`, so
 * assertions run after the resulting updates. Answers must be set before the step that triggers
 * the request.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { closeAllDialogs, closeForSystemBack, DialogHost, openDialogCount } from '../../helpers/dialog_host';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { Country } from '../../models/country';
import { AuthenticatorCode, User } from '../../models/user';
import { CountryPicker } from '../../widgets/country_picker';
import { GoogleAuthenticatorPage } from './google_authenticator_page';
import { LoginPasswordChangePage } from './login_password_change_page';
import { MobileAuthenticationPage } from './mobile_authentication_page';
import { SecurityPage } from './security_page';

// Jest lifts this above the imports, so the service and the sheets receive these mocks. A method
// without a set answer returns undefined, which the callers treat like a refusal.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    fetchUser: jest.fn(),
    fetchAuthenticationCode: jest.fn(),
    updateAuthKey: jest.fn(),
    sendMobileAuthOtpCode: jest.fn(),
    updateMobileAuthOtpCode: jest.fn(),
    loginPasswordReSendVerifyCode: jest.fn(),
    loginPasswordVerify: jest.fn(),
    loginPasswordUpdate: jest.fn(),
    emailSafety: jest.fn(),
    loginSafety: jest.fn(),
  },
}));
// `onSignOut` has to return a function, since subscribers expect an unsubscribe.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
// Does nothing until `toCode` gives it a country to pick.
jest.mock('../../widgets/country_picker', () => ({ CountryPicker: { showPicker: jest.fn() } }));

/**
 * The same object under a type that offers the mock methods.
 */
const api = APIHelper as unknown as Record<keyof typeof APIHelper, jest.Mock>;
const Stack = createStackNavigator();
const PAGES: Record<string, React.ComponentType<any>> = {
  '/security': SecurityPage,
  '/google_authenticator': GoogleAuthenticatorPage,
  '/mobile_authentication': MobileAuthenticationPage,
  '/login_password_change': LoginPasswordChangePage,
};

/**
 * The real parser runs, so tests write the JSON field names. Passed fields are spread last and
 * override the defaults.
 */
const user = (fields: Record<string, unknown> = {}) =>
  User.fromJson({ EMAIL_ID: 'demo@zolva.test', Setting: {}, ...fields });
/**
 * The key also names the picture, so a key and a QR code taken from different records would not
 * match: "NEW" belongs to NEW.png.
 */
const setUp = (on: boolean, key = 'KEY1') =>
  AuthenticatorCode.fromJson({
    IsAuthenticator: on,
    AuthenticatorKey: key,
    QrCodeSetupImageUrl: `http://qr.test/${key}.png`,
  });

/** An answer the test gives when it wants. */
function later<T>(): { promise: Promise<T>; give: (value: T) => Promise<void> } {
  // The promise runs its executor at once, so the empty function is replaced before `later`
  // returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  // Resolving inside `act` lets the waiting code and its state updates finish before the next
  // assertion.
  return { promise, give: async (value) => act(async () => resolve(value)) };
}

/**
 * Stands in for the profile page and for each page that is not under test.
 */
function Named(props: { route: { name: string } }) {
  return <Text>{`page ${props.route.name}`}</Text>;
}

let users: UserService;

/** Opens the page on top of the profile page; the service holds what the test puts there first. */
async function open(name: string, held: { user?: User; code?: AuthenticatorCode } = {}): Promise<void> {
  // A new registry per call gives a new service, so no record or loading state passes from one
  // test to the next.
  const registry = new ServiceRegistry([UserService]);
  users = registry.get(UserService);
  // Set before the page mounts, so the page finds these records in place, as on a second visit.
  users.getUser = held.user ?? null;
  users.getAuthenticatorCode = held.code ?? null;
  setKnownRoutes(['/profile', ...Object.keys(PAGES)]);
  // `DialogHost` is a sibling of the navigation, so sheets are drawn outside the page that opened
  // them but still inside the registry provider.
  render(
    <ServiceRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/profile" component={Named} />
          {Object.entries(PAGES).map(([route, page]) => (
            <Stack.Screen key={route} name={route} component={route === name ? page : Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  // With the default answers both fetches have settled when this returns; with a `later` answer
  // the page is still waiting.
  await act(async () => Navigator.pushNamed(name));
}

/**
 * The asynchronous `act` also waits for promise work begun by the handler, such as an answered
 * save.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * A button without an accessibility state counts as enabled.
 */
const enabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
/**
 * Looks for the layer drawn over a page, not for the plain `loading` spinner of the security page.
 */
const loading = () => screen.queryByTestId('loading-with-background') !== null;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the default answers are set
  // again below and a test sets any other answer it relies on.
  jest.clearAllMocks();
  SharedPref.pref = PreferenceStore.inMemory({ zolva_Is_MobileNo: '+4900000000' });
  // Keeps the alert from opening a dialog of its own; tests look at the recorded call.
  alert = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
  api.fetchUser.mockResolvedValue(user());
  api.fetchAuthenticationCode.mockResolvedValue(setUp(false));
});
afterEach(() => {
  // Open dialogs are kept by the dialog module, not by the rendered tree, so one left open would
  // reach into the next test.
  act(() => closeAllDialogs());
  alert.mockRestore();
});

describe('SecurityPage', () => {
  it('draws its rows only from records fetched since it opened, and its spinner until the first', async () => {
    const fetchedUser = later<User>();
    const fetchedCode = later<AuthenticatorCode>();
    // Both answers are held back so that the states before, between and after them can be seen.
    api.fetchUser.mockReturnValue(fetchedUser.promise);
    api.fetchAuthenticationCode.mockReturnValue(fetchedCode.promise);
    // records of an earlier visit say everything is on
    await open('/security', {
      user: user({ IsMobileAuthentication: true, EmailSafetyCode: '1', LoginSafetyCode: '2' }),
      code: setUp(true),
    });
    // The spinner shows although the service already holds both records.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await fetchedUser.give(user({ IsMobileAuthentication: true, EmailSafetyCode: '1234' }));
    // the held authenticator record is not this page's: every row still reads "SET"
    for (const row of ['authenticator', 'mobile', 'email-phrase', 'login-phrase'])
      expect(screen.getByTestId(`security-${row}-button`)).toHaveTextContent('SET');
    await fetchedCode.give(setUp(false));
    expect(screen.getByTestId('security-authenticator-button')).toHaveTextContent('SET');
    expect(screen.getByTestId('security-mobile-button')).toHaveTextContent('CHANGE');
    expect(screen.getByTestId('security-email-phrase-button')).toHaveTextContent('CHANGE');
    // The held user had a login code and the fetched one has none, so "SET" shows that the row
    // follows the fetched record.
    expect(screen.getByTestId('security-login-phrase-button')).toHaveTextContent('SET');
    expect(screen.getByTestId('security-password-button')).toHaveTextContent('CHANGE');
    expect(screen.getByTestId('security-password-inactive')).toBeTruthy();
  });

  it('a saved safety phrase closes its own sheet, refreshes the user and turns its row without reopening', async () => {
    await open('/security');
    expect(screen.getByTestId('security-login-phrase-button')).toHaveTextContent('SET');
    await press('security-login-phrase-button');
    expect(screen.getByTestId('safety-sheet-login')).toBeTruthy();
    type('safety-code', '12a3');
    // The formatter dropped the letter on the way into the controller.
    expect(value('safety-code')).toBe('123');
    // No answer is set for this first save. The undefined result counts as not saved, so the sheet
    // stays and the second attempt below can use it.
    await press('safety-save');
    expect(api.loginSafety).toHaveBeenCalledTimes(1);
    expect(api.loginSafety.mock.calls[0][0]).toBe('123');

    const saved = later<boolean>();
    // Closes the sheet before it resolves, which is how the sheet learns that the server answered.
    api.loginSafety.mockImplementationOnce((_code: string, closeSheet: () => void) =>
      saved.promise.then((ok) => {
        closeSheet();
        return ok;
      }),
    );
    // Set before the save, because an accepted save fetches the user at once and the row must find
    // the new code there.
    api.fetchUser.mockResolvedValue(user({ LoginSafetyCode: '4321' }));
    type('safety-code', '4321');
    await press('safety-save');
    // while the save runs neither back nor a tap outside closes the sheet
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // The system back meets the progress dialog, which is on top and refuses it.
    act(() => void closeForSystemBack());
    // the progress dialog's barrier lies over the sheet and everything else
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.getByTestId('safety-sheet-login')).toBeTruthy();
    await saved.give(true);
    expect(screen.queryByTestId('safety-sheet-login')).toBeNull();
    // Zero means that the progress dialog has gone as well as the sheet.
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('security-login-phrase-button')).toHaveTextContent('CHANGE');
    expect(screen.getByTestId('security-login-phrase-active')).toBeTruthy();
  });

  it('an empty code is not sent, and a save without a usable answer keeps the sheet and says so', async () => {
    await open('/security');
    await press('security-email-phrase-button');
    await press('safety-save');
    expect(screen.getByText('Please enter e-mail safety code.')).toBeTruthy();
    expect(api.emailSafety).not.toHaveBeenCalled();
    // Resolves false without calling `closeSheet`, which the sheet takes as no usable answer.
    api.emailSafety.mockResolvedValue(false);
    type('safety-code', '5555');
    await press('safety-save');
    expect(screen.getByTestId('safety-sheet-email')).toBeTruthy();
    // The typed code is still there for another try.
    expect(value('safety-code')).toBe('5555');
    expect(alert).toHaveBeenCalledWith(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
  });
  it('a save that signed the session out tells nothing more', async () => {
    await open('/security');
    await press('security-email-phrase-button');
    // a 401 signs out, and the sign-out closes every dialog and sheet
    api.emailSafety.mockImplementation(async () => {
      // Puts the closing after the call has returned its promise, as with an answer from the
      // network.
      await Promise.resolve();
      closeAllDialogs();
      return false;
    });
    type('safety-code', '5555');
    await press('safety-save');
    expect(screen.queryByTestId('safety-sheet-email')).toBeNull();
    // The sheet was unmounted by the time false came back, so its `open` ref is false and the
    // failure message is skipped.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('GoogleAuthenticatorPage', () => {
  it('acts only on a record it fetched itself, and its key always matches the QR picture', async () => {
    const fetched = later<AuthenticatorCode>();
    api.fetchAuthenticationCode.mockReturnValue(fetched.promise);
    // The held record is on and has another key, so either would show up if the page used it.
    await open('/google_authenticator', { code: setUp(true, 'OLD') });
    expect(loading()).toBe(true);
    expect(enabled('authenticator-switch')).toBe(false);
    // The key stays empty while the page waits, so "OLD" never appears.
    expect(value('authenticator-key')).toBe('');

    await fetched.give(setUp(false, 'NEW'));
    expect(loading()).toBe(false);
    expect(enabled('authenticator-switch')).toBe(true);
    expect(screen.getByTestId('authenticator-switch')).toHaveTextContent('ENABLE');
    expect(screen.getByTestId('authenticator-chip')).toHaveTextContent('OFF');
    expect(value('authenticator-key')).toBe('NEW');
    const qr = () => screen.getByLabelText('Authenticator set-up QR code').props.source.uri;
    expect(qr()).toBe('http://qr.test/NEW.png');

    // a newer record held by the service is followed by the key and the picture alike
    await act(async () => {
      // Once the page has had its own answer it follows the service: replacing the record and
      // notifying is enough, without another fetch.
      users.getAuthenticatorCode = setUp(false, 'NEWER');
      users.notifyListeners();
    });
    expect(value('authenticator-key')).toBe('NEWER');
    expect(qr()).toBe('http://qr.test/NEWER.png');
    type('authenticator-password', 'secret');
    await press('authenticator-clear');
    expect(value('authenticator-password')).toBe('');
    // "Clear" empties what the user typed; the key belongs to the record and stays.
    expect(value('authenticator-key')).toBe('NEWER');
    // a refused fetch leaves no record: neither a key nor a picture is shown
    await act(async () => {
      users.getAuthenticatorCode = null;
      users.notifyListeners();
    });
    expect(value('authenticator-key')).toBe('');
    expect(screen.queryByLabelText('Authenticator set-up QR code')).toBeNull();
  });

  it('sends the record key; after a switch it waits for the record again before it can switch back', async () => {
    await open('/google_authenticator');
    type('authenticator-password', 'Demo@1234');
    type('authenticator-code', '12ab34');
    expect(value('authenticator-code')).toBe('1234');
    const refetched = later<AuthenticatorCode>();
    // The next fetch is left pending to expose the gap between the accepted switch and the new
    // record.
    api.fetchAuthenticationCode.mockReturnValue(refetched.promise);
    api.updateAuthKey.mockResolvedValue(true);
    await press('authenticator-switch');
    const [password, key, code, page] = api.updateAuthKey.mock.calls[0];
    // "KEY1" is the default of `setUp` and was not typed by the test; the code has lost its
    // letters.
    expect([password, key, code]).toEqual(['Demo@1234', 'KEY1', '1234']);
    expect(page.isCurrent()).toBe(true);
    expect(api.fetchUser).toHaveBeenCalledTimes(1);
    expect(value('authenticator-password')).toBe('');
    expect(value('authenticator-code')).toBe('');
    // the record says "off" still: no switch until the new state has come
    expect(enabled('authenticator-switch')).toBe(false);
    expect(loading()).toBe(true);
    await refetched.give(setUp(true));
    expect(enabled('authenticator-switch')).toBe(true);
    // The label names the action and the chip the state, so a record that is on gives "DISABLE"
    // and "ON".
    expect(screen.getByTestId('authenticator-switch')).toHaveTextContent('DISABLE');
    expect(screen.getByTestId('authenticator-chip')).toHaveTextContent('ON');
  });

  it('every empty field stops the switch, the key too', async () => {
    // A record with an empty key does arrive, so the switch can be pressed and validation is what
    // stops it.
    api.fetchAuthenticationCode.mockResolvedValue(setUp(false, ''));
    await open('/google_authenticator');
    await press('authenticator-switch');
    for (const message of [
      'Please enter authentication key.',
      'Login Password is required.',
      'Authentication Code is required.',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    expect(api.updateAuthKey).not.toHaveBeenCalled();
  });

  it('says so when the record cannot be fetched, and offers no switch', async () => {
    // Null stands for a failed fetch. The usable record already in the service must not take its
    // place.
    api.fetchAuthenticationCode.mockResolvedValue(null);
    await open('/google_authenticator', { code: setUp(false) });
    expect(enabled('authenticator-switch')).toBe(false);
    expect(loading()).toBe(false);
    expect(alert).toHaveBeenCalledWith(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
  });
});

describe('MobileAuthenticationPage', () => {
  const germany = Country.fromJson({ Name: 'Germany', DialCode: '+49', Code: 'DE', Flag: null });

  async function toCode(number = '15112345678'): Promise<void> {
    // Picks at once, so the country is set by the time the press returns.
    (CountryPicker.showPicker as jest.Mock).mockImplementation((select: (c: Country) => void) =>
      select(germany),
    );
    await press('mobile-country');
    // The leading space is part of the text built for the field.
    expect(value('mobile-country')).toBe(' Germany(+49)');
    type('mobile-number', number);
    // Without an accepted send the page would stay on its first step.
    api.sendMobileAuthOtpCode.mockResolvedValue(true);
    await press('mobile-send');
  }

  it('asks for the country and the number first', async () => {
    await open('/mobile_authentication');
    await press('mobile-send');
    expect(screen.getByText('Country Code is required.')).toBeTruthy();
    expect(screen.getByText('Mobile No. is required.')).toBeTruthy();
    expect(api.sendMobileAuthOtpCode).not.toHaveBeenCalled();
  });

  it('shows the number the code went to and paces "Resend" with the countdown', async () => {
    // The held user is on while the fetched one, from the default answer, is off.
    await open('/mobile_authentication', { user: user({ IsMobileAuthentication: true }) });
    // Faked only after opening, so that the page loads on real timers. The two exceptions let
    // awaited `act` calls settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await toCode('151 2a3');
      expect(api.sendMobileAuthOtpCode.mock.calls[0][0]).toBe('+4915123');
      expect(screen.getByTestId('mobile-sent-to')).toHaveTextContent('Mobile No. : +4915123');
      // the flag comes from the user fetched on opening, not from the one held before
      expect(screen.getByTestId('mobile-switch')).toHaveTextContent('ON');
      const countdown = () => screen.getByTestId('mobile-countdown').props.children;
      expect(countdown()).toBe('Time left  : 01 : 00');
      // 59.5 seconds remain and are shown rounded down, as 59.
      act(() => void jest.advanceTimersByTime(500));
      expect(countdown()).toBe('Time left  : 00 : 59');
      // 59.5 seconds have passed; the remaining half second reads 00 : 00, but the countdown is
      // not over, so "Resend" is still absent.
      act(() => void jest.advanceTimersByTime(59_000));
      expect(countdown()).toBe('Time left  : 00 : 00');
      expect(screen.queryByTestId('mobile-resend')).toBeNull();
      // 60.1 seconds in total, just past the end.
      act(() => void jest.advanceTimersByTime(600));
      expect(screen.queryByTestId('mobile-countdown')).toBeNull();

      api.sendMobileAuthOtpCode.mockResolvedValue(false);
      await press('mobile-resend');
      // The refused send did not restart the countdown, so the button can be pressed again.
      expect(screen.getByTestId('mobile-resend')).toBeTruthy();
      api.sendMobileAuthOtpCode.mockResolvedValue(true);
      await press('mobile-resend');
      // The first send, the refused resend and the accepted one.
      expect(api.sendMobileAuthOtpCode).toHaveBeenCalledTimes(3);
      expect(countdown()).toBe('Time left  : 01 : 00');
      act(() => void jest.advanceTimersByTime(10_500));
      expect(countdown()).toBe('Time left  : 00 : 49');
      // leaving the page stops the countdown's frames
      await act(async () => Navigator.pop());
      // Watched only after the page has gone: a countdown still running would ask for another
      // frame within these two seconds.
      const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
      act(() => void jest.advanceTimersByTime(2_000));
      expect(frames).not.toHaveBeenCalled();
      frames.mockRestore();
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('switches only from the user it fetched, and waits for it again after a refusal', async () => {
    const fetched = later<User>();
    api.fetchUser.mockReturnValue(fetched.promise);
    // Held and fetched user disagree on purpose; "Disable" and "OFF" below can come only from the
    // fetched one.
    await open('/mobile_authentication', { user: user({ IsMobileAuthentication: false }) });
    await fetched.give(user({ IsMobileAuthentication: true }));
    await toCode();
    expect(screen.getByText('Disable SMS OTP')).toBeTruthy();
    expect(screen.getByTestId('mobile-switch')).toHaveTextContent('OFF');
    await press('mobile-switch');
    expect(screen.getByText('Please enter OTP Code.')).toBeTruthy();
    type('mobile-otp', '99x1');
    const again = later<User>();
    // Set before the refused switch, since the refusal makes the page fetch the user straight
    // away.
    api.fetchUser.mockReturnValue(again.promise);
    api.updateMobileAuthOtpCode.mockResolvedValue(false);
    await press('mobile-switch');
    // The page handle comes first here, whereas the authenticator call takes it last.
    const [page, number, code] = api.updateMobileAuthOtpCode.mock.calls[0];
    expect([number, code]).toEqual(['+4915112345678', '991']);
    expect(page.isCurrent()).toBe(true);
    // The refetch is pending, so the record is waiting and the button has no handler.
    expect(enabled('mobile-switch')).toBe(false);
    await again.give(user({ IsMobileAuthentication: true }));
    // The state did not change; the arrival of the record alone enables the switch again.
    expect(enabled('mobile-switch')).toBe(true);
  });
});

describe('LoginPasswordChangePage', () => {
  it('asks for the code once on opening and on "Send", then sends the accepted code with the passwords', async () => {
    api.loginPasswordReSendVerifyCode.mockResolvedValue(true);
    await open('/login_password_change');
    // The press on "Send" comes later, so this one call was made by opening the page.
    expect(api.loginPasswordReSendVerifyCode).toHaveBeenCalledTimes(1);
    await press('password-send');
    expect(api.loginPasswordReSendVerifyCode).toHaveBeenCalledTimes(2);
    await press('password-verify');
    expect(screen.getByText('Verification OTP is required.')).toBeTruthy();
    // This code keeps its letters, unlike the digits-only SMS and authenticator codes.
    type('password-code', 'ab12');
    api.loginPasswordVerify.mockResolvedValue(true);
    await press('password-verify');
    expect(api.loginPasswordVerify.mock.calls[0][0]).toBe('ab12');

    // The code has been accepted by now, so the messages concern the three password fields.
    await press('password-save');
    for (const message of [
      'Please enter current password.',
      'Please enter new password.',
      'Please enter confirm  password.',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // Three different values, so the call below shows which argument came from which field.
    type('password-current', 'Demo@1234');
    type('password-new', 'New@12345');
    type('password-confirm', 'Other@123');
    await press('password-new-eye');
    // Each eye uncovers its own field only; the other two stay hidden.
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-current').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-confirm').props.secureTextEntry).toBe(true);
    await press('password-clear');
    expect(value('password-current')).toBe('');
    type('password-current', 'Demo@1234');
    type('password-new', 'New@12345');
    type('password-confirm', 'Other@123');
    api.loginPasswordUpdate.mockResolvedValue(false);
    await press('password-save');
    const call = api.loginPasswordUpdate.mock.calls[0];
    // The accepted code goes first, then the passwords in field order; the fifth argument is the
    // page handle.
    expect(call.slice(0, 4)).toEqual(['ab12', 'Demo@1234', 'New@12345', 'Other@123']);
    expect(call[4].isCurrent()).toBe(true);
    // A refused update leaves the typed passwords in place for another try.
    expect(value('password-new')).toBe('New@12345');
  });
});
