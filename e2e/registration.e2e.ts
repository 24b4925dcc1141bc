/*
 * Walks the registration and password reset pages in the browser and checks each step from both
 * sides: what the page shows, and what the sandbox printed instead of sending mail. The helpers
 * fill the form, pick the printed links out of the sandbox's lines, open a link in a second tab
 * and wait for a message dialog. Links are matched by the address in the printed line, and their
 * order in the list tells an earlier mail from a later one. The tests run from success to refusal,
 * and the refusals also check that no mail was printed.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { firstStep, loginFromLanding, openLanding, printedCode, typeCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// Registering as a person does: from the landing page through the registration form, the address
// confirmation through the link the sandbox prints in place of the e-mail, and the first sign-in;
// the password reset and the new verification e-mail; a registration the server refuses.

const NEW_EMAIL = 'new.user@zolva.test';
/**
 * Meets the form's password checks, as the accepted registrations below show; the same value
 * serves for the sign-in after confirmation.
 */
const NEW_PASSWORD = 'Newuser@12';

/**
 * Counts elements in the document whether or not they can be seen, so a negative result means the
 * page is really closed and not just covered by another one. The visible helper could not tell
 * these apart.
 */
const present = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

/** From the landing page: REGISTER, then fills and sends the form. */
async function register(page: Page, email: string, password: string, confirm = password): Promise<void> {
  await page.getByText('REGISTER', { exact: true }).first().click();
  await eventually(() => visible(page, 'register-page'), 'REGISTER should open the registration page');
  // The fields are looked up inside this page, so equal test ids on pages lying beneath cannot be
  // hit.
  const form = page.getByTestId('register-page');
  await form.getByTestId('register-email').fill(email);
  await form.getByTestId('register-password').fill(password);
  await form.getByTestId('register-confirm-password').fill(confirm);
  await form.getByTestId('terms-checkbox').click();
  await form.getByTestId('register-button').click();
}

/** The links the sandbox printed in place of the confirmation e-mails to the address, oldest first. */
function confirmationLinks(sandbox: Sandbox, email: string): string[] {
  // The address and the colon belong to the prefix, so mails to other addresses are left out, and
  // cutting off the prefix leaves the bare link.
  const lead = `confirmation e-mail for ${email}: `;
  return sandbox.lines.filter((line) => line.startsWith(lead)).map((line) => line.slice(lead.length));
}

/** Opens a link in a second tab, as from the mail program, and returns the page's message. */
async function openLink(page: Page, link: string): Promise<{ status: number; message: string }> {
  // The tab belongs to the same browser context, so it shares storage with the app's page, while
  // that page stays where it is and can carry on afterwards.
  const tab = await page.context().newPage();
  try {
    const response = await tab.goto(link);
    // goto may resolve without a response; status 0 then fails the callers' comparisons with 200
    // or 400.
    return { status: response?.status() ?? 0, message: (await tab.locator('#message').textContent()) ?? '' };
  } finally {
    // Runs on a failed load too, so no extra tab stays open for the rest of the test.
    await tab.close();
  }
}

/** The message dialog on top: its title and text, once it shows. */
async function dialogShowing(page: Page, title: string, text: string): Promise<void> {
  await eventually(async () => {
    // Dialogs can lie on top of each other; the last card in the document is taken as the top one.
    // Title and text must be in that same card, and the whole check is repeated until they are,
    // since isVisible does not wait.
    const card = page.getByTestId('message-card').last();
    return (
      (await card.isVisible()) &&
      (await card.getByText(title, { exact: true }).isVisible()) &&
      (await card.getByText(text, { exact: true }).isVisible())
    );
  }, `the dialog "${title}" should show "${text}"`);
}

