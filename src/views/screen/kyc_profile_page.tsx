/*
 * Shows the notice for the user's KYC status and, where allowed, runs the identity verification in
 * a web flow on the same page. CONTINUE fetches an address from UserService; a usable one switches
 * the page from the notice to KycVerification, and a verified result switches it back and reads
 * the profile again. The webFlow flag ties this together: it selects the app bar and the body and
 * decides whether leaving is questioned.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { requestTrackingAuthorization } from '../../platform/tracking';
import { BackAppBar, BackKycAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { KycVerification } from '../../widgets/kyc_verification';
import { LoadingWithBackground } from '../../widgets/loading';
import { escapeHtml, ServerHtml } from '../../widgets/server_html';
import { kycNotice, showsContinue } from './kyc_rules';
import { useAccountRefresh } from './use_account_refresh';

const BODY_PADDING = 16;
const BUTTON_GAP = 12;
const NOTICE_TEXT = { color: AppColors.white, fontSize: 15 };
const NOTICE_TAGS = { h5: { fontSize: 16, marginVertical: 8 }, p: { marginVertical: 8 } };

/** The verification address of a decoded verification answer: its text "Model" when "Isvalid" is true. */
export function verificationAddress(answer: unknown): string | null {
  // The answer is untyped server data, so each part is tested before use. Isvalid must be the
  // boolean true: { Isvalid: "true" } gives null, and so does an empty Model.
  if (typeof answer !== 'object' || answer === null) return null;
  const { Isvalid, Model } = answer as { Isvalid?: unknown; Model?: unknown };
  return Isvalid === true && typeof Model === 'string' && Model !== '' ? Model : null;
}

/**
 * While the web flow is shown, the system back action asks first: "EXIT" lets it close the page,
 * "VERIFY ME" or dismissing the question keeps the flow. The app bar's own back asks its own question.
 */
function useExitQuestion(webFlow: boolean): void {
  const navigation = useNavigation();
  // A ref rather than state: the listener sees the new value at once, and no render is needed
  // between setting it and sending the action again.
  const leaving = useRef(false);
  useEffect(() => {
    // The back swipe is switched off during the web flow, so that leaving goes through actions the
    // listener below can hold back.
    navigation.setOptions({ gestureEnabled: !webFlow });
    if (!webFlow) return;
    // The returned unsubscribe function is the effect's cleanup; it runs when the web flow ends or
    // the page unmounts, so no question is asked in notice mode.
    return navigation.addListener('beforeRemove', (event) => {
      // Only GO_BACK is questioned. Other actions, such as a reset of the stack, remove the page
      // without asking.
      if (leaving.current || event.data.action.type !== 'GO_BACK') return;
      // Has to happen before the dialog's answer is awaited, as navigation goes on as soon as the
      // listeners return. The held action is sent again after a yes.
      event.preventDefault();
      void AppDialog.onExitKycProcess().then((exit) => {
        if (exit !== true) return;
        leaving.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, webFlow]);
}

/** Where the KYC stands, and the start of the partner's identity verification. */
export function KycProfilePage(): React.JSX.Element {
  const users = useWatch(UserService);
  const page = usePageHandle();
  useAccountRefresh();
  const [webFlow, setWebFlow] = useState(false);
  const [address, setAddress] = useState('');
  useExitQuestion(webFlow);
  const profile = users.userKycProfile;
  const notice = kycNotice(profile, escapeHtml);
  const more = showsContinue(profile);
  // the shown buttons share the row's width
  const screen = useWindowDimensions();
  // On a screen 375 wide, two buttons get (375 - 32 - 12) / 2 = 165.5 each, and a single one gets
  // 375 - 32 = 343.
  const buttonWidth = (screen.width - 2 * BODY_PADDING - (more ? BUTTON_GAP : 0)) / (more ? 2 : 1);

  // The KYC page is popped first, so going back from the profile does not return to it.
  const goToProfile = () => {
    Navigator.pop();
    Navigator.pushNamed('/display_profile');
  };

  const startVerification = async () => {
    const answer = await users.userKycProfileVerification();
    // Awaited before the web flow opens, so the tracking question is settled before the partner's
    // page loads.
    await requestTrackingAuthorization();
    // an answer for a page the user has left (or that a sign-out closed) opens nothing
    if (!page.isCurrent()) return;
    const url = verificationAddress(answer);
    if (url === null) {
      AppDialog.showAlertMessage('Failed to get KYC Verification.', 'Error', { buttonLabel: 'OK' });
      return;
    }
    // The address is set before the flag, so KycVerification is not rendered with the initial
    // empty address.
    setAddress(url);
    setWebFlow(true);
  };

  // Ending the web flow also removes the exit question and allows the swipe again. The fresh
  // profile then decides the notice and whether CONTINUE is still offered.
  const onVerified = useCallback(() => {
    setWebFlow(false);
    void users.getUserKycProfile();
  }, [users]);
  // One unchanging function for the events this page does not act on.
  const ignore = useCallback(() => undefined, []);

  return (
    <AppScaffold
      appBar={webFlow ? <BackKycAppBar /> : <BackAppBar title="KYC" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="kyc-profile-page"
    >
      <View style={styles.fill}>
        {webFlow ? (
          <KycVerification
            url={address}
            onPartner={ignore}
            onRestHost={ignore}
            onVerified={onVerified}
            onPaymentFailed={ignore}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.body} testID="kyc-notice-mode">
            {notice.kind === 'text' ? (
              <Text style={styles.plain} testID="kyc-notice">
                {notice.text}
              </Text>
            ) : null}
            {notice.kind === 'html' ? (
              <ServerHtml
                html={notice.html}
                baseStyle={NOTICE_TEXT}
                tagsStyles={NOTICE_TAGS}
                onLinkPress={null}
                testID="kyc-notice"
              />
            ) : null}
            <View style={styles.buttons}>
              <AppButtonSecond
                label="GO TO PROFILE"
                width={buttonWidth}
                onPressed={goToProfile}
                testID="kyc-go-to-profile"
              />
              {more ? (
                <AppButtonSecond
                  label="CONTINUE"
                  width={buttonWidth}
                  onPressed={() => void startVerification()}
                  testID="kyc-continue"
                />
              ) : null}
            </View>
          </ScrollView>
        )}
        {users.isLoading ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

/**
 * The row spreads its buttons apart, so the BUTTON_GAP left over by the width calculation falls
 * between them. The body's side padding must stay BODY_PADDING, which that calculation subtracts
 * twice.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: BODY_PADDING, paddingBottom: 32 },
  plain: { color: AppColors.white, fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
});
