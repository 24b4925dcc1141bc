/*
 * Checks the route table first as data and then as drawn screens. The data tests compare
 * ROUTE_NAMES, the routes that RouteGenerator resolves and the results of castArgument with fixed
 * values. The drawing tests take the screen of '/register_success', whose argument goes through
 * castArgument before its lazily loaded page is drawn, and give it a valid text in one test and a
 * number in the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '../navigation';
import { castArgument, RouteGenerator } from './route_generator';
import { ROUTE_NAMES } from './route_names';

// a stand-in page, fetched when first shown as the real one is: it shows the argument it was given
jest.mock('../../views/authentication/register_success_page', () => {
  // Jest lifts the mock call above the imports, so the factory cannot use the file's own React
  // import and fetches what it needs itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RegisterSuccessPage: (props: { arg: string }) =>
      createElement(Text, { testID: 'register-success-address' }, props.arg),
  };
});

// The pages built so far; every page added to the table is added here too.
const RESOLVED: string[] = [
  '/splash',
  '/splash_landing',
  '/login',
  '/verify_code',
  '/main',
  '/register',
  '/register_success',
  '/forgot_password',
  '/verification_email',
  '/balance_verify_code',
  '/crypto_coin_info_details',
  '/crypto_deposit',
  '/crypto_withdrawal',
  '/fiat_coin_info_details',
  '/fiat_deposit',
  '/fiat_withdrawal',
  '/balance_list',
  '/profile',
  '/display_profile',
  '/edit_profile',
  '/kyc_profile',
  '/login_history',
  '/user_activity',
  '/support',
  '/support_details',
  '/payment_option',
  '/simplex_payment',
  '/buy_crypto_history',
  '/debit_card',
  '/security',
  '/google_authenticator',
  '/mobile_authentication',
  '/login_password_change',
];

describe('route table', () => {
  it('has the 33 names in their order', () => {
    expect(ROUTE_NAMES).toHaveLength(33);
    expect(ROUTE_NAMES[0]).toBe('/splash');
    expect(ROUTE_NAMES[6]).toBe('/main');
    expect(ROUTE_NAMES[32]).toBe('/debit_card');
    expect(new Set(ROUTE_NAMES).size).toBe(33);
  });

  it('resolves exactly the pages built so far, in table order', () => {
    // The expected list is filtered from ROUTE_NAMES, so the order inside RESOLVED does not
    // matter, but a page added to the table without its RESOLVED entry fails here.
    expect(RouteGenerator.routes().map((r) => r.name)).toEqual(
      ROUTE_NAMES.filter((name) => RESOLVED.includes(name)),
    );
  });

  it('slides every page in from the right but "/debit_card"', () => {
    for (const route of RouteGenerator.routes()) {
      expect(route.kind).toBe(route.name === '/debit_card' ? 'standard' : 'slide');
    }
  });

  it.each(['/', '/splash/', '/SPLASH', '/Main', 'splash', '/unknown', ''])('has no route for %j', (name) => {
    // Names are looked up as exact Map keys, so another case, a trailing slash or a lost leading
    // slash misses, and the miss comes back as null, not undefined.
    expect(RouteGenerator.generateRoute({ name })).toBeNull();
  });

  // An absent text becomes '' and an absent flag false, while 'none' drops even a given value:
  // 'ignored' comes out as undefined.
  it.each([
    ['text', undefined, ''],
    ['text', 'a@b.cd', 'a@b.cd'],
    ['flag', undefined, false],
    ['flag', true, true],
    ['record', undefined, null],
    ['none', 'ignored', undefined],
  ] as const)('gives a %s page the argument %p as %p', (kind, arg, value) => {
    expect(castArgument(kind, arg)).toEqual(value);
  });

  it.each([
    ['text', 5],
    ['flag', 'yes'],
  ] as const)('fails to build a %s page given %p', (kind, arg) => {
    expect(() => castArgument(kind, arg)).toThrow(TypeError);
  });

  it('shows the page on its own colour with the spinner while its code loads, then the page', async () => {
    // React.lazy keeps a page once it has loaded, so no earlier test here may draw this one in
    // full: the spinner would then not appear.
    const Screen = RouteGenerator.generateRoute({ name: '/register_success' })!.screen;
    render(<Screen {...{ route: { params: { arg: 'a@b.cd' } } }} />);
    expect(screen.getByTestId('page-loading')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByTestId('register-success-address')).toBeNull();
    // the pages' code comes in once the queued work has run (however long it takes to load)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByTestId('register-success-address')).toHaveTextContent('a@b.cd');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows the error view for a page that fails to draw, with a way home', () => {
    // goHome looks the method up on Navigator when the button is pressed, so the spy catches the
    // call and nothing navigates.
    const home = jest.spyOn(Navigator, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    // castArgument runs in RoutePage, above the lazy page, so the number throws on the first draw
    // and the error view is there without waiting for the page's code.
    const Screen = RouteGenerator.generateRoute({ name: '/register_success' })!.screen;
    // a text page given a number cannot be built
    render(<Screen {...{ route: { params: { arg: 5 } } }} />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-home'));
    expect(home).toHaveBeenCalledWith('/main');
    for (const spy of [home, ...quiet]) spy.mockRestore();
  });
});
