/*
 * Drives the debit-card pages in a real browser against the sandbox server, with every test
 * signing in first and walking from the home page to the card page. The helpers carry the shared
 * walking, each waiting for the next page before it returns or taps on, so they must be called in
 * the order of the pages. Results are read from the page by test id, and for a full application
 * also from the sandbox's own record of what was sent. The sandbox setters change how the server
 * answers, so a test sets them before the tap that asks the server and sets them back before it
 * relies on a normal answer.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  debitCardApplication,
  setApplicationRefusal,
  setNotJsonAnswers,
  setQuotationDelay,
} from '../sandbox/rest/debit_card';
import { DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { firstStep, openLogin, printedCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The debit-card pre-registration in the browser, as a user goes through it: the five steps with
// their refusals, the freeze quotation per coin, the document pictures through the file chooser, the
// expiry through the date picker, EDIT and SUBMIT, and the panels of a submitted, rejected and
// KYC-less account.

const ELIGIBLE = 'demo@zolva.test';
/**
 * Its application is already rejected at sign-in: the test that uses it goes straight to the
 * rejected panel without applying.
 */
const REJECTED = 'demo.card@zolva.test';
/**
 * Signs in with an authenticator code where the other two get theirs by e-mail, so `signIn` needs
 * a different `holding` for it.
 */
const KYC_LESS = 'demo.auth@zolva.test';

/**
 * Playwright's `textContent` waits for the element to appear, so a missing one ends in a timeout
 * and not in ''. The fallback only turns null into a string, so that callers can use `includes`
 * and `startsWith` directly.
 */
const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';
/**
 * Counts at once, without waiting, and counts hidden elements too. A negated check therefore
 * passes only when the element is out of the DOM, and a check for something still on its way needs
 * `eventually` around it.
 */
const present = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

