/*
 * Tests `WalletService` by itself: `APIHelper` is an empty object on which a test places just the
 * endpoints it needs, and the dialogs and the document picker are mocked. Loads that return
 * nothing are followed by a `flush`, after which the lists, totals, loading flag and notice count
 * are read. Hand-settled promises bring answers back out of order, to show that only the latest
 * load of a list counts. The last test differs: it runs the real confirmation endpoint over a fake
 * `fetch` and finds the wallet through a service registry.
 */
import * as DocumentPicker from 'expo-document-picker';

import { APIHelper } from '../helpers/api_helper';
import { envelope, installFakeFetch } from '../../test_support/fake_fetch';
import { walletEndpoints } from '../helpers/api_helper/wallet_endpoints';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { CryptoWalletCoins, FiatWalletCoins, PaymentMethod, WithdrawBeneficiaries } from '../models/wallet';
import { WalletService } from './wallet_service';

// Jest hoists these `jest.mock` calls above the imports, so the service already loads with the
// mocked modules.
jest.mock('../helpers/app_dialog', () => ({
  AppDialog: { showAlertMessage: jest.fn() },
  setWithdrawalActions: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// An endpoint that no test has stubbed is undefined here, and calling it throws.
// `wallet_endpoints` is a module of its own and stays real, which the last test needs.
jest.mock('../helpers/api_helper', () => ({ APIHelper: {} }));

type Api = Record<string, jest.Mock>;

/** A request whose answer the test gives when it likes. */
function pending<T>() {
  // The `!` is needed because the compiler cannot see that the promise runs its callback at once,
  // so both functions are set before `pending` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, so a load with a settled answer has
 * stored and notified by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Uses the raw key names of the answer; the coin's value is text, as the service has to parse it.
 */
const crypto = (coin: string, name: string, value: string) => ({
  Coin: coin,
  CoinName: name,
  MainCoinValue: value,
  Id: 1,
});

let service: WalletService;
let notices: number;

/**
 * Puts a mock on the shared `APIHelper` object, where it stays until a later stub of the same name
 * replaces it. The `never[]` parameters let implementations of any signature be passed.
 */
function stub(name: string, impl: (...args: never[]) => unknown): jest.Mock {
  const mock = jest.fn(impl as () => unknown);
  (APIHelper as unknown as Api)[name] = mock;
  return mock;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new WalletService();
  notices = 0;
  service.addListener(() => notices++);
});

// Takes back the spies, such as the one on `console.log`; endpoints assigned by `stub` are plain
// properties and are not removed from `APIHelper`.
afterEach(() => jest.restoreAllMocks());

describe('WalletService', () => {
  it('starts loading, with zero totals, empty lists and no search', () => {
    expect(service).toMatchObject({
      isLoading: true,
      cryptoTotal: 0,
      fiatTotal: 0,
      isSearch: false,
      btcCoin: null,
    });
    expect(service.cryptoCoinList).toEqual([]);
    expect(service.fiatWithdrawalList).toEqual([]);
  });

  // The total is 0.5 + 1.25 + 0 = 1.75. Of the two BTC entries the later one is chosen, even
  // though its value is 0.
  it('fills the crypto list and its total, picks the last BTC, clears loading and notifies once', async () => {
    stub('cryptoWalletList', async () => ({
      Coins: [
        crypto('BTC', 'Bitcoin', '0.5'),
        crypto('ETH', 'Ethereum', '1.25'),
        crypto('BTC', 'Bitcoin 2', '0'),
      ],
    }));
    // The list is refilled in place: a reference taken before the load must show the new coins
    // afterwards.
    const list = service.cryptoCoinList;
    service.setUserCryptoData();
    await flush();
    expect(service.cryptoCoinList).toBe(list);
    expect(service.cryptoCoinList.map((c) => c.coinName)).toEqual(['Bitcoin', 'Ethereum', 'Bitcoin 2']);
    expect(service.cryptoTotal).toBe(1.75);
    expect(service.btcCoin?.coinName).toBe('Bitcoin 2');
    expect(service.isLoading).toBe(false);
    expect(notices).toBe(1);
  });

  // These three count as answers saying that there are no coins, unlike the failures in the next
  // table, which leave the list alone. The first load supplies a BTC coin and a total of 2, so
  // there is something to empty and something to keep.
  it.each([
    ['an empty coin list', { Coins: [] }],
    ['no coin list', {}],
    ['no answer (another status)', null],
  ])('%s empties the list and total and keeps the BTC coin', async (_case, answer) => {
    const answers = [{ Coins: [crypto('BTC', 'Bitcoin', '2')] }, answer];
    stub('cryptoWalletList', async () => answers.shift());
    service.setUserCryptoData();
    await flush();
    const btc = service.btcCoin;
    service.setUserCryptoData();
    await flush();
    expect(service.cryptoCoinList).toEqual([]);
    expect(service.cryptoTotal).toBe(0);
    expect(service.btcCoin).toBe(btc);
    expect(service.isLoading).toBe(false);
  });

  // The second row begins with a readable BTC coin, yet ETH stays the only one shown: an answer
  // must be read whole before it may replace the list.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['an unreadable coin', async () => ({ Coins: [crypto('BTC', 'Bitcoin', '1'), { Coin: 5 }] })],
  ])('%s keeps the coins shown, clears loading and notifies', async (_case, second) => {
    // The queue holds functions, not promises, so the rejection comes into being only when the
    // service calls the endpoint and can handle it.
    const answers = [async () => ({ Coins: [crypto('ETH', 'Ethereum', '1')] }), second];
    stub('cryptoWalletList', () => (answers.shift() as () => Promise<unknown>)());
    service.setUserCryptoData();
    await flush();
    // The first load left the flag down. Raising it by hand makes the later `false` proof that the
    // failed load clears it.
    service.isLoading = true;
    service.setUserCryptoData();
    await flush();
    expect(service.cryptoCoinList.map((c) => c.coin)).toEqual(['ETH']);
    expect(service.cryptoTotal).toBe(1);
    expect(service.isLoading).toBe(false);
    expect(notices).toBe(2);
  });

  it('counts a coin value that is no number as nothing', async () => {
    stub('fiatWalletList', async () => ({
      Coins: [
        { Coin: 'EUR', CoinName: 'Euro', MainCoinValue: '0.1', Id: 1 },
        { Coin: 'USD', CoinName: 'US Dollar', MainCoinValue: 'n/a', Id: 2 },
        { Coin: 'GBP', CoinName: 'Pound', MainCoinValue: '0.2', Id: 3 },
      ],
    }));
    service.setUserFiatData();
    await flush();
    // `toBe` is exact, and plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the total
    // cannot be a bare floating-point sum. The coin with 'n/a' adds 0 but stays in the list.
    expect(service.fiatTotal).toBe(0.3);
    expect(service.fiatCoinList).toHaveLength(3);
  });

  describe('search', () => {
    // Fills the lists directly, without a load. USD is left without a name for the rows that
    // search by name.
    beforeEach(() => {
      service.cryptoCoinList.push(
        CryptoWalletCoins.fromJson({ Coin: 'BTC', CoinName: 'Bitcoin' }),
        CryptoWalletCoins.fromJson({ Coin: 'ETH', CoinName: 'Ethereum' }),
      );
      service.fiatCoinList.push(
        FiatWalletCoins.fromJson({ Coin: 'EUR', CoinName: 'Euro' }),
        FiatWalletCoins.fromJson({ Coin: 'USD' }),
      );
    });

    // `toBe` asks for the service's own array, not a filtered copy, even for a text that matches
    // nothing.
    it('gives the service own list while the search is off, whatever the text', () => {
      expect(service.getWalletDataList('zzz', false)).toBe(service.cryptoCoinList);
      expect(service.getWalletDataList('zzz', true)).toBe(service.fiatCoinList);
    });

    // Case is ignored. A crypto coin is matched on its code and name joined by a space: 'c bit'
    // lies within 'btc bitcoin'. A fiat coin is matched on its name alone, so 'eur' finds Euro
    // while 'usd' finds nothing, and an absent name is compared as the text 'null'.
    it.each([
      ['BIT', false, ['BTC']],
      ['c bit', false, ['BTC']],
      ['eth', false, ['ETH']],
      ['', false, ['BTC', 'ETH']],
      ['BIT', true, []],
      ['eur', true, ['EUR']],
      ['usd', true, []],
      ['null', true, ['USD']],
    ])('with the search on, %p finds (fiat %p) %p', (text, isFiat, coins) => {
      // The search is off in a new service, so each row has to switch it on.
      service.changeSearchStatus(true);
      expect(service.getWalletDataList(text, isFiat).map((c) => c.coin)).toEqual(coins);
    });
  });

  // The answer is a pair, deposits first and withdrawals second. The empty text is not such a
  // pair, so it clears the two withdrawals left by the first load.
  it('reads a history answer into deposits and withdrawals; anything else leaves both empty', async () => {
    const answers: unknown[] = [[[], [{ id: 'w1' }, { id: 'w2' }]], ''];
    stub('getCryptoHistoryList', async () => answers.shift());
    // A new service starts with the flag up; lowering it first shows that the load raises it, and
    // does so without a notice.
    service.isLoading = false;
    service.setCryptoHistoryData();
    expect(service.isLoading).toBe(true);
    expect(notices).toBe(0);
    await flush();
    expect(service.cryptoDepositList).toEqual([]);
    expect(service.cryptoWithdrawalList.map((h) => h.id)).toEqual(['w1', 'w2']);
    expect(service.isLoading).toBe(false);
    service.setCryptoHistoryData();
    await flush();
    expect(service.cryptoWithdrawalList).toEqual([]);
  });

  describe('fiat choices', () => {
    it('selects the first payment method; the sheet selects another', async () => {
      stub('getPaymentMethod', async () => [
        PaymentMethod.fromJson({ id: '1' }),
        PaymentMethod.fromJson({ id: '2' }),
      ]);
      const result = await service.getPaymentMethod('EUR', 'deposit');
      expect(result.map((m) => m.id)).toEqual(['1', '2']);
      expect(service.selectedPaymentMethod?.id).toBe('1');
      // The argument is a position in the loaded list, not an id: index 1 is the method with id
      // '2'.
      service.setDepositPaymentMethod(1);
      expect(service.selectedPaymentMethod?.id).toBe('2');
      expect(service.isLoading).toBe(false);
    });

    // Whatever is not a filled list gives an empty result, a failure text included. Only the list
    // is emptied; the selection is not touched.
    it.each([
      ['an empty list', []],
      ['no answer', null],
      ['a failure text', 'Network request failed'],
    ])('%s: empty list, earlier choice kept, not loading, an empty result', async (_case, answer) => {
      const earlier = WithdrawBeneficiaries.fromJson({ Id: '9' });
      service.selectedWithdrawBeneficiaries = earlier;
      // Put in beforehand so that the empty list at the end is the work of this load.
      service.withdrawBeneficiariesList.push(earlier);
      stub('getWithdrawBeneficiaries', async () => answer);
      expect(await service.getWithdrawBeneficiaries()).toEqual([]);
      expect(service.withdrawBeneficiariesList).toEqual([]);
      expect(service.selectedWithdrawBeneficiaries).toBe(earlier);
      expect(service.isLoading).toBe(false);
    });
  });

  describe('an answer that a later load of the same list superseded', () => {
    it('is dropped by the histories and the coin lists', async () => {
      const first = pending<unknown>();
      const second = pending<unknown>();
      const answers = [first.promise, second.promise];
      stub('getFiatHistoryList', () => answers.shift());
      service.setFiatHistoryData();
      service.setFiatHistoryData();
      // The second load is answered first and stored. The first load's answer then arrives last
      // and must change nothing.
      second.resolve([[], [{ id: 'new' }]]);
      await flush();
      first.resolve([[], [{ id: 'old' }]]);
      await flush();
      expect(service.fiatWithdrawalList.map((h) => h.id)).toEqual(['new']);

      const lists = [pending<unknown>(), pending<unknown>()];
      // A copy, because the stub takes entries off its queue while the test still needs both by
      // index in `lists`.
      const coins = [...lists];
      stub('fiatWalletList', () => coins.shift()?.promise);
      service.setUserFiatData();
      service.setUserFiatData();
      lists[1].resolve({ Coins: [{ Coin: 'EUR', MainCoinValue: '2', Id: 1 }] });
      await flush();
      lists[0].resolve({ Coins: [{ Coin: 'EUR', MainCoinValue: '1', Id: 1 }] });
      await flush();
      // The total would be 1 if the late answer of the first load had been stored.
      expect(service.fiatTotal).toBe(2);
    });

    // A row holds a label, the load, its endpoint and the field with the selection. The loads are
    // arrow functions because the table is built before `beforeEach` creates the service; `as
    // const` keeps the field names literal, so that `service[selected]` type-checks.
    it.each([
      [
        'payment methods',
        () => service.getPaymentMethod('EUR', 'deposit'),
        'getPaymentMethod',
        'selectedPaymentMethod',
      ],
      [
        'deposit banks',
        () => service.getDepositBeneficiaries('101'),
        'getDepositBeneficiaries',
        'selectedDepositBeneficiaries',
      ],
      [
        'withdrawal banks',
        () => service.getWithdrawBeneficiaries(),
        'getWithdrawBeneficiaries',
        'selectedWithdrawBeneficiaries',
      ],
    ] as const)(
      'is dropped by the %s, which keep the later list and its first entry',
      async (_case, load, api, selected) => {
        const answers = [pending<unknown>(), pending<unknown>()];
        const queue = [...answers];
        stub(api, () => queue.shift()?.promise);
        const older = load();
        const newer = load();
        // Payment methods read their id from `id`, the bank entries of both other lists from `Id`.
        const entry = (id: string) =>
          api === 'getPaymentMethod'
            ? PaymentMethod.fromJson({ id })
            : WithdrawBeneficiaries.fromJson({ Id: id });
        answers[1].resolve([entry('USD-1')]);
        await newer;
        // Had this answer been taken, its first entry, EUR-1, would have become the selection.
        answers[0].resolve([entry('EUR-1'), entry('EUR-2')]);
        await older;
        const chosen = service[selected] as { id: string | null } | null;
        expect(chosen?.id).toBe('USD-1');
      },
    );
  });

  // Unlike the loads, an action notifies at its start as well as at its end, hence two notices.
  it('keeps loading set for the whole of an action and gives its result', async () => {
    const answer = pending<boolean>();
    const send = stub('sendCryptoWithdrawRequest', () => answer.promise);
    const result = service.sendCryptoWithdrawRequest('addr', '1', '7');
    expect(send).toHaveBeenCalledWith('addr', '1', '7');
    expect(service.isLoading).toBe(true);
    answer.resolve(true);
    expect(await result).toBe(true);
    expect(service.isLoading).toBe(false);
    expect(notices).toBe(2);
  });

  // The upload's rejection does not reach the caller: the promise completes with undefined, so a
  // screen waiting on it needs no catch.
  it('clears loading when the deposit upload fails to send, and completes with nothing', async () => {
    const upload = stub('createFiatCoinDepositRequest', () => Promise.reject(new Error('file unreadable')));
    const page = { key: 'p', isCurrent: () => true, isOpen: () => true, close: () => true };
    const proof = { uri: 'file:///x.png', name: 'x.png', type: 'image/png' };
    await expect(
      service.createFiatCoinDepositRequest(page, '11', 'EUR', '1', '501', 'T', proof),
    ).resolves.toBe(undefined);
    expect(upload).toHaveBeenCalledWith(page, '11', 'EUR', '1', '501', 'T', proof);
    expect(service.isLoading).toBe(false);
  });

  // A row gives the picker's result and the file expected. When the entry's own name is empty, as
  // in the browser row, name, type and size come from its `file` object. Anything but exactly one
  // picked entry gives `null`, and so does a picker that throws.
  it.each([
    [
      'a picked image',
      {
        canceled: false,
        assets: [{ uri: 'file:///c/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 9 }],
      },
      { uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 9 },
    ],
    [
      "a browser's pick, whose address names nothing",
      {
        canceled: false,
        assets: [
          { uri: 'blob:http://app/1f', name: '', file: { name: 'receipt.PNG', type: 'image/png', size: 4 } },
        ],
      },
      { uri: 'blob:http://app/1f', name: 'receipt.PNG', type: 'image/png', size: 4 },
    ],
    ['a cancelled picker', { canceled: true, assets: null }, null],
    ['two entries', { canceled: false, assets: [{ uri: 'a' }, { uri: 'b' }] }, null],
    ['a failing picker', new Error('no access'), null],
  ])('pickImage with %s', async (_case, result, file) => {
    const picker = DocumentPicker.getDocumentAsync as jest.Mock;
    // An `Error` in the table stands for a rejecting picker, any other value for its result.
    if (result instanceof Error) picker.mockRejectedValue(result);
    else picker.mockResolvedValue(result);
    expect(await service.pickImage()).toEqual(file);
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: ['image/*'], multiple: false }));
    expect(notices).toBe(0);
  });

  it('is the service that an accepted withdrawal confirmation refreshes', async () => {
    const registry = new ServiceRegistry([WalletService]);
    // Makes this registry's wallet the one that the endpoint looks up; the `service` from
    // `beforeEach` belongs to no registry.
    setCurrentRegistry(registry);
    const wallet = registry.get(WalletService);
    // Places the real endpoint on the mocked `APIHelper`, so that its handling of an accepted
    // answer, including the refresh, actually runs.
    stub('authenticationCode', walletEndpoints.authenticationCode);
    // Both refreshes are emptied: they are only counted, and their list endpoints are not set up
    // for this test.
    const cryptoRefresh = jest.spyOn(wallet, 'setUserCryptoData').mockImplementation(() => undefined);
    const fiatRefresh = jest.spyOn(wallet, 'setUserFiatData').mockImplementation(() => undefined);
    SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 't', zolva_encrypted_url: 'h' });
    const fake = installFakeFetch();
    fake.answer({ body: envelope(true, { successes: ['Verified.'] }) });
    try {
      expect(await wallet.authenticationCode('123')).toBe('Verified.');
      expect(cryptoRefresh).toHaveBeenCalledTimes(1);
      expect(fiatRefresh).toHaveBeenCalledTimes(1);
    } finally {
      // Undone even when an expectation fails, as both the fake `fetch` and the registry are
      // global to the tests.
      fake.restore();
      setCurrentRegistry(null);
    }
  });
});
