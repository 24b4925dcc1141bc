/*
 * Drives BuyCryptoService against a mocked API, fake timers and in-memory preferences, from
 * choosing currencies to quotations, their refresh, payment, history paging and sign-out. Most
 * cases call ready to get a chosen pair and gateway, then typeAmount, whose deferred answer lets
 * the test settle requests in whatever order it needs. Each test works on a new service, but the
 * API object and the sign-out mock are shared by the whole module, so API methods are deleted
 * before each test and registrations are read from the latest call.
 */
import { APIHelper } from '../helpers/api_helper';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import {
  BuyCryptoQuotation,
  BuyCryptoSubSelector,
  BuySellSupportPaymentGateways,
  CreateBuyCryptoPaymentRequest,
  GetUserBuySellCryptoHistory,
} from '../models/buy_crypto';
import {
  QUOTATION_FAILED_TEXT,
  QUOTATION_REFUSED_TEXT,
  QUOTE_REFRESH_LEAD_MS,
  QUOTE_REFRESH_MIN_MS,
} from './buy_crypto_rules';
import { BuyCryptoService } from './buy_crypto_service';
import { onSignOut } from './sign_out';

// Jest hoists these mocks above the imports, so the service receives this empty object. A test has
// to install each API method it expects to be used.
jest.mock('../helpers/api_helper', () => ({ APIHelper: {} }));
// The argument of a call is the reset the service registers, and the returned jest.fn is its
// unregister function; tests reach both through the mock's records.
jest.mock('./sign_out', () => ({ onSignOut: jest.fn(() => jest.fn()) }));

type Api = Record<string, jest.Mock>;
/**
 * The same object under a looser type, so tests can assign and delete methods that the service
 * then sees.
 */
const api = APIHelper as unknown as Api;

/** A request whose answer the test gives when it likes. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives chained promise callbacks five microtask turns. Waiting on setTimeout would hang here,
 * because the fake clock moves only when a test advances it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A fixed start keeps validity ends and timer delays exact. Date.UTC counts months from zero, so 2
 * is March.
 */
const NOW = Date.UTC(2026, 2, 1, 10, 0, 0);

/**
 * Null subs stay null in the JSON instead of becoming an empty list, which is the case of a
 * currency with nothing to receive.
 */
function entry(code: string, subs: string[] | null): BuyCryptoSubSelector {
  return BuyCryptoSubSelector.fromJson({
    CurrencyCode: code,
    CurrencyName: code,
    SubSelector: subs?.map((sub) => ({ CurrencyCode: sub, CurrencyName: sub })) ?? null,
  });
}

/**
 * Defaults replace only undefined, so passing null for a limit really builds a gateway without
 * that limit.
 */
function gateway(
  type: string,
  min: number | null = 50,
  max: number | null = 20000,
): BuySellSupportPaymentGateways {
  return BuySellSupportPaymentGateways.fromJson({
    PaymentGatewayType: type,
    PaymentGatewayName: type,
    PerTimeMinLimit: min,
    PerTimeMaxLimit: max,
    PaymentIcons: [],
  });
}

/**
 * Builds a quote with a model, or a refusal whose Model is null. The end of validity is counted
 * from Date.now() at the moment of the call, so a quote built later on the fake clock also ends
 * later.
 */
function quote(
  id: string,
  fields: {
    /**
     * A negative value gives a quote that has expired already.
     */
    validInMs?: number;
    isvalid?: boolean;
    errors?: unknown[];
    amount?: number;
    /**
     * Left unknown because the total may come as a number or as a text, and the payment tests send
     * both.
     */
    total?: unknown;
  } = {},
): BuyCryptoQuotation {
  const { validInMs = 30000, isvalid = true, errors = [], amount = 0.5, total = 100 } = fields;
  return BuyCryptoQuotation.fromJson({
    Isvalid: isvalid,
    Errors: errors,
    Successes: [],
    Model: isvalid
      ? {
          QuoteId: id,
          DigitalCurrency: 'BTC',
          DigitalAmount: amount,
          FiatCurrency: 'EUR',
          FiatTotalAmount: total,
          ValidUtil: new Date(Date.now() + validInMs).toISOString(),
        }
      : null,
  });
}

let service: BuyCryptoService;

