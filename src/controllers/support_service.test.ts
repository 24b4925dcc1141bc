/*
 * Exercises the ticket and login-history services with the network calls and the file picker
 * mocked, while the models, the preferences and signOut are real. Tests choose how and when each
 * call answers, then compare the service's lists and flags with the notices its listener recorded.
 * Because a notice captures the flags at the moment it is sent, the tests also prove that a flag
 * changes before listeners hear of it. Answers arriving late, out of order or after a sign-out are
 * produced by promises that the test settles itself.
 */
import { APIHelper } from '../helpers/api_helper';
import type { ReplyOutcome } from '../helpers/api_helper/support_endpoints';
import { pickDocuments } from '../helpers/image_picking';
import type { PickedFile } from '../helpers/picked_file';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import {
  LoginHistoryModel,
  Support,
  SupportDetails,
  SupportHistory,
  SupportTicketsList,
} from '../models/support';
import { LoginHistoryService } from './login_history_service';
import { signOut } from './sign_out';
import { SupportService } from './support_service';

// Jest lifts this call above the imports, so the services get these mocks when they load. A
// service that starts using another APIHelper call needs it added here, or it will find undefined.
jest.mock('../helpers/api_helper', () => ({
  APIHelper: {
    supportList: jest.fn(),
    supportHistoryByTicketNumber: jest.fn(),
    ticketReply: jest.fn(),
    loginHistory: jest.fn(),
    loginUserActivity: jest.fn(),
  },
}));
jest.mock('../helpers/image_picking', () => ({ pickDocuments: jest.fn() }));

/**
 * The cast gives access to the mock methods, which the declared type of APIHelper does not have.
 */
const api = APIHelper as unknown as Record<string, jest.Mock>;

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The exclamation mark is sound because a promise runs its executor at once: both functions are
  // assigned before deferred returns, which the compiler cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so one turn is enough for answers that
 * are already settled to pass through the service. It does not wait for a promise still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Dates are text with the month first: '03/20/2021' can only be 20 March.
 */
const ticket = (no: string, date: string) =>
  Object.assign(new SupportTicketsList(), { tICKETNO: no, eNTRYDATE: date });
const message = (body: string, date: string) =>
  Object.assign(new SupportHistory(), { mESSAGE: body, eNTRYDATE: date });
const details = (issId: string) => Object.assign(new SupportDetails(), { iSSID: issId });
const file = (name: string): PickedFile => ({ uri: `blob:${name}`, name, type: 'image/png' });

let service: SupportService;
/** Each notice, with the flags as the listener saw them. */
let notices: { loading: boolean; replying: boolean }[];

beforeEach(() => {
  // Forgets the recorded calls, so that the call counts in the reply tests start from zero.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // signOut reads and writes this store, so it must exist and show a signed-in user before a test
  // signs out.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 't', zolva_is_user_login: true });
  service = new SupportService();
  notices = [];
  service.addListener(() =>
    notices.push({ loading: service.isLoading, replying: service.createTicketLoading }),
  );
});

afterEach(() => {
  // The service registers its reset on construction. Disposing it here keeps a later test's
  // signOut from running the resets of earlier services.
  service.dispose();
  jest.restoreAllMocks();
});

