import { setFeedRates, setMarketCount } from '../sandbox/feed';
import { openLanding } from './flows';
import { eventually, expect, test } from './harness';

// The markets list with many live pairs draws only the rows around what is in view (its speed is
// measured by `npm run bench`): what is checked here is what it draws, not how fast.

const PAIRS = 2000;

test(`the markets page draws only the rows in view of ${PAIRS} live pairs, and they follow the feed`, async ({
  page,
  appUrl,
  sandbox,
}) => {
  setMarketCount(sandbox, PAIRS);
  setFeedRates(sandbox, { market: 4 });
  await openLanding(page, appUrl);
  await page.getByText('View Exchange').click();
  const rows = page.locator('[data-testid^="market-row-"]');
  await eventually(async () => (await rows.count()) > 10, 'the markets list should show its rows', 15000);
  const drawn = await rows.count();
  // the first tab alone holds several hundred pairs
  expect(drawn < 60, `the list drew ${drawn} rows for one screen`);
  const first = await rows.first().textContent();
  await eventually(
    async () => (await rows.first().textContent()) !== first,
    'the first row should follow the market events',
    8000,
  );
});
