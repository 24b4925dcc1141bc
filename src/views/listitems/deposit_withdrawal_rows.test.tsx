/*
 * Renders the crypto and fiat history rows from records built with fromJson and checks their
 * chips, icons, figures and presses. The dialog and the link opener are mocked, so a press is
 * judged by the call it makes. The crypto and fiat helpers fill in a whole record, and a test
 * passes just the fields that matter to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppDialog } from '../../helpers/app_dialog';
import { openUrl } from '../../helpers/url_opener';
import { CryptoHistory, FiatHistory } from '../../models/wallet';
import {
  DepositWithdrawalCryptoListWidget,
  DepositWithdrawalFiatListWidget,
} from './deposit_withdrawal_rows';

// Jest's transform hoists these calls above the imports, so the rows module already receives the
// mocks when it loads.
jest.mock('../../helpers/app_dialog', () => ({ AppDialog: { showWithdrawalAlertMessage: jest.fn() } }));
jest.mock('../../helpers/url_opener', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * The overrides are spread last and so win over the defaults. The transaction type and Is_Approve
 * have no default, and each test supplies them.
 */
const crypto = (fields: object) =>
  CryptoHistory.fromJson({
    id: '7',
    COIN: 'BTC',
    FINAL_AMOUNT: '0.5',
    Fees: '0.0005',
    Amount: '0.5005',
    TX_ID: 'abc',
    to_address: 'bc1q',
    TX_EXPLORER_URL: 'http://127.0.0.1:9/explorer/btc/tx/',
    ADDR_EXPLORER_URL: 'http://127.0.0.1:9/explorer/btc/address/',
    ent_date: '2021-03-04T17:05:09',
    ...fields,
  });
/**
 * Has no total of its own: the row works it out from 98 and the fee of 2.
 */
const fiat = (fields: object) =>
  FiatHistory.fromJson({
    id: '8',
    COIN: 'EUR',
    FINAL_AMOUNT: '98',
    Fees: '2',
    REF_ORDERID: 'WDR-1',
    ent_date: '2021-03-04T17:05:09',
    ...fields,
  });

// Clears the recorded calls but keeps the implementations, so openUrl goes on returning its
// promise and the exact call list in the last test holds only its own presses.
beforeEach(() => jest.clearAllMocks());

describe('the history rows', () => {
  // Status 4 reads differently on a crypto and a fiat deposit, and neither gets icons. For
  // withdrawals, 4 gives both icons, 0 only cancel and 9 none.
  it.each([
    ['a crypto deposit in status 4', crypto({ trans_type: 'DEPOSIT', Is_Approve: '4' }), '2-FA Pending', []],
    [
      'a crypto withdrawal in status 4',
      crypto({ trans_type: 'WITHDRAW', Is_Approve: '4' }),
      '2-FA Pending',
      ['cancel', 'resend'],
    ],
    ['a fiat deposit in status 4', fiat({ trans_type: 'DEPOSIT', Is_Approve: '4' }), 'In Process', []],
    [
      'a fiat withdrawal in status 0',
      fiat({ trans_type: 'WITHDRAW', Is_Approve: '0' }),
      'Unconfirmed',
      ['cancel'],
    ],
    ['a fiat withdrawal in status 9', fiat({ trans_type: 'WITHDRAW', Is_Approve: '9' }), 'In Process', []],
  ])('%s: its status chip and its icons', (_case, record, status, icons) => {
    // The table mixes both record classes, so the class picks the widget.
    render(
      record instanceof CryptoHistory ? (
        <DepositWithdrawalCryptoListWidget record={record} />
      ) : (
        <DepositWithdrawalFiatListWidget record={record as FiatHistory} />
      ),
    );
    const id = record.id;
    expect(screen.getByTestId(`history-status-${id}`).props.children).toBe(status);
    // Keeps the names whose icon is found; queryByTestId returns null for a missing one, where
    // getByTestId would throw.
    expect(['cancel', 'resend'].filter((icon) => screen.queryByTestId(`history-${icon}-${id}`))).toEqual(
      icons,
    );
  });

  it('a fiat withdrawal shows its figures with 2 decimals and asks before cancelling it as "F"', () => {
    render(<DepositWithdrawalFiatListWidget record={fiat({ trans_type: 'WITHDRAW', Is_Approve: '4' })} />);
    expect(screen.getByTestId('history-amount-8').props.children).toBe('98.00');
    expect(screen.getByTestId('history-total-8').props.children).toBe('100.00');
    // The date shows day first: 2021-03-04 becomes 04/03/2021.
    expect(screen.getByText('04/03/2021 17:05:09')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-cancel-8'));
    expect(AppDialog.showWithdrawalAlertMessage).toHaveBeenCalledWith(
      'Do you want to cancel your withdrawal request?',
      '8',
      'F',
      false,
    );
    // The cancel press has already been recorded on this mock, hence the check of the last call;
    // its final argument is now true.
    fireEvent.press(screen.getByTestId('history-resend-8'));
    expect(AppDialog.showWithdrawalAlertMessage).toHaveBeenLastCalledWith(
      'Do you want to send withdrawal verification e-mail?',
      '8',
      'F',
      true,
    );
  });

  it('a crypto deposit opens its transaction and its address in the explorer', () => {
    render(<DepositWithdrawalCryptoListWidget record={crypto({ trans_type: 'DEPOSIT', Is_Approve: '1' })} />);
    expect(screen.getByTestId('history-amount-7').props.children).toBe('0.50000000');
    fireEvent.press(screen.getByTestId('history-tx-7'));
    fireEvent.press(screen.getByTestId('history-address-7'));
    // Must match in full and in order: each link is the record's explorer URL with the id or
    // address appended.
    expect((openUrl as jest.Mock).mock.calls).toEqual([
      ['http://127.0.0.1:9/explorer/btc/tx/abc'],
      ['http://127.0.0.1:9/explorer/btc/address/bc1q'],
    ]);
  });
});
