/*
 * Checks that a page handle is bound to one route key, so a late answer cannot close another page.
 * Each test mounts a fresh four-screen stack, moves through it with Navigator, and compares what a
 * handle reports with the names left on the stack. Handles come from two sides: pages store their
 * own in a shared map while rendering, and open() takes one from outside React.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Navigator, navigationRef, setKnownRoutes } from './navigation';
import { currentPageHandle, usePageHandle, type PageHandle } from './page_handle';

const Stack = createStackNavigator();
/**
 * Filled as pages render and keyed by route key, so two pages of the same name have separate
 * entries; emptied before each test.
 */
const handles = new Map<string, PageHandle>();

function Page(): React.JSX.Element {
  const handle = usePageHandle();
  handles.set(handle.key, handle);
  return <Text>{handle.key}</Text>;
}

const NAMES = ['/main', '/coin', '/deposit', '/other'];

function renderStack() {
  setKnownRoutes(NAMES);
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false, animation: 'none' }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Runs fn inside act and gives its result. */
function acted<T>(fn: () => T): T {
  // act does not hand back the callback's plain result, so it is carried out through this
  // variable.
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

/**
 * The handle is read after act has applied the push; read earlier, it could belong to the page
 * beneath.
 */
function open(name: string): PageHandle {
  act(() => Navigator.pushNamed(name));
  const handle = currentPageHandle();
  if (handle === null) throw new Error('no page on top');
  return handle;
}

beforeEach(() => {
  jest.useFakeTimers();
  handles.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('page handles', () => {
  it('close only their own page, and only while it is on top', () => {
    renderStack();
    open('/coin');
    const deposit = open('/deposit');
    // The page's own hook and the outside lookup must agree on the key.
    expect(handles.get(deposit.key)?.key).toBe(deposit.key);
    const other = open('/other');
    // the user went on to another page: the deposit's answer closes nothing
    expect(deposit.isCurrent()).toBe(false);
    expect(deposit.isOpen()).toBe(true);
    expect(acted(() => deposit.close())).toBe(false);
    expect(Navigator.stackNames()).toEqual(['/main', '/coin', '/deposit', '/other']);
    expect(acted(() => other.close())).toBe(true);
    expect(Navigator.stackNames()).toEqual(['/main', '/coin', '/deposit']);
    expect(deposit.isCurrent()).toBe(true);
    // closing the page and then the one beneath it, one after the other, closes exactly those two
    act(() => {
      // close() removes /deposit at once, so the pop that follows finds /coin on top and the stack
      // goes from three pages to one. Were close() to answer false, the pop would be skipped and
      // no unrelated page would go.
      if (deposit.close()) Navigator.pop();
    });
    expect(Navigator.stackNames()).toEqual(['/main']);
    expect(deposit.isOpen()).toBe(false);
    expect(acted(() => deposit.close())).toBe(false);
    expect(Navigator.stackNames()).toEqual(['/main']);
  });

  it('a page opened again under the same name is another page', () => {
    renderStack();
    const first = open('/deposit');
    act(() => Navigator.pop());
    const second = open('/deposit');
    expect(second.key).not.toBe(first.key);
    expect(first.isOpen()).toBe(false);
    // A page named /deposit is on top, yet its key differs from the old handle's, so nothing is
    // dispatched.
    expect(acted(() => first.close())).toBe(false);
    expect(Navigator.stackNames()).toEqual(['/main', '/deposit']);
  });

  it('never close the first page', () => {
    renderStack();
    const main = currentPageHandle();
    expect(main?.isCurrent()).toBe(true);
    // Being on top is not enough: the page sits at index 0, and closePage refuses any index below
    // 1, which keeps the stack from running empty.
    expect(acted(() => main?.close())).toBe(false);
    expect(Navigator.stackNames()).toEqual(['/main']);
  });
});
