/*
 * Checks how `Auth` loads its country list in the background and looks a country up by name. Each
 * test queues fake answers, calls `getCountryList`, lets the pending work finish with `settle`,
 * then reads the list or the recorded notices.
 */
import { FakeFetch, installFakeFetch } from '../../test_support/fake_fetch';
import { overrideBaseUrl } from '../helpers/api_helper/frame';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { Auth } from './auth';

/**
 * Germany appears twice on purpose: a lookup must return DE, the first match, and not XX.
 */
const COUNTRIES = [
  { Name: 'Germany', DialCode: '+49', Code: 'DE', Flag: null },
  { Name: 'Guernsey', DialCode: '+44', Code: 'GG', Flag: null },
  { Name: 'Germany', DialCode: '+0', Code: 'XX', Flag: null },
];

let fake: FakeFetch;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  fake = installFakeFetch();
  overrideBaseUrl('https://api.test');
  SharedPref.pref = PreferenceStore.inMemory({});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  overrideBaseUrl(null);
  logSpy.mockRestore();
});

/** An Auth that records, at each notice, its loading flag and how many countries it holds. */
function watchedAuth() {
  const auth = new Auth();
  const notices: [boolean, number][] = [];
  // The list length is taken at the moment of the notice, so `[false, 3]` also proves the list was
  // stored before listeners were told.
  auth.addListener(() => notices.push([auth.isLoading, auth.countries.length]));
  return { auth, notices };
}

/**
 * `getCountryList` returns no promise to await; a zero timer fires only after the promise
 * callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Auth.getCountryList', () => {
  it('sets the flag without a notice, then stores the list, clears the flag and notifies once', async () => {
    const { auth, notices } = watchedAuth();
    fake.answer({ body: COUNTRIES });
    auth.getCountryList();
    expect(auth.isLoading).toBe(true);
    expect(notices).toEqual([]);
    await settle();
    expect(notices).toEqual([[false, 3]]);
    expect(auth.countries.map((c) => c.code)).toEqual(['DE', 'GG', 'XX']);
  });

  it('replaces the list with an empty one for a refused status', async () => {
    const { auth, notices } = watchedAuth();
    // Answers are used in order, one per call: the first load fills the list, the second gets the
    // 500.
    fake.answer({ body: COUNTRIES }, { status: 500 });
    auth.getCountryList();
    await settle();
    auth.getCountryList();
    await settle();
    expect(notices).toEqual([
      [false, 3],
      [false, 0],
    ]);
  });

  // Unlike a refused status, which empties the list, both of these make the fetch reject before
  // `countries` is assigned, so the three entries stay.
  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['an unreadable answer', { body: [{ Name: 1 }] }],
  ])('keeps the previous list after %s, clearing the flag with a notice', async (_what, failure) => {
    const { auth, notices } = watchedAuth();
    fake.answer({ body: COUNTRIES }, failure);
    auth.getCountryList();
    await settle();
    auth.getCountryList();
    await settle();
    expect(notices).toEqual([
      [false, 3],
      [false, 3],
    ]);
  });
});

describe('Auth.getCurrentCountry', () => {
  it('finds nothing before the list has arrived', () => {
    expect(new Auth().getCurrentCountry('Germany')).toBeNull();
  });

  // Names must match exactly: a different letter case, a trailing space or a mere prefix finds
  // nothing.
  it.each([
    ['Germany', 'DE'],
    ['germany', null],
    ['Germany ', null],
    ['Guern', null],
    ['Guernsey', 'GG'],
  ])('%p gives the first exact match: %p', async (name, code) => {
    const auth = new Auth();
    fake.answer({ body: COUNTRIES });
    auth.getCountryList();
    await settle();
    expect(auth.getCurrentCountry(name)?.code ?? null).toBe(code);
  });
});
