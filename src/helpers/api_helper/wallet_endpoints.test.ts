/*
 * Runs the wallet requests against a fake fetch and checks what is sent, what the caller gets, and
 * which dialogs, page moves, stored values and refreshes follow. The dialog module is mocked whole
 * and the Navigator methods are replaced for each test, so no page or dialog really opens. A test
 * queues its answers first, then calls the endpoint, then reads the recorded requests and mocks.
 * The stored withdrawal handle links the groups: a withdrawal or a resend writes it and the
 * confirmation sends it. The deposit upload completes before its answer is handled, so its tests
 * flush before their last checks.
 */
import { AppDialog, setWithdrawalActions, type WithdrawalActions } from '../app_dialog';
import { Navigator } from '../navigation';
import { PreferenceStore, SharedPref } from '../shared_pref';
import type { PageHandle } from '../page_handle';
import type { PickedFile } from '../picked_file';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../../test_support/fake_fetch';
import { overrideBaseUrl, UPLOAD_FAILED_TEXT } from './frame';
import { newDepositMessage, setWalletRefreshes, walletEndpoints as api } from './wallet_endpoints';

// Jest lifts this call above the imports, so the endpoints module gets these mocks when it loads.
// `whileBusy` must really run the request it is handed and return its promise; a bare mock would
// send nothing and give undefined.
jest.mock('../app_dialog', () => ({
  AppDialog: {
    showAlertMessage: jest.fn(),
    whileBusy: jest.fn((request: () => Promise<unknown>) => request()),
    showProgress: jest.fn(),
  },
  setWithdrawalActions: jest.fn(),
}));

const dialog = AppDialog.showAlertMessage as jest.Mock;
const showProgress = AppDialog.showProgress as jest.Mock;
/**
 * What `showProgress` returns in these tests; its call count tells whether the progress dialog was
 * closed, and how often.
 */
const closeProgress = jest.fn();
// captured before the mocks are cleared: the requests the withdrawal confirmation's YES sends
const confirmationActions = (setWithdrawalActions as jest.Mock).mock.calls[0]?.[0] as WithdrawalActions;
/**
 * Built once and kept for the whole run, so tables evaluated at load time can hold these functions
 * and compare them by identity. Only their call records are cleared between tests.
 */
const refreshes = {
  setUserCryptoData: jest.fn(),
  setUserFiatData: jest.fn(),
  setUserWalletWDRLData: jest.fn(),
  setCryptoHistoryData: jest.fn(),
  setFiatHistoryData: jest.fn(),
};
let fake: FakeFetch;
/**
 * Filled anew by `beforeEach`, so it is still undefined while the tables below are built. Read it
 * inside a function or a test, not directly in a table row.
 */
let nav: Record<'popCount' | 'pushNamed' | 'pop' | 'popUntil' | 'replaceNamed', jest.SpyInstance>;
// the fiat withdrawal page that asks, on top unless a test says otherwise
const page = {
  key: 'fiat-withdrawal',
  isCurrent: jest.fn((): boolean => true),
  isOpen: () => true,
  close: jest.fn((): boolean => true),
};

beforeEach(() => {
  // Clears the call records but keeps the implementations, so `whileBusy` goes on running its
  // request. The calls made while the modules loaded are lost here as well.
  jest.clearAllMocks();
  // The module mock gives `showProgress` no result of its own; an upload needs a function back to
  // close the dialog with.
  showProgress.mockImplementation(() => closeProgress);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  overrideBaseUrl('https://api.test');
  // A new store for each test, signed in and holding a handle. A sign-out or a new handle in one
  // test therefore can't reach the next, and "old-handle" shows whether a test wrote the handle.
  SharedPref.pref = PreferenceStore.inMemory({
    zolva_token: 'tok',
    zolva_is_user_login: true,
    zolva_encrypted_url: 'old-handle',
  });
  fake = installFakeFetch();
  setWalletRefreshes(() => refreshes);
  // The replaced methods do nothing but record their calls. `popUntil` answers true, which the
  // confirmation takes as a home page found; the test for a missing home page turns it to false.
  nav = {
    popCount: jest.spyOn(Navigator, 'popCount').mockImplementation(() => undefined),
    pushNamed: jest.spyOn(Navigator, 'pushNamed').mockImplementation(() => undefined),
    pop: jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined),
    popUntil: jest.spyOn(Navigator, 'popUntil').mockImplementation(() => true),
    replaceNamed: jest.spyOn(Navigator, 'replaceNamed').mockImplementation(() => undefined),
  };
  // Clearing the mocks doesn't undo an implementation that a test has set, so the page is put back
  // on top here.
  page.isCurrent.mockImplementation(() => true);
  // Closing succeeds just when the page is on top. It asks `isCurrent` at the moment of the call,
  // so a test that changes `isCurrent` alone changes the result of `close` too.
  page.close.mockImplementation(() => page.isCurrent());
});

