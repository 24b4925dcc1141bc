/*
 * Drives the app in a real browser against the sandbox and checks what is on show while an answer
 * is held back and after it lands. In the late-answer tests the delay is set once the page under
 * test is open, sendAndGoBack sends the request and leaves, and the send time it returns lets
 * answered wait out the rest of the hold. Checks that something did not open come after that wait,
 * since earlier they would pass without proving anything. The remaining tests read focus, computed
 * styles, ARIA attributes and boxes straight from the DOM.
 */
import type { Locator, Page } from 'playwright-core';

import { delayAuthAnswers } from '../sandbox/rest/auth';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import {
  demoSignInCode,
  firstStep,
  openExchangeByRow,
  openLanding,
  openLogin,
  typeCode,
  visible,
} from './flows';
import { eventually, expect, test } from './harness';

// What a user notices around the answers, the keyboard and long texts: an answer that comes after the
// user went back opens and shows nothing; an open dialog owns the keyboard; the fields draw the gold
// caret without the browser's focus ring; the states reach the screen reader; a long address stays
// inside the screen.

const DEMO = DEMO_ACCOUNTS[0];
/**
 * Has to be long enough to see the loading layer and go back before the answer comes. The helper
 * answered counts with the same value, so hold and wait change together.
 */
const SLOW_MS = 1500;
/**
 * Written the way getComputedStyle reports a colour, because expectLook compares plain strings; a
 * hex value would not match.
 */
const GOLD = 'rgb(226, 197, 90)';

/**
 * Counts hidden elements too, so zero means the element is not in the DOM at all, a stronger claim
 * than showing being false.
 */
const count = (page: Page, testId: string) => page.getByTestId(testId).count();
/** Whether an element with the test id is on show (pages beneath keep theirs, hidden). */
const showing = async (page: Page, testId: string) =>
  (await page.locator(`[data-testid="${testId}"]:visible`).count()) > 0;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The back arrow of the page with the test id. */
const backOf = (page: Page, pageId: string) => page.getByTestId(pageId).getByTestId('app-bar-leading');

/** Waits until the app has heard the held answer: the sandbox has handled it and no request is out. */
async function answered(page: Page, sent: number, handled: () => boolean): Promise<void> {
  // Waits for what is left of the hold: 400 ms after sending, 1100 ms remain; once more than 1500
  // ms have passed, Math.max makes it no wait at all.
  await pause(Math.max(0, sent + SLOW_MS - Date.now()));
  await eventually(handled, 'the sandbox should answer the held request', 8000);
  // The sandbox having handled the request does not mean the browser has its answer; the loading
  // layer going away is the sign on the app's side.
  await eventually(async () => !(await showing(page, 'loading-with-background')), 'the answer should come');
  // time for anything the answer would open or show
  await pause(500);
}

/**
 * Sends a request that the sandbox holds, and goes back while it is out: by the app bar's arrow where
 * the loading layer covers the body only, else by the browser's back button. Gives the time it was sent.
 */
async function sendAndGoBack(page: Page, pageId: string, send: () => Promise<void>): Promise<number> {
  // Taken before send, so the time spent filling in the form counts as part of the hold. The wait
  // may then end a little early, which the two polls in answered make up for.
  const sent = Date.now();
  await send();
  // Going back before the request is out would leave no late answer to test.
  await eventually(() => showing(page, 'loading-with-background'), 'the request should be out');
  const arrow = backOf(page, pageId);
  const where = (await arrow.boundingBox())!;
  // A hit test at the arrow's centre: a 40 by 40 box at 10, 10 is probed at 30, 30. If the loading
  // layer is the topmost element there, it has no app bar arrow among its ancestors, closest gives
  // null and free is false.
  const free = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="app-bar-leading"]') !== null,
    [where.x + where.width / 2, where.y + where.height / 2],
  );
  // Playwright's click waits until the element can receive the pointer, so on a covered arrow it
  // would hang until the request was over. The history step needs no free arrow.
  if (free) await arrow.click();
  else await page.evaluate(() => history.back());
  return sent;
}

