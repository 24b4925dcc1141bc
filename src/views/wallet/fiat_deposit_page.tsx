/*
 * Collects a fiat deposit in two steps and sends it as one request. The first step takes the
 * payment method and amount and shows the fee and what is left; it gives way to the second once
 * the wallet service has found a bank to pay into. The second takes the bank, the transaction
 * reference and an image as proof. The chosen method and bank live in the wallet service, where
 * the selection sheets change them, while the typed text, the proof and the step belong to the
 * page. The import of the payment sheets binds no name, so it is there for what loading that
 * module does.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { LengthLimitingFormatter, NumberRemoveExtraDotFormatter } from '../../helpers/formatters';
import { usePageHandle } from '../../helpers/page_handle';
import type { PickedFile } from '../../helpers/picked_file';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { DepositBeneficiariesList, PaymentList } from '../../widgets/payment_rows';
import '../../widgets/payment_sheets';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { setSubLabelText } from './crypto_withdrawal_page';
import {
  depositFigures,
  depositRefusal,
  depositStepOneLines,
  depositStepTwoLines,
  depositTitle,
  NO_DEPOSIT_FIGURES,
  TRANSACTION_ID_MAX_LENGTH,
  type DepositFigures,
} from './fiat_rules';
import { UploadIcon } from './wallet_icons';

/**
 * Turns a lone dot into "0.", so a user may start with the decimal point.
 */
const AMOUNT_FORMATTERS = [new NumberRemoveExtraDotFormatter(2)];
/**
 * Cuts a longer reference while it is typed: 60 characters end up as the first 50.
 */
const TRANSACTION_ID_FORMATTERS = [new LengthLimitingFormatter(TRANSACTION_ID_MAX_LENGTH)];

function message(text: string): void {
  AppDialog.showAlertMessage(text, 'Message', { buttonLabel: 'OK' });
}

/** Trims the field's text in place, so that blanks alone count as nothing typed. */
function trimField(field: TextController): void {
  // Must run before the form is validated. Three blanks become an empty text, which the required
  // check then refuses; untrimmed, they would pass as a reference.
  field.text = field.text.trim();
}

/** A bold white heading over a section of the fiat deposit and withdrawal forms. */
export function Heading(props: { text: string }): React.JSX.Element {
  return <Text style={styles.heading}>{props.text}</Text>;
}

