/*
 * Runs the calls of `APIHelper`, and the frame functions beneath them, against a fake fetch, then
 * checks the request that went out, the value that came back and what was left in the preferences,
 * dialogs, top notice and debug log. Answers are queued with `fake.answer` before the call that
 * uses them and are taken in the order of the requests, so a call that starts a second request
 * needs a second answer. The preferences, page controller, base URL and fetch are shared by the
 * whole module, which is why they are set up afresh before each test. The sign-in calls give 1 for
 * accepted, 2 for a 401 and otherwise a text, so many tests check both the value and its type.
 */
import { Platform } from 'react-native';

import { AppDialog } from '../app_dialog';
import { pageController, replacePageController } from '../page_stores';
import { fakeConnector } from '../../../test_support/fake_socket';
import { SocketHelper } from '../sockets/socket_helper';
import { PreferenceStore, SharedPref } from '../shared_pref';
import { currentTopNotice, resetTopNoticeForTests } from '../top_notice';
import { read, RecordReadError } from '../../models/reader';
import { envelope, FakeFetch, installFakeFetch } from '../../../test_support/fake_fetch';
import { fetchList } from './families';
import { overrideBaseUrl, requestUrl, send, upload } from './frame';
import { APIHelper, OPERATIONS } from './index';

let showAlertMessage: jest.SpyInstance;
const BASE = 'https://api.test';
/**
 * Expected for a request without a body; one with a body also names its character set, so the two
 * sets are not interchangeable in the tables.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };
const BODY_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const TOKEN = 'tok-123';

let fake: FakeFetch;
let logSpy: jest.SpyInstance;

/**
 * Replaces the whole preference store, so nothing written earlier in the test survives a second
 * call. `extra` is spread last and wins over the defaults: `signedIn({ zolva_is_user_login: false
 * })` keeps the token but clears the flag, which is the state of a sign-in still waiting for its
 * second step.
 */
function signedIn(extra: Record<string, string | boolean> = {}): void {
  SharedPref.pref = PreferenceStore.inMemory({
    zolva_token: TOKEN,
    zolva_is_user_login: true,
    zolva_email_id: 'demo@zolva.test',
    zolva_encrypted_url: 'enc-1',
    PAIR: 'BTC_USDT',
    ...extra,
  });
}

/**
 * Gives the request at index `i` with its JSON body parsed. `bodyKeys` keeps the order of the keys
 * as sent, because `toEqual` on the parsed object ignores order. A body that is not a string is
 * passed through with no keys, and an index with no request throws here.
 */
function sent(i = 0) {
  const request = fake.requests[i];
  return {
    ...request,
    body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
    bodyKeys: typeof request.body === 'string' ? Object.keys(JSON.parse(request.body)) : [],
  };
}

// `signedIn` runs before each test, so a test that needs another store replaces it again. The
// controller is marked attached because a sign-out moves the page only while the home page is
// open; without it the checks that the page goes to 0 would fail.
beforeEach(() => {
  fake = installFakeFetch();
  overrideBaseUrl(BASE);
  signedIn();
  showAlertMessage = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  replacePageController().attached = true;
});

// Undoes the shared state in turn: the fake fetch, the base URL override, then the dialog and log
// spies. The spies are created again in `beforeEach`, so call counts never carry over from one
// test to the next.
afterEach(() => {
  fake.restore();
  overrideBaseUrl(null);
  jest.restoreAllMocks();
  // a notice's 3-second timer would outlive the file and keep the worker from exiting
  resetTopNoticeForTests();
});

describe('the operation table', () => {
  // The counts add up to the whole table: 46 token rows under `/MobServices/`, `logout`, which
  // sends the token from another prefix, 8 rows with plain JSON headers and 1 with none make 56.
  // An added operation has to change the total and the group it belongs to.
  it('holds all 56 operations with the header set each prefix calls for', () => {
    const rows = Object.values(OPERATIONS);
    expect(rows).toHaveLength(56);
    const tokenRows = rows.filter((row) => row.path.startsWith('/MobServices/'));
    expect(tokenRows).toHaveLength(46);
    expect(tokenRows.every((row) => row.headers === 'token')).toBe(true);
    expect(OPERATIONS.logout.headers).toBe('token');
    const jsonRows = rows.filter((row) => row.headers === 'json').map((row) => row.name);
    // Both sides are sorted, so the order of the rows in the table does not matter, only which
    // operations go without the token.
    expect(jsonRows.sort()).toEqual(
      [
        'login',
        'verifyCode',
        'register',
        'sendLoginVerifyMobileOtp',
        'forgotPassword',
        'resendCodeToEmail',
        'resendVerificationEmail',
        'getMarketList',
      ].sort(),
    );
    expect(rows.filter((row) => row.headers === 'none').map((row) => row.name)).toEqual(['countryList']);
  });
});