/**
 * One row of the late-answer table; the loop below turns each row into a test of its own, calling
 * open, send and handled in that order.
 */
type LateCase = {
  /**
   * Goes into the test title and the failure messages, so it must differ from row to row.
   */
  what: string;
  /** From a fresh app to the page, on top of `beneath`. */
  open: (page: Page, appUrl: string) => Promise<void>;
  /**
   * Also scopes the search for the back arrow, since pages beneath stay in the DOM with arrows of
   * their own.
   */
  pageId: string;
  /**
   * Must be visible right after going back and still be on top once the answer has come.
   */
  beneath: string;
  /**
   * Must return once the request is started. Waiting for its result here would use up the hold
   * before sendAndGoBack can leave the page.
   */
  send: (page: Page) => Promise<void>;
  /**
   * Polled until true, as the sandbox's own evidence that it processed the request.
   */
  handled: (sandbox: Sandbox) => boolean;
  /** What the answer would have opened. */
  opens: string;
};

const printed = (sandbox: Sandbox, lead: string) => sandbox.lines.some((line) => line.startsWith(lead));
const LONG_LOCAL = 'a'.repeat(119);

const LATE_CASES: LateCase[] = [
  {
    what: 'the sign-in page',
    open: openLogin,
    pageId: 'login-page',
    beneath: 'splash-landing-page',
    send: (page) => firstStep(page, DEMO.email, DEMO_PASSWORD),
    handled: (sandbox) => printed(sandbox, `e-mailed sign-in code for ${DEMO.email}`),
    opens: 'verify-code-page',
  },
  {
    what: 'the registration page',
    open: async (page, appUrl) => {
      await openLanding(page, appUrl);
      await page.getByText('REGISTER', { exact: true }).first().click();
      await eventually(() => visible(page, 'register-page'), 'REGISTER should open the registration page');
    },
    pageId: 'register-page',
    beneath: 'splash-landing-page',
    send: async (page) => {
      const form = page.getByTestId('register-page');
      await form.getByTestId('register-email').fill('late.user@zolva.test');
      await form.getByTestId('register-password').fill('Lateuser@12');
      await form.getByTestId('register-confirm-password').fill('Lateuser@12');
      await form.getByTestId('terms-checkbox').click();
      await form.getByTestId('register-button').click();
    },
    handled: (sandbox) => printed(sandbox, 'confirmation e-mail for late.user@zolva.test'),
    opens: 'register-success-page',
  },
  ...(
    [
      ['the e-mail verification page', 'E-mail Verify?', 'email-verification-page'],
      ['the password reset page', 'Forgot Password?', 'forgot-password-page'],
    ] as const
  ).map(([what, link, pageId]): LateCase => ({
    what,
    open: async (page, appUrl) => {
      await openLogin(page, appUrl);
      await page.getByText(link, { exact: true }).click();
      await eventually(() => visible(page, pageId), `${link} should open its page`);
    },
    pageId,
    beneath: 'login-page',
    send: async (page) => {
      // Both pages built from this row use the same field and button ids, so the lookup goes
      // through the page's own id.
      await page.getByTestId(pageId).getByTestId('email-request-field').fill(DEMO.email);
      await page.getByTestId(pageId).getByTestId('email-request-button').click();
    },
    // the demo address is confirmed already: its verification is refused and prints nothing
    handled: (sandbox) =>
      pageId === 'email-verification-page' || printed(sandbox, `password reset e-mail for ${DEMO.email}`),
    opens: 'message-card',
  })),
];

