/*
 * Shows the selected coin's deposit address as selectable text and as a QR code, with buttons to
 * copy and share it. The coin is taken from `WalletService` once, and a single `address` string
 * feeds the text, the code and both buttons, so they can't disagree. Copying writes the clipboard
 * and then raises a notice; sharing passes that same copy step along as its fallback.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { useService } from '../../helpers/service_registry';
import { showToast } from '../../helpers/toast';
import { shareText } from '../../platform/share';
import { AppScaffold } from '../../widgets/app_scaffold';
import { BackAppBar } from '../../widgets/app_bars';
import { CopyIcon } from '../../widgets/icons';
import { ShareIcon } from './wallet_icons';
import { WalletNote } from './wallet_note';
import { Text } from '../../widgets/app_text';

/**
 * Side of the white box, not of the code: the code gets 250 - 2 * 10 = 230.
 */
const QR_SIZE = 250;
/**
 * White border on each side of the code. Scanners need a light edge to find it, and the page
 * behind is dark.
 */
const QR_MARGIN = 10;

const NOTES = [
  'For enhanced security , we store almost all your crypto assets and funds in secure offline cold storage. For any help with cryptocurrency and funds balances, you can contact our support team.',
  'You can track status of your deposits in Transaction History.',
] as const;

/** One round gold action button with a black icon. */
export function optionButton(icon: React.ReactNode, onPress: () => void, testID: string): React.JSX.Element {
  // Called as a plain function during rendering, so it adds no component of its own to the tree.
  // The icon arrives ready coloured; only the round background comes from here.
  return (
    <Pressable onPress={onPress} style={styles.option} testID={testID}>
      {icon}
    </Pressable>
  );
}

/** Puts the address on the clipboard and says so for a second. */
export async function copyAddress(address: string): Promise<void> {
  // Awaited so that the notice appears only once the write has succeeded; a rejected write skips
  // it.
  await Clipboard.setStringAsync(address);
  showToast('Copied to clipboard', { durationMs: 1000 });
}

/** Opens the system share sheet with the address as text and subject; copies it where there is none. */
export function shareAddress(address: string): void {
  // The fallback is a closure over the address, so the share layer needs to know nothing about the
  // clipboard or the notice. `void` marks the promise as deliberately not awaited.
  void shareText(address, () => copyAddress(address));
}

/** The deposit address of the selected crypto coin, as text and QR code, with copy and share. */
export function CryptoDepositPage(): React.JSX.Element {
  const wallet = useService(WalletService);
  // The initialiser runs only at mount, so selecting another coin later doesn't swap the address
  // on an open page.
  const [coin] = useState(() => wallet.selectedCryptoCoin);
  // A missing coin and a coin without an address both become an empty text, for which the QR code
  // isn't mounted and its white box stays blank.
  const address = coin?.address ?? '';

  // Level "L" is the lowest error correction of QR codes; it needs the fewest modules for a given
  // text, which keeps them larger within the 230 available. The quiet zone is 0 because the
  // surrounding box already supplies the margin.
  return (
    <AppScaffold
      appBar={<BackAppBar title={`${coin?.coinName} Address`} fontSize={18} />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <ScrollView contentContainerStyle={styles.body} testID="crypto-deposit-page">
        <Text style={styles.warning}>
          {`Send only ${coin?.coin} to this deposit address. Sending any other cryptocurrency to this address may result in loss of your deposit.`}
        </Text>
        <View style={styles.qr} testID="deposit-qr">
          {address !== '' ? (
            <QRCode
              value={address}
              size={QR_SIZE - 2 * QR_MARGIN}
              quietZone={0}
              ecl="L"
              color="black"
              backgroundColor="white"
            />
          ) : null}
        </View>
        <Text style={styles.caption}>Scan QR Code Of Address</Text>
        <View style={styles.addressBox}>
          <Text style={styles.address} selectable testID="deposit-address">
            {address}
          </Text>
        </View>
        <View style={styles.options}>
          {optionButton(
            <CopyIcon size={20} color={AppColors.black} />,
            () => void copyAddress(address),
            'deposit-copy',
          )}
          {optionButton(<ShareIcon color={AppColors.black} />, () => shareAddress(address), 'deposit-share')}
        </View>
        <WalletNote items={NOTES} />
      </ScrollView>
    </AppScaffold>
  );
}

/**
 * `body` centres its children, so `addressBox` has to stretch itself to fill the width. Centring
 * inside `qr` splits the spare 20 into 10 per side, which is how `QR_MARGIN` becomes visible. In
 * `option` the radius must stay half of the width, 25 of 50, for a circle.
 */
const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  warning: { color: AppColors.grey, fontSize: 12, textAlign: 'center', fontFamily: 'Overpass-Regular' },
  // the white box gives the code its margin: the library would draw its quiet zone inside the code's size
  qr: {
    width: QR_SIZE,
    height: QR_SIZE,
    marginTop: 20,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: AppColors.grey, fontSize: 12, marginTop: 12, fontFamily: 'Overpass-Regular' },
  addressBox: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 4,
    padding: 12,
    marginTop: 12,
  },
  address: { color: AppColors.white, textAlign: 'center', fontSize: 14, fontFamily: 'Overpass-Regular' },
  options: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  option: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
});
