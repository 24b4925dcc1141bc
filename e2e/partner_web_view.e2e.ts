import type { Frame, Page } from 'playwright-core';

import { profileOf } from '../sandbox/rest/account';
import { partnerVisits } from '../sandbox/rest/partner_stand_in';
import { DEMO_ACCOUNTS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The partner web view in the browser, through the KYC page that shows the partner's flow in it: the
// frame is on the partner host (127.0.0.2) without top-navigation or pop-up rights and with the camera
// only for the partner's origin; a navigation its own page reports reaches the page, a message from any
// other window does not.

const DEMO = DEMO_ACCOUNTS[0];

/** Signs in with a profile ready for KYC and opens the partner's flow from the KYC page. */
async function openKycFlow(page: Page, appUrl: string, sandbox: Sandbox): Promise<Frame> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  const account = [...sandbox.state.auth.accounts.values()].find((a) => a.id === DEMO.id);
  if (account === undefined) throw new Error('the demo account should be seeded');
  Object.assign(profileOf(sandbox, account), { firstName: 'Demo', docStatus: 0 });
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-kyc-chip'), 'the profile page should open', 8000);
  await page.getByTestId('profile-kyc-chip').click();
  await eventually(() => visible(page, 'kyc-continue'), 'the KYC page should offer CONTINUE', 8000);
  await page.getByTestId('kyc-continue').click();
  await eventually(() => visible(page, 'kyc-verification'), 'CONTINUE should open the partner flow', 8000);
  const frame = await eventually(
    () => page.frames().find((f) => f.url().startsWith(sandbox.partnerOrigin)),
    'the partner flow should load from the partner host',
  );
  return frame!;
}

test('the partner frame has no top-navigation or pop-up rights and the camera only for the partner', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const frame = await openKycFlow(page, appUrl, sandbox);
  const attributes = await page
    .locator('iframe')
    .first()
    .evaluate((f: HTMLIFrameElement) => ({
      sandbox: [...f.sandbox].sort(),
      allow: f.allow,
    }));
  expect(
    JSON.stringify(attributes.sandbox) ===
      JSON.stringify(['allow-forms', 'allow-same-origin', 'allow-scripts']),
    `the frame's rights should be scripts, forms and its own origin only: ${attributes.sandbox.join(' ')}`,
  );
  expect(
    attributes.allow.includes(`camera ${sandbox.partnerOrigin}`) &&
      attributes.allow.includes(`microphone ${sandbox.partnerOrigin}`) &&
      !/camera (\*|'src')/.test(attributes.allow),
    `camera and microphone should be for the partner's origin only: ${attributes.allow}`,
  );

  const appAddress = page.url();
  const tried = await frame.evaluate(() => {
    let top = 'navigated';
    try {
      window.top!.location.href = 'http://127.0.0.1:9/escaped';
    } catch (error) {
      top = (error as Error).name;
    }
    return { top, popup: window.open('http://127.0.0.1:9/popup') === null ? 'refused' : 'opened' };
  });
  await page.waitForTimeout(500);
  expect(page.url() === appAddress, `the frame should not move the app's page (${tried.top}): ${page.url()}`);
  expect(tried.popup === 'refused', 'the frame should open no pop-up');
  expect(page.context().pages().length === 1, 'no other page should have opened');
  expect(await visible(page, 'kyc-verification'), 'the flow should still show');
});

test("a navigation the frame's own page reports reaches the page; a message from another window does not", async ({
  page,
  appUrl,
  sandbox,
}) => {
  const frame = await openKycFlow(page, appUrl, sandbox);

  // the app's own window pretending to be the frame
  await page.evaluate(() =>
    window.postMessage({ type: 'navigate', url: 'https://elsewhere.test/kycverifystatus' }, '*'),
  );
  await page.waitForTimeout(500);
  expect(await visible(page, 'kyc-verification'), "a message from the app's own window should be ignored");

  // a partner page, reached by a form the partner's page posts, that sends the user on to a page of
  // its own carrying the return address (with the marker) in its query, which ends nothing, and from
  // there to its page with the marker in its path; each page tells the framing page where it is
  const done = `${sandbox.partnerOrigin}/stand_in/kycverifystatus`;
  const carrying = `${sandbox.partnerOrigin}/stand_in/form_echo?${new URLSearchParams({ step: 'kycverifystatus', next: done })}`;
  await frame.evaluate(
    ({ action, next }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = action;
      for (const [name, value] of [
        ['next', next],
        ['note', 'a & b = c'],
      ]) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
    },
    { action: `${sandbox.partnerOrigin}/stand_in/form_echo`, next: carrying },
  );
  await frame.waitForSelector('#next');
  const posted = partnerVisits(sandbox).find((v) => v.method === 'POST');
  expect(
    posted !== undefined &&
      posted.contentType === 'application/x-www-form-urlencoded' &&
      JSON.stringify(posted.fields) ===
        JSON.stringify([
          ['next', carrying],
          ['note', 'a & b = c'],
        ]),
    `the stand-in should have received the posted fields: ${JSON.stringify(posted)}`,
  );
  expect(await visible(page, 'kyc-verification'), 'an address without the marker should end nothing');

  await frame.locator('#next').click();
  await frame.waitForURL(carrying);
  await frame.waitForSelector('#next');
  await page.waitForTimeout(500);
  expect(
    partnerVisits(sandbox).some((v) => v.method === 'GET' && v.fields.some(([, value]) => value === done)),
    'the partner page carrying the return address should have loaded',
  );
  expect(
    await visible(page, 'kyc-verification'),
    'the marker in the query of a partner page should not end the flow',
  );

  await frame.locator('#next').click();
  await eventually(
    async () => !(await visible(page, 'kyc-verification')) && (await visible(page, 'kyc-profile-page')),
    'the reported address with the marker should end the flow on the KYC page',
  );
});
