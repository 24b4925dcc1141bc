import { format, isSameMonth, subDays } from 'date-fns';
import type { FrameLocator, Page } from 'playwright-core';

import { issuedQuotes, paymentRecords } from '../sandbox/rest/buy_crypto';
import type { PaymentRecord } from '../sandbox/rest/buy_crypto_state';
import { checkoutVisits, holdCheckout } from '../sandbox/rest/buy_crypto_checkout';
import { historyRequests, holdHistory, purchasesOf } from '../sandbox/rest/buy_crypto_history';
import { BUY_HISTORY_USER_ID } from '../sandbox/seed_buy_crypto';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The card-payment partner page and the purchase history in the browser, against the sandbox's
// checkout stand-in: the white progress sheet, then the checkout inside the page with the posted
// fields; the app bar's back question; Pay and Decline ending the flow back on the buy form as it
// was, and the purchase first in the history with its outcome; the partner's home ending the flow;
// the browser's back button stepping back inside the partner's own pages before it asks; the history
// asking one page per arrival at the end of the list, and a filter reloading it from page 1.

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/** The partner's frame inside the payment page. */
const partnerFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="partner page"]');

/** Signs the demo account in and opens the Buy Crypto page with its first pair loaded. */
async function openBuyCrypto(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-3').click();
  await eventually(() => visible(page, 'buy-gateway-box'), 'the first gateway should be chosen', 8000);
}

/** Types an amount, waits for its quote, and ticks the terms. */
async function fillBuyForm(page: Page, sandbox: Sandbox, amount: string): Promise<void> {
  const field = page.getByTestId('buy-amount');
  await field.click();
  await field.fill('');
  await field.pressSequentially(amount, { delay: 20 });
  await eventually(
    () => issuedQuotes(sandbox).some((q) => q.requestedAmount === amount),
    'the amount should be quoted',
  );
  await eventually(() => visible(page, 'buy-payment-details'), 'the payment details should show');
  const box = page.getByTestId('buy-terms');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/** CONTINUE, then waits for the payment page and the purchase it was opened for. */
async function continueToPartner(page: Page, sandbox: Sandbox): Promise<PaymentRecord> {
  const before = paymentRecords(sandbox).length;
  await page.getByTestId('buy-continue').click();
  const record = await eventually(
    () => paymentRecords(sandbox)[before],
    'CONTINUE should ask for the payment request',
  );
  await eventually(() => visible(page, 'simplex-payment-page'), 'the partner page should open');
  return record;
}

/** Waits until the checkout shows the posted form of the purchase. */
async function checkoutShown(page: Page, record: PaymentRecord): Promise<void> {
  const frame = partnerFrame(page);
  await eventually(
    async () => (await frame.locator('[data-field="payment_id"]').textContent()) === record.paymentId,
    'the checkout should show the posted payment id',
  );
  await eventually(
    async () => !(await visible(page, 'simplex-progress-sheet')),
    'the progress sheet should go once the checkout has loaded',
  );
}

async function pageClosed(page: Page, message: string): Promise<void> {
  await eventually(async () => !(await visible(page, 'simplex-payment-page')), message);
  await eventually(() => visible(page, 'buy-crypto-page'), 'the buy page should be on show');
}

/** The buy form holds the amount and its quotation as before the partner page. */
async function buyFormAsItWas(page: Page, amount: string): Promise<void> {
  expect((await page.getByTestId('buy-amount').inputValue()) === amount, 'the amount should be kept');
  expect(await visible(page, 'buy-payment-details'), 'the payment details should be kept');
  expect(
    (await page.getByTestId('buy-terms').getAttribute('aria-checked')) === 'true',
    'the terms stay ticked',
  );
}

const QUESTION = 'Do you want to cancel the transaction?';

/** Waits for the cancel question and answers it. */
async function answerQuestion(page: Page, label: 'NO' | 'YES'): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await eventually(() => dialog.isVisible(), 'the cancel question should open');
  expect(((await dialog.textContent()) ?? '').includes(QUESTION), 'the question asks to cancel');
  await dialog.getByText(label, { exact: true }).click();
  await eventually(async () => !(await dialog.isVisible()), 'the answer should close the question');
}

/** The app bar's back arrow of the payment page. */
const appBarBack = (page: Page) =>
  page.getByTestId('simplex-payment-page').getByTestId('app-bar-leading').click();

/** The browser's back button; a step back inside the partner's frame is no navigation of the app's page. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ timeout: 2000 }).catch(() => null);
}

/** Opens the history from the buy page and waits for its first rows. */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('buy-history-button').click();
  await eventually(() => visible(page, 'buy-history-0'), 'the history should list its first page', 8000);
}

