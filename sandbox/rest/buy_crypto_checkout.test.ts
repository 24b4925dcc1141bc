/*
 * Drives a running sandbox over real HTTP and checks both the answers and the records the sandbox
 * keeps. The checkout tests run a chain: a quotation gives a payment request, whose data gives a
 * form, whose post gives a redirect to a page with a visit number, and that number is posted back
 * with an outcome. The history tests read pages of purchases for the user behind one token. One
 * server serves all tests, so they depend on the reset between them: several read entry 0 of a
 * recorded list and mean the entry they just made.
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from '../server';
import { SEEDED_PURCHASES } from '../seed_buy_crypto';
import { issuedQuotes, paymentRecords } from './buy_crypto';
import { checkoutVisits } from './buy_crypto_checkout';
import { historyRequests } from './buy_crypto_history';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

// Runs before the history block's own beforeEach, so a token set there is not wiped by this reset.
beforeEach(() => sandbox.reset());

const TOKEN = 'test-1';

/**
 * A redirect is reported, not followed, so a 303 and its Location can be checked directly;
 * location stays undefined when the answer has no such header.
 */
type Answer = { status: number; text: string; location?: string };

// Node's own HTTP client: the test environment's fetch is the app's, not a server client.
function call(
  method: 'GET' | 'POST',
  url: string,
  options: { body?: string; json?: boolean; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': options.json ? 'application/json' : 'application/x-www-form-urlencoded',
  };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // Resolves for whatever HTTP status comes back, 404 and 401 included; the promise rejects on a
  // connection error, so tests must check the status themselves.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          location: res.headers.location,
        }),
      );
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A function rather than a constant, because sandbox is unassigned until beforeAll has run.
 */
const rest = (path: string) => `${sandbox.httpOrigin}/MobServices/${path}`;

/** A quotation and its payment request for 100 EUR of BTC; gives the payment form's data. */
async function paymentForm(): Promise<Record<string, string>> {
  // Makes the token stand for user 1, so callers outside the history block need no token setup of
  // their own.
  sandbox.state.tokens.set(TOKEN, 1);
  const quote = JSON.parse(
    (
      await call('POST', rest('BuyCryptoQuotation'), {
        json: true,
        token: TOKEN,
        body: JSON.stringify({
          DigitalCurrency: 'BTC',
          FiatCurrency: 'EUR',
          PaymentGatewayType: 'simplex',
          RequestedAmount: '100',
          RequestedCurrency: 'EUR',
        }),
      })
    ).text,
  ).Model;
  // The quote id comes from the sandbox's own list, not from the answer. Entry 0 is the quotation
  // just made only while this is the first one since the reset, so calling this helper twice in a
  // test would pair the second request with the first quote.
  const issued = issuedQuotes(sandbox)[0];
  const answer = JSON.parse(
    (
      await call('POST', rest('CreatBuyCryptoPaymentRequest'), {
        json: true,
        token: TOKEN,
        body: JSON.stringify({
          DigitalAmount: String(quote.DigitalAmount),
          DigitalCurrency: 'BTC',
          FiatAmount: String(quote.FiatTotalAmount),
          FiatCurrency: 'EUR',
          PaymentGatewayType: 'simplex',
          QuoteId: issued.quoteId,
        }),
      })
    ).text,
  );
  return answer.Model.Data as Record<string, string>;
}

/**
 * The field order matters: the checkout keeps fields as posted, and a test compares the names in
 * sequence. The checkout finds the purchase by payment_id.
 */
function formOf(data: Record<string, string>): string {
  return new URLSearchParams([
    ['version', '1'],
    ['partner', 'palkerin'],
    ['return_url_success', data.ReturnUrlSuccess],
    ['return_url_fail', data.ReturnUrlFailed],
    ['payment_id', data.PaymentId],
  ]).toString();
}

/** Posts the form and follows the checkout's redirect; gives the checkout page. */
async function openCheckout(data: Record<string, string>): Promise<{ page: Answer; url: string }> {
  const posted = await call('POST', data.RedirectUrl, { body: formOf(data) });
  expect(posted.status).toBe(303);
  // The checkout answers with a path such as /payments/checkout?visit=0, so it has to be resolved
  // against the address the form was posted to.
  const url = new URL(posted.location!, data.RedirectUrl).toString();
  return { page: await call('GET', url), url };
}

