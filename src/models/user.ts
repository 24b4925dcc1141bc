// Wire records of the signed-in user's own account: the user with its withdrawal settings, the KYC
// profile and the authenticator set-up. Each reader looks every key up once, in the server's order, and
// type-tests the keys it does not keep as strictly as those it keeps.
import { asMap, JsonMap, read, readMember, RecordReadError } from './reader';

type Kind = 'text' | 'int' | 'bool' | 'any' | 'ignored';

/** Reads one member as its kind; 'ignored' looks the key up and drops it. */
function member(map: JsonMap, key: string, kind: Kind): unknown {
  if (kind !== 'ignored') return readMember(map, key, kind);
  void map[key];
  return undefined;
}

/** Type-tests members that the record does not keep. */
function testOnly(map: JsonMap, keys: readonly (readonly [string, Kind])[]): void {
  for (const [key, kind] of keys) member(map, key, kind);
}

/** The withdrawal limits delivered with the user. */
export class Setting {
  /** 24-hour withdrawal limit with verified documents (tier 2), as the server sent it. */
  readonly withdrawalKycLimit: unknown;
  /** 24-hour withdrawal limit without verified documents (tier 1), as the server sent it. */
  readonly withdrawalNonKycLimit: unknown;
  /** The coin in which both limits are counted. */
  readonly withdrawalLimitCoinType: string | null;

  private constructor(fields: {
    withdrawalKycLimit: unknown;
    withdrawalNonKycLimit: unknown;
    withdrawalLimitCoinType: string | null;
  }) {
    this.withdrawalKycLimit = fields.withdrawalKycLimit;
    this.withdrawalNonKycLimit = fields.withdrawalNonKycLimit;
    this.withdrawalLimitCoinType = fields.withdrawalLimitCoinType;
  }

  /** Reads the "Setting" object of a user answer; a value of the wrong kind fails the read. */
  static fromJson(json: unknown): Setting {
    const map = asMap(json, '"Setting"');
    testOnly(map, [
      ['Id', 'int'],
      ['IsExchangeDown', 'bool'],
      ['IsUserSignUp', 'bool'],
      ['UserReferralCommission', 'ignored'],
      ['RequiredFundBalance', 'ignored'],
      ['Mmr', 'ignored'],
      ['IsWithdrawalApprovedRequest', 'bool'],
      ['WithdrawalNewAddressTime', 'ignored'],
      ['WithdrawalLoginTime', 'ignored'],
    ]);
    const withdrawalKycLimit = read.any(map, 'WithdrawalKycLimit');
    const withdrawalNonKycLimit = read.any(map, 'WithdrawalNonKycLimit');
    testOnly(map, [
      ['WithdrawalLimitCoinId', 'ignored'],
      ['WithdrawalChangePasswordTime', 'ignored'],
      ['WithdrawalChangeWhiteListTime', 'ignored'],
      ['WithdrawalCoinDelistedTime', 'ignored'],
    ]);
    const withdrawalLimitCoinType = read.text(map, 'WithdrawalLimitCoinType');
    return new Setting({ withdrawalKycLimit, withdrawalNonKycLimit, withdrawalLimitCoinType });
  }
}

/** The signed-in user's account as the current-user request answers it. */
export class User {
  readonly eMAILID: string | null;
  readonly iSFREEZE: boolean | null;
  readonly iSTRADING: boolean | null;
  readonly lASTLOGIN: string | null;
  readonly lASTLOGINIP: string | null;
  /** The anti-phishing code of the exchange's e-mails; empty when none is set. */
  readonly emailSafetyCode: string;
  /** The anti-phishing code shown at sign-in; empty when none is set. */
  readonly loginSafetyCode: string;
  readonly dOCVERIFY: boolean | null;
  readonly docsStatus: number | null;
  readonly isMobileAuthentication: boolean | null;
  readonly docsStatusName: string | null;
  readonly setting: Setting;

  private constructor(fields: Omit<User, never>) {
    this.eMAILID = fields.eMAILID;
    this.iSFREEZE = fields.iSFREEZE;
    this.iSTRADING = fields.iSTRADING;
    this.lASTLOGIN = fields.lASTLOGIN;
    this.lASTLOGINIP = fields.lASTLOGINIP;
    this.emailSafetyCode = fields.emailSafetyCode;
    this.loginSafetyCode = fields.loginSafetyCode;
    this.dOCVERIFY = fields.dOCVERIFY;
    this.docsStatus = fields.docsStatus;
    this.isMobileAuthentication = fields.isMobileAuthentication;
    this.docsStatusName = fields.docsStatusName;
    this.setting = fields.setting;
  }

