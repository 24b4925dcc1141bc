import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { Auth } from '../../controllers/auth';
import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { LengthLimitingFormatter } from '../../helpers/formatters';
import { getService, useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import type { Country } from '../../models/country';
import { Text } from '../../widgets/app_text';
import { AppButtonMain } from '../../widgets/buttons';
import { CountryPicker } from '../../widgets/country_picker';
import { FieldPair } from '../../widgets/field_pair';
import { Form, useFormKey } from '../../widgets/form';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { emailCheck, personalPrefill, writePersonalInfo, type PersonalFields } from './debit_card_rules';

const NAME_LIMIT = [new LengthLimitingFormatter(80)];
const ADDRESS_LIMIT = [new LengthLimitingFormatter(140)];
const PLACE_LIMIT = [new LengthLimitingFormatter(40)];
const PIN_LIMIT = [new LengthLimitingFormatter(10)];
const FIELD_GAP = { left: 15, right: 15, top: 18 };
const LEFT_OF_PAIR = { left: 15, right: 6, top: 18 };
const RIGHT_OF_PAIR = { left: 6, right: 15, top: 18 };

type Controllers = { [K in keyof PersonalFields]: TextController };

function controllersOf(fields: PersonalFields): Controllers {
  const entries = Object.entries(fields).map(([key, text]) => [key, new TextController(text)]);
  return Object.fromEntries(entries) as Controllers;
}

function textsOf(controllers: Controllers): PersonalFields {
  const entries = Object.entries(controllers).map(([key, c]) => [key, (c as TextController).text]);
  return Object.fromEntries(entries) as PersonalFields;
}

/** Step 3: the applicant's personal and contact information. */
export function PersonalInfoPage(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  const { width } = useWindowDimensions();
  const formKey = useFormKey();
  const [c] = useState(() => {
    const auth = getService(Auth);
    const users = getService(UserService);
    const prefill = personalPrefill(
      service.isEdit,
      service.debitCardKyc,
      users.userKycProfile,
      users.getUser?.eMAILID ?? '',
      (name) => auth.getCurrentCountry(name)?.dialCode ?? null,
    );
    return controllersOf(prefill);
  });
  // the country last chosen in field 9, so that its code is known even when the list held lacks it
  const chosenCountry = useRef<Country | null>(null);

  const countryOf = (name: string): Country | null => {
    if (name === '') return null;
    if (chosenCountry.current !== null && chosenCountry.current.name === name) return chosenCountry.current;
    return getService(Auth).getCurrentCountry(name);
  };

  const onNext = () => {
    if (!formKey.validate()) return;
    const record = service.debitCardKyc;
    const country = countryOf(c.country.text);
    if (record === null || country === null) return;
    writePersonalInfo(record, textsOf(c), country.code ?? '');
    service.completeStep(2);
  };

  return (
    <Form formKey={formKey}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="debit-personal-step"
      >
        <Text style={styles.heading}>Personal Info</Text>
        <AccountUnderLineTextField
          label="First Name"
          hint="Enter First name"
          controller={c.firstName}
          inputFormatters={NAME_LIMIT}
          requiredMessage="Please enter first name!"
          insets={FIELD_GAP}
          testID="debit-first-name"
        />
        <FieldPair>
          <AccountUnderLineTextField
            label="Middle Name"
            hint="Enter Middle name"
            controller={c.middleName}
            inputFormatters={NAME_LIMIT}
            insets={LEFT_OF_PAIR}
            testID="debit-middle-name"
          />
          <AccountUnderLineTextField
            label="Last Name"
            hint="Enter Last name"
            controller={c.lastName}
            inputFormatters={NAME_LIMIT}
            requiredMessage="Please enter last name!"
            insets={RIGHT_OF_PAIR}
            testID="debit-last-name"
          />
        </FieldPair>
        <FieldPair flex={[4, 7]}>
          <AccountUnderLineTextField
            label="Country Code"
            hint="Select Country code"
            controller={c.dialCode}
            readOnly
            onTap={() => CountryPicker.showPicker((country) => (c.dialCode.text = country.dialCode ?? ''))}
            requiredMessage="Please select country code!"
            insets={LEFT_OF_PAIR}
            testID="debit-dial-code"
          />
          <AccountUnderLineTextField
            label="Mobile number"
            hint="Enter Mobile number"
            controller={c.mobileNo}
            keyboardType="number-pad"
            requiredMessage="Please enter mobile number!"
            insets={RIGHT_OF_PAIR}
            testID="debit-mobile-no"
          />
        </FieldPair>
        <Text style={[styles.heading, styles.secondHeading]}>Contact Info</Text>
        <AccountUnderLineTextField
          label="Permanent Address"
          hint="Enter Permanent address"
          controller={c.permanentAddress}
          inputFormatters={ADDRESS_LIMIT}
          maxLines={3}
          requiredMessage="Please enter Permanent address!"
          insets={FIELD_GAP}
          testID="debit-address"
        />
        <FieldPair>
          <AccountUnderLineTextField
            label="City"
            hint="Enter City"
            controller={c.city}
            inputFormatters={PLACE_LIMIT}
            requiredMessage="Please enter city!"
            insets={LEFT_OF_PAIR}
            testID="debit-city"
          />
          <AccountUnderLineTextField
            label="State"
            hint="Enter State"
            controller={c.state}
            inputFormatters={PLACE_LIMIT}
            requiredMessage="Please enter state!"
            insets={RIGHT_OF_PAIR}
            testID="debit-state"
          />
        </FieldPair>
        <AccountUnderLineTextField
          label="Country"
          hint="Select Country"
          controller={c.country}
          readOnly
          onTap={() =>
            CountryPicker.showPicker((country) => {
              chosenCountry.current = country;
              c.country.text = country.name ?? '';
            })
          }
          validator={(text) => (countryOf(text) === null ? 'Please select country!' : null)}
          insets={FIELD_GAP}
          testID="debit-country"
        />
        <AccountUnderLineTextField
          label="PIN/ZIP Code"
          hint="Enter PIN/ZIP Code"
          controller={c.pinCode}
          keyboardType="number-pad"
          inputFormatters={PIN_LIMIT}
          requiredMessage="Please enter PIN/ZIP Code"
          insets={FIELD_GAP}
          testID="debit-pin-code"
        />
        <AccountUnderLineTextField
          label="E-mail"
          hint="Enter E-mail"
          controller={c.emailId}
          keyboardType="email-address"
          validator={emailCheck}
          autoCorrect={false}
          insets={FIELD_GAP}
          testID="debit-email"
        />
        <View style={styles.button}>
          <AppButtonMain label="NEXT" width={width - 30} onPressed={onNext} testID="debit-personal-next" />
        </View>
      </ScrollView>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 10, paddingBottom: 30 },
  heading: {
    color: AppColors.gold,
    fontWeight: 'bold',
    fontSize: 16,
    textDecorationLine: 'underline',
    marginHorizontal: 15,
  },
  secondHeading: { marginTop: 25 },
  button: { marginTop: 30 },
});