/** A PNG of one colour, made here, with its SHA-256. */
function png(dir: string, name: string, rgb: [number, number, number]): { path: string; sha256: string } {
  // 24 by 16 gives 384 pixels, and pngjs keeps four bytes for each, so `data` holds 1536 bytes.
  const image = new PNG({ width: 24, height: 16 });
  // Steps from pixel to pixel: red, green, blue and alpha lie side by side, so pixel 1 starts at
  // index 4.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = rgb[0];
    image.data[i + 1] = rgb[1];
    image.data[i + 2] = rgb[2];
    image.data[i + 3] = 255;
  }
  // The same encoded bytes are written to disk and hashed. The digest can therefore be compared
  // with that of the uploaded file, and matches only if the upload arrives byte for byte.
  const bytes = PNG.sync.write(image);
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return { path, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Signs the account in (e-mailed or authenticator code) and waits for the home page. */
async function signIn(page: Page, appUrl: string, sandbox: Sandbox, email: string, holding: string) {
  await openLogin(page, appUrl);
  await firstStep(page, email, DEMO_PASSWORD);
  await eventually(() => visible(page, 'verify-code-page'), 'the code page should follow the sign-in');
  await page.getByTestId('verify-code').fill(await printedCode(sandbox, `${holding} for ${email}`));
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
}

/** From the home page: the wallet's profile button, then "Apply Debit Card". */
async function openDebitCard(page: Page): Promise<void> {
  // Needs the home page to be showing already, which is how `signIn` leaves it.
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-page'), 'the wallet should open', 8000);
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-page'), 'the profile page should open');
  await page.getByTestId('profile-menu-debit-card').click();
  await eventually(() => visible(page, 'debit-card-page'), 'the debit-card page should open');
}

/** Taps the plain dialog's OK after checking its text. */
async function dismissDialog(page: Page, text: string): Promise<void> {
  // The exact match keeps a longer message that merely contains this text from passing.
  await eventually(
    () => page.getByText(text, { exact: true }).isVisible(),
    `the dialog "${text}" should show`,
  );
  await page.getByTestId('plain-message-dialog').getByText('OK', { exact: true }).click();
  // Waiting until the dialog is out of the DOM matters when the same message is expected twice in
  // a row, as in the picture step: otherwise the second call could find the first dialog still
  // there.
  await eventually(async () => !(await present(page, 'plain-message-dialog')), 'the dialog should close');
}

/** Picks a picture for a box through the source sheet's "Photo gallery" and the browser's file chooser. */
async function pickPicture(page: Page, box: string, path: string): Promise<void> {
  await page.getByTestId(box).click();
  await eventually(() => visible(page, 'image-source-sheet'), 'the source sheet should open');
  // The wait starts before the tap and is awaited only after it, because the chooser event can
  // fire while the click is still running and would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(path);
  // The box's own test id is the prefix: "debit-doc-front" is filled once
  // "debit-doc-front-picture" shows.
  await eventually(() => visible(page, `${box}-picture`), `the ${box} box should show the picture`);
}

/** Taps a read-only field: its tap area lies over the input. */
async function tapField(page: Page, testId: string): Promise<void> {
  // Playwright does not click an element that another one covers, so the click goes to the button
  // that contains the field. Exactly one button may contain it, since a click on several matches
  // fails.
  await page
    .getByRole('button')
    .filter({ has: page.getByTestId(testId) })
    .click();
}

/**
 * A step counts as done when its marker is in the DOM, for example "debit-step-3-done"; nothing is
 * waited for, so call it after the step change has shown.
 */
async function stepDone(page: Page, step: number): Promise<boolean> {
  return present(page, `debit-step-${step}-done`);
}

async function doneSteps(page: Page): Promise<number[]> {
  const done: number[] = [];
  // The steps are asked in ascending order, which lets callers compare the result as a string such
  // as "[1]".
  for (const step of [1, 2, 3, 4, 5]) if (await stepDone(page, step)) done.push(step);
  return done;
}

/** Steps 1 and 2 with USDT, from a fresh page. */
async function termsAndFreeze(page: Page): Promise<void> {
  await page.getByTestId('debit-terms-consent').click();
  await page.getByTestId('debit-terms-continue').click();
  await eventually(() => visible(page, 'debit-freeze-step'), 'step 2 should follow');
  await page.getByTestId('debit-coin-USDT').click();
  // CONTINUE appears only with the coin's quotation, so the tap has to wait for the server's
  // answer and not just for the coin to be selected.
  await eventually(() => visible(page, 'debit-freeze-continue'), "USDT's quotation should offer CONTINUE");
  await page.getByTestId('debit-freeze-continue').click();
  await eventually(() => visible(page, 'debit-personal-step'), 'step 3 should follow');
}

// Goes no further than step 3 and submits nothing. Each refusal is followed by a check that the
// page has stayed on its step.
test('step by step: the terms, the freeze quotation per coin and the personal form refuse what they must', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, ELIGIBLE, 'e-mailed sign-in code');
  await openDebitCard(page);
  await eventually(() => visible(page, 'debit-terms-step'), 'step 1 should show');
  expect((await doneSteps(page)).length === 0, 'no step is done at first');

  // Tapped without consent on purpose. The dialog has to be closed before the consent box can be
  // reached.
  await page.getByTestId('debit-terms-continue').click();
  await dismissDialog(page, 'Please accept Terms & Conditions.');
  expect(await visible(page, 'debit-terms-step'), 'without consent the page stays on step 1');
  await page.getByTestId('debit-terms-consent').click();
  await page.getByTestId('debit-terms-continue').click();
  await eventually(() => visible(page, 'debit-freeze-step'), 'step 2 should follow the consent');
  // Comparing the JSON text checks length and content in one go: "[1,2]" or "[]" would both fail.
  expect(JSON.stringify(await doneSteps(page)) === '[1]', 'step 1 is marked done');

  // the first coin's quotation
  await eventually(
    async () => (await textOf(page, 'debit-freeze-row-0')) === '100.0 USDT',
    'the USDT quotation should show 100.0 USDT',
  );
  expect((await textOf(page, 'debit-coin-VRL')).includes('20% OFF'), 'the discount coin carries its badge');

  // BTC answers late; VRL is chosen meanwhile: only VRL's answer may show, and it offers no way on
  setQuotationDelay(sandbox, 'BTC', 1500);
  // Listening starts before BTC is tapped so that the answer cannot slip by. The URL alone would
  // not do, because VRL's quotation goes to the same address; the coin in the posted body tells
  // the two apart.
  const lateBtc = page.waitForResponse(
    (r) =>
      r.url().endsWith('/MobServices/userCoinFreezeBalanceQuotation') &&
      (r.request().postData() ?? '').includes('"Coin":"BTC"'),
  );
  await page.getByTestId('debit-coin-BTC').click();
  // These two checks run once, right after the tap. They rely on BTC's answer being held back for
  // 1500 ms; with a quick answer the button and figures could already be there again.
  expect(!(await present(page, 'debit-freeze-continue')), 'CONTINUE is hidden until the new coin is quoted');
  expect(!(await present(page, 'debit-freeze-details')), 'the figures of the coin chosen before are gone');
  await page.getByTestId('debit-coin-VRL').click();
  await eventually(
    async () => (await textOf(page, 'debit-freeze-error')).startsWith('Insufficient VRL balance.'),
    'the discount coin should be refused in red',
  );
  expect((await textOf(page, 'debit-freeze-row-0')) === '2000.0 VRL', 'the VRL figures show');
  expect((await textOf(page, 'debit-freeze-row-1')) === '20%', 'with its discount');
  // BTC's answer has reached the page, and the page has had a moment to handle it
  await (await lateBtc).finished();
  // The check below expects that nothing changes, so it would also pass if the page had simply not
  // handled BTC's answer yet. `finished` covers the transfer of the body, and these 100 ms cover
  // the page's own work on it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect((await textOf(page, 'debit-freeze-row-0')) === '2000.0 VRL', "BTC's late answer changes nothing");
  expect(!(await present(page, 'debit-freeze-continue')), 'a coin short of balance offers no CONTINUE');
  // Takes the delay away before BTC is chosen again, this time to be quoted normally.
  setQuotationDelay(sandbox, 'BTC', 0);

  await page.getByTestId('debit-coin-BTC').click();
  await eventually(() => visible(page, 'debit-freeze-continue'), 'BTC should be quoted and offer CONTINUE');
  await page.getByTestId('debit-freeze-continue').click();
  await eventually(() => visible(page, 'debit-personal-step'), 'step 3 should follow');

  // step 3: filled from the KYC profile; the field rules
  expect((await page.getByTestId('debit-first-name').inputValue()) === 'Dana', 'first name from the profile');
  // Dial code and country are checked separately because they are separate fields: here both point
  // to Germany, while the next test makes them differ.
  expect(
    (await page.getByTestId('debit-dial-code').inputValue()) === '+49',
    "dial code of the profile's country",
  );
  expect((await page.getByTestId('debit-country').inputValue()) === 'Germany', 'country from the profile');
  // The empty name brings no message yet as far as this test goes; it is looked for after NEXT is
  // tapped, unlike the e-mail's, which is awaited while still on the field.
  await page.getByTestId('debit-first-name').fill('');
  await page.getByTestId('debit-email').fill('dana');
  await eventually(
    () => page.getByText('Invalid e-mail address.').isVisible(),
    'the e-mail is checked as typed',
  );
  await page.getByTestId('debit-pin-code').fill('');
  // Typed key by key so that the limit is met as a user would meet it: eleven digits go in, and
  // the last "1" is dropped.
  await page.getByTestId('debit-pin-code').pressSequentially('12345678901');
  expect(
    (await page.getByTestId('debit-pin-code').inputValue()) === '1234567890',
    'the PIN takes 10 characters',
  );
  await page.getByTestId('debit-personal-next').click();
  await eventually(
    () => page.getByText('Please enter first name!').isVisible(),
    'the empty first name is refused',
  );
  expect(await visible(page, 'debit-personal-step'), 'the form stays on step 3');
  expect(!(await stepDone(page, 3)), 'step 3 is not done');
});

