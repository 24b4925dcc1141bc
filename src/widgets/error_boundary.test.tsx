/*
 * Tests the error boundary with a page that can be made to fail at will. The module-level broken
 * flag decides whether Page throws, and made counts how often its state is set up. Each test
 * starts with a failing page and a silenced console, then repairs the page where needed and
 * presses a button of the error view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './error_boundary';

/**
 * These live outside the component because a page's own state is lost when the boundary discards
 * it.
 */
let broken = true;
let made = 0;

/** A page that fails to draw while `broken`, and counts how often it is made. */
function Page(): React.JSX.Element {
  const [taps, setTaps] = useState(0);
  // A state initializer runs when the component is set up, not on later redraws, so taps do not
  // raise the count. It stands before the throw so that failed attempts count too.
  useState(() => made++);
  if (broken) throw new Error('a stored value cannot be drawn');
  return (
    <Pressable testID="page" onPress={() => setTaps(taps + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  broken = true;
  made = 0;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each caught drawing failure on the console as well
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

describe('ErrorBoundary', () => {
  it('shows the error view in place of a page that fails to draw, and logs the failure', () => {
    render(
      <ErrorBoundary name="the test page" onHome={jest.fn()}>
        <Page />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy();
    // The error's own message belongs in the log and must not reach the screen.
    expect(screen.queryByText(/a stored value/)).toBeNull();
    // Looks through all the calls, since other log lines may come before or after this one.
    expect(logSpy.mock.calls.some((call) => call[0] === 'the test page failed to draw:')).toBe(true);
  });

  it('makes the page anew on TRY AGAIN, and shows the error view again while it still fails', () => {
    render(
      <ErrorBoundary name="page" onHome={jest.fn()}>
        <Page />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    broken = false;
    // Taken after the failed retry, so any growth comes from the last press. React may attempt a
    // drawing more than once, hence a comparison instead of an exact count.
    const before = made;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(made).toBeGreaterThan(before);
  });

  it('leads home on HOME and draws its content anew', () => {
    const onHome = jest.fn(() => {
      // The page is repaired inside the callback; if it still failed when drawn anew, the error
      // view would come straight back.
      broken = false;
    });
    render(
      <ErrorBoundary name="page" onHome={onHome}>
        <Page />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('error-home'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('leaves a page that draws alone', () => {
    broken = false;
    render(
      <ErrorBoundary name="page" onHome={jest.fn()}>
        <Page />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('page'));
    // The count moves from 0 to 1, so the page keeps its state across a redraw inside the
    // boundary.
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});
