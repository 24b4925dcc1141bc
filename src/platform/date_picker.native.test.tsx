/*
 * Drives the native pickDate against a mocked platform picker that only records the props it is
 * given. The iOS tests read those props from mockShown, move the calendar by calling onValueChange
 * and then press the buttons of the app's own dialog. The Android tests take them from the
 * recorded open call and answer through its callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { closeAllDialogs, DialogHost } from '../helpers/dialog_host';
import { pickDate } from './date_picker.native';

type PickerProps = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: unknown, date: Date) => void;
  onDismiss?: () => void;
};

let mockShown: PickerProps | null = null;
const mockAndroidOpen = jest.fn<void, [PickerProps]>();

// Jest hoists this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". The arrow around mockAndroidOpen delays reading it until open is
// called, after the constant has been set.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    mockShown = props;
    return null;
  },
  DateTimePickerAndroid: { open: (props: PickerProps) => mockAndroidOpen(props) },
}));

const MIN = new Date(1945, 0, 1);
const MAX = new Date(2024, 5, 30, 12);

beforeEach(() => {
  mockShown = null;
  mockAndroidOpen.mockReset();
  render(<DialogHost />);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('pickDate on iOS', () => {
  function open(): Promise<Date | null> {
    let picked!: Promise<Date | null>;
    act(() => {
      picked = pickDate({ initial: new Date(2030, 0, 1), min: MIN, max: MAX });
    });
    return picked;
  }

  // The initial date, 1 January 2030, lies after MAX, so the calendar must start on MAX itself.
  it('gives the platform calendar the bounds and a first date within them', () => {
    void open();
    expect(mockShown).toMatchObject({ minimumDate: MIN, maximumDate: MAX, value: MAX });
  });

  // The mock enforces no bounds, so the two null rows, one day before MIN and one day after MAX's
  // day, come from pickDate's own check.
  it.each([
    [new Date(1990, 4, 17), new Date(1990, 4, 17)],
    [new Date(1944, 11, 31), null],
    [new Date(2024, 6, 1), null],
  ])('a calendar that gives %p yields %p on OK', async (moved, expected) => {
    const picked = open();
    act(() => mockShown!.onValueChange!({}, moved));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await expect(picked).resolves.toEqual(expected);
  });

  it('gives null on CANCEL', async () => {
    const picked = open();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('pickDate on Android', () => {
  // The replaced OS is put back by restoreAllMocks in the outer afterEach.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    [
      'set within the bounds',
      (p: PickerProps) => p.onValueChange!({}, new Date(2000, 1, 29)),
      new Date(2000, 1, 29),
    ],
    ['set outside them', (p: PickerProps) => p.onValueChange!({}, new Date(2025, 0, 1)), null],
    ['dismissed', (p: PickerProps) => p.onDismiss!(), null],
  ])('the platform dialog %s gives the right answer', async (_case, answer, expected) => {
    const picked = pickDate({ initial: new Date(2000, 0, 1), min: MIN, max: MAX });
    expect(mockAndroidOpen).toHaveBeenCalledTimes(1);
    const props = mockAndroidOpen.mock.calls[0][0];
    expect(props).toMatchObject({ minimumDate: MIN, maximumDate: MAX, value: new Date(2000, 0, 1) });
    answer(props);
    await expect(picked).resolves.toEqual(expected);
  });
});
