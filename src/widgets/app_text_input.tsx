import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { fieldLook } from '../platform/text_look';
import { THEME_FONT_FAMILY } from './app_text';

const THEME_FONT = { fontFamily: THEME_FONT_FAMILY };

/**
 * The app's text input: the theme's font under the caller's style, the gold cursor (the browser's
 * caret too) and no focus ring of the browser's own.
 */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  const cursor = props.cursorColor ?? AppColors.gold;
  return (
    <TextInput
      selectionColor={AppColors.gold}
      {...props}
      ref={ref}
      cursorColor={cursor}
      style={[THEME_FONT, props.style, fieldLook(typeof cursor === 'string' ? cursor : AppColors.gold)]}
    />
  );
});
