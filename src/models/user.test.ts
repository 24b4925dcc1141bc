/*
 * Checks how the user, setting, identity-profile and authenticator records treat good, absent and
 * wrong-kind values. Full sample objects are read once as they are, then again with one key
 * replaced or removed, so a failure points at that key. What an absent key gives differs by field:
 * some texts become empty, other members stay null, the list of reasons becomes an empty list, and
 * a missing nested setting fails the whole user.
 */
import { RecordReadError } from './reader';
import { AuthenticatorCode, Setting, User, UserKycProfile } from './user';

/**
 * Mmr and WithdrawalLoginTime are keys the reader ignores, so the null and the odd text under them
 * do no harm. Three of these sixteen keys end up in the record.
 */
const setting = {
  Id: 1,
  IsExchangeDown: false,
  IsUserSignUp: true,
  UserReferralCommission: 0.2,
  RequiredFundBalance: '10',
  Mmr: null,
  IsWithdrawalApprovedRequest: false,
  WithdrawalNewAddressTime: 24,
  WithdrawalLoginTime: 'x',
  WithdrawalKycLimit: 1000,
  WithdrawalNonKycLimit: 2.5,
  WithdrawalLimitCoinId: 3,
  WithdrawalChangePasswordTime: 24,
  WithdrawalChangeWhiteListTime: 24,
  WithdrawalCoinDelistedTime: 24,
  WithdrawalLimitCoinType: 'BTC',
};

/**
 * Whole numbers, flags and texts sit here in the kinds the reader accepts; the failure cases below
 * swap in one wrong kind at a time.
 */
const user = {
  ID: 7,
  EMAIL_ID: 'demo@zolva.test',
  EMAIL_VERIFY: true,
  FIRST_NAME: 'Dana',
  LAST_NAME: 'Demo',
  MIDDLE_NAME: null,
  DOB: '01/01/1990',
  GENDER: 'F',
  PHONE_NO: '5550100',
  ACTIVE: true,
  ADDRESS: '1 Main St',
  DISTRICT: null,
  CITY: 'Town',
  STATE: 'State',
  COUNTRY: 'Country',
  ZIP_CODE: '12345',
  ISFREEZE: false,
  IS_TRADING: true,
  LAST_LOGIN: '12/20/2026 10:00:00',
  LAST_LOGIN_IP: '127.0.0.1',
  EmailSafetyCode: '4321',
  LoginSafetyCode: '',
  USE_NYE_FEES: false,
  FILE_PATH_SELFI: null,
  FILE_PATH_FRONT: null,
  FILE_PATH_BACK: null,
  FRONT_DOC_VERIFY: false,
  FRONT_DOC_REJECTED: false,
  BACK_DOC_VERIFY: false,
  BACK_DOC_REJECTED: false,
  DOC_VERIFY: false,
  DOC_REJECTED: false,
  DOC_REJECTED_REASON: null,
  DocsStatus: 1,
  MOBILE_NO: '5550100',
  IsMobileAuthentication: true,
  IsKycProfileUpdate: true,
  IsFrontDocUpdate: false,
  IsBackDocUpdate: false,
  IsSelfiDocUpdate: false,
  DocVerifyValue: null,
  IsKycVerify: false,
  DocsStatusName: 'Under review',
  DocsFileName: null,
  Setting: setting,
};

/**
 * The order of these 27 keys matters: the write-back test compares it with the order toJson
 * produces, so a key moved here must move there too.
 */
const kyc = {
  FirstName: 'Dana',
  MiddleName: null,
  LastName: 'Demo',
  MobileNo: '5550100',
  DateOfBirth: '1990-01-01',
  Address: '1 Main St',
  Country: 'Country',
  CountryCode: 'CC',
  State: 'State',
  City: 'Town',
  PinCode: '12345',
  Id: 42,
  UserRegId: 7,
  KycType: 'Basic',
  TransactionId: 99,
  KycStatus: 1,
  DocStatus: 3,
  KycVerifyLink: { href: 'x' },
  KycVerifyKey: 'k',
  VendorId: null,
  GatewayType: 'partner',
  GatewayStatus: true,
  DocStatusName: 'Rejected',
  KycRejectReasons: ['Blurred photo', 'Expired document'],
  IsAllowKycComplete: true,
  KycVerifyUrl: 'https://kyc.example/start',
  IsAllowKycVerification: false,
};

