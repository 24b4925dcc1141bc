/*
 * Shows the balances of the selected fiat coin and starts a deposit or a withdrawal from there.
 * Either action first loads the coin's payment methods through the wallet service, and the next
 * page opens once at least one exists. The service holds what was loaded, so the route carries no
 * coin or method. After each request the page handle is asked whether this page is still on top,
 * and a late answer is dropped if it is not.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle, type PageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import type { FiatWalletCoins } from '../../models/wallet';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { LoadingWithBackground } from '../../widgets/loading';
import { CoinBalanceDetails } from './coin_balance_details';
import { fiatCoinActions } from './fiat_rules';

const NO_METHOD = 'No payment method found.';

function showNoMethod(): void {
  AppDialog.showAlertMessage(NO_METHOD, 'Message', { buttonLabel: 'OK' });
}

/** Loads the coin's deposit methods, then opens the deposit page (only while this page is on top). */
async function deposit(wallet: WalletService, coin: FiatWalletCoins, page: PageHandle): Promise<void> {
  // A coin without a code is asked for with an empty string, as the call takes a plain string.
  const methods = await wallet.getPaymentMethod(coin.coin ?? '', 'deposit');
  // Comes before the check for an empty list, so a user who has left sees neither a new page nor
  // the message.
  if (!page.isCurrent()) return;
  if (methods.length === 0) showNoMethod();
  else Navigator.pushNamed('/fiat_deposit');
}

/** Loads the coin's withdrawal methods and the user's bank accounts, then opens the withdrawal page. */
async function withdraw(wallet: WalletService, coin: FiatWalletCoins, page: PageHandle): Promise<void> {
  const methods = await wallet.getPaymentMethod(coin.coin ?? '', 'withdraw');
  if (!page.isCurrent()) return;
  // Leaving here saves the second request: bank accounts are not asked for when no method could
  // use them.
  if (methods.length === 0) {
    showNoMethod();
    return;
  }
  const banks = await wallet.getWithdrawBeneficiaries();
  // The second wait gives the user another chance to leave, so the check is repeated.
  if (!page.isCurrent()) return;
  // The page opens even with no bank account. The flag tells it which case it has, and on false it
  // shows a notice in place of the form.
  Navigator.pushNamed('/fiat_withdrawal', banks.length > 0);
}

/** The balances of the fiat coin opened on the wallet page, with its deposit and withdraw actions. */
export function FiatCoinBalanceDetailsPage(): React.JSX.Element {
  const wallet = useWatch(WalletService);
  const page = usePageHandle();
  const coin = wallet.selectedFiatCoin;
  // With no coin both actions count as off, so the page can still draw.
  const actions = coin === null ? { depositEnabled: false, withdrawAllowed: false } : fiatCoinActions(coin);

  const onDeposit = () => {
    // The rule is checked here as well as passed to the details view, so a press with deposits off
    // sends no request.
    if (coin === null || !actions.depositEnabled) return;
    void deposit(wallet, coin, page);
  };
  const onWithdraw = () => {
    if (coin === null) return;
    // Unlike a switched-off deposit, which does nothing, a refused withdrawal explains itself with
    // the coin's own help text and link.
    if (!actions.withdrawAllowed) AppDialog.showAlertLinkOpen(coin.helpMessage, coin.helpMoreLink);
    else void withdraw(wallet, coin, page);
  };

  return (
    <AppScaffold
      appBar={<BackAppBar title="Balance" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <View style={styles.fill}>
        <CoinBalanceDetails
          coin={coin}
          depositEnabled={actions.depositEnabled}
          onDeposit={onDeposit}
          onWithdraw={onWithdraw}
          testID="fiat-coin-details"
          depositTestID="fiat-deposit-button"
          withdrawTestID="fiat-withdraw-button"
        />
        {wallet.isLoading ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
