/*
 * Walks the user through two steps on one page: a country and number that request an SMS code,
 * then the code that flips the setting. The state `sentTo` picks the step; it is null until a send
 * is accepted, and nothing here sets it back, so the second step lasts as long as the page. The
 * user record fetched by the page supplies the title and the switch label, and its freshness
 * decides whether the switch may act. Both requests carry the page handle, and their answers touch
 * the page only while it is open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { digitsOnly } from '../../helpers/formatters';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import type { Country } from '../../models/country';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { SecondButtonPair } from '../../widgets/button_pair';
import { CountryPicker } from '../../widgets/country_picker';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { Countdown, useCountdownStatus, useFrameCountdown } from './countdown';
import { DropDownArrow } from './security_icons';
import {
  countryFieldText,
  mobileNumber,
  mobileSwitchLabel,
  mobileTitle,
  switchEnabled,
} from './security_rules';
import { useOwnFetch } from './use_own_fetch';

/**
 * Shared by the number and the code field, and kept outside the component so that a rebuild passes
 * the same array. Typing "151 2a3" leaves "15123".
 */
const DIGITS = [digitsOnly];
const FIELD_INSETS = { left: 0, right: 0, top: 20 };

/** Puts the chosen country into its read-only field. */
function fill(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * Turns SMS authentication of the sign-in on or off: a country and a number, an SMS code with a
 * 60-second countdown before it can be sent again, then the switch. The page fetches the user when it
 * opens and labels its switch only from that record; an accepted switch closes the page.
 */
export function MobileAuthenticationPage(): React.JSX.Element {
  const users = useWatch(UserService);
  const page = usePageHandle();
  const formKey = useFormKey();
  // The initializer runs once, so the controllers and their text outlive rebuilds and the change
  // of step. The switch depends on this: it reads the mobile number after that field has left the
  // screen.
  const [fields] = useState(() => ({
    country: new TextController(),
    mobile: new TextController(),
    otp: new TextController(),
  }));
  // The field shows only text, while the number is built from this object, so the two are set
  // together. It is null until a choice is made, and the required check on the country field stops
  // a first send before then.
  const [country, setCountry] = useState<Country | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const countdown = useFrameCountdown();
  const countdownStatus = useCountdownStatus(countdown);
  // The record counts only once this page has fetched it; a user already held by the service does
  // not decide the label.
  const record = useOwnFetch(
    users,
    'user',
    () => users.fetchUser(),
    () => users.getUser,
    () => {
      // A failed fetch is announced only while this page is the current one, so the message does
      // not appear over another page.
      if (page.isCurrent()) AppDialog.showAlertMessage(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
    },
  );
  // A missing record and a missing flag both read as off, so the title and label have a value
  // before the fetch ends. Acting on that value is barred separately by `canSwitch`.
  const on = record.shown?.isMobileAuthentication === true;
  // Two things must hold: the record is fresh enough, and the service has no request running.
  // After a refused switch the refetch makes the record wait again, so the button stays disabled
  // until the user arrives.
  const canSwitch = switchEnabled(record.freshness) && !users.isLoading;

  const chooseCountry = () =>
    CountryPicker.showPicker((picked) => {
      setCountry(picked);
      fill(fields.country, countryFieldText(picked));
    });

  // "Send OTP" validates and "Resend" does not. In the second step the only mounted field is the
  // code, and its required check would block asking for a new code while it is still empty.
  const send = async (validate: boolean) => {
    if (validate && !formKey.validate()) return;
    // Joins the dial code and the typed digits: +49 and 15123 give +4915123.
    const number = mobileNumber(country, fields.mobile.text);
    const sent = await users.sendMobileAuthOtpCode(number, page);
    // A refusal changes nothing: the first step stays as typed, and in the second step the
    // finished countdown keeps "Resend" on screen. A page closed in the meantime must not start a
    // countdown either.
    if (!sent || !page.isOpen()) return;
    setSentTo(number);
    // Started only after an accepted send. The status then leaves 'over', so the countdown takes
    // the place of "Resend" for another 60 seconds.
    countdown.start();
  };

  const toggle = async () => {
    // An empty code ends here with its message under the field, and nothing is sent.
    if (!formKey.validate() || !canSwitch) return;
    // The number is built again from the controllers, not read from `sentTo`; their fields are not
    // mounted in this step.
    const switched = await users.updateMobileAuthOtpCode(
      page,
      mobileNumber(country, fields.mobile.text),
      fields.otp.text,
    );
    // Not awaited: the fetch only renews the user held by the service, for whoever watches it.
    if (switched) void users.fetchUser();
    // a page still open may have missed a switch it was not told of: it waits for the user again
    else if (page.isOpen()) record.refetch();
  };

  // The steps have different keys, so React mounts the second afresh instead of reusing fields of
  // the first. The switch receives no handler at all while it may not act, which also shows it as
  // disabled. The loading layer comes after the scroll view in the same parent and is therefore
  // drawn over it.
  return (
    <AppScaffold
      appBar={<BackAppBar title={mobileTitle(on)} fontSize={16} />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="mobile-authentication-page"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {sentTo === null ? (
              <View style={styles.step} key="step-1">
                <View style={styles.topGap} />
                <AccountUnderLineTextField
                  label="Country"
                  hint="Country"
                  controller={fields.country}
                  readOnly
                  onTap={chooseCountry}
                  suffix={<DropDownArrow color={AppColors.grey} />}
                  requiredMessage="Country Code is required."
                  insets={FIELD_INSETS}
                  testID="mobile-country"
                />
                <AccountUnderLineTextField
                  label="Mobile No."
                  controller={fields.mobile}
                  keyboardType="number-pad"
                  inputFormatters={DIGITS}
                  requiredMessage="Mobile No. is required."
                  insets={FIELD_INSETS}
                  autoCorrect={false}
                  testID="mobile-number"
                />
                <SecondButtonPair
                  left={{ label: 'Clear', onPressed: () => fields.mobile.clear(), testID: 'mobile-clear' }}
                  right={{ label: 'Send OTP', onPressed: () => void send(true), testID: 'mobile-send' }}
                />
              </View>
            ) : (
              <View style={styles.step} key="step-2">
                <Text style={styles.sentTo} testID="mobile-sent-to">
                  {`Mobile No. : ${sentTo}`}
                </Text>
                <AccountUnderLineTextField
                  label="OTP Code"
                  controller={fields.otp}
                  keyboardType="number-pad"
                  inputFormatters={DIGITS}
                  requiredMessage="Please enter OTP Code."
                  insets={FIELD_INSETS}
                  autoCorrect={false}
                  testID="mobile-otp"
                />
                <View style={styles.countdownPlace}>
                  {countdownStatus === 'over' ? (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => void send(false)}
                      testID="mobile-resend"
                    >
                      <Text style={styles.resend}>Resend</Text>
                    </Pressable>
                  ) : (
                    <Countdown countdown={countdown} testID="mobile-countdown" />
                  )}
                </View>
                <SecondButtonPair
                  left={{ label: 'Clear', onPressed: () => fields.otp.clear(), testID: 'mobile-clear-otp' }}
                  right={{
                    label: mobileSwitchLabel(on),
                    onPressed: canSwitch ? () => void toggle() : undefined,
                    testID: 'mobile-switch',
                  }}
                />
              </View>
            )}
          </ScrollView>
          {users.isLoading || record.freshness === 'waiting' ? <LoadingWithBackground /> : null}
        </View>
      </Form>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 26, paddingVertical: 10 },
  step: { alignItems: 'stretch' },
  topGap: { height: 10 },
  sentTo: {
    marginTop: 20,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
  },
  countdownPlace: { marginTop: 20, alignItems: 'center' },
  resend: { color: AppColors.gold, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
