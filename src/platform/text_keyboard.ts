// Type entry for the text fields' keyboard settings; the bundler picks the .native or .web file.
export { fieldKeyboardType, keyboardHint } from './text_keyboard.native';
