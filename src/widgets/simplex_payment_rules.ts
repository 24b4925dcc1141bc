// How the card-payment checkout is opened and read: the form posted to the partner, the end tests run
// on every navigation of its pages, and the address as the debug console may show it.
import type { Data } from '../models/buy_crypto';

/** The partner identifier the app posts; the server's own "Partner" value is not used. */
export const SIMPLEX_PARTNER_ID = 'palkerin';

/** The end of the path of the partner's return address after a payment. */
export const PAYMENT_SUCCESS_MARKER = 'paymentsuccess';
/** The end of the path of the partner's return address after a failure. */
export const PAYMENT_FAILED_MARKER = 'paymentfailed';

/** The fields of the checkout form, in the order posted; the web view form-encodes each value. */
export function simplexForm(data: Data): [string, string][] {
  return [
    ['version', '1'],
    ['partner', SIMPLEX_PARTNER_ID],
    ['return_url_success', data.returnUrlSuccess ?? ''],
    ['return_url_fail', data.returnUrlFailed ?? ''],
    ['payment_id', data.paymentId ?? ''],
  ];
}

/** Which end of the payment flow a navigation reached, if any. */
export type SimplexNavigation = 'partnerHome' | 'restHost' | 'paymentSucceeded' | 'paymentFailed' | null;

function parse(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  return parse(url)?.origin ?? null;
}

/**
 * Reads one navigation address against the four end tests, in order: an address on the partner's web
 * site (same origin as its home address), an address on the REST host (same origin as the REST base
 * address), a path ending with "paymentsuccess", a path ending with "paymentfailed". Query and
 * fragment never count, so a checkout address that carries a return address in its query goes on.
 */
export function simplexNavigation(url: string, partnerHome: string, restBase: string): SimplexNavigation {
  const address = parse(url);
  if (address === null) return null;
  const home = originOf(partnerHome);
  if (home !== null && address.origin === home) return 'partnerHome';
  const rest = originOf(restBase);
  if (rest !== null && address.origin === rest) return 'restHost';
  if (address.pathname.endsWith(PAYMENT_SUCCESS_MARKER)) return 'paymentSucceeded';
  if (address.pathname.endsWith(PAYMENT_FAILED_MARKER)) return 'paymentFailed';
  return null;
}

/** The address for the debug console: its query and fragment, which may carry the payment's data, masked. */
export function maskedAddress(url: string): string {
  const cut = url.search(/[?#]/);
  if (cut < 0) return url;
  const rest = url.slice(cut);
  const hash = rest.indexOf('#');
  const query = hash === 0 ? '' : '?***';
  return `${url.slice(0, cut)}${query}${hash >= 0 ? '#***' : ''}`;
}