/**
 * Removes the key from a copy, since the samples are shared between tests. A removed key is a
 * different case from one set to null, and the two are tested separately.
 */
function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe('User.fromJson', () => {
  it('keeps the twelve fields and the nested setting', () => {
    const record = User.fromJson(user);
    expect(record).toMatchObject({
      eMAILID: 'demo@zolva.test',
      iSFREEZE: false,
      iSTRADING: true,
      lASTLOGIN: '12/20/2026 10:00:00',
      lASTLOGINIP: '127.0.0.1',
      emailSafetyCode: '4321',
      loginSafetyCode: '',
      dOCVERIFY: false,
      docsStatus: 1,
      isMobileAuthentication: true,
      docsStatusName: 'Under review',
    });
    expect(record.setting).toEqual({
      withdrawalKycLimit: 1000,
      withdrawalNonKycLimit: 2.5,
      withdrawalLimitCoinType: 'BTC',
    });
    // Eleven plain fields plus the setting make twelve. The match above tolerates additional
    // fields, so this count is what catches a newly kept key.
    expect(Object.keys(record)).toHaveLength(12);
  });

  it.each([
    ['EmailSafetyCode', 'emailSafetyCode'],
    ['LoginSafetyCode', 'loginSafetyCode'],
  ] as const)('%s empty, null or absent gives the empty text', (key, field) => {
    expect(User.fromJson({ ...user, [key]: '' })[field]).toBe('');
    expect(User.fromJson({ ...user, [key]: null })[field]).toBe('');
    // Absent, null and empty all read the same, so code using the record cannot tell whether the
    // server sent a code at all.
    expect(User.fromJson(without(user, key))[field]).toBe('');
  });

  it('leaves absent kept keys null without defaults', () => {
    // The empty setting object has to be there, because a user without one fails to read; its own
    // members may all be absent.
    const record = User.fromJson({ Setting: {} });
    // An absent flag stays null and does not become false, so "not sent" remains distinct from
    // "no".
    expect(record).toMatchObject({ eMAILID: null, iSFREEZE: null, iSTRADING: null, docsStatus: null });
    expect(record.setting.withdrawalKycLimit).toBeNull();
  });

  // GENDER and IsKycVerify are not kept, yet a wrong kind under them still fails the user. Nothing
  // is converted: "7" is no id, 0 is no flag, and 5.5 is not cut down to 5.
  it.each<[string, Record<string, unknown>]>([
    ['a number as GENDER, a key it does not keep', { GENDER: 1 }],
    ['a text as the id', { ID: '7' }],
    ['a fraction as the id', { ID: 7.5 }],
    ['a number as a flag', { ISFREEZE: 0 }],
    ['a text as a tested-only flag', { IsKycVerify: 'false' }],
    ['5.5 as the documents status', { DocsStatus: 5.5 }],
    ['a null setting', { Setting: null }],
    ['a setting that is a list', { Setting: [] }],
    ['a number as the limit coin', { Setting: { ...setting, WithdrawalLimitCoinType: 3 } }],
    ['a text as a tested-only setting flag', { Setting: { ...setting, IsExchangeDown: 'no' } }],
  ])('fails on %s', (_, change) => {
    // The change is spread last, so it overrides the sample's own value for that key.
    expect(() => User.fromJson({ ...user, ...change })).toThrow(RecordReadError);
  });

  it('fails without a setting, and accepts any value under ignored setting keys', () => {
    expect(() => User.fromJson(without(user, 'Setting'))).toThrow(RecordReadError);
    // Ignored keys differ from tested-only ones: a list under Mmr passes, whereas a text under
    // IsExchangeDown fails in the cases above.
    expect(() => Setting.fromJson({ ...setting, Mmr: [1], WithdrawalLoginTime: {} })).not.toThrow();
  });

  it('keeps the limits as the server sent them, of any kind', () => {
    // The text "1000" is not made a number, so code that compares or computes with a limit must
    // deal with both kinds itself.
    expect(Setting.fromJson({ WithdrawalKycLimit: '1000' }).withdrawalKycLimit).toBe('1000');
    expect(Setting.fromJson({ WithdrawalNonKycLimit: 2.5 }).withdrawalNonKycLimit).toBe(2.5);
  });
});

