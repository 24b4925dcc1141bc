import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard type a text field hands to its input: phones take every kind as asked. */
export function fieldKeyboardType(kind: KeyboardTypeOptions): KeyboardTypeOptions {
  return kind;
}

/** Sets on the input what the keyboard type alone cannot ask for; phones need nothing. */
export function keyboardHint(_input: unknown, _kind: KeyboardTypeOptions): (() => void) | undefined {
  return undefined;
}
