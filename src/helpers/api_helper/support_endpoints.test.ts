/*
 * Drives the support operations of `APIHelper` through a fake fetch: the ticket fetch, the three
 * lists and the multipart ticket reply. A test queues an answer with `fake.answer`, calls the
 * operation, then checks the result, the request recorded in `fake.requests` and the sign-in flag
 * left in the preferences. The fake, the base URL and the preference store are shared state, so
 * the setup replaces all three before each test, and the order of tests does not matter.
 */
import { Support } from '../../models/support';
import type { PickedFile } from '../picked_file';
import { PreferenceStore, SharedPref } from '../shared_pref';
import { envelope, installFakeFetch, type FakeFetch } from '../../../test_support/fake_fetch';
import { overrideBaseUrl } from './frame';
import { APIHelper } from './index';
import type { ReplyOutcome } from './support_endpoints';

/**
 * A well-formed message row. Cases spread it and change one field, so a different outcome comes
 * from that field alone.
 */
const MESSAGE = { SHOW_USER: 'L', MESSAGE: '<p>Hi</p>', ENTRYDATE: '03/05/2021 10:00:00', FilesUrl: '' };
const DETAILS = {
  SUBJECT: 'Deposit',
  ISS_NAME: 'Deposit',
  EMAIL_ID: 'a@b.test',
  TICKER_PRICE: 'BTC',
  ISS_ID: '92',
};
const file = (name: string): PickedFile => ({ uri: `file:///pics/${name}`, name, type: 'image/png' });

let fake: FakeFetch;

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets pending
 * follow-up work run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the store at call time, because the setup puts a new store in place for each test.
 */
const signedIn = () => SharedPref.pref.getBool('zolva_is_user_login');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = installFakeFetch();
  overrideBaseUrl('https://api.test');
  // Every test starts signed in, so a false flag afterwards can only come from the operation under
  // test.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok-1', zolva_is_user_login: true });
});

afterEach(() => {
  fake.restore();
  overrideBaseUrl(null);
  jest.restoreAllMocks();
});