describe('the checkout stand-in', () => {
  it('keeps the posted form, shows its fields and Pay, and sends Pay to the purchase’s success address', async () => {
    const data = await paymentForm();
    expect(new URL(data.RedirectUrl).origin).toBe(sandbox.partnerOrigin);
    expect(new URL(data.ReturnUrlSuccess).origin).toBe(sandbox.httpOrigin);
    const { page, url } = await openCheckout(data);
    expect(checkoutVisits(sandbox)[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(checkoutVisits(sandbox)[0].fields.map(([name]) => name)).toEqual([
      'version',
      'partner',
      'return_url_success',
      'return_url_fail',
      'payment_id',
    ]);
    expect(page.text).toContain(`<span data-field="payment_id">${data.PaymentId}</span>`);
    expect(page.text).toContain('id="pay"');
    expect(page.text).toContain(`href="${sandbox.partnerSiteOrigin}/"`);
    // The visit number is the form's index in the list of received forms, 0 for the first after a
    // reset.
    const visit = new URL(url).searchParams.get('visit');
    const paid = await call('POST', `${sandbox.partnerOrigin}/payments/complete`, {
      body: `visit=${visit}&outcome=pay`,
    });
    expect(paid).toMatchObject({ status: 303, location: data.ReturnUrlSuccess });
    expect(paymentRecords(sandbox)[0].status).toBe('approved');
    // a second outcome changes nothing
    await call('POST', `${sandbox.partnerOrigin}/payments/complete`, {
      body: `visit=${visit}&outcome=decline`,
    });
    expect(paymentRecords(sandbox)[0].status).toBe('approved');
    // The page is built anew from the purchase's current status, so the same address that offered
    // Pay now shows the closed state.
    const back = await call('GET', url);
    expect(back.text).toContain('no longer open');
    const returned = await call('GET', data.ReturnUrlSuccess);
    expect(returned.status).toBe(200);
    expect(returned.text).toContain('Payment complete');
  });

  it('sends Decline to the failure address the purchase was given, whatever the form said', async () => {
    const data = await paymentForm();
    // A copy, so data still holds the genuine failure address for the comparison below. The
    // redirect is taken from the stored purchase, which the form reaches through payment_id alone.
    const forged = { ...data, ReturnUrlFailed: 'http://127.0.0.9/elsewhere' };
    const { url } = await openCheckout(forged);
    const visit = new URL(url).searchParams.get('visit');
    const declined = await call('POST', `${sandbox.partnerOrigin}/payments/complete`, {
      body: `visit=${visit}&outcome=decline`,
    });
    expect(declined).toMatchObject({ status: 303, location: data.ReturnUrlFailed });
    expect(paymentRecords(sandbox)[0].status).toBe('cancelled');
  });

  it('serves the partner’s site on a host of its own, and the checkout only on the partner host', async () => {
    const site = new URL(sandbox.partnerSiteOrigin);
    expect(site.hostname).toBe('127.0.0.3');
    expect([sandbox.httpOrigin, sandbox.partnerOrigin]).not.toContain(sandbox.partnerSiteOrigin);
    expect((await call('GET', `${sandbox.partnerSiteOrigin}/`)).status).toBe(200);
    expect((await call('GET', `${sandbox.partnerSiteOrigin}/terms-of-use`)).text).toContain('Terms of Use');
    expect((await call('POST', `${sandbox.httpOrigin}/payments/new`, { body: '' })).status).toBe(404);
    expect((await call('GET', `${sandbox.partnerSiteOrigin}/payments/checkout?visit=0`)).status).toBe(404);
  });
});

describe('the purchase history', () => {
  const page = async (pageNo: number, pageSize: number, from = '', to = '', tradeType = 'Buy') => {
    // The paging travels as JSON inside one query parameter, hence the encoding. The sandbox reads
    // PageNo and PageSize from it; its newest-first order is fixed and does not depend on the sort
    // members.
    const q = encodeURIComponent(
      `{"PageNo":${pageNo},"PageSize":${pageSize},"SortColumn":"EntDate","SortDir":"desc","SearchValue":""}`,
    );
    const answer = await call(
      'GET',
      rest(`GetUserBuySellCryptoHistory?fromDate=${from}&toDate=${to}&tradeType=${tradeType}&q=${q}`),
      { token: TOKEN },
    );
    return {
      status: answer.status,
      rows: answer.status === 200 ? (JSON.parse(answer.text)[0] as any[]) : [],
    };
  };

  beforeEach(() => sandbox.state.tokens.set(TOKEN, 1));

  it('pages the seeded purchases newest first, a short last page, then none', async () => {
    // Needs at least 20 seeded purchases for the token's user, and no more than 30, or page 4
    // would not be empty.
    const all = [...(await page(1, 10)).rows, ...(await page(2, 10)).rows];
    const last = await page(3, 10);
    expect(all).toHaveLength(20);
    expect(last.rows).toHaveLength(SEEDED_PURCHASES.length - 20);
    expect((await page(4, 10)).rows).toEqual([]);
    const dates = [...all, ...last.rows].map((r) => Date.parse(r.EntDate));
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for
    // whatever order came back.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // Row numbers run through the whole list, not the page: page 2 of size 10 skips (2 - 1) * 10 =
    // 10 rows, so its first row is 10 + 0 + 1 = 11, sent as a string.
    expect(all[10].rownumber).toBe('11');
    // Lower-cased because the seeded history also holds statuses in capitals.
    const statuses = new Set([...all, ...last.rows].map((r) => String(r.Status).toLowerCase()));
    for (const status of ['created', 'processing', 'approved', 'cancelled', 'refunded']) {
      expect(statuses).toContain(status);
    }
    expect(historyRequests(sandbox).map((r) => [r.pageNo, r.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 10],
    ]);
  });

  it('includes the whole to-date and starts at the from-date’s midnight', async () => {
    const purchases = sandbox.state.buyCrypto.seededPurchases;
    const target = purchases[5].entered;
    const day = target.toISOString().slice(0, 10);
    const inDay = purchases.filter((p) => p.entered.toISOString().startsWith(day));
    // Both bounds are the same UTC midnight. The sandbox adds 24 hours to the to-date and excludes
    // that instant, so the window is exactly this day; without the addition it would be empty. The
    // size of 50 leaves room for the day's purchases on one page and stays under the limit of 100.
    const { rows } = await page(1, 50, `${day}T00:00:00.000Z`, `${day}T00:00:00.000Z`);
    // Both sides are sorted because this compares which purchases are listed, not their order.
    expect(rows.map((r) => r.Id).sort()).toEqual(inDay.map((p) => p.paymentId).sort());
    expect(rows.length).toBeGreaterThan(0);
  });

  it('lists a purchase made through the checkout first, with its outcome', async () => {
    const data = await paymentForm();
    const { url } = await openCheckout(data);
    await call('POST', `${sandbox.partnerOrigin}/payments/complete`, {
      body: `visit=${new URL(url).searchParams.get('visit')}&outcome=pay`,
    });
    // Purchases made here and seeded ones are merged and sorted by entry time, so the new one
    // leads because the seeded ones are dated back from the sandbox's start.
    const { rows } = await page(1, 10);
    expect(rows[0]).toMatchObject({ PaymentId: data.PaymentId, Status: 'approved', FiatAmount: '100' });
  });

  it.each([
    ['no token', { token: undefined }, 401],
    ['a page of 0 rows', { size: 0 }, 400],
    ['a from-date that is no date', { from: 'yesterday' }, 400],
  ])('refuses %s', async (_name, change: { token?: undefined; size?: number; from?: string }, status) => {
    // Tests for the key, since its value is undefined. The request still carries its Authorization
    // header; what disappears is the sandbox's entry for that token.
    if ('token' in change) sandbox.state.tokens.delete(TOKEN);
    // A size of 0 falls below the minimum of 1, and "yesterday" lacks the ISO date-time form; both
    // end in the same 400.
    expect((await page(1, change.size ?? 10, change.from ?? '')).status).toBe(status);
  });

  it('answers no rows for another trade type', async () => {
    expect((await page(1, 10, '', '', 'Sell')).rows).toEqual([]);
  });
});
