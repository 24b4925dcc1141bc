/*
 * Drives the fiat wallet pages in a browser and compares what they show with what the sandbox has
 * recorded. A test signs in through `openWallet`, which ends on the wallet page, and
 * `openFiatCoin` needs that page on show. The sandbox object is the state shared by both sides:
 * its printed lines supply the codes, and its wallet state supplies movements and balances. Page
 * changes that arrive late are polled with `eventually`, while plain `expect` reads once. A
 * withdrawal and a resend both finish in `confirmWithCode`, which needs the number of printed
 * lines taken before the click that asks for a code.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { announceDeposit, uploadedParts, walletBalance } from '../sandbox/rest/wallet';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, firstStep, openLogin, printedCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The fiat wallet in the browser: a EUR deposit with its proof picture, a EUR withdrawal confirmed
// with the code, the refusals of both pages, an account without a bank account of its own, and the
// balance history with its statuses, an explorer link, a cancel, a resend and a pull.

const DEMO = DEMO_ACCOUNTS[0];
/**
 * Signing in with this account takes the second branch of `openWallet`, because that function
 * compares the account object with `DEMO` itself.
 */
const NO_BANK = DEMO_ACCOUNTS[1];

/**
 * Playwright waits here for the element to exist, not for a particular text, so a text that
 * changes late has to be read inside `eventually`. A null content becomes an empty string, which
 * lets callers use `includes` and `===` directly.
 */
const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/**
 * `isVisible` answers at once and gives false when nothing matches, so callers poll it if the text
 * may still be on its way. `first()` keeps a text that appears several times from failing as an
 * ambiguous match.
 */
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().isVisible();

/**
 * Clears the field in one step, then sends the new text key by key. The amount fields correct
 * their content during typing ("200.555" ends as "200.55", "." as "0."), and separate keys let
 * that happen after each character, which one `fill` of the whole text would not.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 10 });
}

/** The back arrow of the page on top. */
async function back(page: Page): Promise<void> {
  // More than one page can have its bar in the document at the same time. Hidden ones are filtered
  // out, and the last of the rest belongs to the page on top.
  await page.getByTestId('app-bar-leading').filter({ visible: true }).last().click();
}

/** Closes the message dialog on show with its OK. */
async function ok(page: Page): Promise<void> {
  await page.getByText('OK', { exact: true }).last().click();
  // Waiting for the card to go keeps the next click of a test from landing on a dialog that is
  // still closing.
  await eventually(async () => !(await visible(page, 'message-card')), 'the dialog should close');
}

/**
 * Polls for the text first; once it shows, the title belongs to the same dialog and one read is
 * enough. The dialog is closed at the end, so a caller can go straight on with the page below. The
 * insufficient-balance refusal passes its own title, "Order".
 */
async function expectMessage(page: Page, text: string, title = 'Message'): Promise<void> {
  await eventually(() => shows(page, text), `the page should say "${text}"`);
  expect(await shows(page, title), `the dialog should be titled ${title}`);
  await ok(page);
}

/** Opens the wallet of a signed-in account: the e-mail demo account, or the authenticator one. */
async function openWallet(page: Page, appUrl: string, sandbox: Sandbox, account = DEMO): Promise<void> {
  if (account === DEMO) {
    // The locator is looked up when `fill` runs, after the awaited argument has finished.
    // `demoSignInCode` must therefore have brought the page to the code field by the time it
    // returns the code.
    await page.getByTestId('verify-code').fill(await demoSignInCode(page, appUrl, sandbox));
  } else {
    await openLogin(page, appUrl);
    await firstStep(page, account.email, DEMO_PASSWORD);
    await eventually(() => visible(page, 'verify-code-page'), 'the code page should follow the sign-in');
    // The lookup is by the account's e-mail, so a code printed for another account does not match.
    await page.getByTestId('verify-code').fill(await printedCode(sandbox, `code for ${account.email}`));
  }
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-page'), 'the wallet should load', 8000);
}

async function openFiatCoin(page: Page, coin: string): Promise<void> {
  // The Fiat tab is chosen on each call, so the helper works again after a test has come back to
  // the wallet, whichever tab was left selected.
  await page.getByTestId('wallet-tab-Fiat').click();
  await page.getByTestId(`wallet-coin-${coin}`).click();
  await eventually(() => visible(page, 'fiat-coin-details'), `the ${coin} details should open`);
}

