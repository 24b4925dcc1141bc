/*
 * Drives the three account pages through a real stack navigator, service registry and dialog host,
 * while the network calls, the date and country pickers and the partner's web view are mocks. Each
 * test mounts a page with `open`, acts on it by test ID, then looks at the drawn text, the route
 * names on the stack or the recorded calls. The mocks and the `users` and `alert` variables are
 * shared by the tests, so recorded calls are cleared before each one.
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
import { closeAllDialogs, DialogHost } from '../../helpers/dialog_host';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import type { PageHandle } from '../../helpers/page_handle';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { Country } from '../../models/country';
import { User, UserKycProfile } from '../../models/user';
import { pickDate } from '../../platform/date_picker';
import type { PartnerWebViewProps } from '../../platform/partner_web_view';
import { CountryPicker } from '../../widgets/country_picker';
import { DisplayProfilePage } from './display_profile_page';
import { EditProfilePage } from './edit_profile_page';
import { KycProfilePage } from './kyc_profile_page';

// These functions have no answer of their own and return undefined until `open` or a test gives
// them one. Jest hoists the mock above the imports, so the pages and the service load it in place
// of the real helper.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    fetchUser: jest.fn(),
    getUserKycProfile: jest.fn(),
    updateKycProfile: jest.fn(),
    userKycProfileVerification: jest.fn(),
  },
}));
// Subscribing has to hand back a function, as the real one's callers may call it to unsubscribe;
// this one does nothing.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
jest.mock('../../platform/date_picker', () => ({ pickDate: jest.fn() }));
jest.mock('../../widgets/country_picker', () => ({ CountryPicker: { showPicker: jest.fn() } }));
// the web view hands its callbacks to the test
const mockWebView: { props: PartnerWebViewProps | null } = { props: null };
// A hoisted factory may use an outer variable only when its name starts with `mock`, which is why
// `mockWebView` is named so. React and View come from requireActual because the imports above are
// not available inside the factory.
jest.mock('../../platform/partner_web_view', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    PartnerWebView: (props: PartnerWebViewProps) => {
      // Without a dependency list this runs after every draw, so a test calls the callbacks of the
      // latest draw and not stale ones. Unmounting sets the props back to null, and the optional
      // calls in the tests then do nothing.
      useEffect(() => {
        mockWebView.props = props;
        return () => void (mockWebView.props = null);
      });
      return createElement(View, { testID: 'partner-web-view' });
    },
  };
});

type Api = 'fetchUser' | 'getUserKycProfile' | 'updateKycProfile' | 'userKycProfileVerification';
/**
 * The same object as the import, typed as mocks so that the tests can set answers and read calls.
 */
const api = APIHelper as unknown as Record<Api, jest.Mock>;
const Stack = createStackNavigator();
const PAGES: Record<string, React.ComponentType<any>> = {
  '/display_profile': DisplayProfilePage,
  '/edit_profile': EditProfilePage,
  '/kyc_profile': KycProfilePage,
};

const USER = { EMAIL_ID: 'demo@zolva.test', Setting: {} };
const PROFILE = {
  FirstName: 'Olga',
  MiddleName: '',
  LastName: 'Open',
  MobileNo: '4915112345678',
  DateOfBirth: '01/02/1990',
  Address: 'Marktplatz 3',
  Country: 'Germany',
  CountryCode: 'DE',
  State: 'Bremen',
  City: 'Bremen',
  PinCode: '28195',
  Id: 522,
  DocStatus: 0,
  IsAllowKycComplete: true,
};

/**
 * Stands in for the routes a test does not examine, so that moving to one starts no requests of
 * its own.
 */
function Named(props: { route: { name: string } }) {
  return <Text>{`page ${props.route.name}`}</Text>;
}

let users: UserService;