for (const late of LATE_CASES) {
  test(`an answer that comes after the user left ${late.what} opens and shows nothing`, async ({
    page,
    appUrl,
    sandbox,
  }) => {
    await late.open(page, appUrl);
    // Set after open, so the steps that lead to the page are not slowed down.
    delayAuthAnswers(sandbox, SLOW_MS);
    const sent = await sendAndGoBack(page, late.pageId, () => late.send(page));
    // Proves the page was really left before the answer is awaited; otherwise the checks below
    // would say nothing about a late answer.
    await eventually(() => visible(page, late.beneath), 'back should show the page beneath');
    await answered(page, sent, () => late.handled(sandbox));
    expect(await visible(page, late.beneath), `${late.what}: the page beneath should stay on top`);
    // Counts instead of testing visibility, so a page opened but hidden beneath another one fails
    // as well. For the two e-mail pages this is already the dialog check that follows.
    expect((await count(page, late.opens)) === 0, `${late.what}: the late answer opened ${late.opens}`);
    expect((await count(page, 'message-card')) === 0, `${late.what}: the late answer showed a dialog`);
  });
}

test('a sign-in code answered after the user went back opens no home page, and the session is kept', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // Runs the first sign-in step at normal speed; the delay set next holds the answer to the code
  // alone.
  const code = await demoSignInCode(page, appUrl, sandbox);
  delayAuthAnswers(sandbox, SLOW_MS);
  const sent = await sendAndGoBack(page, 'verify-code-page', () => typeCode(page, code));
  await eventually(() => visible(page, 'splash-landing-page'), 'back should show the landing page');
  // A token in the sandbox's state shows that the code was accepted on the server side; the login
  // flag read below shows that the app took the answer in as well.
  await answered(page, sent, () => sandbox.state.tokens.size > 0);
  expect(await visible(page, 'splash-landing-page'), 'the landing page should stay on top');
  expect((await count(page, 'home-page')) === 0, 'the late answer opened the home page');
  // Local storage holds strings, hence the comparison with 'true'. A missing flag comes back as
  // null, which fails and is named in the message.
  const signedIn = await page.evaluate(() => localStorage.getItem('zolva.zolva_is_user_login'));
  expect(signedIn === 'true', `the session should be kept, the login flag is ${signedIn}`);
});

test('the withdrawal code page is covered whole while its confirmation runs, its back arrow too', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const code = await demoSignInCode(page, appUrl, sandbox);
  // No button is pressed here: filling in the code is enough to send it.
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-coin-BTC'), 'the wallet should load', 8000);
  await page.getByTestId('wallet-coin-BTC').click();
  await page.getByTestId('coin-withdraw-button').click();
  await page.getByTestId('withdraw-address').fill('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
  await page.getByTestId('withdraw-amount').fill('0.25');
  await page.getByTestId('withdraw-button').click();
  await eventually(() => visible(page, 'balance-verify-code-page'), 'the code page should open');

  // Holds this one request in the browser, before it reaches the sandbox. The route is set before
  // the button is pressed, or the request would slip past it.
  await page.route('**/MobServices/WithdrawalRequestVerify', async (route) => {
    await pause(SLOW_MS);
    await route.continue();
  });
  const codePage = page.getByTestId('balance-verify-code-page');
  // This code is expected to be refused, and a refusal leaves the code page open. If the page is
  // gone at the end, the covered arrow was what closed it.
  await codePage.getByTestId('withdrawal-code').fill('123456');
  await codePage.getByTestId('withdrawal-code-button').click();
  await eventually(() => showing(page, 'loading-with-background'), 'the confirmation should be out');
  const back = await codePage.getByTestId('app-bar-leading').boundingBox();
  expect(back !== null, 'the back arrow should be drawn');
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [back.x + back.width / 2, back.y + back.height / 2],
  );
  // Either id passes, because closest gives the innermost element with a test id at that point,
  // which can be the layer or something inside it.
  expect(
    under === 'loading-with-background' || under === 'loading',
    `the loading layer should lie over the back arrow, found ${under}`,
  );
  // Clicks bare coordinates, as a finger would. A click through the locator would wait for the
  // arrow to be uncovered and so never test the cover.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  // the keyboard cannot press it either
  await codePage.getByTestId('app-bar-leading').focus();
  await page.keyboard.press('Enter');
  await eventually(
    () => page.getByText('Invalid authentication code.').first().isVisible(),
    'the refusal should show',
  );
  expect(await visible(page, 'balance-verify-code-page'), 'the tap on the covered arrow left the page');
});

