// The signed-in user's own account: the user, the authenticator set-up and the KYC profile; the KYC
// upload and verification address; Google Authenticator and SMS authentication; the three steps of a
// login-password change; the two anti-phishing safety codes.
import { asMap } from '../../models/reader';
import { AuthenticatorCode, User, UserKycProfile } from '../../models/user';
import { closeTopDialog } from '../dialog_host';
import type { PageHandle } from '../page_handle';
import { AppDialog } from '../app_dialog';
import { FAILURE_TEXT } from '../failure_text';
import { SharedPref } from '../shared_pref';
import { showToast } from '../toast';
import { envelopeOf, fetchRecord, flagWithDialog, showMessage, withEnvelope } from './families';
import { decode, perform, readEnvelope, type Envelope, type RequestParts } from './frame';
import { OPERATIONS, type Operation } from './operations';

const closeTopSheet = () => void closeTopDialog();

/** The current user; stores the user id first, so it is kept even when the record cannot be read. */
function fetchUser(): Promise<User | null> {
  return perform<User | null>(
    OPERATIONS.fetchUser,
    {},
    {
      ok: (answer) => {
        const map = asMap(decode(answer), 'user');
        const id = map.ID;
        if (id === undefined || id === null) SharedPref.pref.setString('zolva_current_user_id', null);
        else if (typeof id === 'number' && Number.isInteger(id)) {
          SharedPref.pref.setString('zolva_current_user_id', String(id));
        }
        return User.fromJson(map);
      },
      other: () => null,
    },
  );
}

/** The Google Authenticator set-up (its answer carries the key, so it is never logged). */
function fetchAuthenticationCode(): Promise<AuthenticatorCode | null> {
  return fetchRecord(OPERATIONS.fetchAuthenticationCode, {}, AuthenticatorCode.fromJson, null);
}

/** The KYC profile of the pending handle; nothing, and no request, when no handle is stored. */
async function getUserKycProfile(): Promise<UserKycProfile | null> {
  const encryptedUrl = SharedPref.pref.getString('zolva_encrypted_url');
  if (encryptedUrl === null) return null;
  return fetchRecord(OPERATIONS.getUserKycProfile, { query: [encryptedUrl] }, UserKycProfile.fromJson, null);
}

/** How a page's request tells its result: the texts it shows, and whether an accepted answer closes the page. */
interface PageTelling {
  /** The first success text in the message dialog. */
  success: boolean;
  /** The first error text in the message dialog, or as a toast. */
  refusal: 'dialog' | 'toast';
  /** An accepted answer closes the page (and then shows its text over the page beneath). */
  closes?: boolean;
}

function firstSuccessOrNull(envelope: Envelope): string | null {
  try {
    return envelope.firstSuccess();
  } catch {
    return null;
  }
}

/**
 * A flag request of a page: true for an accepted answer. Every outcome is told while the page is on
 * top, and nothing once the user has left it: the server's first success or error text, and for an
 * answer that cannot be used (another status, no connection, an unreadable answer) the failure text;
 * a 401 that signed the session out tells nothing.
 */
async function pageFlag(
  op: Operation,
  parts: RequestParts,
  page: PageHandle,
  telling: PageTelling,
): Promise<boolean> {
  const tell = (text: string, as: 'dialog' | 'toast') => {
    if (!page.isCurrent()) return;
    if (as === 'toast') showToast(text);
    else showMessage(text);
  };
  // a request that could not be sent or read ends as false here (the row's failure value)
  const outcome = await perform<'accepted' | 'refused' | 'unanswered' | 'signedOut' | false>(op, parts, {
    ok: (answer) => {
      const envelope = envelopeOf(answer);
      if (!envelope.isValid) {
        tell(envelope.firstError(), telling.refusal);
        return 'refused';
      }
      // accepted is accepted: the page closes and learns of it even when no success text can be read
      const shown = telling.closes === true ? page.close() : page.isCurrent();
      const text = telling.success ? firstSuccessOrNull(envelope) : null;
      if (shown && text !== null) showMessage(text);
      return 'accepted';
    },
    other: (status) => (status === 401 && op.on401 !== 'ignored' ? 'signedOut' : 'unanswered'),
  });
  if (outcome === false || outcome === 'unanswered') tell(FAILURE_TEXT, telling.refusal);
  return outcome === 'accepted';
}

