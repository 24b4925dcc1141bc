/*
 * Shows the form that withdraws fiat money to a bank account and sends the request through
 * WalletService. The selected coin, payment method and bank live in that service, which the page
 * watches, while the typed amount and remarks live in local text controllers. The fee is derived
 * from the selected method while rendering, and the validator, the fee line and the payout line
 * share it. WITHDRAW first validates the form, then requires both a method and a bank, and then
 * sends. Without a bank account the page shows a notice in place of the bank, amount and button
 * section.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Big } from 'big.js';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { NumberRemoveExtraDotFormatter } from '../../helpers/formatters';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { PaymentList, WithdrawBeneficiariesList } from '../../widgets/payment_rows';
import '../../widgets/payment_sheets';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { setSubLabelText } from './crypto_withdrawal_page';
import { Heading } from './fiat_deposit_page';
import { withdrawalAmountError, withdrawalFee, withdrawalYouGet } from './fiat_rules';
import { significantText } from './wallet_rules';

/**
 * Built once at module level, so every render hands the field the same array and formatter.
 */
const AMOUNT_FORMATTERS = [new NumberRemoveExtraDotFormatter(8)];

/**
 * The fiat withdrawal to one of the user's bank accounts; `arg` tells whether the user has one. The
 * fee is the selected method's, for the fee line, the amount check and what arrives alike.
 */
export function FiatWithdrawalPage(props: { arg?: unknown }): React.JSX.Element {
  // Only the literal true counts. A missing argument, or any other value, leads to the notice
  // instead of the form.
  const hasBeneficiary = props.arg === true;
  const wallet = useWatch(WalletService);
  const page = usePageHandle();
  const formKey = useFormKey();
  // The lazy initializer creates the controller on the first render, and later renders get the
  // same one back, so the typed text outlives redraws. The setter is dropped because the
  // controller is never replaced.
  const amount = useState(() => new TextController())[0];
  const remarks = useState(() => new TextController())[0];
  const code = wallet.selectedFiatCoin?.coin ?? '';
  // Not kept in state, so choosing another method changes the fee on the next render. With no
  // method selected, or a fee that is no number, it is 0.
  const fee = withdrawalFee(wallet.selectedPaymentMethod?.withdrawFees);
  // what arrives follows the last amount that was a number and the method selected now
  const [lastAmount, setLastAmount] = useState('');
  // Computed from the amount and the current fee, not stored: with 100 typed, a fee of 5 shows 95,
  // and switching to a method with a fee of 3 shows 97 without retyping. The fallback to 0 covers
  // the time before a number has been typed.
  const youGet = withdrawalYouGet(lastAmount, fee) ?? new Big(0);
  // The call serves only to test whether the text is a number. Clearing the field after typing 100
  // therefore leaves the last payout on screen, whereas 4 against a fee of 5 is a number and is
  // stored, giving a payout of 0.
  const onAmountChanged = (text: string) => {
    if (withdrawalYouGet(text, fee) !== null) setLastAmount(text);
  };

  const onWithdraw = async () => {
    // The amount's validator refuses empty text and amounts not above the fee, so nothing is sent
    // for those.
    if (!formKey.validate()) return;
    // The validator covers the amount but not the two selections. With no method the fee is 0 and
    // a positive amount would pass, so both are checked here and the press ends without a request
    // if one is absent.
    const method = wallet.selectedPaymentMethod;
    const bank = wallet.selectedWithdrawBeneficiaries;
    if (method === null || bank === null) return;
    // Sends the text in the field, not lastAmount, which may lag behind it. The arguments are
    // positional and nearly all strings, so swapping two of them would go unnoticed by the type
    // checker; absent bank or method details go out as empty strings.
    await wallet.sendFiatWithdrawRequest(
      page,
      amount.text,
      code,
      bank.bankIFSC ?? '',
      method.id ?? '',
      method.paymentgatewaytype ?? '',
      bank.id ?? '',
      remarks.text,
    );
  };

  // The amount and remarks fields mount only with a bank account, but their controllers belong to
  // the page itself. The loading layer comes after the scroll view, so it is drawn on top while
  // the service is busy.
  return (
    <AppScaffold
      appBar={<BackAppBar title={`Fiat Withdrawal  ${code}`} fontSize={18} />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="fiat-withdrawal-page"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Heading text="Payment Method" />
            <Pressable onPress={() => AppDialog.showPaymentList()} testID="fiat-withdrawal-method">
              <PaymentList />
            </Pressable>
            {!hasBeneficiary ? (
              <View style={styles.notice} testID="fiat-withdrawal-no-bank">
                <Text style={styles.noticeText}>Please successfully complete Bank Account verification.</Text>
              </View>
            ) : (
              <View>
                <Heading text="Beneficiary Details" />
                <Pressable
                  onPress={() => AppDialog.showWithdrawBeneficiariesList()}
                  testID="fiat-withdrawal-bank"
                >
                  <WithdrawBeneficiariesList />
                </Pressable>
                <Heading text="Transaction Details" />
                <AccountUnderLineTextField
                  label="Amount"
                  controller={amount}
                  keyboardType="decimal-pad"
                  inputFormatters={AMOUNT_FORMATTERS}
                  validator={(text) => withdrawalAmountError(text, fee)}
                  onChanged={onAmountChanged}
                  insets={{}}
                  testID="fiat-withdrawal-amount"
                />
                <AccountUnderLineTextField
                  label="Remarks"
                  controller={remarks}
                  insets={{ top: 20 }}
                  testID="fiat-withdrawal-remarks"
                />
                <View style={styles.lines}>
                  {setSubLabelText(
                    'Transaction Fee : ',
                    significantText(fee.toNumber()),
                    'fiat-withdrawal-fee',
                  )}
                  {setSubLabelText(
                    'You Get : ',
                    significantText(youGet.toNumber()),
                    'fiat-withdrawal-you-get',
                  )}
                </View>
                <AppButtonSecond
                  label="WITHDRAW"
                  height={50}
                  onPressed={() => void onWithdraw()}
                  testID="fiat-withdrawal-button"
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 15, paddingBottom: 30 },
  notice: {
    marginTop: 20,
    padding: 14,
    borderRadius: 5,
    backgroundColor: 'rgba(117, 134, 150, 0.3)',
  },
  noticeText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
  lines: { marginVertical: 20 },
});
