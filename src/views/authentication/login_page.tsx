/*
 * Renders the sign-in form and carries a tap on "Login" through local checks, the bot check and
 * the request made by `Auth`, ending on the next page or in an error dialog. The typed texts live
 * in controllers that the handler reads when it runs; only the visibility of the password is React
 * state. The handler sets no loading flag of its own: the dimmed layer follows `Auth.isLoading`
 * instead. After both waits the handler asks the page handle whether the page is still current
 * before it goes on.
 */
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Auth } from '../../controllers/auth';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import { getService, useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { botCheckText } from '../../platform/bot_check_text';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonMain } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { EyeIcon, EyeOffIcon } from '../../widgets/icons';
import { LoadingWithBackground } from '../../widgets/loading';
import { OutlineTextField } from '../../widgets/text_fields';
import { ArrowForwardIcon, LOGO } from './auth_links';
import { Text } from '../../widgets/app_text';

/** The first sign-in step: e-mail address and password; success continues on "/verify_code". */
export function LoginPage(): React.JSX.Element {
  // The button width follows from this: the content is padded by 20 on both sides, so a window 390
  // wide gives a button of 350. Change the padding and the `- 40` together.
  const screen = useWindowDimensions();
  const formKey = useFormKey();
  // The initializer function runs on the first render only, so the field keeps one controller, and
  // with it the typed text, across later renders.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordVisible, setPasswordVisible] = useState(false);
  // a back action can take the page away while its request is out: a late answer then opens and
  // shows nothing over the page the user went back to
  const page = usePageHandle();

  // The checks run from cheap to costly: required fields, form of the address, bot check, request.
  // A failure at one step returns before the next one starts.
  const handleLogin = async () => {
    Keyboard.dismiss();
    const auth = getService(Auth);
    if (!formKey.validate()) return;
    const emailId = email.text.trim();
    if (!Global.validateEmail(emailId)) {
      AppDialog.showAlertMessage('Invalid e-mail address.', 'Error');
      return;
    }
    // A null ends the attempt without a dialog from here. The page test covers the time spent
    // waiting, so that no login request starts for a page the user has left.
    const captcha = await botCheckText();
    if (captcha === null || !page.isCurrent()) return;
    const result = await auth.login(emailId, password.text.trim(), captcha);
    if (!page.isCurrent()) return;
    // The number 1 is the only result that moves on. A string is shown as the error text, and any
    // other result leaves the form as it is, without a message. Replacing takes this page off the
    // stack, so going back from "/verify_code" does not return to it.
    if (result === 1) Navigator.replaceNamed('/verify_code');
    else if (typeof result === 'string') AppDialog.showAlertMessage(result, 'Error');
  };

  return (
    <View style={styles.fill} testID="login-page">
      <AppScaffold statusBarStyle="dark" appBar={<BackAppBar title="Login" color="transparent" />}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Form formKey={formKey}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
            <OutlineTextField
              label="E-mail Address"
              controller={email}
              requiredMessage="Please enter e-mail address."
              autoCorrect={false}
              testID="login-email"
            />
            <View style={styles.gap} />
            <OutlineTextField
              label="Password"
              controller={password}
              obscureText={!passwordVisible}
              requiredMessage="Please enter password."
              autoCorrect={false}
              testID="login-password"
              suffix={
                <Pressable
                  testID="login-password-eye"
                  accessibilityRole="button"
                  accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                  onPress={() => setPasswordVisible((visible) => !visible)}
                >
                  {passwordVisible ? (
                    <EyeIcon color={AppColors.gold} />
                  ) : (
                    <EyeOffIcon color={AppColors.gold} />
                  )}
                </Pressable>
              }
            />
            <View style={styles.buttonGap} />
            <AppButtonMain
              label="Login"
              width={screen.width - 40}
              onPressed={handleLogin}
              testID="login-button"
            />
            <View style={styles.links}>
              <Text style={styles.grey} onPress={() => Navigator.pushNamed('/verification_email')}>
                E-mail Verify?
              </Text>
              <Text style={styles.grey} onPress={() => Navigator.pushNamed('/forgot_password')}>
                Forgot Password?
              </Text>
            </View>
            <View style={styles.register}>
              <Text style={styles.grey}>
                {"Don't have an account?  "}
                <Text
                  accessibilityRole="link"
                  style={styles.gold}
                  onPress={() => Navigator.pushNamed('/register')}
                  testID="register-link"
                >
                  Register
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

/** The dimmed loading layer over a sign-in page while `Auth` has a request in flight. */
export function AuthLoadingLayer(): React.JSX.Element | null {
  // Rendering depends on a flag that changes during a request, hence the watching hook; the submit
  // handler needs just the instance and uses `getService`.
  const auth = useWatch(Auth);
  // The layer fills its parent and is drawn over earlier siblings, so it belongs last inside a
  // container that spans the page, as in `LoginPage`.
  return auth.isLoading ? (
    <View style={StyleSheet.absoluteFill}>
      <LoadingWithBackground />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 250, height: 150, alignSelf: 'center' },
  gap: { height: 20 },
  buttonGap: { height: 30 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  register: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 30 },
  grey: { color: AppColors.grey, fontSize: 14 },
  gold: { color: AppColors.gold, fontWeight: 'bold' },
});