test('the checkout opens behind the progress sheet with the posted fields; NO stays, Pay ends on the buy form and the purchase is first as approved', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  await fillBuyForm(page, sandbox, '100');
  // the checkout keeps its answer back until the sheet has been seen
  const releaseCheckout = holdCheckout(sandbox);
  let record: PaymentRecord;
  try {
    record = await continueToPartner(page, sandbox);
    await eventually(
      () => visible(page, 'simplex-progress-sheet'),
      'the white progress sheet should cover the page',
    );
    expect(
      (await page.getByTestId('simplex-progress-bar').count()) === 1,
      'the sheet carries the progress bar',
    );
  } finally {
    releaseCheckout();
  }

  await checkoutShown(page, record);
  const visit = checkoutVisits(sandbox)[0];
  expect(
    visit.contentType.startsWith('application/x-www-form-urlencoded'),
    `the form should be posted form-encoded: ${visit.contentType}`,
  );
  expect(
    JSON.stringify(visit.fields) ===
      JSON.stringify([
        ['version', '1'],
        ['partner', 'palkerin'],
        ['return_url_success', record.returnUrlSuccess],
        ['return_url_fail', record.returnUrlFailed],
        ['payment_id', record.paymentId],
      ]),
    `the posted fields: ${JSON.stringify(visit.fields)}`,
  );
  const frame = partnerFrame(page);
  expect(
    (await frame.locator('[data-field="partner"]').textContent()) === 'palkerin',
    'the checkout shows the posted partner identifier',
  );

  // the app bar's back asks; NO keeps the checkout as it is, without posting the form again
  await appBarBack(page);
  await answerQuestion(page, 'NO');
  expect(await visible(page, 'simplex-payment-page'), 'NO keeps the page');
  expect(await frame.locator('#pay').isVisible(), 'the checkout is still on show');
  expect(checkoutVisits(sandbox).length === 1, 'the form is posted once');

  await frame.locator('#pay').click();
  await pageClosed(page, 'Pay should close the partner page');
  await buyFormAsItWas(page, '100');
  expect(paymentRecords(sandbox)[0].status === 'approved', 'the sandbox records the payment');

  await openHistory(page);
  expect((await textOf(page, 'buy-history-0-tx')) === record.paymentId, 'the purchase is first');
  expect((await textOf(page, 'buy-history-0-status')) === 'Approved', 'the purchase shows as approved');
  expect((await textOf(page, 'buy-history-0-spend')) === '100.00 EUR', 'the amount spent has two decimals');

  // the closed frame's own history entries take no press of the browser's back button
  await browserBack(page);
  await eventually(
    async () => !(await visible(page, 'buy-crypto-history-page')),
    'one press of back should close the history',
  );
  await eventually(() => visible(page, 'buy-crypto-page'), 'the buy page should be back');
});

test('YES of the app bar leaves the checkout, and a declined payment shows as cancelled', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  await fillBuyForm(page, sandbox, '120');
  const left = await continueToPartner(page, sandbox);
  await checkoutShown(page, left);
  await appBarBack(page);
  await answerQuestion(page, 'YES');
  await pageClosed(page, 'YES should close the partner page');
  await buyFormAsItWas(page, '120');

  const declined = await continueToPartner(page, sandbox);
  await checkoutShown(page, declined);
  await partnerFrame(page).locator('#decline').click();
  await pageClosed(page, 'Decline should close the partner page');
  await buyFormAsItWas(page, '120');

  await openHistory(page);
  expect((await textOf(page, 'buy-history-0-tx')) === declined.paymentId, 'the declined purchase is first');
  expect((await textOf(page, 'buy-history-0-status')) === 'Cancelled', 'it shows as cancelled');
  expect((await textOf(page, 'buy-history-1-tx')) === left.paymentId, 'the one left follows');
  expect((await textOf(page, 'buy-history-1-status')) === 'Created', 'the purchase left shows as created');
});

test('a link to the partner’s home ends the flow', async ({ page, appUrl, sandbox }) => {
  await openBuyCrypto(page, appUrl, sandbox);
  await fillBuyForm(page, sandbox, '90');
  const record = await continueToPartner(page, sandbox);
  await checkoutShown(page, record);
  await partnerFrame(page).locator('#partner-home').click();
  await pageClosed(page, 'the partner’s home should close the partner page');
  expect(paymentRecords(sandbox)[0].status === 'created', 'nothing was paid');
});

test('the browser’s back steps back inside the partner’s pages first, then asks: NO stays, YES leaves', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  await fillBuyForm(page, sandbox, '80');
  const record = await continueToPartner(page, sandbox);
  await checkoutShown(page, record);
  const frame = partnerFrame(page);

  // a page of the partner's own: the frame has a history of its own
  await frame.locator('#fees').click();
  await eventually(() => frame.locator('#fees-title').isVisible(), 'the partner’s fees page should open');
  await browserBack(page);
  await eventually(
    () => frame.locator('#pay').isVisible(),
    'back should return to the checkout inside the frame',
  );
  expect(!(await visible(page, 'confirm-dialog')), 'a step back inside the frame asks nothing');
  expect(await visible(page, 'simplex-payment-page'), 'the page stays');
  expect(checkoutVisits(sandbox).length === 1, 'the step back posts no form');

  // at the checkout's first page the back button is the app's: it asks
  await browserBack(page);
  await answerQuestion(page, 'NO');
  expect(await visible(page, 'simplex-payment-page'), 'NO keeps the page');
  expect(await frame.locator('#pay').isVisible(), 'the checkout is still on show');
  await browserBack(page);
  await answerQuestion(page, 'YES');
  await pageClosed(page, 'YES should close the partner page');
  await buyFormAsItWas(page, '80');
});

