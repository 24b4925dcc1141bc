/*
 * Renders SelectionSheetView against an unmocked WalletService and checks what a row tap, the
 * close button and a list change do. Each test calls wallet() first, which fills the shared
 * registry variable, and then open(), which hands that registry to the provider, so the sheet and
 * the assertions work on the same service.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../controllers/wallet_service';
import type { SelectionSheet } from '../helpers/app_dialog';
import { ServiceRegistry, ServiceRegistryProvider } from '../helpers/service_registry';
import { DepositBeneficiaries, PaymentMethod, WithdrawBeneficiaries } from '../models/wallet';
import { SelectionSheetView } from './payment_sheets';

jest.mock('../helpers/api_helper', () => ({ APIHelper: {} }));
// setSelectionSheets has to exist as a function here, because payment_sheets calls it while it is
// being imported; jest hoists these mocks above the imports.
jest.mock('../helpers/app_dialog', () => ({
  setSelectionSheets: jest.fn(),
  setWithdrawalActions: jest.fn(),
}));

let registry: ServiceRegistry;

/**
 * Starts each test from a new registry with two entries per list and entry 0 selected, so the ids
 * begin as 11, 501 and 801 and a tap on row 1 makes a visible change.
 */
function wallet(): WalletService {
  registry = new ServiceRegistry([WalletService]);
  const service = registry.get(WalletService);
  service.paymentMethodList.push(
    PaymentMethod.fromJson({ id: '11', titlename: 'SEPA bank transfer' }),
    PaymentMethod.fromJson({ id: '13', titlename: 'SEPA Instant transfer' }),
  );
  service.depositBeneficiariesList.push(
    DepositBeneficiaries.fromJson({ Id: '501', AccountNo: 'DE89', AccountName: 'Zolva' }),
    DepositBeneficiaries.fromJson({ Id: '503', AccountNo: 'DE02', AccountName: 'Zolva Instant' }),
  );
  service.withdrawBeneficiariesList.push(
    WithdrawBeneficiaries.fromJson({ Id: '801', AccountNo: 'DE44', BankIFSC: 'INGD' }),
    WithdrawBeneficiaries.fromJson({ Id: '802', AccountNo: 'DE75', BankIFSC: 'SOGE' }),
  );
  // The setters take a list index, so they come after the pushes.
  service.setDepositPaymentMethod(0);
  service.setDepositBeneficiaries(0);
  service.setWithdrawBeneficiaries(0);
  return service;
}

function open(sheet: SelectionSheet, close: () => void) {
  render(
    <ServiceRegistryProvider registry={registry}>
      <SelectionSheetView sheet={sheet} close={close} />
    </ServiceRegistryProvider>,
  );
}

/**
 * The order is payment method, deposit account, withdrawal account, and the expected arrays below
 * rely on it.
 */
const selections = (s: WalletService) => [
  s.selectedPaymentMethod?.id,
  s.selectedDepositBeneficiaries?.id,
  s.selectedWithdrawBeneficiaries?.id,
];

describe('the selection sheets', () => {
  // In each case one id moves and the other two stay: the deposit case goes from 11, 501, 801 to
  // 11, 503, 801, which would expose a row wired to another list's setter.
  it.each([
    ['paymentMethods', 'Payment Method', 'payment-method-1', ['13', '501', '801'], 'SEPA Instant transfer'],
    [
      'depositBeneficiaries',
      'Select Beneficiary',
      'deposit-beneficiary-1',
      ['11', '503', '801'],
      'Zolva Instant',
    ],
    ['withdrawBeneficiaries', 'Select Beneficiary', 'withdraw-beneficiary-1', ['11', '501', '802'], 'SOGE'],
  ] as const)(
    'the %s sheet, titled %p: a tap on the second row selects it alone and closes the sheet',
    (sheet, title, row, selected, shown) => {
      const service = wallet();
      const close = jest.fn();
      const notified = jest.fn();
      // Added after wallet() has made its starting selections, so those calls can't satisfy the
      // check on notified.
      service.addListener(notified);
      open(sheet, close);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      fireEvent.press(screen.getByTestId(row));
      expect(selections(service)).toEqual(selected);
      expect(close).toHaveBeenCalledTimes(1);
      expect(notified).toHaveBeenCalled();
    },
  );

  it('the close button changes no selection', () => {
    const service = wallet();
    const close = jest.fn();
    open('withdrawBeneficiaries', close);
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(selections(service)).toEqual(['11', '501', '801']);
  });

  it('an empty list gives the title row alone, and a list that changes while open is shown anew', () => {
    const service = wallet();
    service.paymentMethodList.length = 0;
    open('paymentMethods', jest.fn());
    expect(screen.queryByTestId('payment-method-0')).toBeNull();
    expect(screen.getByText('Payment Method')).toBeTruthy();
    service.paymentMethodList.push(PaymentMethod.fromJson({ id: '14', titlename: 'Late method' }));
    // Pushing into the array tells React nothing. The notification makes the watching sheet render
    // again, and act flushes that render before the next expectation.
    React.act(() => service.notifyListeners());
    expect(screen.getByText('Late method')).toBeTruthy();
  });
});