/** A small PNG made here, as a user's proof picture would be. */
function proofPicture(): Buffer {
  const png = new PNG({ width: 6, height: 4 });
  // `png.data` holds four bytes a pixel: red, green, blue, alpha. For 6 x 4 pixels that is 96
  // bytes, so `i` runs 0, 4, ... 92 and paints 24 opaque red pixels.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 40, 40, 255], i);
  return PNG.sync.write(png);
}

/** The latest withdrawal code the sandbox printed for the account. */
function lastCode(sandbox: Sandbox, email: string): string | null {
  // The dots of the address are escaped so that they match only dots, and the closing `$` demands
  // that the six digits end the line. Those digits are the one captured group, returned as
  // `match[1]`.
  const pattern = new RegExp(
    `withdrawal code for ${email.replace(/\./g, '\\.')}, withdrawal \\d+: (\\d{6})$`,
  );
  // Searching from the end finds the newest code first, which matters once an account has asked
  // for more than one. With no matching line the result is null, which `confirmWithCode` takes as
  // "not yet".
  for (let i = sandbox.lines.length - 1; i >= 0; i--) {
    const match = pattern.exec(sandbox.lines[i]);
    if (match) return match[1];
  }
  return null;
}

/** Types the code the sandbox printed on the code page and confirms it; the server's text shows. */
async function confirmWithCode(page: Page, sandbox: Sandbox, codesBefore: number): Promise<void> {
  // `codesBefore` is a length of `sandbox.lines`, not a count of codes, and must be taken before
  // the click that sends the code. The lookup uses the address of `DEMO`, so this helper serves
  // tests signed in with that account.
  await eventually(() => visible(page, 'balance-verify-code-page'), 'the code page should open');
  // `eventually` hands back the first truthy value of its callback, here the code itself. False
  // (no new line yet) and null (no code found) both mean another try.
  const code = await eventually(
    () => sandbox.lines.length > codesBefore && lastCode(sandbox, DEMO.email),
    'the sandbox should print the withdrawal code',
  );
  await page.getByTestId('withdrawal-code').fill(code as string);
  await page.getByTestId('withdrawal-code-button').click();
  // The dialog comes before the wallet page: its OK has to be clicked before the wait for the
  // wallet.
  await expectMessage(page, 'Your withdrawal request has been verified successfully.');
  await eventually(() => visible(page, 'wallet-page'), 'the home page should show the wallet again');
}

