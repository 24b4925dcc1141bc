/*
 * Changes the demo account's security settings through the pages and compares three views of each
 * change: the row or page on screen, the sandbox's own state or activity list, and the next
 * sign-in where the test goes that far. The tests start the same way: a console recorder is
 * attached, the account is signed in, and the codes met on the way are collected. They end by
 * searching the console lines and the browser's storage for those codes, keys and passwords. Two
 * kinds of waiting are controlled by hand, the sandbox's authenticator delay and the browser's
 * clock.
 */
import type { Page } from 'playwright-core';

import { setAuthenticatorDelay } from '../sandbox/rest/account';
import { activitiesOf } from '../sandbox/rest/support';
import { DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { firstStep, openLogin, printedCode, typeCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The security settings as a user changes them: the security page's rows from the account's state,
// a safety phrase refused and then saved, Google Authenticator switched on with the code of the app,
// SMS authentication paced by its countdown, and a new login password; each change holds at the
// next sign-in, and no password or code reaches the browser's storage or console.

const EMAIL = 'demo@zolva.test';
/**
 * The key under which the sandbox keeps this account's profile and activities; its sign-in
 * accounts are looked up by e-mail address instead.
 */
const DEMO_ID = 1;
/** A delay that holds the authenticator set-up until the test sets it back to 0. */
const HELD_MS = 600_000;

/**
 * Reads the text once without polling for a particular value, so callers that expect a change wrap
 * it in eventually. Missing text counts as empty.
 */
const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';
/**
 * A missing attribute counts as enabled; only an explicit "true" means disabled.
 */
const isEnabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().getAttribute('aria-disabled')) !== 'true';

/** Everything the app says on the console, from the first page on. */
function consoleOf(page: Page): string[] {
  // The caller holds this same array, so lines logged later in the test are in it when nothingKept
  // reads it. It must be attached before the first page loads, or early lines are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Checks that none of the secrets is in the browser's storage or on its console. */
async function nothingKept(page: Page, consoleLines: string[], secrets: string[]): Promise<void> {
  // This function runs inside the browser, where localStorage belongs to the origin of the page
  // that is open. Key and value are joined, so a secret used as part of a key is found as well.
  const stored = await page.evaluate(() => {
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      values.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    return values;
  });
  // Looks for the secret anywhere inside an entry or line, so one wrapped in JSON or in a longer
  // message is found too.
  for (const secret of secrets) {
    for (const entry of stored) expect(!entry.includes(secret), `the preferences hold a secret: ${entry}`);
    for (const line of consoleLines) expect(!line.includes(secret), `the console shows a secret: ${line}`);
  }
}

/** Signs the demo account in with the e-mailed code and the given password. */
async function signIn(
  page: Page,
  appUrl: string,
  sandbox: Sandbox,
  password = DEMO_PASSWORD,
): Promise<string> {
  // Starts from the login page and ends on the home page. The code is returned so that the test
  // can include it in its closing search for secrets.
  await openLogin(page, appUrl);
  await firstStep(page, EMAIL, password);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page should follow the sign-in');
  const code = await printedCode(sandbox, `e-mailed sign-in code for ${EMAIL}`);
  await typeCode(page, code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 10000);
  return code;
}

/** From the home page: the profile page, then its "Security" entry. */
async function openSecurity(page: Page): Promise<void> {
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-page'), 'the profile icon should open the profile page');
  await page.getByTestId('profile-menu-security').click();
  await eventually(() => visible(page, 'security-page'), '"Security" should open the security page');
  // The page shows before its data has arrived; a caller that went on at once would find no rows
  // to read or tap.
  await eventually(() => visible(page, 'security-password'), 'the rows should follow the spinner');
}

/** The label of a row's button once its records are in. */
const rowLabel = (page: Page, row: string) => textOf(page, `security-${row}-button`);

async function expectRows(page: Page, expected: Record<string, string>): Promise<void> {
  await eventually(
    async () => {
      // Compares the named rows only and asks again until all of them match in the same pass, so a
      // test can wait for one row and ignore the rest.
      for (const [row, label] of Object.entries(expected))
        if ((await rowLabel(page, row)) !== label) return false;
      return true;
    },
    `the rows should read ${JSON.stringify(expected)}`,
  );
}

/** Taps the message dialog's "OK" once its text is shown. */
async function confirmMessage(page: Page, text: string): Promise<void> {
  await eventually(() => page.getByText(text, { exact: true }).isVisible(), `the message "${text}"`);
  await page.getByText('OK', { exact: true }).click();
  // Waits until the text has gone, because the same message may come again later, as with the two
  // SMS codes; a dialog still closing would be taken for the new one.
  await eventually(
    async () => !(await page.getByText(text, { exact: true }).isVisible()),
    'the message closes',
  );
}

/** From the security page back to the profile page, and its sign-out. */
async function signOutFromSecurity(page: Page): Promise<void> {
  // The app bar button is looked up inside the security page, since pages beneath have one with
  // the same id.
  await page.getByTestId('security-page').getByTestId('app-bar-leading').click();
  await eventually(() => visible(page, 'profile-page'), 'back to the profile page');
  await page.getByTestId('profile-menu-logout').click();
  await eventually(() => page.getByText('Do you want to logout ?').isVisible(), 'the confirmation');
  await page.getByTestId('logout-yes').click();
  await eventually(() => visible(page, 'home-page'), 'the home page after the sign-out');
}

/** Back from a page to the security page beneath it. */
async function backToSecurity(page: Page, from: string): Promise<void> {
  await page.getByTestId(from).getByTestId('app-bar-leading').click();
  // The upper page must be gone before the lower one is checked, as the lower page may count as
  // visible while it is still covered.
  await eventually(async () => !(await visible(page, from)), `${from} closes`);
  await eventually(() => visible(page, 'security-page'), 'back to the security page');
}

/** The sign-in page from the home page of a visitor. */
async function toLogin(page: Page): Promise<void> {
  // The same icon leads to the profile page when signed in and to the sign-in page otherwise, so
  // this works only after a sign-out.
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'login-page'), 'the profile icon of a visitor opens the sign-in page');
}

