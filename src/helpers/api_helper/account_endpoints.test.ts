import { AppDialog } from '../app_dialog';
import { openDialogCount, showBottomSheet } from '../dialog_host';
import { Navigator } from '../navigation';
import { PreferenceStore, SharedPref } from '../shared_pref';
import * as toastModule from '../toast';
import { envelope, FakeFetch, installFakeFetch } from './fake_fetch';
import { APIHelper } from './index';

// the dialogs and toasts are recorded, not drawn
const dialog = jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
const toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => undefined);
const TOKEN = 'session-token-1';
const HANDLE = 'a+b/c==';

const userAnswer = {
  ID: 31,
  EMAIL_ID: 'demo@zolva.test',
  ISFREEZE: false,
  Setting: { WithdrawalKycLimit: 5 },
};

let fake: FakeFetch;
let pop: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({
    zolva_token: TOKEN,
    zolva_is_user_login: true,
    zolva_encrypted_url: HANDLE,
  });
  fake = installFakeFetch();
  dialog.mockClear();
  toast.mockClear();
  pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  pop.mockRestore();
  log.mockRestore();
});

const loginFlag = () => SharedPref.pref.getBool('zolva_is_user_login');
const sent = () => fake.requests[0];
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
    () => APIHelper.updateMobileAuthOtpCode('555', '9999'),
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
      fake.answer({ status: 500, body: envelope(true) });
      await call();
      expect(fake.requests).toHaveLength(1);
      expect(sent().method).toBe(method);
      expect(new URL(sent().url).pathname + new URL(sent().url).search).toBe(path);
      expect(sent().headers.Authorization).toBe(`Bearer ${TOKEN}`);
      if (body === null) {
        expect(sent().body).toBeUndefined();
        expect(sent().headers['Content-Type']).toBe('application/json');
      } else {
        expect(Object.keys(sentBody())).toEqual(Object.keys(body));
        expect(sentBody()).toEqual(body);
      }
    },
  );

  it.each(ROWS)('%s, accepted, writes only what its row stores', async (name, call) => {
    const pref = SharedPref.pref;
    const texts = jest.spyOn(pref, 'setString');
    const flags = jest.spyOn(pref, 'setBool');
    fake.answer({
      body: name === 'fetchUser' ? userAnswer : envelope(true, { successes: ['ok'], model: 'x' }),
    });
    await call();
    const written: unknown[] = [...texts.mock.calls, ...flags.mock.calls];
    expect(written).toEqual(name === 'fetchUser' ? [['zolva_current_user_id', '31']] : []);
  });

  it('puts the stored handle into the KYC-profile query so that it reads back unchanged', async () => {
    fake.answer({ status: 500 });
    await APIHelper.getUserKycProfile();
    expect(new URL(sent().url).searchParams.get('encryptedUrl')).toBe(HANDLE);
  });

  it('asks for no KYC profile while no handle is stored', async () => {
    SharedPref.pref.setString('zolva_encrypted_url', null);
    await expect(APIHelper.getUserKycProfile()).resolves.toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('HTTP 401', () => {
  // operation, its 401 result, whether it signs the session out
  it.each(ROWS.map(([name, call]) => [name, call] as const))('%s', async (name, call) => {
    const ignored = name === 'updateKycProfile' || name === 'updateAuthKey';
    fake.answer({ status: 401, body: envelope(true, { successes: ['ok'] }) });
    const result = await call();
    expect(result).toBe(
      ['fetchUser', 'fetchAuthenticationCode', 'getUserKycProfile', 'userKycProfileVerification'].includes(
        name,
      )
        ? null
        : false,
    );
    expect(loginFlag()).toBe(ignored);
    expect(dialog).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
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
    fake.answer({ body: { ...userAnswer, Setting: null } });
    await expect(APIHelper.fetchUser()).rejects.toThrow();
    expect(SharedPref.pref.getString('zolva_current_user_id')).toBe('31');
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { body: '<html>' }],
    ['an answer that is a list', { body: [userAnswer] }],
  ])('fails on %s', async (_, answer) => {
    fake.answer(answer);
    await expect(APIHelper.fetchUser()).rejects.toThrow();
  });

  it('yields nothing for another status', async () => {
    fake.answer({ status: 500, body: userAnswer });
    await expect(APIHelper.fetchUser()).resolves.toBeNull();
    expect(SharedPref.pref.containsKey('zolva_current_user_id')).toBe(false);
  });
});

describe('fetchAuthenticationCode and getUserKycProfile', () => {
  it('read their records', async () => {
    fake.answer(
      { body: { IsAuthenticator: false, AuthenticatorKey: 'SECRETKEY' } },
      { body: { FirstName: 'Dana', Id: 42 } },
    );
    expect((await APIHelper.fetchAuthenticationCode())?.authenticatorKey).toBe('SECRETKEY');
    expect((await APIHelper.getUserKycProfile())?.id).toBe(42);
  });

  it('the authenticator fetch fails on an unreadable record, the KYC fetch yields nothing', async () => {
    fake.answer({ body: { IsAuthenticator: 'yes' } }, { body: { Id: 'x' } });
    await expect(APIHelper.fetchAuthenticationCode()).rejects.toThrow();
    await expect(APIHelper.getUserKycProfile()).resolves.toBeNull();
  });

  it('never writes the authenticator key to the console', async () => {
    fake.answer({ body: { IsAuthenticator: true, AuthenticatorKey: 'SECRETKEY' } });
    await APIHelper.fetchAuthenticationCode();
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('GetCurrentUserAuthenticatorCode');
    expect(printed).not.toContain('SECRETKEY');
  });
});

describe('the console', () => {
  it('never shows a password, code, key, safety code or the sign-in handle', async () => {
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
    ['updateKycProfile with no success text', kyc, envelope(true), false, null, null, true],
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
    expect(dialog.mock.calls).toEqual(
      dialogText === null ? [] : [[dialogText, 'Message', { buttonLabel: 'OK' }]],
    );
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes the calling page before the dialog shows', async () => {
    const order: string[] = [];
    pop.mockImplementation(() => order.push('pop'));
    dialog.mockImplementation(() => order.push('dialog'));
    fake.answer({ body: envelope(true, { successes: ['Saved'] }) });
    await kyc();
    expect(order).toEqual(['pop', 'dialog']);
    dialog.mockImplementation(() => undefined);
  });

  it.each([
    ['a 500 with a valid-looking envelope', { status: 500, body: envelope(true, { successes: ['ok'] }) }],
    ['no connection', new TypeError('Network request failed')],
  ])('yield false and show nothing on %s', async (_, answer) => {
    for (const call of [kyc, authKey, mobile, resend, verify, update]) {
      fake.answer(answer);
      await expect(call()).resolves.toBe(false);
    }
    expect(dialog).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  function kyc() {
    return APIHelper.updateKycProfile('a', 'c', 'n', 'cc', 'd', 'f', 'l', 'm', 'mo', 'p', 's');
  }
  function authKey() {
    return APIHelper.updateAuthKey('pw', 'KEY', '123456');
  }
  function mobile() {
    return APIHelper.updateMobileAuthOtpCode('555', '1111');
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

describe('the safety codes', () => {
  it.each([
    ['accepted', { body: envelope(true, { successes: ['Saved'] }) }, true, true, 'Saved'],
    ['refused', { body: envelope(false, { errors: ['Digits only'] }) }, false, true, 'Digits only'],
    ['answered without "Isvalid"', { body: { Errors: [] } }, false, true, null],
    ['answered 500', { status: 500, body: envelope(true, { successes: ['Saved'] }) }, false, false, null],
    ['answered 401', { status: 401 }, false, false, null],
  ])('%s', async (_, answer, result, closed, text) => {
    for (const call of [APIHelper.emailSafety, APIHelper.loginSafety]) {
      const closeSheet = jest.fn();
      dialog.mockClear();
      fake.answer(answer);
      await expect(call('1234', closeSheet)).resolves.toBe(result);
      expect(closeSheet).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(dialog.mock.calls).toEqual(text === null ? [] : [[text, 'Message', { buttonLabel: 'OK' }]]);
    }
  });
  it('closes the sheet on top of the dialog host when no closer is given', async () => {
    void showBottomSheet(() => null);
    expect(openDialogCount()).toBe(1);
    fake.answer({ body: envelope(true, { successes: ['Saved'] }) });
    await APIHelper.loginSafety('1234');
    expect(openDialogCount()).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('userKycProfileVerification', () => {
  it('yields the decoded envelope whether accepted or refused, and nothing for an unreadable one', async () => {
    const accepted = envelope(true, { model: 'https://kyc.example/go' });
    fake.answer({ body: accepted }, { body: envelope(false, { errors: ['No'] }) }, { body: { Model: 'x' } });
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toEqual(accepted);
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toMatchObject({ Isvalid: false });
    await expect(APIHelper.userKycProfileVerification('42')).resolves.toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });
});
