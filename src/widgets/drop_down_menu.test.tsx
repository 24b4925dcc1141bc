/*
 * Tests the drop-down as its parent sees it: the parent passes the value in, and the menu keeps
 * just its open state and reports taps through onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DropDownMenu } from './drop_down_menu';

const SIZES = [10, 20, 30].map((n) => ({ value: n, label: String(n) }));

describe('DropDownMenu', () => {
  it('shows the placeholder, opens its list under the field, and closes with the choice', () => {
    const onChange = jest.fn();
    render(<DropDownMenu value={null} items={SIZES} onChange={onChange} placeholder="Pick" testID="size" />);
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(screen.queryByTestId('size-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('size-field'));
    // Item IDs count from 0, so item 1 is the one with the value 20.
    fireEvent.press(screen.getByTestId('size-item-1'));
    expect(onChange).toHaveBeenCalledWith(20);
    expect(screen.queryByTestId('size-menu')).toBeNull();
  });

  it('shows the chosen item and reports a choice of the same item again', () => {
    const onChange = jest.fn();
    render(<DropDownMenu value={30} items={SIZES} onChange={onChange} testID="size" />);
    // The field's text joins the chosen label and the arrow, which are two separate text elements.
    expect(screen.getByTestId('size-field')).toHaveTextContent('30▾');
    fireEvent.press(screen.getByTestId('size-field'));
    fireEvent.press(screen.getByTestId('size-item-2'));
    expect(onChange).toHaveBeenCalledWith(30);
  });
});