afterEach(() => {
  fake.restore();
  setWalletRefreshes(null);
  jest.restoreAllMocks();
});

const signedIn = () => SharedPref.pref.getBool('zolva_is_user_login');
/**
 * Parses the body of the request with index `i`, counted from the start of the test because the
 * fake is installed anew each time. It suits JSON bodies only; the deposit upload sends a
 * FormData.
 */
const sentBody = (i = 0) => JSON.parse(fake.requests[i].body as string) as Record<string, unknown>;
/**
 * A zero timeout fires after the promise callbacks already waiting, which lets the handling of an
 * upload's answer run before the checks that follow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The rows are built at load time, before `nav` exists, so `send` and `left` are functions that a
 * test calls later. `left` gives the mock that must have been called to leave the pages, with its
 * expected arguments.
 */
const withdrawals = [
  {
    name: 'crypto',
    send: () => api.sendCryptoWithdrawRequest('bc1qaddress', '0.5', '7'),
    // the withdrawal and coin pages it leaves
    left: (): [jest.Mock | jest.SpyInstance, unknown[]] => [nav.popCount, [2]],
    // the crypto page gives no handle: a failure shows nothing
    tellsFailure: false,
    url: 'https://api.test/MobServices/SendWithdrawRequest',
    body: { ToAddress: 'bc1qaddress', Amount: '0.5', CoinId: '7', WithdrawalTag: '' },
  },
  {
    name: 'fiat',
    // The page handle comes first and is not part of the body. The other arguments land under the
    // names in `body`: "12" as `PaymentGatewayCurrencyId`, "801" as `ToUserBeneficiaryId`, "rent"
    // as `TransferNote`.
    send: () => api.sendFiatWithdrawRequest(page, '100', 'EUR', 'IF01', '12', 'BANK', '801', 'rent'),
    // the withdrawal page by its handle, then the coin page beneath it
    left: (): [jest.Mock | jest.SpyInstance, unknown[]] => [nav.pop, []],
    tellsFailure: true,
    url: 'https://api.test/MobServices/SendFiatWithdrawRequest',
    body: {
      AccountHolderName: '',
      AccountNumber: '',
      Amount: '100',
      BankCode: '',
      Coin: 'EUR',
      IFSC: 'IF01',
      PaymentGatewayCurrencyId: '12',
      PaymentMethod: 'BANK',
      ToUserBeneficiaryId: '801',
      TransferNote: 'rent',
    },
  },
];

