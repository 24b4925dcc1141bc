/*
 * Drives the app in a browser against a sandbox server and judges it from both sides: by what the
 * page shows and stores, and by the profiles and feed subscriptions the sandbox holds. The tests
 * get their page, app address and sandbox from the harness and sign in through signIn before they
 * open the profile page or the drawer. Anything that must be in place earlier, such as a faked
 * clock or a script for the page, is set up before that call. The sign-out tests end in
 * signedOutEverywhere, which has to come last because it leaves the page on the sign-in form.
 */
import type { Page } from 'playwright-core';

import { feedSubscriptions } from '../sandbox/feed';
import { failSignOut } from '../sandbox/rest/auth';
import type { SignOutFailure } from '../sandbox/rest/auth_state';
import { DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { firstStep, openLogin, printedCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The account as a user meets it: the profile page with the KYC chip and the tiers, creating the KYC
// profile with the date of birth and country pickers, the KYC partner's flow up to the reviewing
// notice, the side drawer with its account card, share text and links, and the sign-out from the
// drawer and from the profile page, after which nothing of the account is left.

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';
/**
 * Reads the live value of an input, which textContent would not give. As in the other readers,
 * first() keeps Playwright's strict mode from throwing when several elements carry the same test
 * id.
 */
const valueOf = (page: Page, testId: string) => page.getByTestId(testId).first().inputValue();
/**
 * Returns the computed colour, so it sees what the style rules result in, whatever notation they
 * were written in.
 */
const colourOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).color);

/**
 * Browsers report an opaque computed colour as `rgb(r, g, b)` with these blanks, and the tests
 * compare it as a plain string. White text marks the current tier, grey the other one.
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(117, 134, 150)';

/** Signs an account that gets its code by e-mail in, from a fresh app to the home page. */
async function signIn(page: Page, appUrl: string, sandbox: Sandbox, email: string): Promise<void> {
  await openLogin(page, appUrl);
  await firstStep(page, email, DEMO_PASSWORD);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page should follow the sign-in');
  // a complete code confirms itself
  await page.getByTestId('verify-code').fill(await printedCode(sandbox, `code for ${email}`));
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 10000);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-page'), 'the profile icon should open the profile page');
}

/** Drags from the left edge of the screen, as a finger opens the drawer. */
async function swipeFromEdge(page: Page): Promise<void> {
  // The button goes down 4 px from the edge and is released at x = 200. The 12 steps send a series
  // of move events in place of one jump, and the 5 px of height keep the drag almost level.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(200, 425, { steps: 12 });
  await page.mouse.up();
}

/** Opens the drawer by a swipe. */
async function openDrawer(page: Page): Promise<void> {
  // Each attempt looks before it swipes, so a drawer that is already open is left alone and a
  // swipe that had no effect is repeated. Callers may therefore use this without knowing whether
  // the drawer is open.
  await eventually(async () => {
    if (!(await visible(page, 'drawer-page'))) await swipeFromEdge(page);
    return visible(page, 'drawer-page');
  }, 'a swipe from the left edge should open the drawer');
}

