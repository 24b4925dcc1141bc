/*
 * Renders the drawer beside a dialog host and checks the account card, where each entry leads, and
 * the logout confirmation. Server request, sign-out, link opening and sharing are mocked, so a tap
 * ends in a recorded call. The close mock and the navigation spy write to one shared events list,
 * which lets the tests check their order. Each test calls open with user fields, or with null for
 * no account, and then presses entries by their test IDs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { signOut } from '../controllers/sign_out';
import { UserService } from '../controllers/user_service';
import { APIHelper } from '../helpers/api_helper';
import { Config } from '../helpers/config';
import { closeAllDialogs, DialogHost, openDialogCount } from '../helpers/dialog_host';
import { Navigator } from '../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../helpers/service_registry';
import { openUrl } from '../helpers/url_opener';
import { User } from '../models/user';
import { shareText } from '../platform/share';
import { DrawerPage, shareMessage } from './drawer_page';

jest.mock('../helpers/api_helper', () => ({ APIHelper: { logout: jest.fn() } }));
jest.mock('../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
jest.mock('../helpers/url_opener', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

const logout = APIHelper.logout as jest.Mock;
/**
 * Emptied in place before each test, since close and the navigation spy keep pushing to this same
 * array.
 */
const events: string[] = [];
const close = jest.fn(() => void events.push('close'));

/**
 * The given fields are spread last and so replace the defaults: open({ DOC_VERIFY: true }) adds
 * the verified flag to the demo user, while open({}) leaves it out. The host is needed for the
 * logout confirmation, which is drawn outside the drawer.
 */
function open(user: Record<string, unknown> | null) {
  const registry = new ServiceRegistry([UserService]);
  // The user is set before the render, so the first drawing already shows it and no change notice
  // is needed.
  registry.get(UserService).getUser =
    user === null
      ? null
      : User.fromJson({
          EMAIL_ID: 'demo@zolva.test',
          LAST_LOGIN: '12/20/2026 18:42:10',
          LAST_LOGIN_IP: '10.0.0.7',
          DocsStatusName: 'Verified',
          Setting: { WithdrawalKycLimit: 100, WithdrawalNonKycLimit: 2.5, WithdrawalLimitCoinType: 'BTC' },
          ...user,
        });
  render(
    <ServiceRegistryProvider registry={registry}>
      <DrawerPage close={close} />
      <DialogHost />
    </ServiceRegistryProvider>,
  );
}

