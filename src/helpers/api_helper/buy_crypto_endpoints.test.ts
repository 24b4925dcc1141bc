/*
 * Runs the buy-crypto operations against a fake fetch and checks both what goes out (address,
 * headers, body text) and what comes back for good, refused, unreadable and missing answers. Each
 * test first queues its answers, which the calls then use up in order, so the queue and the calls
 * must line up. The preference store, the base address and the fake are shared state, set up anew
 * before each test. Failures fall into three kinds: a fallback value, a rejected promise, or a
 * list cut short.
 */
import { PreferenceStore, SharedPref } from '../shared_pref';
import { buyCryptoEndpoints as api, historyQuery } from './buy_crypto_endpoints';
import { envelope, installFakeFetch, type FakeFetch } from '../../../test_support/fake_fetch';
import { overrideBaseUrl } from './frame';

let fake: FakeFetch;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  overrideBaseUrl('https://api.test');
  // The token has to match the "Bearer tok" header expected below, and the login flag starts as
  // true so that the 401 tests can see it turn false.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok', zolva_is_user_login: true });
  fake = installFakeFetch();
});

afterEach(() => {
  fake.restore();
  overrideBaseUrl(null);
  jest.restoreAllMocks();
});

/**
 * A function, not a stored value, because the store is replaced before each test and the flag
 * changes during a call.
 */
const signedIn = () => SharedPref.pref.getBool('zolva_is_user_login');
const QUOTE = {
  QuoteId: 'q-1',
  DigitalCurrency: 'BTC',
  DigitalAmount: 0.00173,
  FiatCurrency: 'EUR',
  FiatTotalAmount: 100,
  ValidUtil: '2026-03-01T10:00:30Z',
};
/**
 * The minimum and the icon list matter here: an entry with just a PaymentGatewayType is expected
 * to fail the whole gateway list.
 */
const GATEWAY = { PaymentGatewayType: 'simplex', PerTimeMinLimit: 50, PaymentIcons: [] };

describe('the buy-crypto requests', () => {
  it('send the token headers, the gateway query in its order and the bodies with their keys in order', async () => {
    // One answer for each of the five calls below, in the same order. The refusal in fourth place
    // does no harm, since this test looks only at the requests.
    fake.answer(
      { body: { BuySelector: [] } },
      { body: [] },
      { body: envelope(true, { model: QUOTE }) },
      { body: envelope(false, { errors: ['expired'] }) },
      { body: [[]] },
    );
    await api.getBuySellSelector();
    await api.getBuySellSupportPaymentGateways('BTC', 'EUR');
    await api.getBuyCryptoQuotation('BTC', 'EUR', 'simplex', '100.5', 'EUR');
    await api.createBuyCryptoPaymentRequest('0.5', 'BTC', '100', 'EUR', 'simplex', 'q-1');
    // The end date is the last argument but goes second in the query; left empty, it is still sent
    // as "toDate=".
    await api.getUserBuySellCryptoHistory('2021-01-01T00:00:00.000Z', 2, '10', '');
    expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.test/MobServices/GetBuySellSelector',
      'GET https://api.test/MobServices/GetBuySellSupportPaymentGateways?cryptoCoin=BTC&fiatCoin=EUR&tradeType=buy',
      'POST https://api.test/MobServices/BuyCryptoQuotation',
      'POST https://api.test/MobServices/CreatBuyCryptoPaymentRequest',
      'GET https://api.test/MobServices/GetUserBuySellCryptoHistory?fromDate=2021-01-01T00%3A00%3A00.000Z' +
        '&toDate=&tradeType=Buy&q=' +
        encodeURIComponent(
          '{"PageNo":2,"PageSize":10,"SortColumn":"EntDate","SortDir":"desc","SearchValue":""}',
        ),
    ]);
    for (const request of fake.requests) expect(request.headers.Authorization).toBe('Bearer tok');
    // Bodies are compared as text, not as parsed objects, so a changed key order fails the test,
    // as does an amount sent as a number: "100.5" keeps its quotes.
    expect(fake.requests[2].body).toBe(
      '{"DigitalCurrency":"BTC","FiatCurrency":"EUR","PaymentGatewayType":"simplex",' +
        '"RequestedAmount":"100.5","RequestedCurrency":"EUR"}',
    );
    expect(fake.requests[3].body).toBe(
      '{"DigitalAmount":"0.5","DigitalCurrency":"BTC","FiatAmount":"100","FiatCurrency":"EUR",' +
        '"PaymentGatewayType":"simplex","QuoteId":"q-1"}',
    );
  });

  it('write the history query without spaces, the numbers bare', () => {
    // The page size arrives as the string '20' but is placed in the template without quotes,
    // giving "PageSize":20.
    expect(historyQuery(1, '20')).toBe(
      '{"PageNo":1,"PageSize":20,"SortColumn":"EntDate","SortDir":"desc","SearchValue":""}',
    );
  });
});

