/*
 * Checks how the country request is built and how its answers become a list, an empty list or a
 * rejection. Each test queues an answer on the fake fetch, calls `countryList` and judges the
 * promise, plus the recorded request or the stored login flag where that matters. The base URL and
 * the preferences are shared module state, so they are set anew before each test.
 */
import { Country } from '../../models/country';
import { RecordReadError } from '../../models/reader';
import { PreferenceStore, SharedPref } from '../shared_pref';
import { FakeFetch, installFakeFetch } from '../../../test_support/fake_fetch';
import { overrideBaseUrl } from './frame';
import { APIHelper } from './index';

const GERMANY = { Name: 'Germany', DialCode: '+49', Code: 'DE', Flag: 'https://api.test/flags/DE.svg' };
const FRANCE = { Name: 'France', DialCode: '+33', Code: 'FR', Flag: 'https://api.test/flags/FR.svg' };

let fake: FakeFetch;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  fake = installFakeFetch();
  overrideBaseUrl('https://api.test');
  // The stored token gives the empty-headers check its force: a row with token headers would send
  // `Bearer tok-1` here.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok-1', zolva_is_user_login: true });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  overrideBaseUrl(null);
  logSpy.mockRestore();
});

describe('APIHelper.countryList', () => {
  it('asks without any header, also when signed in, and reads the countries in order', async () => {
    fake.answer({ body: [GERMANY, FRANCE] });
    const countries = await APIHelper.countryList();
    expect(fake.requests).toEqual([
      { url: 'https://api.test/ClientServices/GetCountries', method: 'GET', headers: {}, body: undefined },
    ]);
    expect(countries.map((c) => [c.name, c.dialCode, c.code])).toEqual([
      ['Germany', '+49', 'DE'],
      ['France', '+33', 'FR'],
    ]);
    // Plain objects with the same fields would pass the comparison above, so the class is checked
    // separately.
    expect(countries[0]).toBeInstanceOf(Country);
  });

  it.each([401, 404, 500])('gives an empty list for status %p and keeps the session', async (status) => {
    // The body is a readable list, so the empty result shows that the status alone decides.
    fake.answer({ status, body: [GERMANY] });
    await expect(APIHelper.countryList()).resolves.toEqual([]);
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(true);
  });

  // The first two bodies are valid JSON and fail in the reader; the last fails earlier, in
  // `JSON.parse`, hence the other error class.
  it.each<[string, unknown, jest.Constructable | undefined]>([
    ['an answer that is not an array', { countries: [GERMANY] }, RecordReadError],
    ['a country with a numeric dial code', [GERMANY, { ...FRANCE, DialCode: 33 }], RecordReadError],
    ['an answer that is not JSON', 'not json', SyntaxError],
  ])('passes on the failure of %s', async (_what, body, error) => {
    fake.answer({ body });
    await expect(APIHelper.countryList()).rejects.toBeInstanceOf(error);
  });

  it('passes on a transport failure', async () => {
    fake.answer(new TypeError('Network request failed'));
    await expect(APIHelper.countryList()).rejects.toThrow('Network request failed');
  });
});
