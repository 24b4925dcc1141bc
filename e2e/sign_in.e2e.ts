/*
 * Drives the sandboxed app through a real browser to check signing in: each second-factor mode,
 * recovery from a wrong password or code, the feed's account subscriptions, and a reload. The page
 * is operated by test ids and visible text, while the sandbox supplies the other side: the printed
 * code, the issued tokens and the feed connections. Each test first passes the password step, then
 * reads the code and types it, because the code is looked up by the account's address. Listeners
 * go on before the app is opened, so that nothing from its start is missed.
 */
import type { Page } from 'playwright-core';

import type { FeedSocket } from '../sandbox/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type SecondFactor } from '../sandbox/seed';
import { feedSubscriptions } from '../sandbox/feed';
import { demoSignInCode, firstStep, openLogin, printedCode, typeCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// Signing in as a person does: from the landing page through both sign-in steps to the home page,
// reading the second-factor code from the sandbox's console.

const accountOf = (mode: SecondFactor) => DEMO_ACCOUNTS.find((a) => a.secondFactor === mode)!;

/**
 * Counts attached elements without waiting, hidden ones included, so a page left in the DOM under
 * another one still counts as present.
 */
const present = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

/** Everything the page stored in the browser's preference store. */
function storedValues(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot use variables of this file; its plain object
  // comes back serialised.
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

// The literal types from "as const" let each mode serve both as a SecondFactor and as a key of the
// lookup below.
for (const mode of ['email', 'authenticator', 'sms'] as const) {
  test(`a visitor signs in with the ${mode} second factor and reaches the home page alone, signed in`, async ({
    page,
    appUrl,
    sandbox,
  }) => {
    // Shadows the global console inside this test, and fills from before the first page load.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    const { email, id } = accountOf(mode);
    await openLogin(page, appUrl);
    expect(
      (await page.getByTestId('login-password').getAttribute('type')) === 'password',
      'the password is obscured',
    );
    await firstStep(page, email, DEMO_PASSWORD);
    await eventually(
      () => visible(page, 'verify-code-page'),
      'the code page should replace the sign-in page',
    );
    expect(!(await present(page, 'login-page')), 'the sign-in page should be gone');

    // The SMS code has to be requested by hand, and the server's message closed, before there is a
    // code to read.
    if (mode === 'sms') {
      await page.getByTestId('verify-switch').click();
      await eventually(
        async () =>
          (await page.getByTestId('verify-instruction').textContent()) ===
          'Please enter the Login OTP received by SMS.',
        'the switch should show the SMS instruction',
      );
      await page.getByTestId('verify-send-otp').click();
      await eventually(
        () => page.getByText('A verification code has been sent to your mobile number.').isVisible(),
        'the server text',
      );
      await page.getByText('OK', { exact: true }).click();
    }
    const holding = {
      email: `e-mailed sign-in code for ${email}`,
      authenticator: `authenticator code for ${email}`,
      sms: `SMS code for ${email}`,
    }[mode];
    const code = await printedCode(sandbox, holding);
    await typeCode(page, code);

    // No button is pressed after typing: entering the last digit is what submits the code.
    await eventually(
      () => visible(page, 'home-page'),
      'the sixth digit should sign in and open the home page',
      10000,
    );
    for (const gone of ['verify-code-page', 'login-page', 'splash-landing-page', 'splash-page']) {
      expect(
        !(await present(page, gone)),
        `the home page should be the only page, but ${gone} is still there`,
      );
    }
    // Each entry pairs a token with its user id, so with id 7 an entry ['abc', 7] yields 'abc'.
    const token = [...sandbox.state.tokens].find(([, user]) => user === id)?.[0];
    expect(token !== undefined, 'the sandbox should have issued a session token');
    // The id is stored as a JSON string, quotes included: 7 is kept as "7" with its quotation
    // marks. Waiting for it also means the snapshot taken next includes what the user fetch wrote.
    await eventually(
      async () => (await storedValues(page))['zolva.zolva_current_user_id'] === JSON.stringify(String(id)),
      'the user fetch should store the user id',
    );
    const stored = await storedValues(page);
    expect(stored['zolva.zolva_is_user_login'] === 'true', 'the login flag should be stored');
    const secrets = [token!, DEMO_PASSWORD, code];
    for (const [key, value] of Object.entries(stored)) {
      // A substring test also catches a secret embedded in a longer value, such as a JSON object.
      for (const secret of secrets) expect(!value.includes(secret), `${key} holds a secret in the clear`);
      expect(
        !key.includes('zolva_token') && !key.includes('zolva_encrypted_url'),
        `${key} should not be stored`,
      );
    }
    for (const line of console) {
      for (const secret of secrets) expect(!line.includes(secret), `the console shows a secret: ${line}`);
    }
  });
}

test('a wrong password and a wrong code show the server text, and the user can try again', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const { email } = accountOf('email');
  await openLogin(page, appUrl);
  await firstStep(page, email, 'Wrong@1234');
  await eventually(
    () => page.getByText('Invalid e-mail address or password.').isVisible(),
    'the server text for a wrong password',
  );
  await page.getByText('TRY AGAIN', { exact: true }).click();
  expect(await visible(page, 'login-page'), 'the sign-in page should stay');
  expect((await page.getByTestId('login-email').inputValue()) === email, 'the address should stay typed');

  // Only the password is filled again, which relies on the address having survived the failed
  // attempt.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await eventually(
    () => visible(page, 'verify-code-page'),
    'the right password should lead to the code page',
  );
  const code = await printedCode(sandbox, `e-mailed sign-in code for ${email}`);
  // Guarantees a mismatch: a real code of 000000 gives 111111, and any other code gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await eventually(
    () => page.getByText('Invalid verification code.').isVisible(),
    'the server text for a wrong code',
  );
  await page.getByText('TRY AGAIN', { exact: true }).click();
  expect(await visible(page, 'verify-code-page'), 'the code page should stay');
  await page.getByTestId('verify-code').fill('');
  // The code read before the failed attempt is used again, so a wrong entry must not use it up.
  await typeCode(page, code);
  await eventually(() => visible(page, 'home-page'), 'the right code should still sign in', 10000);
});