describe('the ticket list', () => {
  it('starts loading; an empty answer gives no groups, a cleared flag and one notice', async () => {
    expect(service.isLoading).toBe(true);
    api.supportList.mockResolvedValue([]);
    service.fetchSupport();
    // Starting a load sends no notice; listeners hear only once the answer is in.
    expect(notices).toEqual([]);
    await settle();
    expect(service.supportListHistory).toEqual([]);
    expect(notices).toEqual([{ loading: false, replying: false }]);
  });

  it('groups March, February, March into March (first and third) and February', async () => {
    // The months alternate on purpose: ticket 3 has to join the March group opened by ticket 1
    // rather than start a third group, and February stays second because groups keep the order of
    // first occurrence.
    const tickets = [
      ticket('1', '03/01/2021 10:00:00'),
      ticket('2', '02/01/2021 10:00:00'),
      ticket('3', '03/20/2021 10:00:00'),
    ];
    api.supportList.mockResolvedValue(tickets);
    service.fetchSupport();
    await settle();
    // The flat list is the very array that was answered; grouping neither copies nor reorders it.
    expect(service.supportList).toBe(tickets);
    expect(service.supportListHistory.map((g) => [g.monthName, g.data.map((t) => t.tICKETNO)])).toEqual([
      ['March 2021', ['1', '3']],
      ['February 2021', ['2']],
    ]);
  });

  it('a ticket date it cannot read still gives its groups and a notice', async () => {
    // A date that cannot be read serves as its own group name, so the ticket still shows. It comes
    // first here because its ticket does.
    api.supportList.mockResolvedValue([ticket('1', 'yesterday'), ticket('2', '03/01/2021 10:00:00')]);
    service.fetchSupport();
    await settle();
    expect(service.supportListHistory.map((g) => g.monthName)).toEqual(['yesterday', 'March 2021']);
    expect(notices).toHaveLength(1);
  });

  it('a failed load keeps the tickets held, clears the flag and notifies', async () => {
    api.supportList.mockResolvedValueOnce([ticket('1', '03/01/2021 10:00:00')]);
    service.fetchSupport();
    await settle();
    api.supportList.mockRejectedValueOnce(new TypeError('Network request failed'));
    service.fetchSupport();
    // The second load raises the flag again at once, without a notice; both recorded notices
    // therefore show it cleared.
    expect(service.isLoading).toBe(true);
    await settle();
    expect(service.supportList.map((t) => t.tICKETNO)).toEqual(['1']);
    expect(service.supportListHistory).toHaveLength(1);
    expect(notices).toEqual([
      { loading: false, replying: false },
      { loading: false, replying: false },
    ]);
  });

  it('drops the answer of a load that a later one replaced', async () => {
    const first = deferred<SupportTicketsList[]>();
    const second = deferred<SupportTicketsList[]>();
    // The first call gets the first promise and the second call the second. Settling them in
    // reverse makes the older answer arrive last, where it could overwrite the newer one.
    api.supportList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    service.fetchSupport();
    service.fetchSupport();
    second.resolve([ticket('new', '03/01/2021 10:00:00')]);
    await settle();
    first.resolve([ticket('old', '03/01/2021 10:00:00')]);
    await settle();
    expect(service.supportList.map((t) => t.tICKETNO)).toEqual(['new']);
    // The replaced load is silent too: its answer neither changes the list nor sends a notice.
    expect(notices).toHaveLength(1);
  });
});