/** A service with EUR spent on BTC and one Simplex gateway chosen, the amount typed as given. */
async function ready(gateways = [gateway('simplex')]): Promise<BuyCryptoService> {
  // Later tests rely on these positions: sub entry 1 of EUR is ETH, and entry 1 of the list is
  // GBP, which has no sub entries.
  api.getBuySellSelector = jest.fn(async () => [entry('EUR', ['BTC', 'ETH']), entry('GBP', null)]);
  api.getBuySellSupportPaymentGateways = jest.fn(async () => gateways);
  await service.getBuySellSelector();
  // Lets the gateway list requested after the selector load arrive, so that a gateway is chosen
  // before an amount is typed.
  await flush();
  return service;
}

/** Types an amount; the quotation it asks for answers with what the test gives. */
function typeAmount(text: string) {
  const answer = deferred<BuyCryptoQuotation | null>();
  // Each call installs a new mock. An earlier request keeps its own promise, and call counts start
  // again from zero.
  api.getBuyCryptoQuotation = jest.fn(() => answer.promise);
  // The text has to be in the controller first, because amountChanged takes no argument.
  service.amountController.text = text;
  // Not awaited, so the test can look at the pending state or answer requests out of order. It is
  // handed back for the test to await after resolving the answer.
  const done = service.amountChanged();
  return { answer, done };
}

beforeEach(() => {
  // The clock is faked before the service exists, so every timer it starts and every Date.now() it
  // reads belongs to the fake clock.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The login flag must be true for the refresh tests, as a held quote is not refreshed while it
  // is false.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok', zolva_is_user_login: true });
  // The mocked API object outlives a test, so methods left by the previous one are removed.
  for (const key of Object.keys(api)) delete api[key];
  service = new BuyCryptoService();
});

afterEach(() => {
  // Disposal comes before the real timers return, so the service still sees the fake clock on
  // which its timers were set.
  service.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choices', () => {
  it('start loading; the selector load takes the first entry, its first sub entry and the first gateway', async () => {
    expect(service.isLoading).toBe(true);
    await ready([gateway('simplex'), gateway('cardpay')]);
    expect(service.selectedSpendCurrency?.currencyCode).toBe('EUR');
    expect(service.selectedReceiveCurrency?.currencyCode).toBe('BTC');
    // The receive code goes first and the spend code second, the reverse of the order in which
    // they are chosen.
    expect(api.getBuySellSupportPaymentGateways).toHaveBeenCalledWith('BTC', 'EUR');
    expect(service.selectedPaymentGateway?.paymentGatewayType).toBe('simplex');
    expect(service.isLoading).toBe(false);
  });

  it('an empty selector answer clears the flag and chooses nothing', async () => {
    api.getBuySellSelector = jest.fn(async () => []);
    await service.getBuySellSelector();
    expect(service).toMatchObject({ isLoading: false, selectedSpendCurrency: null });
  });

  it('a failed selector load keeps the list, clears the flag and tells the screens', async () => {
    await ready();
    const notices = jest.fn();
    service.addListener(notices);
    api.getBuySellSelector = jest.fn(async () => Promise.reject(new Error('offline')));
    // The rejection must be handled inside the service; if it came through, this await would fail
    // the test.
    await service.getBuySellSelector();
    expect(service.buySellSelectorList).toHaveLength(2);
    expect(service.isLoading).toBe(false);
    expect(notices).toHaveBeenCalled();
  });

  it('a spend currency without sub entries leaves no receive currency, no gateways and no loading', async () => {
    await ready();
    // Forgets the request made by ready, so the check below covers only the setter.
    api.getBuySellSupportPaymentGateways.mockClear();
    service.setCurrentCrypto(service.buySellSelectorList[1]);
    expect(service.selectedReceiveCurrency).toBeNull();
    expect(service.paymentGatewayList).toEqual([]);
    expect(service.selectedPaymentGateway).toBeNull();
    expect(api.getBuySellSupportPaymentGateways).not.toHaveBeenCalled();
    // No gateway request is made here whose end could clear the flag, so a flag left true would
    // keep the page loading.
    expect(service.isLoading).toBe(false);
  });

  it('a new receive currency starts the form anew and drops the held quote', async () => {
    await ready();
    const typed = typeAmount('100');
    typed.answer.resolve(quote('q1'));
    await typed.done;
    service.setTermsAccepted(true);
    // Compared with its earlier value, since the steps before may have raised the counter already.
    const generation = service.formGeneration;
    service.setCurrentFiat(service.selectedSpendCurrency!.subSelector![1]);
    expect(service).toMatchObject({
      isTermsAccepted: false,
      isError: false,
      errorMessage: '',
      buyCryptoQuotation: null,
      quotationTimer: null,
    });
    expect(service.amountController.text).toBe('');
    expect(service.formGeneration).toBe(generation + 1);
  });

  it('keeps only the latest gateway list: an earlier pair answering last is dropped', async () => {
    await ready();
    const eth = deferred<BuySellSupportPaymentGateways[]>();
    const btc = deferred<BuySellSupportPaymentGateways[]>();
    // The first call, for ETH, and the second, for BTC, get separate promises, which are resolved
    // in reverse order below.
    api.getBuySellSupportPaymentGateways = jest
      .fn()
      .mockImplementationOnce(() => eth.promise)
      .mockImplementationOnce(() => btc.promise);
    const [btcEntry, ethEntry] = service.selectedSpendCurrency!.subSelector!;
    service.setCurrentFiat(ethEntry);
    service.setCurrentFiat(btcEntry);
    btc.resolve([gateway('for-btc')]);
    await flush();
    eth.resolve([gateway('for-eth')]);
    await flush();
    expect(service.paymentGatewayList.map((g) => g.paymentGatewayType)).toEqual(['for-btc']);
    expect(service.selectedPaymentGateway?.paymentGatewayType).toBe('for-btc');
    // The flag belongs to the latest request; the dropped answer must not leave it raised.
    expect(service.isLoading).toBe(false);
  });

  // A gateway kept from the old pair would be used to ask quotations for a pair it was not listed
  // for.
  it('an empty gateway list for the new pair leaves no gateway of the previous pair chosen', async () => {
    await ready();
    api.getBuySellSupportPaymentGateways = jest.fn(async () => []);
    service.setCurrentFiat(service.selectedSpendCurrency!.subSelector![1]);
    await flush();
    expect(service.selectedPaymentGateway).toBeNull();
  });
});

