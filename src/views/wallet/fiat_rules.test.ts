/*
 * Checks the fiat wallet's pure calculations without rendering a page, mostly through tables of
 * typed text and expected results. Deposit cases run text through the figures and then through the
 * refusal or the display lines, while withdrawal cases build the fee as a Big and compare it with
 * the amount. The rows cluster around the borders: empty text, a half-typed "0.", an unreadable
 * fee, and a fee equal to or above the amount.
 */
import { Big } from 'big.js';

import {
  depositFigures,
  depositRefusal,
  depositStepOneLines,
  depositStepTwoLines,
  depositTitle,
  fiatCoinActions,
  withdrawalAmountError,
  withdrawalFee,
  withdrawalYouGet,
} from './fiat_rules';

/**
 * Turns both Big values into strings so that toEqual compares plain decimal text. Null passes
 * through, which keeps "no number typed" distinct from zero figures.
 */
const figures = (amount: string, pct: string | null) => {
  const result = depositFigures(amount, pct);
  return result === null ? null : { fee: result.fee.toString(), youGet: result.youGet.toString() };
};

describe('fiat rules', () => {
  // The null row pins that an unknown flag disables the action; only an explicit false enables it.
  it.each([
    [false, false, { depositEnabled: true, withdrawAllowed: true }],
    [true, true, { depositEnabled: false, withdrawAllowed: false }],
    [null, false, { depositEnabled: false, withdrawAllowed: true }],
  ])('a coin with deposits off %p and withdrawals off %p allows %p', (deposit, withdraw, actions) => {
    expect(fiatCoinActions({ isDisabledDeposit: deposit, isDisabledWithdraw: withdraw })).toEqual(actions);
  });

  it.each([
    ['100', '2', { fee: '2', youGet: '98' }],
    ['100', '2.5', { fee: '2.5', youGet: '97.5' }],
    ['0.5', '1', { fee: '0.005', youGet: '0.495' }],
    ['0.', '1', { fee: '0', youGet: '0' }],
    ['250', null, { fee: '0', youGet: '250' }],
    ['250', 'n/a', { fee: '0', youGet: '250' }],
    ['', '2', null],
  ])('a deposit of %p at %p %% gives %p', (amount, pct, expected) => {
    expect(figures(amount, pct)).toEqual(expected);
  });

  // The border is what remains, not the size of the amount: 0.01 at 1 % leaves 0.0099 and passes,
  // 10 at 100 % leaves 0, and 10 at 150 % leaves -5.
  it.each([
    ['100', '2', null],
    ['0.01', '1', null],
    ['0.', '1', 'Amount must be more than the transaction fee.'],
    ['10', '100', 'Amount must be more than the transaction fee.'],
    ['10', '150', 'Amount must be more than the transaction fee.'],
  ])('a deposit of %p at %p %% is refused with %p', (amount, pct, refusal) => {
    expect(depositRefusal(depositFigures(amount, pct))).toBe(refusal);
  });

  it('writes the deposit lines of both steps from the same fee', () => {
    const result = depositFigures('100', '2')!;
    expect(depositStepOneLines(result)).toEqual({ fee: '2.0000000', youGet: '98.000000' });
    expect(depositStepTwoLines(result, 'USD')).toEqual({ fee: '2.0 USD', youGet: '98.0 USD' });
    expect(depositStepTwoLines(depositFigures('12.5', '0')!, 'EUR')).toEqual({
      fee: '0.0 EUR',
      youGet: '12.5 EUR',
    });
  });

  it('titles the two deposit steps', () => {
    expect(depositTitle(false, 'EUR')).toBe('Fiat Deposit -  EUR');
    expect(depositTitle(true, 'EUR')).toBe('Fiat Deposit - EUR');
  });

  // An amount equal to the fee is refused, and one hundred-millionth above it passes. Empty text
  // has its own message because it is tested before parsing.
  it.each([
    ['', '5', 'Amount is required.'],
    ['5', '5', 'Amount must be more than fees.'],
    ['4.99999999', '5', 'Amount must be more than fees.'],
    ['0.', '0', 'Amount must be more than fees.'],
    ['5.00000001', '5', null],
    ['100', '3', null],
  ])('a withdrawal of %p with a fee of %p is checked as %p', (amount, fee, error) => {
    expect(withdrawalAmountError(amount, new Big(fee))).toBe(error);
  });

  it.each([
    ['100', '5', '95'],
    ['100', '3', '97'],
    ['5', '5', '0'],
    ['4', '5', '0'],
    ['', '5', null],
  ])('a withdrawal of %p with a fee of %p pays out %p', (amount, fee, payout) => {
    expect(withdrawalYouGet(amount, new Big(fee))?.toString() ?? null).toBe(payout);
  });

  it.each([
    ['5', '5'],
    ['0.25', '0.25'],
    [null, '0'],
    ['free', '0'],
  ])('the fee of a method with "WithdrawFees" %p is %p', (text, fee) => {
    expect(withdrawalFee(text).toString()).toBe(fee);
  });
});
