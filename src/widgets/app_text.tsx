import React, { forwardRef } from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { textWrapLook } from '../platform/text_look';

/** The theme's font: every text of the app is set in it unless its style names another. */
export const THEME_FONT_FAMILY = 'Overpass-Regular';

// a word longer than its box (an address, a name) breaks inside the box instead of running off it
const theme = StyleSheet.create({ font: { fontFamily: THEME_FONT_FAMILY, ...textWrapLook } });

/** The app's text: the theme's font, under whatever style the caller gives; long words stay in the box. */
export const Text = forwardRef<React.ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  return <NativeText {...props} ref={ref} style={[theme.font, props.style]} />;
});
