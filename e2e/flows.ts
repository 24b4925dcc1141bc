import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { eventually } from './harness';

// Steps that many browser tests take on their way to what they check.

/** Whether the first element with the test id is on show. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/** Opens the app as a visitor and waits for the landing page that follows the splash. */
export async function openLanding(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await eventually(
    () => visible(page, 'splash-landing-page'),
    'the landing page should follow the splash',
    8000,
  );
}

/**
 * Opens the app as a visitor and reaches the exchange page by a tap on the first markets row. On a
 * first start the feed can connect before the market list has stored a pair, and then subscribes the
 * book with no pair until the next pair change; the row tap is that pair change, as a person makes it.
 */
export async function openExchangeByRow(page: Page, appUrl: string): Promise<void> {
  await openLanding(page, appUrl);
  await page.getByText('View Exchange').click();
  const firstRow = page.locator('[data-testid^="market-row-"]').first();
  await eventually(() => firstRow.isVisible(), 'the markets page should list the pairs', 8000);
  await firstRow.click();
  await eventually(() => visible(page, 'exchange-page'), 'the row tap should open the exchange page', 5000);
}

/** From the landing page: LOGIN, and waits for the sign-in page. */
export async function loginFromLanding(page: Page): Promise<void> {
  await page.getByText('LOGIN', { exact: true }).first().click();
  await eventually(() => visible(page, 'login-page'), 'LOGIN should open the sign-in page');
}

/** Opens the app as a visitor and goes from the landing page to the sign-in page. */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await openLanding(page, appUrl);
  await loginFromLanding(page);
}

/** Fills and sends the sign-in page's first step. */
export async function firstStep(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Waits for the sandbox to print a six-digit code on a line holding the text, and reads the latest. */
export async function printedCode(sandbox: Sandbox, holding: string): Promise<string> {
  const line = await eventually(
    () => [...sandbox.lines].reverse().find((l) => l.includes(holding) && /: \d{6}$/.test(l)),
    `the sandbox should print a code for "${holding}"`,
  );
  return line!.slice(-6);
}

/** Types the code key by key, as a person does; the sixth digit sends it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('verify-code').pressSequentially(code, { delay: 30 });
}

/** Signs the first demo account's first step in from a fresh app; gives the code the sandbox printed. */
export async function demoSignInCode(page: Page, appUrl: string, sandbox: Sandbox): Promise<string> {
  const { email } = DEMO_ACCOUNTS[0];
  await openLogin(page, appUrl);
  await firstStep(page, email, DEMO_PASSWORD);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page should follow the sign-in');
  return printedCode(sandbox, `code for ${email}`);
}
