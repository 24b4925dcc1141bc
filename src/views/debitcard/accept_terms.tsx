/*
 * Shows the programme's terms in a scrolling box and records the user's consent in local state.
 * CONTINUE hands that consent and the KYC flag from the watched service to termsOutcome, which
 * decides whether a dialog appears and whether the step is completed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { AppColors } from '../../helpers/app_colors';
import { Config } from '../../helpers/config';
import { messageDialog } from '../../helpers/message_dialog';
import { useWatch } from '../../helpers/service_registry';
import { Text } from '../../widgets/app_text';
import { AppButtonMain } from '../../widgets/buttons';
import { AppCheckbox } from '../../widgets/checkbox';
import { ServerHtml } from '../../widgets/server_html';
import { TERMS_CONSENT, termsHtml, termsOutcome } from './debit_card_rules';

/**
 * Built once when the module loads, so the address in Config must already be set by then.
 */
const TERMS_HTML = termsHtml(`${Config.webUrl}/useraccount/buycrypto`);
const TERMS_TEXT = { color: AppColors.white, fontSize: 14, lineHeight: 14 * 1.4 };

/** Step 1: the programme's terms and the user's consent. */
export function AcceptTerms(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  // The 60 taken off the width is the page padding of 15 plus the box padding of 15, on both
  // sides: a 360 window leaves 300.
  const { height, width } = useWindowDimensions();
  const [consent, setConsent] = useState(false);

  const goToNextStep = () => {
    // A missing record or flag becomes null, which keeps "not known" apart from a plain false.
    const { goOn, dialog } = termsOutcome(consent, service.debitCardKyc?.isKycVerified ?? null);
    // The dialog and the permission to go on are independent. The dialog isn't awaited, so when
    // both are given the step completes without waiting for it to close.
    if (dialog !== null) void messageDialog(dialog);
    if (!goOn) return;
    // Steps are counted from 0 here, although the markers show 1 to 5.
    service.completeStep(0);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="debit-terms-step">
      <View style={styles.box}>
        <Text style={styles.title}>Terms & Conditions</Text>
        <View style={[styles.terms, { height: height / 2 }]}>
          <ScrollView nestedScrollEnabled testID="debit-terms-text">
            <ServerHtml
              html={TERMS_HTML}
              baseStyle={TERMS_TEXT}
              onLinkPress={null}
              contentWidth={width - 60}
            />
          </ScrollView>
        </View>
        <View style={styles.consent}>
          <AppCheckbox
            value={consent}
            onChange={setConsent}
            label={TERMS_CONSENT}
            testID="debit-terms-consent"
          />
        </View>
        <AppButtonMain
          label="CONTINUE"
          width={width - 60}
          onPressed={goToNextStep}
          testID="debit-terms-continue"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 15 },
  box: { borderRadius: 8, borderWidth: 0.5, borderColor: AppColors.grey, padding: 15 },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 18, marginBottom: 10 },
  terms: { marginBottom: 15 },
  consent: { marginBottom: 20 },
});