/** Whether the focus is inside the dialog on top. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

test('an open dialog owns the keyboard: it takes the focus, keeps Tab inside and gives the focus back', async ({
  page,
  appUrl,
}) => {
  await openLogin(page, appUrl);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill('Wrong@1234');
  // The button is focused and pressed by key so that it holds the focus when the dialog opens;
  // that is where the focus must return.
  await page.getByTestId('login-button').focus();
  await page.keyboard.press('Enter');
  await eventually(
    () => page.getByText('Invalid e-mail address or password.').first().isVisible(),
    'the refusal should show in a dialog',
  );
  await eventually(() => focusInDialog(page), 'the dialog should take the focus');
  // Three steps forward and four back end one step before the start (0, 3, -1), so the focus is
  // pushed past its starting point in both directions, with a check after every key.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInDialog(page), `${key} should keep the focus inside the dialog`);
  }
  await page.keyboard.press('Enter');
  await eventually(async () => (await count(page, 'message-card')) === 0, 'Enter should close the dialog');
  // Leaves time for a second sign-in to be refused: had Enter also reached the button behind,
  // another dialog would be open by now.
  await pause(1000);
  expect((await count(page, 'message-card')) === 0, 'Enter reached the sign-in button behind the dialog');
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  expect(focused === 'login-button', `closing should give the focus back, it is on ${focused}`);
});

test('Enter on a control the loading layer covers presses nothing: one sign-in, one dialog', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openLogin(page, appUrl);
  let signIns = 0;
  // Listens before anything is sent and counts requests leaving the page, so a repeated sign-in is
  // seen even if its answer shows nothing.
  page.on('request', (request) => {
    if (request.url().includes('/MobAuthAccount/UserLogin')) signIns++;
  });
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill('Wrong@1234');
  delayAuthAnswers(sandbox, SLOW_MS);
  const sent = Date.now();
  await page.getByTestId('login-button').focus();
  await page.keyboard.press('Enter');
  await eventually(() => showing(page, 'loading-with-background'), 'the sign-in should be out');
  // focus() does not care whether an element is covered, so it can put the keyboard on a control
  // that a pointer cannot reach.
  await page.getByTestId('login-button').focus();
  await page.keyboard.press('Enter');
  // A second kind of control: here a working Enter would leave the page instead of sending a
  // request, which the last check would catch.
  await page.getByTestId('register-link').focus();
  await page.keyboard.press('Enter');
  // No sandbox evidence is asked for, so the wait rests on the elapsed hold and on the loading
  // layer going away.
  await answered(page, sent, () => true);
  expect(signIns === 1, `Enter under the loading layer sent ${signIns} sign-ins`);
  expect((await count(page, 'message-card')) === 1, 'one refusal should show, in one dialog');
  expect(await visible(page, 'login-page'), 'Enter under the loading layer left the sign-in page');
});

/** The computed caret colour, outline and font of a focused input. */
async function fieldLook(field: Locator): Promise<{ caret: string; outline: string; font: string }> {
  // Focus comes first, because a browser draws its ring on the focused field; an unfocused one
  // would pass without proof.
  await field.focus();
  return field.evaluate((input) => {
    const style = getComputedStyle(input);
    return { caret: style.caretColor, outline: style.outlineStyle, font: style.fontFamily };
  });
}

