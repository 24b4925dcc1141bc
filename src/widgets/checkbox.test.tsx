/*
 * Checks the checkbox as a controlled control: it shows the value it is given and reports the
 * opposite one on a tap, or nothing while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppCheckbox } from './checkbox';

describe('AppCheckbox', () => {
  it.each([false, true])('from %s, a tap on the box or its label gives the other value', (value) => {
    const onChange = jest.fn();
    render(<AppCheckbox value={value} onChange={onChange} label="I agree" testID="terms" />);
    const box = screen.getByRole('checkbox');
    if (value) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(screen.getByTestId('terms'));
    fireEvent.press(screen.getByText('I agree'));
    // Both taps report the same value because the test never passes the new one back: from false
    // it is true twice.
    expect(onChange.mock.calls).toEqual([[!value], [!value]]);
  });

  it('does nothing while disabled', () => {
    const onChange = jest.fn();
    render(<AppCheckbox value={false} onChange={onChange} disabled testID="terms" />);
    fireEvent.press(screen.getByTestId('terms'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