describe('the three list endpoints', () => {
  // The 500 carries a readable entry on purpose: the empty result shows that the status decides
  // and the body is ignored.
  it.each([
    ['a 500', { status: 500, body: { BuySelector: [{ CurrencyCode: 'EUR' }] } }],
    ['an empty "BuySelector"', { body: { BuySelector: [] } }],
  ])('give an empty selector list for %s', async (_case, answer) => {
    fake.answer(answer);
    await expect(api.getBuySellSelector()).resolves.toEqual([]);
  });

  // One bad entry rejects the whole selector, even after a good one, because the error is thrown
  // inside the map and no partial list is returned.
  it.each([
    ['no "BuySelector"', { body: {} }],
    ['an unreadable entry', { body: { BuySelector: [{ CurrencyCode: 'EUR' }, { CurrencyCode: 1 }] } }],
    ['a text that is no JSON', { body: 'oops' }],
  ])('fail the selector on %s', async (_case, answer) => {
    fake.answer(answer);
    await expect(api.getBuySellSelector()).rejects.toThrow();
  });

  it('read the gateways in order, fail on one that cannot be read and on no answer', async () => {
    fake.answer({ body: [GATEWAY, { ...GATEWAY, PaymentGatewayType: 'cardpay' }] });
    expect(
      (await api.getBuySellSupportPaymentGateways('BTC', 'EUR')).map((g) => g.paymentGatewayType),
    ).toEqual(['simplex', 'cardpay']);
    // The queued TypeError makes the second fetch itself fail; its message must reach the caller,
    // not turn into an empty list.
    fake.answer({ body: [GATEWAY, { PaymentGatewayType: 'x' }] }, new TypeError('offline'));
    await expect(api.getBuySellSupportPaymentGateways('BTC', 'EUR')).rejects.toThrow();
    await expect(api.getBuySellSupportPaymentGateways('BTC', 'EUR')).rejects.toThrow('offline');
  });

  // Unlike the selector, the history keeps what it has read: '1' and '2' are already pushed when
  // the numeric Id 3 throws, and the catch returns those two.
  it.each([
    ['the rows up to one that cannot be read', [[{ Id: '1' }, { Id: '2' }, { Id: 3 }]], ['1', '2']],
    ['no rows for an empty first element', [[]], []],
    ['no rows for an answer that is no list of lists', { rows: [] }, []],
  ])('give the history %s', async (_case, body, ids) => {
    fake.answer({ body });
    const rows = await api.getUserBuySellCryptoHistory('', 1, '10', '');
    expect(rows.map((r) => r.id)).toEqual(ids);
  });

  it('fail the history on a text that is no JSON', async () => {
    // Decoding happens before readHistoryRows is entered, so its catch does not cover this failure
    // and the promise rejects.
    fake.answer({ body: '<html>' });
    await expect(api.getUserBuySellCryptoHistory('', 1, '10', '')).rejects.toThrow();
  });
});

describe('the quotation and the payment request', () => {
  // A refusal is a readable answer, so it comes back as a record with its errors; null is kept for
  // failures. An absent model and an explicit null both read as null.
  it('pass a refusal on as it came, with or without a model', async () => {
    fake.answer(
      { body: envelope(false, { errors: ['Amount not supported'], model: null }) },
      { body: envelope(false, { errors: ['expired'] }) },
    );
    const quotation = await api.getBuyCryptoQuotation('BTC', 'EUR', 'simplex', '777', 'EUR');
    expect(quotation).toMatchObject({ isvalid: false, errors: ['Amount not supported'], model: null });
    const request = await api.createBuyCryptoPaymentRequest('0.5', 'BTC', '100', 'EUR', 'simplex', 'q');
    expect(request).toMatchObject({ isvalid: false, errors: ['expired'], modelBuyCrypto: null });
  });

  it.each([
    ['a 500', { status: 500, body: envelope(true, { model: QUOTE }) }],
    ['no "Isvalid"', { body: { Errors: [], Successes: [], Model: QUOTE } }],
    ['a quote that cannot be read', { body: envelope(true, { model: { ...QUOTE, ValidUtil: 'x' } }) }],
    ['no answer', new TypeError('offline')],
  ])('give nothing for %s', async (_case, answer) => {
    // Queued twice, since the quotation and the payment request each use up one answer.
    fake.answer(answer, answer);
    await expect(api.getBuyCryptoQuotation('BTC', 'EUR', 'simplex', '100', 'EUR')).resolves.toBeNull();
    await expect(
      api.createBuyCryptoPaymentRequest('1.0', 'BTC', '100', 'EUR', 'simplex', 'q'),
    ).resolves.toBeNull();
  });
});

describe('a 401', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has installed
  // the fake. The last column is the value each operation also gives for other statuses than 200.
  it.each([
    ['the selector', () => api.getBuySellSelector(), []],
    ['the gateways', () => api.getBuySellSupportPaymentGateways('BTC', 'EUR'), []],
    ['the quotation', () => api.getBuyCryptoQuotation('BTC', 'EUR', 'simplex', '100', 'EUR'), null],
    [
      'the payment request',
      () => api.createBuyCryptoPaymentRequest('1.0', 'BTC', '1', 'EUR', 's', 'q'),
      null,
    ],
    ['the history', () => api.getUserBuySellCryptoHistory('', 1, '10', ''), []],
  ])('to %s signs out and still completes', async (_case, call, value) => {
    fake.answer({ status: 401, body: {} });
    await expect(call()).resolves.toEqual(value);
    // Checked only after the call has settled, as the flag is cleared while the 401 is being
    // handled.
    expect(signedIn()).toBe(false);
  });
});