function expectLook(what: string, look: { caret: string; outline: string; font: string }): void {
  expect(look.caret === GOLD, `${what}: the caret should be gold, it is ${look.caret}`);
  expect(look.outline === 'none', `${what}: no focus ring should be drawn, it is ${look.outline}`);
  // The computed family can be a list with fallbacks, so the name is searched for, not compared
  // whole.
  expect(look.font.includes('Overpass-Regular'), `${what}: the theme font, it is ${look.font}`);
}

test('the fields draw the gold caret in the theme font without a focus ring; the order form keeps the caret as the kit does', async ({
  page,
  appUrl,
}) => {
  await openLogin(page, appUrl);
  expectLook('the sign-in e-mail field', await fieldLook(page.getByTestId('login-email')));

  await openExchangeByRow(page, appUrl);
  const tabs = () =>
    Promise.all([0, 1, 2].map((i) => page.getByTestId(`exchange-tab-${i}`).getAttribute('aria-selected')));
  expect((await tabs()).join() === 'true,false,false', `TRADE should be the selected tab: ${await tabs()}`);
  const home = await page.getByTestId('home-tab-1').getAttribute('aria-selected');
  expect(home === 'true', `the home bar should mark Exchange selected: ${home}`);

  const amount = page.getByTestId('amount-field');
  expectLook('the order amount', await fieldLook(amount));
  await amount.fill('12345');
  // Puts the caret after the second digit: 12|345 with a 6 typed gives 126345, while a caret at
  // the end would give 123456.
  await amount.evaluate((input) => (input as HTMLInputElement).setSelectionRange(2, 2));
  await page.keyboard.type('6');
  await eventually(async () => (await amount.inputValue()) === '126345', 'the digit should go in the middle');
  const caret = await amount.evaluate((input) => (input as HTMLInputElement).selectionStart);
  // Plain typing would leave the caret at 3, just after the new digit; 6 is the length of the
  // whole text.
  expect(caret === 6, `the caret should stand where the formatter leaves it (the end), it is at ${caret}`);

  await page.getByTestId('pair-button').click();
  await eventually(() => visible(page, 'pair-search'), 'the pair picker should open');
  expectLook('the pair search', await fieldLook(page.getByTestId('pair-search')));
});

test('the terms box tells its state, and a 130-character address stays inside the success page', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const email = `${LONG_LOCAL}@zolva.test`;
  expect(email.length === 130, 'the address has 130 characters');
  await openLanding(page, appUrl);
  await page.getByText('REGISTER', { exact: true }).first().click();
  const form = page.getByTestId('register-page');
  await eventually(() => form.isVisible(), 'REGISTER should open the registration page');
  const box = form.getByTestId('terms-checkbox');
  expect((await box.getAttribute('aria-checked')) === 'false', 'the box starts unticked');
  await box.click();
  expect((await box.getAttribute('aria-checked')) === 'true', 'a tap should tick the box for the reader too');
  await form.getByTestId('register-email').fill(email);
  await form.getByTestId('register-password').fill('Longuser@12');
  await form.getByTestId('register-confirm-password').fill('Longuser@12');
  await form.getByTestId('register-button').click();
  await eventually(() => visible(page, 'register-success-page'), 'the success page should open');
  expect(sandbox.state.auth.accounts.has(email), 'the sandbox should know the account');

  // textContent returns the full address even if part of it is not drawn, so the text check and
  // the box check below are both needed.
  const line = page.getByTestId('register-success-address');
  expect((await line.textContent())?.endsWith(email), 'the line should hold the whole address');
  const where = (await line.boundingBox())!;
  const width = page.viewportSize()!.width;
  // On a screen 390 wide the line must start at 19 or more and end at 371 or less.
  expect(
    where.x >= 19 && where.x + where.width <= width - 19,
    `the address line should keep the margins: ${where.x}..${where.x + where.width} of ${width}`,
  );
  // The line's box says nothing about its neighbours; a document wider than the window reveals
  // other content that pushes the page sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(!overflow, 'nothing should run off the screen');
});
