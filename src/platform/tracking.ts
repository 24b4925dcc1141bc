// Type entry for the app-tracking request; the bundler picks the .native or .web file.
export { requestTrackingAuthorization } from './tracking.native';
