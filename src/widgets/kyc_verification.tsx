import React, { useCallback, useEffect, useMemo, useRef } from 'react';

import { Config } from '../helpers/config';
import { originOf } from '../platform/partner_web_view_rules';
import { PartnerFrame } from './partner_frame';
import { kycNavigation, type KycNavigation } from './kyc_verification_rules';

/** What the verification view does when a navigation meets one of its end tests. */
export interface KycVerificationActions {
  /** The address holds the card-payment partner's home address. */
  onPartner: () => void;
  /** The address holds the REST base address. */
  onRestHost: () => void;
  /** The address holds the marker "kycverifystatus": the partner's flow is done. */
  onVerified: () => void;
  /** The address ends with "paymentfailed". */
  onPaymentFailed: () => void;
}

/**
 * The partner's identity-verification flow in an in-app web view. Every navigation goes on and is
 * read against the end tests; a white cover with a progress bar hides the page until it has loaded
 * (see `PartnerFrame`).
 */
export function KycVerification(
  props: {
    url: string;
    /** The card-payment partner's home address (the partner's web site with the path "/"). */
    partnerHome?: string;
  } & KycVerificationActions,
): React.JSX.Element {
  const actions = useRef<KycVerificationActions>(props);
  useEffect(() => {
    actions.current = props;
  });
  const partnerHome = props.partnerHome ?? `${Config.partnerWebUrl}/`;
  const flowOrigin = originOf(props.url);

  const handleEvent = useCallback(
    (url: string) => {
      const met: KycNavigation = kycNavigation(url, partnerHome, Config.apiUrl, flowOrigin);
      const act = actions.current;
      if (met === 'partner') act.onPartner();
      else if (met === 'restHost') act.onRestHost();
      else if (met === 'verified') act.onVerified();
      else if (met === 'paymentFailed') act.onPaymentFailed();
      return true;
    },
    [partnerHome, flowOrigin],
  );

  // the same address keeps the same source, so a redraw never loads the page again
  const source = useMemo(() => ({ url: props.url }), [props.url]);

  return (
    <PartnerFrame
      source={source}
      onNavigate={handleEvent}
      testID="kyc-verification"
      webViewTestID="kyc-web-view"
      coverTestID="kyc-progress-cover"
    />
  );
}
