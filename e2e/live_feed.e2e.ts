import type { Page } from 'playwright-core';

import { feedSubscriptions, sendRawFrame, setFeedFaults, setFeedRates } from '../sandbox/feed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, openExchangeByRow, typeCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The live feed in the browser: after the sandbox drops every connection, the app connects again,
// subscribes with the pair it has stored, and its order book follows the feed again; a feed that
// misbehaves (a broken frame, a book far deeper than asked, a pair change it does not answer, an order
// list sent once) never leaves the user with another pair's data, a blank app or a spinner for good.

/** Signs the demo account in and opens the exchange page on its TRADE tab. */
async function signInToExchange(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  await typeCode(page, await demoSignInCode(page, appUrl, sandbox));
  await eventually(() => visible(page, 'home-tab-1'), 'the home page should open after the code', 10000);
  await page.getByTestId('home-tab-1').click();
  await eventually(() => visible(page, 'balance-lines'), 'a signed-in user should see the balance lines');
}

/** Picks a pair in the pair dialog. */
async function pickPair(page: Page, pair: string): Promise<void> {
  await page.getByTestId('pair-button').click();
  await eventually(() => visible(page, `pair-row-${pair}`), 'the pair dialog should list the live pairs');
  await page.getByTestId('pair-search').fill(pair.toLowerCase());
  await page.getByTestId(`pair-row-${pair}`).click();
  await eventually(async () => !(await visible(page, 'pair-picker')), 'the pair dialog should close');
}

async function rowTexts(page: Page, prefix: string): Promise<string> {
  const texts = await page.$$eval(`[data-testid^="${prefix}"]`, (els) =>
    els.map((el) => el.textContent ?? ''),
  );
  return texts.join('|');
}

test('the order book follows the feed again after the sandbox drops the connection', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openExchangeByRow(page, appUrl);
  await eventually(async () => (await rowTexts(page, 'ask-row-')) !== '', 'ask levels should arrive', 8000);
  const pair = ((await page.getByTestId('pair-button').textContent()) ?? '').trim().replace('/', '_');
  const subscribed = () => {
    const now = feedSubscriptions(sandbox);
    return now.length === 1 && now[0].market && now[0].book?.pair === pair && now[0].trades?.pair === pair;
  };
  expect(
    subscribed(),
    `the app should be subscribed to ${pair}: ${JSON.stringify(feedSubscriptions(sandbox))}`,
  );

  sandbox.dropConnections();
  await eventually(() => feedSubscriptions(sandbox).length === 0, 'the connection should drop');
  const frozen = await rowTexts(page, 'ask-row-');
  await eventually(subscribed, `the app should subscribe to ${pair} again`, 10000);
  await eventually(
    async () => (await rowTexts(page, 'ask-row-')) !== frozen,
    'the order book should move with the feed again',
    5000,
  );
});

test('a truncated frame is dropped: no page error, and the book goes on moving', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openExchangeByRow(page, appUrl);
  await eventually(async () => (await rowTexts(page, 'ask-row-')) !== '', 'ask levels should arrive', 8000);
  sendRawFrame(sandbox, '2["ReceiveOrderBook",{"aggBids":[{"price":"1');
  const after = await rowTexts(page, 'ask-row-');
  await eventually(
    async () => (await rowTexts(page, 'ask-row-')) !== after,
    'the order book should go on moving after the broken frame',
  );
  // the runner fails the test on any page error the frame caused
});

test('a server that ignores "COUNT" gets at most 15 levels a side drawn', async ({
  page,
  appUrl,
  sandbox,
}) => {
  setFeedFaults(sandbox, { levelsIgnoringCount: 1500 });
  await openExchangeByRow(page, appUrl);
  await eventually(async () => (await rowTexts(page, 'ask-row-')) !== '', 'ask levels should arrive', 8000);
  const counts = async () => [
    await page.locator('[data-testid^="ask-row-"]').count(),
    await page.locator('[data-testid^="bid-row-"]').count(),
  ];
  const [asks, bids] = await counts();
  expect(
    asks === 15 && bids <= 15,
    `at most 15 levels a side should be drawn, got ${asks} asks, ${bids} bids`,
  );
});

test("after a pair change nothing of the previous pair is shown or used until the new pair's book comes", async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signInToExchange(page, appUrl, sandbox);
  await pickPair(page, 'ETH_USDT');
  await eventually(async () => (await rowTexts(page, 'ask-row-')) !== '', 'the ETH book should arrive');
  // the feed stops answering the book and the trades: the next pair's data does not come
  setFeedFaults(sandbox, { holdBookAndTrades: true });
  await pickPair(page, 'BTC_USDT');
  await eventually(() => visible(page, 'order-book-loading'), 'the order book should wait for the new pair');
  expect(await visible(page, 'market-trades-loading'), 'the trades should wait for the new pair');
  expect((await rowTexts(page, 'ask-row-')) === '', 'no level of the previous pair should stay');
  await page.getByTestId('order-type').click();
  await page.getByTestId('order-type-Market').click();
  await page.getByTestId('amount-field').pressSequentially('0.001', { delay: 20 });
  await page.getByTestId('order-button').click();
  await eventually(
    () => page.getByText('Order details are not ready yet, please try again.').first().isVisible(),
    'a market order should be refused while the book is not there',
  );
  expect(
    sandbox.state.engine.orders.every((order) => order.pair !== 'BTC_USDT'),
    'no BTC_USDT order should reach the sandbox',
  );
  setFeedFaults(sandbox, { holdBookAndTrades: false });
  await eventually(async () => (await rowTexts(page, 'ask-row-')) !== '', 'the BTC book should arrive');
  const first = ((await rowTexts(page, 'bid-row-')).split('|')[0] ?? '').trim();
  expect(Number.parseFloat(first) > 10000, `the book should be BTC_USDT's, got ${first}`);
});

test('MY ORDERS shows the order lists a server sent once while TRADE was shown', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // the order lists come only as the answer to the subscription, never again
  setFeedRates(sandbox, { user: 0 });
  await signInToExchange(page, appUrl, sandbox);
  await eventually(
    () => feedSubscriptions(sandbox).some((s) => s.orders !== null),
    'the order lists should be subscribed',
  );
  await page.getByTestId('exchange-tab-2').click();
  await eventually(
    () => page.getByText('No Data').first().isVisible(),
    'the open orders should show what the feed sent, not spin',
    5000,
  );
});
