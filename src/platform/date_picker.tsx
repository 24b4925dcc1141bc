// Type entry for the date picker; the bundler picks the .native or .web file.
export { pickDate } from './date_picker.native';
export type { PickDateOptions } from './date_picker_rules';
