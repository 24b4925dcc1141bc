/*
 * Lets a user edit the KYC profile and upload it. The text of each input lives in a TextController
 * that is kept for as long as the page is mounted; typing, the date picker and the country picker
 * write to these controllers, and a submit reads them back. A submit first validates, then passes
 * the texts to UserService in the order that uploadTexts fixes, and asks for the profile again
 * once the upload is accepted. The age test, the date format and the trimming come from
 * edit_profile_rules, so this page holds only the flow and the layout.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { digitsOnly, lettersOnly } from '../../helpers/formatters';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import type { UserKycProfile } from '../../models/user';
import { pickDate } from '../../platform/date_picker';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { CountryPicker } from '../../widgets/country_picker';
import { FieldPair } from '../../widgets/field_pair';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import {
  birthDatePickerRange,
  chosenCountry,
  formatBirthDate,
  isAdult,
  uploadTexts,
  type ProfileForm,
} from './edit_profile_rules';
import { useAccountRefresh } from './use_account_refresh';

/**
 * These lists and insets stand outside the component, so each render hands the fields the same
 * objects. LEFT and RIGHT mirror each other: in a pair the inner sides add up to 7 + 7 = 14, close
 * to the 15 on each outer side.
 */
const NAME_FORMATTERS = [lettersOnly];
const NUMBER_FORMATTERS = [digitsOnly];
const LEFT = { left: 15, right: 7, top: 20 };
const RIGHT = { left: 7, right: 15, top: 20 };
const WHOLE = { left: 15, right: 15, top: 20 };

/**
 * The country code is left out because no input shows it; it has its own controller in the page.
 * Through the Record type of makeFields, a key added to ProfileForm does not compile until a
 * controller is made for it.
 */
type Field = Exclude<keyof ProfileForm, 'countryCode'>;

/** The form's ten fields, filled once from the profile held when the page is made. */
function makeFields(profile: UserKycProfile | null): Record<Field, TextController> {
  // A missing profile and a null value both become an empty string, so a new user starts with
  // blank inputs.
  return {
    firstName: new TextController(profile?.firstName ?? ''),
    middleName: new TextController(profile?.middleName ?? ''),
    lastName: new TextController(profile?.lastName ?? ''),
    dateOfBirth: new TextController(profile?.dateOfBirth ?? ''),
    mobileNo: new TextController(profile?.mobileNo ?? ''),
    address: new TextController(profile?.address ?? ''),
    state: new TextController(profile?.state ?? ''),
    city: new TextController(profile?.city ?? ''),
    country: new TextController(profile?.country ?? ''),
    pinCode: new TextController(profile?.pinCode ?? ''),
  };
}

/** Puts a picked value into its field. */
function fill(controller: TextController, text: string): void {
  controller.text = text;
}

