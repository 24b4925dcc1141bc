/*
 * Checks how one country-list element becomes a Country: four keys are picked by name, null or
 * absent ones give null, and a value of another type throws RecordReadError.
 */
import { Country } from './country';
import { RecordReadError } from './reader';

describe('Country.fromJson', () => {
  it('reads the four texts, in any key order, ignoring extra keys', () => {
    const country = Country.fromJson({
      Flag: 'https://api.test/flags/DE.svg',
      Code: 'DE',
      Extra: 7,
      DialCode: '+49',
      Name: 'Germany',
    });
    // toEqual compares fields, so a copied Extra would fail here.
    expect(country).toEqual(
      Object.assign(new Country(), {
        name: 'Germany',
        dialCode: '+49',
        code: 'DE',
        flag: 'https://api.test/flags/DE.svg',
      }),
    );
  });

  it('leaves a null or missing member empty', () => {
    // DialCode is present as null while Code and Flag are absent; both routes must end in null.
    const country = Country.fromJson({ Name: 'Nowhere', DialCode: null });
    expect([country.name, country.dialCode, country.code, country.flag]).toEqual([
      'Nowhere',
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['a dial code as a number', { Name: 'Germany', DialCode: 49 }],
    ['a name as a flag', { Name: true }],
    ['a code as an array', { Code: ['DE'] }],
  ])('refuses %s', (_what, json) => {
    expect(() => Country.fromJson(json)).toThrow(RecordReadError);
  });
});
