import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Share, StyleSheet } from 'react-native';

import { WalletService } from '../../controllers/wallet_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { currentToast } from '../../helpers/toast';
import { CryptoWalletCoins } from '../../models/wallet';
import { CryptoDepositPage } from './crypto_deposit_page';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('react-native-qrcode-svg', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // the library draws its quiet zone inside `size`: the page's 10 of white margin must come from its box
  return (props: { value: string; size: number; quietZone?: number }) =>
    createElement(Text, { testID: 'qr-value', drawn: [props.size, props.quietZone ?? 0] }, props.value);
});

const ADDRESS = ' bc1q address with blanks ';

describe('CryptoDepositPage', () => {
  it('shows, encodes, copies and shares the same unchanged address, and no tag', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const registry = new ServiceRegistry([WalletService]);
    registry.get(WalletService).setCrypto(
      CryptoWalletCoins.fromJson({
        Coin: 'XRP',
        CoinName: 'Ripple',
        Address: ADDRESS,
        DestinationTag: '77',
      }),
    );
    render(
      <ServiceRegistryProvider registry={registry}>
        <CryptoDepositPage />
      </ServiceRegistryProvider>,
    );
    expect(screen.getByText('Ripple Address')).toBeTruthy();
    expect(screen.getByTestId('deposit-address').props.children).toBe(ADDRESS);
    expect(screen.getByTestId('qr-value').props.children).toBe(ADDRESS);
    expect(screen.getByTestId('qr-value').props.drawn).toEqual([230, 0]);
    expect(StyleSheet.flatten(screen.getByTestId('deposit-qr').props.style)).toMatchObject({
      width: 250,
      height: 250,
      borderRadius: 8,
    });
    expect(screen.queryByText(/77/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('deposit-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(currentToast()).toBe('Copied to clipboard');
    fireEvent.press(screen.getByTestId('deposit-share'));
    expect(share).toHaveBeenCalledWith({ message: ADDRESS, title: ADDRESS }, { subject: ADDRESS });
  });
});
