/*
 * Table-driven checks of the pure functions behind the wallet screens, which need no rendering or
 * mocks. Each row pairs raw inputs, often server strings or null, with the exact text or flags
 * expected. Text is compared literally, so trailing zeros and the switch to exponent form are part
 * of the contract.
 */
import { coinActions, feeLine, portfolioFigures, significantText, transferAmount } from './wallet_rules';

describe('wallet rules', () => {
  it.each([
    [0, '0.0000000'],
    [0.5, '0.50000000'],
    [12, '12.000000'],
    [123456789, '1.2345679e+8'],
    [0.0000001234, '1.2340000e-7'],
  ])('writes %p with 8 significant digits as %p', (value, text) => {
    expect(significantText(value)).toBe(text);
  });

  // The dollar estimate is rounded separately from the value: 0.75 times 20000 gives 15000.000,
  // again 8 digits. An unusable price voids only the estimate.
  it.each([
    [0.5, 0.25, '20000', { value: '0.75000000', estimate: '15000.000' }],
    [0.1, 0.2, '1', { value: '0.30000000', estimate: '0.30000000' }],
    [0, 0, '60000', { value: '0.0000000', estimate: '0.0000000' }],
    [1, 0, null, { value: '1.0000000', estimate: null }],
    [1, 0, 'n/a', { value: '1.0000000', estimate: null }],
  ])('portfolio of %p crypto and %p fiat at price %p', (crypto, fiat, price, figures) => {
    expect(portfolioFigures(crypto, fiat, price)).toEqual(figures);
  });

  it.each([
    ['0.0005', '0.00050000000'],
    ['1', '1.0000000'],
    ['free', 'free'],
    [null, ''],
  ])('fee line of %p reads %p', (fee, line) => {
    expect(feeLine(fee)).toBe(line);
  });

  // Unlike the fee line, this has 8 fixed decimals. "0." counts as zero, so the result is minus
  // the fee.
  it.each([
    ['1', '0.0005', '0.99950000'],
    ['0.0001', '0.0005', '-0.00040000'],
    ['0.', '0.0005', '-0.00050000'],
    ['0.3', '0.1', '0.20000000'],
    ['12345678.12345678', '0.00000001', '12345678.12345677'],
    ['', '0.0005', null],
    ['1', 'n/a', null],
  ])('amount %p less fee %p transfers %p', (amount, fee, transfer) => {
    expect(transferAmount(amount, fee)).toBe(transfer);
  });

  // Either deposit flag is enough, so row one allows deposits although they are disabled. Null
  // grants nothing.
  it.each([
    [{ isGenerateAddress: true, isDisabledDeposit: true, isDisabledWithdraw: false }, true, true],
    [{ isGenerateAddress: false, isDisabledDeposit: true, isDisabledWithdraw: true }, false, false],
    [{ isGenerateAddress: false, isDisabledDeposit: false, isDisabledWithdraw: false }, true, true],
    [{ isGenerateAddress: null, isDisabledDeposit: null, isDisabledWithdraw: null }, false, false],
  ])('coin flags %p: deposit %p, withdraw %p', (flags, deposit, withdraw) => {
    expect(coinActions(flags)).toEqual({ depositEnabled: deposit, withdrawAllowed: withdraw });
  });
});