// Follows one deposit from the coin details to the sandbox's records. The amount of 200 and the
// second method's fee of 5 chosen on the first step return in the summary, and again in the
// movement checked at the end.
test('a EUR deposit with the second method, the second bank, a lettered reference and a PNG proof', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await openFiatCoin(page, 'EUR');
  for (const line of ['1500.00 EUR', 'Estimated Value']) {
    expect(await shows(page, line), `the details should show ${line}`);
  }
  await page.getByTestId('fiat-deposit-button').click();
  await eventually(() => visible(page, 'fiat-deposit-step-1'), 'the deposit page should open');
  expect(await shows(page, 'Fiat Deposit -  EUR'), 'the first step is titled with two blanks');
  expect((await textOf(page, 'payment-list')).includes('SEPA bank transfer'), 'the first method is chosen');

  // The first five digits and the point are kept and the last key is dropped, so the field stays
  // at 200.55 and is not rounded to 200.56.
  await typeInto(page, 'fiat-deposit-amount', '200.555');
  expect(
    (await page.getByTestId('fiat-deposit-amount').inputValue()) === '200.55',
    'a third decimal is refused',
  );
  await typeInto(page, 'fiat-deposit-amount', '200');
  // The fee is a share of the amount: 1 % of 200 is 2. Fee and payout are written with eight
  // significant digits, hence seven decimals in 2.0000000 but five in 195.00000.
  expect((await textOf(page, 'fiat-deposit-fee')) === '2.0000000', 'the first method takes 1 %');
  // Changing the method must recompute both lines for the amount already typed: 2.5 % of 200 is 5,
  // and 200 - 5 leaves 195.
  await page.getByTestId('fiat-deposit-method').click();
  await page.getByTestId('payment-method-1').click();
  await eventually(
    async () => (await textOf(page, 'fiat-deposit-fee')) === '5.0000000',
    'the second method takes 2.5 % of the amount',
  );
  expect((await textOf(page, 'fiat-deposit-you-get')) === '195.00000', 'and the user gets the rest');

  await page.getByTestId('fiat-deposit-continue').click();
  await eventually(() => visible(page, 'fiat-deposit-step-2'), 'CONTINUE should show the bank to pay into');
  expect(await shows(page, 'Fiat Deposit - EUR'), 'the second step is titled with one blank');
  // The summary writes the same figures in another form, with one decimal and the coin, so these
  // texts differ from those of the first step.
  expect((await textOf(page, 'fiat-deposit-summary-fee')) === '5.0 EUR', 'the fee of the summary');
  expect((await textOf(page, 'fiat-deposit-summary-you-get')) === '195.0 EUR', 'what is credited');
  await page.getByTestId('fiat-deposit-bank').click();
  await page.getByTestId('deposit-beneficiary-1').click();
  await eventually(
    async () => (await textOf(page, 'deposit-beneficiaries-list')).includes('DE02100100100006820101'),
    'the second bank should be chosen',
  );

  // The reference is checked before the picture. Its refusal is a text on the page with nothing to
  // close, while the missing picture is reported in a dialog that `expectMessage` must dismiss.
  await page.getByTestId('fiat-deposit-submit').click();
  await eventually(() => shows(page, 'Please enter Transaction Id'), 'an empty reference is refused');
  // The blanks around the reference are deliberate: the recorded `txId` at the end of the test
  // must come without them.
  await typeInto(page, 'fiat-deposit-transaction-id', '  SEPA-2026-AB12 ');
  await page.getByTestId('fiat-deposit-submit').click();
  await expectMessage(page, 'Please upload image of transaction proof.');

  const picture = proofPicture();
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('fiat-deposit-proof').click();
  await (await chooser).setFiles({ name: 'transfer-proof.png', mimeType: 'image/png', buffer: picture });
  await eventually(() => visible(page, 'fiat-deposit-proof-image'), 'the picked picture should show');
  await page.getByTestId('fiat-deposit-submit').click();
  await expectMessage(page, 'Your deposit request has been submitted and will be credited after review.');
  await eventually(() => visible(page, 'wallet-page'), 'the deposit and coin pages should close');

  // The newest upload is the last entry. Its size is compared with the byte length of the picture,
  // so a truncated or re-encoded file would fail.
  const part = uploadedParts(sandbox).at(-1);
  expect(
    part?.field === 'transactionProofDocFile' &&
      part.fileName === 'transfer-proof.png' &&
      part.mimeType === 'image/png' &&
      part.size === picture.length,
    `the sandbox should receive the picture with its name and type: ${JSON.stringify(part)}`,
  );
  // Amount and fee are recorded as strings without padding, '200' and '5', unlike the padded texts
  // on the page. The new movement is the last one in the account's list.
  const deposit = sandbox.state.wallet.users.get(DEMO.id)?.movements.at(-1);
  expect(
    deposit?.type === 'DEPOSIT' &&
      deposit.amount === '200' &&
      deposit.fee === '5' &&
      deposit.txId === 'SEPA-2026-AB12',
    `the sandbox should record the deposit with the trimmed reference: ${JSON.stringify(deposit)}`,
  );
});