describe('the open ticket', () => {
  it('stores the messages newest first and the details', async () => {
    // Given in the order a, c, b so that simply reversing the answer would give b, c, a; only
    // sorting by date gives c, b, a.
    api.supportHistoryByTicketNumber.mockResolvedValue(
      new Support(
        [
          message('a', '03/01/2021 10:00:00'),
          message('c', '03/03/2021 10:00:00'),
          message('b', '03/02/2021 10:00:00'),
        ],
        details('92'),
      ),
    );
    // The page's order of calls: changeStatus raises the loading flag without a notice, then the
    // fetch lowers it when it ends. Hence a single notice.
    service.changeStatus();
    service.fetchSupportHistory('ZV-1');
    await settle();
    expect(api.supportHistoryByTicketNumber).toHaveBeenCalledWith('ZV-1');
    expect(service.supportHistoryList.map((m) => m.mESSAGE)).toEqual(['c', 'b', 'a']);
    expect(service.ticketHistoriesLength).toBe(3);
    expect(service.getTicketHistoryByIndex(0).mESSAGE).toBe('c');
    expect(service.supportDetails?.iSSID).toBe('92');
    expect(notices).toEqual([{ loading: false, replying: false }]);
  });

  // The table holds functions rather than promises, so the rejection is created when the service
  // calls the API and not earlier, where nothing would handle it.
  it.each<[string, () => Promise<Support>]>([
    ['a failed transfer', () => Promise.reject(new TypeError('Network request failed'))],
    ['a status other than 200', () => Promise.resolve(new Support(null, null))],
  ])('after changeStatus, %s clears the flag and notifies', async (_case, answer) => {
    api.supportHistoryByTicketNumber.mockImplementation(answer);
    service.changeStatus();
    expect(service.isLoading).toBe(true);
    service.fetchSupportHistory('ZV-1');
    await settle();
    expect(service.isLoading).toBe(false);
    expect(service.supportHistoryList).toEqual([]);
    expect(service.supportDetails).toBeNull();
    expect(notices).toEqual([{ loading: false, replying: false }]);
  });

  it("a ticket-list answer that comes first does not end the open ticket's loading", async () => {
    // The list and the open ticket load side by side. The list's answer arrives while this promise
    // is pending, so historyLoading must stay true until the ticket's own answer.
    const pending = deferred<Support>();
    api.supportHistoryByTicketNumber.mockReturnValueOnce(pending.promise);
    api.supportList.mockResolvedValueOnce([]);
    service.changeStatus();
    service.fetchSupportHistory('ZV-1');
    service.fetchSupport();
    await settle();
    expect(service.historyLoading).toBe(true);
    pending.resolve(new Support([message('a', '03/01/2021 10:00:00')], details('1')));
    await settle();
    expect(service.historyLoading).toBe(false);
  });

  it("lets another ticket's messages go at once, but keeps them when a reload of the same ticket fails", async () => {
    api.supportHistoryByTicketNumber.mockResolvedValueOnce(
      new Support([message('a', '03/01/2021 10:00:00')], details('1')),
    );
    service.fetchSupportHistory('ZV-1');
    await settle();
    // A reload of the ticket already open that brings nothing back leaves its messages on screen.
    api.supportHistoryByTicketNumber.mockResolvedValueOnce(new Support(null, null));
    service.fetchSupportHistory('ZV-1');
    await settle();
    expect(service.supportHistoryList.map((m) => m.mESSAGE)).toEqual(['a']);
    // This promise never settles, so the emptied list after opening ZV-2 can come only from the
    // call itself. Otherwise ZV-1's messages would show under ZV-2 while it loads.
    api.supportHistoryByTicketNumber.mockReturnValueOnce(new Promise(() => undefined));
    service.fetchSupportHistory('ZV-2');
    expect(service.supportHistoryList).toEqual([]);
    expect(service.supportDetails).toBeNull();
  });
});

describe('attaching files', () => {
  it('picking nothing notifies and gives nothing; picking two gives them in order and notifies nobody', async () => {
    (pickDocuments as jest.Mock).mockResolvedValueOnce(null);
    await expect(service.getImage()).resolves.toBeNull();
    expect(notices).toHaveLength(1);
    // The notice count stays at one from the empty pick before: picked files go back to the caller
    // and the service tells nobody.
    (pickDocuments as jest.Mock).mockResolvedValueOnce([file('a.png'), file('b.png')]);
    await expect(service.getImage()).resolves.toEqual([file('a.png'), file('b.png')]);
    expect(notices).toHaveLength(1);
  });
});

