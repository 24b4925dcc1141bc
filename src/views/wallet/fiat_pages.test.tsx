/*
 * Tests the fiat balance, deposit and withdrawal pages against a real wallet service, with the
 * API, the dialogs and the page handle replaced by mocks. Each test opens one page with a fresh
 * registry and a selected coin, drives it by test ids, and then checks the text on screen and the
 * calls that reached the mocks. The service variable is shared and is assigned anew whenever a
 * page is opened, so helpers that touch it must run after that. Navigation is spied on, so no
 * route really opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import {
  FiatWalletCoins,
  PaymentMethod,
  WithdrawBeneficiaries,
  DepositBeneficiaries,
} from '../../models/wallet';
import { FiatCoinBalanceDetailsPage } from './fiat_coin_balance_details_page';
import { FiatDepositPage } from './fiat_deposit_page';
import { FiatWithdrawalPage } from './fiat_withdrawal_page';

// Mocking at this level keeps the service's own logic under test. The three getters have no answer
// of their own, so a test that reaches one has to supply it.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    getPaymentMethod: jest.fn(),
    getWithdrawBeneficiaries: jest.fn(),
    getDepositBeneficiaries: jest.fn(),
    createFiatCoinDepositRequest: jest.fn(async () => undefined),
    sendFiatWithdrawRequest: jest.fn(async () => false),
  },
}));
// The factory replaces the whole module, so the two setter functions are stubbed too; an export
// left out would be undefined to its importers.
jest.mock('../../helpers/app_dialog', () => ({
  AppDialog: {
    showAlertMessage: jest.fn(),
    showAlertLinkOpen: jest.fn(),
    showPaymentList: jest.fn(),
    showDepositBeneficiariesList: jest.fn(),
    showWithdrawBeneficiariesList: jest.fn(),
  },
  setWithdrawalActions: jest.fn(),
  setSelectionSheets: jest.fn(),
}));
/**
 * The name must begin with "mock": Jest moves the mock call below to the top of the file and lets
 * its factory refer to outer variables with that prefix only. The object is read when the hook is
 * called during a render, by which time it exists. Its isCurrent is a mock function so that a test
 * can play a user who has left.
 */
const mockPage = { key: 'page', isCurrent: jest.fn(() => true), isOpen: () => true, close: () => true };
jest.mock('../../helpers/page_handle', () => ({ usePageHandle: () => mockPage }));

const api = APIHelper as unknown as Record<string, jest.Mock>;
const dialog = AppDialog.showAlertMessage as jest.Mock;
let wallet: WalletService;
let pushed: jest.SpyInstance;

/**
 * The raw shape that the model's fromJson reads. The balances are strings, and the numeric id
 * comes back as the string "101" in the bank request.
 */
const EUR = {
  Coin: 'EUR',
  CoinName: 'Euro',
  Id: 101,
  Balance: '1500.00',
  AvailableWithdrawBalance: '1500.00',
  OnOrdersBalance: '0.00',
  MainCoinValue: '0.027',
  IsDisabledDeposit: false,
  IsDisabledWithdraw: false,
  HelpMessage: 'Paused.',
  HelpMoreLink: 'http://127.0.0.1/help',
};
/**
 * The two methods differ in both fees, so a test can tell which one a page used. The deposit fee
 * is a percentage and the withdrawal fee a fixed sum: on 100 the first method takes 2 for a
 * deposit and 5 for a withdrawal.
 */
const METHODS = [
  { id: '11', titlename: 'SEPA', paymentgatewaytype: 'BANK', depositfeespct: '2', WithdrawFees: '5' },
  { id: '13', titlename: 'Instant', paymentgatewaytype: 'INSTANT', depositfeespct: '2.5', WithdrawFees: '3' },
].map((m) => PaymentMethod.fromJson(m));
const BANKS = [WithdrawBeneficiaries.fromJson({ Id: '801', AccountNo: 'DE44', BankIFSC: 'INGD' })];

/**
 * The coin is set before rendering, so the page has it from its first render. Loading is switched
 * off for the same render, which keeps the cover out of the way.
 */
