/*
 * Drives the app in a browser against a sandbox server and compares what the pages show with what
 * the sandbox holds or received. The tests start from a signed-in profile page and go on through
 * its menu, so later helpers count on the page an earlier one opened. Results that take time are
 * polled with eventually, while expect looks once at a state that should already hold. Switches on
 * the sandbox change the answers the app gets, and its record of replies shows what was sent.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { receivedReplies, setReplyMode, setUnreadableDates } from '../sandbox/rest/support';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// Support and the account's history in the browser: the login history and the activity in month
// groups under a heading that follows the scroll, the ticket list with its chips, a ticket filed on
// the support site showing once the app is back in front, a reply with two pictures, and a refused
// reply that keeps what was typed and picked.

const monthName = (monthsAgo: number) => {
  const now = new Date();
  // Day 1 keeps the month arithmetic exact: on 31 March, going back one month with the same day
  // would give 31 February, which Date rolls over into March. A month index below 0 reaches into
  // the year before, so in January monthsAgo 1 gives December of the previous year.
  return new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
  });
};

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/** Signs the demo account in and opens the profile page from the home page. */
async function openProfile(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  await page.getByTestId('verify-code').fill(code);
  // Filling in the code is the last action before this wait; no button is pressed, so the app has
  // to submit a complete code by itself.
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-page'), 'the profile page should open');
}

async function openFromProfile(page: Page, entry: string, pageId: string): Promise<void> {
  await page.getByTestId(entry).click();
  await eventually(() => visible(page, pageId), `${entry} should open ${pageId}`);
}

/** Scrolls the list under the mouse by the given points. */
async function scrollList(page: Page, listId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(listId).boundingBox();
  expect(box !== null, `${listId} should be on screen`);
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put at the
  // middle of the list; otherwise another part of the page could scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Positive dy moves down the list, negative dy back up. The call does not wait for the scrolling
  // to finish, which is why the callers poll for the heading afterwards.
  await page.mouse.wheel(0, dy);
}

/** A PNG of the given size, one colour. */
function picture(width: number, height: number, grey: number): Buffer {
  const png = new PNG({ width, height });
  // The fill covers the alpha bytes too: grey 90 gives pixels of (90, 90, 90, 90), partly
  // transparent. The pictures are told apart by width, not by shade.
  png.data.fill(grey);
  return PNG.sync.write(png);
}

async function openTicket(page: Page, subject: string): Promise<void> {
  await page.getByText(subject, { exact: true }).first().click();
  await eventually(() => visible(page, 'support-details-page'), `the ticket "${subject}" should open`);
  await eventually(() => visible(page, 'support-reply-field'), 'the ticket should load');
}

async function attach(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The listener is set up before the click and awaited after it. Set up later, it could miss the
  // chooser and wait until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('support-attach').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

/** The widths of the pictures of the newest message the user wrote, as the server serves them. */
async function newestOwnPictures(page: Page): Promise<number[]> {
  // The first of the user's messages in document order is taken as the newest, although the
  // conversation shows it at the bottom.
  const mine = page.getByTestId('support-message-mine').first();
  // A picture may be drawn by an img element or as a CSS background, so the computed background is
  // read where there is no img.
  const urls = await mine
    .getByTestId('support-attachment')
    .evaluateAll((nodes) =>
      nodes.map(
        (n) =>
          (n.querySelector('img') as HTMLImageElement | null)?.src ?? getComputedStyle(n).backgroundImage,
      ),
    );
  const widths: number[] = [];
  for (const raw of urls) {
    // A computed background reads like url("a.png") and becomes a.png here; an img source has no
    // such wrapper to take off.
    const url = raw.replace(/^url\("?/, '').replace(/"?\)$/, '');
    const reply = await page.request.get(url);
    widths.push(PNG.sync.read(await reply.body()).width);
  }
  return widths;
}

test('the login history and the activity show in month groups under a heading that follows the scroll', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  await openFromProfile(page, 'profile-menu-login-history', 'login-history-page');
  await eventually(() => visible(page, 'month-group-2'), 'three month groups should show');
  expect((await textOf(page, 'month-header')) === monthName(0), 'the heading should start on this month');
  const first = await textOf(page, 'history-row');
  expect(
    first.includes('Localhost (sandbox)') && first.includes('IP : 127.0.0.1'),
    `the new sign-in first: ${first}`,
  );
  // textContent joins neighbouring elements without a space, so the day runs straight into the
  // time: day 5 at 12:04:09 reads 512:04:09.
  expect(/^\d{1,2}\d{2}:\d{2}:\d{2}/.test(first), `a row starts with its day and time: ${first}`);

  const firstGroup = await page.getByTestId('month-group-0').boundingBox();
  // Scrolling by the height of the first group plus 20 takes it past the top edge, so the second
  // month comes to lie under the heading.
  await scrollList(page, 'login-history-list-groups', (firstGroup?.height ?? 0) + 20);
  await eventually(
    async () => (await textOf(page, 'month-header')) === monthName(1),
    'the heading should turn to the last month once this month has scrolled away',
  );
  await scrollList(page, 'login-history-list-groups', -5000);
  await eventually(
    async () => (await textOf(page, 'month-header')) === monthName(0),
    'the heading should turn back to this month',
  );

  await page.getByTestId('login-history-page').getByTestId('app-bar-leading').click();
  await openFromProfile(page, 'profile-menu-user-activity', 'user-activity-page');
  await eventually(() => visible(page, 'month-group-2'), 'the activity should show three months');
  const activity = await textOf(page, 'history-row');
  expect(activity.includes('Login') && activity.includes('IP : 127.0.0.1'), `the sign-in first: ${activity}`);
});