// Pins the request of each operation. The sign-in rows pass 'bot-token' yet expect `Captcha:
// 'ios'`, since the token is sent on Android only. The trading rows expect prices exactly as
// typed, '0.123456789' and '2.0', so they must travel as text and not be rounded or reformatted.
describe('requests of the sign-in and trading operations', () => {
  // operation call -> method, path, headers, body (keys in order)
  it.each<
    [string, () => Promise<unknown>, string, string, Record<string, string>, Record<string, unknown> | null]
  >([
    [
      'login',
      () => APIHelper.login('a@b.c', 'Pw1!', 'bot-token'),
      'POST',
      '/MobAuthAccount/UserLogin',
      BODY_HEADERS,
      { EmailId: 'a@b.c', Password: 'Pw1!', Captcha: 'ios', DeviceType: 'apple' },
    ],
    [
      'register',
      () => APIHelper.register('a@b.c', 'Pw1!', 'Pw2!', 'bot-token'),
      'POST',
      '/MobAuthAccount/UserRegister',
      BODY_HEADERS,
      {
        EmailId: 'a@b.c',
        Password: 'Pw1!',
        ConfirmPassword: 'Pw2!',
        Captcha: 'ios',
        IsTermConditions: true,
        DeviceType: 'apple',
      },
    ],
    [
      'sendLoginVerifyMobileOtp',
      () => APIHelper.sendLoginVerifyMobileOtp(),
      'POST',
      '/MobAuthAccount/SendLoginVerifyMobileOtp',
      BODY_HEADERS,
      { EncryptedUrl: 'enc-1' },
    ],
    [
      'forgotPassword',
      () => APIHelper.forgotPassword('x@y.z'),
      'POST',
      '/AuthAccount/ResetPasswordVerify',
      BODY_HEADERS,
      { EmailIdOrApi: 'x@y.z' },
    ],
    [
      'resendCodeToEmail',
      () => APIHelper.resendCodeToEmail(),
      'POST',
      '/AuthAccount/ResendUserLoginVerify',
      BODY_HEADERS,
      { EmailIdOrApi: 'demo@zolva.test', EncryptedUrl: 'enc-1' },
    ],
    [
      'resendVerificationEmail',
      () => APIHelper.resendVerificationEmail('x@y.z'),
      'POST',
      '/AuthAccount/ResendUserEmailVerify',
      BODY_HEADERS,
      { EmailIdOrApi: 'x@y.z', EncryptedUrl: 'enc-1' },
    ],
    [
      'logout',
      () => APIHelper.logout(),
      'GET',
      '/MobAuthAccount/UserLogout',
      { ...JSON_HEADERS, Authorization: `Bearer ${TOKEN}` },
      null,
    ],
    [
      'getMarketList',
      () => APIHelper.getMarketList(),
      'GET',
      '/ExchangeService/GetMarketMainCoin',
      JSON_HEADERS,
      null,
    ],
    [
      'makeTrade',
      () => APIHelper.makeTrade('buy', '0.123456789', '2.0', 'Limit', 'ETH_BTC'),
      'POST',
      '/MobServices/maketrade',
      { ...BODY_HEADERS, Authorization: `Bearer ${TOKEN}` },
      {
        buy_sell: 'buy',
        order_price: '0.123456789',
        order_size: '2.0',
        stop_limit_price: '0',
        order_type: 'Limit',
        pair: 'ETH_BTC',
      },
    ],
    [
      'userCancelOrder',
      () => APIHelper.userCancelOrder('42'),
      'GET',
      '/MobServices/CancelUserOrder?Id=42',
      { ...JSON_HEADERS, Authorization: `Bearer ${TOKEN}` },
      null,
    ],
  ])('%s', async (_name, call, method, path, headers, body) => {
    // A 500 is enough, because only the request is looked at; it also keeps the call from storing
    // or showing anything.
    fake.answer({ status: 500 });
    await call();
    const request = sent();
    expect(request.url).toBe(BASE + path);
    expect(request.method).toBe(method);
    expect(request.headers).toEqual(headers);
    // A row with `null` stands for no body at all, which is different from sending the JSON text
    // `null`.
    if (body === null) {
      expect(request.body).toBeUndefined();
    } else {
      expect(request.body).toEqual(body);
      // Checks the order of the keys, which the comparison above leaves open.
      expect(request.bodyKeys).toEqual(Object.keys(body));
    }
  });

  // With an empty store the e-mail address and handle must still be sent, as `null`. JSON drops a
  // member that is `undefined`, so a missing preference has to reach the body as `null` for the
  // keys to be there.
  it('writes a value never stored as null and sends the bot-check token on Android only', async () => {
    SharedPref.pref = PreferenceStore.inMemory({});
    fake.answer({ status: 500 }, { status: 500 });
    await APIHelper.resendCodeToEmail();
    // Compares the raw text, so both the presence of the keys and their order count.
    expect(fake.requests[0].body).toBe('{"EmailIdOrApi":null,"EncryptedUrl":null}');
    // `Platform` is shared with the other tests and a plain assignment is not undone by
    // `restoreAllMocks`, so the old value is put back even when the call throws.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await APIHelper.login('a@b.c', 'pw', 'bot-token');
    } finally {
      Platform.OS = os;
    }
    expect(sent(1).body).toMatchObject({ Captcha: 'bot-token', DeviceType: 'android' });
  });

  // stored mode, SMS flag -> path, body
  it.each<[boolean | undefined, boolean, string, Record<string, unknown>]>([
    [
      true,
      false,
      '/MobAuthAccount/UserLoginVerify',
      {
        EmailIdOrApi: 'demo@zolva.test',
        OneTimeCode: '123456',
        EncryptedUrl: 'enc-1',
        OtpCode: '',
        IsVerifyByMobileOtp: false,
      },
    ],
    [
      true,
      true,
      '/MobAuthAccount/UserLoginVerify',
      {
        EmailIdOrApi: 'demo@zolva.test',
        OneTimeCode: '',
        EncryptedUrl: 'enc-1',
        OtpCode: '123456',
        IsVerifyByMobileOtp: true,
      },
    ],
    [
      false,
      false,
      '/MobAuthAccount/UserLoginAuthVerify',
      {
        EmailIdOrApi: 'demo@zolva.test',
        AuthenticatorCode: '123456',
        EncryptedUrl: 'enc-1',
        OtpCode: '',
        IsVerifyByMobileOtp: false,
      },
    ],
    [
      undefined,
      false,
      '/MobAuthAccount/UserLoginAuthVerify',
      {
        EmailIdOrApi: 'demo@zolva.test',
        AuthenticatorCode: '123456',
        EncryptedUrl: 'enc-1',
        OtpCode: '',
        IsVerifyByMobileOtp: false,
      },
    ],
    [
      undefined,
      true,
      '/MobAuthAccount/UserLoginAuthVerify',
      {
        EmailIdOrApi: 'demo@zolva.test',
        AuthenticatorCode: '',
        EncryptedUrl: 'enc-1',
        OtpCode: '123456',
        IsVerifyByMobileOtp: true,
      },
    ],
  ])('second step with stored e-mail mode %s and SMS %s', async (mode, sms, path, body) => {
    // An undefined mode leaves the key out of the store, and the rows expect it to act like
    // `false`. The mode picks the path and the name of the code member, `OneTimeCode` or
    // `AuthenticatorCode`; the SMS flag picks where the code goes. With SMS, '123456' is in
    // `OtpCode` and the other member is an empty text, and without it the other way round.
    signedIn(mode === undefined ? {} : { zolva_is_login_verify: mode });
    fake.answer({ status: 500 });
    await APIHelper.verifyCode('123456', sms);
    expect(sent().url).toBe(BASE + path);
    expect(sent().headers).toEqual(BODY_HEADERS);
    expect(sent().body).toEqual(body);
    expect(sent().bodyKeys).toEqual(Object.keys(body));
  });
});