describe('the reply', () => {
  /** The reply's answer arrives when the test calls `answer`. */
  function replyAnswers() {
    // Does nothing until supportReply has handed over its callback, so a test must call
    // supportReply before answer; an earlier outcome would be lost.
    let hear: (outcome: ReplyOutcome) => void = () => undefined;
    // The outcome travels through the fourth argument, not through the returned promise, which
    // resolves at once and says nothing of how the reply ended.
    api.ticketReply.mockImplementation((_files, _message, _ticketNo, onOutcome) => {
      hear = onOutcome;
      return Promise.resolve();
    });
    return { answer: (outcome: ReplyOutcome) => hear(outcome) };
  }

  async function openTicket(no: string) {
    api.supportHistoryByTicketNumber.mockResolvedValueOnce(
      new Support([message('old', '03/01/2021 10:00:00')], details('1')),
    );
    service.fetchSupportHistory(no);
    await settle();
    // Drops the notice sent by opening the ticket, so the tests count from the reply on.
    notices.length = 0;
  }

  it('an accepted reply clears the reply flag, then reloads the ticket newest first', async () => {
    await openTicket('ZV-1');
    const { answer } = replyAnswers();
    const files = [file('a.png'), file('b.png')];
    const outcome = service.supportReply(files, 'Thanks', 'ZV-1');
    // The reply flag is up and announced before supportReply returns, without waiting for the
    // transfer.
    expect(notices).toEqual([{ loading: false, replying: true }]);
    expect(api.ticketReply).toHaveBeenCalledWith(files, 'Thanks', 'ZV-1', expect.any(Function));
    // The check above compares contents; this one compares identity. The service passes on its own
    // copy of the list, so the caller may change its list while the transfer runs.
    expect(api.ticketReply.mock.calls[0][0]).not.toBe(files);
    // Has to be queued before the reply is accepted, because acceptance is what starts the reload
    // that uses it.
    api.supportHistoryByTicketNumber.mockResolvedValueOnce(
      new Support(
        [message('old', '03/01/2021 10:00:00'), message('mine', '03/02/2021 10:00:00')],
        details('1'),
      ),
    );
    answer({ kind: 'accepted' });
    await expect(outcome).resolves.toEqual({ kind: 'accepted' });
    expect(service.createTicketLoading).toBe(false);
    await settle();
    expect(service.supportHistoryList.map((m) => m.mESSAGE)).toEqual(['mine', 'old']);
    // Three notices: the reply starts, the reply is accepted, and the reloaded ticket arrives.
    expect(notices.map((n) => n.replying)).toEqual([true, false, false]);
  });

  // A refusal may come with the server's words or with null, and the result must reach the caller
  // unchanged in both cases.
  it.each<ReplyOutcome>([
    { kind: 'refused', text: 'Closed.' },
    { kind: 'refused', text: null },
    { kind: 'failed' },
  ])(
    'a reply that ends $kind clears the flag, notifies, reloads nothing and says how it ended',
    async (result) => {
      await openTicket('ZV-1');
      const { answer } = replyAnswers();
      const outcome = service.supportReply([], 'x', 'ZV-1');
      answer(result);
      await expect(outcome).resolves.toEqual(result);
      expect(service.createTicketLoading).toBe(false);
      expect(notices.map((n) => n.replying)).toEqual([true, false]);
      // The one call is openTicket's own; a reload would make it two.
      expect(api.supportHistoryByTicketNumber).toHaveBeenCalledTimes(1);
    },
  );

  it('an accepted reply for a ticket that is no longer open reloads nothing', async () => {
    await openTicket('ZV-1');
    const { answer } = replyAnswers();
    const outcome = service.supportReply([], 'x', 'ZV-1');
    // ZV-2 is opened while the reply to ZV-1 is still under way. The two calls counted below are
    // the two openings; a reload of ZV-1 would be a third and would replace the ticket now on
    // screen.
    api.supportHistoryByTicketNumber.mockReturnValueOnce(new Promise(() => undefined));
    service.fetchSupportHistory('ZV-2');
    answer({ kind: 'accepted' });
    await outcome;
    expect(api.supportHistoryByTicketNumber).toHaveBeenCalledTimes(2);
  });
});

describe('the sign-out', () => {
  it('forgets the account, and drops answers asked for before it', async () => {
    api.supportList.mockResolvedValueOnce([ticket('1', '03/01/2021 10:00:00')]);
    service.fetchSupport();
    await settle();
    // The second load is still unanswered at the sign-out, so the test covers both what is held
    // and what is on its way.
    const late = deferred<SupportTicketsList[]>();
    api.supportList.mockReturnValueOnce(late.promise);
    service.fetchSupport();
    signOut();
    expect(service.supportList).toEqual([]);
    expect(service.supportListHistory).toEqual([]);
    // Back to the value at creation, so the next account starts with the loading state and not
    // with an empty list.
    expect(service.isLoading).toBe(true);
    late.resolve([ticket('2', '03/01/2021 10:00:00')]);
    await settle();
    expect(service.supportList).toEqual([]);
  });
});

