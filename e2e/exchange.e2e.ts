/*
 * Exercises the exchange page first as a visitor and then as a signed-in user, through the same
 * test ids in both roles. Visitors enter by `openExchangeByRow`, while `signInToExchange` signs in
 * and settles on BTC_USDT, so that the later balances and notices are predictable. Book levels,
 * trades and balances arrive over time, so they are polled with `eventually`, and market-driven
 * figures are checked by their form or their relation to each other. Exact figures are expected
 * only where the test typed the values or the account's balance is known.
 */
import type { Frame, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, openExchangeByRow, typeCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The exchange page in the browser: the live order book and trades, the chart, the order form's
// way to the sign-in page for visitors, and a signed-in user's orders.

/** The texts of the rows whose test id starts with the prefix. */
async function rowTexts(page: Page, prefix: string): Promise<string[]> {
  // Reads all matching rows in one call inside the page, so the list is from a single moment. With
  // no rows it gives an empty list at once, which is why callers poll for a length above 0.
  return page.$$eval(`[data-testid^="${prefix}"]`, (els) => els.map((el) => el.textContent ?? ''));
}

/** Types into a field of the order form as a person would. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  // Clears what is there, such as a price taken from the book, since the keys typed next are added
  // to the field's content.
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

/** Closes the sign-in page with its back button. */
async function leaveLogin(page: Page): Promise<void> {
  // Searched inside the sign-in page, because "app-bar-leading" is not an id of that page alone.
  await page.getByTestId('login-page').getByTestId('app-bar-leading').click();
  await eventually(async () => !(await visible(page, 'login-page')), 'the sign-in page should close');
}

async function chartFrame(page: Page): Promise<Frame> {
  // The frame is missing until the web view has loaded, so `find` gives undefined at first and the
  // polling goes on. The cast drops that undefined from the type.
  return eventually<Frame | undefined>(
    () => page.frames().find((f) => f.url().includes('/demochartlib/mobilecandlechart.html')),
    'the chart page should load in the web view',
    8000,
  ) as Promise<Frame>;
}

test('a visitor sees the live order book, the last price and the market trades', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openExchangeByRow(page, appUrl);
  const pairText = (await page.getByTestId('pair-button').textContent()) ?? '';
  // Open at the end, so further text may follow the pair's name on the button.
  expect(/^[A-Z]+\/[A-Z]+/.test(pairText), `the bar should name the pair, got ${pairText}`);
  await eventually(async () => (await rowTexts(page, 'ask-row-')).length > 0, 'ask levels should arrive');
  await eventually(async () => (await rowTexts(page, 'bid-row-')).length > 0, 'bid levels should arrive');
  await eventually(
    async () => (await rowTexts(page, 'trade-row-')).length > 0,
    'market trades should arrive',
  );
  // Joins both lists into one string to compare with later readings; any row changed, added or
  // dropped in either of them counts as movement.
  const before = [...(await rowTexts(page, 'ask-row-')), ...(await rowTexts(page, 'trade-row-'))].join('|');
  await eventually(
    async () =>
      [...(await rowTexts(page, 'ask-row-')), ...(await rowTexts(page, 'trade-row-'))].join('|') !== before,
    'the book and trades should move with the feed',
  );
  const last = (await page.getByTestId('last-value-text').textContent()) ?? '';
  expect(/^\d+\.\d+$/.test(last), `the last-value row should show a price, got ${last}`);
  // Checked last, so that it covers errors raised at any point of the test; the messages are
  // joined for the failure text.
  expect(pageErrors.length === 0, `no page error expected: ${pageErrors.map((e) => e.message).join('; ')}`);
});

test('a tap on an ask level fills a limit order with its price and the total', async ({ page, appUrl }) => {
  await openExchangeByRow(page, appUrl);
  await eventually(async () => (await rowTexts(page, 'ask-row-')).length > 0, 'ask levels should arrive');
  await page.getByTestId('ask-row-0').click();
  const amount = await page.getByTestId('amount-field').inputValue();
  const price = await page.getByTestId('price-field').inputValue();
  const total = await page.getByTestId('total-field').inputValue();
  // An empty field becomes 0 and an unreadable one NaN, and both fail the comparison.
  expect(Number(amount) > 0 && Number(price) > 0, `amount and price should be filled: ${amount} / ${price}`);
  expect(/^\d+\.\d{8}$/.test(total), `the total should have 8 decimals: ${total}`);
  // The total is rounded to 8 decimals and the product here is floating point, so a small gap is
  // allowed: for a total of 60 it is 0.00006 plus 0.00000001.
  expect(
    Math.abs(Number(total) - Number(amount) * Number(price)) < 1e-6 * Number(total) + 1e-8,
    `total ${total} should be amount ${amount} times price ${price}`,
  );
});

