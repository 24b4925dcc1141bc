/*
 * Draws the second sign-in step and sends the typed code to the Auth service. The code goes out
 * either from the Confirm button or by itself once the field is complete, and both ways run
 * through the same handler. A local SMS switch changes the texts and buttons and is passed along
 * with the code. Answers are acted on only while the page is still current, and stored preferences
 * decide which extra links appear.
 */
import React, { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Auth } from '../../controllers/auth';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import { getService } from '../../helpers/service_registry';
import { SharedPref } from '../../helpers/shared_pref';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonMain } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { OutlineTextField } from '../../widgets/text_fields';
import { ArrowForwardIcon, LOGO } from './auth_links';
import { AuthLoadingLayer } from './login_page';
import { codeComplete, shownTexts, sixCharacterCode, startTexts } from './sign_in_rules';
import { Text } from '../../widgets/app_text';

/**
 * Kept outside the component so that the field receives the same array on every drawing.
 */
const CODE_FORMATTERS = [sixCharacterCode];

/** The second sign-in step: the e-mailed, authenticator or SMS code; success opens "/main" alone. */
export function VerifyCodePage(): React.JSX.Element {
  // The buttons are sized from the window. At a width of 360 the content is 320 wide after its
  // padding, so two buttons of 150 leave 20 between them.
  const screen = useWindowDimensions();
  const formKey = useFormKey();
  // The initialiser form of useState creates one controller for the life of the page, so the typed
  // code survives redraws and the switch between modes.
  const [code] = useState(() => new TextController());
  // Worked out once, so a later change of the stored flag doesn't alter the label or instruction
  // while the user is typing. The SMS switch still does, through shownTexts.
  const [start] = useState(() => startTexts(SharedPref.pref.getBool('zolva_is_login_verify')));
  const [smsMode, setSmsMode] = useState(false);
  const texts = shownTexts(start, smsMode);
  // read on every drawing, unlike the texts fixed at the start
  const offersSms = SharedPref.pref.getBool('zolva_Is_Mobile_Authentication') === true;
  // Comparing with true makes a flag that was never stored count as off, which hides the resend
  // line.
  const byEmail = SharedPref.pref.getBool('zolva_is_login_verify') === true;
  // an answer that comes after the user went back opens and shows nothing (a session it created is
  // kept: the REST client has stored it)
  const page = usePageHandle();

  // Serves both Confirm buttons and the automatic send from onCodeChanged.
  const handleLogin = async () => {
    Keyboard.dismiss();
    const auth = getService(Auth);
    // An invalid form stops here, before any request is made.
    if (!formKey.validate()) return;
    // Trimming removes only the outer blanks: '12 456' counts as complete and is sent with its
    // inner blank.
    const result = await auth.verifyCode(code.text.trim(), smsMode);
    // The user may have left during the wait. Without this test a late answer could open "/main"
    // or a dialog over another page.
    if (!page.isCurrent()) return;
    // Success clears the page stack, so going back can't return to the code page. A text is shown
    // as an error, and any other result leaves the page as it is.
    if (result === 1) Navigator.pushNamedAndRemoveAll('/main');
    else if (typeof result === 'string') AppDialog.showAlertMessage(result, 'Error');
  };

  // The page handle goes to the service as well, and is tested again here after the wait. Only a
  // text produces a dialog; this handler shows nothing for other results.
  const sendOtp = async () => {
    const result = await getService(Auth).sendLoginVerifyMobileOtp(page);
    if (page.isCurrent() && typeof result === 'string') AppDialog.showAlertMessage(result, 'Error');
  };

  const resendCode = async () => {
    Keyboard.dismiss();
    const result = await getService(Auth).resendCodeToEmail();
    // Any text is titled 'Message', not 'Error', so the dialog itself doesn't tell a refusal from
    // a confirmation.
    if (page.isCurrent() && typeof result === 'string')
      AppDialog.showAlertMessage(result, 'Message', { buttonLabel: 'OK' });
  };

  const onCodeChanged = (text: string) => {
    // Completeness counts characters, not digits, so 'abcdef' also triggers a send. The promise is
    // not awaited because the handler deals with the answer itself.
    if (codeComplete(text)) void handleLogin();
  };

  // The loading layer follows the scaffold as a sibling, so it is drawn over the whole page
  // including the app bar. Taps handled by a button or link reach it while the keyboard is open,
  // because the scroll view persists handled taps.
  return (
    <View style={styles.fill} testID="verify-code-page">
      <AppScaffold
        statusBarStyle="dark"
        appBar={<BackAppBar title="Login Verification" color="transparent" />}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Form formKey={formKey}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
            <Text style={styles.instruction} testID="verify-instruction">
              {texts.instruction}
            </Text>
            {smsMode ? (
              <Text style={styles.mobile} testID="verify-mobile">
                {`Mobile No. : ${SharedPref.pref.getString('zolva_Is_MobileNo') ?? ''}`}
              </Text>
            ) : null}
            <View style={styles.gap} />
            <OutlineTextField
              label={texts.label}
              controller={code}
              requiredMessage={texts.requiredMessage}
              inputFormatters={CODE_FORMATTERS}
              onChanged={onCodeChanged}
              autoCorrect={false}
              testID="verify-code"
            />
            <View style={[styles.buttons, !smsMode && styles.centred]}>
              {smsMode ? (
                <>
                  <AppButtonMain
                    label="Send OTP"
                    width={screen.width / 2.4}
                    onPressed={sendOtp}
                    testID="verify-send-otp"
                  />
                  <AppButtonMain
                    label="Confirm"
                    width={screen.width / 2.4}
                    onPressed={handleLogin}
                    testID="verify-confirm"
                  />
                </>
              ) : (
                <AppButtonMain
                  label="Confirm"
                  width={screen.width / 1.12}
                  onPressed={handleLogin}
                  testID="verify-confirm"
                />
              )}
            </View>
            {offersSms ? (
              <Text style={styles.line}>
                {'Switch to '}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => setSmsMode((sms) => !sms)}
                  testID="verify-switch"
                >
                  {smsMode ? 'Authentication Code?' : 'SMS OTP?'}
                </Text>
              </Text>
            ) : null}
            {byEmail ? (
              <Text style={styles.line}>
                {'Email not received? '}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={resendCode}
                  testID="verify-resend"
                >
                  {' Resend Verification Code'}
                </Text>
              </Text>
            ) : null}
            <View style={styles.loginLine}>
              <Text style={styles.lead}>
                {'Click here to '}
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => {
                    // Popping first puts the login page in this page's place, so going back from
                    // it doesn't return here. In the opposite order the pop would remove the login
                    // page just opened.
                    Navigator.pop();
                    Navigator.pushNamed('/login');
                  }}
                  testID="verify-login"
                >
                  {' Login'}
                </Text>
              </Text>
              <ArrowForwardIcon color={AppColors.gold} />
            </View>
          </Form>
        </ScrollView>
      </AppScaffold>
      <AuthLoadingLayer />
    </View>
  );
}

/**
 * In the button row, centred comes after buttons in the style array and so replaces space-between
 * when there is a single button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 250, height: 150, alignSelf: 'center' },
  instruction: { color: AppColors.grey, fontSize: 14, textAlign: 'center', marginTop: 10 },
  mobile: { color: AppColors.black, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30 },
  centred: { justifyContent: 'center' },
  line: { color: AppColors.grey, fontSize: 14, textAlign: 'center', marginTop: 20 },
  link: { color: AppColors.gold, fontWeight: 'bold' },
  loginLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  lead: { color: AppColors.grey, fontSize: 14 },
});