// The longest path: steps 1 to 5, EDIT back to step 2, forward again with everything kept, one
// refused and one accepted SUBMIT. `expiry`, `front` and `back` are made on the way and compared
// again with the sandbox's record at the end.
test('an eligible user applies with two pictures, edits, is refused once and sees the submitted panel, also after reopening', async ({
  page,
  appUrl,
  sandbox,
}) => {
  // The random suffix `mkdtempSync` adds gives each run its own folder, and the `finally` below
  // removes it even when a check fails.
  const dir = mkdtempSync(join(tmpdir(), 'zolva-debit-'));
  try {
    // Two colours give two different hashes, so pictures swapped between front and back would be
    // noticed.
    const front = png(dir, 'front.png', [200, 30, 30]);
    const back = png(dir, 'back.png', [30, 30, 200]);
    await signIn(page, appUrl, sandbox, ELIGIBLE, 'e-mailed sign-in code');
    await openDebitCard(page);
    await eventually(() => visible(page, 'debit-terms-step'), 'step 1 should show');
    await termsAndFreeze(page);

    // a dial code of another country than the country field's: sent as chosen
    await tapField(page, 'debit-dial-code');
    await eventually(() => visible(page, 'country-picker'), 'the country sheet should open');
    await page.getByTestId('country-search').fill('France');
    // Takes the first row left by the search; the +33 awaited next proves that it was France.
    await page.getByTestId('country-row').first().click();
    await eventually(
      async () => (await page.getByTestId('debit-dial-code').inputValue()) === '+33',
      'the dial code should be that of France',
    );
    await page.getByTestId('debit-mobile-no').fill('15112345678');
    await page.getByTestId('debit-personal-next').click();
    await eventually(() => visible(page, 'debit-upload-step'), 'step 4 should follow');

    // step 4: the required fields, then the pictures, then the confirmation
    await page.getByTestId('debit-upload-next').click();
    // One tap on NEXT must bring all three messages, not just the first missing field's.
    for (const message of [
      'Document type is required.',
      'Document no. is required.',
      'Expiry date is required.',
    ]) {
      await eventually(() => page.getByText(message).isVisible(), `"${message}" should show`);
    }
    // Asked only after the messages show, when the tap has surely been handled; earlier, the lack
    // of a dialog would prove nothing.
    expect(!(await present(page, 'plain-message-dialog')), 'no dialog while fields are empty');
    await page.getByTestId('debit-document-type-field').click();
    await page.getByText('Passport', { exact: true }).click();
    // Thirteen characters are filled in and the last three, "234", are cut off.
    await page.getByTestId('debit-document-no').fill('C01X00T471234');
    expect(
      (await page.getByTestId('debit-document-no').inputValue()) === 'C01X00T471',
      'the number takes 10',
    );

    // All dates are counted from the current year, so the test does not run out as time passes.
    const thisYear = new Date().getFullYear();
    await tapField(page, 'debit-expiry-date');
    await eventually(() => visible(page, 'date-picker'), 'the date picker should open');
    await page.getByTestId('date-picker-year').click();
    expect(await present(page, `date-picker-year-${thisYear + 20}`), 'the picker reaches twenty years ahead');
    expect(!(await present(page, `date-picker-year-${thisYear - 1}`)), 'the picker offers no past year');
    await page.getByTestId(`date-picker-year-${thisYear + 5}`).click();
    // Relies on the picker staying on the current month when the year changes. In March 2026 this
    // gives "2031-03-15"; `getMonth` counts from 0, hence the + 1, and the 15th exists in every
    // month.
    const day = `${thisYear + 5}-${String(new Date().getMonth() + 1).padStart(2, '0')}-15`;
    await page.getByTestId(`date-picker-day-${day}`).click();
    await page.getByTestId('date-picker-ok').click();
    // The field shows day first: "2031-03-15" is expected as "15-03-2031", the month being
    // characters 5 and 6 of `day`.
    const expiry = `15-${day.slice(5, 7)}-${thisYear + 5}`;
    await eventually(
      async () => (await page.getByTestId('debit-expiry-date').inputValue()) === expiry,
      `the expiry should read ${expiry}`,
    );

    // The same refusal must come with no picture and again with only the front one, so the back
    // picture is required too.
    await page.getByTestId('debit-upload-next').click();
    await dismissDialog(page, 'Upload image of front/back side of KYC document.');
    await pickPicture(page, 'debit-doc-front', front.path);
    await page.getByTestId('debit-upload-next').click();
    await dismissDialog(page, 'Upload image of front/back side of KYC document.');
    await pickPicture(page, 'debit-doc-back', back.path);
    await page.getByTestId('debit-upload-next').click();
    await dismissDialog(
      page,
      'Please confirm that you have provided the correct KYC documents for debit card pre-registration.',
    );
    await page.getByTestId('debit-doc-confirm').click();
    await page.getByTestId('debit-upload-next').click();
    await eventually(() => visible(page, 'debit-preview-step'), 'step 5 should follow');
    expect((await textOf(page, 'debit-preview-Document Type')) === 'Passport', 'the preview names the type');
    expect(
      (await textOf(page, 'debit-preview-Mobile No.')) === '15112345678',
      'the number shows without dial code',
    );

    // EDIT: back to step 2 with only step 1 done and the coin chosen before
    await page.getByTestId('debit-preview-edit').click();
    await eventually(() => visible(page, 'debit-freeze-step'), 'EDIT should lead to step 2');
    expect(JSON.stringify(await doneSteps(page)) === '[1]', 'after EDIT only step 1 is done');
    expect(
      (await page.getByTestId('debit-coin-USDT').getAttribute('aria-selected')) === 'true',
      'USDT is still the coin chosen',
    );
    // The coin is kept after EDIT but its quotation is not taken for granted: CONTINUE has to be
    // waited for again.
    await eventually(() => visible(page, 'debit-freeze-continue'), 'USDT should be quoted again');
    await page.getByTestId('debit-freeze-continue').click();
    await eventually(() => visible(page, 'debit-personal-step'), 'step 3 again');
    expect(
      (await page.getByTestId('debit-dial-code').inputValue()) === '+33',
      'step 3 keeps the chosen dial code',
    );
    await page.getByTestId('debit-personal-next').click();
    await eventually(() => visible(page, 'debit-upload-step'), 'step 4 again');
    expect((await page.getByTestId('debit-expiry-date').inputValue()) === expiry, 'step 4 keeps the expiry');
    expect(await visible(page, 'debit-doc-front-picture'), 'the front picture is kept');
    // Neither the pictures nor the confirmation are given again; reaching step 5 shows that both
    // were kept.
    await page.getByTestId('debit-upload-next').click();
    await eventually(() => visible(page, 'debit-preview-step'), 'step 5 again');

    // refused once: the server's text, everything kept; then accepted
    setApplicationRefusal(sandbox, 'Applications are paused for today.');
    await page.getByTestId('debit-preview-submit').click();
    await eventually(
      () => page.getByText('Applications are paused for today.').isVisible(),
      'the refusal should be told',
    );
    // Takes the last "OK" in document order, should more than one element carry that text.
    await page.getByText('OK', { exact: true }).last().click();
    expect(await visible(page, 'debit-preview-step'), 'a refusal keeps step 5');
    // Null lifts the refusal, and must do so before the second SUBMIT.
    setApplicationRefusal(sandbox, null);
    await page.getByTestId('debit-preview-submit').click();
    await eventually(
      () => visible(page, 'debit-card-status-panel'),
      'the submitted panel should follow',
      10000,
    );

    // Read only after the submitted panel shows, when the sandbox must hold the application; the
    // `!` relies on that.
    const application = debitCardApplication(sandbox, ELIGIBLE)!;
    expect(application.status === 1, 'the application is submitted');
    expect(application.front?.sha256 === front.sha256, 'the front picture went as "frontdocfile"');
    expect(application.back?.sha256 === back.sha256, 'the back picture went as "backdocfile"');
    // +33 beside DE shows that the dial code chosen in step 3 and the country field travel
    // independently.
    expect(application.fields.DialCode === '+33', 'the dial code of field 4 was sent');
    expect(application.fields.CountryCode === 'DE', "the country code of field 9's country was sent");
    expect(application.fields.ExpiryDate === expiry, 'the expiry was sent as dd-MM-yyyy');
    // The reference number is taken from the sandbox's record and then looked for on the page, so
    // no fixed number is needed.
    const ref = application.uniqueRefNo!;
    const panel = await textOf(page, 'debit-card-status-text');
    expect(panel.includes('You have successfully submitted your'), 'the panel tells of the submission');
    expect(panel.includes(`Your Application Reference No. is ${ref}.`), `the panel shows ${ref}`);

    // reopening shows the same panel
    await page.getByTestId('app-bar-leading').last().click();
    await eventually(() => visible(page, 'profile-page'), 'back on the profile page');
    await page.getByTestId('profile-menu-debit-card').click();
    await eventually(
      async () => (await textOf(page, 'debit-card-status-text')).includes(`Reference No. is ${ref}.`),
      'reopened, the page shows the submitted panel again',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Nothing here creates the application: the name and reference number expected below belong to the
// account's stored data and have to change with it.
test('a rejected application shows its panel, and RE-SUBMIT leads to step 1 with nothing done', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, REJECTED, 'e-mailed sign-in code');
  await openDebitCard(page);
  await eventually(() => visible(page, 'debit-card-status-panel'), 'the rejected panel should show');
  const panel = await textOf(page, 'debit-card-status-text');
  expect(panel.startsWith('Dear Cara,'), 'the panel greets the applicant');
  expect(panel.includes('Application has been rejected.'), 'the panel tells of the rejection');
  expect(panel.includes('Your Application Reference No. is ZDC2026000417.'), 'with its reference number');
  await page.getByTestId('debit-card-resubmit').click();
  await eventually(() => visible(page, 'debit-terms-step'), 'RE-SUBMIT should lead to step 1');
  expect((await doneSteps(page)).length === 0, 'no step is done');
});

// The page shows the KYC panel in place of step 1, so no step helper is used here.
test('an account without KYC is told to complete it, and COMPLETE KYC opens the KYC page', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, KYC_LESS, 'authenticator code');
  await openDebitCard(page);
  await eventually(() => visible(page, 'debit-card-kyc-panel'), 'the KYC panel should show');
  expect(await page.getByText('KYC Required').isVisible(), 'the panel is headed "KYC Required"');
  await page.getByTestId('debit-card-complete-kyc').click();
  await eventually(() => visible(page, 'kyc-profile-page'), 'COMPLETE KYC should open the KYC page');
});

test('an application that cannot be read is said so, and TRY AGAIN loads it', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await signIn(page, appUrl, sandbox, ELIGIBLE, 'e-mailed sign-in code');
  // Set after the sign-in but before the card page opens, because opening the page is what asks
  // for the application. Only the named call is spoiled.
  setNotJsonAnswers(sandbox, ['GetUserDebitCardKyc']);
  await openDebitCard(page);
  await eventually(() => visible(page, 'debit-card-load-failed'), 'the page should say it could not load');
  // The empty list brings back normal answers; it has to come before the retry, or the same
  // failure would show again.
  setNotJsonAnswers(sandbox, []);
  await page.getByTestId('debit-card-retry').click();
  await eventually(() => visible(page, 'debit-terms-step'), 'TRY AGAIN should load the application');
});
