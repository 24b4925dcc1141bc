/*
 * Renders the status widgets and checks their texts, colours and test ids. Colours are compared as
 * literal values, so a change to the palette behind them shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Loading, LoadingWithBackground } from './loading';
import { NoConnection } from './no_connection';
import { NoRecordFound } from './no_record_found';

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the tests
 * see the final values.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style) as Record<string, unknown>;

it('NoConnection shows its three texts in their colours', () => {
  render(<NoConnection />);
  expect(styleOf(screen.getByText('No Connection'))).toMatchObject({ color: '#E2C55A', fontSize: 25 });
  expect(styleOf(screen.getByText('Slow or no internet connection'))).toMatchObject({
    color: '#9E9E9E',
    fontSize: 16,
  });
  expect(styleOf(screen.getByText('Please check your internet settings and try again.')).color).toBe(
    '#9E9E9E',
  );
  // The `queryBy` form returns null when nothing matches, where `getBy` would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

it('NoRecordFound shows its text under the picture', () => {
  render(<NoRecordFound text="No fiat deposit record" />);
  expect(styleOf(screen.getByText('No fiat deposit record')).color).toBe('#FFFFFF');
});

it('LoadingWithBackground dims the screen at 40 % around the spinner', () => {
  render(<LoadingWithBackground />);
  expect(styleOf(screen.getByTestId('loading-with-background')).backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
  expect(screen.getByTestId('loading')).toBeTruthy();
  // `screen` follows the latest render, so the layer of the first one is no longer found.
  render(<Loading />);
  expect(screen.queryByTestId('loading-with-background')).toBeNull();
  expect(screen.getByTestId('loading')).toBeTruthy();
});