describe('the ticket fetch', () => {
  it('sends the ticket number as one percent-encoded parameter with the token', async () => {
    fake.answer({ body: [[MESSAGE], [DETAILS]] });
    await APIHelper.supportHistoryByTicketNumber('ZV 1&x=2');
    expect(fake.requests[0].url).toBe(
      'https://api.test/MobServices/GetCurrentUserSupportsByTicketNo?ticketNo=ZV%201%26x%3D2',
    );
    // Left unencoded, the `&` would split the value into `ticketNo` = "ZV 1" and a second
    // parameter `x` = "2"; decoding the sent URL must give back the whole number.
    expect(new URL(fake.requests[0].url).searchParams.get('ticketNo')).toBe('ZV 1&x=2');
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('reads the messages in answer order and the first details', async () => {
    fake.answer({
      body: [
        [MESSAGE, { ...MESSAGE, SHOW_USER: 'A' }],
        [DETAILS, { ...DETAILS, ISS_ID: '1' }],
      ],
    });
    const support = await APIHelper.supportHistoryByTicketNumber('ZV-1');
    expect(support.supportHistoryList?.map((m) => m.sHOWUSER)).toEqual(['L', 'A']);
    expect(support.supportDetails?.iSSID).toBe('92');
  });

  // These are all 200 answers: a malformed ticket rejects, while a status other than 200 resolves
  // to an empty ticket.
  it.each<[string, unknown]>([
    ['empty details, even with messages', [[MESSAGE], []]],
    ['a message of the wrong kind', [[{ ...MESSAGE, ENTRYDATE: 5 }], [DETAILS]]],
    ['an object in place of the two lists', { messages: [] }],
  ])('fails on %s', async (_case, body) => {
    fake.answer({ body });
    await expect(APIHelper.supportHistoryByTicketNumber('ZV-1')).rejects.toThrow();
  });

  it.each<[number, boolean]>([
    [401, false],
    [500, true],
  ])('status %p gives an empty ticket; signed in afterwards: %p', async (status, stays) => {
    // The body is a valid ticket, so the empty result is due to the status alone.
    fake.answer({ status, body: [[MESSAGE], [DETAILS]] });
    await expect(APIHelper.supportHistoryByTicketNumber('ZV-1')).resolves.toEqual(new Support(null, null));
    expect(signedIn()).toBe(stays);
  });
});

describe('the lists', () => {
  // `as const` keeps the operation names as literals, which lets `APIHelper[operation]` type-check
  // as a call without arguments.
  it.each([
    ['supportList', '/MobServices/GetCurrentUserAllSupports'],
    ['loginHistory', '/MobServices/GetCurrentUserTopLoginHistory'],
    ['loginUserActivity', '/MobServices/GetCurrentUserTopActivity'],
  ] as const)('%s: a 401 signs out and gives an empty list', async (operation, path) => {
    fake.answer({ status: 401, body: [] });
    await expect(APIHelper[operation]()).resolves.toEqual([]);
    expect(fake.requests[0].url).toBe(`https://api.test${path}`);
    expect(signedIn()).toBe(false);
  });

  it('a ticket whose message count is a number fails the whole list', async () => {
    // The first row is valid, yet no partial list comes back: the one numeric count rejects the
    // call.
    fake.answer({
      body: [
        { TICKETNO: '1', TOTAL_MESSAGE: '2' },
        { TICKETNO: '2', TOTAL_MESSAGE: 2 },
      ],
    });
    await expect(APIHelper.supportList()).rejects.toThrow();
  });
});

describe('the reply', () => {
  const reply = async (
    files: PickedFile[],
    message: string | null,
    answer: Parameters<FakeFetch['answer']>[0],
  ) => {
    fake.answer(answer);
    const outcomes: ReplyOutcome[] = [];
    // The rejection is swallowed so that a failed transfer still reaches the outcome checks below.
    await APIHelper.ticketReply(files, message, 'ZV 7', (outcome) => outcomes.push(outcome)).catch(
      () => undefined,
    );
    // Counted before any flush, to tell an outcome reported during the call from one reported
    // after it.
    const heardAtOnce = outcomes.length;
    await flush();
    await flush();
    return { outcomes, heardAtOnce, form: fake.requests[0]?.body as FormData | undefined };
  };

  it('without files carries "supportImage" as an empty text and no file part', async () => {
    const { form } = await reply([], 'Hello', { body: envelope(true, { successes: ['Sent.'] }) });
    expect([...form!.keys()]).toEqual(['supportModel', 'supportImage']);
    expect(form!.get('supportImage')).toBe('');
    expect(JSON.parse(form!.get('supportModel') as string)).toEqual({
      Subject: 'support',
      TicketNo: 'ZV 7',
      Message: 'Hello',
    });
    expect(fake.requests[0].headers.Authorization).toBe('Bearer tok-1');
    // The content type stays unset because fetch must write it itself, with the boundary that
    // separates the form's parts.
    expect(fake.requests[0].headers['Content-Type']).toBeUndefined();
  });

  it('with three files carries them as supportImage0..2 in order, and no "supportImage"', async () => {
    const { form } = await reply([file('a.png'), file('b.png'), file('c.png')], 'x', {
      body: envelope(true),
    });
    // FormData yields its keys in the order they were appended, so this comparison also fixes the
    // order of the parts.
    expect([...form!.keys()]).toEqual(['supportModel', 'supportImage0', 'supportImage1', 'supportImage2']);
  });

  it('a missing message goes as the empty text', async () => {
    const { form } = await reply([], null, { body: envelope(true) });
    expect(JSON.parse(form!.get('supportModel') as string).Message).toBe('');
  });

  // The status is decisive before the body: a 500 is refused even with an accepting envelope,
  // while a 200 with unreadable text counts as accepted.
  it.each<[string, Parameters<FakeFetch['answer']>[0], ReplyOutcome, boolean]>([
    ['an accepted envelope', { body: envelope(true, { successes: ['Sent.'] }) }, { kind: 'accepted' }, true],
    ['a 200 that is not JSON', { body: 'OK' }, { kind: 'accepted' }, true],
    [
      'a refused envelope, with its reason',
      { body: envelope(false, { errors: ['This ticket is closed.'] }) },
      { kind: 'refused', text: 'This ticket is closed.' },
      true,
    ],
    ['a refused envelope without a reason', { body: envelope(false) }, { kind: 'refused', text: null }, true],
    ['a 500', { status: 500, body: envelope(true) }, { kind: 'refused', text: null }, true],
    ['a 401, which signs out', { status: 401, body: 'denied' }, { kind: 'signedOut' }, false],
    ['a transfer failure', new TypeError('Network request failed'), { kind: 'failed' }, true],
  ])('%s is heard once, after the call completed', async (_case, answer, outcome, stays) => {
    const { outcomes, heardAtOnce } = await reply([], 'x', answer);
    expect(heardAtOnce).toBe(0);
    // Comparing the whole array also catches a second report of the same outcome.
    expect(outcomes).toEqual([outcome]);
    expect(signedIn()).toBe(stays);
  });
});
