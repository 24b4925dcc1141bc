/*
 * Renders the app's Text with four styles and compares the flattened result: the theme font is
 * kept under a colour or weight and gives way only to a family the style names.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './app_text';

describe('the app text', () => {
  it.each([
    ['no style', undefined, { fontFamily: 'Overpass-Regular' }],
    ['a colour', { color: 'red' }, { fontFamily: 'Overpass-Regular', color: 'red' }],
    ['bold', { fontWeight: 'bold' as const }, { fontFamily: 'Overpass-Regular', fontWeight: 'bold' }],
    ['a font of its own', { fontFamily: 'monospace' }, { fontFamily: 'monospace' }],
  ])('is set in the theme font under %s', (_name, style, drawn) => {
    // Exact equality means an extra style key reaching the drawn text here would fail the row.
    render(<Text style={style}>x</Text>);
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toEqual(drawn);
  });
});
