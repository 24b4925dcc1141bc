import type { Frame, Page } from 'playwright-core';

import { eventually, expect, test } from './harness';

// The exchange page in the browser: the live order book and trades, the chart, the order form's
// way to the sign-in page for visitors, and a signed-in user's orders.

const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/** The texts of the rows whose test id starts with the prefix. */
async function rowTexts(page: Page, prefix: string): Promise<string[]> {
  return page.$$eval(`[data-testid^="${prefix}"]`, (els) => els.map((el) => el.textContent ?? ''));
}

/** Opens the app as a visitor and shows the exchange page. */
async function openExchange(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await eventually(() => visible(page, 'splash-landing-page'), 'the landing page should follow the splash', 8000);
  await page.getByText('View Exchange').click();
  await eventually(() => visible(page, 'home-tab-1'), 'the home page should show its bottom bar', 8000);
  await page.getByTestId('home-tab-1').click();
  await eventually(() => visible(page, 'exchange-page'), 'the exchange page should show', 5000);
}

/** Types into a field of the order form as a person would. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

/** Closes the sign-in page with its back button. */
async function leaveLogin(page: Page): Promise<void> {
  await page.getByTestId('login-page').getByTestId('app-bar-leading').click();
  await eventually(async () => !(await visible(page, 'login-page')), 'the sign-in page should close');
}

async function chartFrame(page: Page): Promise<Frame> {
  return eventually<Frame | undefined>(
    () => page.frames().find((f) => f.url().includes('/demochartlib/mobilecandlechart.html')),
    'the chart page should load in the web view',
    8000,
  ) as Promise<Frame>;
}

test('a visitor sees the live order book, the last price and the market trades', async ({ page, appUrl, pageErrors }) => {
  await openExchange(page, appUrl);
  const pairText = (await page.getByTestId('pair-button').textContent()) ?? '';
  expect(/^[A-Z]+\/[A-Z]+/.test(pairText), `the bar should name the pair, got ${pairText}`);
  await eventually(async () => (await rowTexts(page, 'ask-row-')).length > 0, 'ask levels should arrive');
  await eventually(async () => (await rowTexts(page, 'bid-row-')).length > 0, 'bid levels should arrive');
  await eventually(async () => (await rowTexts(page, 'trade-row-')).length > 0, 'market trades should arrive');
  const before = [...(await rowTexts(page, 'ask-row-')), ...(await rowTexts(page, 'trade-row-'))].join('|');
  await eventually(
    async () => [...(await rowTexts(page, 'ask-row-')), ...(await rowTexts(page, 'trade-row-'))].join('|') !== before,
    'the book and trades should move with the feed',
  );
  const last = (await page.getByTestId('last-value-text').textContent()) ?? '';
  expect(/^\d+\.\d+$/.test(last), `the last-value row should show a price, got ${last}`);
  expect(pageErrors.length === 0, `no page error expected: ${pageErrors.map((e) => e.message).join('; ')}`);
});

test('a tap on an ask level fills a limit order with its price and the total', async ({ page, appUrl }) => {
  await openExchange(page, appUrl);
  await eventually(async () => (await rowTexts(page, 'ask-row-')).length > 0, 'ask levels should arrive');
  await page.getByTestId('ask-row-0').click();
  const amount = await page.getByTestId('amount-field').inputValue();
  const price = await page.getByTestId('price-field').inputValue();
  const total = await page.getByTestId('total-field').inputValue();
  expect(Number(amount) > 0 && Number(price) > 0, `amount and price should be filled: ${amount} / ${price}`);
  expect(/^\d+\.\d{8}$/.test(total), `the total should have 8 decimals: ${total}`);
  expect(
    Math.abs(Number(total) - Number(amount) * Number(price)) < 1e-6 * Number(total) + 1e-8,
    `total ${total} should be amount ${amount} times price ${price}`,
  );
});

test('the chart tab shows a candlestick chart of the pair from the REST host', async ({ page, appUrl, sandbox }) => {
  await openExchange(page, appUrl);
  await page.getByTestId('exchange-tab-1').click();
  const frame = await chartFrame(page);
  const url = new URL(frame.url());
  expect(url.origin === sandbox.httpOrigin.replace('127.0.0.1', 'localhost'), `the chart should come from the REST host: ${url.origin}`);
  const pairText = ((await page.getByTestId('pair-button').textContent()) ?? '').replace('/', '_');
  expect(url.searchParams.get('pair') === pairText, `the chart should be of ${pairText}: ${frame.url()}`);
  await eventually(
    () => frame.evaluate(() => (window as { __chartCandles?: number }).__chartCandles ?? 0),
    'the chart should draw candles',
  );
  expect((await frame.$$('canvas')).length > 0, 'the chart should draw on a canvas');

  await page.getByTestId('chart-sell').click();
  await eventually(() => visible(page, 'place-order-page'), 'SELL should show the TRADE tab');
  expect((await page.getByTestId('order-button').textContent()) === 'SELL', 'the form should be on the Sell side');
  await page.getByTestId('exchange-tab-1').click();
  await page.getByTestId('chart-buy').click();
  await eventually(() => visible(page, 'place-order-page'), 'BUY should show the TRADE tab');
  expect((await page.getByTestId('order-button').textContent()) === 'BUY', 'the form should be on the Buy side');
});

test('a visitor is checked, then sent to "/login" by the order button and by MY ORDERS', async ({ page, appUrl }) => {
  await openExchange(page, appUrl);
  await page.getByTestId('order-button').click();
  await eventually(() => page.getByText('Enter amount').first().isVisible(), 'an empty amount should be refused');
  expect(await page.getByText('Enter price').first().isVisible(), 'an empty price should be refused');
  expect(!(await visible(page, 'login-page')), 'invalid values should not lead to the sign-in page');

  await typeInto(page, 'amount-field', '2');
  await typeInto(page, 'price-field', '1.5');
  expect((await page.getByTestId('total-field').inputValue()) === '3.00000000', 'the live total should be 3.00000000');
  await page.getByTestId('order-button').click();
  await eventually(() => visible(page, 'login-page'), 'valid values should lead a visitor to the sign-in page');
  await leaveLogin(page);
  await eventually(() => visible(page, 'exchange-page'), 'back on the exchange page');

  await page.getByTestId('exchange-tab-2').click();
  await eventually(() => visible(page, 'login-page'), 'MY ORDERS should lead a visitor to the sign-in page');
  await leaveLogin(page);
  await eventually(() => visible(page, 'place-order-page'), 'the TRADE tab should still be shown');
});