/** The texts of a KYC profile upload, in the order the upload takes them. */
export type KycProfileTexts = readonly [
  address: string,
  city: string,
  country: string,
  countryCode: string,
  dateOfBirth: string,
  firstName: string,
  lastName: string,
  middleName: string,
  mobileNo: string,
  pinCode: string,
  state: string,
];

/**
 * Uploads the KYC profile behind a progress that cannot be dismissed; accepted, the calling page
 * closes. Every outcome, a failure too, is told only while that page is on top.
 */
function updateKycProfile(
  page: PageHandle,
  address: string,
  city: string,
  country: string,
  countryCode: string,
  dateOfBirth: string,
  firstName: string,
  lastName: string,
  middleName: string,
  mobileNo: string,
  pinCode: string,
  state: string,
): Promise<boolean> {
  const body = {
    FirstName: firstName,
    LastName: lastName,
    MiddleName: middleName,
    DateOfBirth: dateOfBirth,
    MobileNo: mobileNo,
    City: city,
    State: state,
    Country: country,
    CountryCode: countryCode,
    Address: address,
    PinCode: pinCode,
  };
  return AppDialog.whileBusy(() =>
    pageFlag(OPERATIONS.updateKycProfile, { body }, page, { success: true, refusal: 'dialog', closes: true }),
  );
}

/** Asks for the KYC verification address; the decoded envelope, or nothing. */
function userKycProfileVerification(id: string): Promise<unknown> {
  return perform<unknown>(
    OPERATIONS.userKycProfileVerification,
    { body: { Id: id } },
    {
      ok: (answer) => readEnvelope(decode(answer)).json,
      other: () => null,
    },
  );
}

/**
 * Switches Google Authenticator with the login password, the key and a code of the app. Given the
 * asking page, its results are told only while that page is on top, failures included.
 */
function updateAuthKey(
  password: string,
  authenticatorKey: string,
  authenticatorCode: string,
  page?: PageHandle,
): Promise<boolean> {
  const body = {
    Password: password,
    AuthenticatorKey: authenticatorKey,
    AuthenticatorCode: authenticatorCode,
  };
  if (page !== undefined) {
    return pageFlag(OPERATIONS.updateAuthKey, { body }, page, { success: true, refusal: 'dialog' });
  }
  return flagWithDialog(OPERATIONS.updateAuthKey, { body });
}

/** Asks for an SMS code to the mobile number; given the asking page, told as `updateAuthKey` is. */
function sendMobileAuthOtpCode(mobileNo: string, page?: PageHandle): Promise<boolean> {
  const body = { MobileNo: mobileNo };
  if (page !== undefined) {
    return pageFlag(OPERATIONS.sendMobileAuthOtpCode, { body }, page, { success: true, refusal: 'dialog' });
  }
  return flagWithDialog(OPERATIONS.sendMobileAuthOtpCode, { body });
}

/**
 * Confirms the SMS code, behind a progress that cannot be dismissed; accepted, the calling page
 * closes. Every outcome is told only while that page is on top.
 */
function updateMobileAuthOtpCode(page: PageHandle, mobileNo: string, otpCode: string): Promise<boolean> {
  return AppDialog.whileBusy(() =>
    pageFlag(OPERATIONS.updateMobileAuthOtpCode, { body: { MobileNo: mobileNo, OtpCode: otpCode } }, page, {
      success: true,
      refusal: 'dialog',
      closes: true,
    }),
  );
}

/**
 * Has the server e-mail a password-change code; a refusal shows as a toast. Given the asking page,
 * told only while it is on top, a failure as a toast too.
 */
