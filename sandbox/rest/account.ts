// The sandbox's account area: the signed-in user's record, authenticator set-up and KYC profile, the
// KYC upload and verification address, switching Google Authenticator and SMS authentication, the
// three steps of a password change and the two safety codes. Codes are printed on the console; every
// wrong input is refused with an error text, and a request without a sandbox token gets 401.
import { randomBytes, randomInt } from 'node:crypto';

import QRCode from 'qrcode';

import { accept, envelope, jsonBody, refuse, UNAUTHORIZED, type SandboxApp, type SandboxReply } from '../app';
import { ACCOUNT_PROFILES, ACCOUNT_WITHDRAWAL_LIMITS, EMPTY_ACCOUNT_PROFILE } from '../seed';
import type { AuthAccount } from './auth_state';
import { kycVerificationAddress } from './kyc_partner';
import { noteAccountChange } from './support';
import type { AccountProfile } from './account_state';

/** Test switch: holds every answer with the authenticator set-up back by `ms` milliseconds (0: at once).
 *  It also holds answers already waiting, so a test can hold them with a long delay and let them go
 *  with 0 (a reset lets them go too). */
export function setAuthenticatorDelay(app: SandboxApp, ms: number): void {
  // Negative values become 0. The waiting loop of GetCurrentUserAuthenticatorCode reads this field
  // again on each pass, which is how a new value reaches requests that are already held.
  app.state.account.authenticatorDelayMs = Math.max(0, ms);
}

/**
 * Indexed by docStatus, so the order must not change: the comparisons with 0, 2 and 3 further down
 * count on the same numbering.
 */
const DOC_STATUS_NAMES = ['Not Submitted', 'Under Review', 'Verified', 'Rejected'];
/**
 * Each lookahead demands one kind of character anywhere in the text, and the tail sets the length.
 * Good@1234 passes with 9 characters; weakpass fails for want of a capital, a digit and a sign.
 */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,15}$/;
/**
 * Spaces and dashes are not accepted: 5550100 passes, 555-0100 does not.
 */
const MOBILE_RULE = /^\+?[0-9]{7,15}$/;
/**
 * The shortest gap between two password-change codes of one account. It is not a lifetime: the
 * handlers that check the code compare only its text.
 */
const PASSWORD_CODE_PAUSE_MS = 30_000;

function sixDigits(): string {
  // The upper bound of randomInt is exclusive, so the range ends at 999999. Padding keeps the
  // length fixed (42 becomes 000042), and the codes must stay strings because they are compared as
  // text.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function base32Key(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  // Gives 16 characters, one for each random byte. As 256 is a multiple of 32, the remainder
  // favours no character; byte 65, for example, gives index 1 and so B.
  return Array.from(randomBytes(16), (byte) => alphabet[byte % 32]).join('');
}

/**
 * A missing body, a missing key and a value that is not a string all give the empty string, so
 * handlers need no null checks. A code sent as a JSON number therefore counts as not given.
 */
