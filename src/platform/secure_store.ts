// Type entry for the protected credential storage; the bundler picks the .native or .web file.
export { secureStore } from './secure_store.native';
