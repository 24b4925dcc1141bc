import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog, setSafetyPhraseSheet, type SafetyPhrase } from '../../helpers/app_dialog';
import { showBottomSheet } from '../../helpers/dialog_host';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { digitsOnly } from '../../helpers/formatters';
import { TextController } from '../../helpers/text_controller';
import { SheetFrame } from '../../widgets/bottom_sheet';
import { SecondButtonPair } from '../../widgets/button_pair';
import { Form, useFormKey } from '../../widgets/form';
import { AccountUnderLineTextField } from '../../widgets/text_fields';

// The sheets in which the user sets one of the two anti-phishing safety codes of the account.

interface SheetTexts {
  title: string;
  label: string;
  requiredMessage: string;
  save: (code: string, closeSheet: () => void) => Promise<boolean>;
}

const SHEETS: Readonly<Record<SafetyPhrase, SheetTexts>> = {
  email: {
    title: 'E-mail Safety Phrase',
    label: 'E-mail Safety Code',
    requiredMessage: 'Please enter e-mail safety code.',
    save: (code, closeSheet) => APIHelper.emailSafety(code, closeSheet),
  },
  login: {
    title: 'Login Safety Phrase',
    label: 'Login Safety Code',
    requiredMessage: 'Please enter login safety code.',
    save: (code, closeSheet) => APIHelper.loginSafety(code, closeSheet),
  },
};

const CODE_FORMATTERS = [digitsOnly];
const FIELD_INSETS = { left: 26, right: 26, top: 10, bottom: 10 };

/**
 * One safety-phrase sheet: an empty digits-only field, "Clear" and "SAVE ". The save runs behind a
 * progress that cannot be dismissed, so the sheet stays until the answer: an answered save closes the
 * sheet and shows the server's text; a save that got no usable answer leaves it open, says so, and
 * may be tried again.
 */
export function SafetyPhraseSheet(props: { phrase: SafetyPhrase; close: () => void }): React.JSX.Element {
  const texts = SHEETS[props.phrase];
  const formKey = useFormKey();
  const [code] = useState(() => new TextController());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const save = async () => {
    if (!formKey.validate()) return;
    let answered = false;
    const closeSheet = () => {
      answered = true;
      props.close();
    };
    const saved = await AppDialog.whileBusy(() => texts.save(code.text, closeSheet));
    if (saved) void getUserService().fetchUser();
    // a sign-out (401) closes every sheet; a sheet still open got no usable answer
    else if (!answered && open.current) {
      AppDialog.showAlertMessage(FAILURE_TEXT, 'Message', { buttonLabel: 'OK' });
    }
  };

  return (
    <View style={styles.card} testID={`safety-sheet-${props.phrase}`}>
      <SheetFrame title={texts.title} onClose={props.close}>
        <Form formKey={formKey}>
          <View style={styles.gap} />
          <AccountUnderLineTextField
            label={texts.label}
            controller={code}
            keyboardType="number-pad"
            inputFormatters={CODE_FORMATTERS}
            requiredMessage={texts.requiredMessage}
            insets={FIELD_INSETS}
            autoCorrect={false}
            testID="safety-code"
          />
          <SecondButtonPair
            left={{ label: 'Clear', onPressed: () => code.clear(), testID: 'safety-clear' }}
            right={{ label: 'SAVE ', onPressed: () => void save(), testID: 'safety-save' }}
            style={styles.buttons}
          />
        </Form>
      </SheetFrame>
    </View>
  );
}

setSafetyPhraseSheet((phrase) => {
  void showBottomSheet<void>((close) => <SafetyPhraseSheet phrase={phrase} close={() => close(null)} />);
});

const styles = StyleSheet.create({
  card: { height: 300 },
  gap: { height: 20 },
  buttons: { marginBottom: 20 },
});