// Three encodings are in use and must not be swapped. The cancel id is form-encoded: 'a b&c~*'
// becomes 'a+b%26c~%2A'. The ticket number only has its blank turned into '%20', while "(x)!'*"
// stays as it is. The others are encoded value by value, so '&', '=' and '#' inside a value cannot
// end it, and 'é' goes out as its two UTF-8 bytes, '%C3%A9'.
describe('query encodings', () => {
  it.each<[string, () => string, string]>([
    [
      'a cancel id with a blank and "&"',
      () => requestUrl(OPERATIONS.userCancelOrder, { query: ['a b&c~*'] }),
      '/MobServices/CancelUserOrder?Id=a+b%26c~%2A',
    ],
    [
      'a ticket number with a blank',
      () => requestUrl(OPERATIONS.supportHistoryByTicketNumber, { query: ["T 1(x)!'*"] }),
      "/MobServices/GetCurrentUserSupportsByTicketNo?ticketNo=T%201(x)!'*",
    ],
    [
      'per-value encoded values with a blank, "&", "=" and "#"',
      () => requestUrl(OPERATIONS.getPaymentMethod, { query: ['BTC &x=1', 'a#b'] }),
      '/MobServices/GetPaymentMethods?coin=BTC%20%26x%3D1&transType=a%23b',
    ],
    [
      'a JSON text as a query value',
      () =>
        requestUrl(OPERATIONS.getUserBuySellCryptoHistory, {
          query: ['2026-01-01', '2026-02-01', 'Buy', '{"a":"é"}'],
        }),
      '/MobServices/GetUserBuySellCryptoHistory?fromDate=2026-01-01&toDate=2026-02-01&tradeType=Buy&q=%7B%22a%22%3A%22%C3%A9%22%7D',
    ],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(BASE + path);
  });

  // Follows the encoding through a real call, as the table above only builds the URL.
  it('sends the cancel request with the blank of the id as "+"', async () => {
    fake.answer({ body: envelope(true, { successes: ['Cancelled'] }) });
    await APIHelper.userCancelOrder('ord 7');
    expect(fake.requests[0].url).toBe(`${BASE}/MobServices/CancelUserOrder?Id=ord+7`);
    expect(showAlertMessage).toHaveBeenCalledWith('Cancelled', 'Message', { buttonLabel: 'OK' });
  });
});