test('the chart tab shows a candlestick chart of the pair from the REST host', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openExchangeByRow(page, appUrl);
  await page.getByTestId('exchange-tab-1').click();
  const frame = await chartFrame(page);
  const url = new URL(frame.url());
  expect(
    url.origin === sandbox.httpOrigin.replace('127.0.0.1', 'localhost'),
    `the chart should come from the REST host: ${url.origin}`,
  );
  // The button writes the pair with a slash and the chart's address with an underscore: "BTC/USDT"
  // becomes "BTC_USDT".
  const pairText = ((await page.getByTestId('pair-button').textContent()) ?? '').replace('/', '_');
  expect(url.searchParams.get('pair') === pairText, `the chart should be of ${pairText}: ${frame.url()}`);
  // Read inside the chart's own frame, whose `window` is not the app's. Until the chart page sets
  // the value, 0 keeps the polling going.
  await eventually(
    () => frame.evaluate(() => (window as { __chartCandles?: number }).__chartCandles ?? 0),
    'the chart should draw candles',
  );
  expect((await frame.$$('canvas')).length > 0, 'the chart should draw on a canvas');

  // another pair picked while the chart is shown reloads it with that pair
  await page.getByTestId('pair-button').click();
  await page.getByTestId('pair-search').fill('eth_btc');
  await page.getByTestId('pair-row-ETH_BTC').click();
  // Looks through the frames afresh and matches the end of the address, so the chart of the former
  // pair cannot pass.
  await eventually(
    () => page.frames().some((f) => f.url().endsWith('/demochartlib/mobilecandlechart.html?pair=ETH_BTC')),
    'the chart should reload with the new pair',
  );
  expect(
    (await page.getByTestId('pair-button').textContent()) === 'ETH/BTC',
    'the bar should name the new pair',
  );

  await page.getByTestId('chart-sell').click();
  await eventually(() => visible(page, 'place-order-page'), 'SELL should show the TRADE tab');
  expect(
    (await page.getByTestId('order-button').textContent()) === 'SELL',
    'the form should be on the Sell side',
  );
  // SELL has moved the page to the TRADE tab, so the chart tab must be opened again before its BUY
  // button can be tapped.
  await page.getByTestId('exchange-tab-1').click();
  await page.getByTestId('chart-buy').click();
  await eventually(() => visible(page, 'place-order-page'), 'BUY should show the TRADE tab');
  expect(
    (await page.getByTestId('order-button').textContent()) === 'BUY',
    'the form should be on the Buy side',
  );
});

test('a visitor is checked, then sent to "/login" by the order button and by MY ORDERS', async ({
  page,
  appUrl,
}) => {
  await openExchangeByRow(page, appUrl);
  await page.getByTestId('order-button').click();
  await eventually(
    () => page.getByText('Enter amount').first().isVisible(),
    'an empty amount should be refused',
  );
  // Asked without polling, since both messages come from the same tap and the first one already
  // shows.
  expect(await page.getByText('Enter price').first().isVisible(), 'an empty price should be refused');
  expect(!(await visible(page, 'login-page')), 'invalid values should not lead to the sign-in page');

  await typeInto(page, 'amount-field', '2');
  await typeInto(page, 'price-field', '1.5');
  // 2 times 1.5, written with 8 decimals; no button has been tapped yet, so the total follows the
  // typing.
  expect(
    (await page.getByTestId('total-field').inputValue()) === '3.00000000',
    'the live total should be 3.00000000',
  );
  await page.getByTestId('order-button').click();
  await eventually(
    () => visible(page, 'login-page'),
    'valid values should lead a visitor to the sign-in page',
  );
  await leaveLogin(page);
  await eventually(() => visible(page, 'exchange-page'), 'back on the exchange page');

  await page.getByTestId('exchange-tab-2').click();
  await eventually(() => visible(page, 'login-page'), 'MY ORDERS should lead a visitor to the sign-in page');
  await leaveLogin(page);
  // Turning back at the sign-in page must leave the visitor on the tab shown before, not on an
  // empty MY ORDERS.
  await eventually(() => visible(page, 'place-order-page'), 'the TRADE tab should still be shown');
});

/** Signs the demo account in through the sign-in pages and opens the exchange page. */
async function signInToExchange(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  await typeCode(page, await demoSignInCode(page, appUrl, sandbox));
  // The code just typed is enough to move on; the longer limit of 10000 leaves time for the
  // sign-in and the home page.
  await eventually(() => visible(page, 'home-tab-1'), 'the home page should open after the code', 10000);
  await page.getByTestId('home-tab-1').click();
  await eventually(() => visible(page, 'balance-lines'), 'a signed-in user should see the balance lines');
  // trade on BTC_USDT, picked in the pair dialog
  await page.getByTestId('pair-button').click();
  await eventually(() => visible(page, 'pair-row-BTC_USDT'), 'the pair dialog should list the live pairs');
  await page.getByTestId('pair-search').fill('btc_usdt');
  await page.getByTestId('pair-row-BTC_USDT').click();
  // An open dialog would lie over the order form, so callers get the page back only once it is
  // gone.
  await eventually(async () => !(await visible(page, 'pair-picker')), 'the pair dialog should close');
}

