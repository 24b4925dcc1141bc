/*
 * Lets the user send the selected crypto coin to an address and shows the fee and the amount that
 * arrives. The address field is filled by typing or by the camera scanner, and both write to the
 * same text controller, which the submit handler reads. Each amount change recalculates the
 * transfer line from the coin's fee. A withdrawal runs the form's checks first, then hands the
 * request to the wallet service, whose loading state covers the page. The label and value row is
 * exported because the fiat deposit form draws its lines with it too.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { NumberRemoveExtraDotFormatter } from '../../helpers/formatters';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { AppButtonSecond } from '../../widgets/buttons';
import { Form, useFormKey } from '../../widgets/form';
import { LoadingWithBackground } from '../../widgets/loading';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { QrScannerCamera, type QrViewController } from '../security/qr_scanner_camera';
import { CloseIcon } from '../../widgets/icons';
import { QrIcon } from './wallet_icons';
import { WalletNote } from './wallet_note';
import { feeLine, transferAmount } from './wallet_rules';
import { Text } from '../../widgets/app_text';

/**
 * Built once for the module, so every render passes the field the same array.
 */
const AMOUNT_FORMATTERS = [new NumberRemoveExtraDotFormatter(8)];
/**
 * A no-break space, put on both sides of the confirmation count in the note so that a line wrap
 * cannot part the number from its neighbouring words.
 */
const NBSP = '\u00a0';

/** One line of a grey label and a white value. */
export function setSubLabelText(label: string, value: string, testID?: string): React.JSX.Element {
  // Called as a plain function rather than mounted as a component, so it must not use hooks. The
  // value takes the rest of the row and is cut to one line, so a long figure cannot make the row
  // taller.
  return (
    <View style={styles.subLabel}>
      <Text style={styles.subLabelName}>{label}</Text>
      <Text style={styles.subLabelValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The withdrawal form of the selected crypto coin, with the address typed or scanned from a QR code. */
export function CryptoWithdrawalPage(): React.JSX.Element {
  const wallet = useWatch(WalletService);
  const coin = wallet.selectedCryptoCoin;
  // Without a selected coin the ticker is empty, and the page still renders.
  const ticker = coin?.coin ?? '';
  const formKey = useFormKey();
  // The initializer runs on the first render alone, so the same controller lasts as long as the
  // page. Creating it directly in the body would lose the typed text at each render.
  const address = useState(() => new TextController())[0];
  const amount = useState(() => new TextController())[0];
  // Starts as a zero with eight decimals, shown until the first amount that gives a result.
  const [transfer, setTransfer] = useState('0.00000000');
  const [scannerVisible, setScannerVisible] = useState(false);
  // Counts the openings of the scanner and is passed to the camera as its key.
  const [scannerKey, setScannerKey] = useState(0);

  const onAmountChanged = (text: string) => {
    // A null result leaves the line at its last figure instead of blanking it.
    const next = transferAmount(text, coin?.withdrawFees ?? null);
    if (next !== null) setTransfer(next);
  };

  const toggleScanner = () => {
    // The key rises on opening and stays put on closing: the first opening makes it 1, closing
    // keeps 1, the next opening makes it 2. Each opening thus has a key of its own, also when a
    // scan and not the button closed the one before.
    if (!scannerVisible) setScannerKey((key) => key + 1);
    setScannerVisible((visible) => !visible);
  };

  // The address controller never changes, so this callback keeps its identity across renders, and
  // typing in the form does not hand the camera a new one.
  const onQRViewCreated = useCallback(
    (controller: QrViewController) => {
      controller.listen((code) => {
        // The scanned text replaces whatever was typed, exactly as read. It is not submitted here;
        // the user still has to press Withdraw.
        address.text = code;
        setScannerVisible(false);
      });
    },
    [address],
  );

  const onWithdraw = async () => {
    // Validation comes first, so the messages of the fields appear even when no coin is selected.
    if (!formKey.validate() || coin === null) return;
    const sent = await wallet.sendCryptoWithdrawRequest(address.text, amount.text, String(coin.id));
    // A request that was not accepted leaves both fields filled, so the user can try again without
    // retyping.
    if (sent) {
      address.clear();
      amount.clear();
    }
  };

  return (
    <AppScaffold
      appBar={
        <BackAppBar
          title={`${ticker} Withdrawal`}
          fontSize={18}
          trailing={
            <Pressable
              onPress={toggleScanner}
              style={styles.scanButton}
              testID="withdraw-scan-button"
              accessibilityLabel={scannerVisible ? 'Close scanner' : 'Scan QR code'}
            >
              {scannerVisible ? (
                <CloseIcon size={28} color={AppColors.gold} />
              ) : (
                <QrIcon color={AppColors.gold} />
              )}
            </Pressable>
          }
        />
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <Form formKey={formKey}>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <AccountUnderLineTextField
              label={`${ticker} Withdrawal Address`}
              controller={address}
              requiredMessage="Please enter withdrawal Address."
              insets={{ left: 15, right: 15, top: 10 }}
              autoCorrect={false}
              testID="withdraw-address"
            />
            <AccountUnderLineTextField
              label={`${ticker} Withdrawal Amount`}
              controller={amount}
              keyboardType="decimal-pad"
              inputFormatters={AMOUNT_FORMATTERS}
              requiredMessage="Please enter withdrawal Amount."
              onChanged={onAmountChanged}
              insets={{ left: 15, right: 15, top: 20 }}
              testID="withdraw-amount"
            />
            <View style={styles.lines}>
              {setSubLabelText('Transaction Fee : ', feeLine(coin?.withdrawFees ?? null), 'withdraw-fee')}
              {setSubLabelText('Transfer Amount : ', transfer, 'withdraw-transfer')}
            </View>
            <AppButtonSecond
              label="Withdraw"
              height={50}
              onPressed={() => void onWithdraw()}
              testID="withdraw-button"
            />
            <View style={styles.note}>
              <WalletNote
                items={[
                  `Coins will be deposited to new address immediately after${NBSP}${coin?.depositConfirmation}${NBSP}network confirmations.`,
                  'You can track status of your withdrawals in Transaction History.',
                ]}
              />
            </View>
          </ScrollView>
          <QrScannerCamera
            visible={scannerVisible}
            scannerKey={String(scannerKey)}
            onQRViewCreated={onQRViewCreated}
          />
          {wallet.isLoading ? <LoadingWithBackground /> : null}
        </View>
      </Form>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 30 },
  note: { paddingHorizontal: 15 },
  scanButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  lines: { paddingHorizontal: 15, marginVertical: 20 },
  subLabel: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  subLabelName: { color: AppColors.grey, fontSize: 14, fontFamily: 'Overpass-Regular' },
  subLabelValue: {
    flex: 1,
    color: AppColors.white,
    fontSize: 14,
    fontWeight: 'bold',
    fontFamily: 'Overpass-Regular',
  },
});
