/*
 * Runs four of `Auth`'s calls through the real `APIHelper` against a fake fetch and checks the
 * loading flag around each one. The table supplies the call, the faked answer and the value the
 * caller should get; one shared body then checks the flag, the result and the notices in turn.
 */
import { envelope, FakeFetch, installFakeFetch } from '../../test_support/fake_fetch';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { Auth, getAuth } from './auth';

let fake: FakeFetch;

beforeEach(() => {
  fake = installFakeFetch();
  SharedPref.pref = PreferenceStore.inMemory({ zolva_email_id: 'a@b.c', zolva_encrypted_url: 'enc' });
  // A new registry for each test, so `getAuth()` does not hand back an `Auth` still carrying an
  // earlier test's listeners.
  setCurrentRegistry(new ServiceRegistry([Auth]));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

describe('Auth', () => {
  it.each<[string, (auth: Auth) => Promise<unknown>, unknown, unknown]>([
    ['login answered 401', (auth) => auth.login('a@b.c', 'pw', ''), { status: 401 }, 2],
    [
      'a refused second step',
      (auth) => auth.verifyCode('1', false),
      { body: envelope(false, { errors: ['Bad code'] }) },
      'Bad code',
    ],
    [
      'a password reset',
      (auth) => auth.forgotPassword('a@b.c'),
      { body: envelope(true, { successes: ['Sent'] }) },
      'Sent',
    ],
    [
      'a registration that cannot be sent',
      (auth) => auth.register('a', 'b', 'c', ''),
      new TypeError('Network request failed'),
      'Something went wrong, please try again.',
    ],
  ])(
    '%s: shows loading while in flight, then clears it and passes the result on',
    async (_name, call, answer, result) => {
      const auth = getAuth();
      const seen: boolean[] = [];
      auth.addListener(() => seen.push(auth.isLoading));
      fake.answer(answer as object);
      // Not awaited yet: the flag has to be read while the request is still under way.
      const pending = call(auth);
      expect(auth.isLoading).toBe(true);
      await expect(pending).resolves.toBe(result);
      expect(auth.isLoading).toBe(false);
      // Exactly two notices, one for raising the flag and one for clearing it, even when the
      // request fails.
      expect(seen).toEqual([true, false]);
    },
  );
});
