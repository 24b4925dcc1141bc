/*
 * Runs the toast module through a rendered host on fake timers, to pin down the default duration
 * and the restart of the count when a newer toast arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { currentToast, showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a toast for 2 seconds unless told otherwise, and a new one replaces the old with its own time', () => {
  render(<ToastHost />);
  act(() => showToast('Invalid request'));
  expect(screen.getByText('Invalid request')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1999));
  expect(currentToast()).toBe('Invalid request');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => showToast('Copied to clipboard', { durationMs: 1000 }));
  act(() => jest.advanceTimersByTime(900));
  act(() => showToast('Copied to clipboard', { durationMs: 1000 }));
  // 1800 ms after the first of these two toasts its own 1000 ms are long over; the text stays
  // because the second call started a new count with 100 ms left.
  act(() => jest.advanceTimersByTime(900));
  expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  expect(currentToast()).toBeNull();
});
