/*
 * Draws the form behind both the verification e-mail page and the password reset page, and runs
 * its one request. A press validates the form, checks the address, calls the request from the look
 * and turns the result into a dialog. The look supplies the texts and the request, while the
 * checks, their order and the handling of the answer are the same for both pages. The loading
 * layer follows `Auth`, not a state of the page's own.
 */
import React, { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Auth } from '../../controllers/auth';
import type { SignInText } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import { getService, useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonMain } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { OutlineTextField } from '../../widgets/text_fields';
import { LOGO, LoginLine } from './auth_links';
import { emailAnswerDialog, emailCheck, REQUIRED } from './registration_rules';
import { Text } from '../../widgets/app_text';

/** What differs between the e-mail verification page and the password reset page. */
export interface EmailRequestLook {
  title: string;
  instruction: string;
  button: string;
  /**
   * The text before the "Login" link; it has to end with its own spaces, because the link follows
   * it directly.
   */
  loginLead: string;
  /** The title of the dialog with the server's answer. */
  answerTitle: string;
  /** The request of `Auth` the page makes with the trimmed address. */
  request: (auth: Auth, email: string) => Promise<SignInText>;
  /**
   * Marks the page as a whole; the field and the button have the same test IDs on both pages.
   */
  testID: string;
}

/** A page that asks for one e-mail address and makes one request of `Auth` with it. */
export function EmailRequestPage(props: { look: EmailRequestLook }): React.JSX.Element {
  const { look } = props;
  // Watching redraws the page when `Auth` notifies its listeners, which makes the loading layer
  // come and go.
  const auth = useWatch(Auth);
  const { width } = useWindowDimensions();
  const formKey = useFormKey();
  // Made once through the state initialiser; a controller created on each render would lose the
  // typed text.
  const [email] = useState(() => new TextController());
  // an answer that comes after the user left the page shows nothing over the page beneath
  const page = usePageHandle();

  // Runs for both pages despite its name; only `look.request` decides what is asked of the server.
  const handleForgotPassword = async () => {
    Keyboard.dismiss();
    // An empty field stops here with the message beneath it, so the dialog below is only for an
    // address that is filled in but malformed.
    if (!formKey.validate()) return;
    const service = getService(Auth);
    const failed = emailCheck(email.text);
    if (failed !== null) {
      AppDialog.showAlertMessage(failed, 'Error');
      return;
    }
    const result = await look.request(service, email.text.trim());
    if (!page.isCurrent()) return;
    const dialog = emailAnswerDialog(result, look.answerTitle);
    // Null means there is nothing to tell, as after a 401; the typed address is then kept.
    if (dialog === null) return;
    AppDialog.showAlertMessage(dialog.text, dialog.title, { buttonLabel: 'OK' });
    email.clear();
  };

  // The loading layer comes after the scroll view so that it is drawn over it. Taps count as
  // "handled" so that a press on the button works while the keyboard is open, instead of only
  // closing it.
  return (
    <AppScaffold
      statusBarStyle="dark"
      appBar={<BackAppBar title={look.title} color="transparent" />}
      testID={look.testID}
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <Text style={styles.instruction}>{look.instruction}</Text>
          <Form formKey={formKey}>
            <View style={styles.field}>
              <OutlineTextField
                label="E-mail Address"
                keyboardType="email-address"
                controller={email}
                requiredMessage={REQUIRED.email}
                autoCorrect={false}
                testID="email-request-field"
              />
            </View>
          </Form>
          <View style={styles.button}>
            <AppButtonMain
              label={look.button}
              width={width - 40}
              onPressed={() => void handleForgotPassword()}
              testID="email-request-button"
            />
          </View>
          <LoginLine lead={look.loginLead} onLogin={() => Navigator.pop()} />
        </ScrollView>
        {auth.isLoading ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

/**
 * The content padding of 20 on each side is what the button width subtracts: a window 390 wide
 * gives a button of 350. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 250, height: 150, alignSelf: 'center' },
  instruction: {
    color: AppColors.grey,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 10,
    fontFamily: 'Overpass-Regular',
  },
  field: { marginTop: 15 },
  button: { marginTop: 25 },
});
