/*
 * Drives the profile page and the user service over three mocked edges: the server helper, the
 * device sign-out and the opener of outside links. The page is pushed on top of a home page in a
 * working stack navigator, so the stack's route names tell what a tap opened or closed. Fetch
 * answers have to be set before the push, because the page asks for them on opening. The sign-out
 * tests hold the server's answer back to see what is allowed meanwhile.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { signOut } from '../../controllers/sign_out';
import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../helpers/dialog_host';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { openUrl } from '../../helpers/url_opener';
import { User, UserKycProfile } from '../../models/user';
import { ProfilePage } from './profile_page';

jest.mock('../../helpers/api_helper', () => ({
  APIHelper: { fetchUser: jest.fn(), getUserKycProfile: jest.fn(), logout: jest.fn() },
}));
// signOut is a bare mock, so its calls can be counted without clearing anything; onSignOut hands
// back a function, as its callers use the result to unsubscribe.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
jest.mock('../../helpers/url_opener', () => ({ openUrl: jest.fn(async () => true) }));

const api = APIHelper as unknown as Record<'fetchUser' | 'getUserKycProfile' | 'logout', jest.Mock>;
const Stack = createStackNavigator();
const OTHER_PAGES = [
  '/display_profile',
  '/kyc_profile',
  '/debit_card',
  '/security',
  '/support',
  '/user_activity',
  '/login_history',
];

/**
 * The limits differ (2.5 without KYC, 100 with it) so that a swapped pair of tiers would show.
 * Status 3 with DOC_VERIFY false is the rejected case.
 */
const USER = {
  EMAIL_ID: 'demo@zolva.test',
  LAST_LOGIN: '12/20/2026 18:42:10',
  LAST_LOGIN_IP: '10.0.0.7',
  DocsStatus: 3,
  DocsStatusName: 'Rejected',
  DOC_VERIFY: false,
  Setting: { WithdrawalKycLimit: 100, WithdrawalNonKycLimit: 2.5, WithdrawalLimitCoinType: 'BTC' },
};

function Named(props: { route: { name: string } }) {
  return <Text>{`page ${props.route.name}`}</Text>;
}

