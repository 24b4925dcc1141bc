/*
 * Drives the wallet page with a real WalletService in a fresh registry, while the API helper, the
 * dialogs and navigation are replaced by mocks. Fake timers control both the deposit poll and the
 * service's redraws, so a test has to flush promises and then advance the clock before it reads
 * the screen. The login flag is written to an in-memory preference store before rendering, because
 * the page reads it on mount. The cases cover polling, opening coins, and how often the page
 * redraws when the service notifies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { NEW_DEPOSIT_POLL_MS, WalletPage } from './wallet_page';
import * as rules from './wallet_rules';

jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    cryptoWalletList: jest.fn(),
    fiatWalletList: jest.fn(),
    getUserWalletInfo: jest.fn(),
    userNewDeposit: jest.fn(),
  },
}));
// The factory replaces the whole module, so setWithdrawalActions needs a stub as well: code
// importing it would otherwise get undefined.
jest.mock('../../helpers/app_dialog', () => ({
  AppDialog: { showAlertMessage: jest.fn() },
  setWithdrawalActions: jest.fn(),
}));

const api = APIHelper as unknown as Record<string, jest.Mock>;
/**
 * Builds a coin in the shape of the API's answer. The balance is the value with two zeros appended
 * ('0.5' gives '0.500'), so the two fields differ as text. The extra fields are spread last and
 * can override the defaults.
 */
const coin = (c: string, name: string, value: string, more: object = {}) => ({
  Coin: c,
  CoinName: name,
  MainCoinValue: value,
  AvailableWithdrawBalance: `${value}00`,
  Id: 1,
  ...more,
});

let registry: ServiceRegistry;
let pushed: jest.SpyInstance;

/**
 * The preference store must be in place before render, since the page's mount effect decides by
 * the login flag whether to load and poll.
 */
function open(signedIn: boolean) {
  SharedPref.pref = PreferenceStore.inMemory({ zolva_is_user_login: signedIn });
  return render(
    <ServiceRegistryProvider registry={registry}>
      <WalletPage />
    </ServiceRegistryProvider>,
  );
}

/** The wallet's answers arrive, and the page redraws on the next frame. */
async function loaded(): Promise<void> {
  // The order matters: the resolved API promises have to reach the service first, and only then
  // does advancing 16 ms run the redraw they scheduled.
  await act(async () => undefined);
  act(() => void jest.advanceTimersByTime(16));
}

// Fake timers are installed before any render, so the page's interval is created on the fake
// clock. The new registry keeps selections and lists of one test out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  registry = new ServiceRegistry([WalletService]);
  pushed = jest.spyOn(Navigator, 'pushNamed').mockImplementation(() => undefined);
  api.cryptoWalletList.mockResolvedValue({
    Coins: [
      coin('BTC', 'Bitcoin', '0.5'),
      coin('ETH', 'Ethereum', '0'),
      coin('LTC', 'Litecoin', '0', { IsUnderMaintenance: true }),
    ],
  });
  api.fiatWalletList.mockResolvedValue({ Coins: [coin('EUR', 'Euro', '0.25')] });
  const { WalletWDRLData } = jest.requireActual('../../models/wallet');
  // Unlike the two list answers, which are raw JSON, this call resolves to a parsed model, hence
  // the real class.
  api.getUserWalletInfo.mockResolvedValue(WalletWDRLData.fromJson({ EstimateCoinUsdtPrice: '20000' }));
  api.userNewDeposit.mockResolvedValue(undefined);
});

