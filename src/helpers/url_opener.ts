import { Linking } from 'react-native';

import { debugPrint } from './debug';
import { isHttpAddress } from './http_address';

/** What else an outside link may be besides http(s). */
export interface OpenUrlOptions {
  /** Allows mailto: and tel: addresses, for the screens that offer them. */
  allowMailTel?: boolean;
}

/** Whether the address is one the app may hand to the system. */
export function isOpenableUrl(url: string, options: OpenUrlOptions = {}): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return isHttpAddress(url);
  if (scheme === 'mailto' || scheme === 'tel') return options.allowMailTel === true;
  return false;
}

/**
 * Opens an outside link when the system can open it; true once it has been opened.
 * Anything else opens nothing and writes "Could not launch " with the address to the debug console.
 */
export async function openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
  try {
    if (isOpenableUrl(url, options) && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return true;
    }
  } catch {
    // a refusal of the system counts as not being able to open the address
  }
  debugPrint('Could not launch ' + url);
  return false;
}
