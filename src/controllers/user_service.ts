import { APIHelper } from '../helpers/api_helper';
import type { KycProfileTexts } from '../helpers/api_helper/account_endpoints';
import type { PageHandle } from '../helpers/page_handle';
import { getService } from '../helpers/service_registry';
import { AuthenticatorCode, User, UserKycProfile } from '../models/user';
import { LoadingService } from './loading_service';
import { onSignOut } from './sign_out';

/** The records the service fetches. */
export type RecordKind = 'user' | 'authenticator' | 'kycProfile';

/** The signed-in user's account data for the screens, and the account and security actions. */
export class UserService extends LoadingService {
  /** The current user as last fetched. */
  getUser: User | null = null;
  /** The authenticator set-up as last fetched. */
  getAuthenticatorCode: AuthenticatorCode | null = null;
  /** The KYC profile as last fetched. */
  userKycProfile: UserKycProfile | null = null;
  /** Grows at each sign-out, so that an answer asked for by the account before it is dropped. */
  private session = 0;
  /** The number of the latest fetch of each record. */
  private readonly latestFetch: Record<RecordKind, number> = { user: 0, authenticator: 0, kycProfile: 0 };
  /** The number of the fetch whose answer each record is (0: none since the service began or signed out). */
  private readonly heldFetch: Record<RecordKind, number> = { user: 0, authenticator: 0, kycProfile: 0 };
  /** How many fetches of each record are on their way. */
  private readonly inFlight: Record<RecordKind, number> = { user: 0, authenticator: 0, kycProfile: 0 };
  private readonly stopSignOut: () => void;

  constructor() {
    super();
    this.stopSignOut = onSignOut(() => this.forgetAccount());
  }

  /** Forgets the account's records (the sign-out). */
  private forgetAccount(): void {
    this.session++;
    this.heldFetch.user = this.heldFetch.authenticator = this.heldFetch.kycProfile = 0;
    this.getUser = null;
    this.getAuthenticatorCode = null;
    this.userKycProfile = null;
    this.notifyListeners();
  }

  /** The number given to the latest fetch of the record, read right after starting one. */
  latestFetchNumber(kind: RecordKind): number {
    return this.latestFetch[kind];
  }

  /** Whether a fetch of the record is on its way. */
  isFetching(kind: RecordKind): boolean {
    return this.inFlight[kind] > 0;
  }

  /** The number of the fetch that brought the record held now (also when it brought nothing). */
  heldFetchNumber(kind: RecordKind): number {
    return this.heldFetch[kind];
  }

  dispose(): void {
    this.stopSignOut();
    super.dispose();
  }

  /** Fetches the current user; a failed transfer keeps the user held. */
  fetchUser(): Promise<User | null> {
    return this.load(
      'user',
      () => APIHelper.fetchUser(),
      (user) => (this.getUser = user),
      () => this.getUser,
    );
  }

  /** Fetches the authenticator set-up; a failed transfer keeps the set-up held. */
  fetchAuthenticationCode(): Promise<AuthenticatorCode | null> {
    return this.load(
      'authenticator',
      () => APIHelper.fetchAuthenticationCode(),
      (code) => (this.getAuthenticatorCode = code),
      () => this.getAuthenticatorCode,
    );
  }

  /** Fetches the KYC profile; completes with no value. */
  async getUserKycProfile(): Promise<void> {
    await this.load(
      'kycProfile',
      () => APIHelper.getUserKycProfile(),
      (profile) => (this.userKycProfile = profile),
      () => this.userKycProfile,
    );
  }

  /** Uploads the KYC profile; accepted, the page that asked closes. */
  updateKycProfile(page: PageHandle, ...texts: KycProfileTexts): Promise<boolean> {
    return this.action(() => APIHelper.updateKycProfile(page, ...texts));
  }

  /** Asks for the KYC verification address of the held profile; nothing when no profile is held. */
  userKycProfileVerification(): Promise<unknown> {
    const id = this.userKycProfile?.id;
    if (id === null || id === undefined) return Promise.resolve(null);
    return this.action(() => APIHelper.userKycProfileVerification(String(id)));
  }

  /** Switches Google Authenticator; given the asking page, its results are told only to that page. */
  updateAuthKey(
    password: string,
    authenticatorKey: string,
    authenticatorCode: string,
    page?: PageHandle,
  ): Promise<boolean> {
    return this.action(() => APIHelper.updateAuthKey(password, authenticatorKey, authenticatorCode, page));
  }

  /** Asks for a login-password change code by e-mail. */
  loginPasswordReSendVerifyCode(page?: PageHandle): Promise<boolean> {
    return this.action(() => APIHelper.loginPasswordReSendVerifyCode(page));
  }

  /** Checks the login-password change code. */
  loginPasswordVerify(verifyCode: string, page?: PageHandle): Promise<boolean> {
    return this.action(() => APIHelper.loginPasswordVerify(verifyCode, page));
  }

  /** Sets the new login password; given the asking page, an accepted change closes it. */
  loginPasswordUpdate(
    verifyCode: string,
    currentPassword: string,
    newPassword: string,
    confirmNewPassword: string,
    page?: PageHandle,
  ): Promise<boolean> {
    return this.action(() =>
      APIHelper.loginPasswordUpdate(verifyCode, currentPassword, newPassword, confirmNewPassword, page),
    );
  }

  /** Asks for an SMS code to the mobile number. */
  sendMobileAuthOtpCode(mobileNo: string, page?: PageHandle): Promise<boolean> {
    return this.action(() => APIHelper.sendMobileAuthOtpCode(mobileNo, page));
  }

  /** Confirms the SMS code, switching SMS authentication; accepted, the page that asked closes. */
  updateMobileAuthOtpCode(page: PageHandle, mobileNo: string, otpCode: string): Promise<boolean> {
    return this.action(() => APIHelper.updateMobileAuthOtpCode(page, mobileNo, otpCode));
  }

  /** Sends the sign-out request; true only when the server confirmed it (the sign-out forgets the records). */
  logout(): Promise<boolean> {
    return this.action(() => APIHelper.logout());
  }

  /**
   * Runs a fetch of one record; only the answer to the latest fetch of that record is stored, so an
   * earlier request answered late never replaces a newer record.
   */
  private async load<T>(
    kind: RecordKind,
    request: () => Promise<T | null>,
    store: (value: T | null) => void,
    held: () => T | null,
  ): Promise<T | null> {
    const session = this.session;
    const asked = ++this.latestFetch[kind];
    this.inFlight[kind]++;
    try {
      await this.fetch(async () => {
        try {
          const value = await request();
          if (session !== this.session || asked !== this.latestFetch[kind]) return;
          store(value);
          this.heldFetch[kind] = asked;
        } finally {
          // counted down before the listeners hear of the answer
          this.inFlight[kind]--;
        }
      });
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