// Three coins are taken in turn, each stopping at a different point: EUR at the amounts, USD at
// the missing bank or method, CHF at the coin itself. Each part must go back to the wallet before
// the next coin can be opened.
test('the fiat pages refuse what they must: amounts, a coin without a bank, a paused coin', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await openFiatCoin(page, 'EUR');
  await page.getByTestId('fiat-deposit-button').click();
  await eventually(() => visible(page, 'fiat-deposit-step-1'), 'the deposit page should open');
  await page.getByTestId('fiat-deposit-continue').click();
  await eventually(() => shows(page, 'Please enter amount.'), 'an empty amount is refused');
  // "0." counts as an entered amount, so it gets past the empty-field check and is refused by the
  // comparison with the fee, this time in a dialog.
  await typeInto(page, 'fiat-deposit-amount', '.');
  expect((await page.getByTestId('fiat-deposit-amount').inputValue()) === '0.', '"." becomes "0."');
  await page.getByTestId('fiat-deposit-continue').click();
  await expectMessage(page, 'Amount must be more than the transaction fee.');
  await back(page);

  await eventually(() => visible(page, 'fiat-coin-details'), 'back on the details');
  await page.getByTestId('fiat-withdraw-button').click();
  await eventually(() => visible(page, 'fiat-withdrawal-page'), 'the withdrawal page should open');
  // The first method costs 2 EUR, so this is the boundary: an amount equal to the fee is refused
  // as well, because nothing would be left to pay out.
  await typeInto(page, 'fiat-withdrawal-amount', '2');
  await eventually(() => shows(page, 'Amount must be more than fees.'), 'an amount below the fee is refused');
  // 5000 passes the fee check but exceeds the balance of 1500. That refusal comes on the button,
  // not while typing.
  await typeInto(page, 'fiat-withdrawal-amount', '5000');
  await page.getByTestId('fiat-withdrawal-button').click();
  await expectMessage(page, 'Insufficient balance.', 'Order');
  expect((await page.getByTestId('fiat-withdrawal-amount').inputValue()) === '5000', 'the amount stays');
  // Two steps back are needed here, from the withdrawal page to the coin details and from there to
  // the wallet.
  await back(page);
  await back(page);

  await openFiatCoin(page, 'USD');
  await page.getByTestId('fiat-deposit-button').click();
  await eventually(() => visible(page, 'fiat-deposit-step-1'), 'USD has a deposit method');
  // USD has a deposit method but no bank to pay into, so the first step opens normally and the
  // refusal comes on CONTINUE.
  await typeInto(page, 'fiat-deposit-amount', '100');
  await page.getByTestId('fiat-deposit-continue').click();
  await expectMessage(page, 'No beneficiary for selected payment method found.');
  expect(await visible(page, 'fiat-deposit-step-1'), 'the page stays on its first step');
  await back(page);
  // Without a withdrawal method the refusal appears over the details page and no other page opens,
  // so a single step back returns to the wallet.
  await page.getByTestId('fiat-withdraw-button').click();
  await expectMessage(page, 'No payment method found.');
  expect(await visible(page, 'fiat-coin-details'), 'the details page stays');
  await back(page);

  await openFiatCoin(page, 'CHF');
  // `force` skips Playwright's wait for the button to be ready for a click, which could run into
  // the timeout on a paused coin.
  await page.getByTestId('fiat-deposit-button').click({ force: true });
  // Nothing is expected to happen, so there is no state to poll for; the short pause gives a page
  // the time to open if it were going to.
  await page.waitForTimeout(300);
  expect(!(await visible(page, 'fiat-deposit-page')), 'a paused deposit opens nothing');
  await page.getByTestId('fiat-withdraw-button').click();
  await eventually(
    async () => (await textOf(page, 'message-card')).includes('Swiss Franc transfers are paused'),
    'a paused withdrawal shows the help text',
  );
  // The help page opens in a tab of its own, so the event is awaited on the context rather than on
  // `page`, and again before the click. Only the end of the address is compared, as the host is
  // not fixed here.
  const help = context.waitForEvent('page');
  await page.getByText('Read more').first().click();
  const opened = await help;
  await eventually(
    () => opened.url().endsWith('/support-site/chf-transfers'),
    'Read more opens the help page',
  );
});

