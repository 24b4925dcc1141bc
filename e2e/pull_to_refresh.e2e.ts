/*
 * Drives the wallet list with raw pointer and touch input and judges a refresh by how many list
 * requests have finished. Both tests hang a counter on the page before signing in, open the
 * wallet, let the first loads settle and take the count at that point as their base; a pull must
 * then bring it to the base plus one. The mouse test also raises the BTC balance in the sandbox
 * between load and pull, so the new figure shows that the answer reached the screen.
 */
import type { Page } from 'playwright-core';

import { announceDeposit } from '../sandbox/rest/wallet';
import { DEMO_ACCOUNTS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// Pull to refresh in the browser, where react-native-web's refresh control does nothing: a drag down
// at the top of the wallet list asks the sandbox for the list again and shows what it answers.

const DEMO = DEMO_ACCOUNTS[0];
const LIST_PATH = '/MobServices/GetCryptoDepoWithDetails';

async function openWallet(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-coin-BTC'), 'the wallet should list BTC', 8000);
}

/** Counts the wallet list requests the sandbox answered. */
function countListAnswers(page: Page): { count: number } {
  // An object rather than a bare number, because the listener goes on raising the count after this
  // function has returned and the caller must see it.
  const seen = { count: 0 };
  page.on('requestfinished', (request) => {
    // Compares the path alone, so a query string does not matter. The event fires once a response
    // is complete, whatever its status; a request that breaks off does not count.
    if (new URL(request.url()).pathname === LIST_PATH) seen.count++;
  });
  return seen;
}

/** Where a drag on the list starts: the middle of its first row. */
async function rowCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('wallet-coin-BTC').boundingBox();
  if (box === null) throw new Error('the BTC row should be on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a mouse pull at the top of the wallet list refreshes it, with its indicator, and opens no coin', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // Must come before openWallet, which already triggers the first list load.
  const answers = countListAnswers(page);
  await openWallet(page, appUrl, sandbox);
  await eventually(() => answers.count > 0, 'the wallet should load its list');
  // the loads of signing in and of opening the page are over before the pulls
  await page.waitForTimeout(500);
  const loaded = answers.count;
  const before = (await page.getByTestId('wallet-coin-BTC').textContent()) ?? '';
  expect(before.includes('1.25000000'), `the seeded BTC balance should show: ${before}`);
  // 1.25 seeded plus 0.5 gives the 1.75 expected after the pull; the list on screen was read
  // before this.
  announceDeposit(sandbox, DEMO.id, 'BTC', '0.5', true);

  // a short drag is not a pull
  const start = await rowCentre(page);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 40, { steps: 5 });
  await page.mouse.up();
  // That nothing happens cannot be polled for, so a wrongly sent request gets this long to show up
  // in the count.
  await page.waitForTimeout(300);
  expect(
    answers.count === loaded,
    `a short drag should not refresh (${answers.count - loaded} more answers)`,
  );
  expect(!(await visible(page, 'crypto-coin-details')), 'a short drag should not open the coin');

  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // 220 px in 12 moves, about 18 px each. The button stays down until the indicator has been
  // checked.
  await page.mouse.move(start.x, start.y + 220, { steps: 12 });
  expect(await visible(page, 'pull-to-refresh-indicator'), 'the pull should show its indicator');
  await page.mouse.up();
  await eventually(() => answers.count === loaded + 1, 'the pull should ask the sandbox for the list again');
  await eventually(
    async () => ((await page.getByTestId('wallet-coin-BTC').textContent()) ?? '').includes('1.75'),
    'the refreshed list should show the new balance',
  );
  expect(!(await visible(page, 'pull-to-refresh-indicator')), 'the indicator should go once released');
  expect(!(await visible(page, 'crypto-coin-details')), 'releasing a pull over a row should not open it');
});

test('a touch pull at the top of the wallet list refreshes it', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  const answers = countListAnswers(page);
  await openWallet(page, appUrl, sandbox);
  await eventually(() => answers.count > 0, 'the wallet should load its list');
  await page.waitForTimeout(500);
  const loaded = answers.count;
  // Playwright's own touchscreen only taps, so the drag goes through Chromium's DevTools protocol.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const start = await rowCentre(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }],
    });
  await touch('touchStart', start.y);
  // Twelve moves of 20 px make 240 px, each awaited so that they arrive in order.
  for (let step = 1; step <= 12; step++) await touch('touchMove', start.y + step * 20);
  await touch('touchEnd', start.y + 240);
  await eventually(
    () => answers.count === loaded + 1,
    'the touch pull should ask the sandbox for the list again',
  );
});
