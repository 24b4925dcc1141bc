/*
 * Runs a real `UserService` against a fake `fetch`, so a case covers the way from the HTTP answer
 * through the API helper to the record held and the value completed with. The setup builds a new
 * preference store, fake and service for each test, and a listener logs the loading flag at each
 * notice; the order of `true` and `false` in that log tells a silent start from an announced one.
 * Answers are queued before the call that uses them. The cases go from record fetches to actions
 * and end with the service registration.
 */
import { envelope, FakeFetch, installFakeFetch } from '../../test_support/fake_fetch';
import { AppDialog } from '../helpers/app_dialog';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { SERVICE_TYPES } from './registrations';
import { SecurityService } from './security_service';
import { getUserService, UserService } from './user_service';

// Refusals and failures may raise an alert; with the method emptied, the tests need no mounted
// dialog.
jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);

/**
 * `Setting` has to be an object here: the unreadable-user case below differs by having it `null`.
 */
const userAnswer = (email: string) => ({ ID: 5, EMAIL_ID: email, Setting: {} });

let fake: FakeFetch;
let service: UserService;
let notices: boolean[];

beforeEach(() => {
  // The login flag starts out true so that the 401 case can see the sign-out turn it false.
  SharedPref.pref = PreferenceStore.inMemory({
    zolva_token: 't',
    zolva_is_user_login: true,
    zolva_encrypted_url: 'h',
  });
  fake = installFakeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new service starts its fetch numbers at 0, which the exact numbers expected below rely on.
  service = new UserService();
  notices = [];
  // each notice records the loading flag as the listener sees it
  service.addListener(() => notices.push(service.isLoading));
});

afterEach(() => {
  fake.restore();
  // a service left undisposed would keep its sign-out reset registered for the next test
  service.dispose();
});

/**
 * Leaves a user held by way of a real fetch, then empties the log so that a test counts only its
 * own notices. It uses up one queued answer and one request.
 */
async function withUser(email = 'held@zolva.test'): Promise<void> {
  fake.answer({ body: userAnswer(email) });
  await service.fetchUser();
  notices.length = 0;
}

describe('fetches', () => {
  it('set the loading flag without notifying, then store, clear and notify once', async () => {
    fake.answer({ body: userAnswer('new@zolva.test') });
    // Not awaited yet: the flag must already be up when the call returns, with no notice given.
    const done = service.fetchUser();
    expect(service.isLoading).toBe(true);
    expect(notices).toEqual([]);
    const user = await done;
    expect(user?.eMAILID).toBe('new@zolva.test');
    expect(service.getUser).toBe(user);
    expect(notices).toEqual([false]);
  });

  it('a 500 answer clears the held user', async () => {
    await withUser();
    // A 500 is an answer, not a failed transfer: it reaches `store` as `null` and replaces the
    // held user, whatever its body says.
    fake.answer({ status: 500, body: userAnswer('x@zolva.test') });
    await expect(service.fetchUser()).resolves.toBeNull();
    expect(service.getUser).toBeNull();
    expect(notices).toEqual([false]);
  });

  // In both rows the request rejects, so `store` is skipped, `load` swallows the error and
  // completes with what is still held.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an unreadable user', { body: { ID: 5, Setting: null } }],
  ])('%s keeps the held user and completes with it', async (_, answer) => {
    await withUser();
    fake.answer(answer);
    const result = await service.fetchUser();
    expect(result?.eMAILID).toBe('held@zolva.test');
    expect(service.getUser).toBe(result);
    expect(service.isLoading).toBe(false);
    expect(notices).toEqual([false]);
  });

  it('the authenticator fetch keeps its record on a failure and clears it on a refusal', async () => {
    fake.answer({ body: { IsAuthenticator: true } });
    const held = await service.fetchAuthenticationCode();
    fake.answer(new TypeError('offline'));
    // `toBe` compares identity: the failed fetch gives back the very record held before it.
    await expect(service.fetchAuthenticationCode()).resolves.toBe(held);
    fake.answer({ status: 401 });
    await expect(service.fetchAuthenticationCode()).resolves.toBeNull();
    expect(service.getAuthenticatorCode).toBeNull();
  });

  it('an earlier fetch answered after a later one is dropped: the later record stays', async () => {
    // One resolver per request, in sending order, so that the test can answer the second request
    // before the first.
    const answers: ((body: unknown) => void)[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (() =>
      new Promise((resolve) =>
        answers.push((body) =>
          resolve({
            status: 200,
            headers: { get: () => 'application/json; charset=utf-8' },
            text: async () => JSON.stringify(body),
          } as unknown as Response),
        ),
      )) as typeof fetch;
    try {
      const first = service.fetchAuthenticationCode();
      const second = service.fetchAuthenticationCode();
      // The number is raised before `load` first waits, so it is already 2 here with neither
      // request answered.
      expect(service.latestFetchNumber('authenticator')).toBe(2);
      // Lets both requests reach `fetch` and leave their resolvers; `answers[1]` could still be
      // undefined without this wait.
      await new Promise((r) => setTimeout(r, 0));
      answers[1]({ IsAuthenticator: true });
      const newer = await second;
      expect(newer?.isAuthenticator).toBe(true);
      expect(service.heldFetchNumber('authenticator')).toBe(2);
      // Two fetches were counted in and one has ended, so the count is 1 and the record still
      // reads as being fetched.
      expect(service.isFetching('authenticator')).toBe(true);
      // Fetch 1 is no longer the latest (2), so its `false` is not stored and its caller gets the
      // newer record instead.
      answers[0]({ IsAuthenticator: false });
      await expect(first).resolves.toBe(newer);
      expect(service.getAuthenticatorCode).toBe(newer);
      expect(service.isFetching('authenticator')).toBe(false);
      // The dropped answer ends with a notice too, hence two.
      expect(notices).toEqual([false, false]);
    } finally {
      globalThis.fetch = original;
    }
  });

  it('the KYC-profile fetch stores the profile and completes with no value', async () => {
    fake.answer({ body: { FirstName: 'Dana', Id: 42 } });
    await expect(service.getUserKycProfile()).resolves.toBeUndefined();
    expect(service.userKycProfile?.firstName).toBe('Dana');
    expect(notices).toEqual([false]);
  });
});

