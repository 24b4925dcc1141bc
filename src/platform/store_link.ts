// The app's store page on this platform: the iOS store everywhere but on Android (store_link.android.ts).
import { Config } from '../helpers/config';

/** The address of the app's page in this platform's store. */
export function storeLink(): string {
  return Config.appStoreUrl;
}
