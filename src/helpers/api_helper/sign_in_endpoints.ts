// The account's way in and out: both sign-in steps, registration, the SMS code, the password reset,
// the two e-mail resends and the sign-out request.
import { Platform } from 'react-native';

import { read, RecordReadError } from '../../models/reader';
import { Config } from '../config';
import { debugPrint } from '../debug';
import type { PageHandle } from '../page_handle';
import { SharedPref } from '../shared_pref';
import { showMessage, signInCode, SignInCode, signInText, SignInText, withEnvelope } from './families';
import { messageOf } from './frame';
import { OPERATIONS } from './operations';

const isAndroid = () => Platform.OS === 'android';

/** The bot-check field: the platform's token on Android, the configured stand-in elsewhere. */
function captchaText(captcha: string): string {
  return isAndroid() ? captcha : Config.botCheckStandIn;
}

function deviceType(): string {
  return isAndroid() ? 'android' : 'apple';
}

let userFetch: () => Promise<unknown> = async () => undefined;

/** The user fetch an accepted second step starts (the account endpoints' `fetchUser`). */
export function setSignInUserFetch(fetchUser: () => Promise<unknown>): void {
  userFetch = fetchUser;
}

/** First sign-in step; an accepted answer stores what the second step needs. */
function login(emailId: string, password: string, captcha: string): Promise<SignInCode> {
  const body = {
    EmailId: emailId,
    Password: password,
    Captcha: captchaText(captcha),
    DeviceType: deviceType(),
  };
  return signInCode(OPERATIONS.login, { body }, (envelope) => {
    const model = envelope.model();
    const values = {
      encryptedUrl: read.text(model, 'EncryptedUrl'),
      isLoginVerify: read.bool(model, 'IsLoginVerify'),
      isAuthenticator: read.bool(model, 'IsAuthenticator'),
      isMobileAuthentication: read.bool(model, 'IsMobileAuthentication'),
      mobileNo: read.text(model, 'MobileNo'),
    };
    const pref = SharedPref.pref;
    pref.setString('zolva_email_id', emailId);
    pref.setString('zolva_encrypted_url', values.encryptedUrl);
    pref.setBool('zolva_is_login_verify', values.isLoginVerify);
    pref.setBool('zolva_is_authenticator', values.isAuthenticator);
    pref.setBool('zolva_Is_Mobile_Authentication', values.isMobileAuthentication);
    pref.setString('zolva_Is_MobileNo', values.mobileNo);
  });
}

/** Second sign-in step with the e-mailed, authenticator or SMS code; stores the session on success. */
function verifyCode(code: string, isVerifyByMobileOtp: boolean): Promise<SignInCode> {
  const pref = SharedPref.pref;
  const byEmail = pref.getBool('zolva_is_login_verify') === true;
  const op = OPERATIONS.verifyCode;
  const body = {
    EmailIdOrApi: pref.getString('zolva_email_id'),
    [byEmail ? 'OneTimeCode' : 'AuthenticatorCode']: isVerifyByMobileOtp ? '' : code,
    EncryptedUrl: pref.getString('zolva_encrypted_url'),
    OtpCode: isVerifyByMobileOtp ? code : '',
    IsVerifyByMobileOtp: isVerifyByMobileOtp,
  };
  const path = byEmail ? '/MobAuthAccount/UserLoginVerify' : '/MobAuthAccount/UserLoginAuthVerify';
  return signInCode(op, { path, body }, (envelope) => {
    const token = read.text(envelope.model(), 'Token');
    // an accepted answer without a session would sign the user in with nothing to sign requests with
    if (token === null || token === '') throw new RecordReadError('the accepted sign-in carries no "Token"');
    // the token is in the store before the flag is set and before the next request is built
    pref.setString('zolva_token', token);
    pref.setBool('zolva_is_user_login', true);
    userFetch().catch((error: unknown) => debugPrint(`fetchUser failed: ${messageOf(error)}`));
  });
}

/** Registration; an accepted answer stores nothing. */
function register(
  emailId: string,
  password: string,
  confirmPassword: string,
  captcha: string,
): Promise<SignInCode> {
  const body = {
    EmailId: emailId,
    Password: password,
    ConfirmPassword: confirmPassword,
    Captcha: captchaText(captcha),
    IsTermConditions: true,
    DeviceType: deviceType(),
  };
  return signInCode(OPERATIONS.register, { body });
}

/** Asks for the SMS code of the second step; an accepted answer shows its text first. */
function sendLoginVerifyMobileOtp(page: PageHandle | null = null): Promise<SignInCode> {
  const body = { EncryptedUrl: SharedPref.pref.getString('zolva_encrypted_url') };
  // the server's text shows over the asking page only, while it is still on top
  return signInCode(OPERATIONS.sendLoginVerifyMobileOtp, { body }, (envelope) => {
    if (page === null || page.isCurrent()) showMessage(envelope.firstSuccess());
  });
}

/** Password reset request. */
function forgotPassword(emailIdOrApi: string): Promise<SignInText> {
  return signInText(
    OPERATIONS.forgotPassword,
    { body: { EmailIdOrApi: emailIdOrApi } },
    undefined,
    'Forgot Password Failed',
  );
}

/** Sends the sign-in code by e-mail again; an accepted answer replaces the encrypted URL. */
function resendCodeToEmail(): Promise<SignInText> {
  const pref = SharedPref.pref;
  const body = {
    EmailIdOrApi: pref.getString('zolva_email_id'),
    EncryptedUrl: pref.getString('zolva_encrypted_url'),
  };
  return signInText(OPERATIONS.resendCodeToEmail, { body }, (envelope) =>
    pref.setString('zolva_encrypted_url', read.text(envelope.model(), 'EncryptedUrl')),
  );
}

/** Sends the address-confirmation e-mail again; the new encrypted URL is a top-level member. */
function resendVerificationEmail(emailId: string): Promise<SignInText> {
  const pref = SharedPref.pref;
  const body = { EmailIdOrApi: emailId, EncryptedUrl: pref.getString('zolva_encrypted_url') };
  return signInText(OPERATIONS.resendVerificationEmail, { body }, (envelope) =>
    pref.setString('zolva_encrypted_url', read.text(envelope.json, 'EncryptedUrl')),
  );
}

/** The sign-out request: true only for an accepted answer; it changes nothing stored. */
function logout(): Promise<boolean> {
  return withEnvelope<boolean>(
    OPERATIONS.logout,
    {},
    { valid: () => true, refused: () => false, other: () => false },
  );
}

/** The sign-in operations of `APIHelper`. */
export const signInEndpoints = {
  login,
  verifyCode,
  register,
  sendLoginVerifyMobileOtp,
  forgotPassword,
  resendCodeToEmail,
  resendVerificationEmail,
  logout,
};
