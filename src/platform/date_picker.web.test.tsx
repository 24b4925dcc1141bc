/*
 * Tests the browser's calendar through the real dialog host: each test opens pickDate, presses
 * elements by their test ids and awaits the promise. Most use the short March 2024 window of
 * open(), which makes both bounds visible on one page; the year test brings its own wide window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost, openDialogCount } from '../helpers/dialog_host';
// the browser's calendar is drawn with the same components the phones use
import { pickDate } from './date_picker.web';

/**
 * Months count from 1 here, as in the test ids, while the Date constructor counts them from 0:
 * day(2024, 3, 12) is new Date(2024, 2, 12).
 */
const day = (y: number, m: number, d: number) =>
  `date-picker-day-${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

beforeEach(() => {
  render(<DialogHost />);
});
afterEach(() => act(() => closeAllDialogs()));

/** Opens the calendar for a fixed window of 10 to 20 March 2024, starting on the 15th at 09:45. */
function open(initial = new Date(2024, 2, 15, 9, 45)): Promise<Date | null> {
  // act runs its callback synchronously, so the promise is assigned before it is returned.
  let picked!: Promise<Date | null>;
  act(() => {
    picked = pickDate({ initial, min: new Date(2024, 2, 10, 8, 0), max: new Date(2024, 2, 20, 18, 0) });
  });
  return picked;
}

describe('the browser date picker', () => {
  // The pressed day is the 12th, but 09:45 comes from the initial date.
  it('gives the day picked within the bounds, with the time of the first date shown', async () => {
    const picked = open();
    fireEvent.press(screen.getByTestId(day(2024, 3, 12)));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toEqual(new Date(2024, 2, 12, 9, 45));
    expect(openDialogCount()).toBe(0);
  });

  // The 9th and the 21st lie just beyond the window, so pressing them must leave the 15th chosen.
  it('refuses a day outside the bounds: the choice stays on the day before it', async () => {
    const picked = open();
    for (const outside of [day(2024, 3, 9), day(2024, 3, 21)]) {
      expect(screen.getByTestId(outside)).toBeDisabled();
      fireEvent.press(screen.getByTestId(outside));
    }
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toEqual(new Date(2024, 2, 15, 9, 45));
  });

  // The window lies wholly within March, so neither February nor April has a day to offer.
  it('keeps the months without a day to pick out of reach', () => {
    void open();
    expect(screen.getByTestId('date-picker-prev')).toBeDisabled();
    expect(screen.getByTestId('date-picker-next')).toBeDisabled();
  });

  // The start is moved to max including its time, so OK alone gives 20 March at 18:00 and not at
  // noon.
  it('starts a first date outside the bounds on the nearest bound', async () => {
    const picked = open(new Date(2030, 0, 1, 12));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('March 2024');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toEqual(new Date(2024, 2, 20, 18, 0));
  });

  it('gives null on CANCEL and on a tap outside', async () => {
    const cancelled = open();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(cancelled).resolves.toBeNull();
    // The second calendar opens only after the first promise has resolved, so one dialog is up at
    // a time.
    const dismissed = open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(dismissed).resolves.toBeNull();
  });

  // Choosing a year keeps the month on show, so June 2024 becomes June 1945. The initial date is
  // at midnight, and so is the result.
  it('moves to another year through the year list, within the bounds', async () => {
    let picked!: Promise<Date | null>;
    act(() => {
      picked = pickDate({
        initial: new Date(2024, 5, 1),
        min: new Date(1945, 0, 1),
        max: new Date(2024, 5, 1),
      });
    });
    fireEvent.press(screen.getByTestId('date-picker-year'));
    fireEvent.press(screen.getByTestId('date-picker-year-1945'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('June 1945');
    fireEvent.press(screen.getByTestId(day(1945, 6, 3)));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toEqual(new Date(1945, 5, 3));
  });
});