/** Everything the page keeps in the browser's preference store. */
function storedValues(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, so it can use browser globals but nothing from this module,
  // and what it returns must be serialisable, hence a plain record.
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/** The page a tap opens outside the app, and its address. */
async function openedOutside(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait for the new page is set up before the tap runs. Awaiting the tap first could let the
  // event pass before anyone listens for it.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  // A new page can still report a blank address before its load is done, so the URL is read after
  // the load and before the page is closed.
  await opened.waitForLoadState();
  const url = opened.url();
  await opened.close();
  return url;
}

test('the profile page shows the name, the KYC chip and the tiers, and the chip leads to the KYC page', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, 'demo@zolva.test');
  await openProfile(page);
  // Only the name is polled. The chip, the last sign-in and the tier lines are read once, straight
  // after it, so they have to be on the page by the time the name is.
  await eventually(
    async () => (await textOf(page, 'profile-name')) === 'Dana Demo',
    'the name from the KYC profile',
  );
  expect((await textOf(page, 'profile-kyc-chip')) === 'Verified', 'the chip shows the status name');
  const chip = await page
    .getByTestId('profile-kyc-chip')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(chip === 'rgb(56, 142, 60)', `a verified chip is green, not ${chip}`);
  expect(
    (await textOf(page, 'profile-last-login')) === '12/20/2026 18:42:10 (UTC)',
    'the last sign-in in UTC',
  );
  expect((await textOf(page, 'profile-tier-1-line')) === '24h Withdrawal Limit : 2.5 BTC', 'the tier 1 line');
  expect((await textOf(page, 'profile-tier-2-line')) === '24h Withdrawal Limit : 100 BTC', 'the tier 2 line');
  expect((await colourOf(page, 'profile-tier-2-line')) === WHITE, 'tier 2 is the current tier');
  expect((await colourOf(page, 'profile-tier-1-line')) === GREY, 'tier 1 is not');
  await page.getByTestId('profile-kyc-chip').click();
  await eventually(() => visible(page, 'kyc-profile-page'), 'the chip should open the KYC page');
  await eventually(() => page.getByText('Your KYC is verified.').isVisible(), 'the verified notice');
  // An absence holds trivially on a page that has not filled yet, so this count is taken only
  // after the verified notice is visible.
  expect((await page.getByTestId('kyc-continue').count()) === 0, 'no CONTINUE once verified');
});

test('a rejected account sees a red chip, tier 1, and the reasons as the server wrote them', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, 'kyc.rejected@zolva.test');
  await openProfile(page);
  // Waiting for the status name first makes sure that the background colour read next belongs to
  // the rejected state and not to an earlier one of the chip.
  await eventually(async () => (await textOf(page, 'profile-kyc-chip')) === 'Rejected', 'the rejected chip');
  const chip = await page
    .getByTestId('profile-kyc-chip')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(chip === 'rgb(211, 47, 47)', `a rejected chip is red, not ${chip}`);
  expect((await colourOf(page, 'profile-tier-1-line')) === WHITE, 'tier 1 is the current tier');
  await page.getByTestId('profile-menu-kyc').click();
  await eventually(() => page.getByText('KYC rejected').isVisible(), 'the rejected notice');
  // If the reason were inserted as markup, `<Rex Rejected>` would be parsed as a tag and vanish
  // from the text, and this lookup would find nothing.
  await eventually(
    () => page.getByText('The name <Rex Rejected> is not on the document.').isVisible(),
    'a reason with angle brackets shows as text',
  );
  expect(await page.getByText('The selfie & the photo differ.').isVisible(), 'the second reason, in order');
  expect(await page.getByTestId('kyc-continue').isVisible(), 'a rejected KYC may start again');
});

