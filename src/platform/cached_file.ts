// Type entry for deleting a picked file from the app's cache; the bundler picks the .native or .web file.
export { deleteCachedFile } from './cached_file.native';
