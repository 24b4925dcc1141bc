import type { TextStyle } from 'react-native';

// Phones draw the cursor from the input's cursor colour, show no focus outline and break a word that
// does not fit its line by itself: nothing to add.

/** What a text input adds to its style so that it draws the given cursor colour and no focus outline. */
export function fieldLook(_cursorColor: string): TextStyle {
  return {};
}

/** What a text adds to its style so that a word longer than its box breaks instead of overflowing. */
export const textWrapLook: TextStyle = {};
