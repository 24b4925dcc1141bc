/*
 * Runs the account calls of APIHelper against a fake fetch and checks the request sent, the
 * preferences written, the result returned and what the user is told. A shared table of operations
 * drives the request, storage and 401 checks, while later groups look at dialogs, toasts and page
 * closing. Preferences and the fake fetch are made anew before a test, but the dialog and toast
 * spies live for the whole run and are merely cleared. A test queues its answers, calls the
 * operation, then reads the recorded requests and spy calls. The mutable `onTop` decides whether
 * the asking page is still in front, and much of what may be shown hangs on it.
 */
import { AppDialog } from '../app_dialog';
import { closeForSystemBack, openDialogCount, showBottomSheet } from '../dialog_host';
import { FAILURE_TEXT } from '../failure_text';
import { Navigator } from '../navigation';
import type { PageHandle } from '../page_handle';
import { PreferenceStore, SharedPref } from '../shared_pref';
import * as toastModule from '../toast';
import { envelope, FakeFetch, installFakeFetch } from '../../../test_support/fake_fetch';
import { APIHelper } from './index';

// the dialogs and toasts are recorded, not drawn
const dialog = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
const toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
const TOKEN = 'session-token-1';
/**
 * Holds "+", "/" and "=" on purpose, since these change under URL encoding: a "+" put raw into a
 * query would read back as a space.
 */
const HANDLE = 'a+b/c==';

/**
 * A readable user record with a numeric ID. Tests spread it and override single fields, so a
 * change here reaches the storage, console and failure cases too.
 */
const userAnswer = {
  ID: 31,
  EMAIL_ID: 'demo@zolva.test',
  ISFREEZE: false,
  Setting: { WithdrawalKycLimit: 5 },
};

let fake: FakeFetch;
/**
 * Spied so that tests can prove a page is closed through its own handle and not by popping
 * whatever route is on top.
 */
let pop: jest.SpyInstance;
/**
 * Silences the console and keeps what was printed, which the tests about secrets search
 * afterwards.
 */
let log: jest.SpyInstance;

/** The page that sent the request: on top unless a test has the user leave it. */
let onTop = true;
/**
 * The functions read `onTop` when they are called, so a test can flip it between two requests
 * without building a new page.
 */
const page: PageHandle & { close: jest.Mock } = {
  key: 'asking-page',
  isCurrent: () => onTop,
  // Stays true even when `onTop` is false: the tests model a page that is covered by another, not
  // one that is gone.
  isOpen: () => true,
  close: jest.fn(() => onTop),
};

// Starts a test signed in, with a token and a handle but no stored user id. Tests rely on that
// absence when they check that nothing was written.
beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({
    zolva_token: TOKEN,
    zolva_is_user_login: true,
    zolva_encrypted_url: HANDLE,
  });
  fake = installFakeFetch();
  // mockClear drops the recorded calls but keeps the implementation, so a test that swaps the
  // implementation has to put it back itself.
  dialog.mockClear();
  toast.mockClear();
  onTop = true;
  page.close.mockClear();
  pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `pop` and `log` are spied afresh before a test and so are restored here, unlike the dialog and
// toast spies.
afterEach(() => {
  fake.restore();
  pop.mockRestore();
  log.mockRestore();
});

/**
 * Looks up SharedPref.pref on call, because beforeEach replaces the store and a reference taken
 * once would go stale.
 */
const loginFlag = () => SharedPref.pref.getBool('zolva_is_user_login');
/**
 * The first request of the test. A test that makes several calls can't use this to see the later
 * ones.
 */
const sent = () => fake.requests[0];
/**
 * Works just for requests that carry a body; the rows whose body is null are checked for its
 * absence instead.
 */
const sentBody = () => JSON.parse(sent().body as string) as Record<string, unknown>;

