/*
 * Passes reads, writes and removals to expo-secure-store under the caller's key; a failure there
 * rejects the returned promise, as nothing here catches it.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (keychain / keystore). */
export const secureStore = {
  persistent: true,
  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
