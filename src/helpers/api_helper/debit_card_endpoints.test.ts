/*
 * Exercises the debit-card reads and the two-picture application against a fake fetch, with the
 * dialog and the sign-out mocked so their calls can be counted. The reads settle with their result
 * directly. The application's promise resolves once the response has arrived, while its outcome
 * comes from a later timer, so those tests must also wait for `flush` before they judge outcomes,
 * dialogs, reloads or sign-outs.
 */
import { signOut } from '../../controllers/sign_out';
import { AppDialog } from '../app_dialog';
import type { PickedFile } from '../picked_file';
import { PreferenceStore, SharedPref } from '../shared_pref';
import {
  debitCardEndpoints as api,
  setDebitCardReload,
  type ApplicationOutcome,
} from './debit_card_endpoints';
import {
  envelope,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../../test_support/fake_fetch';
import { overrideBaseUrl, UPLOAD_FAILED_TEXT } from './frame';

jest.mock('../app_dialog', () => ({ AppDialog: { showAlertMessage: jest.fn() } }));
// `frame.ts` imports the same module, so its 401 handling calls this mock and the stored token
// stays unchanged.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: jest.fn() }));

const dialog = AppDialog.showAlertMessage as jest.Mock;
/**
 * The reload has to return a promise, because the endpoint chains `.catch` on its result.
 */
const reload = { getUserDebitCardKyc: jest.fn(async () => undefined), clearDocuments: jest.fn() };
const page = { key: 'debit-card', isCurrent: jest.fn(() => true), isOpen: () => true, close: () => false };
const front: PickedFile = { uri: 'file:///cache/front.png', name: 'front.png', type: 'image/png' };
const back: PickedFile = { uri: 'file:///cache/back.png', name: 'back.png', type: 'image/png' };
let fake: FakeFetch;

/**
 * `upload` reads and delivers the answer in a zero-delay timer; waiting 5 ms lets that timer and
 * the promise steps after it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  overrideBaseUrl('https://api.test');
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok', zolva_is_user_login: true });
  fake = installFakeFetch();
  setDebitCardReload(() => reload);
  // `clearAllMocks` forgets calls but keeps implementations, so the `false` set by the last test
  // would otherwise leak into later ones.
  page.isCurrent.mockImplementation(() => true);
});

afterEach(() => fake.restore());

describe('the debit-card reads', () => {
  it('asks for a quotation with "Time" as a text and the three keys in order', async () => {
    fake.answer({ body: envelope(true, { model: { Amount: 100 } }) });
    const answer = await api.getUserCoinFreezeBalanceQuotation('USDT', 'BTC', '42');
    expect(fake.requests[0].url).toBe('https://api.test/MobServices/userCoinFreezeBalanceQuotation');
    expect(fake.requests[0].method).toBe('POST');
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok');
    // Comparing the raw text pins both the key order and the quotes around 42, which a comparison
    // of parsed objects would not do for the order.
    expect(fake.requests[0].body).toBe('{"BaseCoin":"USDT","Coin":"BTC","Time":"42"}');
    expect(answer).toMatchObject({ Isvalid: true, Model: { Amount: 100 } });
  });

  it.each([
    ['getUserDebitCardKyc', '/MobServices/GetUserDebitCardKyc'],
    ['getDebitCardDocumentTypes', '/MobServices/GetDebitCardDocumentTypes'],
    ['getFreezeCoinBalSelector', '/MobServices/GetFreezeCoinBalSelector'],
  ] as const)(
    '%s hands the 200 answer over as decoded, and nothing for other statuses',
    async (name, path) => {
      // The answers are used up in order, one per call. `oops` is not JSON, yet the second call
      // gives null, because `perform` does not decode a 500.
      fake.answer({ body: [{ Name: 'Passport' }] }, { status: 500, body: 'oops' }, { status: 401, body: {} });
      await expect(api[name]()).resolves.toEqual([{ Name: 'Passport' }]);
      await expect(api[name]()).resolves.toBeNull();
      await expect(api[name]()).resolves.toBeNull();
      expect(fake.requests[0].url).toBe(`https://api.test${path}`);
      expect(fake.requests[0].method).toBe('GET');
      // Only the 401 signs out, and it does so because the stored token is still the one the
      // request carried.
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('lets a failed transfer or an answer that is not JSON through to the caller', async () => {
    fake.answer(new Error('offline'), { body: '<html>' });
    await expect(api.getUserDebitCardKyc()).rejects.toThrow('offline');
    await expect(api.getUserDebitCardKyc()).rejects.toThrow();
  });
});

describe('applyDebitCard', () => {
  async function apply(answer: FakeAnswer | Error): Promise<ApplicationOutcome[]> {
    fake.answer(answer);
    // Collecting outcomes in an array makes a second settlement visible, where a single variable
    // would hide it.
    const outcomes: ApplicationOutcome[] = [];
    await api.applyDebitCard(page, front, back, '{"FirstName":"Dana"}', (o) => outcomes.push(o));
    await flush();
    return outcomes;
  }

  it('sends one text field and the two pictures, the front first, with the token', async () => {
    await apply({ body: envelope(true) });
    const request = fake.requests[0];
    expect(request.url).toBe('https://api.test/MobServices/UserApplyDebitCard');
    expect(request.headers.Authorization).toBe('Bearer tok');
    // The JSON content type has to be removed so that fetch can set the multipart one with its
    // boundary.
    expect(request.headers['Content-Type']).toBeUndefined();
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['userDebitCardKycModel', 'frontdocfile', 'backdocfile']);
    expect(form.get('userDebitCardKycModel')).toBe('{"FirstName":"Dana"}');
  });

  // Only an explicit `Isvalid: false` refuses a 200, so a missing flag counts as accepted. Any
  // other status except 401 is refused if its body parses, with the first error or the general
  // text. A 200 holding `[true]` parses but is not a map, so it has failed. The 401 is decided
  // before parsing, so its plain text does no harm.
  it.each<[string, FakeAnswer | Error, ApplicationOutcome, string | null]>([
    ['accepted', { body: envelope(true) }, 'accepted', null],
    ['accepted without "Isvalid"', { body: { Errors: [] } }, 'accepted', null],
    ['refused', { body: envelope(false, { errors: ['Balance is short.'] }) }, 'refused', 'Balance is short.'],
    [
      'a 500 envelope',
      { status: 500, body: envelope(false, { errors: ['Try later.'] }) },
      'refused',
      'Try later.',
    ],
    ['a 500 without a text', { status: 500, body: {} }, 'refused', UPLOAD_FAILED_TEXT],
    ['a 200 that is not JSON', { body: '<html>Bad gateway</html>' }, 'failed', UPLOAD_FAILED_TEXT],
    ['a 200 that is no object', { body: [true] }, 'failed', UPLOAD_FAILED_TEXT],
    ['not sent', new Error('offline'), 'failed', UPLOAD_FAILED_TEXT],
    ['a 401', { status: 401, body: 'Unauthorized' }, 'signedOut', null],
  ])(
    '%s: settles once with the outcome of its row and tells its text',
    async (_what, answer, outcome, text) => {
      const outcomes = await apply(answer);
      // For `offline` the endpoint's catch and the upload's timer both report null; the `done`
      // flag lets only the first through, giving one `failed`.
      expect(outcomes).toEqual([outcome]);
      expect(dialog.mock.calls).toEqual(text === null ? [] : [[text, 'Message', { buttonLabel: 'OK' }]]);
      const accepted = outcome === 'accepted';
      expect(reload.getUserDebitCardKyc).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(reload.clearDocuments).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(signOut).toHaveBeenCalledTimes(outcome === 'signedOut' ? 1 : 0);
    },
  );

  it('an acceptance that comes after the session ended reloads and deletes nothing', async () => {
    fake.answer({ body: envelope(true) });
    const outcomes: ApplicationOutcome[] = [];
    await api.applyDebitCard(page, front, back, '{}', (o) => outcomes.push(o));
    // The token must change after the request was sent with `tok` and before the timer handles the
    // answer. The two then differ, so the reload and the clearing are skipped, though the outcome
    // is still reported.
    SharedPref.pref.setString('zolva_token', 'another');
    await flush();
    expect(outcomes).toEqual(['accepted']);
    expect(reload.getUserDebitCardKyc).not.toHaveBeenCalled();
    expect(reload.clearDocuments).not.toHaveBeenCalled();
  });

  it('tells nothing to a page the user has left, but still settles', async () => {
    // The page is asked when the answer is handled, not when the request is sent; this check gates
    // only the dialog.
    page.isCurrent.mockImplementation(() => false);
    const outcomes = await apply({ body: envelope(false, { errors: ['No.'] }) });
    expect(outcomes).toEqual(['refused']);
    expect(dialog).not.toHaveBeenCalled();
  });
});