function open(page: React.ReactElement, coin: object = EUR) {
  const registry = new ServiceRegistry([WalletService]);
  wallet = registry.get(WalletService);
  wallet.isLoading = false;
  wallet.setFiat(FiatWalletCoins.fromJson(coin));
  render(<ServiceRegistryProvider registry={registry}>{page}</ServiceRegistryProvider>);
}

/** Fills the wallet's method list as the details page leaves it, the first method selected. */
function withMethods() {
  // Fills the service's own array in place. The selection after it is wrapped in act because the
  // page is already mounted and renders again on the change.
  wallet.paymentMethodList.push(...METHODS);
  act(() => wallet.setDepositPaymentMethod(0));
}

/**
 * Returns the raw children, so it suits text elements with a single string inside and lets the
 * tests compare exact formatting.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The async act lets the promises behind a handler settle, so the requests answered by mocks are
 * finished before the next expectation.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), value));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but not their implementations, so the answer has to be put
  // back to true after the test that turns it to false.
  mockPage.isCurrent.mockImplementation(() => true);
  pushed = jest.spyOn(Navigator, 'pushNamed').mockImplementation(() => undefined);
});

// Undoes the spies, among them the one on navigation that is set before each test.
afterEach(() => jest.restoreAllMocks());

describe('FiatCoinBalanceDetailsPage', () => {
  it('shows the balances as received', () => {
    open(<FiatCoinBalanceDetailsPage />);
    // The total and the available balance are both 1500.00, so a line may be found more than once
    // and a query for a single match would fail.
    for (const line of ['1500.00 EUR', '0.00 EUR', '0.027 BTC'])
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  });

  // Each row gives the button, the bank accounts the API returns and the exact arguments of the
  // navigation. The last two rows differ in the accounts alone, which shows that the flag follows
  // them.
  it.each([
    ['deposit', 'fiat-deposit-button', [], ['/fiat_deposit']],
    ['withdraw with a bank account', 'fiat-withdraw-button', BANKS, ['/fiat_withdrawal', true]],
    ['withdraw without one', 'fiat-withdraw-button', [], ['/fiat_withdrawal', false]],
  ])('%s: loads the methods of the coin, then opens its page', async (_case, button, banks, route) => {
    api.getPaymentMethod.mockResolvedValue(METHODS);
    api.getWithdrawBeneficiaries.mockResolvedValue(banks);
    open(<FiatCoinBalanceDetailsPage />);
    await press(button);
    expect(api.getPaymentMethod).toHaveBeenCalledWith(
      'EUR',
      button === 'fiat-deposit-button' ? 'deposit' : 'withdraw',
    );
    expect(pushed).toHaveBeenCalledWith(...route);
    // No test step selects a method here, so this shows that loading the list also selects its
    // first entry.
    expect(wallet.selectedPaymentMethod?.id).toBe('11');
  });

  it.each(['fiat-deposit-button', 'fiat-withdraw-button'])(
    '%s with no method of the coin says so and stays',
    async (button) => {
      // The API answers null and the page reads the length of what the service returns, so this
      // also covers the service turning null into an empty list.
      api.getPaymentMethod.mockResolvedValue(null);
      open(<FiatCoinBalanceDetailsPage />);
      await press(button);
      expect(dialog).toHaveBeenCalledWith('No payment method found.', 'Message', { buttonLabel: 'OK' });
      expect(pushed).not.toHaveBeenCalled();
      // Matters for the withdraw button, which would go on to ask for the accounts if it had found
      // a method.
      expect(api.getWithdrawBeneficiaries).not.toHaveBeenCalled();
    },
  );

  it('an answer after the user has left opens nothing and says nothing', async () => {
    api.getPaymentMethod.mockImplementation(async () => {
      // The page stops being current while the request is running. The empty answer would normally
      // bring up the message, so silence proves that the check comes first.
      mockPage.isCurrent.mockImplementation(() => false);
      return [];
    });
    open(<FiatCoinBalanceDetailsPage />);
    await press('fiat-deposit-button');
    expect(dialog).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
  });

  it('a coin with both directions off: DEPOSIT asks nothing, WITHDRAW shows the help and its link', async () => {
    open(<FiatCoinBalanceDetailsPage />, { ...EUR, IsDisabledDeposit: true, IsDisabledWithdraw: true });
    await press('fiat-deposit-button');
    await press('fiat-withdraw-button');
    // Neither press may load methods: the deposit stops at its guard and the withdrawal goes to
    // the help dialog.
    expect(api.getPaymentMethod).not.toHaveBeenCalled();
    expect(AppDialog.showAlertLinkOpen).toHaveBeenCalledWith('Paused.', 'http://127.0.0.1/help');
  });
});

describe('FiatDepositPage', () => {
  // Runs after the outer setup. The page is opened first because the methods are added to the
  // service that opening creates.
  beforeEach(() => {
    open(<FiatDepositPage />);
    withMethods();
  });

  it('takes the fee as a percentage of the amount, also after the method changes', () => {
    expect([text('fiat-deposit-fee'), text('fiat-deposit-you-get')]).toEqual(['0.0000000', '0.0000000']);
    type('fiat-deposit-amount', '100');
    // 2 percent of 100 is 2, which leaves 98. The expected strings hold eight digits in all, so 98
    // shows one decimal fewer than 2.
    expect([text('fiat-deposit-fee'), text('fiat-deposit-you-get')]).toEqual(['2.0000000', '98.000000']);
    act(() => wallet.setDepositPaymentMethod(1));
    expect([text('fiat-deposit-fee'), text('fiat-deposit-you-get')]).toEqual(['2.5000000', '97.500000']);
    type('fiat-deposit-amount', '');
    // The emptied field keeps the figures of the last number, here 100 at 2.5 percent.
    expect(text('fiat-deposit-you-get')).toBe('97.500000');
    type('fiat-deposit-amount', '.');
    expect(screen.getByTestId('fiat-deposit-amount').props.value).toBe('0.');
  });

  it('refuses an amount that leaves nothing, and an empty one, before asking for the banks', async () => {
    await press('fiat-deposit-continue');
    expect(screen.getByText('Please enter amount.')).toBeTruthy();
    // "0." is not empty and so passes the required check, but it counts as zero and leaves nothing
    // after the fee. The two presses thus reach the two different refusals.
    type('fiat-deposit-amount', '0.');
    await press('fiat-deposit-continue');
    expect(dialog).toHaveBeenCalledWith('Amount must be more than the transaction fee.', 'Message', {
      buttonLabel: 'OK',
    });
    expect(api.getDepositBeneficiaries).not.toHaveBeenCalled();
  });

  it('with no bank to pay into stays on the first step', async () => {
    api.getDepositBeneficiaries.mockResolvedValue([]);
    type('fiat-deposit-amount', '100');
    await press('fiat-deposit-continue');
    expect(api.getDepositBeneficiaries).toHaveBeenCalledWith('101');
    expect(dialog).toHaveBeenCalledWith('No beneficiary for selected payment method found.', 'Message', {
      buttonLabel: 'OK',
    });
    expect(screen.getByTestId('fiat-deposit-step-1')).toBeTruthy();
  });

  it('sends the trimmed free-text reference and the picked proof with the selected choices', async () => {
    api.getDepositBeneficiaries.mockResolvedValue([
      DepositBeneficiaries.fromJson({ Id: '501', AccountNo: 'DE89' }),
      DepositBeneficiaries.fromJson({ Id: '503', AccountNo: 'DE02' }),
    ]);
    type('fiat-deposit-amount', '100');
    await press('fiat-deposit-continue');
    expect(text('fiat-deposit-summary-fee')).toBe('2.0 EUR');
    expect(text('fiat-deposit-summary-you-get')).toBe('98.0 EUR');
    // Chooses the second bank after the step has opened, so the id 503 expected below shows that
    // the choice is read at submission.
    act(() => wallet.setDepositBeneficiaries(1));

    type('fiat-deposit-transaction-id', '   ');
    await press('fiat-deposit-submit');
    expect(screen.getByText('Please enter Transaction Id')).toBeTruthy();
    type('fiat-deposit-transaction-id', ' SEPA-2026-AB12 ');
    await press('fiat-deposit-submit');
    expect(dialog).toHaveBeenCalledWith('Please upload image of transaction proof.', 'Message', {
      buttonLabel: 'OK',
    });
    const proof = { uri: 'blob:x', name: 'proof.png', type: 'image/png' };
    // The second pick returns null, like a user who closes the picker. The request must still
    // carry the first image.
    jest.spyOn(wallet, 'pickImage').mockResolvedValueOnce(proof).mockResolvedValueOnce(null);
    await press('fiat-deposit-proof');
    await press('fiat-deposit-proof');
    await press('fiat-deposit-submit');
    // The reference arrives without its outer blanks, and the amount as the text that was typed.
    expect(api.createFiatCoinDepositRequest).toHaveBeenCalledWith(
      mockPage,
      '11',
      'EUR',
      '100',
      '503',
      'SEPA-2026-AB12',
      proof,
    );
  });

  it('keeps the reference to a sensible length', async () => {
    api.getDepositBeneficiaries.mockResolvedValue([DepositBeneficiaries.fromJson({ Id: '501' })]);
    type('fiat-deposit-amount', '100');
    await press('fiat-deposit-continue');
    type('fiat-deposit-transaction-id', 'R'.repeat(60));
    expect(screen.getByTestId('fiat-deposit-transaction-id').props.value).toBe('R'.repeat(50));
  });
});

describe('FiatWithdrawalPage', () => {
  const openWith = (hasBank: boolean) => {
    open(<FiatWithdrawalPage arg={hasBank} />);
    withMethods();
    // The account is added and selected even when the flag is false, so the notice test shows that
    // the page goes by its argument and not by the service's list.
    wallet.withdrawBeneficiariesList.push(...BANKS);
    act(() => wallet.setWithdrawBeneficiaries(0));
  };

  it('without a bank account shows the notice and no form', () => {
    openWith(false);
    expect(screen.getByText('Please successfully complete Bank Account verification.')).toBeTruthy();
    expect(screen.queryByTestId('fiat-withdrawal-amount')).toBeNull();
    // The method can still be chosen without a bank account; it is the amount field that is
    // missing.
    expect(screen.getByTestId('fiat-withdrawal-method')).toBeTruthy();
  });

  it("uses the selected method's fee for the fee line, the check and what arrives", async () => {
    openWith(true);
    expect(text('fiat-withdrawal-fee')).toBe('5.0000000');
    // An amount equal to the fee is refused while typing, before any press, and the line for what
    // arrives shows zero.
    type('fiat-withdrawal-amount', '5');
    expect(screen.getByText('Amount must be more than fees.')).toBeTruthy();
    expect(text('fiat-withdrawal-you-get')).toBe('0.0000000');
    type('fiat-withdrawal-amount', '100');
    expect(text('fiat-withdrawal-you-get')).toBe('95.000000');
    act(() => wallet.setDepositPaymentMethod(1));
    expect(text('fiat-withdrawal-fee')).toBe('3.0000000');
    // The typed 100 stays and the fee drops from 5 to 3, so 97 arrives without typing again.
    expect(text('fiat-withdrawal-you-get')).toBe('97.000000');
    // 4 would fail against the first method's fee of 5 but exceeds the second's fee of 3, so the
    // message goes away and 1 is left.
    type('fiat-withdrawal-amount', '4');
    expect(screen.queryByText('Amount must be more than fees.')).toBeNull();
    expect(text('fiat-withdrawal-you-get')).toBe('1.0000000');
    type('fiat-withdrawal-remarks', 'rent');
    await press('fiat-withdrawal-button');
    // The method's id and type are those of the second entry, chosen after the page opened, and
    // the bank gives both its code and its id.
    expect(api.sendFiatWithdrawRequest).toHaveBeenCalledWith(
      mockPage,
      '4',
      'EUR',
      'INGD',
      '13',
      'INSTANT',
      '801',
      'rent',
    );
  });

  it('an empty amount is refused at once and nothing is sent', async () => {
    openWith(true);
    type('fiat-withdrawal-amount', '7');
    type('fiat-withdrawal-amount', '');
    expect(screen.getByText('Amount is required.')).toBeTruthy();
    // 7 less the fee of 5 leaves 2, and that figure stays on screen after the field is emptied.
    // The refusal must therefore come from the field's text and not from the displayed result.
    expect(text('fiat-withdrawal-you-get')).toBe('2.0000000');
    await press('fiat-withdrawal-button');
    expect(api.sendFiatWithdrawRequest).not.toHaveBeenCalled();
  });
});
