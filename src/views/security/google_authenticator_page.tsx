/*
 * Shows the authenticator set-up record and sends the request that switches the second factor.
 * Data runs one way: the user service fetches the record, the fetch hook hands it to the page with
 * its freshness, and the picture, key, chip and button label are derived from it. The user types
 * only the password and the code, which live in text controllers. A switch needs a valid form, a
 * record and no request in progress, and afterwards the record is fetched again, so the page shows
 * the server's state and not a guess.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { digitsOnly } from '../../helpers/formatters';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import type { AuthenticatorCode } from '../../models/user';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { SecondButtonPair } from '../../widgets/button_pair';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { authenticatorChip, authenticatorSwitchLabel, switchEnabled } from './security_rules';
import { useOwnFetch } from './use_own_fetch';

/**
 * Kept outside the component, so each render passes the same array to the code field.
 */
const CODE_FORMATTERS = [digitsOnly];
const FIELD_INSETS = { left: 26, right: 26, top: 10, bottom: 10 };

/** Puts the record's key into the read-only key field. */
function fill(controller: TextController, text: string): void {
  controller.text = text;
}

/** The set-up QR picture; an empty box of the same size when there is none or it cannot be loaded. */
function SetupPicture(props: { address: string }): React.JSX.Element {
  // Holds the address that failed, not a plain flag. If address A fails, the box stays empty for
  // A, but a new record with address B is tried at once without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = props.address !== '' && failed !== props.address;
  return (
    <View style={styles.picture} testID="authenticator-qr">
      {usable ? (
        <Image
          source={{ uri: props.address }}
          style={styles.image}
          onError={() => setFailed(props.address)}
          accessibilityLabel="Authenticator set-up QR code"
        />
      ) : null}
    </View>
  );
}

/**
 * The chip in the app bar. Without a record it draws an empty box of the chip's own size, so the
 * bar keeps its layout when the record arrives.
 */
function StateChip(props: { code: AuthenticatorCode | null }): React.JSX.Element {
  if (props.code === null) return <View style={styles.chipPlace} />;
  const chip = authenticatorChip(props.code);
  return (
    <View style={[styles.chip, { backgroundColor: chip.color }]} testID="authenticator-chip">
      <Text style={styles.chipText}>{chip.text}</Text>
    </View>
  );
}

/**
 * Turns the Google Authenticator second factor on or off. The page fetches the set-up record when it
 * opens and after each switch; the switch acts only on a record fetched since, and the key field, the
 * QR picture, the chip and the switch's label all come from that one record.
 */
export function GoogleAuthenticatorPage(): React.JSX.Element {
  const users = useWatch(UserService);
  const page = usePageHandle();
  const formKey = useFormKey();
  // The initialiser runs once, so the same three controllers serve the page for its whole life and
  // typed text survives each redraw.
  const [fields] = useState(() => ({
    key: new TextController(),
    password: new TextController(),
    code: new TextController(),
  }));
  // The service keeps the record, so the hook receives one function that starts the fetch and
  // another that reads what the service holds.
  const record = useOwnFetch(
    users,
    'authenticator',
    () => users.fetchAuthenticationCode(),
    () => users.getAuthenticatorCode,
    () => {
      // The alert is skipped when this page is not the current one, so a late failure does not put
      // a dialog over another page.
      if (page.isCurrent()) AppDialog.showAlertMessage(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
    },
  );
  const shown = record.shown;
  // The loading flag belongs to the shared service, so a request started elsewhere, such as the
  // user fetch after a switch, also holds the button back until it ends.
  const canSwitch = switchEnabled(record.freshness) && !users.isLoading;

  // the key shown is always the key of the record the picture comes from, and none without one
  useEffect(() => {
    fill(fields.key, shown?.authenticatorKey ?? '');
  }, [shown, fields]);

  // Empties only what the user typed. The key field is left alone because its text comes from the
  // record, and the effect above would not refill it until the record changed.
  const clear = () => {
    fields.password.clear();
    fields.code.clear();
  };

  // Sends the switch and then brings the page back in line with the server. The record and the
  // permission to switch are those of the render that made this function, so the request goes out
  // for the state the user was looking at.
  const toggle = async () => {
    // Validation comes first, so the fields can show their messages whatever the other two
    // conditions say.
    if (!formKey.validate() || shown === null || !canSwitch) return;
    // The key is taken from the record, not from the text field, so the request carries the key
    // that belongs to the picture on screen.
    const switched = await users.updateAuthKey(
      fields.password.text,
      shown.authenticatorKey,
      fields.code.text,
      page,
    );
    // Placed before the open check on purpose: the user is held by the service and shared with
    // other pages, so it is refreshed even when this page has closed during the request.
    if (switched) void users.fetchUser();
    // From here on only this page's own state is touched, which is pointless once it has closed.
    if (!page.isOpen()) return;
    // whatever the answer, the state may have changed: the switch waits for the record again
    record.refetch();
    // After a refusal the password and code stay in place, so the user can correct them instead of
    // typing both again.
    if (switched) clear();
  };

  // The loading cover is the last child of the filling view, so it is drawn over the scrolling
  // form. It shows during any service request and also while the record is awaited. When switching
  // is not allowed the right button gets no handler at all.
  return (
    <AppScaffold
      appBar={<BackAppBar title="Google Authenticator" fontSize={16} trailing={<StateChip code={shown} />} />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="google-authenticator-page"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <SetupPicture address={shown?.qrCodeSetupImageUrl ?? ''} />
            <View style={styles.fieldBox}>
              <AccountUnderLineTextField
                label="Authentication Key"
                controller={fields.key}
                readOnly
                requiredMessage="Please enter authentication key."
                insets={FIELD_INSETS}
                autoCorrect={false}
                testID="authenticator-key"
              />
              <AccountUnderLineTextField
                label="Login Password"
                controller={fields.password}
                obscureText
                requiredMessage="Login Password is required."
                insets={FIELD_INSETS}
                autoCorrect={false}
                testID="authenticator-password"
              />
              <AccountUnderLineTextField
                label="Authentication Code"
                controller={fields.code}
                keyboardType="number-pad"
                inputFormatters={CODE_FORMATTERS}
                requiredMessage="Authentication Code is required."
                insets={FIELD_INSETS}
                autoCorrect={false}
                testID="authenticator-code"
              />
            </View>
            <SecondButtonPair
              left={{ label: 'Clear', onPressed: clear, testID: 'authenticator-clear' }}
              right={{
                label: authenticatorSwitchLabel(shown),
                onPressed: canSwitch ? () => void toggle() : undefined,
                testID: 'authenticator-switch',
              }}
              style={styles.buttons}
            />
          </ScrollView>
          {users.isLoading || record.freshness === 'waiting' ? <LoadingWithBackground /> : null}
        </View>
      </Form>
    </AppScaffold>
  );
}

/**
 * Two pairs of sizes must stay equal: the picture box and its image at 150 by 150, and the chip
 * and its placeholder at 80 by 30. Changing one of a pair alone makes the layout jump when the
 * record or picture appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { alignItems: 'center', paddingBottom: 32 },
  picture: { width: 150, height: 150, marginVertical: 10 },
  image: { width: 150, height: 150 },
  fieldBox: { alignSelf: 'stretch' },
  buttons: { marginTop: 10 },
  chip: {
    width: 80,
    height: 30,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPlace: { width: 80, height: 30 },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, letterSpacing: 1 },
});