test('the security page shows the seeded state, and the authenticator page waits for its own record', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const lines = consoleOf(page);
  const code = await signIn(page, appUrl, sandbox);
  // the authenticator set-up is held back until the test lets it go
  setAuthenticatorDelay(sandbox, HELD_MS);
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-page'), 'the profile page');
  await page.getByTestId('profile-menu-security').click();
  await eventually(() => visible(page, 'security-page'), 'the security page');
  await eventually(() => visible(page, 'security-password'), 'the rows once the user record is in');
  // without the set-up no row is labelled from the user record yet
  await expectRows(page, { 'email-phrase': 'SET' });
  setAuthenticatorDelay(sandbox, 0);
  // the seeded account: an e-mail safety phrase, nothing else
  await expectRows(page, {
    password: 'CHANGE',
    authenticator: 'SET',
    mobile: 'SET',
    'email-phrase': 'CHANGE',
    'login-phrase': 'SET',
  });
  expect(await visible(page, 'security-email-phrase-active'), 'the e-mail phrase row is marked active');
  expect(await visible(page, 'security-authenticator-inactive'), 'the authenticator row is marked inactive');

  // Held a second time before the tap, because the authenticator page fetches its own record and
  // the waiting state would otherwise pass too quickly to be seen.
  setAuthenticatorDelay(sandbox, HELD_MS);
  await page.getByTestId('security-authenticator-button').click();
  await eventually(() => visible(page, 'google-authenticator-page'), 'the authenticator page');
  expect(await visible(page, 'loading-with-background'), 'the page waits for its record');
  expect(!(await isEnabled(page, 'authenticator-switch')), 'no switch before the record has come');
  setAuthenticatorDelay(sandbox, 0);
  await eventually(() => isEnabled(page, 'authenticator-switch'), 'the switch once the record is in');
  expect((await textOf(page, 'authenticator-chip')) === 'OFF', 'the chip reads OFF');
  expect((await textOf(page, 'authenticator-switch')) === 'ENABLE', 'the switch reads ENABLE');
  const key = await page.getByTestId('authenticator-key').inputValue();
  // Compared with the sandbox's profile, so the field is shown to hold this account's key and not
  // just some text.
  expect(
    key === sandbox.state.account.profiles.get(DEMO_ID)?.authenticatorKey,
    'the key field holds the key',
  );
  await nothingKept(page, lines, [DEMO_PASSWORD, code, key]);
});