test('a new user creates the profile: an under-age date is refused, the 18th birthday accepted, and the display page shows what was sent', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // the browser's clock starts on 16 December 2026 and runs on
  await page.clock.install({ time: new Date(2026, 11, 16, 12, 0, 0) });
  // The clock is faked before signIn loads the app, so the app's scripts see the faked date from
  // their start. Month index 11 in the Date constructor is December.
  await page.clock.resume();
  await signIn(page, appUrl, sandbox, 'kyc.new@zolva.test');
  await openProfile(page);
  await page.getByTestId('profile-menu-profile').click();
  await eventually(() => visible(page, 'display-profile-page'), 'the display page');
  await eventually(
    () => page.getByText('Create Profile').isVisible(),
    'an empty profile is created, not edited',
  );
  await page.getByTestId('display-profile-edit').click();
  await eventually(() => visible(page, 'edit-profile-page'), 'the form');

  // The hyphen is dropped while the letters on both sides stay, so the field holds AnneMarie. The
  // same spelling is used below to find the profile in the sandbox.
  await page.getByTestId('edit-first-name').fill('Anne-Marie');
  expect((await valueOf(page, 'edit-first-name')) === 'AnneMarie', 'the name keeps letters only');
  await page.getByTestId('edit-last-name').fill('Newman');

  // Picks a day of December 2008. The helper chooses a year and a day but no month, and the day's
  // test id contains 2008-12, so the picker must be showing December once the year is set.
  const pickBirthday = async (day: string) => {
    // The forced click skips Playwright's check that the input itself would receive the press, so
    // it also goes through when another element lies over the field.
    await page.getByTestId('edit-date-of-birth').click({ force: true });
    await eventually(() => visible(page, 'date-picker'), 'the date picker should open');
    await page.getByTestId('date-picker-year').click();
    await page.getByTestId('date-picker-year-2008').click();
    await page.getByTestId(`date-picker-day-2008-12-${day}`).click();
    await page.getByTestId('date-picker-ok').click();
  };
  // Against the clock's 16 December 2026, someone born on 17 December 2008 is still 17 for one
  // more day, while the 16th makes exactly 18 years. The two picks thus test both sides of the
  // limit.
  await pickBirthday('17');
  await eventually(
    () => page.getByText('You must be 18 years of age or older').isVisible(),
    'a birthday 18 years back tomorrow is refused',
  );
  // The dialog has to be dismissed before the picker can be used again. The exact match keeps the
  // lookup from hitting longer texts that merely contain these letters.
  await page.getByText('OK', { exact: true }).click();
  expect((await valueOf(page, 'edit-date-of-birth')) === '', 'the refused date stays out of the field');
  await pickBirthday('16');
  await eventually(
    async () => (await valueOf(page, 'edit-date-of-birth')) === '16-12-2008',
    'the 18th birthday',
  );

  await page.getByTestId('edit-mobile').fill('+49 151 2345');
  // The plus sign and both blanks are dropped: `+49 151 2345` becomes 491512345, which is also
  // what the display page must show after saving.
  expect((await valueOf(page, 'edit-mobile')) === '491512345', 'the number keeps digits only');
  await page.getByTestId('edit-address').fill('Am Wall 9');
  await page.getByTestId('edit-state').fill('Bremen');
  await page.getByTestId('edit-city').fill('Bremen');
  await page.getByTestId('edit-country').click({ force: true });
  await eventually(() => visible(page, 'country-picker'), 'the country picker should open');
  await page.getByTestId('country-search').fill('Germ');
  await page.getByTestId('country-row').filter({ hasText: 'Germany' }).first().click();
  // The form field holds the country with a leading blank. The checks after saving expect
  // `Germany` without it, both on the display page and in the sandbox, so the blank must not
  // travel with the request.
  await eventually(
    async () => (await valueOf(page, 'edit-country')) === ' Germany',
    'the country after a blank',
  );
  await page.getByTestId('edit-pin-code').fill('28195');
  await page.getByTestId('edit-submit').click();

  await eventually(() => page.getByText('Your KYC profile has been saved.').isVisible(), 'the server text');
  await page.getByText('OK', { exact: true }).click();
  await eventually(() => visible(page, 'display-profile-page'), 'the form closes onto the display page');
  expect(!(await visible(page, 'edit-profile-page')), 'the form is closed');
  // The first name is polled because the display page may still show the empty profile for a
  // moment. Once it has changed, the other fields are read directly.
  await eventually(
    async () => (await textOf(page, 'display-first-name')) === 'AnneMarie',
    'the display page shows the new profile',
  );
  expect((await textOf(page, 'display-date-of-birth')) === '16-12-2008', 'the date of birth as sent');
  expect((await textOf(page, 'display-country')) === 'Germany', 'the country as sent, trimmed');
  expect((await textOf(page, 'display-mobile')) === '491512345', 'the mobile number as sent');
  // Looks at the sandbox's own record, since a right display page alone would not prove what
  // arrived. The optional chaining below turns a missing profile into a failed check with a
  // message in place of a thrown TypeError.
  const stored = [...sandbox.state.account.profiles.values()].find((p) => p.firstName === 'AnneMarie');
  expect(
    stored?.country === 'Germany' && stored.countryCode === 'DE' && stored.dateOfBirth === '16-12-2008',
    `the server got the trimmed country and code: ${JSON.stringify(stored)}`,
  );
});

