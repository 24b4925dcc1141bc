// The app's store page on Android.
import { Config } from '../helpers/config';

/** The address of the app's page in this platform's store. */
export function storeLink(): string {
  return Config.playStoreUrl;
}
