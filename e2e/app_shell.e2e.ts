/*
 * A smoke check: the title shows that the page loaded, the root lookup that it has its mount
 * element, and the closing pause lets late errors arrive.
 */
import { eventually, expect, test } from './harness';

test('the web build opens from the sandbox with the title ZOLVA and no page error', async ({
  page,
  appUrl,
  pageErrors,
}) => {
  await page.goto(appUrl);
  await eventually(async () => (await page.title()) === 'ZOLVA', 'the title should be ZOLVA');
  const root = await page.$('#root');
  expect(root !== null, 'the app root should be on the page');
  await page.waitForTimeout(1000);
  expect(
    pageErrors.length === 0,
    `no page error expected, got: ${pageErrors.map((e) => e.message).join('; ')}`,
  );
});
