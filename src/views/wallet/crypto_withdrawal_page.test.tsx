/*
 * Drives the withdrawal form with a real `WalletService` holding a BTC coin whose fee is 0.0005,
 * and covers the live figures, the empty-field messages, sending and scanning. The request is a
 * mock whose resolved value plays the server's verdict. The camera is a stub that leaves its
 * callback in `mockCamera`, so a test can deliver a decoded code by hand. Results are read back
 * from the props of the elements found by test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { CryptoWalletCoins } from '../../models/wallet';
import { CryptoWithdrawalPage } from './crypto_withdrawal_page';

jest.mock('../../helpers/api_helper', () => ({ APIHelper: { sendCryptoWithdrawRequest: jest.fn() } }));
jest.mock('../../helpers/app_dialog', () => ({ AppDialog: {}, setWithdrawalActions: jest.fn() }));

// the camera view hands its decoded codes to the test
const mockCamera: { onCode: ((text: string) => void) | null } = { onCode: null };
jest.mock('../../platform/qr_scanner', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    QrCameraView: (props: { onCode: (text: string) => void }) => {
      // Without a dependency list the effect runs after every render, so the test always holds the
      // newest `onCode`. The cleanup empties the slot when the camera unmounts, and a closed
      // scanner can no longer receive codes.
      useEffect(() => {
        mockCamera.onCode = props.onCode;
        return () => void (mockCamera.onCode = null);
      });
      return createElement(View, { testID: 'camera' });
    },
  };
});

const send = APIHelper.sendCryptoWithdrawRequest as jest.Mock;

function open() {
  const registry = new ServiceRegistry([WalletService]);
  // The coin is selected before the page renders, so the form has its fee and id from the first
  // render on.
  registry
    .get(WalletService)
    .setCrypto(
      CryptoWalletCoins.fromJson({ Coin: 'BTC', Id: 7, WithdrawFees: '0.0005', DepositConfirmation: '3' }),
    );
  render(
    <ServiceRegistryProvider registry={registry}>
      <CryptoWithdrawalPage />
    </ServiceRegistryProvider>,
  );
}

/**
 * Gives the raw `children`, so the figures are compared digit by digit as one string. Both helpers
 * query anew at each call and see the latest render.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const value = (testID: string) => screen.getByTestId(testID).props.value;

beforeEach(() => jest.clearAllMocks());

describe('CryptoWithdrawalPage', () => {
  // The fee has eight significant digits, hence eleven decimals, while the arriving amount has
  // eight decimals. Typing 1 gives 1 - 0.0005 = 0.9995, and 0.0001 gives -0.0004, shown negative
  // rather than cut to zero. Emptying the field doesn't recompute, and a lone "." is completed to
  // "0.".
  it('shows the fee and the amount that arrives, keeping the last figure when the amount is emptied', () => {
    open();
    expect(text('withdraw-fee')).toBe('0.00050000000');
    expect(text('withdraw-transfer')).toBe('0.00000000');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1');
    expect(text('withdraw-transfer')).toBe('0.99950000');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '0.0001');
    expect(text('withdraw-transfer')).toBe('-0.00040000');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '');
    expect(text('withdraw-transfer')).toBe('-0.00040000');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '.');
    expect(value('withdraw-amount')).toBe('0.');
  });

  // Both messages must appear after one press, so the check can't stop at the first empty field.
  it('with both fields empty shows both messages and sends nothing', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-button')));
    expect(screen.getByText('Please enter withdrawal Address.')).toBeTruthy();
    expect(screen.getByText('Please enter withdrawal Amount.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  // An accepted request clears both fields; a refused one keeps them, so the user can try again
  // without retyping. The amount is sent as the typed text, and the numeric Id 7 as "7".
  it.each([
    [true, '', ''],
    [false, 'bc1qaddress', '0.5'],
  ])(
    'sends the typed texts and the coin id; accepted %p leaves the fields %p / %p',
    async (accepted, address, amount) => {
      send.mockResolvedValue(accepted);
      open();
      fireEvent.changeText(screen.getByTestId('withdraw-address'), 'bc1qaddress');
      fireEvent.changeText(screen.getByTestId('withdraw-amount'), '0.5');
      await act(async () => fireEvent.press(screen.getByTestId('withdraw-button')));
      expect(send).toHaveBeenCalledWith('bc1qaddress', '0.5', '7');
      expect(value('withdraw-address')).toBe(address);
      expect(value('withdraw-amount')).toBe(amount);
    },
  );

  // The scanned text isn't taken apart: scheme and query stay in the address, and its "amount=1"
  // leaves the typed 0.5 alone.
  it('a scanned code fills the address whole and closes the scanner, the amount stays', () => {
    open();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '0.5');
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    fireEvent.press(screen.getByTestId('withdraw-scan-button'));
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // The code arrives outside any simulated event, so `act` is needed to apply the state change.
    // With no camera mounted the optional call does nothing, and the next check fails.
    act(() => mockCamera.onCode?.('bitcoin:bc1qxyz?amount=1'));
    expect(value('withdraw-address')).toBe('bitcoin:bc1qxyz?amount=1');
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(value('withdraw-amount')).toBe('0.5');
    // Reopening mounts the camera again and refills the slot; the second code then replaces the
    // first address instead of being added to it.
    fireEvent.press(screen.getByTestId('withdraw-scan-button'));
    act(() => mockCamera.onCode?.('second'));
    expect(value('withdraw-address')).toBe('second');
  });
});
