import React, { forwardRef } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

/** The theme's font: every text of the app is set in it unless its style names another. */
export const THEME_FONT_FAMILY = 'Overpass-Regular';

const theme = StyleSheet.create({ font: { fontFamily: THEME_FONT_FAMILY } });

/** The app's text: the theme's font, under whatever style the caller gives. */
export const Text = forwardRef<React.ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  return <NativeText {...props} ref={ref} style={[theme.font, props.style]} />;
});