describe('answers of the sign-in family', () => {
  // Each operation has its own fallback for a status that is neither 200 nor 401, a fixed text or,
  // for `logout`, `false`.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['login', () => APIHelper.login('a@b.c', 'pw', ''), 'Login Failed'],
    ['verifyCode', () => APIHelper.verifyCode('1', false), 'Login Failed'],
    ['register', () => APIHelper.register('a', 'b', 'c', ''), 'Login Failed'],
    ['forgotPassword', () => APIHelper.forgotPassword('a'), 'Forgot Password Failed'],
    ['resendVerificationEmail', () => APIHelper.resendVerificationEmail('a'), 'Login Failed'],
    ['logout', () => APIHelper.logout(), false],
  ])('%s answered 500 with a valid envelope is not read', async (_name, call, result) => {
    signedIn({ zolva_encrypted_url: 'keep' });
    // The body is a fully valid acceptance with a new token and handle, so a call that looked at
    // it despite the 500 would change the stored values checked below.
    fake.answer({
      status: 500,
      body: envelope(true, { successes: ['ok'], model: { Token: 't', EncryptedUrl: 'new' } }),
    });
    await expect(call()).resolves.toBe(result);
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('keep');
    expect(SharedPref.pref.getString('zolva_token')).toBe(TOKEN);
    expect(showAlertMessage).not.toHaveBeenCalled();
  });

  // A 401 during sign-in means this attempt was turned down, not that a session ended. It
  // therefore gives 2 and must not run the sign-out that the trading operations run on the same
  // status.
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => APIHelper.login('a@b.c', 'pw', '')],
    ['verifyCode', () => APIHelper.verifyCode('1', false)],
    ['sendLoginVerifyMobileOtp', () => APIHelper.sendLoginVerifyMobileOtp()],
    ['forgotPassword', () => APIHelper.forgotPassword('a')],
    ['resendCodeToEmail', () => APIHelper.resendCodeToEmail()],
  ])('%s answered 401 gives 2 and signs nothing out', async (_name, call) => {
    // Starts away from page 0, because a sign-out moves to 0 and would go unnoticed if the page
    // were there already.
    pageController().page.value = 2;
    fake.answer({ status: 401, body: '' });
    await expect(call()).resolves.toBe(2);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(true);
    expect(pageController().page.value).toBe(2);
  });

  it('logout answered 401 gives false and leaves the session signed in', async () => {
    pageController().page.value = 2;
    fake.answer({ status: 401 });
    await expect(APIHelper.logout()).resolves.toBe(false);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(true);
    expect(pageController().page.value).toBe(2);
  });

  // The flag has to be a real boolean; the text 'true' counts as unreadable, not as accepted. The
  // read has to fail before anything is stored, or a broken answer would replace the pending
  // handle and e-mail address.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'true'],
  ])('an "Isvalid" that is %s fails the read: the failure text, nothing stored', async (_name, isValid) => {
    signedIn({ zolva_encrypted_url: 'keep' });
    fake.answer({ body: envelope(isValid, { model: { EncryptedUrl: 'new', IsLoginVerify: true } }) });
    const result = await APIHelper.login('other@b.c', 'pw', '');
    expect(typeof result).toBe('string');
    // Tells the unreadable answer apart from the fixed text given for another status.
    expect(result).not.toBe('Login Failed');
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('keep');
    expect(SharedPref.pref.getString('zolva_email_id')).toBe('demo@zolva.test');
  });

  // The old mobile number is seeded on purpose: the model has no such member, so the stored value
  // must be removed. Otherwise the second step could use the number of an account that signed in
  // earlier.
  it('an accepted first step stores the e-mail address and the second-step switches', async () => {
    SharedPref.pref = PreferenceStore.inMemory({ zolva_Is_MobileNo: 'old' });
    const model = {
      EncryptedUrl: 'enc-9',
      IsLoginVerify: true,
      IsAuthenticator: false,
      IsMobileAuthentication: true,
    };
    fake.answer({ body: envelope(true, { model }) });
    await expect(APIHelper.login('a@b.c', 'pw', '')).resolves.toBe(1);
    const pref = SharedPref.pref;
    expect(pref.getString('zolva_email_id')).toBe('a@b.c');
    expect(pref.getString('zolva_encrypted_url')).toBe('enc-9');
    expect(pref.getBool('zolva_is_login_verify')).toBe(true);
    expect(pref.getBool('zolva_is_authenticator')).toBe(false);
    expect(pref.getBool('zolva_Is_Mobile_Authentication')).toBe(true);
    // an absent answer member removes the stored value
    expect(pref.containsKey('zolva_Is_MobileNo')).toBe(false);
  });

  // Only the first of the two errors is returned, and a refusal writes nothing, so the handle of
  // an earlier attempt stays usable.
  it('a refused first step gives the first error text and keeps what was stored', async () => {
    fake.answer({ body: envelope(false, { errors: ['Invalid password', 'second'] }) });
    await expect(APIHelper.login('a@b.c', 'pw', '')).resolves.toBe('Invalid password');
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('enc-1');
  });

  // The token has to be in the store before the signed-in flag, since whatever reacts to the flag
  // may send a request at once and needs the new token for it.
  it('an accepted second step stores the token before the flag, and the next request carries it', async () => {
    SharedPref.pref = PreferenceStore.inMemory({ zolva_email_id: 'a@b.c', zolva_encrypted_url: 'enc-1' });
    const pref = SharedPref.pref;
    const order: string[] = [];
    // The originals are bound before the spies are installed. Taken afterwards, they would be the
    // spies themselves and each write would call itself without end.
    const setString = pref.setString.bind(pref);
    const setBool = pref.setBool.bind(pref);
    jest.spyOn(pref, 'setString').mockImplementation((k, v) => (order.push(k), setString(k, v)));
    jest.spyOn(pref, 'setBool').mockImplementation((k, v) => (order.push(k), setBool(k, v)));
    // The second answer is for the user fetch that follows. With a 500 `fetchUser` stores no user
    // id, so no third key can turn up in `order`.
    fake.answer({ body: envelope(true, { model: { Token: 'new-token' } }) }, { status: 500 });
    await expect(APIHelper.verifyCode('654321', false)).resolves.toBe(1);
    expect(order).toEqual(['zolva_token', 'zolva_is_user_login']);
    expect(pref.getBool('zolva_is_user_login')).toBe(true);
    // the user fetch it starts is the next request
    expect(fake.requests[1].url).toBe(`${BASE}/MobServices/GetCurrentUser`);
    expect(fake.requests[1].headers.Authorization).toBe('Bearer new-token');
  });

  // A valid envelope is not enough to sign in: without a usable token the flag must stay off, or
  // the app would count as signed in while its requests carry no valid session.
  it.each([
    ['no Token', {}],
    ['a null Token', { Token: null }],
    ['an empty Token', { Token: '' }],
  ])('an accepted second step with %s is a failure and signs nobody in', async (_name, model) => {
    signedIn({ zolva_is_user_login: false, zolva_is_login_verify: true });
    fake.answer({ body: envelope(true, { model }) });
    const result = await APIHelper.verifyCode('654321', false);
    expect(result).not.toBe(1);
    expect(typeof result).toBe('string');
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
    // The earlier token is left alone, neither cleared nor replaced by an empty text.
    expect(SharedPref.pref.getString('zolva_token')).toBe(TOKEN);
    // One request means that the user fetch, which follows a completed sign-in, was not started.
    expect(fake.requests).toHaveLength(1);
  });

  it('a refused second step keeps the pending sign-in', async () => {
    signedIn({ zolva_is_user_login: false, zolva_is_login_verify: true });
    fake.answer({ body: envelope(false, { errors: ['Wrong code'] }) });
    await expect(APIHelper.verifyCode('000000', false)).resolves.toBe('Wrong code');
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('enc-1');
  });

  // The two operations take the new handle from different places, the first from `Model`, the
  // second from the top level of the answer. The second row also puts 'no' inside `Model`, so
  // reading the wrong place would store 'no' instead of 'enc-3'.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['resendCodeToEmail', () => APIHelper.resendCodeToEmail(), { Model: { EncryptedUrl: 'enc-2' } }, 'enc-2'],
    [
      'resendVerificationEmail',
      () => APIHelper.resendVerificationEmail('a'),
      { EncryptedUrl: 'enc-3', Model: { EncryptedUrl: 'no' } },
      'enc-3',
    ],
  ])(
    '%s gives the first success text and stores the new encrypted URL',
    async (_name, call, members, stored) => {
      // The members are spread last, so they replace what the helper put there.
      fake.answer({ body: { ...envelope(true, { successes: ['Sent'] }), ...members } });
      await expect(call()).resolves.toBe('Sent');
      expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe(stored);
    },
  );

  // Here the success text is part of the result: an accepted answer without one counts as
  // unreadable and gives the failure text instead of 1, so the page does not go on as if a code
  // had been announced.
  it('the SMS request shows its success text before giving 1, and nothing when the text is missing', async () => {
    fake.answer({ body: envelope(true, { successes: ['Code sent'] }) });
    await expect(APIHelper.sendLoginVerifyMobileOtp()).resolves.toBe(1);
    expect(showAlertMessage).toHaveBeenCalledWith('Code sent', 'Message', { buttonLabel: 'OK' });
    // Clears the first call's dialog, so the last check looks at the second call alone.
    showAlertMessage.mockClear();
    fake.answer({ body: envelope(true, { successes: [] }) });
    const result = await APIHelper.sendLoginVerifyMobileOtp();
    expect(result).not.toBe(1);
    expect(typeof result).toBe('string');
    expect(showAlertMessage).not.toHaveBeenCalled();
  });

  // The user sees one general text whatever went wrong in the connection; the error's own message
  // goes to the log under the operation's name. `logout` has no text to give and reports the same
  // failure as `false`.
  it('a connection failure gives the failure text, and its own text only to the debug log', async () => {
    fake.answer(new TypeError('Network request failed'));
    await expect(APIHelper.login('a@b.c', 'pw', '')).resolves.toBe('Something went wrong, please try again.');
    expect(logSpy.mock.calls.map((call) => call.join(' '))).toContain('login failed: Network request failed');
    fake.answer(new TypeError('Network request failed'));
    await expect(APIHelper.logout()).resolves.toBe(false);
  });

  // Covers three ways an answer of status 200 can fail to be read: a missing member, an empty
  // error list and text that is not JSON. In each the exception's own message must not come back
  // as the result, since pages may show it.
  it.each<[string, object]>([
    ['an accepted answer without the "Model" it needs', { body: { Isvalid: true, Successes: ['ok'] } }],
    ['a refusal without an error text', { body: { Isvalid: false, Errors: [] } }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])("%s gives the failure text, never the reader's", async (_case, answer) => {
    fake.answer(answer);
    const result = await APIHelper.resendCodeToEmail();
    expect(result).toBe('Something went wrong, please try again.');
  });
});

