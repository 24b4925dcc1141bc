import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

/** Asks iOS for app-tracking authorisation and completes once the request is answered; elsewhere at once. */
export async function requestTrackingAuthorization(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await requestTrackingPermissionsAsync();
  } catch {
    // an unavailable request changes nothing: the answer is not used
  }
}
