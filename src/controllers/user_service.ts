import { APIHelper } from '../helpers/api_helper';
import { getService } from '../helpers/service_registry';
import { AuthenticatorCode, User, UserKycProfile } from '../models/user';
import { LoadingService } from './loading_service';

/** The signed-in user's account data for the screens, and the account and security actions. */
export class UserService extends LoadingService {
  /** The current user as last fetched. */
  getUser: User | null = null;
  /** The authenticator set-up as last fetched. */
  getAuthenticatorCode: AuthenticatorCode | null = null;
  /** The KYC profile as last fetched. */
  userKycProfile: UserKycProfile | null = null;

  /** Fetches the current user; a failed transfer keeps the user held. */
  fetchUser(): Promise<User | null> {
    return this.load(
      () => APIHelper.fetchUser(),
      (user) => (this.getUser = user),
      () => this.getUser,
    );
  }

  /** Fetches the authenticator set-up; a failed transfer keeps the set-up held. */
  fetchAuthenticationCode(): Promise<AuthenticatorCode | null> {
    return this.load(
      () => APIHelper.fetchAuthenticationCode(),
      (code) => (this.getAuthenticatorCode = code),
      () => this.getAuthenticatorCode,
    );
  }

  /** Fetches the KYC profile; completes with no value. */
  async getUserKycProfile(): Promise<void> {
    await this.load(
      () => APIHelper.getUserKycProfile(),
      (profile) => (this.userKycProfile = profile),
      () => this.userKycProfile,
    );
  }

  /** Uploads the KYC profile. */
  updateKycProfile(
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
    return this.action(() =>
      APIHelper.updateKycProfile(
        address,
        city,
        country,
        countryCode,
        dateOfBirth,
        firstName,
        lastName,
        middleName,
        mobileNo,
        pinCode,
        state,
      ),
    );
  }

  /** Asks for the KYC verification address of the held profile; nothing when no profile is held. */
  userKycProfileVerification(): Promise<unknown> {
    const id = this.userKycProfile?.id;
    if (id === null || id === undefined) return Promise.resolve(null);
    return this.action(() => APIHelper.userKycProfileVerification(String(id)));
  }

  /** Switches Google Authenticator. */
  updateAuthKey(password: string, authenticatorKey: string, authenticatorCode: string): Promise<boolean> {
    return this.action(() => APIHelper.updateAuthKey(password, authenticatorKey, authenticatorCode));
  }

  /** Asks for a login-password change code by e-mail. */
  loginPasswordReSendVerifyCode(): Promise<boolean> {
    return this.action(() => APIHelper.loginPasswordReSendVerifyCode());
  }

  /** Checks the login-password change code. */
  loginPasswordVerify(verifyCode: string): Promise<boolean> {
    return this.action(() => APIHelper.loginPasswordVerify(verifyCode));
  }

  /** Sets the new login password. */
  loginPasswordUpdate(
    verifyCode: string,
    currentPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<boolean> {
    return this.action(() =>
      APIHelper.loginPasswordUpdate(verifyCode, currentPassword, newPassword, confirmNewPassword),
    );
  }

  /** Asks for an SMS code to the mobile number. */
  sendMobileAuthOtpCode(mobileNo: string): Promise<boolean> {
    return this.action(() => APIHelper.sendMobileAuthOtpCode(mobileNo));
  }

  /** Confirms the SMS code, switching SMS authentication. */
  updateMobileAuthOtpCode(mobileNo: string, otpCode: string): Promise<boolean> {
    return this.action(() => APIHelper.updateMobileAuthOtpCode(mobileNo, otpCode));
  }

  /** Sends the sign-out request; true only when the server confirmed it. The records stay. */
  logout(): Promise<boolean> {
    return this.action(() => APIHelper.logout());
  }

  private async load<T>(
    request: () => Promise<T | null>,
    store: (value: T | null) => void,
    held: () => T | null,
  ): Promise<T | null> {
    try {
      await this.fetch(async () => store(await request()));
    } catch {
      // a failed transfer or an unreadable answer keeps the record held
    }
    return held();
  }
}

/** The app-wide `UserService`, looked up without watching it. */
export function getUserService(): UserService {
  return getService(UserService);
}