test('a date the grouping cannot read gets a group of its own and its text, and the list still shows', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  // Switched on after the sign-in and before the page is opened, so that the history is built from
  // the altered dates.
  setUnreadableDates(sandbox, true);
  await openFromProfile(page, 'profile-menu-login-history', 'login-history-page');
  await eventually(() => visible(page, 'month-group-3'), 'the unreadable date should make a fourth group');
  expect(/^\d{4}-\d{2}-\d{2}T/.test(await textOf(page, 'month-header')), 'its own group comes first');
  expect(
    /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(await textOf(page, 'history-row')),
    'its row shows the text',
  );
  expect(!(await visible(page, 'loading')), 'the page leaves its loading view');
});

test('the tickets page lists the tickets by month with their status chips and refreshes on a pull', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  await openFromProfile(page, 'profile-menu-support', 'support-page');
  await eventually(() => visible(page, 'support-groups'), 'the tickets should show');
  // The id prefix also matches the status chip inside a row; the subject text narrows the match
  // down to the row. evaluate needs a single match, so the subject must occur in one ticket. The
  // result is the chip's text and its computed colour.
  const chip = async (subject: string) =>
    page
      .locator('[data-testid^="support-ticket-"]', { hasText: subject })
      .getByTestId('support-ticket-status')
      .evaluate((n) => [n.textContent, getComputedStyle(n).backgroundColor]);
  expect(
    JSON.stringify(await chip('Account verification')) === JSON.stringify(['CLOSED', 'rgb(255, 47, 67)']),
    'CLOSED is red',
  );
  expect(
    JSON.stringify(await chip('Trading fees')) === JSON.stringify(['Closed', 'rgb(8, 196, 0)']),
    'another letter case is green, as received',
  );
  expect(
    JSON.stringify(await chip('Deposit not credited')) === JSON.stringify(['OPEN', 'rgb(8, 196, 0)']),
    'OPEN',
  );
  // the list is ordered by last update: this month's group holds a ticket opened two months ago too
  const thisMonth = await textOf(page, 'month-group-0');
  expect(thisMonth.includes('Deposit not credited'), 'the group of this month comes first');
  expect((await textOf(page, 'month-header')) === monthName(0), `the heading is this month`);

  const reload = page.waitForRequest((r) => r.url().includes('/MobServices/GetCurrentUserAllSupports'));
  const box = await page.getByTestId('support-groups').boundingBox();
  expect(box !== null, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  // The pull covers 220 points, from 80 to 300 below the top of the list, in 12 moves, so the app
  // sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await reload;
  // The sending of the request was awaited, not its answer, so this looks at the page while the
  // reload may still be running.
  expect(await visible(page, 'support-groups'), 'the tickets stay on screen while they reload');
});

test('a ticket filed on the support site shows once the app is back in front', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  await openFromProfile(page, 'profile-menu-support', 'support-page');
  await eventually(() => visible(page, 'support-groups'), 'the tickets should show');
  const site = context.waitForEvent('page');
  await page.getByTestId('support-new-ticket').click();
  const form = await site;
  await form.waitForLoadState();
  expect(form.url().endsWith('/support-site/sendtickets'), `the ticket form opens: ${form.url()}`);
  await form.getByLabel('E-mail address').fill('demo@zolva.test');
  await form.getByLabel('Password').fill('Demo@1234');
  await form.getByLabel('Subject').fill('Card payment declined');
  await form.getByLabel('Message').fill('My card was declined twice.');
  await form.getByRole('button', { name: 'Send ticket' }).click();
  // The confirmation means the ticket is filed before the app comes back to the front; a refresh
  // before that could miss it.
  await form.getByText(/Ticket \d+ has been filed/).waitFor();
  // Without this check the last one would also pass if the list had reloaded by itself before the
  // return.
  expect(!(await page.getByText('Card payment declined').isVisible()), 'the app has not reloaded yet');

  // the browser tab goes to the background and comes back, as when the user switches tabs
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // Properties on the document itself hide the built-in getters. configurable: true lets the
      // second call define them again; with the default, the change back to visible would throw.
      // The event comes last, so listeners read the new values.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await form.close();
  await page.bringToFront();
  await setVisibility('visible');
  await eventually(() => page.getByText('Card payment declined').isVisible(), 'the new ticket should show');
});

