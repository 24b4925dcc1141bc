/*
 * Tests PreferenceStore against the device stores by writing through one handle, waiting for
 * flush, and opening a second handle that must load what was stored. Reads on the first handle
 * come from memory, so only the second handle or a direct look into AsyncStorage or SecureStore
 * shows what was really saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PreferenceStore } from './shared_pref';

// Only the clear store is emptied here, so a test that depends on the token must write it itself,
// null included.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('preference store', () => {
  it('loads stored texts and flags before anything reads them', async () => {
    const first = await PreferenceStore.open();
    first.setString('PAIR', 'ETH_BTC');
    first.setBool('zolva_is_user_login', false);
    await first.flush();

    const reopened = await PreferenceStore.open();
    expect(reopened.getString('PAIR')).toBe('ETH_BTC');
    expect(reopened.getBool('zolva_is_user_login')).toBe(false);
    // A text read as a flag gives null instead of being converted, which also keeps a stored false
    // apart from an absent key.
    expect(reopened.getBool('PAIR')).toBeNull();
    expect(reopened.getString('FIRST')).toBeNull();
  });

  it('removes a key when an absent value is written', async () => {
    const store = await PreferenceStore.open();
    store.setString('zolva_Is_MobileNo', '5550100');
    store.setString('zolva_Is_MobileNo', undefined);
    expect(store.containsKey('zolva_Is_MobileNo')).toBe(false);
    await store.flush();
    // Clear entries carry the 'zolva.' prefix in front of the key, hence the doubled name.
    expect(await AsyncStorage.getItem('zolva.zolva_Is_MobileNo')).toBeNull();
  });

  it('sees a write at once, before the device store has finished', async () => {
    const store = await PreferenceStore.open();
    store.setString('PAIR', 'BTC_USDT');
    expect(store.getString('PAIR')).toBe('BTC_USDT');
  });

  it('keeps the session token and the sign-in handle out of the clear store', async () => {
    const store = await PreferenceStore.open();
    store.setString('zolva_token', 'secret-token');
    store.setString('zolva_encrypted_url', 'handle');
    store.setString('zolva_email_id', 'demo@zolva.test');
    await store.flush();

    const clear = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const everything = JSON.stringify(clear);
    expect(everything).not.toContain('secret-token');
    expect(everything).not.toContain('handle');
    // This shows the dump really holds data, so the two absences above mean something.
    expect(everything).toContain('demo@zolva.test');
    expect(await SecureStore.getItemAsync('zolva_token')).toBe('secret-token');

    const reopened = await PreferenceStore.open();
    expect(reopened.getString('zolva_token')).toBe('secret-token');
  });

  // The empty token is stored, since only null and undefined remove a key, but open() counts it as
  // no session.
  it.each([
    ['with its session', 'secret-token', true],
    ['without a session', null, false],
    ['with an empty session', '', false],
  ])('opens a stored sign-in %s as signed in only when the token is there', async (_n, token, signedIn) => {
    const store = await PreferenceStore.open();
    store.setBool('zolva_is_user_login', true);
    store.setString('zolva_token', token);
    await store.flush();

    const reopened = await PreferenceStore.open();
    expect(reopened.getBool('zolva_is_user_login')).toBe(signedIn);
    // open() corrects the flag through a background write, so the device store must be flushed
    // again before it is read.
    await reopened.flush();
    expect(await AsyncStorage.getItem('zolva.zolva_is_user_login')).toBe(JSON.stringify(signedIn));
  });
});