describe('UserKycProfile', () => {
  it('reads every field with its default', () => {
    const empty = UserKycProfile.fromJson({});
    // Address-like texts default to empty, while ids, the type and the flags default to null.
    expect(empty).toMatchObject({
      firstName: '',
      pinCode: '',
      kycVerifyUrl: '',
      kycRejectReasons: [],
      id: null,
      kycType: null,
      transactionId: null,
      isAllowKycComplete: null,
    });
    const full = UserKycProfile.fromJson(kyc);
    // The sample's null MiddleName arrives as an empty text, and the link, which is an object
    // here, is kept whole.
    expect(full).toMatchObject({ middleName: '', id: 42, docStatus: 3, kycVerifyLink: { href: 'x' } });
    expect(full.kycRejectReasons).toEqual(['Blurred photo', 'Expired document']);
  });

  it.each([
    ['FirstName null gives the empty text', { FirstName: null }, 'firstName', ''],
    ['KycType null stays null', { KycType: null }, 'kycType', null],
    ['KycRejectReasons null gives an empty list', { KycRejectReasons: null }, 'kycRejectReasons', []],
  ])('%s', (_, change, field, expected) => {
    // The comparison is by content, as the empty list would never be the same object as the
    // expected one.
    expect(UserKycProfile.fromJson({ ...kyc, ...change })[field as keyof UserKycProfile]).toEqual(expected);
  });

  // One bad reason fails the entire profile; it is not skipped while the good ones are kept.
  it.each<[string, Record<string, unknown>]>([
    ['a reason that is a number', { KycRejectReasons: ['Blurred photo', 3] }],
    ['reasons that are a text', { KycRejectReasons: 'Blurred photo' }],
    ['a text as the profile id', { Id: '42' }],
    ['a number as the verification address', { KycVerifyUrl: 5 }],
    ['a text as a flag', { IsAllowKycComplete: 'true' }],
  ])('fails on %s', (_, change) => {
    expect(() => UserKycProfile.fromJson({ ...kyc, ...change })).toThrow(RecordReadError);
  });

  it('writes the 27 keys back in order, with a new list of reasons', () => {
    const profile = UserKycProfile.fromJson(kyc);
    const json = profile.toJson();
    // Both sides are arrays of names, so this checks the order as well as the set of keys.
    expect(Object.keys(json)).toEqual(Object.keys(kyc));
    // Reading and writing back is not an exact round trip: the null MiddleName comes out as an
    // empty text, while the null VendorId stays null.
    expect(json).toEqual({ ...kyc, MiddleName: '' });
    // A caller may therefore change the written list without altering the profile.
    expect(json.KycRejectReasons).not.toBe(profile.kycRejectReasons);
  });
});

describe('AuthenticatorCode.fromJson', () => {
  it('reads the set-up, absent flag as null and absent texts as empty', () => {
    expect(
      AuthenticatorCode.fromJson({
        IsAuthenticator: true,
        AuthenticatorKey: 'KEY',
        QrCodeSetupImageUrl: 'u',
      }),
    ).toEqual({ isAuthenticator: true, authenticatorKey: 'KEY', qrCodeSetupImageUrl: 'u' });
    // With nothing sent, the flag is null and not false, so a plain truth test treats "unknown"
    // and "off" alike.
    expect(AuthenticatorCode.fromJson({})).toEqual({
      isAuthenticator: null,
      authenticatorKey: '',
      qrCodeSetupImageUrl: '',
    });
  });

  // The other two keys are absent in each case, which is allowed, so the failure comes from the
  // one wrong value.
  it.each([{ IsAuthenticator: 1 }, { AuthenticatorKey: 5 }, { QrCodeSetupImageUrl: false }])(
    'fails on %j',
    (json) => {
      expect(() => AuthenticatorCode.fromJson(json)).toThrow(RecordReadError);
    },
  );
});
