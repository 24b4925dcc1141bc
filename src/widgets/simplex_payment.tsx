import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Config } from '../helpers/config';
import { debugPrint } from '../helpers/debug';
import type { Data } from '../models/buy_crypto';
import { PartnerFrame } from './partner_frame';
import { maskedAddress, simplexForm, simplexNavigation } from './simplex_payment_rules';

/** What the checkout does when a navigation reaches one of the ends of the payment flow. */
export interface SimplexPaymentActions {
  /** The partner's own web site. */
  onPartnerHome: () => void;
  /** The exchange's REST host (its return pages). */
  onRestHost: () => void;
  /** A return address ending in "paymentsuccess". */
  onPaymentSucceeded: () => void;
  /** A return address ending in "paymentfailed". */
  onPaymentFailed: () => void;
}

/**
 * The card-payment partner's checkout in an in-app web view: the payment form is posted to the
 * partner once, every navigation goes on and is read against the end tests, and a white sheet with a
 * progress bar covers the view until a load completes (see `PartnerFrame`).
 */
export function SimplexPayment(
  props: {
    data: Data;
    /** The partner's home address (its web site with the path "/"). */
    partnerHome?: string;
  } & SimplexPaymentActions,
): React.JSX.Element {
  const [, setCurrentUrl] = useState('');
  const actions = useRef<SimplexPaymentActions>(props);
  useEffect(() => {
    actions.current = props;
  });
  const partnerHome = props.partnerHome ?? `${Config.partnerWebUrl}/`;
  const { data } = props;
  // one source for the view's whole life: the same request never posts its form twice
  const source = useMemo(() => ({ url: data.redirectUrl ?? '', form: simplexForm(data) }), [data]);

  const handleEvent = useCallback(
    (url: string) => {
      setCurrentUrl(url);
      debugPrint(`Current url : ${maskedAddress(url)}`);
      const act = actions.current;
      switch (simplexNavigation(url, partnerHome, Config.apiUrl)) {
        case 'partnerHome':
          act.onPartnerHome();
          break;
        case 'restHost':
          act.onRestHost();
          break;
        case 'paymentSucceeded':
          act.onPaymentSucceeded();
          break;
        case 'paymentFailed':
          act.onPaymentFailed();
          break;
        case null:
          break;
      }
      return true;
    },
    [partnerHome],
  );

  return (
    <PartnerFrame
      source={source}
      onNavigate={handleEvent}
      testID="simplex-payment"
      webViewTestID="simplex-web-view"
      coverTestID="simplex-progress-sheet"
      barTestID="simplex-progress-bar"
      announceProgress
    />
  );
}
