import { loginFromLanding, openLanding, visible } from './flows';
import { eventually, expect, test } from './harness';

// The browser's back button is the web app's system back action: it closes the dialog on top, then
// the page on top, and leaves the app only when the app has nothing left to go back to.

test('the browser back button closes the dialog, then the page on top, and leaves only from the first page', async ({
  page,
  appUrl,
}) => {
  await openLanding(page, appUrl);
  await loginFromLanding(page);
  await page.goBack();
  await eventually(async () => !(await visible(page, 'login-page')), 'back should close the sign-in page');
  expect(await visible(page, 'splash-landing-page'), 'the landing page should be shown again');

  await page.getByText('View Exchange').click();
  await eventually(() => visible(page, 'home-tab-1'), 'the home page should open', 8000);
  await page.getByTestId('home-tab-1').click();
  await eventually(() => visible(page, 'pair-button'), 'the exchange page should show');
  await page.getByTestId('pair-button').click();
  await eventually(() => visible(page, 'pair-picker'), 'the pair dialog should open');
  await page.getByTestId('pair-search').fill('x');
  await page.goBack();
  await eventually(async () => !(await visible(page, 'pair-picker')), 'back should close the pair dialog');
  expect(await visible(page, 'exchange-page'), 'the exchange page should stay');
  expect(page.url().startsWith(appUrl), 'the app should still be open');

  // "View Exchange" left the home page as the only page: back now leaves the app
  await page.goBack();
  await eventually(() => !page.url().startsWith(appUrl), 'back from the only page should leave the app');
});