function text(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Scans the values because the map is not keyed by id. Callers must handle undefined, which here
 * leads to a 401 or to a skipped profile.
 */
function accountById(app: SandboxApp, id: number): AuthAccount | undefined {
  for (const account of app.state.auth.accounts.values()) if (account.id === id) return account;
  return undefined;
}

/** The profile of an account, made from the seed on first use. */
export function profileOf(app: SandboxApp, account: AuthAccount): AccountProfile {
  const profiles = app.state.account.profiles;
  let profile = profiles.get(account.id);
  if (profile === undefined) {
    // The address is lower-cased for the lookup, so the seed's keys have to be in lower case. An
    // account without a seed entry starts from the empty profile.
    const seed = ACCOUNT_PROFILES[account.email.toLowerCase()] ?? EMPTY_ACCOUNT_PROFILE;
    // The spread is shallow, so the reasons array is copied separately; otherwise profiles would
    // share it with the seed. Fields after the spread win over seed fields of the same name. The
    // KYC id follows from the account id: account 3 gets 503.
    profile = {
      ...seed,
      kycRejectReasons: [...seed.kycRejectReasons],
      kycId: 500 + account.id,
      middleName: '',
      mobileNo: account.mobileNo ?? '',
      authenticatorKey: base32Key(),
      authenticatorCode: null,
      mobileOtp: null,
      passwordCode: null,
      qrHandle: randomBytes(16).toString('hex'),
    };
    // Handlers change this stored object in place. Keeping it also keeps the random key and QR
    // handle stable between requests; UpdateAuthenticatorKey could not match the key shown earlier
    // if each request made a new one.
    profiles.set(account.id, profile);
  }
  return profile;
}

/** The current-user answer, with every key the exchange sends. */
export function userRecord(account: AuthAccount, profile: AccountProfile): Record<string, unknown> {
  // The front, back and overall document flags all derive from the one docStatus, so they cannot
  // disagree. Status 2 sets the verified flags, 3 the rejected ones, and 0 or 1 neither.
  const verified = profile.docStatus === 2;
  // An unset safety code or MOBILE_NO is sent as null, while PHONE_NO carries the same number and
  // keeps the empty string. A non-empty first name stands for a filled-in profile, which works
  // because the upload refuses a blank one.
  return {
    ID: account.id,
    EMAIL_ID: account.email,
    EMAIL_VERIFY: account.emailVerified,
    FIRST_NAME: profile.firstName,
    LAST_NAME: profile.lastName,
    MIDDLE_NAME: profile.middleName,
    DOB: profile.dateOfBirth,
    GENDER: null,
    PHONE_NO: profile.mobileNo,
    ACTIVE: true,
    ADDRESS: profile.address,
    DISTRICT: null,
    CITY: profile.city,
    STATE: profile.state,
    COUNTRY: profile.country,
    ZIP_CODE: profile.pinCode,
    ISFREEZE: false,
    IS_TRADING: true,
    LAST_LOGIN: profile.lastLogin,
    LAST_LOGIN_IP: profile.lastLoginIp,
    EmailSafetyCode: profile.emailSafetyCode === '' ? null : profile.emailSafetyCode,
    LoginSafetyCode: profile.loginSafetyCode === '' ? null : profile.loginSafetyCode,
    USE_NYE_FEES: false,
    FILE_PATH_SELFI: null,
    FILE_PATH_FRONT: null,
    FILE_PATH_BACK: null,
    FRONT_DOC_VERIFY: verified,
    FRONT_DOC_REJECTED: profile.docStatus === 3,
    BACK_DOC_VERIFY: verified,
    BACK_DOC_REJECTED: profile.docStatus === 3,
    DOC_VERIFY: verified,
    DOC_REJECTED: profile.docStatus === 3,
    DOC_REJECTED_REASON: profile.kycRejectReasons[0] ?? null,
    DocsStatus: profile.docStatus,
    MOBILE_NO: profile.mobileNo === '' ? null : profile.mobileNo,
    IsMobileAuthentication: account.secondFactor === 'sms',
    IsKycProfileUpdate: profile.firstName !== '',
    IsFrontDocUpdate: profile.docStatus !== 0,
    IsBackDocUpdate: profile.docStatus !== 0,
    IsSelfiDocUpdate: profile.docStatus !== 0,
    DocVerifyValue: null,
    IsKycVerify: verified,
    DocsStatusName: DOC_STATUS_NAMES[profile.docStatus],
    DocsFileName: null,
    Setting: {
      Id: 1,
      IsExchangeDown: false,
      IsUserSignUp: true,
      UserReferralCommission: 0.2,
      RequiredFundBalance: 0,
      Mmr: null,
      IsWithdrawalApprovedRequest: false,
      WithdrawalNewAddressTime: 24,
      WithdrawalLoginTime: 1,
      WithdrawalKycLimit: ACCOUNT_WITHDRAWAL_LIMITS.kyc,
      WithdrawalNonKycLimit: ACCOUNT_WITHDRAWAL_LIMITS.nonKyc,
      WithdrawalLimitCoinId: 1,
      WithdrawalChangePasswordTime: 24,
      WithdrawalChangeWhiteListTime: 24,
      WithdrawalCoinDelistedTime: 24,
      WithdrawalLimitCoinType: ACCOUNT_WITHDRAWAL_LIMITS.coin,
    },
  };
}

/** The KYC-profile answer. */
export function kycRecord(
  app: SandboxApp,
  account: AuthAccount,
  profile: AccountProfile,
): Record<string, unknown> {
  // The two permissions differ: a filled-in profile with status 1 may not be completed again, yet
  // its verification may still be opened. Reject reasons are given only with status 3, although
  // the profile may hold some at another status.
  return {
    FirstName: profile.firstName,
    MiddleName: profile.middleName,
    LastName: profile.lastName,
    MobileNo: profile.mobileNo,
    DateOfBirth: profile.dateOfBirth,
    Address: profile.address,
    Country: profile.country,
    CountryCode: profile.countryCode,
    State: profile.state,
    City: profile.city,
    PinCode: profile.pinCode,
    Id: profile.kycId,
    UserRegId: account.id,
    KycType: profile.firstName === '' ? null : 'Individual',
    TransactionId: null,
    KycStatus: profile.docStatus,
    DocStatus: profile.docStatus,
    KycVerifyLink: null,
    KycVerifyKey: null,
    VendorId: null,
    GatewayType: null,
    GatewayStatus: null,
    DocStatusName: DOC_STATUS_NAMES[profile.docStatus],
    KycRejectReasons: profile.docStatus === 3 ? profile.kycRejectReasons : null,
    // a profile may be filled in and the KYC started while it is not submitted or was rejected
    IsAllowKycComplete: profile.docStatus === 0 || profile.docStatus === 3,
    KycVerifyUrl: kycVerificationAddress(app, account.id),
    IsAllowKycVerification: profile.firstName !== '' && profile.docStatus !== 2,
  };
}

function qrAddress(app: SandboxApp, profile: AccountProfile): string {
  // The image route finds the profile by this handle alone, so the address works in a plain image
  // request that carries no token.
  return `${app.httpOrigin}/sandbox/authenticator_qr.png?h=${profile.qrHandle}`;
}

/**
 * Checked in this order, so the first blank field decides the error text. MiddleName, State and
 * CountryCode are saved too but may be left out.
 */
const KYC_REQUIRED: [key: string, what: string][] = [
  ['FirstName', 'first name'],
  ['LastName', 'last name'],
  ['DateOfBirth', 'date of birth'],
  ['MobileNo', 'mobile number'],
  ['Address', 'address'],
  ['City', 'city'],
  ['Country', 'country'],
  ['PinCode', 'PIN/ZIP code'],
];

/** Registers the account endpoints. */
export function registerAccount(app: SandboxApp): void {
  type Signed = { account: AuthAccount; profile: AccountProfile; body: Record<string, unknown> | null };
  // Wraps a handler so that it runs only with a resolved account, its profile and the parsed body.
  // A token whose account can no longer be found is answered like a missing one.
  const signed = (
    method: 'GET' | 'POST',
    name: string,
    reply: (user: Signed, query: URLSearchParams) => SandboxReply | Promise<SandboxReply>,
  ) =>
    app.route(method, `/MobServices/${name}`, async (req) => {
      const userId = app.authorize(req);
      const account = userId === null ? undefined : accountById(app, userId);
      if (account === undefined) return UNAUTHORIZED;
      // Awaited because a reply may be a promise, as in the delayed authenticator set-up; the note
      // below needs the finished answer.
      const answer = await reply(
        { account, profile: profileOf(app, account), body: jsonBody(req) },
        req.query,
      );
      // Called after the handler has made its changes, and for refusals as well as successes, so
      // the answer has to tell them apart.
      noteAccountChange(app, req, account.id, name, answer);
      return answer;
    });

  signed('GET', 'GetCurrentUser', ({ account, profile }) => ({ json: userRecord(account, profile) }));

  signed('GET', 'GetCurrentUserAuthenticatorCode', async ({ account, profile }) => {
    const asked = Date.now();
    for (;;) {
      // The time left is worked out from the start of the request and the current delay, with
      // sleeps of at most 50 ms. A delay of 120 sleeps about 50, 50 and 20 ms; if it is set to 0
      // meanwhile, the loop ends at the next wake-up.
      const left = app.state.account.authenticatorDelayMs - (Date.now() - asked);
      if (left <= 0) break;
      await new Promise((resolve) => setTimeout(resolve, Math.min(left, 50)));
    }
    // Made after the wait, and each read replaces the code before it, so only the latest printed
    // code is accepted. It is random and not computed from the key, so a real authenticator app
    // that scanned the image would show other digits.
    profile.authenticatorCode = sixDigits();
    app.print(`authenticator app of ${account.email} shows: ${profile.authenticatorCode}`);
    return {
      json: {
        IsAuthenticator: account.secondFactor === 'authenticator',
        AuthenticatorKey: profile.authenticatorKey,
        QrCodeSetupImageUrl: qrAddress(app, profile),
      },
    };
  });

  signed('GET', 'GetUserKycProfile', ({ account, profile }, query) => {
    // The parameter only has to be present and non-empty; the account comes from the token.
    if ((query.get('encryptedUrl') ?? '') === '')
      return { status: 400, json: { Message: 'encryptedUrl is required' } };
    return { json: kycRecord(app, account, profile) };
  });

  signed('POST', 'UserKycProfileUpload', ({ profile, body }) => {
    // Trimming serves this check only; the values are saved as they were sent.
    for (const [key, what] of KYC_REQUIRED)
      if (text(body, key).trim() === '') return refuse(`Please enter your ${what}.`);
    if (!MOBILE_RULE.test(text(body, 'MobileNo'))) return refuse('Please enter a valid mobile number.');
    // All the checks come before the first assignment, so a refused upload leaves the profile as
    // it was.
    if (profile.docStatus === 2) return refuse('Your KYC is verified; the profile can no longer be changed.');
    // Optional fields missing from the body overwrite the old values with empty text. docStatus
    // stays the same: saving a profile does not submit it.
    profile.firstName = text(body, 'FirstName');
    profile.middleName = text(body, 'MiddleName');
    profile.lastName = text(body, 'LastName');
    profile.dateOfBirth = text(body, 'DateOfBirth');
    profile.mobileNo = text(body, 'MobileNo');
    profile.city = text(body, 'City');
    profile.state = text(body, 'State');
    profile.country = text(body, 'Country');
    profile.countryCode = text(body, 'CountryCode');
    profile.address = text(body, 'Address');
    profile.pinCode = text(body, 'PinCode');
    return accept('Your KYC profile has been saved.');
  });

  signed('POST', 'UserKycProfileVerification', ({ account, profile, body }) => {
    // The comparison is strict against a string, so the id 503 must arrive as "503"; the JSON
    // number 503 or a missing body is refused.
    if (body?.Id !== String(profile.kycId)) return refuse('Unknown KYC profile.');
    if (profile.firstName === '') return refuse('Please complete your profile first.');
    if (profile.docStatus === 2) return refuse('Your KYC is already verified.');
    // Hands out the same address as KycVerifyUrl in the profile answer and leaves docStatus
    // unchanged.
    return envelope(true, {
      successes: ['Please continue with the verification.'],
      model: kycVerificationAddress(app, account.id),
    });
  });

  signed('POST', 'UpdateAuthenticatorKey', ({ account, profile, body }) => {
    if (text(body, 'Password') !== account.password) return refuse('The password is wrong.');
    if (text(body, 'AuthenticatorKey') !== profile.authenticatorKey)
      return refuse('The authenticator key is wrong.');
    const code = text(body, 'AuthenticatorCode');
    if (profile.authenticatorCode === null || code !== profile.authenticatorCode) {
      return refuse('Invalid authenticator code.');
    }
    // A code works for one switch only. The refusals above return earlier and keep it, so a
    // mistyped password does not cost the user the code.
    profile.authenticatorCode = null;
    // The same request switches on and off, depending on the current state. An account has one
    // second factor at a time: switching on replaces SMS, and switching off falls back to e-mail.
    if (account.secondFactor === 'authenticator') {
      account.secondFactor = 'email';
      return accept('Google Authenticator has been disabled.');
    }
    account.secondFactor = 'authenticator';
    return accept('Google Authenticator has been enabled.');
  });

  signed('POST', 'SendMobileAuthOtpCode', ({ account, profile, body }) => {
    const mobileNo = text(body, 'MobileNo');
    if (!MOBILE_RULE.test(mobileNo)) return refuse('Please enter a valid mobile number.');
    // The number is stored with the code so that the verification can insist on the same one. A
    // new request replaces both.
    profile.mobileOtp = { mobileNo, code: sixDigits() };
    app.print(
      `mobile-authentication SMS code for ${account.email} to ${mobileNo}: ${profile.mobileOtp.code}`,
    );
    return accept('A verification code has been sent to your mobile number.');
  });

  signed('POST', 'UpdateMobileAuthOtpVerify', ({ account, profile, body }) => {
    const pending = profile.mobileOtp;
    // The numbers are compared as text, so a code asked for with a leading plus has to be
    // confirmed with the plus.
    if (pending === null || pending.mobileNo !== text(body, 'MobileNo')) {
      return refuse('Please ask for a verification code for this number first.');
    }
    if (text(body, 'OtpCode') !== pending.code) return refuse('Invalid verification code.');
    profile.mobileOtp = null;
    if (account.secondFactor === 'sms') {
      account.secondFactor = 'email';
      return accept('SMS authentication has been disabled.');
    }
    account.secondFactor = 'sms';
    // Both copies must be written: profileOf takes the number from the account only when it first
    // makes the profile, and the answers read the profile's copy.
    account.mobileNo = pending.mobileNo;
    profile.mobileNo = pending.mobileNo;
    return accept('SMS authentication has been enabled.');
  });

  // Registered without the signed wrapper because it checks the raw body, where even an empty JSON
  // object is refused. The token check is therefore repeated here, and noteAccountChange is not
  // called.
  app.route('POST', '/MobServices/SendUpdateUserPasswordRequest', (req) => {
    const userId = app.authorize(req);
    const account = userId === null ? undefined : accountById(app, userId);
    if (account === undefined) return UNAUTHORIZED;
    if (req.bodyText !== '') return refuse('This request takes no body.');
    const profile = profileOf(app, account);
    const now = Date.now();
    // With a code sent at 100000, a request at 129999 is refused and one at 130000 gets a new
    // code. A completed password change clears the record and so ends the pause too.
    if (profile.passwordCode !== null && now - profile.passwordCode.sentAt < PASSWORD_CODE_PAUSE_MS) {
      return refuse('A code was sent a moment ago. Please wait before asking again.');
    }
    profile.passwordCode = { code: sixDigits(), sentAt: now };
    app.print(`password-change code for ${account.email}: ${profile.passwordCode.code}`);
    return accept('A verification code has been sent to your e-mail address.');
  });

  signed('POST', 'UpdateUserPasswordVerify', ({ profile, body }) => {
    // Only checks the code and keeps it, because UpdateCurrentUserPassword asks for it again. No
    // success is recorded, so the last step cannot rely on this one having run.
    if (profile.passwordCode === null || text(body, 'VerifyCode') !== profile.passwordCode.code) {
      return refuse('Invalid verification code.');
    }
    return accept('The verification code is correct.');
  });

  signed('POST', 'UpdateCurrentUserPassword', ({ account, profile, body }) => {
    if (profile.passwordCode === null || text(body, 'VerifyCode') !== profile.passwordCode.code) {
      return refuse('Invalid verification code.');
    }
    if (text(body, 'CurrentPassword') !== account.password) return refuse('The current password is wrong.');
    const next = text(body, 'NewPassword');
    if (!PASSWORD_RULE.test(next)) {
      return refuse(
        'The password needs 8 to 15 characters with upper and lower case, a digit and one of !@#$&*~.',
      );
    }
    if (text(body, 'ConfirmNewPassword') !== next) return refuse('The passwords do not match.');
    if (next === account.password) return refuse('The new password must differ from the current one.');
    account.password = next;
    // Cleared only once the password is changed, so after a refusal the user can correct the form
    // and send the same code again.
    profile.passwordCode = null;
    return accept('Your password has been changed.');
  });

  // The key serves as both the end of the route name and the body field, while field names the
  // profile property that userRecord reads back.
  const safety = (key: 'EmailSafetyCode' | 'LoginSafetyCode', field: 'emailSafetyCode' | 'loginSafetyCode') =>
    signed('POST', `UpdateCurrentUser${key}`, ({ profile, body }) => {
      const code = text(body, key);
      // The code is kept as text, so leading zeros count: 0042 is valid and stays four digits
      // long.
      if (!/^[0-9]{4,10}$/.test(code)) return refuse('The safety code must have 4 to 10 digits.');
      profile[field] = code;
      return accept(
        key === 'EmailSafetyCode' ? 'E-mail safety phrase updated.' : 'Login safety phrase updated.',
      );
    });
  safety('EmailSafetyCode', 'emailSafetyCode');
  safety('LoginSafetyCode', 'loginSafetyCode');

  app.route('GET', '/sandbox/authenticator_qr.png', async (req) => {
    const handle = req.query.get('h') ?? '';
    for (const [id, profile] of app.state.account.profiles) {
      const account = accountById(app, id);
      // An empty handle never matches, and a profile whose account is gone is skipped; both end in
      // the 404.
      if (account === undefined || handle === '' || profile.qrHandle !== handle) continue;
      // The address is encoded because it is part of the URI's path. The key needs no encoding, as
      // it holds only capital letters and digits.
      const uri = `otpauth://totp/Zolva:${encodeURIComponent(account.email)}?secret=${profile.authenticatorKey}&issuer=Zolva`;
      return { text: await QRCode.toBuffer(uri, { width: 240, margin: 1 }), contentType: 'image/png' };
    }
    return { status: 404, text: 'Not found' };
  });
}
