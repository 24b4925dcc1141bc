// How each navigation of the partner's identity-verification flow is read.
import { originOf } from '../platform/partner_web_view_rules';

/** Which end test a navigation of the verification flow meets first, if any. */
export type KycNavigation = 'partner' | 'restHost' | 'verified' | 'paymentFailed' | null;

/** The verification flow's marker address. */
export const KYC_MARKER = 'kycverifystatus';

/**
 * Whether the address carries the marker. On the verification flow's own site the marker counts only
 * in the path: the partner's pages may carry the return address (which holds the marker) in their
 * query, and must not end the flow before it has run.
 */
function holdsMarker(url: string, flowOrigin: string | null): boolean {
  if (!url.includes(KYC_MARKER)) return false;
  if (flowOrigin === null || originOf(url) !== flowOrigin) return true;
  // an address of that origin reads as a URL
  return new URL(url).pathname.includes(KYC_MARKER);
}

/**
 * Reads one navigation address, the tests in order: the card-payment partner's home address, the REST
 * base address, the marker "kycverifystatus", an address ending in "paymentfailed". An empty partner
 * or REST address matches nothing. `flowOrigin` is the origin of the address the flow started on.
 */
export function kycNavigation(
  url: string,
  partnerHome: string,
  restBase: string,
  flowOrigin: string | null = null,
): KycNavigation {
  if (partnerHome !== '' && url.includes(partnerHome)) return 'partner';
  if (restBase !== '' && url.includes(restBase)) return 'restHost';
  if (holdsMarker(url, flowOrigin)) return 'verified';
  if (url.endsWith('paymentfailed')) return 'paymentFailed';
  return null;
}