// Restoring the mocks also removes the spies on navigation and on portfolioFigures; the setup arms
// the API answers again for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WalletPage', () => {
  it('signed out: loads nothing and never polls', async () => {
    const page = open(false);
    await act(async () => void jest.advanceTimersByTime(3 * NEW_DEPOSIT_POLL_MS));
    expect(api.cryptoWalletList).not.toHaveBeenCalled();
    expect(api.getUserWalletInfo).not.toHaveBeenCalled();
    expect(api.userNewDeposit).not.toHaveBeenCalled();
    page.unmount();
  });

  it('signed in: loads the wallet, shows the portfolio and polls every 10 seconds until the page closes', async () => {
    const page = open(true);
    await act(async () => undefined);
    // Stops one millisecond short of the first poll, which shows that mounting does not itself ask
    // for deposits. The portfolio is 0.5 from BTC plus 0.25 from EUR, and 0.75 x 20000 gives the
    // estimate of 15000.
    await act(async () => void jest.advanceTimersByTime(NEW_DEPOSIT_POLL_MS - 1));
    expect(screen.getByTestId('wallet-portfolio-value').props.children).toBe('0.75000000 BTC');
    expect(screen.getByTestId('wallet-portfolio-estimate').props.children).toBe('$15000.000');
    expect(api.userNewDeposit).not.toHaveBeenCalled();
    // 9999 ms have passed, so another 10001 ms reach 20000 ms in total and two polls.
    await act(async () => void jest.advanceTimersByTime(1 + NEW_DEPOSIT_POLL_MS));
    expect(api.userNewDeposit).toHaveBeenCalledTimes(2);
    page.unmount();
    await act(async () => void jest.advanceTimersByTime(3 * NEW_DEPOSIT_POLL_MS));
    expect(api.userNewDeposit).toHaveBeenCalledTimes(2);
  });

  it('stops asking once the user is signed out while the page is open', async () => {
    open(true);
    await act(async () => void jest.advanceTimersByTime(NEW_DEPOSIT_POLL_MS));
    expect(api.userNewDeposit).toHaveBeenCalledTimes(1);
    // The flag changes without a remount, so this passes only if the timer callback reads it again
    // at every tick.
    SharedPref.pref.setBool('zolva_is_user_login', false);
    await act(async () => void jest.advanceTimersByTime(3 * NEW_DEPOSIT_POLL_MS));
    expect(api.userNewDeposit).toHaveBeenCalledTimes(1);
  });

  it('a tap on a row of the filtered list opens the coin shown in that row', async () => {
    open(true);
    await loaded();
    // The filter moves ETH from the second row to the first. A tap handler that looked the row
    // index up in the unfiltered list would open BTC.
    fireEvent.changeText(screen.getByTestId('wallet-search'), 'eth');
    expect(screen.queryByTestId('wallet-coin-BTC')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-coin-ETH'));
    expect(registry.get(WalletService).selectedCryptoCoin?.coin).toBe('ETH');
    expect(pushed).toHaveBeenCalledWith('/crypto_coin_info_details');
    fireEvent.changeText(screen.getByTestId('wallet-search'), '');
    expect(screen.getByTestId('wallet-coin-BTC')).toBeTruthy();
  });

  it('a coin under maintenance only says so', async () => {
    open(true);
    await loaded();
    fireEvent.press(screen.getByTestId('wallet-coin-LTC'));
    expect(AppDialog.showAlertMessage).toHaveBeenCalledWith('Coin under maintenance', 'Message', {
      buttonLabel: 'OK',
    });
    expect(pushed).not.toHaveBeenCalled();
    // The selection stays null as well, so the maintenance check has to come before the coin is
    // stored.
    expect(registry.get(WalletService).selectedCryptoCoin).toBeNull();
  });

  it('the fiat tab opens the fiat details page', async () => {
    open(true);
    await loaded();
    fireEvent.press(screen.getByTestId('wallet-tab-Fiat'));
    fireEvent.press(screen.getByTestId('wallet-coin-EUR'));
    expect(registry.get(WalletService).selectedFiatCoin?.coin).toBe('EUR');
    expect(pushed).toHaveBeenCalledWith('/fiat_coin_info_details');
  });

  it('redraws the portfolio once for a burst of notices, and not for a notice that changes nothing it shows', async () => {
    open(true);
    await loaded();
    // The spy is set after loading, so the calls made by the first draws are not counted.
    const figures = jest.spyOn(rules, 'portfolioFigures');
    const wallet = registry.get(WalletService);
    act(() => {
      // Selecting a coin notifies listeners but touches none of the four values the portfolio
      // header selects.
      wallet.setCrypto(wallet.cryptoCoinList[1]);
      wallet.notifyListeners();
      jest.advanceTimersByTime(16);
    });
    expect(figures).not.toHaveBeenCalled();
    // Twenty notices fall within one frame, so the figures are computed once, with the last total:
    // 20 + 0.25 = 20.25.
    act(() => {
      for (let i = 1; i <= 20; i++) {
        wallet.cryptoTotal = i;
        wallet.notifyListeners();
      }
      jest.advanceTimersByTime(16);
    });
    expect(figures.mock.calls).toEqual([[20, 0.25, '20000']]);
    expect(screen.getByTestId('wallet-portfolio-value').props.children).toMatch(/^20\.25\d* BTC$/);
  });

  it('shows the coins of a reload that refills the lists in place', async () => {
    open(true);
    await loaded();
    api.cryptoWalletList.mockResolvedValue({ Coins: [coin('DOGE', 'Dogecoin', '7')] });
    // The reload refills the service's existing lists, so the new coin shows up only because the
    // page compares copies of them.
    registry.get(WalletService).setUserCryptoData();
    await loaded();
    expect(screen.queryByTestId('wallet-coin-BTC')).toBeNull();
    expect(screen.getByTestId('wallet-coin-DOGE')).toBeTruthy();
  });
});