// Each operation, how the test calls it, and what it sends.
const ROWS: [string, () => Promise<unknown>, string, string, Record<string, unknown> | null][] = [
  ['fetchUser', () => APIHelper.fetchUser(), 'GET', '/MobServices/GetCurrentUser', null],
  [
    'fetchAuthenticationCode',
    () => APIHelper.fetchAuthenticationCode(),
    'GET',
    '/MobServices/GetCurrentUserAuthenticatorCode',
    null,
  ],
  [
    'getUserKycProfile',
    () => APIHelper.getUserKycProfile(),
    'GET',
    `/MobServices/GetUserKycProfile?encryptedUrl=${encodeURIComponent(HANDLE)}`,
    null,
  ],
  [
    'updateKycProfile',
    () =>
      APIHelper.updateKycProfile(
        page,
        'addr',
        'city',
        'land',
        'LD',
        '1990-01-01',
        'F',
        'L',
        'M',
        '555',
        '123',
        'st',
      ),
    'POST',
    '/MobServices/UserKycProfileUpload',
    {
      FirstName: 'F',
      LastName: 'L',
      MiddleName: 'M',
      DateOfBirth: '1990-01-01',
      MobileNo: '555',
      City: 'city',
      State: 'st',
      Country: 'land',
      CountryCode: 'LD',
      Address: 'addr',
      PinCode: '123',
    },
  ],
  [
    'userKycProfileVerification',
    () => APIHelper.userKycProfileVerification('42'),
    'POST',
    '/MobServices/UserKycProfileVerification',
    { Id: '42' },
  ],
  [
    'updateAuthKey',
    () => APIHelper.updateAuthKey('pw', 'KEY', '123456'),
    'POST',
    '/MobServices/UpdateAuthenticatorKey',
    { Password: 'pw', AuthenticatorKey: 'KEY', AuthenticatorCode: '123456' },
  ],
  [
    'sendMobileAuthOtpCode',
    () => APIHelper.sendMobileAuthOtpCode('555'),
    'POST',
    '/MobServices/SendMobileAuthOtpCode',
    { MobileNo: '555' },
  ],
  [
    'updateMobileAuthOtpCode',
    () => APIHelper.updateMobileAuthOtpCode(page, '555', '9999'),
    'POST',
    '/MobServices/UpdateMobileAuthOtpVerify',
    { MobileNo: '555', OtpCode: '9999' },
  ],
  [
    'loginPasswordReSendVerifyCode',
    () => APIHelper.loginPasswordReSendVerifyCode(),
    'POST',
    '/MobServices/SendUpdateUserPasswordRequest',
    null,
  ],
  [
    'loginPasswordVerify',
    () => APIHelper.loginPasswordVerify('777'),
    'POST',
    '/MobServices/UpdateUserPasswordVerify',
    { VerifyCode: '777' },
  ],
  [
    'loginPasswordUpdate',
    () => APIHelper.loginPasswordUpdate('777', 'old', 'new', 'new2'),
    'POST',
    '/MobServices/UpdateCurrentUserPassword',
    { VerifyCode: '777', CurrentPassword: 'old', NewPassword: 'new', ConfirmNewPassword: 'new2' },
  ],
  [
    'emailSafety',
    () => APIHelper.emailSafety('1234'),
    'POST',
    '/MobServices/UpdateCurrentUserEmailSafetyCode',
    { EmailSafetyCode: '1234' },
  ],
  [
    'loginSafety',
    () => APIHelper.loginSafety('5678'),
    'POST',
    '/MobServices/UpdateCurrentUserLoginSafetyCode',
    { LoginSafetyCode: '5678' },
  ],
];

