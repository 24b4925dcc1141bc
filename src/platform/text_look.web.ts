import type { TextStyle } from 'react-native';

// The browser draws the caret in the text colour and a focus ring of its own around a focused input,
// and keeps a word that does not fit its line whole, so that a long address pushes its box off the
// screen: these styles make it draw as the phones do.

/** What a text input adds to its style so that it draws the given cursor colour and no focus outline. */
export function fieldLook(cursorColor: string): TextStyle {
  return { caretColor: cursorColor, outlineStyle: 'none' } as unknown as TextStyle;
}

/** What a text adds to its style so that a word longer than its box breaks instead of overflowing. */
export const textWrapLook: TextStyle = { overflowWrap: 'anywhere' } as unknown as TextStyle;