/** The KYC profile form; an accepted upload closes it and the profile is read again. */
export function EditProfilePage(): React.JSX.Element {
  const users = useWatch(UserService);
  const page = usePageHandle();
  useAccountRefresh();
  const formKey = useFormKey();
  // The initialiser's result is kept across renders, so a profile that arrives while the page is
  // open does not overwrite what the user has typed. Building the controllers directly in the body
  // would replace them on each render and lose the input.
  const [fields] = useState(() => makeFields(users.userKycProfile));
  // Written together with the country field in selectCountry, so that name and code stay a pair.
  const [countryCode] = useState(() => new TextController(users.userKycProfile?.countryCode ?? ''));

  const selectDate = async () => {
    // The range is built at each tap, so a page left open past midnight still offers the current
    // day as the last one.
    const picked = await pickDate(birthDatePickerRange(new Date()));
    // Without a pick the field keeps its text. The page check comes after the wait because the
    // user may have left while the picker was open; neither the field nor the dialog is touched
    // then.
    if (picked === null || !page.isCurrent()) return;
    const text = formatBirthDate(picked);
    // The test reads the formatted text, the form isAdult parses. On 16 December 2026 a pick of 17
    // December 2008 gives "17-12-2008": 18 years apart, same month, but 16 is below 17, so the
    // message appears and the earlier date stays.
    if (isAdult(text)) fill(fields.dateOfBirth, text);
    else AppDialog.showAlertMessage('You must be 18 years of age or older', 'Message', { buttonLabel: 'OK' });
  };

  const selectCountry = () =>
    CountryPicker.showPicker((country) => {
      // The values carry a leading blank: Germany with code DE fills in " Germany" and " DE". The
      // blanks stay in the controllers and are removed by uploadTexts.
      const chosen = chosenCountry(country);
      fill(fields.country, chosen.name);
      fill(countryCode, chosen.code);
    });

  const submit = async () => {
    // A failed validation ends here, before anything is read or sent. The middle name is the one
    // input without a requiredMessage.
    if (!formKey.validate()) return;
    // Collected under names here, then turned by uploadTexts into a list where position alone
    // gives the meaning. A new field therefore has to be added in both places, and in the order
    // the service expects.
    const form: ProfileForm = {
      firstName: fields.firstName.text,
      middleName: fields.middleName.text,
      lastName: fields.lastName.text,
      dateOfBirth: fields.dateOfBirth.text,
      mobileNo: fields.mobileNo.text,
      address: fields.address.text,
      state: fields.state.text,
      city: fields.city.text,
      country: fields.country.text,
      countryCode: countryCode.text,
      pinCode: fields.pinCode.text,
    };
    // the upload runs behind a progress that cannot be dismissed, and closes this page when accepted
    const accepted = await users.updateKycProfile(page, ...uploadTexts(form));
    // Not awaited, as nothing here depends on the result. After an upload that was not accepted,
    // the controllers still hold the user's texts for another try.
    if (accepted) void users.getUserKycProfile();
  };

  // With taps persisted as "handled", a press on the button or a read-only field works at once
  // while the keyboard is open, instead of only closing it. The number pad merely selects a
  // keyboard, so the number inputs get formatters too, for pasted text. The spinner follows the
  // scroll view as its sibling, which draws it above the form and keeps it in place while the form
  // scrolls.
  return (
    <AppScaffold
      appBar={<BackAppBar title="Edit Profile" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="edit-profile-page"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>Personal Info</Text>
            <FieldPair>
              <AccountUnderLineTextField
                label="First Name"
                controller={fields.firstName}
                inputFormatters={NAME_FORMATTERS}
                requiredMessage="Please enter first name."
                insets={LEFT}
                testID="edit-first-name"
              />
              <AccountUnderLineTextField
                label="Middle Name"
                controller={fields.middleName}
                inputFormatters={NAME_FORMATTERS}
                insets={RIGHT}
                testID="edit-middle-name"
              />
            </FieldPair>
            <FieldPair>
              <AccountUnderLineTextField
                label="Last Name"
                controller={fields.lastName}
                inputFormatters={NAME_FORMATTERS}
                requiredMessage="Please enter last name."
                insets={LEFT}
                testID="edit-last-name"
              />
              <AccountUnderLineTextField
                label="Date of Birth"
                controller={fields.dateOfBirth}
                readOnly
                onTap={() => void selectDate()}
                requiredMessage="Please select date of birth."
                insets={RIGHT}
                testID="edit-date-of-birth"
              />
            </FieldPair>
            <AccountUnderLineTextField
              label="Mobile No"
              controller={fields.mobileNo}
              keyboardType="number-pad"
              inputFormatters={NUMBER_FORMATTERS}
              requiredMessage="Please enter your mobile number."
              insets={WHOLE}
              testID="edit-mobile"
            />
            <Text style={[styles.heading, styles.contactHeading]}>Contact Info</Text>
            <AccountUnderLineTextField
              label="Address"
              controller={fields.address}
              requiredMessage="Please enter address."
              insets={WHOLE}
              testID="edit-address"
            />
            <FieldPair>
              <AccountUnderLineTextField
                label="State"
                controller={fields.state}
                requiredMessage="Please enter state"
                insets={LEFT}
                testID="edit-state"
              />
              <AccountUnderLineTextField
                label="City"
                controller={fields.city}
                requiredMessage="Please enter city."
                insets={RIGHT}
                testID="edit-city"
              />
            </FieldPair>
            <FieldPair>
              <AccountUnderLineTextField
                label="Country"
                controller={fields.country}
                readOnly
                onTap={selectCountry}
                requiredMessage="Please select country."
                insets={LEFT}
                testID="edit-country"
              />
              <AccountUnderLineTextField
                label="PIN/ZIP Code"
                controller={fields.pinCode}
                keyboardType="number-pad"
                inputFormatters={NUMBER_FORMATTERS}
                requiredMessage="Please enter PIN/ZIP code."
                insets={RIGHT}
                testID="edit-pin-code"
              />
            </FieldPair>
            <View style={styles.submit}>
              <AppButtonSecond label="SUBMIT" onPressed={() => void submit()} testID="edit-submit" />
            </View>
          </ScrollView>
          {users.isLoading ? <LoadingWithBackground /> : null}
        </View>
      </Form>
    </AppScaffold>
  );
}

/**
 * The full-height fill gives the scroll view and the spinner the same area to cover; the body's
 * bottom padding leaves room below the submit button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 16, paddingBottom: 32 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginHorizontal: 15 },
  contactHeading: { marginTop: 28 },
  submit: { marginTop: 32 },
});