test('a safety phrase is refused, then saved, and its row turns without reopening the page', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const lines = consoleOf(page);
  const code = await signIn(page, appUrl, sandbox);
  await openSecurity(page);
  await expectRows(page, { 'login-phrase': 'SET' });

  await page.getByTestId('security-login-phrase-button').click();
  await eventually(() => visible(page, 'safety-sheet-login'), 'the login safety sheet');
  // Typed key by key so that the field's filter sees the letter: "12a3" leaves "123", which is
  // three digits and one short of the minimum of four.
  await page.getByTestId('safety-code').pressSequentially('12a3', { delay: 20 });
  expect((await page.getByTestId('safety-code').inputValue()) === '123', 'only the digits are kept');
  await page.getByTestId('safety-save').click();
  await confirmMessage(page, 'The safety code must have 4 to 10 digits.');
  // The sheet closes on a refusal as well, so the next attempt has to open a new one.
  expect(!(await visible(page, 'safety-sheet-login')), 'the answered sheet has closed');
  expect((await rowLabel(page, 'login-phrase')) === 'SET', 'a refused phrase leaves the row');

  await page.getByTestId('security-login-phrase-button').click();
  await eventually(() => visible(page, 'safety-sheet-login'), 'the sheet again, empty');
  expect((await page.getByTestId('safety-code').inputValue()) === '', 'a new sheet starts empty');
  // Four digits, the smallest length the message allows.
  await page.getByTestId('safety-code').fill('4321');
  await page.getByTestId('safety-save').click();
  await confirmMessage(page, 'Login safety phrase updated.');
  await expectRows(page, { 'login-phrase': 'CHANGE' });
  expect(await visible(page, 'security-login-phrase-active'), 'the row is marked active');
  expect(await visible(page, 'security-page'), 'the same page is still open');
  // The newest entry stands first in the list, so index 0 is the change just made.
  expect(
    activitiesOf(sandbox, DEMO_ID)[0].text === 'Login safety phrase updated',
    'the change is in the activity',
  );
  await nothingKept(page, lines, [DEMO_PASSWORD, code, '4321']);
});

test('Google Authenticator switched on with the code of the app is asked for at the next sign-in', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const lines = consoleOf(page);
  const signInCode = await signIn(page, appUrl, sandbox);
  await openSecurity(page);
  await page.getByTestId('security-authenticator-button').click();
  await eventually(() => isEnabled(page, 'authenticator-switch'), 'the switch once the record is in');
  // What the app would show, printed by the sandbox under a different text than the code asked for
  // at sign-in, so the two cannot be mixed up.
  const appCode = await printedCode(sandbox, `authenticator app of ${EMAIL} shows`);
  await page.getByTestId('authenticator-password').fill(DEMO_PASSWORD);
  // The added letter must be dropped by the field while the digits stay complete; if it took up a
  // place, the code would no longer match.
  await page.getByTestId('authenticator-code').pressSequentially(`${appCode}x`, { delay: 20 });
  expect((await page.getByTestId('authenticator-code').inputValue()) === appCode, 'only digits are kept');
  await page.getByTestId('authenticator-switch').click();
  await confirmMessage(page, 'Google Authenticator has been enabled.');
  await eventually(async () => (await textOf(page, 'authenticator-chip')) === 'ON', 'the chip turns ON');
  // The switch is not available while the change is being stored and the record fetched again;
  // reading its label before that could still give the old one.
  await eventually(
    () => isEnabled(page, 'authenticator-switch'),
    'the switch comes back with the new record',
  );
  expect((await textOf(page, 'authenticator-switch')) === 'DISABLE', 'the switch now reads DISABLE');
  expect((await page.getByTestId('authenticator-password').inputValue()) === '', 'the password is emptied');
  expect(
    activitiesOf(sandbox, DEMO_ID)[0].text === 'Google Authenticator enabled',
    'the change is in the activity',
  );
  await backToSecurity(page, 'google-authenticator-page');
  await expectRows(page, { authenticator: 'CHANGE' });
  // Read from the sandbox for the search at the end, since this test never reads the key field on
  // the page.
  const key = sandbox.state.account.profiles.get(DEMO_ID)?.authenticatorKey ?? '';

  await signOutFromSecurity(page);
  await toLogin(page);
  await firstStep(page, EMAIL, DEMO_PASSWORD);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page');
  // The instruction tells the two kinds of second step apart: an account without the authenticator
  // gets an e-mailed code on this same page.
  expect(
    (await textOf(page, 'verify-instruction')) === 'Please enter the code generated by Google Authenticator.',
    'the sign-in asks for the authenticator code',
  );
  const nextCode = await printedCode(sandbox, `authenticator code for ${EMAIL}`);
  await typeCode(page, nextCode);
  await eventually(() => visible(page, 'home-page'), 'the authenticator code signs in', 10000);
  await nothingKept(page, lines, [DEMO_PASSWORD, signInCode, appCode, nextCode, key]);
});

