// Type entry for sharing a text; the bundler picks the .native or .web file.
export { shareText } from './share.native';