test('a reply with two pictures goes out in order and shows with its pictures', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  await openFromProfile(page, 'profile-menu-support', 'support-page');
  await eventually(() => visible(page, 'support-groups'), 'the tickets should show');
  await openTicket(page, 'Deposit not credited');
  const ticketNo = (await textOf(page, 'support-ticket-no')).replace('Ticket no : ', '');
  const details = await page.getByTestId('support-detail').allTextContents();
  expect(
    details.length === 4 && details[3] === 'Ticker of deposited coin : BTC',
    `all four lines: ${details}`,
  );
  expect(
    (await page.getByTestId('support-message-theirs').first().getByTestId('support-attachment').count()) ===
      2,
    "the support side's answer shows its two pictures",
  );
  expect((await page.getByText('0.05 BTC').count()) > 0, 'the answer is drawn from its HTML');

  // Two separate picks, so the second has to add to the first and not replace it. The widths 40
  // and 60 identify the pictures once the server returns them.
  await attach(page, [{ name: 'first.png', buffer: picture(40, 80, 90) }]);
  await attach(page, [{ name: 'second.png', buffer: picture(60, 90, 200) }]);
  await eventually(
    async () => (await page.getByTestId('support-picked-file').count()) === 2,
    'both picks should show in the strip',
  );
  await page.getByTestId('support-reply-field').fill('Here are my screenshots');
  await page.getByTestId('support-send').click();

  await eventually(
    async () =>
      (await page.getByTestId('support-message-mine').first().textContent())?.includes(
        'Here are my screenshots',
      ),
    'the reply should show at the bottom',
  );
  expect((await page.getByTestId('support-reply-field').inputValue()) === '', 'the field is emptied');
  expect(!(await visible(page, 'support-picked-files')), 'the strip is gone');
  // The last recorded reply is the one just sent: the model part first, then the pictures numbered
  // from 0. If nothing was recorded, the optional access makes the comparison false.
  const reply = receivedReplies(sandbox).at(-1);
  expect(
    reply?.ticketNo === ticketNo &&
      JSON.stringify(reply.parts) ===
        JSON.stringify(['supportModel', 'supportImage0 (first.png)', 'supportImage1 (second.png)']),
    `the parts in order on the wire: ${JSON.stringify(reply)}`,
  );
  expect(
    JSON.stringify(await newestOwnPictures(page)) === '[40,60]',
    'the pictures show in the order picked',
  );
  expect(
    await page.getByText('Thank you for your message and the 2 pictures').isVisible(),
    'the desk answered',
  );
});

test('a refused or failed reply says so and keeps the text and the files', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openProfile(page, appUrl, sandbox);
  await openFromProfile(page, 'profile-menu-support', 'support-page');
  await eventually(() => visible(page, 'support-groups'), 'the tickets should show');
  await openTicket(page, 'Deposit not credited');
  // Kept for the end, where exactly one message more shows that the failed attempts added none.
  const before = await page.getByTestId('support-message-mine').count();

  await page.getByTestId('support-send').click();
  await eventually(() => page.getByText('Please enter message').isVisible(), 'an empty message is refused');
  await page.getByText('OK', { exact: true }).click();

  await attach(page, [{ name: 'proof.png', buffer: picture(30, 60, 120) }]);
  await page.getByTestId('support-reply-field').fill('Still waiting');
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'refused',
      async () => setReplyMode(sandbox, 'refuse'),
      'Replies are paused for maintenance. Please try again later.',
    ],
    [
      'answered 500',
      async () => setReplyMode(sandbox, 'fail'),
      'Your message was not accepted. Please try again.',
    ],
    [
      'cut off',
      async () => {
        // The sandbox goes back to accepting, so this failure comes from the request aborted in
        // the browser. It also leaves the sandbox ready for the final send, so this case has to
        // stay last.
        setReplyMode(sandbox, 'normal');
        await page.route('**/MobServices/SendSupportMessageByUser', (route) =>
          route.abort('connectionreset'),
        );
      },
      'The request could not be completed. Please try again.',
    ],
  ];
  // The text and the file were entered once before the loop, so a later round also proves that
  // they outlived the earlier ones.
  for (const [what, arrange, text] of cases) {
    await arrange();
    await page.getByTestId('support-send').click();
    await eventually(() => page.getByText(text).isVisible(), `the ${what} reply should say so`);
    expect(
      (await page.getByTestId('support-reply-field').inputValue()) === 'Still waiting',
      'the text stays',
    );
    expect((await page.getByTestId('support-picked-file').count()) === 1, 'the file stays');
    await page.getByText('OK', { exact: true }).click();
    // The next round must not start under an open dialog, which could cover the send button.
    await eventually(async () => !(await visible(page, 'message-card')), 'the dialog closes');
  }
  await page.unroute('**/MobServices/SendSupportMessageByUser');

  await page.getByTestId('support-send').click();
  await eventually(
    async () => (await page.getByTestId('support-message-mine').count()) === before + 1,
    'the reply goes once the desk takes it',
  );
  expect(
    (await page.getByTestId('support-reply-field').inputValue()) === '',
    'and then the field is emptied',
  );
});
