import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SERVICE_TYPES } from './controllers/registrations';
import { MarketService } from './controllers/market_service';
import { Navigator } from './helpers/navigation';
import { PreferenceStore, SharedPref } from './helpers/shared_pref';
import { SocketHelper } from './helpers/sockets/socket_helper';
import { RouteGenerator } from './helpers/routes/route_generator';
import { AppRoot, MyApp } from './main';

// Reports the fonts as loaded without an error, so AppRoot waits for the preferences alone.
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
      'SupportService',
      'LoginHistoryService',
      'SecurityService',
      'WalletService',
      'MarketService',
      'ExchangeService',
      'BuyCryptoService',
      'ApplyDCService',
    ]);
  });

  it('opens the stored preferences before the first screen, which then reads them', async () => {
    // Stored before the render, because the root opens the store once and keeps that promise. The
    // stored key carries the prefix "zolva." that the read of "PAIR" below leaves out.
    await AsyncStorage.setItem('zolva.PAIR', JSON.stringify('ETH_BTC'));
    await AsyncStorage.setItem('zolva.zolva_is_user_login', JSON.stringify(false));
    render(<AppRoot />);
    // Lets the opening of the store settle inside act; until then AppRoot draws an empty view.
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
    // A single name on the stack shows that the splash page was replaced, not covered.
    expect(Navigator.stackNames()).toEqual(['/splash_landing']);
  });

  it('shows the error view when the app itself fails to draw, and its way home opens the home page', async () => {
    // MyApp is rendered directly here, so the opening that AppRoot does is skipped and a store
    // must be supplied.
    SharedPref.pref = PreferenceStore.inMemory({});
    const quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    // Taken before the spy is set, so that the real table can be handed back later.
    const routes = RouteGenerator.routes();
    const table = jest.spyOn(RouteGenerator, 'routes').mockImplementation(() => {
      throw new Error('the route table cannot be read');
    });
    render(<MyApp />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The table has to work again before the press, since going home sets the first route to
    // "/main" and the new navigator calls routes() once more.
    table.mockImplementation(() => routes);
    fireEvent.press(screen.getByTestId('error-home'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(Navigator.stackNames()).toEqual(['/main']);
    for (const spy of quiet) spy.mockRestore();
  });
});