describe('trading answers', () => {
  // the top notices run their 3-second timers on fake time
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // The upload tests further down wait on real `setTimeout` calls and would hang if the fake
  // timers stayed on.
  afterEach(() => jest.useRealTimers());

  // The price is shown with eight decimals, so '0.123456789' is rounded to 0.12345679 and '42000'
  // is filled up to 42000.00000000. The pair comes from the stored `PAIR`, not from the argument:
  // the call passes 'OTHER_PAIR' and the notice still names BTC_USDT.
  it.each<[string, string, string, string]>([
    ['buy', '0.5', 'Order to Buy BTC_USDT Created/Executed at 0.50000000.', '#00C087'],
    ['buy', '0.123456789', 'Order to Buy BTC_USDT Created/Executed at 0.12345679.', '#00C087'],
    ['sell', '42000', 'Order to Sell BTC_USDT Created/Executed at 42000.00000000.', '#DE093E'],
  ])('an accepted %s at %s shows the notice of the stored pair', async (side, price, text, color) => {
    fake.answer({ body: envelope(true, { successes: ['ok'] }) });
    await expect(APIHelper.makeTrade(side, price, '1', 'Limit', 'OTHER_PAIR')).resolves.toBeUndefined();
    expect(currentTopNotice()).toEqual({ text, color });
  });

  it.each(['buy', 'sell'])('a refused %s order shows the first error text in red', async (side) => {
    fake.answer({ body: envelope(false, { errors: ['Insufficient balance', 'x'] }) });
    await APIHelper.makeTrade(side, '1', '1', 'Market', 'BTC_USDT');
    expect(currentTopNotice()).toEqual({ text: 'Insufficient balance', color: '#F44336' });
  });

  // Two silent cases with different results: the 500 gives `undefined`, while the price 'abc'
  // cannot be formatted and ends as a failure text, even though the server accepted the order.
  it('an order answered 500 or sent with a price that is no number shows nothing', async () => {
    // Compares with the notice from before the calls instead of assuming that there is none.
    const before = currentTopNotice();
    fake.answer({ status: 500, body: envelope(true, { successes: ['ok'] }) });
    await expect(APIHelper.makeTrade('buy', '1', '1', 'Limit', 'BTC_USDT')).resolves.toBeUndefined();
    fake.answer({ body: envelope(true, { successes: ['ok'] }) });
    const result = await APIHelper.makeTrade('buy', 'abc', '1', 'Limit', 'BTC_USDT');
    expect(typeof result).toBe('string');
    expect(currentTopNotice()).toEqual(before);
  });

  // For operations that carry the session token a 401 means the session is over. The flag is
  // cleared, the home page goes from 1 to 0, and the caller gets the same `undefined` as for any
  // other outcome, so it cannot tell the sign-out from the result.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['makeTrade', () => APIHelper.makeTrade('buy', '1', '1', 'Limit', 'BTC_USDT'), undefined],
    ['userCancelOrder', () => APIHelper.userCancelOrder('1'), undefined],
  ])('%s answered 401 signs out without closing pages or showing anything', async (_name, call, result) => {
    pageController().page.value = 1;
    fake.answer({ status: 401 });
    await expect(call()).resolves.toBe(result);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
    expect(pageController().page.value).toBe(0);
    // the one sign-out forgets the session with the flag
    expect(SharedPref.pref.getString('zolva_token')).toBeNull();
    expect(showAlertMessage).not.toHaveBeenCalled();
  });

  // The open feed has sent wallet data and so belongs to the account; it has to be closed, not
  // reused. The second `reLoadApp` finds nobody signed in and must not reconnect again: two
  // connections in total, the closed one and its replacement, and the latter asks only for market
  // data.
  it('a sign-out ends the feed connection that carries the account, once, and the next one carries none', () => {
    const feed = SocketHelper.resetForTests();
    const { connector, made } = fakeConnector();
    feed.connector = connector;
    feed.connectSocket();
    made[0].up();
    expect(made[0].sentEvents()).toContain('sendWalletData');
    APIHelper.reLoadApp();
    APIHelper.reLoadApp();
    expect(made[0].closed).toBe(true);
    expect(made).toHaveLength(2);
    made[1].up();
    expect(made[1].sentEvents()).toEqual(['SendMarket', 'SendOrderBook', 'SendTradeHistory']);
    // Drops the socket helper that holds the fake connector, so later tests do not meet it.
    SocketHelper.resetForTests();
  });

  // A late 401 belongs to the token its request was sent with. If that token is no longer the
  // stored one, signing out would end a session the server never refused.
  it('a 401 to a request sent with an earlier session leaves the session that replaced it signed in', async () => {
    // Set by the promise below once fetch is called. The request has to be under way before
    // `answer` is used; until then it does nothing, and `pending` would never settle.
    let answer: (value: unknown) => void = () => undefined;
    const original = globalThis.fetch;
    globalThis.fetch = (() =>
      new Promise((resolve) => (answer = resolve as (value: unknown) => void))) as typeof fetch;
    try {
      const pending = APIHelper.fetchUser();
      // Stands for a new sign-in that finishes while the old request is still waiting.
      SharedPref.pref.setString('zolva_token', 'new-session');
      answer({ status: 401, headers: { get: () => null }, text: async () => '' });
      await pending;
    } finally {
      globalThis.fetch = original;
    }
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(true);
  });

  // The fresh controller is not marked attached, unlike the one from `beforeEach`. The page stays
  // at 3, but the session must be ended all the same.
  it('a sign-out while the home page is not open moves no page', () => {
    const controller = replacePageController();
    controller.page.value = 3;
    APIHelper.reLoadApp();
    expect(controller.page.value).toBe(3);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
  });

  // A dialog appears only for an answer of status 200 whose flag and matching first text can both
  // be read; in the other three cases the cancel ends silently and still resolves.
  it.each<[string, unknown, number, string | null]>([
    ['accepted', envelope(true, { successes: ['Order cancelled'] }), 200, 'Order cancelled'],
    ['refused', envelope(false, { errors: ['Not found'] }), 200, 'Not found'],
    ['answered 500', envelope(true, { successes: ['Order cancelled'] }), 500, null],
    ['accepted with no success text', envelope(true), 200, null],
    ['without "Isvalid"', envelope(undefined, { successes: ['Order cancelled'] }), 200, null],
  ])('a cancel %s', async (_name, body, status, shown) => {
    fake.answer({ status, body });
    await APIHelper.userCancelOrder('1');
    if (shown === null) expect(showAlertMessage).not.toHaveBeenCalled();
    else expect(showAlertMessage).toHaveBeenCalledWith(shown, 'Message', { buttonLabel: 'OK' });
  });

  // Unlike the sign-in calls, this one lets an unreadable answer throw, so its callers have to
  // handle a rejection. A 401 gives an empty list even with a body and signs nobody out, as the
  // request carries no token. One row with a numeric `v_active` fails the whole list, the good row
  // before it included.
  it('reads the market list in order; other statuses give an empty list, failures reach the caller', async () => {
    const market = (name: string) => ({ PAIRNAME: name, FIRST: 'B', LAST: 'Q', v_active: '1' });
    fake.answer({ body: [market('B1_Q'), market('B2_Q')] });
    expect((await APIHelper.getMarketList()).map((m) => m.pAIRNAME)).toEqual(['B1_Q', 'B2_Q']);
    fake.answer({ status: 401, body: [market('B1_Q')] });
    await expect(APIHelper.getMarketList()).resolves.toEqual([]);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(true);
    fake.answer({ body: [market('B1_Q'), { ...market('B2_Q'), v_active: 1 }] });
    await expect(APIHelper.getMarketList()).rejects.toThrow(TypeError);
    fake.answer({ body: 'not json' });
    await expect(APIHelper.getMarketList()).rejects.toThrow(SyntaxError);
  });
});