function loginPasswordReSendVerifyCode(page?: PageHandle): Promise<boolean> {
  if (page !== undefined) {
    return pageFlag(OPERATIONS.loginPasswordReSendVerifyCode, {}, page, { success: true, refusal: 'toast' });
  }
  return withEnvelope<boolean>(
    OPERATIONS.loginPasswordReSendVerifyCode,
    {},
    {
      valid: (envelope) => {
        showMessage(envelope.firstSuccess());
        return true;
      },
      refused: (envelope) => {
        showToast(envelope.firstError());
        return false;
      },
      other: () => false,
    },
  );
}

/** Checks the password-change code; only a refusal shows a dialog (given the page, a failure too). */
function loginPasswordVerify(verifyCode: string, page?: PageHandle): Promise<boolean> {
  const body = { VerifyCode: verifyCode };
  if (page !== undefined) {
    return pageFlag(OPERATIONS.loginPasswordVerify, { body }, page, { success: false, refusal: 'dialog' });
  }
  return flagWithDialog(
    OPERATIONS.loginPasswordVerify,
    { body: { VerifyCode: verifyCode } },
    { refusal: true },
  );
}

/**
 * Sets the new login password; shows nothing either way. Given the asking page, it runs behind a
 * progress that cannot be dismissed, an accepted change closes that page and shows the server's
 * success text, and a refusal or failure is told while the page is on top.
 */
function loginPasswordUpdate(
  verifyCode: string,
  currentPassword: string,
  newPassword: string,
  confirmNewPassword: string,
  page?: PageHandle,
): Promise<boolean> {
  const body = {
    VerifyCode: verifyCode,
    CurrentPassword: currentPassword,
    NewPassword: newPassword,
    ConfirmNewPassword: confirmNewPassword,
  };
  if (page !== undefined) {
    return AppDialog.whileBusy(() =>
      pageFlag(OPERATIONS.loginPasswordUpdate, { body }, page, {
        success: true,
        refusal: 'dialog',
        closes: true,
      }),
    );
  }
  return flagWithDialog(OPERATIONS.loginPasswordUpdate, { body }, {});
}

/**
 * A safety-code request: a 200 answer closes the sheet that sent it whatever "Isvalid" holds, then
 * shows the first success or error text. The sheet is gone by then, so an answer without its flag or
 * without an error text is told as a failure; an accepted one is accepted even without its text.
 */
function safetyCode(op: Operation, body: Record<string, string>, closeSheet: () => void): Promise<boolean> {
  return perform<boolean>(
    op,
    { body },
    {
      ok: (answer) => {
        const json = decode(answer);
        closeSheet();
        let envelope: Envelope;
        try {
          envelope = readEnvelope(json);
        } catch {
          showMessage(FAILURE_TEXT);
          return false;
        }
        if (envelope.isValid) {
          const text = firstSuccessOrNull(envelope);
          if (text !== null) showMessage(text);
          return true;
        }
        let refusal = FAILURE_TEXT;
        try {
          refusal = envelope.firstError();
        } catch {
          // no error text: told as a failure
        }
        showMessage(refusal);
        return false;
      },
      other: () => false,
    },
  );
}

/** Sets the anti-phishing code of the exchange's e-mails; `closeSheet` closes the sheet that asked. */
function emailSafety(emailSafetyCode: string, closeSheet: () => void = closeTopSheet): Promise<boolean> {
  return safetyCode(OPERATIONS.emailSafety, { EmailSafetyCode: emailSafetyCode }, closeSheet);
}

/** Sets the anti-phishing code shown at sign-in; `closeSheet` closes the sheet that asked. */
function loginSafety(loginSafetyCode: string, closeSheet: () => void = closeTopSheet): Promise<boolean> {
  return safetyCode(OPERATIONS.loginSafety, { LoginSafetyCode: loginSafetyCode }, closeSheet);
}

/** The account, KYC and security operations of `APIHelper`. */
export const accountEndpoints = {
  fetchUser,
  fetchAuthenticationCode,
  getUserKycProfile,
  updateKycProfile,
  userKycProfileVerification,
  updateAuthKey,
  sendMobileAuthOtpCode,
  updateMobileAuthOtpCode,
  loginPasswordReSendVerifyCode,
  loginPasswordVerify,
  loginPasswordUpdate,
  emailSafety,
  loginSafety,
};
