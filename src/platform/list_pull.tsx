// Type entry for the list pull gesture; the bundler picks the .native or .web file.
export { useListPull } from './list_pull.native';
export type { ListPull } from './list_pull.native';
