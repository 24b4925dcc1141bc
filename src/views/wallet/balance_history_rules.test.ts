/*
 * Tables of inputs and expected outputs pin the pure functions that turn raw history fields into
 * what a row shows: chip text and colour, icons, figures, links and dates. The tests call the
 * functions directly, so nothing is rendered and no state is shared between cases. Beside the
 * known codes the tables feed null, unknown and malformed texts, because those end in a default
 * chip, null, an empty string or the text as received.
 */
import {
  cryptoFigure,
  cryptoStatus,
  explorerLink,
  fiatDepositStatus,
  fiatFigure,
  fiatTotal,
  fiatWithdrawalStatus,
  historyDate,
  isDeposit,
  rowActions,
} from './balance_history_rules';

describe('balance history rules', () => {
  it.each([
    ['0', 'Unconfirmed', '#F7931AF0'],
    ['1', 'Confirmed', '#08C400'],
    ['2', 'Cancelled', '#FF2F43'],
    ['3', 'Rejected', '#FF2F43'],
    ['4', '2-FA Pending', '#F7931A'],
    ['7', '2-FA Pending', '#F7931A'],
    [null, '2-FA Pending', '#F7931A'],
  ])('crypto status %p reads %p on %p', (code, text, color) => {
    expect(cryptoStatus(code)).toEqual({ text, color });
  });

  // "toString" exists on every plain object by inheritance; it must still get the default chip,
  // which holds only while the lookup asks for own properties.
  it.each([
    ['0', 'Unconfirmed', '#F7931A'],
    ['1', 'Confirmed', '#08C400'],
    ['2', 'Pending', '#F7931A'],
    ['3', 'Process', '#F7931A'],
    ['4', 'In Process', '#FF2F43'],
    ['toString', 'In Process', '#FF2F43'],
  ])('fiat deposit status %p reads %p on %p', (code, text, color) => {
    expect(fiatDepositStatus(code)).toEqual({ text, color });
  });

  it.each([
    ['0', 'Unconfirmed', '#F7931A'],
    ['1', 'Confirmed', '#08C400'],
    ['2', 'Cancelled', '#FF2F43'],
    ['3', 'Rejected', '#FF2F43'],
    ['4', '2-FA Pending', '#F7931A'],
    ['9', 'In Process', '#F7931A'],
  ])('fiat withdrawal status %p reads %p on %p', (code, text, color) => {
    expect(fiatWithdrawalStatus(code)).toEqual({ text, color });
  });

  // The type is compared exactly, so "deposit" in lower case and null count as withdrawals and
  // keep their icons. A real deposit gets none, even in status "4".
  it.each([
    ['DEPOSIT', '0', { cancel: false, resend: false }],
    ['DEPOSIT', '4', { cancel: false, resend: false }],
    ['deposit', '0', { cancel: true, resend: false }],
    ['WITHDRAW', '0', { cancel: true, resend: false }],
    ['WITHDRAW', '4', { cancel: true, resend: true }],
    ['WITHDRAW', '1', { cancel: false, resend: false }],
    ['WITHDRAW', '9', { cancel: false, resend: false }],
    [null, '4', { cancel: true, resend: true }],
  ])('a %p row in status %p offers %p', (type, status, actions) => {
    expect(rowActions(type, status)).toEqual(actions);
    expect(isDeposit(type)).toBe(type === 'DEPOSIT');
  });

  // Eight significant digits, not eight decimals: the 0 before the point of 0.5 doesn't count, so
  // eight decimals follow, while the 1 of 1.25 does and leaves seven.
  it.each([
    ['0.5', '0.50000000'],
    ['1.25', '1.2500000'],
    ['abc', 'abc'],
    [null, ''],
  ])('a crypto figure %p reads %p', (text, shown) => {
    expect(cryptoFigure(text)).toBe(shown);
  });

  it.each([
    ['98', '98.00'],
    ['0.005', '0.01'],
    ['1.5', '1.50'],
    ['x', 'x'],
  ])('a fiat figure %p reads %p', (text, shown) => {
    expect(fiatFigure(text)).toBe(shown);
  });

  // One unreadable part empties the whole total, so a sum without its fee is never shown.
  it('adds the fiat total from the amount after the fee and the fee', () => {
    expect(fiatTotal('98', '2')).toBe('100.00');
    expect(fiatTotal('0.1', '0.2')).toBe('0.30');
    expect(fiatTotal('98', 'x')).toBe('');
  });

  // Prefix and value are joined with nothing between them, so the prefix must bring its own "/" or
  // "=".
  it.each([
    ['http://127.0.0.1:1/explorer/btc/tx/', 'abc', 'http://127.0.0.1:1/explorer/btc/tx/abc'],
    ['https://e.example/address?a=', 'bc1q', 'https://e.example/address?a=bc1q'],
    ['', 'abc', null],
    ['https://e.example/tx/', '', null],
    [null, 'abc', null],
  ])('the explorer link of %p and %p is %p', (prefix, value, link) => {
    expect(explorerLink(prefix, value)).toBe(link);
  });

  // A zone moves the time to UTC and can change the day: 01:30 at +0200 is 23:30 on the day
  // before. Without a zone the digits stay as written, missing seconds become 00 and fractions are
  // dropped.
  it.each([
    ['2021-03-04T17:05:09', '04/03/2021 17:05:09'],
    ['2021-03-04T17:05:09.123', '04/03/2021 17:05:09'],
    ['2021-03-04T17:05:09Z', '04/03/2021 17:05:09'],
    ['2021-03-04T23:30:00+02:00', '04/03/2021 21:30:00'],
    ['2021-03-04T01:30:00+0200', '03/03/2021 23:30:00'],
    ['2021-03-04 17:05', '04/03/2021 17:05:00'],
    ['yesterday', 'yesterday'],
  ])('the date %p is shown as %p', (text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });
});
