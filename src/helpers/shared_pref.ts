import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../platform/secure_store';

/** Preference keys whose values are secrets: kept in protected storage, never in the clear store. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['zolva_token', 'zolva_encrypted_url']);

const STORE_PREFIX = 'zolva.';

type Value = string | boolean;

/**
 * The one handle on the preference store: a synchronous in-memory copy, loaded before the first
 * render, written through to the device store in the background.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Value>();
  private writes: Promise<unknown> = Promise.resolve();

  /** Loads every stored value into memory. */
  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(STORE_PREFIX));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    for (const [storedKey, raw] of pairs) {
      const key = storedKey.slice(STORE_PREFIX.length);
      if (raw === null || SECRET_KEYS.has(key)) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean') store.values.set(key, value);
      } catch {
        // an unreadable entry is treated as not stored
      }
    }
    for (const key of SECRET_KEYS) {
      try {
        const value = await secureStore.get(key);
        if (value !== null) store.values.set(key, value);
      } catch {
        // no protected value can be read: the key stays unset
      }
    }
    // a login flag whose session did not survive (a reload on the web, lost protected storage) is a
    // signed-out start: otherwise the feed would be asked for that user's balances and orders
    if (store.getBool('zolva_is_user_login') === true && !store.getString('zolva_token'))
      store.setBool('zolva_is_user_login', false);
    return store;
  }

  /** A store with the given values and no device behind it (tests). */
  static inMemory(initial: Record<string, Value> = {}): PreferenceStore {
    const store = new PreferenceStore();
    store.detached = true;
    for (const [k, v] of Object.entries(initial)) store.values.set(k, v);
    return store;
  }

  private detached = false;

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Writes a text; an absent value removes the key. */
  setString(key: string, value: string | null | undefined): void {
    this.write(key, value ?? null);
  }

  /** Writes a flag; an absent value removes the key. */
  setBool(key: string, value: boolean | null | undefined): void {
    this.write(key, value ?? null);
  }

  /** Resolves when every background write so far has finished. */
  flush(): Promise<unknown> {
    return this.writes;
  }

  private write(key: string, value: Value | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    if (this.detached) return;
    const task = SECRET_KEYS.has(key)
      ? value === null
        ? secureStore.remove(key)
        : secureStore.set(key, String(value))
      : value === null
        ? AsyncStorage.removeItem(STORE_PREFIX + key)
        : AsyncStorage.setItem(STORE_PREFIX + key, JSON.stringify(value));
    // background writes are not waited for; a failing write is not reported
    this.writes = this.writes.then(() => task).catch(() => undefined);
  }
}

/** Holder of the preference handle, set once at start-up. */
export class SharedPref {
  private static handle: PreferenceStore | null = null;

  static get pref(): PreferenceStore {
    if (SharedPref.handle === null) throw new Error('The preference store is not open yet');
    return SharedPref.handle;
  }

  static set pref(store: PreferenceStore) {
    SharedPref.handle = store;
  }

  static get isOpen(): boolean {
    return SharedPref.handle !== null;
  }
}
