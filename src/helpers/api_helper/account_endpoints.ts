// The signed-in user's own account: the user, the authenticator set-up and the KYC profile; the KYC
// upload and verification address; Google Authenticator and SMS authentication; the three steps of a
// login-password change; the two anti-phishing safety codes.
import { asMap } from '../../models/reader';
import { AuthenticatorCode, User, UserKycProfile } from '../../models/user';
import { closeTopDialog } from '../dialog_host';
import { Navigator } from '../navigation';
import { SharedPref } from '../shared_pref';
import { showToast } from '../toast';
import { fetchRecord, flagWithDialog, showMessage, withEnvelope } from './families';
import { decode, perform, readEnvelope } from './frame';
import { OPERATIONS, type Operation } from './operations';

const closeSender = () => Navigator.pop();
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

/** Accepted: closes the calling page, then shows the first success text; refused: the first error. */
function closingFlag(op: Operation, body: Record<string, string>): Promise<boolean> {
  return withEnvelope<boolean>(
    op,
    { body },
    {
      valid: (envelope) => {
        closeSender();
        showMessage(envelope.firstSuccess());
        return true;
      },
      refused: (envelope) => {
        showMessage(envelope.firstError());
        return false;
      },
      other: () => false,
    },
  );
}

/** Uploads the KYC profile; accepted, the calling page closes. */
function updateKycProfile(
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
  return closingFlag(OPERATIONS.updateKycProfile, {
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
  });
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

/** Switches Google Authenticator with the login password, the key and a code of the app. */
function updateAuthKey(
  password: string,
  authenticatorKey: string,
  authenticatorCode: string,
): Promise<boolean> {
  const body = {
    Password: password,
    AuthenticatorKey: authenticatorKey,
    AuthenticatorCode: authenticatorCode,
  };
  return flagWithDialog(OPERATIONS.updateAuthKey, { body });
}

/** Asks for an SMS code to the mobile number. */
function sendMobileAuthOtpCode(mobileNo: string): Promise<boolean> {
  return flagWithDialog(OPERATIONS.sendMobileAuthOtpCode, { body: { MobileNo: mobileNo } });
}

/** Confirms the SMS code; accepted, the calling page closes. */
function updateMobileAuthOtpCode(mobileNo: string, otpCode: string): Promise<boolean> {
  return closingFlag(OPERATIONS.updateMobileAuthOtpCode, { MobileNo: mobileNo, OtpCode: otpCode });
}

/** Has the server e-mail a password-change code; a refusal shows as a toast. */
function loginPasswordReSendVerifyCode(): Promise<boolean> {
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

/** Checks the password-change code; only a refusal shows a dialog. */
function loginPasswordVerify(verifyCode: string): Promise<boolean> {
  return flagWithDialog(
    OPERATIONS.loginPasswordVerify,
    { body: { VerifyCode: verifyCode } },
    { refusal: true },
  );
}

/** Sets the new login password; shows nothing either way. */
function loginPasswordUpdate(
  verifyCode: string,
  currentPassword: string,
  newPassword: string,
  confirmNewPassword: string,
): Promise<boolean> {
  const body = {
    VerifyCode: verifyCode,
    CurrentPassword: currentPassword,
    NewPassword: newPassword,
    ConfirmNewPassword: confirmNewPassword,
  };
  return flagWithDialog(OPERATIONS.loginPasswordUpdate, { body }, {});
}

/**
 * A safety-code request: a 200 answer closes the sheet that sent it whatever "Isvalid" holds, then
 * shows the first success or error text.
 */
function safetyCode(op: Operation, body: Record<string, string>, closeSheet: () => void): Promise<boolean> {
  return perform<boolean>(
    op,
    { body },
    {
      ok: (answer) => {
        const json = decode(answer);
        closeSheet();
        const envelope = readEnvelope(json);
        showMessage(envelope.isValid ? envelope.firstSuccess() : envelope.firstError());
        return envelope.isValid;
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