/** The cells of the rows of an order list. */
async function orderRows(page: Page, kind: string): Promise<string[][]> {
  // Gives one array per row with the cell texts in document order. Tests pick cells by index, so a
  // new or moved column shifts the numbers they use.
  return page.$$eval(`[data-testid^="${kind}-order-"]`, (rows) =>
    rows.map((row) => [...row.querySelectorAll('div[dir="auto"]')].map((cell) => cell.textContent ?? '')),
  );
}

test('a signed-in user places a limit order, sees it open, cancels it, then buys at market', async ({
  page,
  appUrl,
  sandbox,
  pageErrors,
}) => {
  await signInToExchange(page, appUrl, sandbox);
  await eventually(
    async () =>
      ((await page.getByTestId('balance-lines').textContent()) ?? '').includes(
        'Balance : 5000.00000000 USDT',
      ),
    'the quote balance should arrive from the feed',
  );

  // a limit buy well under the market rests as an open order
  await typeInto(page, 'amount-field', '0.001');
  // 0.001 BTC at 40000 comes to 40 USDT, the amount expected below under "In Orders".
  await typeInto(page, 'price-field', '40000');
  await page.getByTestId('order-button').click();
  await eventually(
    () => page.getByText('Order to Buy BTC_USDT Created/Executed at 40000.00000000.').first().isVisible(),
    'the order notice should show',
  );
  await eventually(
    async () =>
      ((await page.getByTestId('balance-lines').textContent()) ?? '').includes(
        'In Orders : 40.00000000 USDT',
      ),
    'the order should hold 40 USDT',
  );
  await page.getByTestId('exchange-tab-2').click();
  // Exactly one row ends the polling; null stands for "not yet" and is removed from the type by
  // the cast.
  const open = (await eventually<string[][] | null>(async () => {
    const rows = await orderRows(page, 'open');
    return rows.length === 1 ? rows : null;
  }, 'the limit order should be listed in the open orders')) as string[][];
  expect(open[0][1] === 'BTC_USDT' && open[0][2] === 'Limit', `open order row: ${open[0].join(' | ')}`);
  // The same price has 8 decimals in the notice above but only two in this list.
  expect(open[0][3] === '40000.00', `the price should show with the pair's decimals: ${open[0][3]}`);

  await page.getByTestId('cancel-order').click();
  await eventually(
    () => page.getByText('OK', { exact: true }).first().isVisible(),
    'the cancel outcome should show',
  );
  // The outcome has to be closed before the list and the tabs are used again.
  await page.getByText('OK', { exact: true }).first().click();
  await eventually(
    () => page.getByText('No Data').first().isVisible(),
    'the cancelled order should leave the list',
  );

  // a market buy executes and is listed as completed and in the trade history
  await page.getByTestId('exchange-tab-0').click();
  await page.getByTestId('order-type').click();
  await page.getByTestId('order-type-Market').click();
  expect(!(await visible(page, 'price-field')), 'a market order has no price field');
  await typeInto(page, 'amount-field', '0.001');
  // The market price moves, so only the form of the total can be checked, not its value.
  expect(
    /^\d+\.\d{8}$/.test(await page.getByTestId('total-field').inputValue()),
    'the market total should show',
  );
  await page.getByTestId('order-button').click();
  await eventually(
    () =>
      page
        .getByText(/^Order to Buy BTC_USDT Created\/Executed at/)
        .first()
        .isVisible(),
    'the market order notice should show',
  );
  await page.getByTestId('exchange-tab-2').click();
  await page.getByTestId('orders-tab-completed').click();
  const done = (await eventually<string[][] | null>(async () => {
    const rows = await orderRows(page, 'completed');
    // One row and no more: the limit order cancelled before must not be listed here as well.
    return rows.length === 1 ? rows : null;
  }, 'the market order should be listed in the completed orders')) as string[][];
  // The columns differ from those of the open orders: the type is cell 1 here and cell 2 there,
  // and the state is cell 8.
  expect(done[0][1] === 'Market' && done[0][8] === 'Executed', `completed row: ${done[0].join(' | ')}`);
  await page.getByTestId('orders-tab-history').click();
  // A single entry again, so the cancelled order must have left no trade behind.
  await eventually(
    async () => (await orderRows(page, 'history')).length === 1,
    'the market order should be listed in the trade history',
  );
  expect(pageErrors.length === 0, `no page error expected: ${pageErrors.map((e) => e.message).join('; ')}`);
});
