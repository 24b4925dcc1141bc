import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WalletService } from '../controllers/wallet_service';
import { AppColors } from '../helpers/app_colors';
import { useWatch } from '../helpers/service_registry';
import type { DepositBeneficiaries, PaymentMethod, WithdrawBeneficiaries } from '../models/wallet';
import { Text } from './app_text';

// The rows of one fiat payment method or bank account, and the cards of the selected ones, shown by
// the fiat deposit and withdrawal pages and by the selection sheets.

const BORDER = 'rgba(117, 134, 150, 0.5)';

/** One label and value line of a bank account row. */
export function setDepositBeneficiariesText(label: string, value: string | null): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} numberOfLines={2} ellipsizeMode="tail">
        {value ?? ''}
      </Text>
    </View>
  );
}

/** A row that runs its tap action anywhere on it, or lets the tap through without one. */
function Row(props: {
  onTap?: () => void;
  style: object;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  if (props.onTap === undefined) {
    return (
      <View style={props.style} testID={props.testID} pointerEvents="none">
        {props.children}
      </View>
    );
  }
  return (
    <Pressable style={props.style} onPress={props.onTap} accessibilityRole="button" testID={props.testID}>
      {props.children}
    </Pressable>
  );
}

/** One payment method: its display name. */
export function PaymentWidget(props: {
  method: PaymentMethod;
  onTap?: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Row onTap={props.onTap} style={styles.tile} testID={props.testID}>
      <Text style={styles.title}>{props.method.titlename ?? ''}</Text>
    </Row>
  );
}

/** One of the exchange's bank accounts to pay a deposit into. */
export function DepositBeneficiariesWidget(props: {
  beneficiary: DepositBeneficiaries;
  onTap?: () => void;
  testID?: string;
}): React.JSX.Element {
  const b = props.beneficiary;
  return (
    <Row onTap={props.onTap} style={styles.column} testID={props.testID}>
      {setDepositBeneficiariesText('Account No.', b.accountNo)}
      {setDepositBeneficiariesText('Beneficiary Name', b.accountName)}
      {setDepositBeneficiariesText('IFSC Code', b.bankIFSC)}
      {setDepositBeneficiariesText('Account Type', b.accountType)}
    </Row>
  );
}

/** One of the user's own bank accounts to be paid to. */
export function WithdrawBeneficiariesWidget(props: {
  beneficiary: WithdrawBeneficiaries;
  onTap?: () => void;
  testID?: string;
}): React.JSX.Element {
  const b = props.beneficiary;
  return (
    <Row onTap={props.onTap} style={styles.column} testID={props.testID}>
      {setDepositBeneficiariesText('Account No.', b.accountNo)}
      {setDepositBeneficiariesText('IFSC Code', b.bankIFSC)}
      {setDepositBeneficiariesText('Account Type', b.accountType)}
    </Row>
  );
}

function DownArrowIcon(): React.JSX.Element {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={AppColors.grey} />
    </Svg>
  );
}

function Card(props: { width: number; empty: boolean; children: React.ReactNode; testID: string }) {
  return (
    <View
      testID={props.testID}
      style={[styles.card, { borderWidth: props.width }, props.empty && styles.cardEmpty]}
    >
      {props.children}
    </View>
  );
}

/** The selected payment method, with a down arrow. */
export function PaymentList(): React.JSX.Element {
  const method = useWatch(WalletService).selectedPaymentMethod;
  return (
    <Card width={0.8} empty={method === null} testID="payment-list">
      <View style={styles.cardRow}>
        <View style={styles.fill}>{method !== null ? <PaymentWidget method={method} /> : null}</View>
        <DownArrowIcon />
        <View style={styles.arrowGap} />
      </View>
    </Card>
  );
}

/** The selected deposit bank account. */
export function DepositBeneficiariesList(): React.JSX.Element {
  const beneficiary = useWatch(WalletService).selectedDepositBeneficiaries;
  return (
    <Card width={0.5} empty={beneficiary === null} testID="deposit-beneficiaries-list">
      {beneficiary !== null ? <DepositBeneficiariesWidget beneficiary={beneficiary} /> : null}
    </Card>
  );
}

/** The selected withdrawal bank account. */
export function WithdrawBeneficiariesList(): React.JSX.Element {
  const beneficiary = useWatch(WalletService).selectedWithdrawBeneficiaries;
  return (
    <Card width={0.8} empty={beneficiary === null} testID="withdraw-beneficiaries-list">
      {beneficiary !== null ? <WithdrawBeneficiariesWidget beneficiary={beneficiary} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { padding: 8, minHeight: 40, justifyContent: 'center' },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
  column: { padding: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 2 },
  lineLabel: { color: AppColors.grey, fontSize: 12, letterSpacing: 1, flexShrink: 1 },
  lineValue: { width: 150, color: AppColors.white, fontWeight: 'bold', fontSize: 12 },
  card: { borderColor: BORDER, borderRadius: 5 },
  cardEmpty: { paddingVertical: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  arrowGap: { width: 20 },
});