test('the feed carries the user subscriptions as soon as the user is known, and again after a reconnection', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const arrived: { event: string; payload: Record<string, unknown> }[] = [];
  // The handler attaches listeners to each new socket, which is how the connection made after the
  // drop is recorded too.
  sandbox.onConnection((socket: FeedSocket) => {
    for (const event of ['sendWalletData', 'sendallorder']) {
      socket.on(event, (payload: unknown) => {
        // A payload may arrive as JSON text or as an object; both end up as an object.
        const value = typeof payload === 'string' ? JSON.parse(payload) : payload;
        arrived.push({ event, payload: value as Record<string, unknown> });
      });
    }
  });
  const both = () =>
    arrived.some((a) => a.event === 'sendWalletData') && arrived.some((a) => a.event === 'sendallorder');
  const { email, id } = accountOf('authenticator');
  await openLogin(page, appUrl);
  // Without a live connection, the later check that nothing arrived would pass without proving
  // anything.
  await eventually(() => sandbox.sockets().length > 0, 'the app should be connected to the feed');
  await firstStep(page, email, DEMO_PASSWORD);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page');
  // At this point the password is accepted but the code is not, so the user still counts as a
  // visitor.
  expect(
    arrived.length === 0,
    `a visitor's feed should carry no account subscription: ${JSON.stringify(arrived)}`,
  );
  const code = await printedCode(sandbox, `authenticator code for ${email}`);
  await typeCode(page, code);
  await eventually(() => visible(page, 'home-page'), 'the home page', 10000);
  const carryTheId = () => {
    for (const { event, payload } of arrived) {
      // Both sides become strings, so a numeric 7 and the text '7' match.
      expect(
        String(payload.USER_ID) === String(id),
        `${event} should carry the user id ${id}: ${JSON.stringify(payload)}`,
      );
    }
  };
  await eventually(both, 'the feed should subscribe to the wallet and the orders once the user is known');
  carryTheId();

  // Emptied in place because the socket listeners push to this same array, and before the drop,
  // since the earlier arrivals would otherwise satisfy the next wait at once.
  arrived.length = 0;
  sandbox.dropConnections();
  await eventually(both, 'the reconnected feed should subscribe to the wallet and the orders', 15000);
  carryTheId();
});

test('a reloaded page, whose session lived in memory only, starts signed out and asks the feed for no account', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await typeCode(page, await demoSignInCode(page, appUrl, sandbox));
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 10000);
  // The reload must find a stored user id, so that the signed-out start is tested against
  // leftovers of a completed sign-in.
  await eventually(
    async () => (await storedValues(page))['zolva.zolva_current_user_id'] !== undefined,
    'the user fetch should store the user id',
  );

  // Local storage survives a reload while the page's memory does not.
  await page.reload();
  await eventually(
    () => visible(page, 'splash-landing-page'),
    'the reloaded app should lead to the landing page',
    8000,
  );
  expect(!(await visible(page, 'home-page')), 'no home page for a start without a session');
  expect(
    (await storedValues(page))['zolva.zolva_is_user_login'] === 'false',
    'the login flag should be cleared',
  );
  // The market subscription shows that the feed is joined, which gives the absence of account
  // subscriptions below its meaning.
  await eventually(
    () => feedSubscriptions(sandbox).some((s) => s.market),
    'the reloaded app should join the feed',
  );
  // Either a wallet or an orders subscription is enough to count as an account's.
  const accounts = feedSubscriptions(sandbox).filter((s) => s.wallet !== null || s.orders !== null);
  expect(accounts.length === 0, `the feed should carry no account subscription: ${JSON.stringify(accounts)}`);
});
