import type { Page } from 'playwright-core';

import {
  issuedQuotes,
  paymentRecords,
  refuseQuotationAmount,
  setQuotationDelay,
  setQuotationValidity,
} from '../sandbox/rest/buy_crypto';
import type { IssuedQuote } from '../sandbox/rest/buy_crypto_state';
import { DEMO_ACCOUNTS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// Buying crypto in the browser: the currency pickers with their search, the gateway limits, the live
// quotation and its payment details, a refused amount, the terms rule, a quote refreshed before it
// expires, the latest of two quickly typed amounts winning against a slow sandbox, and CONTINUE sending
// the payment request for the quote on show. The card-payment partner page is not part of this build:
// CONTINUE's push of "/simplex_payment" is proven through the payment request the sandbox recorded.

const DEMO = DEMO_ACCOUNTS[0];

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/** Signs the demo account in and opens the Buy Crypto page with its first pair loaded. */
async function openBuyCrypto(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-3').click();
  await eventually(
    async () => (await textOf(page, 'buy-spend-currency')).includes('Euro'),
    'the buy page should choose the first spend currency',
    8000,
  );
  await eventually(() => visible(page, 'buy-gateway-box'), 'the first gateway should be chosen');
}

async function typeAmount(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('buy-amount');
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

/** The latest quotation issued for the amount, once there is one. */
function quoteFor(sandbox: Sandbox, amount: string): IssuedQuote | undefined {
  return [...issuedQuotes(sandbox)].reverse().find((q) => q.requestedAmount === amount);
}

/** Waits for a quotation the sandbox issued. */
async function awaitQuote(
  find: () => IssuedQuote | undefined,
  message: string,
  timeoutMs?: number,
): Promise<IssuedQuote> {
  return (await eventually(find, message, timeoutMs))!;
}

/** Waits for the payment details to show the quote's total and amount. */
async function detailsShow(page: Page, quote: IssuedQuote, message: string): Promise<void> {
  await eventually(
    async () =>
      (await visible(page, 'buy-payment-details')) &&
      (await textOf(page, 'buy-detail-total')) === `${quote.fiatTotal.toNumber()} ${quote.fiatCurrency}` &&
      (await textOf(page, 'buy-detail-get')) === `${String(quote.digitalAmount.toNumber())} BTC`,
    message,
  );
}

/** The message dialog's text, once one is open. */
async function dialogText(page: Page): Promise<string> {
  await eventually(() => visible(page, 'message-card'), 'a message dialog should open');
  return (await page.getByTestId('message-card').textContent()) ?? '';
}

async function closeDialog(page: Page, label: string): Promise<void> {
  await page.getByTestId('message-card').getByText(label, { exact: true }).click();
  await eventually(async () => !(await visible(page, 'message-card')), 'the dialog should close');
}

async function tickTerms(page: Page, checked: boolean): Promise<void> {
  const box = page.getByTestId('buy-terms');
  if ((await box.getAttribute('aria-checked')) !== String(checked)) await box.click();
  await eventually(
    async () => (await box.getAttribute('aria-checked')) === String(checked),
    'the terms box should follow the tap',
  );
}

test('the user picks currencies, meets the limit, sees the payment details and the terms rule', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  expect(
    (await textOf(page, 'buy-receive-currency')).includes('Bitcoin'),
    'the first receive currency is shown',
  );

  // the receive picker offers the spend currency's sub entries, with the search
  await page.getByTestId('buy-receive-currency').click();
  await eventually(() => visible(page, 'currency-picker'), 'the currency picker should open');
  await page.getByTestId('currency-search').fill('ERE');
  await eventually(
    async () => (await page.locator('[data-testid^="currency-cell-"]').count()) === 1,
    'the search should keep Ethereum only',
  );
  await page.getByTestId('currency-cell-ETH').click();
  await eventually(
    async () => (await textOf(page, 'buy-receive-currency')).includes('Ethereum'),
    'the chosen receive currency should show',
  );

  // another spend currency takes its first sub entry
  await page.getByTestId('buy-spend-currency').click();
  await page.getByTestId('currency-search').fill('dollar');
  await page.getByTestId('currency-cell-USD').click();
  await eventually(
    async () =>
      (await textOf(page, 'buy-spend-currency')).includes('US Dollar') &&
      (await textOf(page, 'buy-receive-currency')).includes('Bitcoin'),
    'a new spend currency should take its first receive currency',
  );
  await page.getByTestId('buy-spend-currency').click();
  await page.getByTestId('currency-cell-EUR').click();
  await eventually(
    async () => (await textOf(page, 'buy-receive-currency')).includes('Bitcoin'),
    'Euro should come back with Bitcoin',
  );
  await eventually(() => visible(page, 'buy-gateway-box'), 'the Euro gateways should load again');

  // under the minimum: no quotation is asked, and CONTINUE names the limit
  await typeAmount(page, '20');
  await tickTerms(page, true);
  await page.getByTestId('buy-continue').click();
  const limit = await dialogText(page);
  expect(
    limit.includes('Minimum limit per transaction is 50.0 EUR'),
    `the limit dialog should show: ${limit}`,
  );
  expect(limit.includes('TRY AGAIN'), 'the limit dialog has the default button');
  await closeDialog(page, 'TRY AGAIN');
  expect(issuedQuotes(sandbox).length === 0, 'no quotation should be asked under the minimum');
  expect(!(await visible(page, 'buy-payment-details')), 'no payment details under the minimum');

  // a valid amount: the quotation's details
  await typeAmount(page, '100');
  const quote = await awaitQuote(() => quoteFor(sandbox, '100'), 'the sandbox should issue a quote');
  await detailsShow(page, quote, 'the payment details should show the quote');
  expect((await textOf(page, 'buy-detail-method')) === 'Simplex', 'the payment method is the gateway');
  expect((await textOf(page, 'buy-detail-email')) === DEMO.email, 'the e-mail line shows the account');
  expect(
    issuedQuotes(sandbox).every((q) => q.requestedAmount === '100'),
    'only the valid amount was quoted',
  );

  // the terms rule
  await tickTerms(page, false);
  await page.getByTestId('buy-continue').click();
  expect(
    (await dialogText(page)).includes('Terms and conditions must be checked.'),
    'CONTINUE should ask for the terms',
  );
  await closeDialog(page, 'OK');
  expect(paymentRecords(sandbox).length === 0, 'no payment request without the terms');

  // another gateway drops the held quote and quotes the amount for it
  await page.getByTestId('buy-gateway-box').click();
  await page.getByTestId('buy-gateway-item-1').click();
  await eventually(
    () => issuedQuotes(sandbox).find((q) => q.gatewayType === 'cardpay' && q.requestedAmount === '100'),
    'the amount should be quoted for the chosen gateway',
  );
  await eventually(
    async () => (await textOf(page, 'buy-detail-method')) === 'CardPay',
    'the details should follow the chosen gateway',
  );
});

test('a refused amount shows the server text under the field, and a refused payment request its reason', async ({
  page,
  appUrl,
  sandbox,
}) => {
  refuseQuotationAmount(sandbox, '777', 'Card payments of this amount are not possible.');
  await openBuyCrypto(page, appUrl, sandbox);
  await typeAmount(page, '777');
  await eventually(
    () => page.getByText('Card payments of this amount are not possible.').first().isVisible(),
    'the refusal should show under the amount',
  );
  expect(!(await visible(page, 'buy-payment-details')), 'a refused amount shows no payment details');
  await tickTerms(page, true);
  await page.getByTestId('buy-continue').click();
  await page.waitForTimeout(300);
  expect(!(await visible(page, 'message-card')), 'the field check stops CONTINUE at once');
  expect(paymentRecords(sandbox).length === 0, 'no payment request for a refused amount');

  // a payment request the server refuses shows its first error text
  await typeAmount(page, '150');
  const quote = await awaitQuote(() => quoteFor(sandbox, '150'), 'the sandbox should quote the new amount');
  await detailsShow(page, quote, 'the details should show the new quote');
  quote.validUntil = Date.now() - 1;
  await page.getByTestId('buy-continue').click();
  const refusal = await dialogText(page);
  expect(
    refusal.includes('The quotation has expired. Please ask for a new one.') && refusal.includes('Error'),
    `the refusal should be said: ${refusal}`,
  );
  await closeDialog(page, 'OK');
  expect(paymentRecords(sandbox).length === 0, 'the refused request records no payment');
});

test('a quote is refreshed before it expires, and CONTINUE sends the payment request for the one on show', async ({
  page,
  appUrl,
  sandbox,
}) => {
  setQuotationValidity(sandbox, 8);
  await openBuyCrypto(page, appUrl, sandbox);
  await typeAmount(page, '250');
  const first = await awaitQuote(() => quoteFor(sandbox, '250'), 'the sandbox should issue a quote');
  // the refreshed quote lasts long enough to be paid before its own refresh
  setQuotationValidity(sandbox, 60);
  await detailsShow(page, first, 'the details should show the first quote');

  const second = await awaitQuote(
    () => issuedQuotes(sandbox).find((q) => q.requestedAmount === '250' && q.quoteId !== first.quoteId),
    'the held quote should be refreshed by itself',
    12000,
  );
  expect(second.issuedAt < first.validUntil, 'the refresh should come before the first quote expires');
  expect(second.issuedAt - first.issuedAt >= 2500, 'the refresh should not come at once');
  await detailsShow(page, second, 'the details should show the refreshed quote');

  await tickTerms(page, true);
  await page.getByTestId('buy-continue').click();
  const record = await eventually(
    () => paymentRecords(sandbox)[0],
    'CONTINUE should send the payment request',
  );
  expect(record.quoteId === second.quoteId, `the request should carry the quote on show (${record.quoteId})`);
  expect(
    record.fiatAmount === '250' && record.digitalAmount === String(second.digitalAmount.toNumber()),
    `the request should carry the quote's amounts: ${record.fiatAmount} ${record.digitalAmount}`,
  );
  expect(!(await visible(page, 'message-card')), 'an accepted request shows no error');
});

test('two amounts typed quickly against a slow sandbox end on the second amount quote', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  // the first amount's quotation answers long after the second one's
  setQuotationDelay(sandbox, 0, { '100': 2500 });
  await typeAmount(page, '100');
  await typeAmount(page, '200');
  const second = await awaitQuote(() => quoteFor(sandbox, '200'), 'the second amount should be quoted');
  await awaitQuote(() => quoteFor(sandbox, '100'), 'the slow first quotation should answer too', 8000);
  await page.waitForTimeout(500);
  await detailsShow(page, second, 'the details should show the second amount quote');

  await tickTerms(page, true);
  await page.getByTestId('buy-continue').click();
  const record = await eventually(
    () => paymentRecords(sandbox)[0],
    'CONTINUE should send the payment request',
  );
  expect(record.quoteId === second.quoteId, 'the request should carry the second amount quote');
});

