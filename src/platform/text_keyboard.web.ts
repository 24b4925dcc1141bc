import type { KeyboardTypeOptions } from 'react-native';

// A browser's e-mail input trims blanks and rewrites non-ASCII domains before the page reads the text,
// so an e-mail field is a plain text input that only asks for the e-mail keyboard.

/** The keyboard type a text field hands to its input: never the e-mail input type. */
export function fieldKeyboardType(kind: KeyboardTypeOptions): KeyboardTypeOptions {
  return kind === 'email-address' ? 'default' : kind;
}

/** Asks the browser for the e-mail keyboard on an e-mail field; returns what undoes it. */
export function keyboardHint(input: unknown, kind: KeyboardTypeOptions): (() => void) | undefined {
  if (kind !== 'email-address' || !(input instanceof HTMLElement)) return undefined;
  input.setAttribute('inputmode', 'email');
  return () => input.removeAttribute('inputmode');
}
