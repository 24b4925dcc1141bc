import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WalletService } from '../controllers/wallet_service';
import { setSelectionSheets, type SelectionSheet } from '../helpers/app_dialog';
import { useWatch } from '../helpers/service_registry';
import { SheetFrame } from './bottom_sheet';
import { DepositBeneficiariesWidget, PaymentWidget, WithdrawBeneficiariesWidget } from './payment_rows';

// The sheets from which the fiat pages pick a payment method or a bank account of the wallet's lists.

const TITLES: Readonly<Record<SelectionSheet, string>> = {
  paymentMethods: 'Payment Method',
  depositBeneficiaries: 'Select Beneficiary',
  withdrawBeneficiaries: 'Select Beneficiary',
};

/** One selection sheet: a row per entry of its list; a tap selects that entry and closes the sheet. */
export function SelectionSheetView(props: { sheet: SelectionSheet; close: () => void }): React.JSX.Element {
  const wallet = useWatch(WalletService);
  const { height } = useWindowDimensions();
  const { sheet, close } = props;
  const choose = (select: () => void) => () => {
    select();
    close();
  };
  let rows: React.ReactNode[];
  switch (sheet) {
    case 'paymentMethods':
      rows = wallet.paymentMethodList.map((method, i) => (
        <PaymentWidget
          key={i}
          method={method}
          testID={`payment-method-${i}`}
          onTap={choose(() => wallet.setDepositPaymentMethod(i))}
        />
      ));
      break;
    case 'depositBeneficiaries':
      rows = wallet.depositBeneficiariesList.map((beneficiary, i) => (
        <View key={i} style={styles.gap}>
          <DepositBeneficiariesWidget
            beneficiary={beneficiary}
            testID={`deposit-beneficiary-${i}`}
            onTap={choose(() => wallet.setDepositBeneficiaries(i))}
          />
        </View>
      ));
      break;
    case 'withdrawBeneficiaries':
      rows = wallet.withdrawBeneficiariesList.map((beneficiary, i) => (
        <View key={i} style={styles.gap}>
          <WithdrawBeneficiariesWidget
            beneficiary={beneficiary}
            testID={`withdraw-beneficiary-${i}`}
            onTap={choose(() => wallet.setWithdrawBeneficiaries(i))}
          />
        </View>
      ));
      break;
  }
  return (
    <SheetFrame title={TITLES[sheet]} onClose={close}>
      {/* a long list scrolls inside the sheet, which never covers more than most of the screen */}
      <ScrollView style={{ maxHeight: height * 0.7 }} testID={`sheet-${sheet}`}>
        {rows}
      </ScrollView>
      <View style={styles.end} />
    </SheetFrame>
  );
}

setSelectionSheets((sheet, close) => <SelectionSheetView sheet={sheet} close={close} />);

const styles = StyleSheet.create({
  gap: { padding: 8 },
  end: { height: 5 },
});
