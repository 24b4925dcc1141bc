/*
 * Runs the real signOut against real services, preferences, feed helper and page stores, replacing
 * only the edges: a fake socket connector, a mocked popUntil and a hand-answered fetch. Each test
 * sets up a signed-in state, calls signOut and reads back what is left. The registry is the shared
 * link: the same service instances are filled before the sign-out and examined after it.
 * Preferences must be in place before signOut, because the stored login flag decides whether the
 * feed, the dialogs and the navigation are touched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { overrideBaseUrl } from '../helpers/api_helper/frame';
import { openDialogCount, showDialog } from '../helpers/dialog_host';
import { Navigator } from '../helpers/navigation';
import { exchangeCurrentIndex, replacePageController } from '../helpers/page_stores';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { fakeConnector } from '../../test_support/fake_socket';
import { SocketHelper } from '../helpers/sockets/socket_helper';
import { AuthenticatorCode, User, UserKycProfile } from '../models/user';
import { CryptoWalletCoins, FiatWalletCoins, WalletWDRLData } from '../models/wallet';
import { ExchangeService } from './exchange_service';
import { SERVICE_TYPES } from './registrations';
import { ACCOUNT_KEYS, onSignOut, signOut } from './sign_out';
import { UserService } from './user_service';
import { WalletService } from './wallet_service';

/**
 * Holds the same eight keys as ACCOUNT_KEYS; keep the two in step, since a removed-key check
 * proves something only for a key that was stored. The login flag is added separately because
 * sign-out writes it false instead of removing it.
 */
const ACCOUNT = {
  zolva_token: 'tok-1',
  zolva_encrypted_url: 'enc-1',
  zolva_email_id: 'demo@zolva.test',
  zolva_is_login_verify: true,
  zolva_is_authenticator: false,
  zolva_Is_Mobile_Authentication: false,
  zolva_Is_MobileNo: '5550100',
  zolva_current_user_id: '1',
};
/**
 * None of these keys is in ACCOUNT_KEYS, so they have to survive a sign-out.
 */
const PAIR = { PAIR: 'BTC_USDT', FIRST: 'BTC', LAST: 'USDT', priceDecimal: '2' };

let registry: ServiceRegistry;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  registry = new ServiceRegistry(SERVICE_TYPES);
  setCurrentRegistry(registry);
});

afterEach(() => {
  // The list of resets in sign_out.ts is module state that outlives a test. A service leaves it
  // when disposed, so one left over would still be reset by the next test's signOut.
  registry.dispose();
  setCurrentRegistry(null);
  SocketHelper.resetForTests();
  jest.restoreAllMocks();
});

/** Every service of the account holding what a signed-in session gives it. */
function fillServices(): void {
  // The look-up is also what creates a service, and its constructor registers its reset. This must
  // therefore run before signOut.
  const user = registry.get(UserService);
  user.getUser = User.fromJson({ EMAIL_ID: 'demo@zolva.test', Setting: {} });
  user.getAuthenticatorCode = AuthenticatorCode.fromJson({ AuthenticatorKey: 'KEY' });
  user.userKycProfile = UserKycProfile.fromJson({ Id: 42 });
  const wallet = registry.get(WalletService);
  const coin = CryptoWalletCoins.fromJson({ Coin: 'BTC', CoinName: 'Bitcoin', Id: 1 });
  wallet.cryptoCoinList.push(coin);
  wallet.btcCoin = coin;
  wallet.selectedCryptoCoin = coin;
  wallet.fiatCoinList.push(FiatWalletCoins.fromJson({ Coin: 'EUR', CoinName: 'Euro', Id: 2 }));
  wallet.cryptoTotal = 3;
  wallet.walletWDRLData = WalletWDRLData.fromJson({});
  // Set to the value it has after a load, so that finding true later shows the reset put it back.
  wallet.isLoading = false;
  const exchange = registry.get(ExchangeService);
  exchange.balanceBuy = 100;
  exchange.totalBalanceSell = 2;
  exchange.coinNameBuy = 'USDT';
}