test('SMS authentication: the countdown paces "Resend", and the printed code switches it on', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const lines = consoleOf(page);
  // the browser's clock runs as usual until the test holds it
  await page.clock.install();
  const signInCode = await signIn(page, appUrl, sandbox);
  await openSecurity(page);
  await page.getByTestId('security-mobile-button').click();
  await eventually(() => visible(page, 'mobile-authentication-page'), 'the SMS page');
  await eventually(
    async () =>
      (await page.getByTestId('mobile-authentication-page').getByTestId('app-bar').textContent()) ===
      'Enable SMS OTP',
    'the title reads "Enable SMS OTP"',
  );

  await page.getByTestId('mobile-country').click({ force: true });
  await eventually(() => visible(page, 'country-row'), 'the country picker lists the countries');
  await page.getByTestId('country-search').fill('Germany');
  await page.getByTestId('country-row').filter({ hasText: 'Germany' }).first().click();
  // The leading blank is part of the value the field shows, so it belongs in the comparison.
  await eventually(
    async () => (await page.getByTestId('mobile-country').inputValue()) === ' Germany(+49)',
    'the country',
  );
  // The hyphen and the blank are dropped while typing: "151-2345 6789" becomes "15123456789".
  // Together with the +49 of the chosen country this gives the number expected below.
  await page.getByTestId('mobile-number').pressSequentially('151-2345 6789', { delay: 10 });
  expect((await page.getByTestId('mobile-number').inputValue()) === '15123456789', 'only digits are kept');
  await page.getByTestId('mobile-send').click();
  await confirmMessage(page, 'A verification code has been sent to your mobile number.');
  const number = '+4915123456789';
  await eventually(
    async () => (await textOf(page, 'mobile-sent-to')) === `Mobile No. : ${number}`,
    'the number sent to',
  );

  // hold the clock and move it by hand
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page.clock.runFor(100);
  const countdown = () => textOf(page, 'mobile-countdown');
  // The countdown starts at one minute, and the few seconds that really went by since sending
  // leave it somewhere in the fifties. Exact seconds would depend on how fast the machine is.
  expect(/^Time left {2}: 00 : 5\d$/.test(await countdown()), `the countdown runs: ${await countdown()}`);
  // Thirty seconds on, a value in the fifties must be in the twenties, for example 57 becomes 27.
  await page.clock.runFor(30_000);
  expect(/^Time left {2}: 00 : 2\d$/.test(await countdown()), `half a minute on: ${await countdown()}`);
  expect(!(await visible(page, 'mobile-resend')), 'no "Resend" while it runs');
  // With the 100 ms and the 30 s before, the clock has moved 61.1 s by hand, more than the full
  // minute however little real time had passed.
  await page.clock.runFor(31_000);
  await eventually(() => visible(page, 'mobile-resend'), '"Resend" once the countdown is over');
  // Fetched before "Resend" is tapped, while there is just one SMS line, so it is certain to be
  // the first code.
  const firstCode = await printedCode(sandbox, `SMS code for ${EMAIL}`);

  await page.getByTestId('mobile-resend').click();
  await confirmMessage(page, 'A verification code has been sent to your mobile number.');
  // The clock is still held, so the full minute stays on screen and can be compared exactly.
  await eventually(async () => (await countdown()) === 'Time left  : 01 : 00', 'the countdown starts again');
  await page.clock.runFor(2_000);
  // Two seconds on, 01:00 reads 58, or 57 if one more tick falls into the span.
  expect(/^Time left {2}: 00 : 5[78]$/.test(await countdown()), `it runs again: ${await countdown()}`);
  // Time must flow again before the rest of the test, whose pages and dialogs run on the same
  // clock.
  await page.clock.resume();
  const smsLines = () => sandbox.lines.filter((l) => l.includes(`SMS code for ${EMAIL}`));
  await eventually(() => smsLines().length === 2, 'a second SMS code for the resend');
  // The line ends with the code, so its last six characters are the code. Index 1 is the line of
  // the resend, and that newer code is the one entered.
  const code = smsLines()[1].slice(-6);

  await page.getByTestId('mobile-otp').fill(code);
  await page.getByTestId('mobile-switch').click();
  await confirmMessage(page, 'SMS authentication has been enabled.');
  await eventually(() => visible(page, 'security-page'), 'the accepted switch closes the SMS page only');
  await expectRows(page, { mobile: 'CHANGE' });
  expect(
    sandbox.state.auth.accounts.get(EMAIL)?.secondFactor === 'sms',
    'the next sign-in asks for an SMS code',
  );
  expect(
    activitiesOf(sandbox, DEMO_ID)[0].text === 'SMS authentication enabled',
    'the change is in the activity',
  );
  // Both SMS codes are searched for, the first one too, although it was never typed in.
  await nothingKept(page, lines, [DEMO_PASSWORD, signInCode, firstCode, code]);
});