describe.each(withdrawals)('the $name withdrawal request', ({ send, left, tellsFailure, url, body }) => {
  it('accepted: stores the handle, leaves two pages, opens the code page, gives true', async () => {
    fake.answer({ body: envelope(true, { successes: ['ok'], model: { EncryptedUrl: 'new-handle' } }) });
    expect(await send()).toBe(true);
    expect(fake.requests[0]).toMatchObject({ url, method: 'POST' });
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok');
    // Comparing the entries as lists checks the order of the fields as well as their values;
    // `toEqual` on the two objects would ignore the order.
    expect(Object.entries(sentBody())).toEqual(Object.entries(body));
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('new-handle');
    // For crypto this is `popCount` with 2; for fiat it is `pop` without arguments, which covers
    // only the lower page, since the upper one is closed through its handle.
    const [leave, args] = left();
    expect(leave).toHaveBeenCalledWith(...args);
    expect(nav.pushNamed).toHaveBeenCalledWith('/balance_verify_code');
    // Jest numbers the calls of all mocks in one sequence, so this proves the order. Opened first,
    // the code page would itself be among the pages taken away.
    expect(leave.mock.invocationCallOrder[0]).toBeLessThan(nav.pushNamed.mock.invocationCallOrder[0]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('refused: the "Order" dialog with the first error, false, nothing stored or moved', async () => {
    fake.answer({ body: envelope(false, { errors: ['Insufficient balance.', 'second'] }) });
    expect(await send()).toBe(false);
    // Only the first error is shown; "second" is dropped.
    expect(dialog).toHaveBeenCalledWith('Insufficient balance.', 'Order', { buttonLabel: 'OK' });
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('old-handle');
    expect(left()[0]).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  // The 500 row carries an envelope that would pass with a 200, so the status must be what turns
  // it down. The rows without a usable `EncryptedUrl` fail although the server accepted, because
  // the confirmation has no new handle to send. The last column says whether the session survives.
  it.each([
    ['a 500 answer', { status: 500, body: envelope(true, { model: { EncryptedUrl: 'x' } }) }, true],
    ['a 401 answer', { status: 401, body: {} }, false],
    ['an accepted answer without a Model', { body: envelope(true, { successes: ['ok'] }) }, true],
    [
      'an accepted answer whose Model lacks "EncryptedUrl"',
      { body: envelope(true, { successes: ['ok'], model: {} }) },
      true,
    ],
    [
      'an accepted answer with a null "EncryptedUrl"',
      { body: envelope(true, { successes: ['ok'], model: { EncryptedUrl: null } }) },
      true,
    ],
    ['an answer without "Isvalid"', { body: { Errors: ['e'] } }, true],
    ['no connection', new TypeError('Network request failed'), true],
  ])('%s: false, no page change, nothing stored', async (_case, answer, staysSignedIn) => {
    fake.answer(answer);
    expect(await send()).toBe(false);
    // the page that gave its handle says that the request failed, but after a sign-out
    if (tellsFailure && staysSignedIn) {
      // Comparing the whole call list also proves that there was exactly one dialog.
      expect(dialog.mock.calls).toEqual([[UPLOAD_FAILED_TEXT, 'Error', { buttonLabel: 'OK' }]]);
    } else {
      expect(dialog).not.toHaveBeenCalled();
    }
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(left()[0]).not.toHaveBeenCalled();
    // a 401 signs out, which forgets the stored handle with the session
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe(staysSignedIn ? 'old-handle' : null);
    expect(signedIn()).toBe(staysSignedIn);
  });
});

describe('the fiat withdrawal request of a page the user has left', () => {
  // Takes the fiat row by its position, so the order of `withdrawals` matters. The crypto request
  // is given no page handle and can't tell whether its page was left.
  const send = withdrawals[1].send;

  // Runs after the outer `beforeEach` and so overrides its `isCurrent`; `page.close` then gives
  // false as well.
  beforeEach(() => page.isCurrent.mockImplementation(() => false));

  it('accepted: keeps the handle for a later confirmation, opens no page', async () => {
    fake.answer({ body: envelope(true, { successes: ['ok'], model: { EncryptedUrl: 'new-handle' } }) });
    // The result tells that the server accepted and a handle was stored, not that a page has
    // changed.
    expect(await send()).toBe(true);
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('new-handle');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('refused: shows nothing', async () => {
    fake.answer({ body: envelope(false, { errors: ['Insufficient balance.'] }) });
    expect(await send()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('runs behind the progress dialog', async () => {
    fake.answer({ body: envelope(false, { errors: ['x'] }) });
    await send();
    // The page counts as left during this whole test, so the progress dialog doesn't depend on the
    // page being on top.
    expect(AppDialog.whileBusy).toHaveBeenCalledTimes(1);
  });
});

describe('the withdrawal confirmation', () => {
  it('sends the stored handle with the code; accepted, back on the home page and both coin lists refresh', async () => {
    fake.answer({ body: envelope(true, { successes: ['Verified.'] }) });
    expect(await api.authenticationCode('123456')).toBe('Verified.');
    expect(fake.requests[0].url).toBe('https://api.test/MobServices/WithdrawalRequestVerify');
    // "old-handle" comes from the store that `beforeEach` fills; the caller passes only the code.
    expect(Object.entries(sentBody())).toEqual([
      ['EncryptedUrl', 'old-handle'],
      ['AuthenticatorCode', '123456'],
    ]);
    expect(nav.popUntil).toHaveBeenCalledWith('/main');
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    expect(refreshes.setUserCryptoData).toHaveBeenCalledTimes(1);
    expect(refreshes.setUserFiatData).toHaveBeenCalledTimes(1);
    expect(refreshes.setUserWalletWDRLData).not.toHaveBeenCalled();
  });

  it('puts a home page in place of the code page when none is open beneath it', async () => {
    // False means that no "/main" page was found to go back to, so the confirmation has to replace
    // the code page instead.
    nav.popUntil.mockImplementation(() => false);
    fake.answer({ body: envelope(true, { successes: ['Verified.'] }) });
    await api.authenticationCode('1');
    expect(nav.replaceNamed).toHaveBeenCalledWith('/main');
  });

  // The result is a text, or the number 2 for a 401. The 503 row has a success text in its body,
  // yet gives "Login Failed": the status decides before the envelope is looked at. An accepted
  // answer without a text doesn't count as confirmed, so no page moves and nothing refreshes.
  it.each([
    [
      'refused',
      { body: envelope(false, { errors: ['Invalid authentication code.'] }) },
      'Invalid authentication code.',
      true,
    ],
    ['401', { status: 401, body: {} }, 2, false],
    ['503', { status: 503, body: envelope(true, { successes: ['x'] }) }, 'Login Failed', true],
    [
      'accepted without a success text',
      { body: envelope(true) },
      'Something went wrong, please try again.',
      true,
    ],
  ])('%s: gives its result and stays on the page', async (_case, answer, result, staysSignedIn) => {
    fake.answer(answer);
    expect(await api.authenticationCode('1')).toBe(result);
    // only the sign-out of a 401 goes back to the home page
    expect(nav.popUntil.mock.calls).toEqual(staysSignedIn ? [] : [['/main']]);
    expect(nav.replaceNamed).not.toHaveBeenCalled();
    expect(refreshes.setUserCryptoData).not.toHaveBeenCalled();
    expect(signedIn()).toBe(staysSignedIn);
  });
});

describe('cancel and resend of a pending withdrawal', () => {
  // The refresh functions can stand in the table directly because `refreshes` exists at load time.
  // Type "X" shows that a type other than "C" and "F" is handled like "F".
  it.each([
    ['C', [refreshes.setUserCryptoData, refreshes.setCryptoHistoryData]],
    ['F', [refreshes.setUserFiatData, refreshes.setFiatHistoryData]],
    ['X', [refreshes.setUserFiatData, refreshes.setFiatHistoryData]],
  ])(
    'cancel of type %s shows the answer and reloads the coin list and the history of its kind',
    async (type, reloaded) => {
      fake.answer({ body: envelope(true, { successes: ['Cancelled.'] }) });
      await api.cancelWithdrawalReq('42', type);
      expect(Object.entries(sentBody())).toEqual([
        ['Id', '42'],
        ['CurrencyType', type],
      ]);
      expect(dialog).toHaveBeenCalledWith('Cancelled.', 'Message', { buttonLabel: 'OK' });
      // Goes through all five refreshes: the two listed must have run once and the other three not
      // at all. The name is part of the compared pair so that a failure tells which one was wrong.
      for (const [name, refresh] of Object.entries(refreshes)) {
        expect([name, refresh.mock.calls.length]).toEqual([name, reloaded.includes(refresh) ? 1 : 0]);
      }
    },
  );

  it('a refused cancel shows the first error and reloads nothing', async () => {
    fake.answer({ body: envelope(false, { errors: ['Too late.'] }) });
    await api.cancelWithdrawalReq('42', 'C');
    expect(dialog).toHaveBeenCalledWith('Too late.', 'Message', { buttonLabel: 'OK' });
    expect(refreshes.setUserCryptoData).not.toHaveBeenCalled();
    expect(refreshes.setCryptoHistoryData).not.toHaveBeenCalled();
  });

  it('answers for a history page the user has left: reloads, but shows and opens nothing', async () => {
    page.isCurrent.mockImplementation(() => false);
    fake.answer({ body: envelope(true, { successes: ['Cancelled.'] }) });
    await api.cancelWithdrawalReq('42', 'F', page);
    expect(refreshes.setFiatHistoryData).toHaveBeenCalledTimes(1);
    // The first answer has been used up by the cancel, so this one goes to the resend that
    // follows.
    fake.answer({ body: envelope(true, { successes: ['Sent.'], model: { EncryptedUrl: 'fresh' } }) });
    await api.cancelWithdrawalSend('42', 'F', page);
    // The handle is kept although no code page opens, so a later confirmation sends the new one.
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('fresh');
    expect(dialog).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['cancel', () => api.cancelWithdrawalReq('42', 'F', page)],
    ['resend', () => api.cancelWithdrawalSend('42', 'F', page)],
  ])('a %s that gets no answer says so on the history page', async (_case, send) => {
    fake.answer(new TypeError('Network request failed'));
    // The promise must complete even though fetch failed; a rejection here would fail the test.
    // The failure reaches the user through the dialog alone.
    await send();
    expect(dialog.mock.calls).toEqual([[UPLOAD_FAILED_TEXT, 'Error', { buttonLabel: 'OK' }]]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it('an accepted resend closes the history page by its handle and opens the code page', async () => {
    fake.answer({ body: envelope(true, { successes: ['Sent.'], model: { EncryptedUrl: 'fresh' } }) });
    await api.cancelWithdrawalSend('42', 'F', page);
    // With a handle the page is closed through it and `Navigator.pop` stays unused. A resend
    // without a handle, as in the next test, pops once instead.
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.pushNamed).toHaveBeenCalledWith('/balance_verify_code');
  });

  it('an accepted resend stores the new handle before the code page opens over the page beneath', async () => {
    let handleWhenOpened: string | null = null;
    // Reads the store at the very moment the page is opened. A check after the request could not
    // tell whether the handle was written before or after that.
    nav.pushNamed.mockImplementation(
      () => (handleWhenOpened = SharedPref.pref.getString('zolva_encrypted_url')),
    );
    fake.answer({ body: envelope(true, { successes: ['Sent.'], model: { EncryptedUrl: 'fresh' } }) });
    await api.cancelWithdrawalSend('42', 'C');
    expect(fake.requests[0].url).toBe('https://api.test/MobServices/ResendVerifyWithdrawalRequest');
    expect(handleWhenOpened).toBe('fresh');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).toHaveBeenCalledWith('/balance_verify_code');
    expect(refreshes.setUserCryptoData).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();

    fake.answer({ body: envelope(true, { successes: ['ok'] }) });
    await api.authenticationCode('9');
    // Index 1 is the second request of this test, the confirmation, which must carry the handle of
    // the resend and not "old-handle".
    expect(sentBody(1).EncryptedUrl).toBe('fresh');
  });

  it.each([
    ['no "EncryptedUrl"', {}],
    ['a null "EncryptedUrl"', { EncryptedUrl: null }],
  ])('an accepted resend with %s keeps the stored handle and opens no code page', async (_n, model) => {
    SharedPref.pref.setString('zolva_encrypted_url', 'old-handle');
    fake.answer({ body: envelope(true, { successes: ['Sent.'], model }) });
    await api.cancelWithdrawalSend('42', 'C');
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('old-handle');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    // Without a new handle the whole follow-up is left out, the coin list refresh included, even
    // though the server accepted the resend.
    expect(refreshes.setUserCryptoData).not.toHaveBeenCalled();
  });

  // `as const` keeps "cancel" and "resend" as literal types, so `action` can index
  // `confirmationActions`.
  it.each([
    ['cancel', '/MobServices/CancelWithdrawalByUser'],
    ['resend', '/MobServices/ResendVerifyWithdrawalRequest'],
  ] as const)("the confirmation dialog's %s sends its request", async (action, path) => {
    fake.answer({ body: envelope(false, { errors: ['No.'] }) });
    // Calls the function handed over when the module loaded, not the endpoint itself. That
    // function adds the `whileBusy` wrapper, which the next check counts.
    await confirmationActions[action]('42', 'F');
    expect(AppDialog.whileBusy).toHaveBeenCalledTimes(1);
    expect(fake.requests[0].url).toBe(`https://api.test${path}`);
    expect(sentBody()).toEqual({ Id: '42', CurrencyType: 'F' });
  });

  it('a 401 to a cancel signs out and shows nothing', async () => {
    fake.answer({ status: 401, body: {} });
    await api.cancelWithdrawalSend('42', 'F');
    expect(signedIn()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('the new-deposit poll', () => {
  // Amounts are written with eight significant digits, not eight decimals: "12" becomes 12.000000
  // and "0.00001234" becomes 0.000012340000. Status "1" reads as confirmed, "0" as subject to
  // confirmations. An amount must be a text that holds a number; otherwise the message is null.
  it.each([
    [
      'a confirmed deposit',
      [{ Amount: '0.5', CoinType: 'BTC', Status: '1' }],
      '0.50000000 BTC is confirm.\n',
    ],
    [
      'two deposits in order',
      [
        { Amount: '12', CoinType: 'ETH', Status: '1' },
        { Amount: '0.00001234', CoinType: 'BTC', Status: '0' },
      ],
      '12.000000 ETH is confirm.\n0.000012340000 BTC is subject to confirmations.\n',
    ],
    ['an amount that is no number', [{ Amount: 'abc', CoinType: 'BTC', Status: '1' }], null],
    ['an amount sent as a number', [{ Amount: 1, CoinType: 'BTC', Status: '1' }], null],
  ])('writes %s', (_case, entries, message) => {
    expect(newDepositMessage(entries)).toBe(message);
  });

  it('shows one dialog for the deposits of an answer, none for an empty answer', async () => {
    // Two answers are queued and used in order: the first poll gets the empty list, the second
    // gets both deposits. Status "2" is worded like "0".
    fake.answer(
      { body: [] },
      {
        body: [
          { Amount: '0.5', CoinType: 'BTC', Status: '1' },
          { Amount: '3', CoinType: 'ETH', Status: '2' },
        ],
      },
    );
    await api.userNewDeposit();
    expect(dialog).not.toHaveBeenCalled();
    await api.userNewDeposit();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(
      '0.50000000 BTC is confirm.\n3.0000000 ETH is subject to confirmations.\n',
      'Message',
      { buttonLabel: 'OK' },
    );
  });

  it('a 401 signs out without a dialog', async () => {
    // The body holds a deposit that would be shown after a 200, so the missing dialog is due to
    // the status.
    fake.answer({ status: 401, body: [{ Amount: '1', CoinType: 'BTC', Status: '1' }] });
    await api.userNewDeposit();
    expect(signedIn()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('wallet fetches', () => {
  const record = { Id: '1', EstimateCoinType: 'BTC', EstimateCoinUsdtPrice: '60000', IsKycVerified: 'true' };

  // This fetch doesn't reject in any of these cases: what can't be read gives a record whose price
  // is null. The 401 row keeps the session, unlike a 401 to the other requests tested here.
  // `IsKycVerified` has to be the text "true"; the boolean true spoils the whole record.
  it.each([
    ['200 with a record', { body: [record] }, '60000'],
    ['500 with a record (the status is not examined)', { status: 500, body: [record] }, '60000'],
    ['401 with an empty body', { status: 401, body: '' }, null],
    ['an empty list', { body: [] }, null],
    ['a flag where text belongs', { body: [{ IsKycVerified: true }] }, null],
    ['no connection', new TypeError('Network request failed'), null],
  ])('withdrawal-limit record: %s', async (_case, answer, price) => {
    fake.answer(answer);
    const info = await api.getUserWalletInfo();
    expect(info.estimateCoinUsdtPrice).toBe(price);
    expect(signedIn()).toBe(true);
  });

  // The type of the result depends on the outcome: the whole envelope when accepted, the first
  // error when refused, the number 2 for a 401 and a fixed text for a 500. A caller has to tell
  // them apart, as no dialog is shown.
  it.each([
    [
      'accepted',
      { body: envelope(true, { successes: ['Made.'] }) },
      envelope(true, { successes: ['Made.'] }),
    ],
    ['refused', { body: envelope(false, { errors: ['No.'] }) }, 'No.'],
    ['401', { status: 401, body: {} }, 2],
    ['500', { status: 500, body: {} }, 'Login Failed'],
  ])('deposit address, %s', async (_case, answer, result) => {
    fake.answer(answer);
    expect(await api.createWalletDepositQr('5')).toEqual(result);
    expect(Object.entries(sentBody())).toEqual([['CoinId', '5']]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('coin lists and histories give their answer, or null and the empty text for another status', async () => {
    // The answers are used in the order of the calls, so the four calls must be awaited one after
    // another.
    fake.answer({ body: { Coins: [] } }, { status: 500 }, { body: [[], []] }, { status: 404 });
    expect(await api.cryptoWalletList()).toEqual({ Coins: [] });
    expect(await api.fiatWalletList()).toBeNull();
    expect(await api.getCryptoHistoryList()).toEqual([[], []]);
    expect(await api.getFiatHistoryList()).toBe('');
    expect(fake.requests.map((r) => r.url.replace('https://api.test', ''))).toEqual([
      '/MobServices/GetCryptoDepoWithDetails',
      '/MobServices/GetFiatDepoWithDetails',
      '/MobServices/GETDepositWithdrawalHistory',
      '/MobServices/GetUserFiatDepositWithdrawalHistory',
    ]);
  });

  it('a coin list that cannot be fetched reaches the caller as a failure', async () => {
    fake.answer(new TypeError('Network request failed'));
    // A lost connection rejects here, while another status gives null. A caller has to handle
    // both.
    await expect(api.cryptoWalletList()).rejects.toThrow('Network request failed');
  });

  it('payment methods: the query carries coin and direction, each value encoded', async () => {
    fake.answer({ body: [{ id: '11', titlename: 'SEPA' }] }, { body: [] });
    const methods = await api.getPaymentMethod('EUR', 'deposit');
    expect(fake.requests[0].url).toBe(
      'https://api.test/MobServices/GetPaymentMethods?coin=EUR&transType=deposit',
    );
    expect(methods).toEqual([expect.objectContaining({ id: '11', titlename: 'SEPA' })]);
    // Unencoded, the "&" would end the value and start another parameter. "E&R X" has to arrive as
    // E%26R%20X.
    await api.getPaymentMethod('E&R X', 'deposit');
    expect(fake.requests[1].url).toBe(
      'https://api.test/MobServices/GetPaymentMethods?coin=E%26R%20X&transType=deposit',
    );
  });

  // Null means that the accounts could not be had, an empty list that there are none; of the two
  // failing statuses only the 401 ends the session.
  it.each([
    ['401', { status: 401, body: [] }, null, false],
    ['500', { status: 500, body: [] }, null, true],
    ['200 with an empty list', { body: [] }, [], true],
  ])('bank accounts answered %s', async (_case, answer, result, staysSignedIn) => {
    fake.answer(answer);
    expect(await api.getDepositBeneficiaries('101')).toEqual(result);
    expect(fake.requests[0].url).toBe('https://api.test/MobServices/GetCoinBeneficiaries?currencyId=101');
    expect(signedIn()).toBe(staysSignedIn);
  });

  it('a bank account with an identifier of the wrong kind gives the failure text', async () => {
    // The identifier must be a text, so the number 801 makes the read fail. The caller then gets a
    // string in place of the list and has to check the type.
    fake.answer({ body: [{ Id: 801 }] });
    expect(typeof (await api.getWithdrawBeneficiaries())).toBe('string');
  });
});

describe('the fiat deposit upload', () => {
  // the deposit page that asked: on top unless a test has the user leave it
  let onTop = true;
  // The added `close: jest.Mock` keeps the mock type, which the tests need to clear and count its
  // calls.
  const depositPage: PageHandle & { close: jest.Mock } = {
    key: 'deposit-page',
    // Reads `onTop` at each call, as `close` does, so a test can have the user leave after the
    // upload was sent but before its answer is handled.
    isCurrent: () => onTop,
    isOpen: () => true,
    close: jest.fn(() => onTop),
  };
  const proof: PickedFile = { uri: 'blob:http://app/5f1c', name: 'proof.png', type: 'image/png' };
  const deposit = (file: PickedFile | null) =>
    api.createFiatCoinDepositRequest(depositPage, '11', 'EUR', '250', '501', 'TX-1', file);

  beforeEach(() => {
    // The variable is shared by the tests of this group; without this line a test that leaves the
    // page would spoil the next one.
    onTop = true;
    depositPage.close.mockClear();
  });

  it('sends the request data and the proof, completes first, then handles the accepted answer', async () => {
    fake.answer({ body: envelope(true, { successes: ['Submitted.'] }) });
    await deposit(proof);
    const form = fake.requests[0].body as FormData;
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok');
    // The header must stay unset: fetch writes it for a FormData itself, with the boundary that
    // separates the parts. A fixed value would lack that boundary.
    expect(fake.requests[0].headers['Content-Type']).toBeUndefined();
    expect(JSON.parse(form.get('requestData') as string)).toEqual({
      PaymentGatewayCurrencyId: '11',
      Coin: 'EUR',
      Amount: '250',
      BeneficiaryId: '501',
      TransactionId: 'TX-1',
    });
    expect(form.get('transactionProofDocFile')).toBeTruthy();
    expect(showProgress).toHaveBeenCalledTimes(1);
    // The upload's promise is done at this point, yet nothing has been handled: the progress
    // dialog is still open and the page untouched. The flush below lets the handling run.
    expect(closeProgress).not.toHaveBeenCalled();
    expect(depositPage.close).not.toHaveBeenCalled();
    await flush();
    expect(closeProgress).toHaveBeenCalledTimes(1);
    // the deposit page, then the coin page beneath it
    expect(depositPage.close).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.popCount).not.toHaveBeenCalled();
    expect(refreshes.setUserCryptoData).toHaveBeenCalled();
    expect(refreshes.setUserFiatData).toHaveBeenCalled();
    expect(refreshes.setUserWalletWDRLData).toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('Submitted.', 'Message', { buttonLabel: 'OK' });
  });

  it('accepted for a page the user has left: closes and shows nothing, but refreshes', async () => {
    fake.answer({ body: envelope(true, { successes: ['Submitted.'] }) });
    await deposit(proof);
    // Falls between the completed upload and the handling of its answer, so the page must be asked
    // when the answer is handled, not when the upload starts.
    onTop = false;
    await flush();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    expect(refreshes.setUserFiatData).toHaveBeenCalled();
    // The progress dialog doesn't belong to the deposit page and must close even when that page is
    // gone.
    expect(closeProgress).toHaveBeenCalledTimes(1);
  });

  it('without a proof sends an empty text field; a refusal shows "Error" and stays', async () => {
    fake.answer({ body: envelope(false, { errors: ['Please upload the proof of transfer.'] }) });
    await deposit(null);
    expect((fake.requests[0].body as FormData).get('transactionProofDocFile')).toBe('');
    await flush();
    expect(dialog).toHaveBeenCalledWith('Please upload the proof of transfer.', 'Error', {
      buttonLabel: 'OK',
    });
    expect(depositPage.close).not.toHaveBeenCalled();
    expect(closeProgress).toHaveBeenCalledTimes(1);
  });

  // A 401 signs out only when its body can be read as an envelope; the text "denied" can't, so the
  // session stays and the general failure text is shown. A refusal that gives no reason gets that
  // same text.
  it.each<[string, FakeAnswer | Error, boolean, string]>([
    [
      'a 401 with an envelope: signs out and shows its error',
      { status: 401, body: envelope(false, { errors: ['Sign in.'] }) },
      false,
      'Sign in.',
    ],
    ['a 401 that is no JSON: told as a failure', { status: 401, body: 'denied' }, true, UPLOAD_FAILED_TEXT],
    ['an answer without "Isvalid"', { body: { Errors: ['x'] } }, true, UPLOAD_FAILED_TEXT],
    ['a refusal without an error text', { body: envelope(false) }, true, UPLOAD_FAILED_TEXT],
    ['no connection', new TypeError('Network request failed'), true, UPLOAD_FAILED_TEXT],
  ])('%s', async (_case, answer, staysSignedIn, error) => {
    fake.answer(answer);
    // The upload may reject, for example without a connection. The catch lets the test go on to
    // the checks that matter in all rows: one dialog, an untouched page and a progress dialog
    // closed once.
    await deposit(proof).catch(() => undefined);
    await flush();
    expect(signedIn()).toBe(staysSignedIn);
    expect(dialog.mock.calls).toEqual([[error, 'Error', { buttonLabel: 'OK' }]]);
    expect(depositPage.close).not.toHaveBeenCalled();
    expect(closeProgress).toHaveBeenCalledTimes(1);
  });
});