/** The fiat deposit: the method and amount first, then the bank to pay into, the reference and the proof. */
export function FiatDepositPage(): React.JSX.Element {
  const wallet = useWatch(WalletService);
  const page = usePageHandle();
  const formKey = useFormKey();
  // Both controllers are held by the page and not by the fields, so the amount is still there for
  // the summary and the request after the first step's field has gone.
  const amount = useState(() => new TextController())[0];
  const transactionId = useState(() => new TextController())[0];
  // Goes from false to true once the banks are loaded, and nothing on this page sets it back.
  const [secondStep, setSecondStep] = useState(false);
  const [proof, setProof] = useState<PickedFile | null>(null);
  const coin = wallet.selectedFiatCoin;
  const code = coin?.coin ?? '';
  // Null while no method is selected; the figures are then worked out without a percentage.
  const feePct = wallet.selectedPaymentMethod?.depositfeespct ?? null;

  // the figures follow the last amount that was a number and the fee of the method selected now
  const [lastAmount, setLastAmount] = useState('');
  // Derived at each render instead of being stored, so choosing another method corrects the
  // figures with no new typing. For 100, a fee of 2 percent gives 2 and 98, and switching to 2.5
  // percent gives 2.5 and 97.5. Before the first number the text is empty, the calculation yields
  // null and the zero figures stand in.
  const figures: DepositFigures = depositFigures(lastAmount, feePct) ?? NO_DEPOSIT_FIGURES;
  const onAmountChanged = (text: string) => {
    // The null fee makes this a test of the text alone: a result means it is a number, whatever
    // method is selected. Emptying the field therefore keeps the figures of the last number on
    // screen.
    if (depositFigures(text, null) !== null) setLastAmount(text);
  };

  const onContinue = async () => {
    if (!formKey.validate() || coin === null) return;
    // Uses the text now in the field, not the last valid amount behind the displayed figures.
    // Those may belong to an earlier number, so deciding by them could accept an amount that is no
    // longer there.
    const refusal = depositRefusal(depositFigures(amount.text, feePct));
    if (refusal !== null) {
      message(refusal);
      return;
    }
    const banks = await wallet.getDepositBeneficiaries(String(coin.id));
    // The user may have left during the request. Nothing is shown and the step does not change in
    // that case.
    if (!page.isCurrent()) return;
    // The second step needs a bank to pay into, so an empty list keeps the user on the first,
    // where another method can be chosen.
    if (banks.length === 0) message('No beneficiary for selected payment method found.');
    else setSecondStep(true);
  };

  const onPickProof = async () => {
    const file = await wallet.pickImage();
    // Null means no file was chosen, and an image picked earlier then stays in place.
    if (file !== null) setProof(file);
  };

  const onSubmit = async () => {
    // Trims first, so that the check below and the request further down both see the same text.
    trimField(transactionId);
    if (!formKey.validate()) return;
    // The proof is page state and not a text field, so the form's validation does not cover it. It
    // is checked after the form, which means a missing reference is reported first.
    if (proof === null) {
      message('Please upload image of transaction proof.');
      return;
    }
    // Read from the service at the moment of submitting, so a bank changed on this step through
    // its sheet is the one that is sent.
    const method = wallet.selectedPaymentMethod;
    const bank = wallet.selectedDepositBeneficiaries;
    // Narrows all three to non-null for the call below; if one is missing, nothing is sent.
    if (coin === null || method === null || bank === null) return;
    // The fee and the amount left are not among the arguments; they are for display. The page
    // handle goes along with the request, and the amount is passed as the typed text, not as a
    // parsed number.
    await wallet.createFiatCoinDepositRequest(
      page,
      method.id ?? '',
      code,
      amount.text,
      bank.id ?? '',
      transactionId.text,
      proof,
    );
  };

  // The same figures are written in two ways: a fee of 2 reads "2.0000000" on the first step and
  // "2.0 EUR" in the summary of the second.
  const stepOne = depositStepOneLines(figures);
  const stepTwo = depositStepTwoLines(figures, code);

  return (
    <AppScaffold
      appBar={<BackAppBar title={depositTitle(secondStep, code)} fontSize={16} />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="fiat-deposit-page"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {!secondStep ? (
              <View testID="fiat-deposit-step-1">
                <Pressable onPress={() => AppDialog.showPaymentList()} testID="fiat-deposit-method">
                  <PaymentList />
                </Pressable>
                <AccountUnderLineTextField
                  label={`${code} Amount`}
                  controller={amount}
                  keyboardType="decimal-pad"
                  inputFormatters={AMOUNT_FORMATTERS}
                  requiredMessage="Please enter amount."
                  onChanged={onAmountChanged}
                  insets={{ top: 20 }}
                  testID="fiat-deposit-amount"
                />
                <View style={styles.lines}>
                  {setSubLabelText('Transaction Fee : ', stepOne.fee, 'fiat-deposit-fee')}
                  {setSubLabelText('You Get : ', stepOne.youGet, 'fiat-deposit-you-get')}
                </View>
                <AppButtonSecond
                  label="CONTINUE"
                  height={50}
                  onPressed={() => void onContinue()}
                  testID="fiat-deposit-continue"
                />
              </View>
            ) : (
              <View testID="fiat-deposit-step-2">
                <Heading text="Deposit Details" />
                <View style={styles.box}>
                  {setSubLabelText('Amount : ', `${amount.text} ${code}`, 'fiat-deposit-summary-amount')}
                  {setSubLabelText('Transaction Fee : ', stepTwo.fee, 'fiat-deposit-summary-fee')}
                  {setSubLabelText('You  Get : ', stepTwo.youGet, 'fiat-deposit-summary-you-get')}
                </View>
                <Heading text="Beneficiary Details" />
                <Pressable
                  onPress={() => AppDialog.showDepositBeneficiariesList()}
                  testID="fiat-deposit-bank"
                >
                  <DepositBeneficiariesList />
                </Pressable>
                <Heading text="Fund Transfer Details" />
                <AccountUnderLineTextField
                  label="Transaction Id"
                  controller={transactionId}
                  inputFormatters={TRANSACTION_ID_FORMATTERS}
                  requiredMessage="Please enter Transaction Id"
                  autoCorrect={false}
                  insets={{}}
                  testID="fiat-deposit-transaction-id"
                />
                <Text style={styles.proofLabel}>Upload image of transaction proof : *</Text>
                <Text style={styles.proofHint}>(.jpeg .jpg .png formats only)</Text>
                <Pressable
                  onPress={() => void onPickProof()}
                  style={styles.proof}
                  testID="fiat-deposit-proof"
                  accessibilityRole="button"
                  accessibilityLabel="Upload image of transaction proof"
                >
                  {proof === null ? (
                    <UploadIcon size={80} color={AppColors.white} />
                  ) : (
                    <Image
                      source={{ uri: proof.uri }}
                      style={styles.proofImage}
                      testID="fiat-deposit-proof-image"
                    />
                  )}
                </Pressable>
                <AppButtonSecond
                  label="SUBMIT"
                  height={50}
                  fontSize={20}
                  onPressed={() => void onSubmit()}
                  testID="fiat-deposit-submit"
                />
              </View>
            )}
          </ScrollView>
          {wallet.isLoading ? <LoadingWithBackground /> : null}
        </View>
      </Form>
    </AppScaffold>
  );
}

/**
 * The proof button, its icon and the picked image all measure 80, so the layout does not move when
 * the image replaces the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 15, paddingBottom: 30 },
  lines: { marginVertical: 20 },
  heading: { color: AppColors.white, fontWeight: 'bold', fontSize: 15, marginTop: 16, marginBottom: 8 },
  box: {
    borderWidth: 0.5,
    borderColor: 'rgba(117, 134, 150, 0.5)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  proofLabel: { color: AppColors.white, fontSize: 14, marginTop: 20 },
  proofHint: { color: AppColors.grey, fontSize: 12, marginTop: 2 },
  proof: { alignSelf: 'center', width: 80, height: 80, marginVertical: 20 },
  proofImage: { width: 80, height: 80 },
});
