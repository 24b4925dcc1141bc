import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Status-bar icon brightness for the app: light on Android, dark elsewhere. */
export const appStatusBarStyle: 'light' | 'dark' = Platform.OS === 'android' ? 'light' : 'dark';

/** Asks the platform to allow only portrait-up; not waited for, and a refusal is ignored. */
export function lockPortraitUp(): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
