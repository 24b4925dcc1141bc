// Type entry for keeping the keyboard inside an open dialog and off what a loading layer covers; the bundler picks the .native or .web file.
export { coverKeys, holdFocus } from './focus_trap.native';