test('a quote that answers after the page left view is not refreshed meanwhile; back in view, quotes refresh again', async ({
  page,
  appUrl,
  sandbox,
}) => {
  setQuotationValidity(sandbox, 8);
  await openBuyCrypto(page, appUrl, sandbox);
  // the quotation answers only after the user has gone to the Markets page
  setQuotationDelay(sandbox, 0, { '300': 1500 });
  await typeAmount(page, '300');
  await page.getByTestId('home-tab-0').click();
  await awaitQuote(() => quoteFor(sandbox, '300'), 'the slow quotation should answer', 8000);
  // its refresh would come 3 s after it: none may come while the page is out of view
  await page.waitForTimeout(5000);
  const whileAway = issuedQuotes(sandbox).filter((q) => q.requestedAmount === '300').length;
  expect(whileAway === 1, `no quote should be refreshed out of view (${whileAway} issued)`);

  // back in view the page starts anew, and a new quote is refreshed before it expires
  await page.getByTestId('home-tab-3').click();
  await eventually(() => visible(page, 'buy-gateway-box'), 'the buy page should load its gateway again');
  await typeAmount(page, '400');
  const first = await awaitQuote(() => quoteFor(sandbox, '400'), 'the sandbox should quote the new amount');
  await awaitQuote(
    () => issuedQuotes(sandbox).find((q) => q.requestedAmount === '400' && q.quoteId !== first.quoteId),
    'the quote on show should be refreshed by itself',
    12000,
  );
});
