import type { Page, Request } from 'playwright-core';

import { feedSubscriptions } from '../sandbox/feed';
import { DEMO_ACCOUNTS } from '../sandbox/seed';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The one sign-out in the browser: a 401 to a request of the signed-in account (its session revoked
// by the server) leaves nothing of the account on screen, on the feed, in the requests or in the
// stored preferences.

const DEMO = DEMO_ACCOUNTS[0];
/** The new-deposit poll's period on the wallet page, with a margin. */
const POLL_MS = 10000;

/** The app's stored preferences (the browser's local storage), key by key. */
function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

test('a 401 signs the account out everywhere: screens, feed, requests and preferences', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const code = await demoSignInCode(page, appUrl, sandbox);
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-coin-BTC'), 'the wallet should list the coins', 8000);
  await eventually(
    () => feedSubscriptions(sandbox).some((s) => s.wallet !== null && s.orders !== null),
    "the feed should carry the account's balances and orders",
  );
  const stored = await storedPreferences(page);
  expect(
    stored['zolva.zolva_email_id'] === JSON.stringify(DEMO.email),
    'the sign-in should store the address',
  );
  expect(stored['zolva.zolva_is_user_login'] === 'true', 'the sign-in should store the login flag');

  // a page of the account above the home page
  await page.getByTestId('wallet-coin-BTC').click();
  await eventually(() => visible(page, 'crypto-coin-details'), 'the BTC details should open');
  const balance = '1.25000000 BTC';
  expect(await page.getByText(balance, { exact: true }).first().isVisible(), 'the details show the balance');

  // the server ends the session: the wallet's next poll is answered 401
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  sandbox.state.tokens.clear();
  await eventually(
    () => requests.some((r) => r.url().includes('/MobServices/')),
    'the wallet should poll for new deposits',
    POLL_MS + 5000,
  );
  await eventually(() => visible(page, 'markets-page'), 'the sign-out should show the Markets tab', 5000);
  const signedOutAt = requests.length;

  // nothing of the account on screen: the details page is closed, the wallet is gone
  expect(!(await visible(page, 'crypto-coin-details')), 'the details page should be closed');
  expect(!(await visible(page, 'wallet-page')), 'the wallet should not be on show');
  const text = await page.evaluate(() => document.body.innerText);
  expect(!text.includes(balance), 'no balance of the account should be drawn anywhere');
  expect(!text.includes(DEMO.email), "the account's address should be drawn nowhere");

  // nothing of it on the feed: the connection that carried it is replaced by one that asks for none
  await eventually(
    () => feedSubscriptions(sandbox).some((s) => s.market),
    'a fresh feed connection should ask for the markets',
  );
  expect(
    feedSubscriptions(sandbox).every((s) => s.wallet === null && s.orders === null),
    'no feed connection should carry the account any more',
  );

  // nothing of it in the stored preferences; the selected pair stays
  const after = await storedPreferences(page);
  expect(after['zolva.zolva_is_user_login'] === 'false', 'the login flag should be stored false');
  for (const key of [
    'zolva_token',
    'zolva_encrypted_url',
    'zolva_email_id',
    'zolva_is_login_verify',
    'zolva_is_authenticator',
    'zolva_Is_Mobile_Authentication',
    'zolva_Is_MobileNo',
    'zolva_current_user_id',
  ]) {
    expect(!(`zolva.${key}` in after), `the preferences should no longer hold ${key}`);
  }
  expect(after['zolva.PAIR'] !== undefined, 'the selected pair should stay');

  // no request of the account goes out any more: not the wallet's poll, nothing with a session
  await page.waitForTimeout(POLL_MS + 1500);
  const later = requests.slice(signedOutAt);
  const withSession = later.filter((r) => /^Bearer \S/.test(r.headers().authorization ?? ''));
  expect(withSession.length === 0, `no request should carry a session: ${withSession.map((r) => r.url())}`);
  const account = later.filter((r) => r.url().includes('/MobServices/'));
  expect(account.length === 0, `no account request should go out: ${account.map((r) => r.url())}`);

  // the account's tabs ask for a sign-in again
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'login-page'), 'the wallet tab should ask for a sign-in');
});