test('a visitor registers, confirms the address through the printed link and signs in with the new account', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openLanding(page, appUrl);
  // the same trailing blank on both passwords passes the checks and is not sent
  await register(page, NEW_EMAIL, `${NEW_PASSWORD} `);
  await eventually(
    () => visible(page, 'register-success-page'),
    'the success page should follow the registration',
  );
  const success = page.getByTestId('register-success-page');
  expect(
    (await success.getByTestId('register-success-address').textContent()) ===
      `We have sent a verification e-mail to ${NEW_EMAIL}`,
    'the success page should name the address',
  );
  // The empty string keeps eventually polling, and the link itself ends the wait and becomes its
  // result. A count other than one is not accepted, so a mail sent twice would fail here.
  const link = await eventually(() => {
    const links = confirmationLinks(sandbox, NEW_EMAIL);
    return links.length === 1 ? links[0] : '';
  }, 'the sandbox should print one confirmation link');

  // "Login" closes the success page and the registration page: back on the landing page
  await success.getByTestId('login-link').click();
  await eventually(() => visible(page, 'splash-landing-page'), '"Login" should return to the landing page');
  expect(!(await present(page, 'register-page')), 'the registration page should be closed too');

  await loginFromLanding(page);
  // Signs in on purpose before the link is opened, to show that the account exists but is held
  // back until its address is confirmed. The password goes in without the trailing blank that was
  // typed at registration.
  await firstStep(page, NEW_EMAIL, NEW_PASSWORD);
  await dialogShowing(page, 'Error', 'Please confirm your e-mail address before signing in.');
  await page.getByText('TRY AGAIN', { exact: true }).click();

  const opened = await openLink(page, link);
  expect(opened.status === 200, `the link should open, got ${opened.status}`);
  expect(
    opened.message.includes('Your e-mail address is confirmed.'),
    `the link page says: ${opened.message}`,
  );

  // The login form still holds the address and password from the refused attempt, so pressing the
  // button again is enough.
  await page.getByTestId('login-button').click();
  await eventually(
    () => visible(page, 'verify-code-page'),
    'the confirmed account should reach the code page',
  );
  await typeCode(page, await printedCode(sandbox, `e-mailed sign-in code for ${NEW_EMAIL}`));
  await eventually(() => visible(page, 'home-page'), 'the code should sign the new account in', 10000);
  // The refused sign-in before the confirmation must not have left a token behind, hence exactly
  // one.
  expect([...sandbox.state.tokens.values()].length === 1, 'the sandbox should have issued one session token');
});

test('a visitor asks for a new verification e-mail and for a password reset', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openLanding(page, appUrl);
  await register(page, NEW_EMAIL, NEW_PASSWORD);
  await eventually(
    () => visible(page, 'register-success-page'),
    'the success page should follow the registration',
  );
  // Kept for two later checks: that the second mail is added after this one, and that this link
  // stops working.
  const [first] = confirmationLinks(sandbox, NEW_EMAIL);

  // " Click here" puts the verification page in place of the success page
  await page.getByTestId('register-success-page').getByText(' Click here', { exact: true }).click();
  await eventually(
    () => visible(page, 'email-verification-page'),
    '" Click here" should open the verification page',
  );
  expect(!(await present(page, 'register-success-page')), 'the success page should be closed');
  const verification = page.getByTestId('email-verification-page');
  await verification.getByTestId('email-request-field').fill(NEW_EMAIL);
  await verification.getByText('CONFIRM', { exact: true }).click();
  await dialogShowing(page, 'Verification E-mail', 'A new confirmation e-mail has been sent.');
  await page.getByTestId('message-card').getByText('OK', { exact: true }).click();
  // Read once the dialog has been closed. The same emptying is checked on the reset page, there
  // after a refusal.
  expect(
    (await verification.getByTestId('email-request-field').inputValue()) === '',
    'the field should be emptied',
  );

  const links = confirmationLinks(sandbox, NEW_EMAIL);
  // The list runs oldest first, so the link noted earlier must still be at index 0 and the new one
  // stands at index 1.
  expect(links.length === 2 && links[0] === first, 'the sandbox should print a second confirmation link');
  // The order matters: the old link is tried while the address is still unconfirmed, so its 400
  // comes from having been replaced and not from an address that is already confirmed.
  expect((await openLink(page, first)).status === 400, 'the earlier link should no longer confirm');
  const second = await openLink(page, links[1]);
  expect(second.status === 200, 'the new link should confirm the address');

  // its "Login" returns to the registration page beneath, whose back arrow returns to the landing page
  await verification.getByTestId('login-link').click();
  await eventually(() => visible(page, 'register-page'), '"Login" should return to the registration page');
  await page.getByTestId('register-page').getByTestId('app-bar-leading').click();
  await eventually(() => visible(page, 'splash-landing-page'), 'back should return to the landing page');

  await loginFromLanding(page);
  await page.getByTestId('login-page').getByText('Forgot Password?', { exact: true }).click();
  await eventually(
    () => visible(page, 'forgot-password-page'),
    '"Forgot Password?" should open the reset page',
  );
  const reset = page.getByTestId('forgot-password-page');

  // An address that no account has; the sandbox answers with a refusal, which the app shows under
  // the page's own title instead of "Error".
  await reset.getByTestId('email-request-field').fill('nobody@zolva.test');
  await reset.getByText('RESET YOUR PASSWORD', { exact: true }).click();
  await dialogShowing(page, 'Forgot Password', 'No account is registered with this e-mail address.');
  await page.getByTestId('message-card').getByText('OK', { exact: true }).click();
  expect(
    (await reset.getByTestId('email-request-field').inputValue()) === '',
    'a refusal empties the field too',
  );

  // Has to be filled again, since the refusal emptied the field.
  await reset.getByTestId('email-request-field').fill(NEW_EMAIL);
  await reset.getByText('RESET YOUR PASSWORD', { exact: true }).click();
  await dialogShowing(
    page,
    'Forgot Password',
    'A link to reset your password has been sent to your e-mail address.',
  );
  // Matches the beginning of the line only; what follows the address is not checked here.
  expect(
    sandbox.lines.some((line) => line.startsWith(`password reset e-mail for ${NEW_EMAIL}`)),
    'the sandbox should print the reset e-mail',
  );
});

