/*
 * Renders the page around a real `WalletService` holding one TRX coin and checks where its two
 * buttons lead: a route, an address request with reloads, or a dialog. The API helper and the
 * dialogs are module mocks, while the reload methods and `Navigator.pushNamed` are spies, so
 * outcomes are read from recorded calls. `open` builds the service, selects the coin and then
 * renders; the flags a test passes reach the page through the coin's JSON.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { CryptoWalletCoins } from '../../models/wallet';
import { CryptoCoinBalanceDetailsPage } from './crypto_coin_balance_details_page';

jest.mock('../../helpers/api_helper', () => ({ APIHelper: { createWalletDepositQr: jest.fn() } }));
jest.mock('../../helpers/app_dialog', () => ({
  AppDialog: { showAlertMessage: jest.fn(), showAlertLinkOpen: jest.fn() },
  setWithdrawalActions: jest.fn(),
}));

const createAddress = APIHelper.createWalletDepositQr as jest.Mock;
/**
 * Assigned by `open`, so it refers to the current test's service only after that call.
 */
let wallet: WalletService;
let pushed: jest.SpyInstance;

function open(flags: object) {
  const registry = new ServiceRegistry([WalletService]);
  wallet = registry.get(WalletService);
  // The stubs keep the reloads from doing their real work and let the tests see whether they were
  // started.
  for (const name of ['setUserCryptoData', 'setUserFiatData', 'setUserWalletWDRLData'] as const) {
    jest.spyOn(wallet, name).mockImplementation(() => undefined);
  }
  // The coin must be selected before rendering, since the page reads it once when it mounts.
  // `flags` is spread last and therefore wins over the defaults.
  wallet.setCrypto(
    CryptoWalletCoins.fromJson({
      Coin: 'TRX',
      CoinName: 'Tron',
      Id: 5,
      Balance: '10.00000000',
      AvailableWithdrawBalance: '7.50',
      OnOrdersBalance: '2.5',
      MainCoinValue: '0.00001667',
      HelpMessage: 'Paused.',
      ...flags,
    }),
  );
  render(
    <ServiceRegistryProvider registry={registry}>
      <CryptoCoinBalanceDetailsPage />
    </ServiceRegistryProvider>,
  );
}

beforeEach(() => {
  // The module mocks outlive a test; without this, calls from an earlier one would break the
  // `not.toHaveBeenCalled` checks.
  jest.clearAllMocks();
  pushed = jest.spyOn(Navigator, 'pushNamed').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CryptoCoinBalanceDetailsPage', () => {
  it('shows the balances as the server sent them', () => {
    open({ IsDisabledDeposit: false, IsDisabledWithdraw: false });
    for (const line of ['10.00000000 TRX', '7.50 TRX', '2.5 TRX', '0.00001667 BTC']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // `IsDisabledDeposit` doesn't block a coin that still needs an address: the button stays live
  // and leads to the request instead of the deposit page.
  it('asks for an address for a coin that needs one, even with deposits disabled; accepted, reloads and says so', async () => {
    createAddress.mockResolvedValue({ Isvalid: true, Successes: ['Address made.'], Errors: [] });
    open({ IsGenerateAddress: true, IsDisabledDeposit: true });
    // The async `act` lets the answer arrive and the steps after it run before anything is
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('coin-deposit-button')));
    // The numeric Id 5 is sent as text.
    expect(createAddress).toHaveBeenCalledWith('5');
    expect(wallet.setUserCryptoData).toHaveBeenCalled();
    expect(wallet.setUserFiatData).toHaveBeenCalled();
    expect(wallet.setUserWalletWDRLData).toHaveBeenCalled();
    expect(AppDialog.showAlertMessage).toHaveBeenCalledWith('Address made.', 'Message', {
      buttonLabel: 'OK',
    });
    expect(pushed).not.toHaveBeenCalled();
  });

  // These answers are a text or a number rather than an object, so no success text is found and
  // the deposit stops before the reloads.
  it.each([
    ['the first error text', 'Not now.'],
    ['the code 2', 2],
    ['Login Failed', 'Login Failed'],
  ])('shows nothing and reloads nothing for %s', async (_case, result) => {
    createAddress.mockResolvedValue(result);
    open({ IsGenerateAddress: true });
    await act(async () => fireEvent.press(screen.getByTestId('coin-deposit-button')));
    expect(AppDialog.showAlertMessage).not.toHaveBeenCalled();
    expect(wallet.setUserCryptoData).not.toHaveBeenCalled();
  });

  // The empty list means that the press has no effect at all: no route is pushed and no address
  // requested.
  it.each([
    ['deposits enabled', { IsGenerateAddress: false, IsDisabledDeposit: false }, ['/crypto_deposit']],
    ['deposits disabled', { IsGenerateAddress: false, IsDisabledDeposit: true }, []],
  ])('DEPOSIT with %s', async (_case, flags, routes) => {
    open(flags);
    await act(async () => fireEvent.press(screen.getByTestId('coin-deposit-button')));
    expect(pushed.mock.calls.map((c) => c[0])).toEqual(routes);
    expect(createAddress).not.toHaveBeenCalled();
  });

  // A disabled withdrawal still reacts to the press, with the coin's `HelpMessage` in a dialog in
  // place of the route.
  it.each([
    ['allowed', { IsDisabledWithdraw: false }, true],
    ['disabled', { IsDisabledWithdraw: true }, false],
  ])('WITHDRAW %s', (_case, flags, opens) => {
    open(flags);
    fireEvent.press(screen.getByTestId('coin-withdraw-button'));
    if (opens) expect(pushed).toHaveBeenCalledWith('/crypto_withdrawal');
    else expect(AppDialog.showAlertLinkOpen).toHaveBeenCalledWith('Paused.', '');
  });
});
