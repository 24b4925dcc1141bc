/*
 * Runs one set of checks over both gold buttons, since they share their drawing: capitals, default
 * and given size, and the disabled state that follows from a missing action. A last test covers
 * the one difference between them, the label's font size. The checks read what was rendered
 * through two helpers, one for flattened styles and one for the element that carries the disabled
 * flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppButtonMain, AppButtonSecond } from './buttons';

/**
 * A Pressable may hold its style as a function of its press state, so it is resolved as not
 * pressed before flattening.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(
    typeof el.props.style === 'function' ? el.props.style({ pressed: false }) : el.props.style,
  ) as Record<string, unknown>;

/** The pressable of the button: the one element with the test id that is told whether it is disabled. */
const pressable = () =>
  screen.UNSAFE_root.find((node) => node.props.testID === 'b' && 'disabled' in node.props);

describe.each([
  ['AppButtonMain', AppButtonMain],
  ['AppButtonSecond', AppButtonSecond],
])('%s', (_name, Button) => {
  it.each([
    ['Clear', 'CLEAR'],
    ['submit Ticket', 'SUBMIT TICKET'],
  ])('shows %p as %p', (label, shown) => {
    render(<Button label={label} onPressed={() => undefined} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The label as typed must be gone: "Clear" may appear only as "CLEAR".
    expect(screen.queryByText(label)).toBeNull();
  });

  it('is as wide as the screen and 45 high unless told otherwise', () => {
    render(<Button label="a" onPressed={() => undefined} testID="b" />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({
      minWidth: Dimensions.get('window').width,
      height: 45,
    });
    // The same button is rendered again with both sizes, so the given numbers must replace the
    // defaults.
    screen.rerender(<Button label="a" onPressed={() => undefined} testID="b" width={80} height={40} />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({ minWidth: 80, height: 40 });
  });

  it('without an action is disabled: a press does nothing and the label is greyed', () => {
    const pressed = jest.fn();
    render(<Button label="Send" testID="b" />);
    expect(pressable().props.disabled).toBe(true);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
    // #35434E is the enabled label's colour, checked again below once the button has an action.
    expect(styleOf(screen.getByText('SEND')).color).not.toBe('#35434E');
    screen.rerender(<Button label="Send" testID="b" onPressed={pressed} />);
    expect(pressable().props.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('b'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText('SEND')).color).toBe('#35434E');
  });
});

it('AppButtonSecond takes its own font size, AppButtonMain stays at 16', () => {
  render(<AppButtonSecond label="x" fontSize={12} onPressed={() => undefined} />);
  expect(styleOf(screen.getByText('X')).fontSize).toBe(12);
  // A second render moves `screen` to the new tree, so "Y" is looked up there.
  render(<AppButtonMain label="y" onPressed={() => undefined} />);
  expect(styleOf(screen.getByText('Y')).fontSize).toBe(16);
});