test("a refused registration shows the server's text and keeps the form", async ({
  page,
  appUrl,
  sandbox,
}) => {
  // A seeded account already owns this address, so the form itself is valid and the refusal comes
  // from the server.
  const taken = DEMO_ACCOUNTS[0].email;
  await openLanding(page, appUrl);
  await register(page, taken, NEW_PASSWORD);
  await dialogShowing(page, 'Error', 'This e-mail address is already registered.');
  await page.getByText('TRY AGAIN', { exact: true }).click();
  expect(await visible(page, 'register-page'), 'the registration page should stay');
  expect(!(await present(page, 'register-success-page')), 'no success page should open');
  const form = page.getByTestId('register-page');
  expect((await form.getByTestId('register-email').inputValue()) === taken, 'the address should stay typed');
  // The sandbox is new for each test, so a line for this address could only stem from this
  // attempt.
  expect(confirmationLinks(sandbox, taken).length === 0, 'no confirmation e-mail should go out');
});

test('an address typed with a blank before it is refused as typed on registration and on the password reset', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // One leading blank and otherwise a valid address. If the app trimmed it, the registration would
  // go through and the success page would open.
  const typed = ` ${NEW_EMAIL}`;
  await openLanding(page, appUrl);
  await register(page, typed, NEW_PASSWORD);
  await dialogShowing(page, 'Error', 'Invalid e-mail address.');
  await page.getByText('TRY AGAIN', { exact: true }).click();
  const field = page.getByTestId('register-page').getByTestId('register-email');
  expect((await field.inputValue()) === typed, 'the address should stay as typed, blank and all');
  // Browsers strip blanks around the value of an input of type "email", so the blank would be gone
  // before the app saw it. A plain input with inputmode "email" keeps the text as typed and still
  // brings up the matching keyboard on phones.
  expect(
    (await field.getAttribute('type')) !== 'email' && (await field.getAttribute('inputmode')) === 'email',
    'the field should be a plain input that asks for the e-mail keyboard',
  );
  expect(!(await present(page, 'register-success-page')), 'no success page should open');
  expect(confirmationLinks(sandbox, NEW_EMAIL).length === 0, 'no confirmation e-mail should go out');

  await page.getByTestId('register-page').getByTestId('app-bar-leading').click();
  await eventually(() => visible(page, 'splash-landing-page'), 'back should return to the landing page');
  await loginFromLanding(page);
  await page.getByTestId('login-page').getByText('Forgot Password?', { exact: true }).click();
  await eventually(
    () => visible(page, 'forgot-password-page'),
    '"Forgot Password?" should open the reset page',
  );
  const reset = page.getByTestId('forgot-password-page');
  // A registered address behind the blank, so a trimmed one would find its account and print a
  // reset mail.
  const registered = ` ${DEMO_ACCOUNTS[0].email}`;
  await reset.getByTestId('email-request-field').fill(registered);
  await reset.getByText('RESET YOUR PASSWORD', { exact: true }).click();
  await dialogShowing(page, 'Error', 'Invalid e-mail address.');
  // Unlike the server's refusal of an unknown address, which empties the field, this one leaves
  // the text in place.
  expect(
    (await reset.getByTestId('email-request-field').inputValue()) === registered,
    'the reset page should keep the address as typed',
  );
  // The prefix stops before the address, so a mail to any address at all would be noticed.
  expect(
    !sandbox.lines.some((line) => line.startsWith('password reset e-mail for')),
    'no reset e-mail should go out',
  );
});