test('a EUR withdrawal with the second method and bank, confirmed with the code, lowers the balance', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await openFiatCoin(page, 'EUR');
  await page.getByTestId('fiat-withdraw-button').click();
  await eventually(() => visible(page, 'fiat-withdrawal-page'), 'the withdrawal page should open');
  // The fee already shows before an amount is typed: a withdrawal method costs a flat sum, unlike
  // the percentage of a deposit method.
  expect((await textOf(page, 'fiat-withdrawal-fee')) === '2.0000000', 'the first method costs 2 EUR');
  await page.getByTestId('fiat-withdrawal-method').click();
  await page.getByTestId('payment-method-1').click();
  await eventually(
    async () => (await textOf(page, 'fiat-withdrawal-fee')) === '5.0000000',
    'the fee line follows the chosen method',
  );
  // 5 separates the two methods: it would pass against the first fee of 2, but equals the second
  // fee of 5 and is refused.
  await typeInto(page, 'fiat-withdrawal-amount', '5');
  await eventually(() => shows(page, 'Amount must be more than fees.'), 'the check uses the chosen fee');
  await typeInto(page, 'fiat-withdrawal-amount', '100');
  // The fee is taken out of the amount: 100 - 5 = 95.
  expect((await textOf(page, 'fiat-withdrawal-you-get')) === '95.000000', 'the payout uses the same fee');
  await page.getByTestId('fiat-withdrawal-bank').click();
  await page.getByTestId('withdraw-beneficiary-1').click();
  await eventually(
    async () => (await textOf(page, 'withdraw-beneficiaries-list')).includes('DE75512108001245126199'),
    'the second bank account should be chosen',
  );
  await typeInto(page, 'fiat-withdrawal-remarks', 'rent');
  // Counted before the button is clicked, because that click makes the sandbox print the code.
  const before = sandbox.lines.length;
  await page.getByTestId('fiat-withdrawal-button').click();
  expect(walletBalance(sandbox, DEMO.id, 'EUR') === '1500', 'nothing leaves before the code');
  await confirmWithCode(page, sandbox, before);
  // The balance falls by the whole 100, from 1500 to 1400. The fee of 5 is part of that sum and
  // not charged on top, which would give 1395.
  expect(walletBalance(sandbox, DEMO.id, 'EUR') === '1400', 'the sandbox balance should be lowered');
  await page.getByTestId('wallet-tab-Fiat').click();
  await eventually(
    async () => (await textOf(page, 'wallet-coin-EUR')).includes('1400.00'),
    'the EUR row should show the lowered balance',
  );
  const withdrawal = sandbox.state.wallet.users.get(DEMO.id)?.movements.at(-1);
  expect(
    withdrawal?.fee === '5' && withdrawal.toAddress === 'DE75512108001245126199',
    `the withdrawal went out with the chosen method and bank: ${JSON.stringify(withdrawal)}`,
  );
});

test('an account without a bank account of its own is asked to verify one', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox, NO_BANK);
  await openFiatCoin(page, 'EUR');
  await page.getByTestId('fiat-withdraw-button').click();
  await eventually(() => visible(page, 'fiat-withdrawal-no-bank'), 'the notice should show');
  expect(await shows(page, 'Please successfully complete Bank Account verification.'), 'the notice text');
  expect(!(await visible(page, 'fiat-withdrawal-amount')), 'there is no form to fill');
  // The notice replaces the form but not the method card, which still has to respond.
  await page.getByTestId('fiat-withdrawal-method').click();
  expect(await visible(page, 'payment-method-1'), 'the method card still opens its sheet');
});

