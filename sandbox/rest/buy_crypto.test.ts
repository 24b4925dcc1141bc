/*
 * Exercises the buy-crypto endpoints by calling their registered handlers directly, without an
 * HTTP server. A fake app collects the routes around a fresh sandbox state, and its call helper
 * plays the client by turning a method, a name and a body into a request. The payment tests first
 * obtain a real quotation, because a payment is accepted only for a quote held in the same app's
 * state. Each test builds its own fake app, so quotes and switches set in one do not reach
 * another.
 */
import { Big } from 'big.js';

import type { Handler, SandboxApp, SandboxReply } from '../app';
import { createState } from '../state';
import {
  CHECKOUT_PATH,
  issuedQuotes,
  paymentRecords,
  priceIn,
  refuseQuotationAmount,
  registerBuyCrypto,
  setQuotationDelay,
  setQuotationValidity,
} from './buy_crypto';

/**
 * The account id behind the token "demo". The token "other" stands for account 2, and any other
 * token has no session.
 */
const USER = 1;

function fakeApp() {
  const routes = new Map<string, Handler>();
  const folders: [string, Handler][] = [];
  const app = {
    state: createState(),
    lines: [],
    httpOrigin: 'http://127.0.0.1:5810',
    partnerOrigin: 'http://127.0.0.2:6000',
    socketUrl: 'http://127.0.0.1:5811',
    // The key format must match the one call builds for its lookup.
    route: (method: string, path: string, handler: Handler) => routes.set(`${method} ${path}`, handler),
    // The method is dropped, so call matches folders by path prefix alone.
    routeFolder: (_method: string, folder: string, handler: Handler) => folders.push([folder, handler]),
    partnerRoute: () => undefined,
    onConnection: () => undefined,
    sockets: () => [],
    every: () => undefined,
    onReset: () => undefined,
    print: () => undefined,
    authorize: (req: { headers: { authorization?: string } }) =>
      req.headers.authorization === 'Bearer demo'
        ? USER
        : req.headers.authorization === 'Bearer other'
          ? 2
          : null,
  } as unknown as SandboxApp;
  // Must come after the app object is complete, since registering fills the two route tables
  // above.
  registerBuyCrypto(app);
  const call = async (
    method: string,
    name: string,
    body?: unknown,
    token = 'demo',
  ): Promise<SandboxReply> => {
    const [path, query = ''] = name.split('?');
    // Exact routes win over folders, and among folders the first matching prefix is taken. An
    // unregistered name throws, so a misspelt path fails the test loudly.
    const handler = routes.get(`${method} ${path}`) ?? folders.find(([f]) => path.startsWith(f))?.[1];
    if (handler === undefined) throw new Error(`no route ${method} ${path}`);
    const text = body === undefined ? '' : JSON.stringify(body);
    // Passes the body both as bytes and as text. With no body both are empty.
    return handler(
      {
        method,
        path,
        rawQuery: query,
        query: new URLSearchParams(query),
        headers: { authorization: `Bearer ${token}` },
        body: Buffer.from(text),
        bodyText: text,
      },
      app,
    );
  };
  return { app, call };
}

type Json = Record<string, unknown>;
const json = (reply: SandboxReply) => reply.json as Json;
const ms = (name: string) => `/MobServices/${name}`;
/**
 * A valid request for 50 to 20000 EUR. The extra fields are spread last, so a test can override
 * just the one it wants to break.
 */
const ask = (amount: string, fields: Json = {}) => ({
  DigitalCurrency: 'BTC',
  FiatCurrency: 'EUR',
  PaymentGatewayType: 'simplex',
  RequestedAmount: amount,
  RequestedCurrency: 'EUR',
  ...fields,
});

