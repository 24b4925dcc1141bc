/*
 * Walks the user through two forms on one page, where a single flag decides which is drawn. The
 * code typed in the first form is verified by the user service and sent again with the passwords
 * from the second, so its controller must outlive the first form. The controllers therefore belong
 * to the page and not to the forms. Two refs guard the asynchronous parts: one keeps the opening
 * request for a code from being repeated, the other stops a late answer from changing a closed
 * page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { usePageHandle } from '../../helpers/page_handle';
import { getService, useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { SecondButtonPair } from '../../widgets/button_pair';
import { Form, useFormKey } from '../../widgets/form';
import { EyeIcon, EyeOffIcon } from '../../widgets/icons';
import { LoadingWithBackground } from '../../widgets/loading';
import { AccountUnderLineTextField } from '../../widgets/text_fields';

const FIELD_INSETS = { left: 26, right: 26, top: 20 };

/**
 * The fields the Clear button empties. The code is left out because saving still needs it after
 * the first form has gone.
 */
type PasswordField = 'current' | 'next' | 'confirm';

/** A password field with the gold eye that shows or hides its own text. */
function PasswordInput(props: {
  label: string;
  requiredMessage: string;
  /**
   * Owned by the page, so hiding or showing the text does not affect what was typed.
   */
  controller: TextController;
  /**
   * Also the stem of the eye's own id: "password-new" gives "password-new-eye".
   */
  testID: string;
}): React.JSX.Element {
  // Each field has its own flag and starts hidden, so revealing one password leaves the other two
  // covered. The icon shows the present state, while the accessibility label names what a press
  // will do.
  const [shown, setShown] = useState(false);
  return (
    <AccountUnderLineTextField
      label={props.label}
      controller={props.controller}
      obscureText={!shown}
      requiredMessage={props.requiredMessage}
      insets={FIELD_INSETS}
      autoCorrect={false}
      testID={props.testID}
      suffix={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown((s) => !s)}
          hitSlop={8}
          testID={`${props.testID}-eye`}
        >
          {shown ? <EyeIcon color={AppColors.gold} /> : <EyeOffIcon color={AppColors.gold} />}
        </Pressable>
      }
    />
  );
}

/**
 * Changes the login password in two steps: the e-mailed code (asked for when the page opens), then
 * the current password, the new one and its confirmation, all checked by the server. An accepted
 * change closes the page and shows the server's text; a refused one shows its first error.
 */
export function LoginPasswordChangePage(): React.JSX.Element {
  const users = useWatch(UserService);
  const page = usePageHandle();
  // One key per form, so each step validates only its own fields.
  const codeForm = useFormKey();
  const changeForm = useFormKey();
  const [fields] = useState(() => ({
    code: new TextController(),
    current: new TextController(),
    next: new TextController(),
    confirm: new TextController(),
  }));
  // Set to true after an accepted code and not set back anywhere on this page, so returning to the
  // code step means opening the page again.
  const [verified, setVerified] = useState(false);
  // A ref and not state, because the verify step must read the present value after its await, not
  // the one captured when it began.
  const mounted = useRef(false);
  // Survives a repeated run of the effect, so opening the page asks for one code even if React
  // runs the effect twice, as Strict Mode does in development.
  const asked = useRef(false);

  useEffect(() => {
    // Set on each run, not just as an initial value: the clean-up sets it to false, and after a
    // repeated run an accepted code would otherwise never lead to the second form.
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      // The service is looked up here instead of using the watched one, so the effect depends on
      // the page handle alone.
      void getService(UserService).loginPasswordReSendVerifyCode(page);
    }
    return () => {
      mounted.current = false;
    };
  }, [page]);

  // Checks the form, then lets the service judge the code. A code that is not accepted leaves the
  // first form and its text as they are.
  const verify = async () => {
    if (!codeForm.validate()) return;
    const accepted = await users.loginPasswordVerify(fields.code.text, page);
    // The page may have closed while the answer was on its way, so the flag is checked after the
    // await.
    if (accepted && mounted.current) setVerified(true);
  };

  const clearPasswords = () => {
    for (const field of ['current', 'next', 'confirm'] as PasswordField[]) fields[field].clear();
  };

  // Sends the code together with the three passwords. Nothing is awaited, because no step here
  // depends on the answer: this function neither clears the fields nor leaves the page.
  const save = () => {
    if (!changeForm.validate()) return;
    // an accepted change closes this page itself
    void users.loginPasswordUpdate(
      fields.code.text,
      fields.current.text,
      fields.next.text,
      fields.confirm.text,
      page,
    );
  };

  // Both forms are the same component in the same place, so their different keys are what make
  // React discard the first and mount the second afresh, instead of carrying form state across.
  // The loading cover comes after the scroll view and so lies over whichever form is drawn.
  return (
    <AppScaffold
      appBar={<BackAppBar title="Login Password" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="login-password-change-page"
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {!verified ? (
            <Form formKey={codeForm} key="verification">
              <View style={styles.verification}>
                <Text style={styles.note}>
                  For your security, we will send a verification OTP to registered e-mail Id.
                </Text>
                <AccountUnderLineTextField
                  label="Verification OTP"
                  controller={fields.code}
                  requiredMessage="Verification OTP is required."
                  insets={FIELD_INSETS}
                  autoCorrect={false}
                  testID="password-code"
                />
                <SecondButtonPair
                  left={{
                    label: 'Send',
                    // Asks for another code at each press, without the once-only guard of the
                    // opening request. The form is not validated here, since the code field is
                    // normally still empty at this point.
                    onPressed: () => void users.loginPasswordReSendVerifyCode(page),
                    testID: 'password-send',
                  }}
                  right={{ label: 'Verify', onPressed: () => void verify(), testID: 'password-verify' }}
                />
              </View>
            </Form>
          ) : (
            <Form formKey={changeForm} key="change">
              <View style={styles.change}>
                <PasswordInput
                  label="Current Password"
                  requiredMessage="Please enter current password."
                  controller={fields.current}
                  testID="password-current"
                />
                <PasswordInput
                  label="New Password"
                  requiredMessage="Please enter new password."
                  controller={fields.next}
                  testID="password-new"
                />
                <PasswordInput
                  label="Confirm  Password"
                  requiredMessage="Please enter confirm  password."
                  controller={fields.confirm}
                  testID="password-confirm"
                />
                <SecondButtonPair
                  left={{ label: 'Clear', onPressed: clearPasswords, testID: 'password-clear' }}
                  right={{ label: 'Save', onPressed: save, testID: 'password-save' }}
                />
              </View>
            </Form>
          )}
        </ScrollView>
        {users.isLoading ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 32 },
  verification: { paddingTop: 30 },
  change: { paddingTop: 30 },
  note: { color: AppColors.grey, fontSize: 14, marginHorizontal: 26 },
});