/**
 * Gives the raw children of a text element, which is a plain string only where the element holds a
 * single expression.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // Clears the recorded calls; events is an ordinary array and has to be emptied separately.
  jest.clearAllMocks();
  events.length = 0;
  jest.spyOn(Navigator, 'pushNamed').mockImplementation((name) => void events.push(`push ${name}`));
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('DrawerPage', () => {
  it('shows the account card and marks Tier 2 for verified documents', () => {
    open({ DOC_VERIFY: true });
    expect(text('drawer-email')).toBe('demo@zolva.test');
    expect(text('drawer-kyc-status')).toBe('Verified');
    expect(text('drawer-login-time')).toBe('12/20/2026 18:42:10');
    expect(text('drawer-login-ip')).toBe('10.0.0.7');
    expect(screen.getByText('KYC : ')).toBeTruthy();
    expect(screen.getByText('Login Time : ')).toBeTruthy();
    expect(screen.getByText('IP Address : ')).toBeTruthy();
    // The 2.5 comes from WithdrawalNonKycLimit and the unit from WithdrawalLimitCoinType.
    expect(screen.getByText('24h Withdrawal Limit: 2.5 BTC')).toBeTruthy();
    // findByProps throws unless exactly one element matches, so the mark must be there once;
    // findAllByProps returns an empty list instead, which suits the check for absence.
    expect(screen.getByTestId('drawer-tier-2').findByProps({ testID: 'tier-selected' })).toBeTruthy();
    expect(screen.getByTestId('drawer-tier-1').findAllByProps({ testID: 'tier-selected' })).toHaveLength(0);
  });

  it('shows nothing of an account while no user is held', () => {
    open(null);
    expect(text('drawer-email')).toBe('');
    expect(text('drawer-kyc-status')).toBe('');
    // Both tiers still draw their limit line, with nothing after the label.
    expect(screen.getAllByText('24h Withdrawal Limit: ')).toHaveLength(2);
  });

  it.each([
    ['drawer-profile', '/display_profile'],
    ['drawer-kyc', '/kyc_profile'],
    ['drawer-security', '/security'],
    ['drawer-tickets', '/support'],
    ['drawer-login-history', '/login_history'],
    ['drawer-user-activity', '/user_activity'],
  ])('%s closes the drawer, then opens %s', (entry, route) => {
    open({});
    fireEvent.press(screen.getByTestId(entry));
    // Comparing the whole list checks the order too: the drawer closes before the route is pushed.
    expect(events).toEqual(['close', `push ${route}`]);
  });

  // The last row belongs to the tier panel rather than the menu, and its link leaves the drawer
  // open, hence 0.
  it.each([
    ['drawer-rate-us', 'http://localhost:5810/store/ios', 1],
    ['drawer-terms', 'http://localhost:5810/site/termsofservice', 1],
    ['drawer-about', 'http://localhost:5810/site/aboutus', 1],
    ['drawer-tier-contact-us', 'http://localhost:5810/support-site/', 0],
  ])('%s opens %s outside the app (drawer closed %i times)', (entry, address, closes) => {
    open({});
    fireEvent.press(screen.getByTestId(entry));
    expect((openUrl as jest.Mock).mock.calls).toEqual([[address]]);
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('shares the store link with its text and title', () => {
    open({});
    fireEvent.press(screen.getByTestId('drawer-share'));
    expect(close).toHaveBeenCalledTimes(1);
    // The skipped second argument is the callback that copies the message to the clipboard.
    const [message, , title] = (shareText as jest.Mock).mock.calls[0];
    expect([message, title]).toEqual([
      'Download Varsel Exchange : http://localhost:5810/store/ios',
      'Varsel Exchange',
    ]);
    expect(shareMessage('L')).toBe('Download Varsel Exchange : L');
  });

  it('rates and shares the Android store page on Android and the iOS one elsewhere', () => {
    // Naming each file outright loads both variants, whichever one the test platform would pick
    // for the plain import.
    const { storeLink: android } = jest.requireActual('../platform/store_link.android');
    const { storeLink: other } = jest.requireActual('../platform/store_link');
    expect([android(), other()]).toEqual([Config.playStoreUrl, Config.appStoreUrl]);
    // If the two addresses were equal, the check above could not tell the variants apart.
    expect(Config.playStoreUrl).not.toBe(Config.appStoreUrl);
  });

  it('closes the confirmation on "No" without signing out', () => {
    open({});
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-no'));
    expect(openDialogCount()).toBe(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([[true], [false]])(
    '"Yes" closes the confirmation and signs out when the server answers %p',
    async (accepted) => {
      open({});
      let answer: () => void = () => undefined;
      // The promise stays open until answer is called, so the test can look at the state between
      // the tap and the server's reply. Its executor runs at once, so answer is already set when
      // the buttons are pressed.
      logout.mockReturnValue(new Promise((resolve) => (answer = () => resolve(accepted))));
      fireEvent.press(screen.getByTestId('drawer-logout'));
      fireEvent.press(screen.getByTestId('logout-yes'));
      expect(openDialogCount()).toBe(0);
      expect(logout).toHaveBeenCalledTimes(1);
      // Sign-out has to wait for the reply, although either reply leads to it.
      expect(signOut).not.toHaveBeenCalled();
      await act(async () => answer());
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );
});
