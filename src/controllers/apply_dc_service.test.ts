/*
 * Tests the debit-card application service with the API, the file cache and the sign-out
 * registration mocked, so each test decides what is answered and when. A listener on the service
 * records its loading flag at every notice, which lets one array show both how often the screens
 * are told and what they see. Hand-settled promises put answers in an awkward order, to check that
 * late ones are dropped and that failed reads keep what was held.
 */
import { APIHelper } from '../helpers/api_helper';
import type { PickedFile } from '../helpers/picked_file';
import { WalletApplyDc } from '../models/debit_card';
import { deleteCachedFile } from '../platform/cached_file';
import { ApplyDCService } from './apply_dc_service';
import { onSignOut } from './sign_out';

// Jest moves these mock calls above the imports, so the service already gets the mocks when it
// loads.
jest.mock('../helpers/api_helper', () => ({
  APIHelper: {
    getUserDebitCardKyc: jest.fn(),
    getDebitCardDocumentTypes: jest.fn(),
    getFreezeCoinBalSelector: jest.fn(),
    getUserCoinFreezeBalanceQuotation: jest.fn(),
  },
}));
jest.mock('../platform/cached_file', () => ({ deleteCachedFile: jest.fn() }));
// Records the callback the service registers; the sign-out test takes it from there and runs it by
// hand.
jest.mock('./sign_out', () => ({ onSignOut: jest.fn(() => () => undefined) }));

const api = APIHelper as unknown as Record<string, jest.Mock>;
const deleted = deleteCachedFile as jest.Mock;

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its function at once, so both are set before deferred returns.
  // The compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The discount is typed unknown because the raw answer may hold a number or a text such as '20'.
 */
const coin = (c: string, discount: unknown = 0) => ({ BaseCoin: 'USDT', Coin: c, DiscountInPer: discount });
const quote = (c: string, amount: number, error?: string) => ({
  Isvalid: error === undefined,
  Errors: error === undefined ? [] : [error],
  Successes: [],
  Model: { Amount: amount, DiscountInPer: 0, NetAmount: amount, Coin: c, ErrorMessage: error ?? null },
});
const file = (name: string): PickedFile => ({
  uri: `file:///cache/ImagePicker/${name}`,
  name,
  type: 'image/png',
});

/**
 * The listener is added after construction, so notices holds only what later calls send: its
 * length is the number of notices, its last entry the flag the screens saw last.
 */
function service(): { s: ApplyDCService; notices: boolean[] } {
  const s = new ApplyDCService();
  const notices: boolean[] = [];
  s.addListener(() => notices.push(s.isLoading));
  return { s, notices };
}

