// Type entry for the browser's own text and field drawing; the bundler picks the .native or .web file.
export { fieldLook, textWrapLook } from './text_look.native';