describe('the selector and the gateways', () => {
  it('answers the tree of spent currencies with their bought ones, one without a sub-selector', async () => {
    const { call } = fakeApp();
    const tree = json(await call('GET', ms('GetBuySellSelector'))).BuySelector as Json[];
    expect(tree.map((e) => e.CurrencyCode)).toEqual(['EUR', 'USD', 'GBP']);
    expect((tree[0].SubSelector as Json[]).map((e) => e.CurrencyCode)).toEqual(['BTC', 'ETH', 'USDT']);
    // GBP stands for a currency that can be listed but buys nothing: its sub-selector is null, not
    // an empty list.
    expect(tree[2].SubSelector).toBeNull();
    expect(tree[0].ImageUrl).toBe('http://127.0.0.1:5810/coins/eur.svg');
  });

  // The rows cover each way a gateway drops out: cardpay takes BTC but not USDT for EUR, LTC is
  // offered for USD but not for EUR, and a sell request gets an empty list instead of an error.
  it.each([
    ['cryptoCoin=BTC&fiatCoin=EUR&tradeType=buy', ['simplex', 'cardpay']],
    ['cryptoCoin=USDT&fiatCoin=EUR&tradeType=buy', ['simplex']],
    ['cryptoCoin=LTC&fiatCoin=USD&tradeType=buy', ['simplex']],
    ['cryptoCoin=LTC&fiatCoin=EUR&tradeType=buy', []],
    ['cryptoCoin=BTC&fiatCoin=EUR&tradeType=sell', []],
  ])('lists the gateways of %s', async (query, types) => {
    const { call } = fakeApp();
    const list = (await call('GET', `${ms('GetBuySellSupportPaymentGateways')}?${query}`)).json as Json[];
    expect(list.map((g) => g.PaymentGatewayType)).toEqual(types);
  });

  it('serves the logos and card pictures the gateways name', async () => {
    const { call } = fakeApp();
    const [simplex] = (
      await call('GET', `${ms('GetBuySellSupportPaymentGateways')}?cryptoCoin=BTC&fiatCoin=EUR&tradeType=buy`)
    ).json as Json[];
    expect(simplex).toMatchObject({ PerTimeMinLimit: 50, PerTimeMaxLimit: 20000 });
    // The gateways give absolute addresses, while the fake app routes by path, so only the
    // pathname is passed on. This also proves that the seeded file names fit the pattern of the
    // picture route.
    for (const url of [simplex.PaymentGatewayLogoUrl, ...(simplex.PaymentIcons as string[])] as string[]) {
      const reply = await call('GET', new URL(url).pathname);
      // Handlers leave the status out on success, so a missing one counts as 200.
      expect(reply.status ?? 200).toBe(200);
      expect(reply.contentType).toBe(url.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
    }
  });

  it('answers a request without a session with 401', async () => {
    const { call } = fakeApp();
    expect((await call('GET', ms('GetBuySellSelector'), undefined, 'nobody')).status).toBe(401);
  });
});

describe('quotations', () => {
  it("prices from the engine's market with the gateway's fee, valid for the time it is told", async () => {
    const { app, call } = fakeApp();
    setQuotationValidity(app, 8);
    // Taken before the call, so the measured validity includes the time the call needs. The
    // expected 8000 ms therefore gets a second of room on both sides.
    const before = Date.now();
    const answer = json(await call('POST', ms('BuyCryptoQuotation'), ask('100')));
    const model = answer.Model as Json;
    const price = priceIn(app, 'BTC', 'EUR')!;
    expect(answer.Isvalid).toBe(true);
    expect(model).toMatchObject({
      FiatTotalAmount: 100,
      TotalFee: 3.5,
      FiatBaseAmount: 96.5,
      FiatCurrency: 'EUR',
    });
    // Worked out from the engine's price instead of a fixed figure: 100 less the fee of 3.5 leaves
    // 96.5, divided by the price and cut to 8 decimals.
    expect(model.DigitalAmount).toBe(new Big('96.5').div(price).round(8, Big.roundDown).toNumber());
    const validFor = Date.parse(model.ValidUtil as string) - before;
    expect(validFor).toBeGreaterThanOrEqual(7000);
    expect(validFor).toBeLessThanOrEqual(9000);
    expect(issuedQuotes(app).map((q) => q.quoteId)).toEqual([model.QuoteId]);
  });

  // With no LTC_USD market the price is LTC_USDT divided by the USDT value of one USD. The two
  // sides are equal only while that value is seeded as 1.
  it('prices a fiat without a market of its own through USDT', () => {
    const { app } = fakeApp();
    expect(priceIn(app, 'LTC', 'USD')?.toNumber()).toBe(
      app.state.engine.live.get('LTC_USDT')!.price.toNumber(),
    );
  });

  // Each row spoils one thing in an otherwise valid request, so the text shows which check refused
  // it. 1e3 is a number to Big but not to the endpoint's format check, and 777 lies within the
  // limits, so only the switch can refuse it.
  it.each([
    ['an amount under the minimum', ask('49.99'), 'The amount must be between 50 and 20000 EUR.'],
    [
      'a gateway that does not serve the pair',
      ask('100', { DigitalCurrency: 'LTC' }),
      'This payment channel does not serve the currency pair.',
    ],
    [
      'another requested currency',
      ask('100', { RequestedCurrency: 'BTC' }),
      'The amount must be given in the currency spent.',
    ],
    ['an amount that is no number', ask('1e3'), 'Please enter a valid amount.'],
    ['an amount it was told to refuse', ask('777'), 'Card payments of this amount are not possible.'],
  ])('refuses %s', async (_case, body, error) => {
    const { app, call } = fakeApp();
    // Set for every row, but it matches only the request whose amount text is exactly 777.
    refuseQuotationAmount(app, '777', 'Card payments of this amount are not possible.');
    expect(json(await call('POST', ms('BuyCryptoQuotation'), body))).toEqual({
      Isvalid: false,
      Errors: [error],
      Successes: [],
      Model: null,
    });
    // A refused request must not leave a quote behind that could be paid later.
    expect(issuedQuotes(app)).toHaveLength(0);
  });

  it('waits as it is told, per amount', async () => {
    jest.useFakeTimers();
    try {
      const { app, call } = fakeApp();
      // The entry for 100 must win over the general 50 ms, so the answer is still open at 1999 ms
      // and arrives at 2000.
      setQuotationDelay(app, 50, { '100': 2000 });
      let done = false;
      // Not awaited: the clock moves only through the lines below, so waiting here would never
      // end.
      void call('POST', ms('BuyCryptoQuotation'), ask('100')).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(1999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('payment requests', () => {
  // Gets a quotation and builds the payment body that matches it, with amounts as strings because
  // the endpoint accepts only text fields.
  async function quoted(amount = '100') {
    const fake = fakeApp();
    const model = json(await fake.call('POST', ms('BuyCryptoQuotation'), ask(amount))).Model as Json;
    const body = {
      DigitalAmount: String(model.DigitalAmount),
      DigitalCurrency: 'BTC',
      FiatAmount: String(model.FiatTotalAmount),
      FiatCurrency: 'EUR',
      PaymentGatewayType: 'simplex',
      QuoteId: model.QuoteId as string,
    };
    return { ...fake, model, body };
  }

  it('answers a quote it issued with the partner address on the partner host, return addresses and a payment id', async () => {
    const { app, call, body } = await quoted();
    const answer = json(await call('POST', ms('CreatBuyCryptoPaymentRequest'), body));
    const data = (answer.Model as Json).Data as Json;
    expect(answer.Isvalid).toBe(true);
    expect(data.RedirectUrl).toBe(`http://127.0.0.2:6000${CHECKOUT_PATH}`);
    // The fake request has no Host header, so the return address falls back to the app's own
    // origin, while the redirect above points to the partner's.
    expect(data.ReturnUrlSuccess).toMatch(/^http:\/\/127\.0\.0\.1:5810\/.*paymentsuccess$/);
    expect(data.ReturnUrlFailed).toMatch(/paymentfailed$/);
    expect(paymentRecords(app)).toEqual([
      expect.objectContaining({
        paymentId: data.PaymentId,
        quoteId: body.QuoteId,
        status: 'created',
        fiatAmount: '100',
      }),
    ]);
  });

  // Each row changes one field of a matching body. cardpay does serve BTC for EUR, so that row is
  // refused for differing from the quote and not for an unserved pair.
  it.each([
    ['an unknown quote', { QuoteId: 'made-up' }, 'The quotation is unknown. Please ask for a new one.'],
    ['another amount', { FiatAmount: '101' }, 'The payment does not match the quotation.'],
    ['another digital amount', { DigitalAmount: '1' }, 'The payment does not match the quotation.'],
    [
      'another gateway',
      { PaymentGatewayType: 'cardpay' },
      'The payment channel does not match the quotation.',
    ],
  ])('refuses %s', async (_case, change, error) => {
    const { app, call, body } = await quoted();
    const answer = json(await call('POST', ms('CreatBuyCryptoPaymentRequest'), { ...body, ...change }));
    expect(answer).toMatchObject({ Isvalid: false, Errors: [error], Model: null });
    expect(paymentRecords(app)).toHaveLength(0);
  });

  it("refuses another account's quote and an expired one", async () => {
    const { app, call, body } = await quoted();
    // Another account gets the same text as for a made-up quote. The attempt leaves the quote
    // untouched, so the owner can still use it below.
    const other = json(await call('POST', ms('CreatBuyCryptoPaymentRequest'), body, 'other'));
    expect(other.Errors).toEqual(['The quotation is unknown. Please ask for a new one.']);
    // Moves the end of validity into the past instead of waiting for it.
    app.state.buyCrypto.quotes[0].validUntil = Date.now() - 1;
    const expired = json(await call('POST', ms('CreatBuyCryptoPaymentRequest'), body));
    expect(expired.Errors).toEqual(['The quotation has expired. Please ask for a new one.']);
  });
});