describe('the requests', () => {
  it.each(ROWS)(
    '%s sends its method, path, token headers and body keys in order',
    async (_, call, method, path, body) => {
      // A 500 is enough here because the request is what counts, and it spares the table a
      // matching answer record per operation.
      fake.answer({ status: 500, body: envelope(true) });
      await call();
      expect(fake.requests).toHaveLength(1);
      expect(sent().method).toBe(method);
      // Path and query are compared without the host, so the test doesn't depend on which server
      // address is configured.
      expect(new URL(sent().url).pathname + new URL(sent().url).search).toBe(path);
      expect(sent().headers.Authorization).toBe(`Bearer ${TOKEN}`);
      // A null body must be left out altogether, yet the JSON content type is still sent. That
      // holds for the GET rows and also for the bodiless POST of loginPasswordReSendVerifyCode.
      if (body === null) {
        expect(sent().body).toBeUndefined();
        expect(sent().headers['Content-Type']).toBe('application/json');
      } else {
        // toEqual ignores the order of an object's keys, so the key lists are compared as arrays
        // first to pin the order in the sent text.
        expect(Object.keys(sentBody())).toEqual(Object.keys(body));
        expect(sentBody()).toEqual(body);
      }
    },
  );

  it.each(ROWS)('%s, accepted, writes only what its row stores', async (name, call) => {
    const pref = SharedPref.pref;
    // The spies call through to the real store and sit on this test's own instance, so they vanish
    // with it and need no restore.
    const texts = jest.spyOn(pref, 'setString');
    const flags = jest.spyOn(pref, 'setBool');
    // fetchUser reads a bare user record, while the other operations get an accepted envelope with
    // a text and a model, to show that neither ends up in the preferences.
    fake.answer({
      body: name === 'fetchUser' ? userAnswer : envelope(true, { successes: ['ok'], model: 'x' }),
    });
    await call();
    // Text writes come before flag writes here whatever their real order. With one expected write
    // at most, that order doesn't matter.
    const written: unknown[] = [...texts.mock.calls, ...flags.mock.calls];
    expect(written).toEqual(name === 'fetchUser' ? [['zolva_current_user_id', '31']] : []);
  });

  it('puts the stored handle into the KYC-profile query so that it reads back unchanged', async () => {
    fake.answer({ status: 500 });
    await APIHelper.getUserKycProfile();
    // searchParams.get undoes the percent encoding, so equality proves the round trip: "+" travels
    // as "%2B" and comes back as "+".
    expect(new URL(sent().url).searchParams.get('encryptedUrl')).toBe(HANDLE);
  });

  it('asks for no KYC profile while no handle is stored', async () => {
    // Storing null counts as having no handle. The call then answers null by itself, before any
    // request goes out.
    SharedPref.pref.setString('zolva_encrypted_url', null);
    await expect(APIHelper.getUserKycProfile()).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('HTTP 401', () => {
  // operation, its 401 result, whether it signs the session out
  it.each(ROWS.map(([name, call]) => [name, call] as const))('%s', async (name, call) => {
    // The two operations that leave the session alone on a 401; the others in the table sign the
    // user out.
    const ignored = name === 'updateKycProfile' || name === 'updateAuthKey';
    fake.answer({ status: 401, body: envelope(true, { successes: ['ok'] }) });
    const result = await call();
    // Operations that yield a record give null and those that yield a flag give false, so a caller
    // can't tell a 401 from another failure by the result alone.
    expect(result).toBe(
      ['fetchUser', 'fetchAuthenticationCode', 'getUserKycProfile', 'userKycProfileVerification'].includes(
        name,
      )
        ? null
        : false,
    );
    // beforeEach set the flag to true, so updateAuthKey leaves it true while fetchUser, for
    // example, must have turned it to false.
    expect(loginFlag()).toBe(ignored);
    // the KYC upload of a page on top tells the user that it failed; a session signed out tells nothing
    expect(dialog.mock.calls).toEqual(
      name === 'updateKycProfile' ? [[FAILURE_TEXT, 'Message', { buttonLabel: 'OK' }]] : [],
    );
    // Not even the KYC upload, which does show a dialog here, may use a toast, pop a route or
    // close its page.
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
  });
});

describe('fetchUser', () => {
  it('stores the user id in decimal and yields the record', async () => {
    fake.answer({ body: userAnswer });
    const user = await APIHelper.fetchUser();
    expect(user?.eMAILID).toBe('demo@zolva.test');
    expect(SharedPref.pref.getString('zolva_current_user_id')).toBe('31');
  });

  it('stores the id before reading, so an answer with a null "Setting" stores it and then fails', async () => {
    // The null overrides the valid Setting, so reading the record throws after the id "31" was
    // already written. Swapping those two steps would leave the store empty.
    fake.answer({ body: { ...userAnswer, Setting: null } });
    await expect(APIHelper.fetchUser()).rejects.toThrow();
    expect(SharedPref.pref.getString('zolva_current_user_id')).toBe('31');
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { body: '<html>' }],
    ['an answer that is a list', { body: [userAnswer] }],
  ])('fails on %s', async (_, answer) => {
    // An Error given to the fake makes the request itself fail; a plain object describes an answer
    // that did arrive.
    fake.answer(answer);
    await expect(APIHelper.fetchUser()).rejects.toThrow();
  });

  it('yields nothing for another status', async () => {
    fake.answer({ status: 500, body: userAnswer });
    await expect(APIHelper.fetchUser()).resolves.toBeNull();
    // The body is a complete user record, so the missing key shows that the status is checked
    // before anything is stored.
    expect(SharedPref.pref.containsKey('zolva_current_user_id')).toBe(false);
  });
});

describe('fetchAuthenticationCode and getUserKycProfile', () => {
  it('read their records', async () => {
    // Queued answers are used up in call order: the first serves the authenticator fetch, the
    // second the KYC fetch.
    fake.answer(
      { body: { IsAuthenticator: false, AuthenticatorKey: 'SECRETKEY' } },
      { body: { FirstName: 'Dana', Id: 42 } },
    );
    expect((await APIHelper.fetchAuthenticationCode())?.authenticatorKey).toBe('SECRETKEY');
    expect((await APIHelper.getUserKycProfile())?.id).toBe(42);
  });

  it('the authenticator fetch fails on an unreadable record, the KYC fetch yields nothing', async () => {
    // Both records have a field of the wrong type. The first call passes the read error on to its
    // caller, the second turns it into null.
    fake.answer({ body: { IsAuthenticator: 'yes' } }, { body: { Id: 'x' } });
    await expect(APIHelper.fetchAuthenticationCode()).rejects.toThrow();
    await expect(APIHelper.getUserKycProfile()).resolves.toBeNull();
  });

  it('never writes the authenticator key to the console', async () => {
    fake.answer({ body: { IsAuthenticator: true, AuthenticatorKey: 'SECRETKEY' } });
    await APIHelper.fetchAuthenticationCode();
    const printed = log.mock.calls.flat().join('\n');
    // Without this check the next one would also pass if nothing had been logged.
    expect(printed).toContain('GetCurrentUserAuthenticatorCode');
    expect(printed).not.toContain('SECRETKEY');
  });
});

describe('the console', () => {
  it('never shows a password, code, key, safety code or the sign-in handle', async () => {
    // Five answers for the five calls below, in the same order. The safety codes sit in the first
    // answer, so the log of received data is covered as well as that of sent data.
    fake.answer(
      { body: { ...userAnswer, EmailSafetyCode: '8642', LoginSafetyCode: '9753' } },
      { body: { FirstName: 'Dana' } },
      { body: envelope(false, { errors: ['Wrong'] }) },
      { body: envelope(true) },
      { body: envelope(true, { successes: ['Saved'] }) },
    );
    await APIHelper.fetchUser();
    await APIHelper.getUserKycProfile();
    await APIHelper.updateAuthKey('Secret@Pass1', 'KEYSECRET', '918273');
    await APIHelper.loginPasswordUpdate('564738', 'Secret@Pass1', 'Newer@Pass2', 'Newer@Pass2');
    await APIHelper.emailSafety('1357', () => undefined);
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('GetCurrentUser');
    // The handle is looked for in both its raw and its encoded form, because it travels inside the
    // URL, where the raw text wouldn't match. The token is here since it goes out in a header.
    for (const secret of [
      '8642',
      '9753',
      HANDLE,
      encodeURIComponent(HANDLE),
      'Secret@Pass1',
      'KEYSECRET',
      '918273',
      '564738',
      'Newer@Pass2',
      '1357',
      TOKEN,
    ]) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('the flag operations', () => {
  type Case = [string, () => Promise<boolean>, unknown, boolean, string | null, string | null, boolean];
  // name, call, answer, result, dialog text, toast text, closes the sender
  const cases: Case[] = [
    ['updateKycProfile accepted', kyc, envelope(true, { successes: ['Saved'] }), true, 'Saved', null, true],
    ['updateKycProfile refused', kyc, envelope(false, { errors: ['Bad'] }), false, 'Bad', null, false],
    ['updateKycProfile with no success text', kyc, envelope(true), true, null, null, true],
    ['updateKycProfile refused without a text', kyc, envelope(false), false, FAILURE_TEXT, null, false],
    ['updateAuthKey accepted', authKey, envelope(true, { successes: ['On'] }), true, 'On', null, false],
    [
      'updateAuthKey refused',
      authKey,
      envelope(false, { errors: ['Wrong code'] }),
      false,
      'Wrong code',
      null,
      false,
    ],
    [
      'updateMobileAuthOtpCode accepted',
      mobile,
      envelope(true, { successes: ['Done'] }),
      true,
      'Done',
      null,
      true,
    ],
    ['password code accepted', resend, envelope(true, { successes: ['Sent'] }), true, 'Sent', null, false],
    [
      'password code refused',
      resend,
      envelope(false, { errors: ['Too soon'] }),
      false,
      null,
      'Too soon',
      false,
    ],
    ['password verify accepted', verify, envelope(true), true, null, null, false],
    ['password verify refused', verify, envelope(false, { errors: ['Wrong'] }), false, 'Wrong', null, false],
    ['password update accepted', update, envelope(true), true, null, null, false],
    ['password update refused', update, envelope(false, { errors: ['Weak'] }), false, null, null, false],
    ['an answer without "Isvalid"', authKey, { Errors: ['x'], Successes: ['y'] }, false, null, null, false],
    ['an answer with a null "Isvalid"', update, envelope(null), false, null, null, false],
  ];

  it.each(cases)('%s', async (_, call, body, result, dialogText, toastText, closes) => {
    fake.answer({ body });
    await expect(call()).resolves.toBe(result);
    // An accepted answer without a success text shows nothing, but a refused KYC upload without an
    // error text falls back to FAILURE_TEXT.
    expect(dialog.mock.calls).toEqual(
      dialogText === null ? [] : [[dialogText, 'Message', { buttonLabel: 'OK' }]],
    );
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
    // Of the operations in this table just the KYC upload and the mobile code are handed a page,
    // and they close it when accepted.
    expect(page.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('closes the calling page before the dialog shows', async () => {
    const order: string[] = [];
    // push returns the new length, here 1, so the comparison gives true: the mock records the step
    // and still answers like a page on top.
    page.close.mockImplementation(() => order.push('close') > 0);
    dialog.mockImplementation(() => order.push('dialog'));
    fake.answer({ body: envelope(true, { successes: ['Saved'] }) });
    await kyc();
    expect(order).toEqual(['close', 'dialog']);
    // The clearing in beforeEach keeps implementations, so without these two lines later tests
    // would go on pushing into this test's list.
    dialog.mockImplementation(() => undefined);
    page.close.mockImplementation(() => onTop);
  });

  it.each([
    ['accepted', envelope(true, { successes: ['Saved'] }), true],
    ['refused', envelope(false, { errors: ['Bad'] }), false],
  ])('show nothing for a page the user has left, %s', async (_, body, result) => {
    // Being away silences the dialog but doesn't alter the result: an accepted request still
    // yields true.
    for (const call of [kyc, mobile]) {
      onTop = false;
      fake.answer({ body });
      await expect(call()).resolves.toBe(result);
    }
    expect(dialog).not.toHaveBeenCalled();
  });

  it('run behind a progress dialog that neither back nor a tap outside closes, until the answer', async () => {
    for (const call of [kyc, mobile]) {
      let answer: (value: unknown) => void = () => undefined;
      const original = globalThis.fetch;
      // This fetch stays unanswered until the test calls `answer`, which is set once fetch runs.
      // The operation must therefore have called fetch before the test answers, or the promise
      // would stay pending.
      globalThis.fetch = (() =>
        new Promise((resolve) => (answer = resolve as (value: unknown) => void))) as typeof fetch;
      try {
        const pending = call();
        // Checked without awaiting anything, so the progress dialog has to open within the call
        // itself.
        expect(openDialogCount()).toBe(1);
        // True means that the back press was used up, and the count below stays at 1: the dialog
        // swallows it instead of closing or letting the page go.
        expect(closeForSystemBack()).toBe(true);
        expect(openDialogCount()).toBe(1);
        // The smallest answer the request code needs here: a status, a header lookup and a text.
        answer({ status: 500, headers: { get: () => null }, text: async () => '' });
        await expect(pending).resolves.toBe(false);
      } finally {
        globalThis.fetch = original;
      }
      expect(openDialogCount()).toBe(0);
    }
  });

  it.each([
    ['a 500 with a valid-looking envelope', { status: 500, body: envelope(true, { successes: ['ok'] }) }],
    ['no connection', new TypeError('Network request failed')],
  ])('yield false and show nothing on %s', async (_, answer) => {
    // These four are called without a page, so a failure has nobody to be told to. With a page,
    // the same failures show FAILURE_TEXT, as the security page tests check.
    for (const call of [authKey, resend, verify, update]) {
      fake.answer(answer);
      await expect(call()).resolves.toBe(false);
    }
    expect(dialog).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a 500 with a valid-looking envelope', { status: 500, body: envelope(true, { successes: ['ok'] }) }],
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { body: '<html>' }],
  ])(
    'the KYC upload keeps its page open and says it failed on %s, only while the page is on top',
    async (_, answer) => {
      fake.answer(answer);
      await expect(kyc()).resolves.toBe(false);
      expect(dialog.mock.calls).toEqual([[FAILURE_TEXT, 'Message', { buttonLabel: 'OK' }]]);
      onTop = false;
      fake.answer(answer);
      await expect(kyc()).resolves.toBe(false);
      // The count is still 1 from the first upload, so the second, made after the user left, added
      // no dialog.
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(page.close).not.toHaveBeenCalled();
    },
  );

  // Function declarations are hoisted, which lets the table of cases above name these helpers
  // before they appear.
  function kyc() {
    return APIHelper.updateKycProfile(page, 'a', 'c', 'n', 'cc', 'd', 'f', 'l', 'm', 'mo', 'p', 's');
  }
  // Passes no page, which is what makes failures silent in this group; adding one would change the
  // expected dialogs.
  function authKey() {
    return APIHelper.updateAuthKey('pw', 'KEY', '123456');
  }
  function mobile() {
    return APIHelper.updateMobileAuthOtpCode(page, '555', '1111');
  }
  function resend() {
    return APIHelper.loginPasswordReSendVerifyCode();
  }
  function verify() {
    return APIHelper.loginPasswordVerify('1');
  }
  function update() {
    return APIHelper.loginPasswordUpdate('1', 'a', 'b', 'b');
  }
});

describe('the requests of a security page', () => {
  // each is told to the page that asked: [name, call with the page, what a refusal shows as]
  const calls: [string, () => Promise<boolean>, 'dialog' | 'toast'][] = [
    ['updateAuthKey', () => APIHelper.updateAuthKey('pw', 'KEY', '1', page), 'dialog'],
    ['sendMobileAuthOtpCode', () => APIHelper.sendMobileAuthOtpCode('+49151', page), 'dialog'],
    ['updateMobileAuthOtpCode', () => APIHelper.updateMobileAuthOtpCode(page, '+49151', '1'), 'dialog'],
    ['loginPasswordReSendVerifyCode', () => APIHelper.loginPasswordReSendVerifyCode(page), 'toast'],
    ['loginPasswordVerify', () => APIHelper.loginPasswordVerify('1', page), 'dialog'],
    ['loginPasswordUpdate', () => APIHelper.loginPasswordUpdate('1', 'a', 'b', 'b', page), 'dialog'],
  ];
  // Builds the whole expected picture, including the empty list for the other channel, so a text
  // shown both as dialog and as toast doesn't pass.
  const told = (as: 'dialog' | 'toast', text: string) =>
    as === 'dialog'
      ? { dialogs: [[text, 'Message', { buttonLabel: 'OK' }]], toasts: [] }
      : { dialogs: [], toasts: [[text]] };
  const seen = () => ({ dialogs: dialog.mock.calls, toasts: toast.mock.calls });
  // beforeEach runs once per test, so a test that loops over several answers has to clear the
  // spies itself between rounds.
  const reset = () => {
    dialog.mockClear();
    toast.mockClear();
    page.close.mockClear();
  };

  it.each(calls)('%s tells a refusal, and a failure to answer, to the page on top', async (_, call, as) => {
    // The second answer pairs status 500 with an accepted envelope: the status wins, and its "ok"
    // must not be shown. The last one arrives with status 200 but lacks the flag, which counts as
    // a failure too.
    for (const [answer, text] of [
      [{ body: envelope(false, { errors: ['Wrong code'] }) }, 'Wrong code'],
      [{ status: 500, body: envelope(true, { successes: ['ok'] }) }, FAILURE_TEXT],
      [new TypeError('Network request failed'), FAILURE_TEXT],
      [{ body: { Errors: ['no flag'] } }, FAILURE_TEXT],
    ] as const) {
      reset();
      fake.answer(answer);
      await expect(call()).resolves.toBe(false);
      expect(seen()).toEqual(told(as, text));
      expect(page.close).not.toHaveBeenCalled();
    }
  });

  it.each(calls)('%s tells nothing to a page the user has left', async (_, call) => {
    onTop = false;
    for (const answer of [
      { body: envelope(true, { successes: ['Done'] }) },
      { body: envelope(false, { errors: ['Wrong code'] }) },
      { status: 500 },
      new TypeError('Network request failed'),
    ]) {
      fake.answer(answer);
      await call();
    }
    // No reset is needed in this loop, because one check at the end covers the four answers
    // together: a single dialog or toast would break it.
    expect(seen()).toEqual({ dialogs: [], toasts: [] });
  });

  it.each(calls)('%s after a 401: nothing once signed out, else the failure', async (name, call, as) => {
    fake.answer({ status: 401 });
    await expect(call()).resolves.toBe(false);
    // the authenticator switch keeps the session on a 401, and so it failed as any other answer
    const keeps = name === 'updateAuthKey';
    // With updateAuthKey the user is still signed in and learns of the failure. For the others the
    // sign-out has taken over, so a message would be out of place.
    expect(seen()).toEqual(keeps ? told(as, FAILURE_TEXT) : { dialogs: [], toasts: [] });
    expect(loginFlag()).toBe(keeps);
  });

  // The rows pick from `calls` by position and in another order, for example calls[3] for the
  // resend. Reordering `calls` would pair names with the wrong operations.
  it.each([
    ['updateAuthKey', calls[0][1], false, 'On'],
    ['sendMobileAuthOtpCode', calls[1][1], false, 'On'],
    ['loginPasswordReSendVerifyCode', calls[3][1], false, 'On'],
    ['loginPasswordVerify', calls[4][1], false, null],
    ['updateMobileAuthOtpCode', calls[2][1], true, 'On'],
    ['loginPasswordUpdate', calls[5][1], true, 'On'],
  ] as const)('%s accepted: closes the page=%p and shows %p', async (_, call, closes, text) => {
    fake.answer({ body: envelope(true, { successes: ['On'] }) });
    await expect(call()).resolves.toBe(true);
    expect(page.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Acceptance is told by dialog even for loginPasswordReSendVerifyCode, whose refusals are
    // toasts. loginPasswordVerify shows nothing although the answer carries "On".
    expect(seen()).toEqual({
      dialogs: text === null ? [] : [[text, 'Message', { buttonLabel: 'OK' }]],
      toasts: [],
    });
  });

  it('an accepted switch without a success text is still accepted, and closes its page', async () => {
    fake.answer({ body: envelope(true) });
    // Acceptance rests on the flag, not on the text, so the page closes even when there is nothing
    // to say.
    await expect(APIHelper.updateMobileAuthOtpCode(page, '+49151', '1')).resolves.toBe(true);
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('the password change runs behind a progress that back does not close, until its answer', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const original = globalThis.fetch;
    globalThis.fetch = (() =>
      new Promise((resolve) => (answer = resolve as (value: unknown) => void))) as typeof fetch;
    try {
      // Left unawaited so that the progress dialog can be observed while the request is pending.
      const pending = APIHelper.loginPasswordUpdate('1', 'a', 'b', 'b', page);
      expect(openDialogCount()).toBe(1);
      expect(closeForSystemBack()).toBe(true);
      expect(openDialogCount()).toBe(1);
      answer({ status: 500, headers: { get: () => null }, text: async () => '' });
      await expect(pending).resolves.toBe(false);
    } finally {
      globalThis.fetch = original;
    }
    expect(openDialogCount()).toBe(0);
  });
});

describe('the safety codes', () => {
  // The sheet closes on an answer with status 200, whether accepted or refused, and stays open on
  // 500 and 401. A missing flag or error text is told as FAILURE_TEXT, while a missing success
  // text is told as nothing.
  it.each([
    ['accepted', { body: envelope(true, { successes: ['Saved'] }) }, true, true, 'Saved'],
    ['refused', { body: envelope(false, { errors: ['Digits only'] }) }, false, true, 'Digits only'],
    ['answered without "Isvalid"', { body: { Errors: [] } }, false, true, FAILURE_TEXT],
    ['refused without an error text', { body: envelope(false) }, false, true, FAILURE_TEXT],
    ['accepted without a success text', { body: envelope(true) }, true, true, null],
    ['answered 500', { status: 500, body: envelope(true, { successes: ['Saved'] }) }, false, false, null],
    ['answered 401', { status: 401 }, false, false, null],
  ])('%s', async (_, answer, result, closed, text) => {
    // The methods are taken off APIHelper and called bare, so they have to work without `this`.
    for (const call of [APIHelper.emailSafety, APIHelper.loginSafety]) {
      const closeSheet = jest.fn();
      // Both operations run in one test, so the first one's dialog must not count for the second.
      dialog.mockClear();
      fake.answer(answer);
      await expect(call('1234', closeSheet)).resolves.toBe(result);
      expect(closeSheet).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(dialog.mock.calls).toEqual(text === null ? [] : [[text, 'Message', { buttonLabel: 'OK' }]]);
    }
  });
  it('closes the sheet on top of the dialog host when no closer is given', async () => {
    // The sheet is deliberately not awaited: it has to be still open when the request below is
    // answered.
    void showBottomSheet(() => null);
    expect(openDialogCount()).toBe(1);
    fake.answer({ body: envelope(true, { successes: ['Saved'] }) });
    await APIHelper.loginSafety('1234');
    // With no closer passed, the operation itself took the sheet off the dialog host, and it did
    // so without popping a route.
    expect(openDialogCount()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('userKycProfileVerification', () => {
  it('yields the decoded envelope whether accepted or refused, and nothing for an unreadable one', async () => {
    const accepted = envelope(true, { model: 'https://kyc.example/go' });
    // The third answer has a Model but no "Isvalid", and that makes it unreadable, hence null
    // rather than a half-filled envelope.
    fake.answer({ body: accepted }, { body: envelope(false, { errors: ['No'] }) }, { body: { Model: 'x' } });
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toEqual(accepted);
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toMatchObject({ Isvalid: false });
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toBeNull();
    // Even a refusal shows no dialog here: the caller gets the envelope with its errors and
    // decides what to tell the user.
    expect(dialog).not.toHaveBeenCalled();
  });
});