/** Opens the profile page on top of a home page, with the records the two fetches answer. */
async function open(
  user: object | null = USER,
  kyc: object | null = { FirstName: 'Dana', LastName: 'Demo' },
) {
  api.fetchUser.mockResolvedValue(user === null ? null : User.fromJson(user));
  api.getUserKycProfile.mockResolvedValue(kyc === null ? null : UserKycProfile.fromJson(kyc));
  setKnownRoutes(['/main', '/profile', ...OTHER_PAGES]);
  render(
    <ServiceRegistryProvider registry={new ServiceRegistry([UserService])}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/main" component={Named} />
          <Stack.Screen name="/profile" component={ProfilePage} />
          {OTHER_PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  // The asynchronous act lets both fetches, already resolved, reach the page before the helper
  // returns.
  await act(async () => Navigator.pushNamed('/profile'));
}

const stack = () => Navigator.stackNames();
/**
 * Returns the raw children, so a text must be built as one string to equal the expected value;
 * split pieces would come back as an array.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;
const chipColour = () =>
  StyleSheet.flatten(screen.getByTestId('profile-kyc-chip').props.style).backgroundColor;

// Clears the recorded calls but keeps implementations: openUrl still answers true, and fetch
// answers stay until a test sets its own.
beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => closeAllDialogs()));

describe('ProfilePage', () => {
  it('fetches the user and the KYC profile on opening, with the spinner until they are in', async () => {
    // The shared open helper is not used, as it answers both fetches at once. Here the user record
    // waits for answer() and the KYC profile never comes, so the page passes from the masked name
    // without a chip to the e-mail address, which is the name shown while no first and last name
    // are known.
    let answer: (user: User | null) => void = () => undefined;
    api.fetchUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.getUserKycProfile.mockReturnValue(new Promise(() => undefined));
    setKnownRoutes(['/main', '/profile']);
    render(
      <ServiceRegistryProvider registry={new ServiceRegistry([UserService])}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/main" component={Named} />
            <Stack.Screen name="/profile" component={ProfilePage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServiceRegistryProvider>,
    );
    await act(async () => Navigator.pushNamed('/profile'));
    expect(api.fetchUser).toHaveBeenCalledTimes(1);
    expect(api.getUserKycProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(shown('profile-name')).toBe('*****@****.***');
    expect(screen.queryByTestId('profile-kyc-chip')).toBeNull();
    await act(async () => answer(User.fromJson(USER)));
    expect(shown('profile-name')).toBe('demo@zolva.test');
  });

  it('shows the name, the KYC chip, the last sign-in and the tiers', async () => {
    await open();
    expect(shown('profile-name')).toBe('Dana Demo');
    expect(chipColour()).toBe('#D32F2F');
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(shown('profile-last-login')).toBe('12/20/2026 18:42:10 (UTC)');
    expect(shown('profile-last-ip')).toBe('10.0.0.7');
    expect(screen.getByText('24h Withdrawal Limit : 2.5 BTC')).toBeTruthy();
    expect(screen.getByText('24h Withdrawal Limit : 100 BTC')).toBeTruthy();
    // Unverified documents mark tier 1: findByProps throws when the mark is missing, and the empty
    // list proves that tier 2 has none.
    expect(screen.getByTestId('profile-tier-1').findByProps({ testID: 'tier-selected' })).toBeTruthy();
    expect(screen.getByTestId('profile-tier-2').findAllByProps({ testID: 'tier-selected' })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('profile-kyc-chip'));
    expect(stack()).toEqual(['/main', '/profile', '/kyc_profile']);
  });

  it('paints the chip green for verified documents', async () => {
    // The three status fields change together, and the mark moves to tier 2 along with the colour.
    await open({ ...USER, DocsStatus: 2, DocsStatusName: 'Verified', DOC_VERIFY: true });
    expect(chipColour()).toBe('#388E3C');
    expect(screen.getByTestId('profile-tier-2').findByProps({ testID: 'tier-selected' })).toBeTruthy();
  });

  it.each([
    ['profile-menu-profile', '/display_profile'],
    ['profile-menu-kyc', '/kyc_profile'],
    ['profile-menu-debit-card', '/debit_card'],
    ['profile-menu-security', '/security'],
    ['profile-menu-support', '/support'],
    ['profile-menu-user-activity', '/user_activity'],
    ['profile-menu-login-history', '/login_history'],
  ])('%s opens %s', async (entry, route) => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId(entry)));
    // The whole stack is compared, so the entry must push its page once and leave the profile page
    // beneath.
    expect(stack()).toEqual(['/main', '/profile', route]);
  });

  it('opens the terms of service and the support site outside the app', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-menu-terms'));
    fireEvent.press(screen.getByTestId('profile-tier-contact-us'));
    expect((openUrl as jest.Mock).mock.calls).toEqual([
      ['http://localhost:5810/site/termsofservice'],
      ['http://localhost:5810/support-site/'],
    ]);
  });

  it('closes the confirmation on "No" and on a tap outside, and signs nothing out', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    expect(screen.getByText('Do you want to logout ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-no'));
    expect(openDialogCount()).toBe(0);
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]);
    expect(openDialogCount()).toBe(0);
    expect(api.logout).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/main', '/profile']);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
    ['failed', new Error('offline')],
  ])(
    'a sign-out the server %s signs the device out and closes the dialog and the page',
    async (_, result) => {
      await open();
      let answer: () => void = () => undefined;
      // The executor runs at once and stores a trigger; nothing settles until answer() is called,
      // so the failed case rejects only after the page has begun waiting for it.
      api.logout.mockReturnValue(
        new Promise(
          (resolve, reject) => (answer = () => (result instanceof Error ? reject(result) : resolve(result))),
        ),
      );
      fireEvent.press(screen.getByTestId('profile-menu-logout'));
      fireEvent.press(screen.getByTestId('logout-yes'));
      // The second press comes while the request runs and must not send another: the count of
      // logout calls below stays 1.
      fireEvent.press(screen.getByTestId('logout-yes'));
      // while the request runs nothing dismisses the confirmation
      expect(screen.getByTestId('progress-dialog')).toBeTruthy();
      const barriers = screen.getAllByTestId('dialog-barrier');
      // The last barrier belongs to the dialog on top, the progress dialog; tapping it must not
      // take the confirmation away.
      fireEvent.press(barriers[barriers.length - 1]);
      expect(screen.getByTestId('logout-dialog')).toBeTruthy();
      expect(signOut).not.toHaveBeenCalled();
      await act(async () => answer());
      expect(api.logout).toHaveBeenCalledTimes(1);
      // Refusal and failure end as success does: the device is signed out whatever the server
      // answers.
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(openDialogCount()).toBe(0);
      expect(stack()).toEqual(['/main']);
    },
  );

  it('closes no other page when the profile page is no longer on top as the answer comes', async () => {
    await open();
    let answer: () => void = () => undefined;
    api.logout.mockReturnValue(new Promise((resolve) => (answer = () => resolve(true))));
    fireEvent.press(screen.getByTestId('profile-menu-logout'));
    fireEvent.press(screen.getByTestId('logout-yes'));
    // Another page covers the profile page while the request runs. The answer still signs the
    // device out, but the closing step must not pop whatever is on top, so all three routes
    // remain; in the test above the same answer took the profile page away.
    await act(async () => Navigator.pushNamed('/security'));
    await act(async () => answer());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/main', '/profile', '/security']);
  });
});