  /** Reads a current-user answer; a wrongly typed key or a missing "Setting" fails the read. */
  static fromJson(json: unknown): User {
    const map = asMap(json, 'user');
    testOnly(map, [['ID', 'int']]);
    const eMAILID = read.text(map, 'EMAIL_ID');
    testOnly(map, [
      ['EMAIL_VERIFY', 'bool'],
      ['FIRST_NAME', 'text'],
      ['LAST_NAME', 'text'],
      ['MIDDLE_NAME', 'text'],
      ['DOB', 'text'],
      ['GENDER', 'text'],
      ['PHONE_NO', 'text'],
      ['ACTIVE', 'bool'],
      ['ADDRESS', 'text'],
      ['DISTRICT', 'text'],
      ['CITY', 'text'],
      ['STATE', 'text'],
      ['COUNTRY', 'text'],
      ['ZIP_CODE', 'text'],
    ]);
    const iSFREEZE = read.bool(map, 'ISFREEZE');
    const iSTRADING = read.bool(map, 'IS_TRADING');
    const lASTLOGIN = read.text(map, 'LAST_LOGIN');
    const lASTLOGINIP = read.text(map, 'LAST_LOGIN_IP');
    const emailSafetyCode = read.text(map, 'EmailSafetyCode') ?? '';
    const loginSafetyCode = read.text(map, 'LoginSafetyCode') ?? '';
    testOnly(map, [
      ['USE_NYE_FEES', 'bool'],
      ['FILE_PATH_SELFI', 'text'],
      ['FILE_PATH_FRONT', 'text'],
      ['FILE_PATH_BACK', 'text'],
      ['FRONT_DOC_VERIFY', 'bool'],
      ['FRONT_DOC_REJECTED', 'bool'],
      ['BACK_DOC_VERIFY', 'bool'],
      ['BACK_DOC_REJECTED', 'bool'],
    ]);
    const dOCVERIFY = read.bool(map, 'DOC_VERIFY');
    testOnly(map, [
      ['DOC_REJECTED', 'bool'],
      ['DOC_REJECTED_REASON', 'text'],
    ]);
    const docsStatus = read.int(map, 'DocsStatus');
    testOnly(map, [['MOBILE_NO', 'text']]);
    const isMobileAuthentication = read.bool(map, 'IsMobileAuthentication');
    testOnly(map, [
      ['IsKycProfileUpdate', 'bool'],
      ['IsFrontDocUpdate', 'bool'],
      ['IsBackDocUpdate', 'bool'],
      ['IsSelfiDocUpdate', 'bool'],
      ['DocVerifyValue', 'text'],
      ['IsKycVerify', 'bool'],
    ]);
    const docsStatusName = read.text(map, 'DocsStatusName');
    testOnly(map, [['DocsFileName', 'text']]);
    const setting = read.object(map, 'Setting', Setting.fromJson);
    if (setting === null) throw new RecordReadError('"Setting" is missing');
    return new User({
      eMAILID,
      iSFREEZE,
      iSTRADING,
      lASTLOGIN,
      lASTLOGINIP,
      emailSafetyCode,
      loginSafetyCode,
      dOCVERIFY,
      docsStatus,
      isMobileAuthentication,
      docsStatusName,
      setting,
    });
  }
}

// The KYC profile's fields in reader (and writer) order, with each one's JSON key and kind; 'text!'
// is a text that reads as the empty text when absent or null.
const KYC_COLUMNS = [
  ['firstName', 'FirstName', 'text!'],
  ['middleName', 'MiddleName', 'text!'],
  ['lastName', 'LastName', 'text!'],
  ['mobileNo', 'MobileNo', 'text!'],
  ['dateOfBirth', 'DateOfBirth', 'text!'],
  ['address', 'Address', 'text!'],
  ['country', 'Country', 'text!'],
  ['countryCode', 'CountryCode', 'text!'],
  ['state', 'State', 'text!'],
  ['city', 'City', 'text!'],
  ['pinCode', 'PinCode', 'text!'],
  ['id', 'Id', 'int'],
  ['userRegId', 'UserRegId', 'int'],
  ['kycType', 'KycType', 'text'],
  ['transactionId', 'TransactionId', 'any'],
  ['kycStatus', 'KycStatus', 'int'],
  ['docStatus', 'DocStatus', 'int'],
  ['kycVerifyLink', 'KycVerifyLink', 'any'],
  ['kycVerifyKey', 'KycVerifyKey', 'text'],
  ['vendorId', 'VendorId', 'any'],
  ['gatewayType', 'GatewayType', 'any'],
  ['gatewayStatus', 'GatewayStatus', 'any'],
  ['docStatusName', 'DocStatusName', 'text'],
  ['kycRejectReasons', 'KycRejectReasons', 'texts'],
  ['isAllowKycComplete', 'IsAllowKycComplete', 'bool'],
  ['kycVerifyUrl', 'KycVerifyUrl', 'text!'],
  ['isAllowKycVerification', 'IsAllowKycVerification', 'bool'],
] as const;