describe('list reading', () => {
  const readName = (map: Record<string, unknown>) => read.text(map, 'Name');
  // The third name is a number, which the text reader refuses. The fourth row is valid, which
  // shows that reading stops at the bad row and does not skip it: the result is 'a' and 'b',
  // without 'd'.
  const rows = [{ Name: 'a' }, { Name: 'b' }, { Name: 3 }, { Name: 'd' }];

  // What happens at a bad row is set by the operation: the same rows give a shortened list for one
  // and a `RecordReadError` for the other.
  it('keeps the records read before an unreadable row where the row says so, and fails elsewhere', async () => {
    fake.answer({ body: rows }, { body: rows });
    const query = ['2026-01-01', '2026-02-01', 'Buy', '{}'];
    await expect(fetchList(OPERATIONS.getUserBuySellCryptoHistory, { query }, readName)).resolves.toEqual([
      'a',
      'b',
    ]);
    await expect(fetchList(OPERATIONS.supportList, {}, readName)).rejects.toThrow(RecordReadError);
  });
});

describe('reading answers', () => {
  // The tests use a refusal because `forgotPassword` returns the first error text unchanged, so
  // the decoded characters can be compared directly.
  const refusal = (text: string) => JSON.stringify({ Isvalid: false, Errors: [text], Successes: [] });
  // Writes one byte for each character, which works only up to code 255; '€' lies above that and
  // is used only in the UTF-8 row.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // content type, bytes of the answer -> the error text read
  it.each<[string, string | null, Uint8Array, string]>([
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', latin1(refusal('Déjà')), 'Déjà'],
    ['UTF-8 named', 'application/json; charset="UTF-8"', utf8(refusal('Déjà €')), 'Déjà €'],
    ['none named (ISO-8859-1)', 'application/json', latin1(refusal('Déjà')), 'Déjà'],
    ['an unknown one (ISO-8859-1)', 'application/json; charset=koi8-r', utf8(refusal('é')), '\u00c3\u00a9'],
    ['no content type (ISO-8859-1)', null, latin1(refusal('ü')), 'ü'],
  ])('reads the text in the character set of the answer: %s', async (_name, contentType, bytes, text) => {
    fake.answer({ bytes, contentType });
    await expect(APIHelper.forgotPassword('a')).resolves.toBe(text);
  });
});

