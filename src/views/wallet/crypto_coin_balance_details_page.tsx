/*
 * Decides what DEPOSIT and WITHDRAW do for the coin selected in `WalletService`, and leaves the
 * drawing to `CoinBalanceDetails`. A deposit opens the deposit page or, for a coin that needs an
 * address, requests one; an accepted answer starts three wallet reloads and shows its text. A
 * withdrawal opens its page or shows the coin's help message.
 */
import React, { useState } from 'react';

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
import { CoinBalanceDetails } from './coin_balance_details';
import { coinActions } from './wallet_rules';

/** The first success text of an accepted address answer; null for any other result. */
export function generatedAddressText(result: unknown): string | null {
  // `typeof null` is "object" too, hence the second test.
  if (typeof result !== 'object' || result === null) return null;
  const answer = result as JsonMap;
  // Only the boolean true counts as accepted; 1 or "true" gives null.
  if (answer.Isvalid !== true || !Array.isArray(answer.Successes)) return null;
  // An accepted answer with an empty `Successes` yields undefined here and so null, which the
  // caller treats like a refusal.
  const first: unknown = answer.Successes[0];
  return typeof first === 'string' ? first : null;
}

async function deposit(coin: CryptoWalletCoins, wallet: WalletService): Promise<void> {
  // Only an explicit true asks for an address; a missing flag goes straight to the deposit page.
  if (coin.isGenerateAddress !== true) {
    Navigator.pushNamed('/crypto_deposit');
    return;
  }
  const result = await APIHelper.createWalletDepositQr(String(coin.id));
  const text = generatedAddressText(result);
  // Ends silently, with neither reload nor message.
  if (text === null) return;
  // The reloads are started but not awaited, so the message doesn't wait for fresh balances.
  wallet.setUserCryptoData();
  wallet.setUserFiatData();
  wallet.setUserWalletWDRLData();
  AppDialog.showAlertMessage(text, 'Message', { buttonLabel: 'OK' });
}

/** The balances of the crypto coin opened on the wallet page, with its deposit and withdraw actions. */
export function CryptoCoinBalanceDetailsPage(): React.JSX.Element {
  const wallet = useService(WalletService);
  // the page shows the coin as it was when it opened, with its actions fixed then
  const [coin] = useState(() => wallet.selectedCryptoCoin);
  // Without a selected coin both actions are off.
  const [actions] = useState(() =>
    coin === null ? { depositEnabled: false, withdrawAllowed: false } : coinActions(coin),
  );

  const onDeposit = () => {
    if (coin === null || !actions.depositEnabled) return;
    void deposit(coin, wallet);
  };
  const onWithdraw = () => {
    if (coin === null) return;
    if (actions.withdrawAllowed) Navigator.pushNamed('/crypto_withdrawal');
    else AppDialog.showAlertLinkOpen(coin.helpMessage, coin.helpMoreLink);
  };

  return (
    <AppScaffold
      appBar={<BackAppBar title="Balance" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <CoinBalanceDetails
        coin={coin}
        depositEnabled={actions.depositEnabled}
        onDeposit={onDeposit}
        onWithdraw={onWithdraw}
        testID="crypto-coin-details"
        depositTestID="coin-deposit-button"
        withdrawTestID="coin-withdraw-button"
        timelineTop={4}
      />
    </AppScaffold>
  );
}