describe('actions', () => {
  // The sign-out runs inside the action: `forgetAccount` notifies while the flag is still up,
  // which puts a second `true` between the start and the end.
  it('a 401 answer notifies at start and end, completes with false and signs out, forgetting the records', async () => {
    await withUser();
    fake.answer({ status: 401 });
    const done = service.sendMobileAuthOtpCode('555');
    expect(notices).toEqual([true]);
    await expect(done).resolves.toBe(false);
    // the sign-out's notice comes while the request still runs, the request's last
    expect(notices).toEqual([true, true, false]);
    expect(service.getUser).toBeNull();
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
  });

  // `logout` itself clears no record; that is left to the sign-out callback. The missing middle
  // notice shows that the callback did not run here.
  it('a confirmed sign-out completes with true and keeps the user', async () => {
    await withUser();
    const held = service.getUser;
    fake.answer({ body: envelope(true) });
    await expect(service.logout()).resolves.toBe(true);
    expect(service.getUser).toBe(held);
    expect(notices).toEqual([true, false]);
  });

  it('hands the arguments on in the endpoint order', async () => {
    // Only the request bodies matter in this test, so both calls may be refused.
    fake.answer({ status: 500 }, { status: 500 });
    const page = { key: 'kyc', isCurrent: () => true, isOpen: () => true, close: () => true };
    await service.updateKycProfile(
      page,
      'addr',
      'city',
      'land',
      'LD',
      'dob',
      'F',
      'L',
      'M',
      '555',
      'pin',
      'st',
    );
    await service.loginPasswordUpdate('code', 'old', 'new', 'again');
    // The texts differ from one another, so two swapped arguments would show up under the wrong
    // body name.
    const bodies = fake.requests.map((r) => JSON.parse(r.body as string));
    expect(bodies[0]).toMatchObject({ FirstName: 'F', Address: 'addr', PinCode: 'pin', State: 'st' });
    expect(bodies[1]).toEqual({
      VerifyCode: 'code',
      CurrentPassword: 'old',
      NewPassword: 'new',
      ConfirmNewPassword: 'again',
    });
  });

  it('asks for the verification address with the held profile id as decimal text', async () => {
    await expect(service.userKycProfileVerification()).resolves.toBeNull();
    // Without a held profile there is no id to send, so the method completes with `null` before
    // any request.
    expect(fake.requests).toHaveLength(0);
    fake.answer({ body: { Id: 42 } });
    await service.getUserKycProfile();
    fake.answer({ body: envelope(true, { model: 'https://kyc.example/go' }) });
    await expect(service.userKycProfileVerification()).resolves.toMatchObject({
      Model: 'https://kyc.example/go',
    });
    // Request 0 was the profile fetch, request 1 the verification; the number 42 has become the
    // text '42'.
    expect(JSON.parse(fake.requests[1].body as string)).toEqual({ Id: '42' });
  });
});

describe('registration', () => {
  it('registers the services in the app order, and getUserService finds the one instance', () => {
    const appOrder = ['Auth', 'UserService', 'SupportService', 'LoginHistoryService', 'SecurityService'];
    appOrder.push('WalletService', 'MarketService', 'ExchangeService', 'BuyCryptoService', 'ApplyDCService');
    const order = SERVICE_TYPES.map((type) => type.name);
    // Checked first because the next comparison would also pass for an empty registration list.
    expect(order).toEqual(expect.arrayContaining(['UserService', 'SecurityService']));
    // Compares relative order only: a name in `appOrder` that is not registered is filtered out,
    // while a registered name absent from `appOrder` fails the test.
    expect(order).toEqual(appOrder.filter((name) => order.includes(name)));
    const registry = new ServiceRegistry(SERVICE_TYPES);
    setCurrentRegistry(registry);
    expect(getUserService()).toBe(registry.get(UserService));
    expect(registry.get(SecurityService)).toBeInstanceOf(SecurityService);
    // The current registry is module-wide state and would otherwise outlive this test.
    setCurrentRegistry(null);
  });
});