describe('debug lines', () => {
  it('write the URL, status and answer but never the token, a password, a code or a sign-in handle', async () => {
    signedIn({ zolva_is_login_verify: true });
    // Four answers for three calls: the accepted second step starts a user fetch of its own, which
    // takes the 500. Without it that fetch would use up the answer meant for `logout`.
    fake.answer(
      { body: envelope(true, { model: { EncryptedUrl: 'enc-secret', IsLoginVerify: true } }) },
      { body: envelope(true, { model: { Token: 'token-secret' } }) },
      { status: 500 },
      { body: envelope(true, { successes: ['bye'] }) },
    );
    await APIHelper.login('a@b.c', 'pass-secret', '');
    await APIHelper.verifyCode('code-secret', false);
    await APIHelper.logout();
    const lines = logSpy.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(`login : ${BASE}/MobAuthAccount/UserLogin`);
    expect(lines).toContain('statusCode : 200');
    expect(lines.some((line) => line.startsWith('response : {"Isvalid":true'))).toBe(true);
    expect(lines.some((line) => line.startsWith('Logout : 200 {'))).toBe(true);
    const all = lines.join('\n');
    // Covers both directions: what was typed or stored and sent, and what the server handed back.
    // `TOKEN` and 'enc-1' come from `signedIn`.
    for (const secret of ['enc-secret', 'token-secret', 'pass-secret', 'code-secret', TOKEN, 'enc-1']) {
      expect(all).not.toContain(secret);
    }
  });

  // The masking applies to the log line alone; the request must carry the real handle, or the
  // server could not find the profile.
  it('send a sign-in handle carried in a query but do not write it', async () => {
    fake.answer({ body: { Id: 1 } });
    await send(OPERATIONS.getUserKycProfile, { query: ['enc-secret'] });
    expect(fake.requests[0].url).toBe(`${BASE}/MobServices/GetUserKycProfile?encryptedUrl=enc-secret`);
    const lines = logSpy.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(`login : ${BASE}/MobServices/GetUserKycProfile?encryptedUrl=***`);
    expect(lines.join('\n')).not.toContain('enc-secret');
  });
});

