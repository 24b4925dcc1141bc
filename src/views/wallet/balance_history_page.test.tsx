/*
 * Renders the history page against a real `WalletService` with only the API helper and the dialogs
 * mocked, and follows one visit from opening to the first answer. Lists left from an earlier visit
 * must stay hidden behind the spinner until the reload has brought new ones. The test holds the
 * API promises itself, so it decides when loading ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { ServiceRegistry, ServiceRegistryProvider, setCurrentRegistry } from '../../helpers/service_registry';
import { CryptoHistory } from '../../models/wallet';
import { BalanceHistoryPage } from './balance_history_page';

jest.mock('../../helpers/api_helper', () => ({
  APIHelper: { getCryptoHistoryList: jest.fn(), getFiatHistoryList: jest.fn() },
}));
jest.mock('../../helpers/app_dialog', () => ({
  AppDialog: { showWithdrawalAlertMessage: jest.fn() },
  setWithdrawalActions: jest.fn(),
}));

const api = APIHelper as unknown as Record<string, jest.Mock>;

const row = (id: string, status: string) => ({
  id,
  COIN: 'BTC',
  trans_type: 'DEPOSIT',
  Is_Approve: status,
  FINAL_AMOUNT: '0.5',
  ent_date: '2021-03-04T17:05:09',
});

let registry: ServiceRegistry;

// The registry is also set as the current one outside React, so it is cleared here as well as
// disposed, or it would reach into a later test.
afterEach(() => {
  registry.dispose();
  setCurrentRegistry(null);
});

describe('BalanceHistoryPage', () => {
  it('shows the spinner from its first drawing until the reload, not the lists of an earlier visit', async () => {
    let answer!: (json: unknown) => void;
    // `answer` is assigned only when the page calls the API, so it can't be used before the render
    // below.
    api.getCryptoHistoryList.mockImplementation(() => new Promise((done) => (answer = done)));
    // The fiat load never settles, so the spinner has to go on the crypto answer alone.
    api.getFiatHistoryList.mockImplementation(() => new Promise(() => undefined));
    registry = new ServiceRegistry([WalletService]);
    setCurrentRegistry(registry);
    const wallet = registry.get(WalletService);
    // what an earlier visit left: a deposit that was unconfirmed then, and no load under way
    wallet.cryptoDepositList.push(CryptoHistory.fromJson(row('old', '0')));
    // With no load flagged, the first drawing can show the spinner only through the page's version
    // comparison.
    wallet.isLoading = false;

    render(
      <ServiceRegistryProvider registry={registry}>
        <BalanceHistoryPage />
      </ServiceRegistryProvider>,
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('history-row-old')).toBeNull();
    expect(api.getCryptoHistoryList).toHaveBeenCalledTimes(1);
    expect(api.getFiatHistoryList).toHaveBeenCalledTimes(1);

    // The answer holds two lists, deposits first and withdrawals second. The async `act` lets the
    // promise's followers and the redraw finish before the queries.
    await act(async () => answer([[row('new', '1')], []]));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('history-status-new').props.children).toBe('Confirmed');
    expect(screen.queryByTestId('history-row-old')).toBeNull();
  });
});
