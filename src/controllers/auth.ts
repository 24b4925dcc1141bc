import { APIHelper, SignInCode, SignInText } from '../helpers/api_helper';
import type { PageHandle } from '../helpers/page_handle';
import { getService } from '../helpers/service_registry';
import type { Country } from '../models/country';
import { LoadingService } from './loading_service';

/** The signed-out side of the account for the sign-in screens: sign-in steps, registration, resets. */
export class Auth extends LoadingService {
  /** The country list, replaced as a whole by `getCountryList`. */
  countries: Country[] = [];

  /** First sign-in step. */
  login(emailId: string, password: string, captcha: string): Promise<SignInCode> {
    return this.action(() => APIHelper.login(emailId, password, captcha));
  }

  /** Second sign-in step with the code; `isVerifyByMobileOtp` when the code came by SMS. */
  verifyCode(code: string, isVerifyByMobileOtp: boolean): Promise<SignInCode> {
    return this.action(() => APIHelper.verifyCode(code, isVerifyByMobileOtp));
  }

  /** Registration. */
  register(emailId: string, password: string, confirmPassword: string, captcha: string): Promise<SignInCode> {
    return this.action(() => APIHelper.register(emailId, password, confirmPassword, captcha));
  }

  /** Asks for the SMS code of the second step; the server's text shows only over the asking page. */
  sendLoginVerifyMobileOtp(page: PageHandle | null = null): Promise<SignInCode> {
    return this.action(() => APIHelper.sendLoginVerifyMobileOtp(page));
  }

  /** Password reset request. */
  forgotPassword(emailIdOrApi: string): Promise<SignInText> {
    return this.action(() => APIHelper.forgotPassword(emailIdOrApi));
  }

  /** Sends the sign-in code by e-mail again. */
  resendCodeToEmail(): Promise<SignInText> {
    return this.action(() => APIHelper.resendCodeToEmail());
  }

  /** Sends the address-confirmation e-mail again to the address typed on the verification page. */
  resendVerificationEmail(emailId: string): Promise<SignInText> {
    return this.action(() => APIHelper.resendVerificationEmail(emailId));
  }

  /** Fetches the country list in the background; a failed request keeps the previous list. */
  getCountryList(): void {
    this.fetch(async () => {
      this.countries = await APIHelper.countryList();
    }).catch(() => undefined);
  }

  /** The first country of the list with exactly this name, or null. */
  getCurrentCountry(name: string): Country | null {
    return this.countries.find((country) => country.name === name) ?? null;
  }
}

/** The app-wide `Auth`, looked up without watching it. */
export function getAuth(): Auth {
  return getService(Auth);
}