describe('the amount against the gateway limits', () => {
  // Both limits are inclusive: 50 and 20000 are asked for, while 49.99 and 20000.00000001 are not.
  // Empty and zero amounts ask nothing and leave no error here, because amountError reports them
  // at the field. The last row has no maximum, so 999999 passes.
  it.each([
    ['', 50, 20000, null, false],
    ['0', 50, 20000, null, false],
    ['49.99', 50, 20000, 'Minimum limit per transaction is 50.0 EUR', false],
    ['50', 50, 20000, null, true],
    ['20000', 50, 20000, null, true],
    ['20000.00000001', 50, 20000, 'Maximum limit per transaction is 20000.0 EUR', false],
    ['1.5', 0.5, 1.25, 'Maximum limit per transaction is 1.25 EUR', false],
    ['999999', 50, null, null, true],
  ])('%p with limits %p to %p: message %p, quotation asked %p', async (text, min, max, message, asked) => {
    await ready([gateway('simplex', min, max)]);
    const typed = typeAmount(text);
    // In rows that ask nothing, no one waits for this answer and `done` settles without it.
    typed.answer.resolve(quote('q1'));
    await typed.done;
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(service.isError).toBe(message !== null);
    expect(service.errorMessage).toBe(message ?? '');
  });

  it('asks with the receive code, the spend code, the gateway type, the text as typed and the spend code', async () => {
    await ready();
    // The trailing zero matters: '100.50' must reach the API as typed, not turned into a number
    // and back.
    const typed = typeAmount('100.50');
    typed.answer.resolve(null);
    await typed.done;
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledWith('BTC', 'EUR', 'simplex', '100.50', 'EUR');
  });
});

