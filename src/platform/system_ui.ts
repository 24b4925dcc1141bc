import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/**
 * The app's status-bar content: the bar is a light one on Android and a dark one elsewhere; Android
 * keeps its own light icons, and a dark iOS bar carries light content, so the icons are light on both.
 */
export const appStatusBarStyle: 'light' | 'dark' = 'light';

/** Asks the platform to allow only portrait-up; not waited for, and a refusal is ignored. */
export function lockPortraitUp(): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
