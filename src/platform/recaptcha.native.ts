import { NativeModules, Platform } from 'react-native';

import { Config } from '../helpers/config';
import { debugPrint } from '../helpers/debug';

/** The bot check that the sign-in and registration requests carry. */
export interface BotCheck {
  /** True where the platform's check must be passed before signing in (Android). */
  readonly asksPlatform: boolean;
  /** The text for the request's bot-check field: the platform's token, or fails when the check does. */
  token(): Promise<string>;
}

/** The platform's reCAPTCHA client as the Android build links it: the site key in, a token out. */
export interface RecaptchaModule {
  verify(siteKey: string): Promise<unknown>;
}

/**
 * The bot check of a platform: Android asks its client; a build without the client linked, and every
 * other platform, sends the stand-in text (the server decides whether it accepts it).
 */
export function platformBotCheck(isAndroid: boolean, client: () => RecaptchaModule | undefined): BotCheck {
  if (!isAndroid) return { asksPlatform: false, token: async () => Config.botCheckStandIn };
  return {
    asksPlatform: true,
    async token() {
      const module = client();
      if (module === undefined) {
        debugPrint('No reCAPTCHA client is linked in this build: sending the stand-in text');
        return Config.botCheckStandIn;
      }
      const token = await module.verify(Config.recaptchaSiteKey);
      if (typeof token !== 'string' || token === '') throw new Error('The bot check gave no token');
      return token;
    },
  };
}

/** This device's bot check. */
export const botCheck: BotCheck = platformBotCheck(
  Platform.OS === 'android',
  () => (NativeModules as { ZolvaRecaptcha?: RecaptchaModule }).ZolvaRecaptcha,
);
