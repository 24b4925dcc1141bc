import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { useService } from '../../helpers/service_registry';
import type { JsonMap } from '../../models/reader';
import type { CryptoWalletCoins } from '../../models/wallet';
import { AppScaffold } from '../../widgets/app_scaffold';
import { BackAppBar } from '../../widgets/app_bars';
import { CoinIcon } from './coin_icon';
import { coinActions } from './wallet_rules';
import { Text } from '../../widgets/app_text';

/** The first success text of an accepted address answer; null for any other result. */
export function generatedAddressText(result: unknown): string | null {
  if (typeof result !== 'object' || result === null) return null;
  const answer = result as JsonMap;
  if (answer.Isvalid !== true || !Array.isArray(answer.Successes)) return null;
  const first: unknown = answer.Successes[0];
  return typeof first === 'string' ? first : null;
}

async function deposit(coin: CryptoWalletCoins, wallet: WalletService): Promise<void> {
  if (coin.isGenerateAddress !== true) {
    Navigator.pushNamed('/crypto_deposit');
    return;
  }
  const result = await APIHelper.createWalletDepositQr(String(coin.id));
  const text = generatedAddressText(result);
  if (text === null) return;
  wallet.setUserCryptoData();
  wallet.setUserFiatData();
  wallet.setUserWalletWDRLData();
  AppDialog.showAlertMessage(text, 'Message', { buttonLabel: 'OK' });
}

function TimelineLine(props: {
  label: string;
  value: string;
  first: boolean;
  last: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.line}>
      <View style={styles.rail}>
        <View style={[styles.railPart, props.first && styles.railOpen]} />
        <View style={styles.dot} />
        <View style={[styles.railPart, props.last && styles.railOpen]} />
      </View>
      <View style={styles.lineText}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {props.value}
        </Text>
      </View>
    </View>
  );
}

/** The balances of the crypto coin opened on the wallet page, with its deposit and withdraw actions. */
export function CryptoCoinBalanceDetailsPage(): React.JSX.Element {
  const wallet = useService(WalletService);
  // the page shows the coin as it was when it opened, with its actions fixed then
  const [coin] = useState(() => wallet.selectedCryptoCoin);
  const [actions] = useState(() =>
    coin === null ? { depositEnabled: false, withdrawAllowed: false } : coinActions(coin),
  );
  const { width } = useWindowDimensions();
  const buttonWidth = Math.max(width * 0.4, 120);

  const onDeposit = () => {
    if (coin === null || !actions.depositEnabled) return;
    void deposit(coin, wallet);
  };
  const onWithdraw = () => {
    if (coin === null) return;
    if (actions.withdrawAllowed) Navigator.pushNamed('/crypto_withdrawal');
    else AppDialog.showAlertLinkOpen(coin.helpMessage, coin.helpMoreLink);
  };

  const ticker = coin?.coin ?? '';
  const lines: [string, string][] = [
    ['Total', `${coin?.balance} ${ticker}`],
    ['Available', `${coin?.availableWithdrawBalance} ${ticker}`],
    ['In Order', `${coin?.onOrdersBalance} ${ticker}`],
    ['Estimated Value', `${coin?.mainCoinValue} BTC`],
  ];

  return (
    <AppScaffold
      appBar={<BackAppBar title="Balance" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <ScrollView contentContainerStyle={styles.body} testID="crypto-coin-details">
        <View style={styles.coin}>
          <CoinIcon uri={coin?.coinImagePng ?? null} size={40} />
          <Text style={styles.coinName}>{coin?.coinName}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onDeposit}
            disabled={!actions.depositEnabled}
            style={[
              styles.button,
              { width: buttonWidth, backgroundColor: AppColors.green },
              !actions.depositEnabled && styles.dimmed,
            ]}
            testID="coin-deposit-button"
          >
            <Text style={styles.buttonText}>DEPOSIT</Text>
          </Pressable>
          <Pressable
            onPress={onWithdraw}
            style={[styles.button, { width: buttonWidth, backgroundColor: AppColors.red }]}
            testID="coin-withdraw-button"
          >
            <Text style={styles.buttonText}>WITHDRAW</Text>
          </Pressable>
        </View>
        <View style={styles.timeline}>
          {lines.map(([label, value], index) => (
            <TimelineLine
              key={label}
              label={label}
              value={value}
              first={index === 0}
              last={index === lines.length - 1}
            />
          ))}
        </View>
      </ScrollView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  coin: { flexDirection: 'row', alignItems: 'center' },
  coinName: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 18,
    marginLeft: 12,
    fontFamily: 'Overpass-Regular',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 24 },
  button: { minHeight: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  buttonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15, fontFamily: 'Overpass-Regular' },
  timeline: { marginTop: 4 },
  line: { flexDirection: 'row', minHeight: 62 },
  rail: { width: 20, alignItems: 'center' },
  railPart: { flex: 1, width: 1, backgroundColor: AppColors.grey },
  railOpen: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.gold },
  lineText: { flex: 1, justifyContent: 'center', marginLeft: 12 },
  label: { color: AppColors.grey, fontSize: 13, fontFamily: 'Overpass-Regular' },
  value: { color: AppColors.white, fontWeight: 'bold', fontSize: 15, fontFamily: 'Overpass-Regular' },
});