test('a date of birth stored with slashes is sent with dashes', async ({ page, appUrl, sandbox }) => {
  await signIn(page, appUrl, sandbox, 'kyc.open@zolva.test');
  await openProfile(page);
  await page.getByTestId('profile-menu-profile').click();
  await eventually(async () => (await textOf(page, 'display-date-of-birth')) === '01/02/1990', 'as stored');
  await page.getByTestId('display-profile-edit').click();
  await eventually(
    async () => (await valueOf(page, 'edit-date-of-birth')) === '01/02/1990',
    'the form is filled',
  );
  // The form is submitted untouched, still showing slashes, so the change to dashes has to happen
  // after this press. Day and month differ in 01/02/1990, so swapping them by mistake would give
  // 02-01-1990 and fail.
  await page.getByTestId('edit-submit').click();
  await eventually(() => page.getByText('Your KYC profile has been saved.').isVisible(), 'the server text');
  await page.getByText('OK', { exact: true }).click();
  await eventually(
    async () => (await textOf(page, 'display-date-of-birth')) === '01-02-1990',
    'sent with dashes',
  );
});

test('the KYC flow runs in the partner’s page, asks for a document and a selfie, and ends on the reviewing notice', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, 'kyc.open@zolva.test');
  await openProfile(page);
  await page.getByTestId('profile-menu-kyc').click();
  await eventually(
    () => page.getByText('Complete Your KYC').isVisible(),
    'the notice of a KYC not submitted',
  );
  await page.getByTestId('kyc-continue').click();
  await eventually(() => visible(page, 'kyc-verification'), 'CONTINUE should open the partner flow');
  const frameElement = page.locator('iframe');
  // A missing attribute becomes an empty string, so the check on the next line fails with its own
  // message and does not throw on null.
  const src = (await frameElement.getAttribute('src')) ?? '';
  expect(src.startsWith(`${sandbox.partnerOrigin}/kyc/verify?session=`), `the partner's address: ${src}`);
  await eventually(
    async () => (await page.getByTestId('kyc-progress-cover').count()) === 0,
    'the cover lifts',
  );

  // A frame locator is resolved anew for each action, so it stays usable when the partner's page
  // inside the iframe loads again after a submission.
  const frame = page.frameLocator('iframe');
  // The picture lives in memory and is handed to the file inputs as a buffer, so the test needs no
  // file on disk. The same bytes serve as document and selfie.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // sending one picture only is refused by the partner and keeps the flow open
  await frame
    .locator('#document')
    .setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: png });
  await frame.locator('#kyc-submit').click();
  // The partner's error is awaited before the flow is checked; without that, the next line could
  // pass before the submission had any effect.
  await eventually(() => frame.locator('#kyc-error').isVisible(), 'the partner asks for the selfie too');
  expect(await visible(page, 'kyc-verification'), 'the flow is still shown');

  // The document is attached again beside the selfie, so the second submission carries both
  // pictures whatever the refused one left in the form.
  await frame
    .locator('#document')
    .setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: png });
  await frame.locator('#selfie').setInputFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: png });
  await frame.locator('#kyc-submit').click();
  await eventually(() => visible(page, 'kyc-notice-mode'), 'the marker address should end the flow', 10000);
  await eventually(() => page.getByText('We Are Reviewing Your KYC').isVisible(), 'the reviewing notice');
  expect(
    await page.getByText('Your KYC is under review at ZOLVA.', { exact: false }).isVisible(),
    'the app name stands in the notice',
  );
  expect((await page.getByTestId('kyc-continue').count()) === 0, 'nothing to continue while under review');

  // the removed frame's own pages take no press of the browser's back button: one press leaves the page
  await page.goBack({ timeout: 2000 }).catch(() => null);
  // A goBack that fails or runs into its 2 second limit is swallowed above, because a step back
  // within the app need not count as a page load. Whether the press worked is decided by this wait
  // and the next one.
  await eventually(
    async () => !(await visible(page, 'kyc-profile-page')),
    'one press of back should close the KYC page',
  );
  await eventually(() => visible(page, 'profile-page'), 'the profile page should be back');
});