type KycField = (typeof KYC_COLUMNS)[number][0];

/** The user's KYC profile: personal data, KYC state, rejection reasons, verification link. */
export class UserKycProfile {
  readonly firstName!: string;
  readonly middleName!: string;
  readonly lastName!: string;
  readonly mobileNo!: string;
  readonly dateOfBirth!: string;
  readonly address!: string;
  readonly country!: string;
  readonly countryCode!: string;
  readonly state!: string;
  readonly city!: string;
  readonly pinCode!: string;
  /** Identifies the profile in the verification request. */
  readonly id!: number | null;
  readonly userRegId!: number | null;
  readonly kycType!: string | null;
  readonly transactionId!: unknown;
  readonly kycStatus!: number | null;
  /** 0 not started, 1 under review, 2 verified, 3 rejected. */
  readonly docStatus!: number | null;
  readonly kycVerifyLink!: unknown;
  readonly kycVerifyKey!: string | null;
  readonly vendorId!: unknown;
  readonly gatewayType!: unknown;
  readonly gatewayStatus!: unknown;
  readonly docStatusName!: string | null;
  readonly kycRejectReasons!: readonly string[];
  readonly isAllowKycComplete!: boolean | null;
  readonly kycVerifyUrl!: string;
  readonly isAllowKycVerification!: boolean | null;

  private constructor(fields: Record<KycField, unknown>) {
    Object.assign(this, fields);
  }

  /** Reads a KYC-profile answer; a value of the wrong kind fails the read. */
  static fromJson(json: unknown): UserKycProfile {
    const map = asMap(json, 'KYC profile');
    const fields = {} as Record<KycField, unknown>;
    for (const [field, key, kind] of KYC_COLUMNS) {
      switch (kind) {
        case 'text!':
          fields[field] = read.text(map, key) ?? '';
          break;
        case 'texts':
          fields[field] = read.textList(map, key) ?? [];
          break;
        default:
          fields[field] = member(map, key, kind);
      }
    }
    return new UserKycProfile(fields);
  }

  /** The profile as a JSON object with the server's 27 keys in the server's order. */
  toJson(): JsonMap {
    const self = this as unknown as Record<KycField, unknown>;
    const map: JsonMap = {};
    for (const [field, key, kind] of KYC_COLUMNS) {
      const value = self[field] ?? null;
      map[key] = kind === 'texts' ? [...((value as string[] | null) ?? [])] : value;
    }
    return map;
  }
}

/** The account's Google Authenticator set-up. */
export class AuthenticatorCode {
  /** True when Google Authenticator is switched on; null when the server did not say. */
  readonly isAuthenticator: boolean | null;
  /** The account's authenticator key (a secret: never logged). */
  readonly authenticatorKey: string;
  /** Address of the set-up QR-code image. */
  readonly qrCodeSetupImageUrl: string;

  private constructor(
    isAuthenticator: boolean | null,
    authenticatorKey: string,
    qrCodeSetupImageUrl: string,
  ) {
    this.isAuthenticator = isAuthenticator;
    this.authenticatorKey = authenticatorKey;
    this.qrCodeSetupImageUrl = qrCodeSetupImageUrl;
  }

  /** Reads an authenticator answer; a value of the wrong kind fails the read. */
  static fromJson(json: unknown): AuthenticatorCode {
    const map = asMap(json, 'authenticator set-up');
    const isAuthenticator = read.bool(map, 'IsAuthenticator');
    const authenticatorKey = read.text(map, 'AuthenticatorKey') ?? '';
    const qrCodeSetupImageUrl = read.text(map, 'QrCodeSetupImageUrl') ?? '';
    return new AuthenticatorCode(isAuthenticator, authenticatorKey, qrCodeSetupImageUrl);
  }
}