describe('multipart uploads', () => {
  const proof = { uri: 'file:///photos/IMG_0001.HEIC', name: 'proof.png', type: 'image/png' };

  // `upload` resolves as soon as the answer's status and headers are in, and the handler gets the
  // body later. A caller therefore cannot count on the handler having run when its `await`
  // returns.
  it('complete on the answer headers, before the answer is handled', async () => {
    fake.answer({ body: envelope(true, { successes: ['Uploaded'] }) });
    const handled: string[] = [];
    await upload(
      OPERATIONS.ticketReply,
      [
        { field: 'supportModel', text: '{"TicketNo":"T1"}' },
        { field: 'file', file: proof },
      ],
      (answer) => void handled.push(answer === null ? 'null' : `${answer.status} ${answer.text}`),
    );
    expect(handled).toEqual([]);
    const request = fake.requests[0];
    expect(request.url).toBe(`${BASE}/MobServices/SendSupportMessageByUser`);
    // No `Content-Type` is set by hand: fetch adds the multipart type itself together with the
    // boundary that separates the parts, and a fixed header would lack that boundary.
    expect(request.headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(request.body).toBeInstanceOf(FormData);
    // One timer turn lets the pending promise callbacks run, so the body is read and the handler
    // called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).toEqual([`200 ${JSON.stringify(envelope(true, { successes: ['Uploaded'] }))}`]);
  });

  it.each<[string, () => void, boolean]>([
    ['cannot be sent', () => fake.answer(new Error('offline')), true],
    [
      'has an answer that cannot be read',
      () => {
        // The status arrives but reading the body fails, so `upload` has already resolved and the
        // error can reach only the handler.
        globalThis.fetch = (async () =>
          ({
            status: 200,
            headers: { get: () => null },
            text: () => Promise.reject(new Error('connection reset')),
          }) as unknown as Response) as typeof fetch;
      },
      false,
    ],
  ])(
    'whose request %s hand the handler null, after the caller has gone on',
    async (_case, arrange, rejects) => {
      arrange();
      const handled: unknown[] = [];
      const sending = upload(OPERATIONS.ticketReply, [{ field: 'file', file: proof }], (answer) => {
        handled.push(answer);
      });
      // A request that cannot be sent is reported twice, as a rejection to the caller and as
      // `null` to the handler. One whose body cannot be read is reported to the handler only.
      if (rejects) await expect(sending).rejects.toThrow('offline');
      else await expect(sending).resolves.toBeUndefined();
      // Still empty once the caller has its result, so the handler runs after the caller in the
      // failure cases too.
      expect(handled).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Exactly one `null`: a failure must neither leave the handler waiting nor call it twice.
      expect(handled).toEqual([null]);
    },
  );
});