test('the drawer opens by a swipe from the edge and shows the account card, the tiers, the share text and the links', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // a share sheet that keeps what it is given (a script text: the test runner's helpers are not in the page)
  await page.addInitScript({
    content:
      'window.__shared = []; Object.defineProperty(Navigator.prototype, "share", { configurable: true, ' +
      'value: function (data) { window.__shared.push(data); return Promise.resolve(); } });',
  });
  // An init script runs only in documents loaded after it was added, so the sign-in, which opens
  // the app, has to follow it.
  await signIn(page, appUrl, sandbox, 'demo@zolva.test');
  await openDrawer(page);
  await eventually(
    async () => (await textOf(page, 'drawer-email')) === 'demo@zolva.test',
    'the e-mail address',
  );
  expect((await textOf(page, 'drawer-kyc-status')) === 'Verified', 'the KYC status chip');
  expect((await textOf(page, 'drawer-login-time')) === '12/20/2026 18:42:10', 'the last login time');
  expect((await textOf(page, 'drawer-login-ip')) === '127.0.0.1', 'the last login address');
  expect((await textOf(page, 'drawer-tier-2-line')) === '24h Withdrawal Limit: 100 BTC', 'the tier 2 line');
  expect((await colourOf(page, 'drawer-tier-2-line')) === WHITE, 'tier 2 is current');

  const origin = `http://localhost:${sandbox.httpPort}`;
  // "Contact Us" leaves the drawer open
  expect(
    (await openedOutside(page, () => page.getByTestId('drawer-tier-contact-us').click())) ===
      `${origin}/support-site/`,
    'the support site',
  );
  expect(await visible(page, 'drawer-page'), 'the drawer stays open after "Contact Us"');
  for (const [entry, path] of [
    ['drawer-terms', '/site/termsofservice'],
    ['drawer-about', '/site/aboutus'],
    ['drawer-rate-us', '/store/ios'],
  ] as const) {
    // On the first pass the drawer is still open from "Contact Us" and nothing is swiped. Each of
    // these entries closes it, so later passes open it again.
    await openDrawer(page);
    const url = await openedOutside(page, () => page.getByTestId(entry).click());
    expect(url === `${origin}${path}`, `${entry} should open ${path}, not ${url}`);
    await eventually(async () => !(await visible(page, 'drawer-page')), `${entry} closes the drawer first`);
  }

  await openDrawer(page);
  await page.getByTestId('drawer-share').click();
  // The list is empty until the share entry has called the replaced function, so the expression
  // gives undefined at first. The wait ends with the first object shared and returns it for the
  // comparison.
  const shared = await eventually(
    () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0]),
    'the share sheet should get the text',
  );
  // Comparing serialised text makes the check strict: a further field, or title before text, would
  // fail it too.
  expect(
    JSON.stringify(shared) ===
      JSON.stringify({ text: `Download Varsel Exchange : ${origin}/store/ios`, title: 'Varsel Exchange' }),
    `the share text: ${JSON.stringify(shared)}`,
  );

  await openDrawer(page);
  await page.getByTestId('drawer-security').click();
  await eventually(async () => !(await visible(page, 'drawer-page')), 'a page entry closes the drawer');
});

