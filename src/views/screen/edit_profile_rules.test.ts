/*
 * Checks the pure rules behind the profile form: the age limit, the picker's range and format, the
 * country choice and the order of the upload texts. Fixed dates are passed in, so the results do
 * not depend on the day of the run.
 */
import { Country } from '../../models/country';
import {
  birthDatePickerRange,
  chosenCountry,
  formatBirthDate,
  isAdult,
  uploadTexts,
} from './edit_profile_rules';

describe('the age rule on 16 December 2026', () => {
  // Months count from 0, so 11 is December. The late hour shows that only the calendar day
  // matters.
  const today = new Date(2026, 11, 16, 23, 59);

  // "31-02-2000" has the right shape and would be old enough, but no such day exists, so parsing
  // rejects it; "2008-12-16" already fails the shape test.
  it.each([
    ['16-12-2008', true], // the 18th birthday is today
    ['17-12-2008', false], // the 18th birthday is tomorrow
    ['20-03-2008', true],
    ['01-01-2009', false],
    ['31-12-2007', true],
    ['15-11-2008', true],
    ['16-01-2009', false],
    ['01-01-1945', true],
    ['16-12-2026', false],
    ['', false],
    ['2008-12-16', false],
    ['31-02-2000', false],
  ])('born %p is adult: %p', (text, adult) => {
    expect(isAdult(text, today)).toBe(adult);
  });

  // On 28 February the months are equal and 28 is below 29; on 1 March the later month decides.
  it('takes a 29 February birthday as reached on 1 March of a common year', () => {
    expect(isAdult('29-02-2008', new Date(2026, 1, 28))).toBe(false);
    expect(isAdult('29-02-2008', new Date(2026, 2, 1))).toBe(true);
  });
});

describe('the date of birth picker', () => {
  it('offers 1 January 1945 to today, starting on today, and writes the pick as dd-MM-yyyy', () => {
    // The time 15:30 must be gone from the range, whose ends are midnights.
    const range = birthDatePickerRange(new Date(2026, 11, 16, 15, 30));
    expect(range.min).toEqual(new Date(1945, 0, 1));
    expect(range.max).toEqual(new Date(2026, 11, 16));
    expect(range.initial).toEqual(new Date(2026, 11, 16));
    expect(formatBirthDate(new Date(2008, 2, 5))).toBe('05-03-2008');
  });
});

describe('the upload texts', () => {
  const form = {
    firstName: 'Dana',
    middleName: '',
    lastName: 'Demo',
    dateOfBirth: '01/02/1990',
    mobileNo: '4915112345678',
    address: ' Hafenstrasse 12 ',
    state: '  ',
    city: 'Hamburg',
    country: ' Germany',
    countryCode: ' DE',
    pinCode: '20457',
  };

  // The blanks around the address and in the state must survive.
  it('trims the country and its code, writes the date with dashes and keeps the rest as typed', () => {
    expect(uploadTexts(form)).toEqual([
      ' Hafenstrasse 12 ',
      'Hamburg',
      'Germany',
      'DE',
      '01-02-1990',
      'Dana',
      'Demo',
      '',
      '4915112345678',
      '20457',
      '  ',
    ]);
  });

  it('puts a chosen country and its code after one blank', () => {
    const country = Country.fromJson({ Name: 'Germany', Code: 'DE', DialCode: '+49', Flag: null });
    expect(chosenCountry(country)).toEqual({ name: ' Germany', code: ' DE' });
  });
});