/** Opens the page on top of a profile page; the held and fetched KYC profile is `profile`. */
async function open(name: string, profile: Record<string, unknown> | null = PROFILE): Promise<void> {
  // One record serves as both the profile the service already holds and the answer to the page's
  // fetch, so by default the fetch changes nothing on the page. Null means there is no profile in
  // either place.
  const record = profile === null ? null : UserKycProfile.fromJson(profile);
  api.fetchUser.mockResolvedValue(User.fromJson(USER));
  api.getUserKycProfile.mockResolvedValue(record);
  // A new registry for each call gives a new service, so no profile is carried over from an
  // earlier test.
  const registry = new ServiceRegistry([UserService]);
  users = registry.get(UserService);
  // Set before the first draw, so that a page finds the held profile as soon as it is mounted.
  users.userKycProfile = record;
  setKnownRoutes(['/profile', '/display_profile', '/edit_profile', '/kyc_profile']);
  // Only the route under test gets its real page; the others get the stub. The transitions are
  // switched off, so a push or a pop leaves no animation to wait for.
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
  // The push has to follow the render, because the navigation ref works only once the container is
  // mounted. The async act also lets the already resolved fetch answers reach the page before the
  // test goes on.
  await act(async () => Navigator.pushNamed(name));
}

const stack = () => Navigator.stackNames();
/**
 * Input fields carry their text in `value`, while plain texts carry it as `children`; each helper
 * fits one of the two kinds.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
const shown = (testID: string) => screen.getByTestId(testID).props.children;

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets recorded calls but keeps answers set with mockResolvedValue, so such an
  // answer lasts into later tests until it is set again.
  jest.clearAllMocks();
  // Alert messages are recorded instead of shown. The questions asked on leaving the KYC flow are
  // looked up on the screen, so they do not go through this spy.
  alert = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closing a dialog can redraw a host that is still mounted, so it is done inside act.
  act(() => closeAllDialogs());
  alert.mockRestore();
});

describe('DisplayProfilePage', () => {
  it('shows the profile and the user’s e-mail address, and fetches both on opening', async () => {
    await open('/display_profile');
    expect(api.fetchUser).toHaveBeenCalledTimes(1);
    expect(api.getUserKycProfile).toHaveBeenCalledTimes(1);
    expect(shown('display-first-name')).toBe('Olga');
    expect(shown('display-date-of-birth')).toBe('01/02/1990');
    expect(shown('display-email')).toBe('demo@zolva.test');
    expect(shown('display-pin-code')).toBe('28195');
  });

  // The first name decides the label: 'Olga' gives "Edit Profile", an empty one "Create Profile".
  // With IsAllowKycComplete false, both the link and the KYC panel are gone, whatever the name.
  it.each([
    ['Olga', true, 'Edit Profile', true],
    ['', true, 'Create Profile', true],
    ['Olga', false, null, false],
  ])('first name %p, KYC open %p: link %p, KYC panel %p', async (firstName, allowed, link, panel) => {
    await open('/display_profile', { ...PROFILE, FirstName: firstName, IsAllowKycComplete: allowed });
    // Collecting the labels that are found catches both a missing link and two links drawn at
    // once.
    const edit = ['Edit Profile', 'Create Profile'].filter((label) => screen.queryByText(label) !== null);
    expect(edit).toEqual(link === null ? [] : [link]);
    expect(screen.queryByTestId('display-profile-kyc') !== null).toBe(panel);
  });

  it('"GO TO KYC" puts the KYC page in its place, and the link opens the form', async () => {
    await open('/display_profile');
    await act(async () => fireEvent.press(screen.getByTestId('display-profile-edit')));
    expect(stack()).toEqual(['/profile', '/display_profile', '/edit_profile']);
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('display-profile-go-to-kyc')));
    // The display page has left the stack, so going back from the KYC page leads to the profile
    // page. The link above pushed its page instead and kept the display page underneath.
    expect(stack()).toEqual(['/profile', '/kyc_profile']);
  });
});

describe('EditProfilePage', () => {
  it('fills the form from the held profile once: a later answer does not overwrite what was typed', async () => {
    let answer: (profile: UserKycProfile) => void = () => undefined;
    api.getUserKycProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('/edit_profile');
    expect(value('edit-first-name')).toBe('Olga');
    expect(value('edit-date-of-birth')).toBe('01/02/1990');
    expect(value('edit-country')).toBe('Germany');
    fireEvent.changeText(screen.getByTestId('edit-first-name'), 'Olgah');
    await act(async () => answer(UserKycProfile.fromJson({ ...PROFILE, FirstName: 'Server' })));
    expect(value('edit-first-name')).toBe('Olgah');
  });

  // Names keep unaccented letters only: 'Müller 2' loses the ü, the space and the digit and
  // becomes 'Mller'. The mobile number and the PIN code keep only digits, so the plus sign goes
  // too.
  it.each([
    ['edit-first-name', 'Anne-Marie', 'AnneMarie'],
    ['edit-last-name', 'Müller 2', 'Mller'],
    ['edit-middle-name', "O'Neil", 'ONeil'],
    ['edit-mobile', '+49 151-123', '49151123'],
    ['edit-pin-code', '20 457', '20457'],
  ])('%s keeps only its characters: %p gives %p', async (field, typed, kept) => {
    await open('/edit_profile');
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(value(field)).toBe(kept);
  });

  it('shows every message of an empty form and sends nothing; the middle name may stay empty', async () => {
    // The profile exists but has no personal fields, so the form starts empty.
    await open('/edit_profile', { Id: 1, DocStatus: 0, IsAllowKycComplete: true });
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    for (const message of [
      'Please enter first name.',
      'Please enter last name.',
      'Please select date of birth.',
      'Please enter your mobile number.',
      'Please enter address.',
      'Please enter state',
      'Please enter city.',
      'Please select country.',
      'Please enter PIN/ZIP code.',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // Nine messages in all, one for each text listed above, so the empty middle name has not added
    // a tenth.
    expect(screen.getAllByText(/^Please /)).toHaveLength(9);
    expect(api.updateKycProfile).not.toHaveBeenCalled();
  });

  it('takes a picked date of birth only when the person is 18 or older', async () => {
    // Months count from zero, so the clock stands at noon on 16 December 2026. nextTick and
    // setImmediate stay real, because awaiting promises inside act could otherwise hang on a faked
    // clock.
    jest.useFakeTimers({ now: new Date(2026, 11, 16, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await open('/edit_profile');
      // Born on 17 December 2008, this person turns 18 one day after the faked today and is
      // refused; the 16 December 2008 picked below is exactly 18 and is taken.
      (pickDate as jest.Mock).mockResolvedValueOnce(new Date(2008, 11, 17));
      await act(async () => fireEvent.press(screen.getByTestId('edit-date-of-birth')));
      // The start and the latest date are today at midnight, without the clock's noon.
      expect((pickDate as jest.Mock).mock.calls[0][0]).toEqual({
        initial: new Date(2026, 11, 16),
        min: new Date(1945, 0, 1),
        max: new Date(2026, 11, 16),
      });
      expect(value('edit-date-of-birth')).toBe('01/02/1990');
      expect(alert).toHaveBeenCalledWith('You must be 18 years of age or older', 'Message', {
        buttonLabel: 'OK',
      });
      (pickDate as jest.Mock).mockResolvedValueOnce(new Date(2008, 11, 16));
      await act(async () => fireEvent.press(screen.getByTestId('edit-date-of-birth')));
      expect(value('edit-date-of-birth')).toBe('16-12-2008');
      // A null answer means that no date was picked: the field keeps its text and no further alert
      // appears.
      (pickDate as jest.Mock).mockResolvedValueOnce(null);
      await act(async () => fireEvent.press(screen.getByTestId('edit-date-of-birth')));
      expect(value('edit-date-of-birth')).toBe('16-12-2008');
      expect(alert).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so that a failed check does not leave the later tests with a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('sends the form with the country trimmed and the date in dashes; accepted, reads the profile again', async () => {
    await open('/edit_profile');
    fireEvent.press(screen.getByTestId('edit-country'));
    // The picker is a mock and draws nothing, so the test takes the callback the page passed to it
    // and chooses a country itself.
    const choose = (CountryPicker.showPicker as jest.Mock).mock.calls[0][0] as (country: Country) => void;
    await act(async () =>
      choose(Country.fromJson({ Name: 'Austria', Code: 'AT', DialCode: '+43', Flag: null })),
    );
    // The field shows the chosen name with a leading space; the upload below has to carry it
    // without one.
    expect(value('edit-country')).toBe(' Austria');
    // Drops the read made on opening, so that the count at the end covers only the read after the
    // upload.
    api.getUserKycProfile.mockClear();
    api.updateKycProfile.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    // The first argument is the page's handle and the rest are texts told apart only by position,
    // so the whole order is checked. The held '01/02/1990' goes out as '01-02-1990'.
    const [page, ...texts] = api.updateKycProfile.mock.calls[0] as [PageHandle, ...string[]];
    expect(texts).toEqual([
      'Marktplatz 3',
      'Bremen',
      'Austria',
      'AT',
      '01-02-1990',
      'Olga',
      'Open',
      '',
      '4915112345678',
      '28195',
      'Bremen',
    ]);
    // Ties the upload to the route on top of the stack.
    expect(page.key).toBe(navigationRef.getCurrentRoute()?.key);
    expect(api.getUserKycProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and reads nothing again when the upload is refused', async () => {
    await open('/edit_profile');
    api.getUserKycProfile.mockClear();
    api.updateKycProfile.mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByTestId('edit-submit')));
    expect(api.updateKycProfile).toHaveBeenCalledTimes(1);
    expect(api.getUserKycProfile).not.toHaveBeenCalled();
    expect(value('edit-first-name')).toBe('Olga');
  });
});

describe('KycProfilePage', () => {
  // "CONTINUE" is offered for status 0 with a first name and for status 3, where the user may try
  // again. Without a name the user is sent to the profile first, and statuses 1 and 2 leave
  // nothing to start.
  it.each([
    [0, '', ['kyc-go-to-profile'], 'Please complete the Profile before initiating KYC verification.'],
    [0, 'Olga', ['kyc-go-to-profile', 'kyc-continue'], 'Complete Your KYC'],
    [1, 'Olga', ['kyc-go-to-profile'], 'We Are Reviewing Your KYC'],
    [2, 'Olga', ['kyc-go-to-profile'], 'CONGRATULATIONS'],
    [3, 'Olga', ['kyc-go-to-profile', 'kyc-continue'], 'KYC rejected'],
  ])('status %p, first name %p: buttons %p, notice %p', async (status, firstName, buttons, notice) => {
    await open('/kyc_profile', { ...PROFILE, DocStatus: status, FirstName: firstName });
    // The IDs are compared as a list, so an extra button or a changed order fails as well as a
    // missing one.
    expect(screen.queryAllByTestId(/^kyc-(go-to-profile|continue)$/).map((b) => b.props.testID)).toEqual(
      buttons,
    );
    expect(screen.getByText(notice, { exact: false })).toBeTruthy();
  });

  it('draws the rejection reasons as text, not as markup', async () => {
    await open('/kyc_profile', {
      ...PROFILE,
      DocStatus: 3,
      KycRejectReasons: ['Name <b>X</b> & date differ'],
    });
    // The match is on the full text, tags and ampersand included, and would fail if the tags were
    // interpreted.
    expect(screen.getByText('Name <b>X</b> & date differ')).toBeTruthy();
  });

  it('"GO TO PROFILE" puts the display page in its place', async () => {
    await open('/kyc_profile');
    await act(async () => fireEvent.press(screen.getByTestId('kyc-go-to-profile')));
    expect(stack()).toEqual(['/profile', '/display_profile']);
  });

  it('runs the partner flow from "CONTINUE" until a navigation carries the marker, then reads the profile again', async () => {
    await open('/kyc_profile');
    const partner = 'http://127.0.0.2:4000/kyc/verify?session=s';
    api.userKycProfileVerification.mockResolvedValue({ Isvalid: true, Model: partner });
    await act(async () => fireEvent.press(screen.getByTestId('kyc-continue')));
    // The profile's numeric Id is passed as a string.
    expect(api.userKycProfileVerification).toHaveBeenCalledWith('522');
    expect(mockWebView.props?.source).toEqual({ url: partner });
    expect(screen.getByTestId('kyc-progress-cover')).toBeTruthy();
    // The cover follows the latest progress value: 100 removes it, and a later 30, as when the
    // partner moves to another page, brings it back.
    await act(async () => mockWebView.props?.onProgress?.(100));
    expect(screen.queryByTestId('kyc-progress-cover')).toBeNull();
    await act(async () => mockWebView.props?.onProgress?.(30));
    expect(screen.getByTestId('kyc-progress-cover')).toBeTruthy();
    api.getUserKycProfile.mockClear();
    // Set before the flow ends, so that the read which follows finds the new status and the notice
    // can change.
    api.getUserKycProfile.mockResolvedValue(UserKycProfile.fromJson({ ...PROFILE, DocStatus: 1 }));
    // None of these may end the flow: the marker on another host and port, a different path on the
    // partner's host, and the marker inside a query string. The navigation that ends it has the
    // marker in the path on the partner's own host.
    for (const ignored of [
      'http://localhost:5810/kycverifystatus',
      'http://localhost:5810/partner-site/kycverifystatus',
      'http://127.0.0.2:4000/pay/paymentfailed',
      // the partner's own page carrying the return address in its query has not ended the flow
      `${partner}&return=https%3A%2F%2Fexchange.test%2Fkycverifystatus`,
    ]) {
      await act(async () => void mockWebView.props?.onNavigate?.(ignored));
      expect(screen.getByTestId('partner-web-view')).toBeTruthy();
    }
    expect(api.getUserKycProfile).not.toHaveBeenCalled();
    await act(
      async () => void mockWebView.props?.onNavigate?.('http://127.0.0.2:4000/kyc/kycverifystatus?session=s'),
    );
    expect(screen.queryByTestId('partner-web-view')).toBeNull();
    expect(api.getUserKycProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('We Are Reviewing Your KYC')).toBeTruthy();
  });

  // A refusal, an acceptance without an address and no answer at all are treated alike. Each case
  // sits in its own array because it.each spreads a row into arguments.
  it.each([[{ Isvalid: false, Errors: ['No'] }], [{ Isvalid: true, Model: null }], [null]])(
    'says "Failed to get KYC Verification." for the answer %p and stays on the notice',
    async (answer) => {
      await open('/kyc_profile');
      api.userKycProfileVerification.mockResolvedValue(answer);
      await act(async () => fireEvent.press(screen.getByTestId('kyc-continue')));
      expect(alert).toHaveBeenCalledWith('Failed to get KYC Verification.', 'Error', { buttonLabel: 'OK' });
      expect(screen.queryByTestId('partner-web-view')).toBeNull();
    },
  );

  it('opens nothing when the answer comes after the user has left the page', async () => {
    await open('/kyc_profile');
    let answer: () => void = () => undefined;
    // The answer is held back until the page is gone. It is a refusal, which would raise the alert
    // on an open page, so a silent result shows that the late answer was dropped.
    api.userKycProfileVerification.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve({ Isvalid: false }))),
    );
    fireEvent.press(screen.getByTestId('kyc-continue'));
    await act(async () => navigationRef.goBack());
    await act(async () => answer());
    expect(alert).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/profile']);
  });

  it('asks before the system back leaves the flow: "VERIFY ME" stays, "EXIT" closes the page', async () => {
    await open('/kyc_profile');
    api.userKycProfileVerification.mockResolvedValue({
      Isvalid: true,
      Model: 'http://127.0.0.2:4000/kyc/verify',
    });
    await act(async () => fireEvent.press(screen.getByTestId('kyc-continue')));
    // This pop is held up by the question, so the page is still on the stack until "EXIT" is
    // pressed.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Leaving so soon?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('VERIFY ME')));
    expect(stack()).toEqual(['/profile', '/kyc_profile']);
    expect(screen.getByTestId('partner-web-view')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByText('EXIT')));
    expect(stack()).toEqual(['/profile']);
  });

  it('asks through the app bar while the flow is shown: "NO" stays, "YES" closes the page', async () => {
    await open('/kyc_profile');
    api.userKycProfileVerification.mockResolvedValue({
      Isvalid: true,
      Model: 'http://127.0.0.2:4000/kyc/verify',
    });
    await act(async () => fireEvent.press(screen.getByTestId('kyc-continue')));
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
    expect(screen.getByText('Do you want to cancel the KYC and exit?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(stack()).toEqual(['/profile', '/kyc_profile']);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(stack()).toEqual(['/profile']);
    // Closing the page after "YES" is itself a step back, and it must not raise the second
    // question on top of the one already answered.
    expect(screen.queryByText('Leaving so soon?')).toBeNull();
  });
});