/** Checks that nothing of the signed-out account is left on screen, on the device or on the feed. */
async function signedOutEverywhere(page: Page, sandbox: Sandbox, email: string): Promise<void> {
  // Works from the visible page to the stored values and then to the feed, and only afterwards
  // swipes and presses, since those actions could change what the earlier checks look at.
  await eventually(() => visible(page, 'home-page'), 'the home page should be shown');
  await eventually(
    async () => (await page.getByTestId('home-tab-0').getAttribute('aria-selected')) === 'true',
    'the home page should be on Markets',
  );
  // The stored flag is polled first because the snapshot below is taken only once. Reading it
  // before the sign-out has written its values could report data that was about to be removed.
  await eventually(
    async () => (await storedValues(page))['zolva.zolva_is_user_login'] === 'false',
    'the login flag should be stored false',
  );
  const stored = await storedValues(page);
  // Keys are matched by their ending because stored names carry a prefix, as in the login flag's
  // `zolva.` above: `zolva.zolva_token` is caught by `zolva_token`.
  const left = Object.keys(stored).filter((key) =>
    ['zolva_email_id', 'zolva_current_user_id', 'zolva_token', 'zolva_encrypted_url'].some((k) =>
      key.endsWith(k),
    ),
  );
  expect(left.length === 0, `no account data should stay stored: ${left.join(', ')}`);
  // The whole store is searched as one text, keys and values together, so the address is also
  // found under a key that the list above does not name.
  expect(!JSON.stringify(stored).includes(email), 'the e-mail address is stored nowhere');
  // The length check matters because every() is true for an empty list. The feed must still hold
  // at least one subscription, and none of them may carry a wallet or orders part.
  await eventually(
    () =>
      feedSubscriptions(sandbox).length > 0 &&
      feedSubscriptions(sandbox).every((s) => s.wallet === null && s.orders === null),
    `the feed should carry no account subscription: ${JSON.stringify(feedSubscriptions(sandbox))}`,
  );
  await swipeFromEdge(page);
  // There is no event to wait for when nothing should happen, so the drawer gets 300 ms in which
  // it could appear before its absence is checked.
  await page.waitForTimeout(300);
  expect(!(await visible(page, 'drawer-page')), 'no drawer opens on a swipe once signed out');
  expect(
    !(await page
      .getByText(email)
      .first()
      .isVisible()
      .catch(() => false)),
    'the e-mail address is off screen',
  );
  // This press leaves the home page, so it comes after all checks made there.
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'login-page'), 'the profile icon leads to the sign-in page');
}

// Registers one test for each outcome of the sign-out request, with null standing for an accepted
// one. Both must pass the same checks, so a server error may not keep the account on the device.
for (const failure of [null, 'serverError'] as const) {
  test(`signing out from the drawer leaves nothing of the account (sign-out request ${failure ?? 'accepted'})`, async ({
    page,
    appUrl,
    sandbox,
  }) => {
    await signIn(page, appUrl, sandbox, 'demo@zolva.test');
    await page.getByTestId('home-tab-2').click();
    await eventually(() => visible(page, 'wallet-page'), 'the wallet should open');
    // Opening the wallet puts the account on the feed, and this wait proves it. Without it, the
    // later check for no account subscription could pass though nothing had ever been dropped.
    await eventually(
      () => feedSubscriptions(sandbox).some((s) => s.wallet !== null),
      'the feed should carry the account before the sign-out',
    );
    // The outcome is set before the logout is confirmed, so it is in force when the request goes
    // out.
    failSignOut(sandbox, failure);
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await eventually(() => page.getByText('Are you sure want to logout?').isVisible(), 'the confirmation');
    await page.getByTestId('logout-yes').click();
    await signedOutEverywhere(page, sandbox, 'demo@zolva.test');
  });
}

// The cast widens the list to the failure type or null. `refused` covers a second way for the
// request to fail, this time with the sign-out started from the profile page.
for (const failure of ['refused', null] as (SignOutFailure | null)[]) {
  test(`signing out from the profile page closes it and leaves nothing of the account (sign-out request ${failure ?? 'accepted'})`, async ({
    page,
    appUrl,
    sandbox,
  }) => {
    await signIn(page, appUrl, sandbox, 'demo@zolva.test');
    failSignOut(sandbox, failure);
    await openProfile(page);
    await page.getByTestId('profile-menu-logout').click();
    await eventually(() => page.getByText('Do you want to logout ?').isVisible(), 'the confirmation');
    await page.getByTestId('logout-yes').click();
    // The profile page was opened over the home page in this test, so its closing is checked on
    // its own before the checks shared with the drawer's sign-out.
    await eventually(async () => !(await visible(page, 'profile-page')), 'the profile page should close');
    await signedOutEverywhere(page, sandbox, 'demo@zolva.test');
  });
}
