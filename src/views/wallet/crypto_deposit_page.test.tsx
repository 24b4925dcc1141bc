/*
 * Checks that one address, blanks included, reaches the page's text, QR code, clipboard and share
 * sheet unchanged. Clipboard and QR library are mocked, while sharing runs the real native or web
 * module, chosen by a flag. The toast is real state shared by the tests, so each one waits up to
 * 1500 ms for the 1000 ms notice to go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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

// the page's share goes through the browser's layer while `mockInBrowser` is set
let mockInBrowser = false;
jest.mock('../../platform/share', () => {
  const native = jest.requireActual('../../platform/share.native');
  const web = jest.requireActual('../../platform/share.web');
  return {
    // The flag is read at each call, not at import, so a test can switch layers after the page
    // module has loaded. Jest lets a lifted factory use this outer variable because its name
    // begins with "mock".
    shareText: (text: string, whenUnavailable: () => unknown) =>
      (mockInBrowser ? web : native).shareText(text, whenUnavailable),
  };
});

/**
 * Blanks at both ends and inside would expose any trimming on the way.
 */
const ADDRESS = ' bc1q address with blanks ';

/**
 * The coin carries a `DestinationTag` so that the test can prove the page doesn't show it.
 */
function openPage(): void {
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
}

describe('CryptoDepositPage', () => {
  beforeEach(() => jest.clearAllMocks());
  // each test waits until its notice has gone, so the next test starts without one
  afterEach(() => waitFor(() => expect(currentToast()).toBeNull(), { timeout: 1500 }));

  it('shows, encodes, copies and shares the same unchanged address, and no tag', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    openPage();
    expect(screen.getByText('Ripple Address')).toBeTruthy();
    // The raw `children` are compared because text queries trim and collapse blanks by default,
    // which would hide a changed address.
    expect(screen.getByTestId('deposit-address').props.children).toBe(ADDRESS);
    expect(screen.getByTestId('qr-value').props.children).toBe(ADDRESS);
    // The box of 250 less a margin of 10 on both sides leaves 230 for the code.
    expect(screen.getByTestId('qr-value').props.drawn).toEqual([230, 0]);
    expect(StyleSheet.flatten(screen.getByTestId('deposit-qr').props.style)).toMatchObject({
      width: 250,
      height: 250,
      borderRadius: 8,
    });
    expect(screen.queryByText(/77/)).toBeNull();
    // The toast comes only after the clipboard promise resolves, so the press is awaited.
    await act(async () => fireEvent.press(screen.getByTestId('deposit-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(currentToast()).toBe('Copied to clipboard');
    fireEvent.press(screen.getByTestId('deposit-share'));
    expect(share).toHaveBeenCalledWith({ message: ADDRESS, title: ADDRESS }, { subject: ADDRESS });
  });

  it('copies the address with its notice when the browser has no share sheet', async () => {
    mockInBrowser = true;
    const share = jest.spyOn(Share, 'share');
    expect(currentToast()).toBeNull();
    try {
      openPage();
      await act(async () => fireEvent.press(screen.getByTestId('deposit-share')));
    } finally {
      // Resetting in `finally` keeps a failed check from leaving later tests on the web layer.
      mockInBrowser = false;
    }
    expect(share).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(currentToast()).toBe('Copied to clipboard');
  });
});