test('the balance history: statuses, an explorer link, a cancel, a resend and a pull', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await page.getByTestId('wallet-history-button').click();
  await eventually(() => visible(page, 'history-list'), 'the history should load');
  const movements = sandbox.state.wallet.users.get(DEMO.id)?.movements ?? [];
  // Finds the first movement of that kind, type and status, so the test needs no fixed ids. The id
  // is part of the test ids of a row's status, links and buttons.
  const idOf = (kind: string, type: string, status: string) =>
    movements.find((m) => m.kind === kind && m.type === type && m.status === status)?.id ?? '';
  const statusOf = (id: string) => textOf(page, `history-status-${id}`);

  for (const [status, text] of [
    ['0', 'Unconfirmed'],
    ['1', 'Confirmed'],
    ['2', 'Cancelled'],
    ['3', 'Rejected'],
    ['4', '2-FA Pending'],
  ]) {
    expect(
      (await statusOf(idOf('crypto', 'DEPOSIT', status))) === text,
      `a crypto deposit in ${status}: ${text}`,
    );
  }
  // The recorded `txId` must come back at the end of the explorer address, which ties the link to
  // this very movement.
  const btc = movements.find((m) => m.kind === 'crypto' && m.coin === 'BTC' && m.type === 'DEPOSIT');
  const explorer = context.waitForEvent('page');
  await page.getByTestId(`history-tx-${btc?.id}`).click();
  const opened = await explorer;
  await eventually(() => opened.url().endsWith(`/explorer/btc/tx/${btc?.txId}`), 'the transaction opens');
  await opened.close();

  await page.getByTestId('history-tab-Withdrawal').click();
  const pendingCrypto = idOf('crypto', 'WITHDRAW', '4');
  await eventually(
    () => visible(page, `history-resend-${pendingCrypto}`),
    'a crypto 2-FA row offers a resend',
  );
  expect(
    !(await visible(page, `history-cancel-${idOf('crypto', 'WITHDRAW', '1')}`)),
    'a done one offers nothing',
  );

  // Item 1 switches the list from crypto to fiat. The list changes after that, so the statuses are
  // polled from here on.
  await page.getByTestId('history-kind-field').click();
  await page.getByTestId('history-kind-item-1').click();
  await page.getByTestId('history-tab-Deposit').click();
  // The same codes read differently for fiat deposits: 2 is Pending here but Cancelled for crypto,
  // and 4 is In Process instead of 2-FA Pending.
  for (const [status, text] of [
    ['0', 'Unconfirmed'],
    ['1', 'Confirmed'],
    ['2', 'Pending'],
    ['3', 'Process'],
    ['4', 'In Process'],
  ]) {
    await eventually(
      async () => (await statusOf(idOf('fiat', 'DEPOSIT', status))) === text,
      `a fiat deposit in ${status}: ${text}`,
    );
  }

  // a pull asks again and shows a deposit that has arrived since
  announceDeposit(sandbox, DEMO.id, 'EUR', '77', false);
  // The announced deposit is the last movement, so its id names the row that the pull must bring
  // in.
  const arrived = sandbox.state.wallet.users.get(DEMO.id)?.movements.at(-1)?.id ?? '';
  const list = await page.getByTestId('history-list').boundingBox();
  if (list === null) throw new Error('the list should be on screen');
  await page.mouse.move(list.x + list.width / 2, list.y + 60);
  await page.mouse.down();
  // The drag covers 240 pixels downwards in 12 moves of 20, so the page sees a moving pointer as
  // with a real pull and not one jump.
  await page.mouse.move(list.x + list.width / 2, list.y + 300, { steps: 12 });
  await page.mouse.up();
  await eventually(() => visible(page, `history-row-${arrived}`), 'the pull should show the new deposit');

  await page.getByTestId('history-tab-Withdrawal').click();
  // Fiat withdrawals share the words of the crypto deposits for 0 to 4, and code 9 reads In
  // Process.
  for (const [status, text] of [
    ['0', 'Unconfirmed'],
    ['1', 'Confirmed'],
    ['2', 'Cancelled'],
    ['3', 'Rejected'],
    ['4', '2-FA Pending'],
    ['9', 'In Process'],
  ]) {
    await eventually(
      async () => (await statusOf(idOf('fiat', 'WITHDRAW', status))) === text,
      `a fiat withdrawal in ${status}: ${text}`,
    );
  }
  // The id is kept before the cancel, since the row is looked up by status 0 and the cancel
  // changes that status.
  const unconfirmed = idOf('fiat', 'WITHDRAW', '0');
  await page.getByTestId(`history-cancel-${unconfirmed}`).click();
  await eventually(() => shows(page, 'Do you want to cancel your withdrawal request?'), 'cancel asks first');
  await page.getByText('YES', { exact: true }).click();
  await expectMessage(page, 'Your withdrawal request has been cancelled.');
  await eventually(
    async () => (await statusOf(unconfirmed)) === 'Cancelled',
    'the cancelled row should show its new status',
  );
  expect(!(await visible(page, `history-cancel-${unconfirmed}`)), 'and offer no cancel any more');

  const pending = idOf('fiat', 'WITHDRAW', '4');
  // Taken before the resend, so that `confirmWithCode` waits for a newly printed line.
  const before = sandbox.lines.length;
  await page.getByTestId(`history-resend-${pending}`).click();
  await eventually(
    () => shows(page, 'Do you want to send withdrawal verification e-mail?'),
    'resend asks first',
  );
  await page.getByText('YES', { exact: true }).click();
  await confirmWithCode(page, sandbox, before);
  expect(!(await visible(page, 'balance-history-page')), 'the resend closed the history page');
  // 1500 - 50 = 1450: neither the announced 77 nor the cancelled withdrawal has moved this
  // balance.
  expect(walletBalance(sandbox, DEMO.id, 'EUR') === '1450', 'the confirmed withdrawal of 50 EUR went out');
});
