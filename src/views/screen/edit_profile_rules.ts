import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { KycProfileTexts } from '../../helpers/api_helper/account_endpoints';
import type { Country } from '../../models/country';

// Rules of the KYC profile form: the date of birth and its age test, the country choice, and the
// texts the upload sends.

/** How a picked date of birth is written into the field. */
export const BIRTH_DATE_PATTERN = 'dd-MM-yyyy';

/** The picker's range: from 1 January 1945 to today, starting on today. */
export function birthDatePickerRange(today: Date): { initial: Date; min: Date; max: Date } {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { initial: day, min: new Date(1945, 0, 1), max: day };
}

/** The picked date as the field shows it. */
export function formatBirthDate(date: Date): string {
  return format(date, BIRTH_DATE_PATTERN);
}

/**
 * Whether someone born on the date (text in "dd-MM-yyyy") is 18 or older on today's local date: more
 * than 18 years apart, or 18 with this year's birthday reached (the 18th birthday itself counts).
 * A text that is not such a date is not adult.
 */
export function isAdult(text: string, today: Date = new Date()): boolean {
  const birth = /^\d{2}-\d{2}-\d{4}$/.test(text) ? parse(text, BIRTH_DATE_PATTERN, new Date(0)) : null;
  if (birth === null || !isValid(birth)) return false;
  const years = today.getFullYear() - birth.getFullYear();
  if (years !== 18) return years > 18;
  const month = today.getMonth();
  if (month !== birth.getMonth()) return month > birth.getMonth();
  return today.getDate() >= birth.getDate();
}

/** What a chosen country puts into the country field and the country code: each after one blank. */
export function chosenCountry(country: Country): { name: string; code: string } {
  return { name: ` ${country.name ?? ''}`, code: ` ${country.code ?? ''}` };
}

/** The form's texts as typed. */
export interface ProfileForm {
  firstName: string;
  middleName: string;
  lastName: string;
  dateOfBirth: string;
  mobileNo: string;
  address: string;
  state: string;
  city: string;
  country: string;
  countryCode: string;
  pinCode: string;
}

/**
 * The upload's texts in the service's order (address, city, country, country code, date of birth,
 * first, last and middle name, mobile number, PIN/ZIP code, state): the country and its code trimmed,
 * every "/" of the date of birth turned into "-", the rest as typed.
 */
export function uploadTexts(form: ProfileForm): KycProfileTexts {
  return [
    form.address,
    form.city,
    form.country.trim(),
    form.countryCode.trim(),
    form.dateOfBirth.replace(/\//g, '-'),
    form.firstName,
    form.lastName,
    form.middleName,
    form.mobileNo,
    form.pinCode,
    form.state,
  ];
}
