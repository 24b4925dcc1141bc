/*
 * Pins how typed codes are cut to six visible characters and when they count as complete, then
 * which label the code page shows.
 */
import { codeComplete, cutCode, shownTexts, startTexts } from './sign_in_rules';

describe('the code field', () => {
  // One visible character made of several code points; '1' plus two families counts as three, so
  // it is incomplete.
  const family = '👨‍👩‍👧';
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
    ['12 456', '12 456', true],
    ['abcdef', 'abcdef', true],
    [`${family}23456789`, `${family}23456`, true],
    [`1${family}${family}`, `1${family}${family}`, false],
  ])('%j is shown as %j; complete: %s', (typed, shown, complete) => {
    expect(cutCode(typed)).toBe(shown);
    expect(codeComplete(cutCode(typed))).toBe(complete);
  });
});

describe('the code page texts', () => {
  it.each([
    [true, false, 'Login OTP'],
    [false, false, 'Authentication Code'],
    [null, false, 'Authentication Code'],
    [true, true, 'OTP Code'],
    [false, true, 'OTP Code'],
  ])('e-mail flag %s, SMS mode %s: label %s', (flag, sms, label) => {
    // SMS mode overrides the flag; null counts as false.
    expect(shownTexts(startTexts(flag), sms).label).toBe(label);
  });
});
