import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { SERVICE_TYPES } from './controllers/registrations';
import { MarketService } from './controllers/market_service';
import { Navigator } from './helpers/navigation';
import { SharedPref } from './helpers/shared_pref';
import { SocketHelper } from './helpers/sockets/socket_helper';
import { AppRoot } from './main';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('./platform/tracking', () => ({ requestTrackingAuthorization: jest.fn(async () => undefined) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(MarketService.prototype, 'fetchMarket').mockImplementation(() => undefined);
  jest.spyOn(SocketHelper.shared, 'connectSocket').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('app root', () => {
  it('registers the services in the documented order', () => {
    expect(SERVICE_TYPES.map((type) => type.name)).toEqual([
      'Auth',
      'UserService',
      'SecurityService',
      'WalletService',
      'MarketService',
      'ExchangeService',
    ]);
  });

  it('opens the stored preferences before the first screen, which then reads them', async () => {
    await AsyncStorage.setItem('zolva.PAIR', JSON.stringify('ETH_BTC'));
    await AsyncStorage.setItem('zolva.zolva_is_user_login', JSON.stringify(false));
    render(<AppRoot />);
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(SharedPref.pref.getString('PAIR')).toBe('ETH_BTC');
    expect(Navigator.stackNames()).toEqual(['/splash']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3100);
    });
    expect(Navigator.stackNames()).toEqual(['/splash_landing']);
  });
});
