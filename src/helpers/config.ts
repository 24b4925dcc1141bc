// Build settings. Every value comes from an EXPO_PUBLIC_* variable read at build time; the defaults
// point at the local sandbox exchange. A web build made without settings and served by the sandbox
// talks to the sandbox that served it (the sandbox writes its addresses into the page).

declare const window:
  { __ZOLVA_SANDBOX__?: { apiUrl?: string; socketUrl?: string; partnerWebUrl?: string } } | undefined;

function sandboxValue(key: 'apiUrl' | 'socketUrl' | 'partnerWebUrl'): string | undefined {
  try {
    return typeof window !== 'undefined' ? window?.__ZOLVA_SANDBOX__?.[key] : undefined;
  } catch {
    return undefined;
  }
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// the sandbox serves stand-in pages for the outside sites beside its REST API
const standInBase = withoutTrailingSlash(sandboxValue('apiUrl') ?? 'http://localhost:5810');

// the sandbox serves the partner's web site on a loopback host of its own (SANDBOX_PARTNER_SITE_PORT)
const partnerWebUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_PARTNER_WEB_URL, sandboxValue('partnerWebUrl') ?? 'http://127.0.0.3:5812'),
);

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url)?.[1] ?? url;
}

/** The app's build settings, read once. */
export const Config = {
  /** REST base URL (paths such as "/MobServices/..." are appended). */
  apiUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_API_URL, sandboxValue('apiUrl') ?? 'http://localhost:5810'),
  ),
  /** Socket.IO feed URL with its port. */
  socketUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SOCKET_URL, sandboxValue('socketUrl') ?? 'http://localhost:5811'),
  ),
  /** The exchange's web site (terms of service, about pages). */
  webUrl: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_URL, `${standInBase}/site`)),
  /** The support site and its ticket form. */
  supportUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SUPPORT_URL, `${standInBase}/support-site`),
  ),
  /** The app's page in the Android store. */
  playStoreUrl: setting(process.env.EXPO_PUBLIC_PLAY_STORE_URL, `${standInBase}/store/android`),
  /** The app's page in the iOS store. */
  appStoreUrl: setting(process.env.EXPO_PUBLIC_APP_STORE_URL, `${standInBase}/store/ios`),
  /** The site key of the Android bot check. */
  recaptchaSiteKey: setting(process.env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY, 'sandbox-site-key'),
  /** What platforms without the bot check send in place of its token. */
  botCheckStandIn: setting(process.env.EXPO_PUBLIC_BOT_CHECK_STAND_IN, 'ios'),
  /** The card-payment partner's web site; its terms of use are at "/terms-of-use". */
  partnerWebUrl,
  /** The partner's terms-of-use page, linked from the buy page's disclaimer. */
  partnerTermsUrl: `${partnerWebUrl}/terms-of-use`,
  /** The partner's site name (its domain) as the disclaimer names it. */
  partnerSiteName: setting(process.env.EXPO_PUBLIC_PARTNER_SITE_NAME, hostOf(partnerWebUrl)),
  /** The partner's support e-mail address for card payments, as the disclaimer names it. */
  partnerSupportEmail: setting(process.env.EXPO_PUBLIC_PARTNER_SUPPORT_EMAIL, 'support@partner.sandbox.test'),
} as const;