describe('the quotation sequence', () => {
  it('ends on the latest amount: an earlier answer coming last is dropped, and pending meanwhile', async () => {
    await ready();
    const first = typeAmount('100');
    // Typing again replaces the API mock, but the first request still waits on its own promise and
    // can be answered last.
    const second = typeAmount('200');
    expect(service.isQuotationPending).toBe(true);
    second.answer.resolve(quote('q-200'));
    await second.done;
    // This answer belongs to the superseded amount. Accepting it would show the price for 100
    // beside a typed 200.
    first.answer.resolve(quote('q-100'));
    await first.done;
    expect(service.buyCryptoQuotation?.model?.quoteId).toBe('q-200');
    expect(service.isQuotationPending).toBe(false);
  });

  it.each([
    ['an amount change', () => typeAmount('300')],
    ['a gateway change', () => service.setSelectedPaymentGateway(1)],
    ['a currency change', () => service.setCurrentFiat(service.selectedSpendCurrency!.subSelector![1])],
  ])('drops the held quote and the answer on its way at %s', async (_case, change) => {
    await ready([gateway('simplex'), gateway('cardpay')]);
    const held = typeAmount('100');
    held.answer.resolve(quote('q-held'));
    await held.done;
    const onItsWay = deferred<BuyCryptoQuotation | null>();
    api.getBuyCryptoQuotation = jest.fn(() => onItsWay.promise);
    // Moves 30000 - 5000 = 25000 ms, which fires the refresh. The old quote is still held while
    // its replacement is on the way, so the change below has both to drop.
    jest.advanceTimersByTime(30000 - QUOTE_REFRESH_LEAD_MS);
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledTimes(1);
    change();
    // The held quote goes at the change itself, before any answer comes.
    expect(service.buyCryptoQuotation).toBeNull();
    onItsWay.resolve(quote('q-stale'));
    await flush();
    expect(service.buyCryptoQuotation?.model?.quoteId).not.toBe('q-stale');
  });

  // These quotes are built while the tables are read, before the clock is faked, so their validity
  // does not line up with it. No expectation here depends on validity.
  it.each([
    ['a refusal', quote('x', { isvalid: false, errors: ['Amount not supported'] }), 'Amount not supported'],
    ['a refusal without a text', quote('x', { isvalid: false, errors: [] }), QUOTATION_REFUSED_TEXT],
    ['no answer', null, QUOTATION_FAILED_TEXT],
    ['a quote', quote('q1'), null],
  ])('keeps the error state of %s', async (_case, answer, message) => {
    await ready();
    const typed = typeAmount('100');
    typed.answer.resolve(answer);
    await typed.done;
    // A refusal is held too, as the same object, because amountError looks at its isvalid flag.
    expect(service.buyCryptoQuotation).toBe(answer);
    expect(service.isError).toBe(message !== null);
    expect(service.errorMessage).toBe(message ?? '');
  });

  it('asks nothing without a gateway', async () => {
    await ready([]);
    api.getBuyCryptoQuotation = jest.fn();
    await expect(service.getBuyCryptoQuotation()).resolves.toBeNull();
    expect(api.getBuyCryptoQuotation).not.toHaveBeenCalled();
  });
});