describe('LoginHistoryService', () => {
  let history: LoginHistoryService;
  const signIn = (ip: string, date: string) =>
    Object.assign(new LoginHistoryModel(), { iP: ip, lOGINDATEVALUE: date });

  beforeEach(() => {
    // The outer beforeEach runs first, so the mocks' call records and the signed-in preferences
    // are already fresh here.
    history = new LoginHistoryService();
  });
  afterEach(() => history.dispose());

  it('groups the sign-ins by month in order of first occurrence, clears the flag and notifies once', async () => {
    const seen: boolean[] = [];
    history.addListener(() => seen.push(history.isLoading));
    // The third row belongs to the month of the first, so March gets sign-ins 1 and 3 with
    // January's group after it.
    api.loginHistory.mockResolvedValue([
      signIn('1', '03/01/2021 10:00:00'),
      signIn('2', '01/15/2021 10:00:00'),
      signIn('3', '03/02/2021 10:00:00'),
    ]);
    expect(history.isLoading).toBe(true);
    history.fetchLoginHistory();
    await settle();
    expect(history.loginHistoryHistory.map((g) => [g.monthName, g.data.map((r) => r.iP)])).toEqual([
      ['March 2021', ['1', '3']],
      ['January 2021', ['2']],
    ]);
    expect(seen).toEqual([false]);
  });

  it('an activity load that fails keeps the list, clears the flag and notifies', async () => {
    // A SyntaxError is what parsing a malformed JSON body throws, so this covers an answer that
    // arrives but cannot be read.
    api.loginUserActivity.mockRejectedValue(new SyntaxError('Unexpected token'));
    const seen: boolean[] = [];
    history.addListener(() => seen.push(history.isLoading));
    history.fetchUserActivity();
    await settle();
    expect(history.userActivityHistory).toEqual([]);
    // isLoading falls although the sign-ins were never fetched: a list nobody asked for does not
    // hold it up.
    expect(seen).toEqual([false]);
  });

  it.each<[string, 'loginHistory' | 'loginUserActivity']>([
    ['the sign-ins', 'loginHistory'],
    ['the activity', 'loginUserActivity'],
  ])("%s answering first leave the other list's loading on until its own answer", async (_what, first) => {
    // The keys match the names of the mocked calls, so the value of first picks which promise
    // settles first, and the test runs once in each order.
    const answers = { loginHistory: deferred<unknown[]>(), loginUserActivity: deferred<unknown[]>() };
    api.loginHistory.mockReturnValueOnce(answers.loginHistory.promise);
    api.loginUserActivity.mockReturnValueOnce(answers.loginUserActivity.promise);
    history.fetchLoginHistory();
    history.fetchUserActivity();
    answers[first].resolve([]);
    await settle();
    const flags = () => [history.loginHistoryLoading, history.userActivityLoading];
    expect(flags()).toEqual(first === 'loginHistory' ? [false, true] : [true, false]);
    // The remaining load ends by failing, which shows that a failure lowers its own flag as an
    // answer does.
    answers[first === 'loginHistory' ? 'loginUserActivity' : 'loginHistory'].reject(new TypeError('offline'));
    await settle();
    expect(flags()).toEqual([false, false]);
  });

  it('signing out forgets both lists', async () => {
    api.loginHistory.mockResolvedValue([signIn('1', '03/01/2021 10:00:00')]);
    history.fetchLoginHistory();
    await settle();
    signOut();
    expect(history.loginHistoryList).toEqual([]);
    expect(history.loginHistoryHistory).toEqual([]);
  });
});