/**
 * Looks up the instances that fillServices filled. Without that call first, freshly made services
 * would pass here without any reset having run.
 */
function assertServicesEmpty(): void {
  const user = registry.get(UserService);
  expect([user.getUser, user.getAuthenticatorCode, user.userKycProfile]).toEqual([null, null, null]);
  const wallet = registry.get(WalletService);
  expect(wallet).toMatchObject({
    cryptoCoinList: [],
    fiatCoinList: [],
    btcCoin: null,
    selectedCryptoCoin: null,
    cryptoTotal: 0,
    walletWDRLData: null,
    // as at creation: its page shows the loading view until the next account's first read
    isLoading: true,
  });
  const exchange = registry.get(ExchangeService);
  expect(exchange).toMatchObject({
    balanceBuy: 0,
    totalBalanceSell: 0,
    coinNameBuy: '',
    walletBalance: null,
  });
}

describe('the one sign-out', () => {
  it('forgets the account in every service, the preferences and the protected store; the pair stays', async () => {
    // Writes each value where PreferenceStore.open() will look: the two session values under their
    // bare keys in the protected store, the rest as JSON under a prefix. PAIR, for example,
    // becomes the text "BTC_USDT", quotes included, under zolva.PAIR.
    for (const [key, value] of Object.entries({ ...PAIR, ...ACCOUNT, zolva_is_user_login: true })) {
      if (key === 'zolva_token' || key === 'zolva_encrypted_url') {
        await SecureStore.setItemAsync(key, String(value));
      } else {
        await AsyncStorage.setItem(`zolva.${key}`, JSON.stringify(value));
      }
    }
    SharedPref.pref = await PreferenceStore.open();
    // Shows that the token really was loaded; otherwise its absence after the sign-out would prove
    // nothing.
    expect(SharedPref.pref.getString('zolva_token')).toBe('tok-1');
    fillServices();

    signOut();
    // signOut is synchronous and returns before its writes have reached storage, so the storage
    // checks have to wait for them.
    await SharedPref.pref.flush();

    assertServicesEmpty();
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
    for (const key of ACCOUNT_KEYS) expect(SharedPref.pref.containsKey(key)).toBe(false);
    const stored = await AsyncStorage.getAllKeys();
    expect([...stored].sort()).toEqual(
      ['zolva.FIRST', 'zolva.LAST', 'zolva.PAIR', 'zolva.priceDecimal', 'zolva.zolva_is_user_login'].sort(),
    );
    expect(await SecureStore.getItemAsync('zolva_token')).toBeNull();
    expect(await SecureStore.getItemAsync('zolva_encrypted_url')).toBeNull();
    // A second store reads what the device holds, independently of the values the first one keeps
    // in memory.
    const reopened = await PreferenceStore.open();
    expect(reopened.getString('PAIR')).toBe('BTC_USDT');
    expect(reopened.getBool('zolva_is_user_login')).toBe(false);
    expect(reopened.getString('zolva_email_id')).toBeNull();
  });

  it('replaces the feed connection that carried the account, once, by one that asks for no account data', () => {
    SharedPref.pref = PreferenceStore.inMemory({ ...PAIR, ...ACCOUNT, zolva_is_user_login: true });
    const feed = SocketHelper.resetForTests();
    const { connector, made } = fakeConnector();
    feed.connector = connector;
    feed.connectSocket();
    made[0].up();
    // While the account is signed in, the connection asks for its orders; this is the subscription
    // that must not outlive it.
    expect(made[0].sentEvents()).toContain('sendallorder');
    signOut();
    // The first call finds the flag true and reconnects, then leaves it false. This one reads
    // false and skips the feed, so two connections are made in all, not three.
    signOut();
    expect(made[0].closed).toBe(true);
    expect(made[0].handlerCount('Receiveallorders')).toBe(0);
    expect(made).toHaveLength(2);
    made[1].up();
    expect(made[1].sentEvents()).toEqual(['SendMarket', 'SendOrderBook', 'SendTradeHistory']);
  });

  it('goes back to the first tab of the home page, leaves MY ORDERS and closes dialogs and pages above it', () => {
    SharedPref.pref = PreferenceStore.inMemory({ ...ACCOUNT, zolva_is_user_login: true });
    const home = replacePageController();
    home.attached = true;
    home.page.value = 2;
    // Index 2 is the one signOut moves to 0; it leaves another exchange tab as it is.
    exchangeCurrentIndex.value = 2;
    const popUntil = jest.spyOn(Navigator, 'popUntil').mockImplementation(() => true);
    // Neither a tap outside nor the back button may close this dialog, so a count of zero shows
    // that sign-out closes even such a one.
    void showDialog(() => null, { dismissible: false, backDismissible: false });
    signOut();
    expect(home.page.value).toBe(0);
    expect(exchangeCurrentIndex.value).toBe(0);
    expect(popUntil).toHaveBeenCalledWith('/main');
    expect(openDialogCount()).toBe(0);
    // signed out already: a second sign-out (a later 401) moves nothing
    popUntil.mockClear();
    signOut();
    expect(popUntil).not.toHaveBeenCalled();
  });

  it('runs every registered reset though one throws, and no more once unregistered', () => {
    SharedPref.pref = PreferenceStore.inMemory({ ...ACCOUNT, zolva_is_user_login: true });
    const ran: string[] = [];
    const first = onSignOut(() => ran.push('first'));
    // Placed between two working resets, so that 'last' running shows the loop goes on after the
    // throw.
    const failing = onSignOut(() => {
      ran.push('failing');
      throw new Error('broken reset');
    });
    const last = onSignOut(() => ran.push('last'));
    // These services are first looked up here, so their resets come after the failing one and
    // depend on the throw being caught.
    fillServices();
    signOut();
    expect(ran).toEqual(['first', 'failing', 'last']);
    assertServicesEmpty();
    first();
    failing();
    last();
    signOut();
    // Still the three entries of the first sign-out; a reset left registered would have made it
    // four or more.
    expect(ran).toHaveLength(3);
  });

  it('a disposed service is reset no more', () => {
    SharedPref.pref = PreferenceStore.inMemory({ zolva_is_user_login: true });
    // Built directly, outside the registry, so the test alone decides when it is disposed.
    const wallet = new WalletService();
    wallet.cryptoTotal = 5;
    wallet.dispose();
    signOut();
    expect(wallet.cryptoTotal).toBe(5);
  });

  it('drops answers that the account asked for before it signed out', async () => {
    SharedPref.pref = PreferenceStore.inMemory({ ...ACCOUNT, zolva_is_user_login: true });
    overrideBaseUrl('https://api.test');
    // Each fetch adds a function that answers it, which lets the test hold the answers back until
    // after the sign-out.
    const answers: ((body: unknown) => void)[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (() =>
      new Promise((resolve) =>
        answers.push((body) =>
          resolve({
            status: 200,
            headers: { get: () => 'application/json; charset=utf-8' },
            text: async () => JSON.stringify(body),
          } as unknown as Response),
        ),
      )) as typeof fetch;
    try {
      const wallet = registry.get(WalletService);
      const user = registry.get(UserService);
      // The order matters: the coins request becomes answers[0] and the user request answers[1].
      // Both have to reach fetch before signOut is called.
      wallet.setUserCryptoData();
      const fetching = user.fetchUser();
      signOut();
      answers[0]({ Coins: [{ Coin: 'BTC', CoinName: 'Bitcoin', MainCoinValue: '1', Id: 1 }] });
      answers[1]({ ID: 1, EMAIL_ID: 'demo@zolva.test', Setting: {} });
      await expect(fetching).resolves.toBeNull();
      // Awaiting the user request says nothing about the wallet's, whose call hands the test no
      // promise; one timer turn lets its handlers finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(wallet.cryptoCoinList).toEqual([]);
      // The reset had raised this flag again; the late answer still lowers it, although its coins
      // are thrown away.
      expect(wallet.isLoading).toBe(false);
      expect(user.getUser).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake fetch to later tests.
      globalThis.fetch = original;
      overrideBaseUrl(null);
    }
  });
});