describe('the refresh of the held quote', () => {
  // Leaves a quote held with its refresh planned, then installs a new API mock, so calls counted
  // afterwards come from refreshes. Each further quote is built when it is asked for and gets the
  // full validity from that moment.
  async function hold(validInMs: number, id = 'q1') {
    await ready();
    const typed = typeAmount('100');
    typed.answer.resolve(quote(id, { validInMs }));
    await typed.done;
    api.getBuyCryptoQuotation = jest.fn(async () => quote(`${id}-next`, { validInMs }));
  }

  // The expected waits follow refreshDelay: 30000 - 5000 = 25000 ms; 6000 - 5000 = 1000 ms, raised
  // to the 3000 ms minimum; and -60000 - 5000 = -65000 ms, raised to 3000 as well.
  it.each([
    ['30 s of validity', 30000, 30000 - QUOTE_REFRESH_LEAD_MS],
    ['6 s of validity', 6000, QUOTE_REFRESH_MIN_MS],
    ['a validity already past', -60000, QUOTE_REFRESH_MIN_MS],
  ])('with %s fires once, shortly before the end, never at once', async (_case, validInMs, firesAt) => {
    await hold(validInMs);
    // Stopping one millisecond short and then adding it pins the exact firing time, not merely
    // that a refresh happens.
    jest.advanceTimersByTime(firesAt - 1);
    expect(api.getBuyCryptoQuotation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledTimes(1);
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledWith('BTC', 'EUR', 'simplex', '100', 'EUR');
  });

  it('is replaced by the next quote: one timer, each counted to its own quote', async () => {
    await hold(30000);
    jest.advanceTimersByTime(30000 - QUOTE_REFRESH_LEAD_MS);
    // Advancing the clock fires the timer but does not run promise callbacks, so the new quote is
    // taken over only here.
    await flush();
    expect(service.buyCryptoQuotation?.model?.quoteId).toBe('q1-next');
    expect(jest.getTimerCount()).toBe(1);
    // The second quote was made at 25 s and lasts until 55 s, so its refresh is due at 50 s,
    // another 25 s on.
    jest.advanceTimersByTime(30000 - QUOTE_REFRESH_LEAD_MS);
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while the login flag is false', async () => {
    await hold(30000);
    // Cleared after the timer was planned, so the flag has to be consulted when the timer fires.
    SharedPref.pref.setBool('zolva_is_user_login', false);
    jest.advanceTimersByTime(60000);
    expect(api.getBuyCryptoQuotation).not.toHaveBeenCalled();
  });

  it('starts no timer for a refusal', async () => {
    await ready();
    const typed = typeAmount('100');
    typed.answer.resolve(quote('x', { isvalid: false, errors: ['no'] }));
    await typed.done;
    // A refusal carries no model, and so no end of validity to count towards.
    expect(service.quotationTimer).toBeNull();
  });

  // The amount row leaves its new quotation unanswered, so no later quote can plan a timer. The
  // sign-out row calls the reset registered last, that of this test's service.
  it.each([
    ['an amount change', () => void typeAmount('101')],
    ['the page leaving view', () => service.stopQuotationRefresh()],
    ['the sign-out', () => (jest.mocked(onSignOut).mock.calls.at(-1)![0] as () => void)()],
  ])('stops at %s', async (_case, stop) => {
    await hold(30000);
    const asked = jest.fn(async () => null);
    stop();
    // Installed after the stop, because the amount row puts in a mock of its own for the typed
    // amount; `asked` then records only what a surviving timer would send.
    api.getBuyCryptoQuotation = asked;
    jest.advanceTimersByTime(120000);
    expect(asked).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row returns a quotation still on its way when the page leaves view. In the second row the
  // timer has fired already, so clearing a timer alone would not be enough: the late answer must
  // also refrain from planning a new one.
  it.each([
    ['a typed amount', () => typeAmount('100').answer],
    [
      'the refresh itself',
      () => {
        const onItsWay = deferred<BuyCryptoQuotation | null>();
        api.getBuyCryptoQuotation = jest.fn(() => onItsWay.promise);
        jest.advanceTimersByTime(30000 - QUOTE_REFRESH_LEAD_MS);
        return onItsWay;
      },
    ],
  ])('plans nothing when the quotation of %s answers after the page left view', async (_case, ask) => {
    await hold(30000);
    const answer = ask();
    service.stopQuotationRefresh();
    answer.resolve(quote('late', { validInMs: 30000 }));
    await flush();
    const asked = jest.fn(async () => null);
    api.getBuyCryptoQuotation = asked;
    jest.advanceTimersByTime(120000);
    expect(asked).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    service.resumeQuotationRefresh();
    // The late quote was valid for 30 s and 120 s have gone by, so its refresh is due after the
    // 3000 ms minimum, well inside this span.
    jest.advanceTimersByTime(30000);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('is planned again when the page comes back into view', async () => {
    await hold(30000);
    service.stopQuotationRefresh();
    // At 40 s the quote is 10 s past its end, so coming back waits the 3000 ms minimum instead of
    // asking at once.
    jest.advanceTimersByTime(40000);
    service.resumeQuotationRefresh();
    jest.advanceTimersByTime(QUOTE_REFRESH_MIN_MS);
    expect(api.getBuyCryptoQuotation).toHaveBeenCalledTimes(1);
  });
});

describe('the payment request', () => {
  // The two numbers are written differently: a whole amount gains a decimal, 2 becoming '2.0',
  // while a total of 100 stays '100'. A total that arrives as text keeps its form, and a very
  // small amount goes out in exponent notation.
  it.each([
    [0.5, 100, '0.5', '100'],
    [2, '100.50', '2.0', '100.50'],
    [1e-7, 99.5, '1e-7', '99.5'],
  ])(
    'sends the held quote: amount %p as %p, total %p as %p',
    async (amount, total, amountText, totalText) => {
      await ready();
      const typed = typeAmount('100');
      typed.answer.resolve(quote('q1', { amount, total }));
      await typed.done;
      const answer = new CreateBuyCryptoPaymentRequest();
      api.createBuyCryptoPaymentRequest = jest.fn(async () => answer);
      const loading: boolean[] = [];
      // Added after the quote is held, so only notifications of the payment are recorded: one with
      // the flag raised and one with it cleared.
      service.addListener(() => loading.push(service.isLoading));
      await expect(service.createBuyCryptoPaymentRequest()).resolves.toBe(answer);
      expect(api.createBuyCryptoPaymentRequest).toHaveBeenCalledWith(
        amountText,
        'BTC',
        totalText,
        'EUR',
        'simplex',
        'q1',
      );
      expect(loading).toEqual([true, false]);
    },
  );

  // Without a quote there is no id or price to send, and the flag must not stay raised although no
  // request ends it.
  it('sends nothing without a held quote, and clears the flag', async () => {
    await ready();
    api.createBuyCryptoPaymentRequest = jest.fn();
    await expect(service.createBuyCryptoPaymentRequest()).resolves.toBeNull();
    expect(api.createBuyCryptoPaymentRequest).not.toHaveBeenCalled();
    expect(service.isLoading).toBe(false);
  });
});

describe('the history', () => {
  const row = (id: string) => GetUserBuySellCryptoHistory.fromJson({ Id: id });
  /** A page of `count` rows named after `id`. */
  const rows = (id: string, count: number) => Array.from({ length: count }, (_, i) => row(`${id}${i}`));
  // Reads the list again on each call, so it stays right when the service replaces the array.
  const ids = () => service.buySellCryptoHistoryList.map((r) => r.id);

  it('sends page 1 after the reset, appends page 2, and starts anew after the page reset', async () => {
    // The first page holds 10 rows, a full page at the size of '10', which is what allows page 2
    // to be asked for.
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockResolvedValueOnce(rows('a', 10))
      .mockResolvedValueOnce([row('b')])
      .mockResolvedValueOnce([row('c')]);
    service.resetFilter();
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    await service.getUserBuySellCryptoHistory();
    expect(ids()).toEqual([...rows('a', 10).map((r) => r.id), 'b']);
    // The plain day goes out as its start in UTC, as the last expected call shows.
    service.fromDateF = '2021-01-01';
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    expect(service.buySellCryptoHistoryList.map((r) => r.id)).toEqual(['c']);
    expect(jest.mocked(api.getUserBuySellCryptoHistory).mock.calls).toEqual([
      ['', 1, '10', ''],
      ['', 2, '10', ''],
      ['2021-01-01T00:00:00.000Z', 1, '10', ''],
    ]);
  });

  it('drops a page of the run before a restart', async () => {
    const old = deferred<GetUserBuySellCryptoHistory[]>();
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockImplementationOnce(() => old.promise)
      .mockResolvedValueOnce([row('new')]);
    const first = service.getUserBuySellCryptoHistory();
    // Restarts the list while page 1 of the earlier run is still unanswered, so two runs overlap
    // and only the newer may fill the list.
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    old.resolve([row('old')]);
    await first;
    expect(service.buySellCryptoHistoryList.map((r) => r.id)).toEqual(['new']);
  });

  it('asks one page at a time: arrivals at the end while a page is on its way ask nothing', async () => {
    const second = deferred<GetUserBuySellCryptoHistory[]>();
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockResolvedValueOnce(rows('a', 10))
      .mockImplementationOnce(() => second.promise)
      .mockResolvedValueOnce(rows('c', 10));
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    const next = service.getUserBuySellCryptoHistory();
    // Both calls come back without a request while page 2 is on its way; otherwise repeated
    // scrolling would skip pages or append rows twice.
    await service.getUserBuySellCryptoHistory();
    await service.getUserBuySellCryptoHistory();
    expect(api.getUserBuySellCryptoHistory).toHaveBeenCalledTimes(2);
    // the list stays on show while the next page loads
    expect(ids()).toHaveLength(10);
    second.resolve(rows('b', 10));
    await next;
    await service.getUserBuySellCryptoHistory();
    expect(jest.mocked(api.getUserBuySellCryptoHistory).mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);
    expect(ids()).toHaveLength(30);
  });

  // A page with fewer rows than the size is the last one: 4 and 0 against 10, 49 against 50. The
  // size is held as text, yet it has to be weighed as a number.
  it.each([
    ['a short page', 4, '10'],
    ['an empty page', 0, '10'],
    ['a page short of a size of 50', 49, '50'],
  ])('ends the paging after %s, until the list starts anew', async (_name, count, size) => {
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockResolvedValueOnce(rows('a', count))
      .mockResolvedValueOnce(rows('b', 10));
    service.pageSizeF = size;
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    // Asks nothing, because the short page has ended the run.
    await service.getUserBuySellCryptoHistory();
    expect(api.getUserBuySellCryptoHistory).toHaveBeenCalledTimes(1);
    // Lifts the end of paging, so the next call asks for page 1 again and replaces the rows.
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    expect(api.getUserBuySellCryptoHistory).toHaveBeenCalledTimes(2);
    expect(jest.mocked(api.getUserBuySellCryptoHistory).mock.calls[1][1]).toBe(1);
    expect(ids()).toHaveLength(10);
  });

  it('asks a page that could not be fetched again, and keeps the rows already shown', async () => {
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockResolvedValueOnce(rows('a', 10))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(rows('b', 3));
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    // The failure is absorbed, and the page number must not move on; otherwise the rows of page 2
    // would be missed.
    await service.getUserBuySellCryptoHistory();
    expect(ids()).toHaveLength(10);
    expect(service.isLoading).toBe(false);
    await service.getUserBuySellCryptoHistory();
    // Page 2 appears twice: once failed, once repeated.
    expect(jest.mocked(api.getUserBuySellCryptoHistory).mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(13);
  });

  it('drops a later page asked before a restart, so the new list holds no row of the old filter', async () => {
    const late = deferred<GetUserBuySellCryptoHistory[]>();
    api.getUserBuySellCryptoHistory = jest
      .fn()
      .mockResolvedValueOnce(rows('old', 10))
      .mockImplementationOnce(() => late.promise)
      .mockResolvedValueOnce(rows('new', 20))
      .mockResolvedValueOnce(rows('next', 20));
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    const page2 = service.getUserBuySellCryptoHistory();
    // Page 2 of the old run, at size 10, is still open when the size changes. Its rows would not
    // fit the pages of 20 that follow.
    service.pageSizeF = '20';
    service.setUserBuySellCryptoHistoryPage();
    await service.getUserBuySellCryptoHistory();
    // Arrives after the new page 1 and must change neither the rows nor the paging state of the
    // new run.
    late.resolve(rows('late', 10));
    await page2;
    expect(ids().every((id) => id?.startsWith('new'))).toBe(true);
    // the restart's own page request is the one on its way now: the next arrival asks page 2
    await service.getUserBuySellCryptoHistory();
    // Keeps only the page number and the size of each call.
    expect(jest.mocked(api.getUserBuySellCryptoHistory).mock.calls.map((call) => call.slice(1, 3))).toEqual([
      [1, '10'],
      [2, '10'],
      [1, '20'],
      [2, '20'],
    ]);
  });
});

describe('sign-out', () => {
  it('registers a reset that forgets the choices, the quote, the history and the form', async () => {
    await ready();
    const typed = typeAmount('100');
    typed.answer.resolve(quote('q1'));
    await typed.done;
    service.setTermsAccepted(true);
    const reset = jest.mocked(onSignOut).mock.calls.at(-1)![0] as () => void;
    reset();
    // The loading flag goes back to true, the value a new service starts with, so the next load
    // begins from the same state.
    expect(service).toMatchObject({
      isLoading: true,
      selectedSpendCurrency: null,
      selectedReceiveCurrency: null,
      selectedPaymentGateway: null,
      buyCryptoQuotation: null,
      isTermsAccepted: false,
      buySellSelectorList: [],
      paymentGatewayList: [],
      pageNoF: 0,
    });
    expect(service.amountController.text).toBe('');
    // The refresh of 'q1' was planned; left running, it could still fire after the sign-out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('unregisters its reset when disposed', () => {
    const unregister = jest.mocked(onSignOut).mock.results.at(-1)!.value as jest.Mock;
    // afterEach disposes the same service again, so dispose must tolerate a second call.
    service.dispose();
    expect(unregister).toHaveBeenCalled();
  });
});
