// Type entry for multipart form files; the bundler picks the .native or .web file.
export { appendFilePart } from './form_file.native';
