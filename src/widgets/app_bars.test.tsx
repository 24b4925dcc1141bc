/*
 * Renders the page frame, the app bars and the profile button, then checks their colours, touch
 * handling and navigation. Navigator's pop and pushNamed are replaced by spies for each test, so a
 * press is judged by the recorded call and no page really changes. The bars that ask before
 * leaving are rendered next to a DialogHost, which draws the question, and their page is stood in
 * for by a fake handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { closeAllDialogs, DialogHost } from '../helpers/dialog_host';
import { Navigator } from '../helpers/navigation';
import * as pageHandles from '../helpers/page_handle';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { BackAppBar, BackBuyCryptoAppBar, BackKycAppBar, ProfileBackAppBar } from './app_bars';
import { AppScaffold } from './app_scaffold';
import { ProfileButton } from './profile_button';

/**
 * Flattens style arrays into one object, where later entries win, so a test can read the effective
 * value.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style) as Record<string, unknown>;

let pop: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
  push = jest.spyOn(Navigator, 'pushNamed').mockImplementation(() => undefined);
});
// Runs the closing inside act so that state updates it triggers are applied before the test ends.
// Restoring the mocks then gives the next test fresh spies with no recorded calls.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('AppScaffold', () => {
  it('without colours paints the strip and the page white, and puts the body right under the strip', () => {
    render(
      <AppScaffold statusBarStyle="dark">
        <Text>body</Text>
      </AppScaffold>,
    );
    expect(styleOf(screen.getByTestId('status-bar-strip')).backgroundColor).toBe('#FFFFFF');
    expect(styleOf(screen.getByTestId('app-scaffold')).backgroundColor).toBe('#FFFFFF');
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('paints the given colours and closes the keyboard on a tap on free space', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <AppScaffold
        statusBarStyle="light"
        statusBarColor="#1B262D"
        backgroundColor="#000000"
        appBar={<BackAppBar title="T" />}
      >
        <Text>body</Text>
      </AppScaffold>,
    );
    expect(styleOf(screen.getByTestId('status-bar-strip')).backgroundColor).toBe('#1B262D');
    expect(styleOf(screen.getByTestId('app-scaffold')).backgroundColor).toBe('#000000');
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    fireEvent(screen.getByTestId('app-scaffold'), 'responderRelease');
    expect(dismiss).toHaveBeenCalled();
  });

  // A browser event's target is an element with a tagName; the number 42 stands for a target
  // without one. Tag names are compared in upper case, so "textarea" matches. Refusing the touch
  // leaves it to the input, and the frame's keyboard dismissal does not run.
  it.each([
    [{ tagName: 'INPUT' }, false],
    [{ tagName: 'textarea' }, false],
    [{ tagName: 'DIV' }, true],
    [42, true],
  ])('a touch on %p is taken by the frame: %p', (target, taken) => {
    render(<AppScaffold statusBarStyle="dark">{null}</AppScaffold>);
    const claim = screen.getByTestId('app-scaffold').props.onStartShouldSetResponder;
    expect(claim({ nativeEvent: { target } })).toBe(taken);
  });
});

describe('BackAppBar', () => {
  // Only the exact text "transparent" switches the title to black. A missing colour falls back to
  // the dark card colour, and other colours keep the white title.
  it.each([
    [undefined, '#FFFFFF', '#1B262D'],
    ['transparent', '#000000', 'transparent'],
    ['#223344', '#FFFFFF', '#223344'],
  ])('with colour %p has a %s title on %s', (color, titleColor, barColor) => {
    render(<BackAppBar title="Security" color={color} />);
    expect(styleOf(screen.getByText('Security'))).toMatchObject({ color: titleColor, fontSize: 20 });
    expect(styleOf(screen.getByTestId('app-bar')).backgroundColor).toBe(barColor);
  });

  it('closes the page with its chevron and shows the trailing piece', () => {
    render(<BackAppBar title="Deposit" fontSize={16} trailing={<Text>more</Text>} />);
    expect(styleOf(screen.getByText('Deposit')).fontSize).toBe(16);
    expect(screen.getByText('more')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-leading'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('ProfileBackAppBar closes the page with its cross', () => {
    render(<ProfileBackAppBar title="" />);
    expect(screen.getByLabelText('Close')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-leading'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

// Both bars ignore the title they are given and show a fixed one, so the titles here must equal
// those fixed texts for the lookup in open to succeed.
describe.each([
  ['BackKycAppBar', BackKycAppBar, 'KYC', 'Do you want to cancel the KYC and exit?'],
  ['BackBuyCryptoAppBar', BackBuyCryptoAppBar, 'Buy Crypto', 'Do you want to cancel the transaction?'],
])('%s', (_name, Bar, title, question) => {
  // the page on top when the bar asks: the bar's own page
  const own = { key: 'own', isCurrent: () => true, isOpen: () => true, close: jest.fn(() => true) };
  // The fake handle is shared by the tests of one bar, so its count is cleared each time. The
  // currentPageHandle spy must be set again because the outer afterEach restores it.
  beforeEach(() => {
    own.close.mockClear();
    jest.spyOn(pageHandles, 'currentPageHandle').mockReturnValue(own);
  });

  // Brings the bar to the state with the question showing, and proves that the chevron alone does
  // not leave the page.
  const open = () => {
    render(
      <>
        <Bar title={title} />
        <DialogHost />
      </>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-leading'));
    expect(screen.getByText(question)).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
  };

  // The barrier tap removes the first dialog, so the chevron is pressed again to get a second one
  // for "NO".
  it('asks first; a tap outside or "NO" keeps the page', () => {
    open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText(question)).toBeNull();
    fireEvent.press(screen.getByTestId('app-bar-leading'));
    fireEvent.press(screen.getByText('NO'));
    expect(own.close).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // Leaving goes through the handle of the asking page, not through Navigator.pop, so the count is
  // checked on the handle and pop must stay unused.
  it('"YES" closes the dialog and the page that asked, by its handle', () => {
    open();
    fireEvent.press(screen.getByText('YES'));
    expect(screen.queryByText(question)).toBeNull();
    expect(own.close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('ProfileButton', () => {
  // The stored login flag picks the route. Comparing the whole call list also proves that there
  // was one push with no further arguments.
  it.each([
    [true, '/profile'],
    [false, '/login'],
  ])('signed in %p: the icon opens %s', (signedIn, route) => {
    SharedPref.pref = PreferenceStore.inMemory({ zolva_is_user_login: signedIn });
    render(ProfileButton.profileButton('Wallet'));
    fireEvent.press(screen.getByTestId('profile-button'));
    expect(push.mock.calls).toEqual([[route]]);
  });

  // A press event climbs to the nearest ancestor that handles it, so this would fail if the title
  // sat inside the button.
  it('the title beside the icon does nothing', () => {
    SharedPref.pref = PreferenceStore.inMemory({});
    render(ProfileButton.profileButton('Markets'));
    fireEvent.press(screen.getByText('Markets'));
    expect(push).not.toHaveBeenCalled();
  });
});
