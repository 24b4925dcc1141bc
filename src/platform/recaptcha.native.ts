import { NativeModules, Platform } from 'react-native';

import { Config } from '../helpers/config';

/** The bot check that the sign-in and registration requests carry. */
export interface BotCheck {
  /** True where the platform's check must be passed before signing in (Android). */
  readonly asksPlatform: boolean;
  /** The text for the request's bot-check field: the platform's token, or fails when the check does. */
  token(): Promise<string>;
}

interface RecaptchaModule {
  verify(siteKey: string): Promise<string>;
}

// The Android build links the platform's reCAPTCHA client as this module; without it the check fails.
function platformModule(): RecaptchaModule | undefined {
  return (NativeModules as { ZolvaRecaptcha?: RecaptchaModule }).ZolvaRecaptcha;
}

async function askPlatform(): Promise<string> {
  const module = platformModule();
  if (module === undefined) throw new Error('The bot check is not available on this device');
  const token: unknown = await module.verify(Config.recaptchaSiteKey);
  if (typeof token !== 'string' || token === '') throw new Error('The bot check gave no token');
  return token;
}

/** The bot check of this platform: Android asks the platform with the site key, iOS sends the stand-in. */
export const botCheck: BotCheck =
  Platform.OS === 'android'
    ? { asksPlatform: true, token: askPlatform }
    : { asksPlatform: false, token: async () => Config.botCheckStandIn };