/**
 * A zero timeout runs after the queued promise callbacks, so answers already settled have been
 * worked through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the null quotation has to be set again
  // after a test that changed it.
  jest.clearAllMocks();
  api.getUserCoinFreezeBalanceQuotation.mockResolvedValue(null);
});

describe('ApplyDCService', () => {
  it('starts loading, and registers its reset with the one sign-out', () => {
    const { s } = service();
    expect(s.isLoading).toBe(true);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  // Starting from five finished steps, edit mode keeps the first one done, and notify: false is
  // the one case that stays silent.
  it.each([
    [{ isEdit: true }, [true, false, false, false, false], 1],
    [{ notify: false }, [false, false, false, false, false], 0],
    [{}, [false, false, false, false, false], 1],
  ])('stateReset(%p) gives %p with %p notices', (options, flags, count) => {
    const { s, notices } = service();
    s.stepStatus = [true, true, true, true, true];
    s.stateReset(options);
    expect(s.stepStatus).toEqual(flags);
    expect(notices).toHaveLength(count);
  });

  it('resetData drops both pictures from the cache, unsets edit mode and the coin index, silently', () => {
    const { s, notices } = service();
    s.setDocFront(file('front.png'));
    s.setDocBack(file('back.png'));
    s.isEdit = true;
    s.currentIndex = 2;
    // Forgets whatever the setters sent, so the final check counts resetData alone.
    notices.length = 0;
    s.resetData();
    expect([s.docFront, s.docBack, s.isEdit, s.isLoading, s.currentIndex]).toEqual([
      null,
      null,
      false,
      false,
      0,
    ]);
    expect(deleted.mock.calls.map((c) => c[0])).toEqual([
      'file:///cache/ImagePicker/front.png',
      'file:///cache/ImagePicker/back.png',
    ]);
    expect(notices).toHaveLength(0);
  });

  it('a new picture for one side deletes the one it replaces and leaves the other side', () => {
    const { s } = service();
    s.setDocFront(file('a.png'));
    s.setDocBack(file('b.png'));
    s.setDocFront(file('c.png'));
    // Filling an empty side deletes nothing; only a.png, which c.png replaced, goes.
    expect(deleted.mock.calls.map((c) => c[0])).toEqual(['file:///cache/ImagePicker/a.png']);
    expect([s.docFront?.name, s.docBack?.name]).toEqual(['c.png', 'b.png']);
  });

  it('sends the millisecond part of the local time as "Time"', () => {
    const { s } = service();
    // The last argument is the milliseconds and the one before it the seconds, so '42' rather than
    // '5' shows which part is sent, and that it is not padded to three digits.
    s.now = () => new Date(2026, 0, 5, 12, 0, 5, 42);
    s.setCurrentWallet(WalletApplyDc.fromJson(coin('BTC')));
    expect(api.getUserCoinFreezeBalanceQuotation).toHaveBeenCalledWith('USDT', 'BTC', '42');
  });

  it('a list of three coins chooses the first and asks for its quotation; its answer comes with the flag cleared', async () => {
    const { s, notices } = service();
    api.getFreezeCoinBalSelector.mockResolvedValue([coin('USDT'), coin('BTC'), coin('VRL', '20')]);
    api.getUserCoinFreezeBalanceQuotation.mockResolvedValue(quote('USDT', 100));
    await s.getFreezeCoinBalSelector();
    // Lets the quotation's answer arrive, whether or not the list read waits for it.
    await flush();
    expect(s.walletApplyDcList.map((w) => w.coin)).toEqual(['USDT', 'BTC', 'VRL']);
    expect(s.selectedWallet?.coin).toBe('USDT');
    expect(api.getUserCoinFreezeBalanceQuotation).toHaveBeenCalledTimes(1);
    expect(s.quotationApplyDc?.model.amount).toBe(100);
    expect(notices.at(-1)).toBe(false);
  });

  it.each([
    ['an empty list', Promise.resolve([])],
    ['another status', Promise.resolve(null)],
    ['an unreadable coin', Promise.resolve([{ Coin: 1 }])],
  ])('%s leaves no coin, chooses none and asks for no quotation', async (_what, answer) => {
    const { s, notices } = service();
    api.getFreezeCoinBalSelector.mockReturnValue(answer);
    await s.getFreezeCoinBalSelector();
    expect([s.walletApplyDcList, s.selectedWallet, s.quotationApplyDc]).toEqual([[], null, null]);
    expect(api.getUserCoinFreezeBalanceQuotation).not.toHaveBeenCalled();
    // Exactly one notice, with the flag already cleared, so the screens stop loading in these
    // cases too.
    expect(notices).toEqual([false]);
  });

  it('keeps only the answer for the coin chosen last, and shows no figure of the coin chosen before', async () => {
    const { s } = service();
    api.getFreezeCoinBalSelector.mockResolvedValue([coin('USDT'), coin('BTC')]);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.getUserCoinFreezeBalanceQuotation.mockReturnValueOnce(Promise.resolve(quote('USDT', 100)));
    await s.getFreezeCoinBalSelector();
    await flush();
    expect(s.quotationApplyDc?.model.coin).toBe('USDT');

    // BTC is asked for first and answered last. A service that kept whichever answer came latest
    // would end up showing BTC figures under USDT.
    api.getUserCoinFreezeBalanceQuotation
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    s.chooseFreezeOption(1); // BTC
    // Checked before any answer arrives: changing the coin has to clear the old figure at once.
    expect(s.quotationApplyDc).toBeNull();
    s.chooseFreezeOption(0); // back to USDT
    second.resolve(quote('USDT', 100));
    await flush();
    first.resolve(quote('BTC', 0.00166667));
    await flush();
    expect(s.selectedWallet?.coin).toBe('USDT');
    expect(s.quotationApplyDc?.model.coin).toBe('USDT');
  });

  // Functions rather than ready promises, so the rejection is created only when the service asks
  // and cannot be reported as unhandled before that.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['gets another status', () => Promise.resolve(null)],
    ['is unreadable', () => Promise.resolve({ Isvalid: false, Errors: ['BTC cannot be frozen.'] })],
  ])(
    'a quotation for a newly chosen coin that %s is marked failed until one comes',
    async (_what, answer) => {
      const { s } = service();
      api.getFreezeCoinBalSelector.mockResolvedValue([coin('USDT'), coin('BTC')]);
      api.getUserCoinFreezeBalanceQuotation.mockResolvedValueOnce(quote('USDT', 100));
      await s.getFreezeCoinBalSelector();
      await flush();
      expect(s.quotationFailed).toBe(false);
      api.getUserCoinFreezeBalanceQuotation.mockImplementationOnce(answer);
      s.chooseFreezeOption(1);
      await flush();
      // The USDT quotation worked, yet nothing of it may remain once BTC is chosen and its own
      // quotation fails.
      expect([s.quotationApplyDc, s.quotationFailed]).toEqual([null, true]);
      const retry = deferred<unknown>();
      api.getUserCoinFreezeBalanceQuotation.mockReturnValueOnce(retry.promise);
      s.chooseFreezeOption(1);
      // Asking again lifts the failure mark straight away, before the retry is answered.
      expect(s.quotationFailed).toBe(false);
      retry.resolve(quote('BTC', 0.5));
      await flush();
      expect([s.quotationApplyDc?.model.coin, s.quotationFailed]).toEqual(['BTC', false]);
    },
  );

  it('choosing the same coin again keeps its quotation until the new one comes', async () => {
    const { s } = service();
    api.getFreezeCoinBalSelector.mockResolvedValue([coin('USDT')]);
    api.getUserCoinFreezeBalanceQuotation.mockResolvedValueOnce(quote('USDT', 100));
    await s.getFreezeCoinBalSelector();
    await flush();
    const pending = deferred<unknown>();
    api.getUserCoinFreezeBalanceQuotation.mockReturnValueOnce(pending.promise);
    s.openFreezeStep();
    expect(s.quotationApplyDc?.model.amount).toBe(100);
    // This answer has no Model, so it cannot be read. Since the coin is unchanged, the earlier
    // amount of 100 stays, unlike after a change of coin.
    pending.resolve({ Isvalid: true });
    await flush();
    expect(s.quotationApplyDc?.model.amount).toBe(100);
  });

  // The unreadable case carries its Status as text where a good record has a number.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is unreadable', () => Promise.resolve({ Status: '1' })],
    ['gets another status', () => Promise.resolve(null)],
  ])(
    'a record read that %s keeps the record held, clears the flag and tells the screens',
    async (_what, answer) => {
      const { s, notices } = service();
      api.getUserDebitCardKyc.mockResolvedValueOnce({ Status: 3, FirstName: 'Cara' });
      await s.getUserDebitCardKyc();
      api.getUserDebitCardKyc.mockImplementationOnce(answer);
      const done = s.getUserDebitCardKyc();
      // Checked before the await: the flag and the count of reads go up as soon as the call is
      // made.
      expect([s.isLoading, s.pendingReads]).toEqual([true, 1]);
      await done;
      expect(s.debitCardKyc?.firstName).toBe('Cara');
      expect([s.isLoading, s.pendingReads]).toEqual([false, 0]);
      // One notice for each of the two reads, sent at its end; starting a read sends none.
      expect(notices).toEqual([false, false]);
    },
  );

  it('the freeze CONTINUE writes the chosen coin into the application and moves on', async () => {
    const { s } = service();
    api.getUserDebitCardKyc.mockResolvedValue({ Status: 0 });
    api.getFreezeCoinBalSelector.mockResolvedValue([coin('USDT'), coin('BTC')]);
    await s.getUserDebitCardKyc();
    await s.getFreezeCoinBalSelector();
    s.chooseFreezeOption(1);
    s.confirmFreezeOption();
    // Index 1 in the list is BTC, whose base coin is USDT, and both go into the application. Step
    // index 1 is then marked done and the pager moves to page index 2.
    expect([s.debitCardKyc?.freezeBaseCoin, s.debitCardKyc?.freezeCoin]).toEqual(['USDT', 'BTC']);
    expect(s.stepStatus[1]).toBe(true);
    expect(s.pageController.page.value).toBe(2);
  });

  it('at sign-out forgets the account, deletes its pictures and drops answers asked for before', async () => {
    const { s } = service();
    // Calls were cleared before this test, so the first recorded one belongs to the service just
    // built.
    const reset = (onSignOut as jest.Mock).mock.calls[0][0] as () => void;
    api.getUserDebitCardKyc.mockResolvedValueOnce({ Status: 0, FirstName: 'Dana' });
    await s.getUserDebitCardKyc();
    s.setDocFront(file('f.png'));
    s.setDocBack(file('b.png'));
    s.changeStepStatus(0);
    s.pageController.jumpToPage(3);
    const late = deferred<unknown>();
    // This read starts before the sign-out and is answered after it.
    api.getUserDebitCardKyc.mockReturnValueOnce(late.promise);
    const pending = s.getUserDebitCardKyc();

    reset();
    expect(deleted).toHaveBeenCalledTimes(2);
    // The count returns to 0 although one read is still unanswered, so that read must not lower it
    // again when it ends.
    expect([s.debitCardKyc, s.docFront, s.docBack, s.pendingReads]).toEqual([null, null, null, 0]);
    // The loading flag is true again, as in a newly built service.
    expect([s.stepStatus, s.pageController.page.value, s.isLoading]).toEqual([
      [false, false, false, false, false],
      0,
      true,
    ]);

    // A readable record for the account that has left: it must be dropped, or the next user would
    // see it.
    late.resolve({ Status: 1, FirstName: 'Dana' });
    await pending;
    expect(s.debitCardKyc).toBeNull();
  });
});
