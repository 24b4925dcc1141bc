// The country record of the country list: what the country picker shows and the account forms take
// a dial code or a country code from.
import { asMap, read } from './reader';

type Text = string | null;

/** One country of the country list; a missing or null member leaves its field empty. */
export class Country {
  name: Text = null;
  dialCode: Text = null;
  code: Text = null;
  flag: Text = null;

  /** Reads one element of the country list; a member that is not a text (or null) fails the read. */
  static fromJson(json: unknown): Country {
    const map = asMap(json);
    const country = new Country();
    country.name = read.text(map, 'Name');
    country.dialCode = read.text(map, 'DialCode');
    country.code = read.text(map, 'Code');
    country.flag = read.text(map, 'Flag');
    return country;
  }
}