test('a new login password: a refusal is told, the change closes the page, and the new password signs in', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const lines = consoleOf(page);
  const signInCode = await signIn(page, appUrl, sandbox);
  await openSecurity(page);
  await page.getByTestId('security-password-button').click();
  await eventually(() => visible(page, 'login-password-change-page'), 'the password page');
  // The code is sent by opening the page; the test has tapped nothing on it yet.
  await confirmMessage(page, 'A verification code has been sent to your e-mail address.');
  const code = await printedCode(sandbox, `password-change code for ${EMAIL}`);
  await page.getByTestId('password-code').fill(code);
  await page.getByTestId('password-verify').click();
  await eventually(() => visible(page, 'password-current'), 'the change step follows the code');

  const next = 'Zolva@2468';
  // The new password is valid and typed the same twice, so the wrong current password is the one
  // thing left to refuse.
  await page.getByTestId('password-current').fill('Wrong@1234');
  await page.getByTestId('password-new').fill(next);
  await page.getByTestId('password-confirm').fill(next);
  expect(
    (await page.getByTestId('password-new').getAttribute('type')) === 'password',
    'the password is hidden',
  );
  await page.getByTestId('password-save').click();
  await confirmMessage(page, 'The current password is wrong.');
  // The kept text is relied on next: the second attempt fills in the current password alone and
  // saves.
  expect((await page.getByTestId('password-new').inputValue()) === next, 'the fields keep their text');

  await page.getByTestId('password-current').fill(DEMO_PASSWORD);
  await page.getByTestId('password-save').click();
  await confirmMessage(page, 'Your password has been changed.');
  expect(await visible(page, 'security-page'), 'the accepted change closes its page');
  expect(activitiesOf(sandbox, DEMO_ID)[0].text === 'Password changed', 'the change is in the activity');

  await signOutFromSecurity(page);
  await toLogin(page);
  // Tried before the new one, since a sign-in with the new password would not show that the old
  // one has stopped working.
  await firstStep(page, EMAIL, DEMO_PASSWORD);
  await eventually(
    () => page.getByText('Invalid e-mail address or password.').isVisible(),
    'the old password is refused',
  );
  await page.getByText('TRY AGAIN', { exact: true }).click();
  // Fills in the first step again, this time with the new password.
  await firstStep(page, EMAIL, next);
  await eventually(() => visible(page, 'verify-code-page'), 'the new password passes the first step');
  // The sign-in at the start printed a line with this same text, so the code needed here is the
  // later of the two.
  const nextCode = await printedCode(sandbox, `e-mailed sign-in code for ${EMAIL}`);
  await typeCode(page, nextCode);
  await eventually(() => visible(page, 'home-page'), 'signed in with the new password', 10000);
  // The wrong password is in the list as well: a refused entry must leave no more trace than an
  // accepted one.
  await nothingKept(page, lines, [DEMO_PASSWORD, next, 'Wrong@1234', signInCode, code, nextCode]);
});