test('the history asks one page per arrival at its end, ends with a short page, and a filter reloads page 1', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBuyCrypto(page, appUrl, sandbox);
  await openHistory(page);
  const list = page.getByTestId('buy-history-list');
  const pages = () => historyRequests(sandbox).map((r) => `${r.pageNo}/${r.pageSize}`);
  // a person's wheel, far enough to reach the end of the list
  const toEnd = async () => {
    await list.hover();
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(100);
  };
  expect(pages().join() === '1/10', `the first page: ${pages().join()}`);

  // choices made in the filter and the sheet closed: nothing is asked, nothing is kept
  await page.getByTestId('buy-history-filter-button').click();
  await eventually(() => visible(page, 'buy-history-filter'), 'the filter sheet should open');
  await page.getByTestId('filter-page-size-field').click();
  await page.getByTestId('filter-page-size-item-4').click();
  await page.getByTestId('sheet-close').click();
  await eventually(async () => !(await visible(page, 'buy-history-filter')), 'the sheet should close');

  // several arrivals at the end while the page is on its way (held back by the sandbox) ask it once
  const releaseHistory = holdHistory(sandbox);
  try {
    await toEnd();
    await eventually(() => pages().length === 2, 'the end of the list should ask the next page');
    await page.mouse.wheel(0, -300);
    await toEnd();
    await page.waitForTimeout(200);
    await toEnd();
    expect(pages().join() === '1/10,2/10', `one request for page 2, of 10 rows: ${pages().join()}`);
  } finally {
    releaseHistory();
  }
  await eventually(() => visible(page, 'buy-history-19'), 'the second page should be appended', 5000);
  expect(pages().join() === '1/10,2/10', `one request for page 2, of 10 rows: ${pages().join()}`);

  await toEnd();
  await eventually(() => pages().length === 3, 'the end should ask page 3');
  await eventually(
    async () => (await list.locator('[data-testid$="-status"]').count()) >= 25,
    'page 3 appended',
  );
  await toEnd();
  await page.waitForTimeout(1000);
  expect(pages().join() === '1/10,2/10,3/10', `the short page 3 ends the paging: ${pages().join()}`);

  // the filter: a week ago to today, 20 rows a page
  const today = new Date();
  const weekAgo = subDays(today, 7);
  await page.getByTestId('buy-history-filter-button').click();
  await eventually(() => visible(page, 'buy-history-filter'), 'the filter sheet should open again');
  expect((await page.getByText('Select Date').count()) === 2, 'the dates start empty');
  await page.getByTestId('filter-from-date').click();
  await eventually(() => visible(page, 'date-picker'), 'the from-date should open the calendar');
  if (!isSameMonth(weekAgo, today)) await page.getByTestId('date-picker-prev').click();
  await page.getByTestId(`date-picker-day-${format(weekAgo, 'yyyy-MM-dd')}`).click();
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('filter-to-date').click();
  await eventually(() => visible(page, 'date-picker'), 'the to-date should open the calendar');
  await page.getByTestId(`date-picker-day-${format(today, 'yyyy-MM-dd')}`).click();
  await page.getByTestId('date-picker-ok').click();
  await eventually(
    async () =>
      (await page.getByTestId('buy-history-filter').textContent())?.includes(format(today, 'yyyy-MM-dd')),
    'the picked dates should show in the sheet',
  );
  await page.getByTestId('filter-page-size-field').click();
  await page.getByTestId('filter-page-size-item-1').click();
  await page.getByTestId('filter-submit').click();

  const from = `${format(weekAgo, 'yyyy-MM-dd')}T00:00:00.000Z`;
  const to = `${format(today, 'yyyy-MM-dd')}T00:00:00.000Z`;
  const filtered = await eventually(() => historyRequests(sandbox)[3], 'SUBMIT should ask the history again');
  expect(
    filtered.pageNo === 1 && filtered.pageSize === 20 && filtered.fromDate === from && filtered.toDate === to,
    `SUBMIT asks page 1 of 20 rows between the dates: ${JSON.stringify(filtered)}`,
  );
  const expected = purchasesOf(sandbox, BUY_HISTORY_USER_ID, new Date(from), new Date(to)).slice(0, 20);
  await eventually(
    async () =>
      !(await visible(page, 'loading')) &&
      (await list.locator('[data-testid$="-status"]').count()) === expected.length,
    `the list should hold the ${expected.length} purchases between the dates`,
  );
  const shownIds = await list.locator('[data-testid$="-tx"]').allTextContents();
  expect(
    JSON.stringify(shownIds) === JSON.stringify(expected.map((p) => p.paymentId)),
    `the filtered purchases, newest first: ${shownIds.join()}`,
  );
});
