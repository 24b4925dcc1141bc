/*
 * Collects the address, the password twice and the consent to the terms, and takes them through a
 * bot check and `Auth.register` to the success page. The rules, the trimmed request and the
 * reading of the answer come from `registration_rules`, so this code only orders the steps and
 * shows their result. Typed texts are held in controllers, while the consent and the two eye
 * states are React state. The page watches `Auth` and draws the loading layer itself, inside its
 * scaffold.
 */
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Auth } from '../../controllers/auth';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Config } from '../../helpers/config';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import { getService, useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { openUrl } from '../../helpers/url_opener';
import { botCheckText } from '../../platform/bot_check_text';
import { LOGO, LoginLine } from './auth_links';
import { REQUIRED, registerCheck, registerOutcome, registerRequest } from './registration_rules';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonMain } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { EyeIcon, EyeOffIcon } from '../../widgets/icons';
import { LoadingWithBackground } from '../../widgets/loading';
import { OutlineTextField } from '../../widgets/text_fields';
import { Text } from '../../widgets/app_text';

/** The address of the web site's terms of use. */
export function termsOfServiceUrl(): string {
  return `${Config.webUrl}/termsofservice`;
}

/** The registration page: e-mail address, password twice and the terms of use. */
export function RegisterPage(): React.JSX.Element {
  // Watched for the loading layer at the end of the page; the handler fetches the service
  // separately when it runs.
  const auth = useWatch(Auth);
  // The button takes this width less 40, which is the content's padding of 20 on both sides: 390
  // gives 350.
  const { width } = useWindowDimensions();
  const formKey = useFormKey();
  // One object made on the first render holds all three controllers, so later renders keep the
  // typed texts.
  const [controllers] = useState(() => ({
    email: new TextController(),
    password: new TextController(),
    confirmPassword: new TextController(),
  }));
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [terms, setTerms] = useState(false);
  // an answer that comes after the user left the page opens and shows nothing
  const page = usePageHandle();

  // Local checks come first, so a form that is refused costs neither a bot check nor a request.
  // Empty fields are reported by the form itself, all at once; the remaining rules give one text
  // at a time in a dialog.
  const handleRegister = async () => {
    Keyboard.dismiss();
    if (!formKey.validate()) return;
    const service = getService(Auth);
    const form = {
      email: controllers.email.text,
      password: controllers.password.text,
      confirmPassword: controllers.confirmPassword.text,
      terms,
    };
    const failed = registerCheck(form);
    if (failed !== null) {
      AppDialog.showAlertMessage(failed, 'Error');
      return;
    }
    const captcha = await botCheckText();
    // A null text ends the attempt silently. The second test keeps a request from starting once
    // the user has left during the check.
    if (captcha === null || !page.isCurrent()) return;
    // Trimming happens here, after the rules have passed: the password "Abcdef1! " goes out as
    // "Abcdef1!".
    const request = registerRequest(form);
    const result = await service.register(
      request.emailId,
      request.password,
      request.confirmPassword,
      captcha,
    );
    if (!page.isCurrent()) return;
    const outcome = registerOutcome(result);
    // Pushing keeps this page, with its texts, beneath the success page, which looks for
    // "/register" there when it closes. The address handed over is the trimmed one from the
    // request. An outcome of another kind, such as that of a 401 answer, shows nothing.
    if (outcome.kind === 'registered') Navigator.pushNamed('/register_success', request.emailId);
    else if (outcome.kind === 'error') AppDialog.showAlertMessage(outcome.text, 'Error');
  };

  // Shared by both password fields. It holds no state: the caller passes the flag and the function
  // that flips it, so each eye acts on its own field. The open eye stands for visible text.
  const eye = (visible: boolean, flip: () => void, label: string) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={flip} hitSlop={8}>
      {visible ? <EyeIcon color={AppColors.grey} /> : <EyeOffIcon color={AppColors.grey} />}
    </Pressable>
  );

  return (
    <AppScaffold
      statusBarStyle="dark"
      appBar={<BackAppBar title="Register" color="transparent" />}
      testID="register-page"
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Form formKey={formKey}>
            <View style={styles.field}>
              <OutlineTextField
                label="E-mail Address"
                keyboardType="email-address"
                controller={controllers.email}
                requiredMessage={REQUIRED.email}
                autoCorrect={false}
                testID="register-email"
              />
            </View>
            <View style={styles.field}>
              <OutlineTextField
                label="Password"
                obscureText={!passwordVisible}
                controller={controllers.password}
                requiredMessage={REQUIRED.password}
                suffix={eye(passwordVisible, () => setPasswordVisible((v) => !v), 'Show password')}
                autoCorrect={false}
                testID="register-password"
              />
            </View>
            <View style={styles.field}>
              <OutlineTextField
                label="Confirm Password"
                obscureText={!confirmVisible}
                controller={controllers.confirmPassword}
                requiredMessage={REQUIRED.confirmPassword}
                suffix={eye(confirmVisible, () => setConfirmVisible((v) => !v), 'Show confirm password')}
                autoCorrect={false}
                testID="register-confirm-password"
              />
            </View>
          </Form>
          <View style={styles.termsRow}>
            <CheckBox value={terms} onChange={setTerms} />
            <Text style={styles.termsText}>
              I have read and agree to the
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void openUrl(termsOfServiceUrl())}
                testID="terms-link"
              >
                {' Terms of Use '}
              </Text>
            </Text>
          </View>
          <View style={styles.button}>
            <AppButtonMain
              label="Register"
              width={width - 40}
              onPressed={() => void handleRegister()}
              testID="register-button"
            />
          </View>
          <LoginLine
            lead={'Already have an account?  '}
            onLogin={() => {
              // Closing comes first, so that "/login" takes this page's place: a stack of
              // "/splash_landing", "/register" becomes "/splash_landing", "/login". In the reverse
              // order the pop would remove the sign-in page just opened.
              Navigator.pop();
              Navigator.pushNamed('/login');
            }}
          />
        </ScrollView>
        {auth.isLoading ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

/** The terms checkbox: each tap sets the flag to the box's new value. */
function CheckBox(props: { value: boolean; onChange: (value: boolean) => void }): React.JSX.Element {
  // The box keeps no state and draws what the parent passes, so a tap shows only once `onChange`
  // has updated the parent. While unticked, the style array contains `false`, which React Native
  // ignores.
  return (
    <Pressable
      role="checkbox"
      aria-checked={props.value}
      accessibilityLabel="Terms of Use"
      onPress={() => props.onChange(!props.value)}
      hitSlop={8}
      style={[styles.box, props.value && styles.boxChecked]}
      testID="terms-checkbox"
    >
      {props.value ? (
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={AppColors.white} />
        </Svg>
      ) : null}
    </Pressable>
  );
}

/**
 * In `box`, the border counts towards the size: 20 less 2 on both sides leaves 16, exactly the
 * size of the tick drawn inside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 250, height: 150, alignSelf: 'center' },
  field: { marginTop: 15 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxChecked: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  termsText: { flex: 1, color: AppColors.black, fontSize: 14, fontFamily: 'Overpass-Regular' },
  link: { color: AppColors.gold, fontWeight: 'bold' },
  button: { marginTop: 25 },
});
