import type { Page } from 'playwright-core';

import { feedSubscriptions } from '../sandbox/feed';
import { openExchangeByRow } from './flows';
import { eventually, expect, test } from './harness';

// The live feed in the browser: after the sandbox drops every connection, the app connects again,
// subscribes with the pair it has stored, and its order book follows the feed again.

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
