/*
 * Drives the app as a signed-out visitor, from the landing page to the markets page and on into
 * two scenarios: a refused sign-in, and a lost connection. Both begin with openMarkets, and every
 * later step relies on the screen the step before it left, so the order matters. Changes that take
 * time are polled with eventually, while expect checks once what must already hold. Each scenario
 * ends by requiring that the app raised no uncaught exception.
 */
import type { Page } from 'playwright-core';

import { openLanding, visible } from './flows';
import { eventually, expect, test } from './harness';

// The shared screen kit in the browser: page frame, bars, fields, buttons, dialogs and the offline view.

async function openMarkets(page: Page, appUrl: string): Promise<void> {
  await openLanding(page, appUrl);
  await page.getByText('View Exchange').click();
  await eventually(
    () => visible(page, 'profile-button'),
    'the markets bar should show the profile button',
    8000,
  );
}

test('a visitor taps the profile icon, meets the sign-in fields and the message dialog, and goes back', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openMarkets(page, appUrl);
  await page.getByTestId('profile-button').click();
  await eventually(
    () => visible(page, 'login-page'),
    'a signed-out profile tap should open the sign-in page',
    5000,
  );

  // Both fields are still empty here, so the tap must bring up the required-field message.
  await page.getByTestId('login-button').click();
  await eventually(
    () => page.getByText('Please enter e-mail address.').isVisible(),
    'an empty required field should show its message on validation',
    3000,
  );
  // The exact match is case-sensitive and covers the whole text, so a label reading "Login" would
  // fail.
  expect(
    await page.getByText('LOGIN', { exact: true }).first().isVisible(),
    'the button label should be in capitals',
  );

  await page.getByTestId('login-email').click();
  await page.keyboard.type('nobody@example.com');
  // Gives null when the active element has no test id, as with the document body once no field
  // holds the focus.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  expect((await focused()) === 'login-email', 'a tap on a field should give it the focus');
  await page.mouse.click(200, 750);
  // The comparison turns null into true; eventually takes only a truthy value, so returning null
  // itself would run into the timeout.
  await eventually(
    async () => (await focused()) === null,
    'a tap on free space should take the focus away',
    2000,
  );
  await page.getByTestId('login-password').fill('Wrong#Pass1');
  expect(
    (await page.getByTestId('login-email').inputValue()) === 'nobody@example.com',
    'the field should keep its text',
  );
  await page.getByTestId('login-button').click();
  await eventually(
    async () => (await page.getByTestId('message-card').count()) > 0,
    'a refused sign-in should open the message dialog',
    8000,
  );
  expect(await page.getByText('TRY AGAIN').isVisible(), 'the dialog should offer "TRY AGAIN"');
  // A plain click lands on the centre of the barrier, where the card could take it; the offset
  // aims near the top left corner instead.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await eventually(
    async () => (await page.getByTestId('message-card').count()) === 0,
    'a tap outside should close the message dialog',
    3000,
  );

  await page.getByTestId('app-bar-leading').first().click();
  await eventually(
    () => visible(page, 'profile-button'),
    'the back chevron should return to the markets',
    5000,
  );
  expect(pageErrors.length === 0, `no page errors: ${pageErrors.map((e) => e.message).join('; ')}`);
});

test('going offline shows the offline view in place of the tabs, and coming back brings them back', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await openMarkets(page, appUrl);
  // Applies to the whole browser context, and only after the markets page has loaded, since the
  // app could not be fetched offline.
  await page.context().setOffline(true);
  await eventually(() => page.getByText('No Connection').isVisible(), 'the offline view should show', 5000);
  for (const text of [
    'Slow or no internet connection',
    'Please check your internet settings and try again.',
  ]) {
    expect(await page.getByText(text).isVisible(), `the offline view should say ${text}`);
  }
  await page.context().setOffline(false);
  await eventually(
    async () => !(await page.getByText('No Connection').isVisible()),
    'the tabs should come back online',
    5000,
  );
  expect(pageErrors.length === 0, `no page errors: ${pageErrors.map((e) => e.message).join('; ')}`);
});
