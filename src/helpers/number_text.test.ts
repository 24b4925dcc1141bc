/*
 * Pins the number readers and writers with tables of input and expected text. The writers are
 * checked for rounding, kept zeros and exponent forms, the readers for what they refuse with null.
 */
import {
  parseDecimal,
  parseReal,
  parseWhole,
  shortestText,
  toFixedDecimal,
  toFixedText,
  toPrecisionText,
} from './number_text';

describe('number texts', () => {
  it.each([
    [2, '2.0'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456.789, '123456.789'],
  ])('shortest text of %p is %p', (value, text) => {
    expect(shortestText(value)).toBe(text);
  });

  // 0.125 is exact in binary, so it is a true tie and goes up to 0.13. 1234.5 at three significant
  // digits turns to exponent form because its exponent, 3, is not below the precision.
  it('keeps trailing zeros with fixed decimals and rounds', () => {
    expect(toFixedText(1.5, 8)).toBe('1.50000000');
    expect(toFixedText(0.125, 2)).toBe('0.13');
    expect(toFixedText(2, 0)).toBe('2');
    expect(toPrecisionText(1234.5, 3)).toBe('1.23e+3');
  });

  it.each([
    ['', null],
    ['  ', null],
    ['abc', null],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1,5', null],
    ['1.2.3', null],
  ])('reads %j as %p', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // For 9.995 with 2 places the kept digits are 999 and the next digit is 5; the carry turns them
  // into 000, a 1 goes in front, and the point lands two from the end: 10.00.
  it.each([
    ['12.3', 2, '12.30'],
    ['0.1', 4, '0.1000'],
    ['7', 0, '7'],
    ['2.5', 0, '3'],
    ['0.125', 2, '0.13'],
    ['0.1249', 2, '0.12'],
    ['9.995', 2, '10.00'],
    ['999.96', 1, '1000.0'],
    ['0.0049', 2, '0.00'],
    ['0.12345678901234567890123', 20, '0.12345678901234567890'],
    // texts of other forms go the exact way
    ['1e3', 1, '1000.0'],
    ['-1.005', 2, '-1.01'],
    ['007.5', 0, '8'],
    ['.5', 1, '0.5'],
  ])('writes the decimal text %s with %d decimals as %s, rounding half up', (text, digits, shown) => {
    expect(toFixedDecimal(text, digits)).toBe(shown);
  });

  // The leading space matters: parseDecimal trims its text, toFixedDecimal does not.
  it.each(['', 'abc', '1.2.3', ' 1'])('refuses to write %j with fixed decimals', (text) => {
    expect(() => toFixedDecimal(text, 2)).toThrow();
  });

  it('reads whole numbers strictly and decimals exactly', () => {
    expect(parseWhole('8')).toBe(8);
    expect(parseWhole('8.0')).toBeNull();
    expect(parseWhole('')).toBeNull();
    expect(parseDecimal('0.1')!.plus('0.2').toString()).toBe('0.3');
    expect(parseDecimal('')).toBeNull();
  });
});
