/*
 * Plays wallet use in a browser and checks the result on two sides: what the pages show, and what
 * the sandbox has booked or printed. The tests go through openWallet and, apart from the deposit
 * poll, through openCoin to a deposit or withdrawal form. The withdrawal code travels outside the
 * app, from the sandbox's printed lines back into the code field. The camera test launches its own
 * browser, because the file from qrVideo has to exist before the launch that plays it as the
 * camera picture.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Big } from 'big.js';
import jsQR from 'jsqr';
import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { announceDeposit, walletBalance } from '../sandbox/rest/wallet';
import { DEMO_ACCOUNTS, WALLET_COINS, WALLET_START_BALANCES } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, findChromium, test } from './harness';

// The wallet in the browser: balances and the portfolio value, a coin's details, its deposit address
// and QR code, a withdrawal confirmed with the code, a refused withdrawal, the new-deposit poll, and
// scanning an address with the camera.

const DEMO = DEMO_ACCOUNTS[0];
/**
 * A destination that cannot be one of the deposit addresses the first test accepts: those go on
 * after bc1q with hex digits alone, and this one has other letters.
 */
const EXTERNAL_ADDRESS = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

const textOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/** The latest sandbox line matching the pattern, its first group. */
function lastLine(sandbox: Sandbox, pattern: RegExp): string | null {
  // Searches from the end, so a newer code wins over an older one. The null for no match lets a
  // polling caller try again. The pattern must not carry the g flag, since exec would then start
  // where its last match ended.
  for (let i = sandbox.lines.length - 1; i >= 0; i--) {
    const match = pattern.exec(sandbox.lines[i]);
    if (match) return match[1];
  }
  return null;
}

/** Signs the demo account in through the landing, sign-in and code pages, and opens the wallet. */
async function openWallet(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  // a complete code confirms itself
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('home-tab-2').click();
  await eventually(() => visible(page, 'wallet-page'), 'the wallet should load', 8000);
}

/** The portfolio value the seeded wallet should show: every coin's value in BTC, added up. */
function seededPortfolio(): string {
  const btc = new Big(WALLET_COINS.find((c) => c.coin === 'BTC')?.usdtPrice ?? '1');
  // Each coin is rounded to 8 decimals before it is added, since rounding just the sum could
  // differ in the last digit. With example figures, 2 coins at 3000 and BTC at 60000 give 2 × 3000
  // / 60000 = 0.10000000. A coin without a start balance counts as 0.
  const total = WALLET_COINS.reduce(
    (sum, coin) =>
      sum.plus(
        new Big(new Big(WALLET_START_BALANCES[coin.coin] ?? '0').times(coin.usdtPrice).div(btc).toFixed(8)),
      ),
    new Big(0),
  );
  // Eight significant digits, not eight decimals: 1.25 becomes 1.2500000 and 12.5 becomes
  // 12.500000.
  return `${total.toNumber().toPrecision(8)} BTC`;
}

/** Decodes the QR code drawn in the element. */
async function qrOnPage(page: Page, testId: string): Promise<string | null> {
  // Works from a screenshot, so it tests the pixels a user would scan. The result is null while no
  // code can be found, which the polling caller treats as not yet equal.
  const shot = PNG.sync.read(await page.getByTestId(testId).screenshot());
  return jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data ?? null;
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.fill('');
  // Keys are sent one by one, so input rules that act on a keystroke take part; fill sets a whole
  // value in one go and serves here to clear the field.
  await field.pressSequentially(text, { delay: 15 });
}

async function openCoin(page: Page, coin: string): Promise<void> {
  await page.getByTestId(`wallet-coin-${coin}`).click();
  await eventually(() => visible(page, 'crypto-coin-details'), `the ${coin} details should open`);
}

test('the signed-in user sees the wallet, a coin and its deposit address as text and QR code', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  expect(
    (await textOf(page, 'wallet-portfolio-value')) === seededPortfolio(),
    'the portfolio value should add up',
  );
  expect(
    (await textOf(page, 'wallet-portfolio-estimate')).startsWith('$'),
    'the dollar estimate should show under the value',
  );
  const btcRow = await textOf(page, 'wallet-coin-BTC');
  expect(
    btcRow.includes('1.25000000') && btcRow.includes('Bitcoin'),
    `the BTC row should show its balance: ${btcRow}`,
  );

  await page.getByTestId('wallet-search').fill('bit');
  await eventually(async () => !(await visible(page, 'wallet-coin-ETH')), 'the search should hide ETH');
  expect(await visible(page, 'wallet-coin-BTC'), 'the search should keep BTC');
  await page.getByTestId('wallet-tab-Fiat').click();
  await eventually(async () => !(await visible(page, 'wallet-coin-EUR')), 'fiat coins match by name only');
  await page.getByTestId('wallet-search').fill('');
  await eventually(() => visible(page, 'wallet-coin-EUR'), 'clearing the search should show the fiat coins');
  await page.getByTestId('wallet-tab-Crypto').click();

  await openCoin(page, 'BTC');
  for (const line of ['1.25000000 BTC', 'Estimated Value', 'In Order']) {
    expect(
      await page.getByText(line, { exact: true }).first().isVisible(),
      `the details should show ${line}`,
    );
  }
  await page.getByTestId('coin-deposit-button').click();
  await eventually(() => visible(page, 'crypto-deposit-page'), 'the deposit page should open');
  const address = await textOf(page, 'deposit-address');
  // bc1q and 38 hex digits, 42 characters in total; the match also keeps the QR and clipboard
  // comparisons below from passing on an empty address.
  expect(/^bc1q[0-9a-f]{38}$/.test(address), `the page should show the sandbox's address: ${address}`);
  await eventually(
    async () => (await qrOnPage(page, 'deposit-qr')) === address,
    'the QR code should hold the address',
  );

  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('deposit-copy').click();
  await eventually(() => page.getByText('Copied to clipboard').first().isVisible(), 'copying should say so');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied === address, `the clipboard should hold the address: ${copied}`);
});

test('a withdrawal shows its fee and transfer lines, waits for the code and lowers the balance', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await openCoin(page, 'BTC');
  await page.getByTestId('coin-withdraw-button').click();
  await eventually(() => visible(page, 'withdraw-address'), 'the withdrawal page should open');
  // Leading zeros are not significant digits, so 0.0005 becomes a 5 with seven zeros after it,
  // eleven decimals in total.
  expect(
    (await textOf(page, 'withdraw-fee')) === '0.00050000000',
    'the fee line: 0.0005 with 8 significant digits',
  );
  expect((await textOf(page, 'withdraw-transfer')) === '0.00000000', 'the transfer line starts at 0');

  await page.getByTestId('withdraw-button').click();
  for (const message of ['Please enter withdrawal Address.', 'Please enter withdrawal Amount.']) {
    expect(await page.getByText(message).first().isVisible(), `an empty form should say ${message}`);
  }
  await typeInto(page, 'withdraw-address', EXTERNAL_ADDRESS);
  // Ten decimals are typed and eight are kept: the last two keystrokes are dropped, and a 0 is put
  // before the leading point.
  await typeInto(page, 'withdraw-amount', '.1234567891');
  expect(
    (await page.getByTestId('withdraw-amount').inputValue()) === '0.12345678',
    'a ninth decimal is refused',
  );
  await typeInto(page, 'withdraw-amount', '0.25');
  await eventually(
    async () => (await textOf(page, 'withdraw-transfer')) === '0.24950000',
    'the transfer line should be the amount less the fee',
  );
  await page.getByTestId('withdraw-button').click();

  await eventually(() => visible(page, 'balance-verify-code-page'), 'the code page should open');
  // eventually hands back the result it waited for, so a null from lastLine means another try and
  // code ends up as the six digits.
  const code = await eventually(
    () => lastLine(sandbox, /withdrawal code for demo@zolva\.test, withdrawal \d+: (\d{6})/),
    'the sandbox should print the withdrawal code',
  );
  expect(walletBalance(sandbox, DEMO.id, 'BTC') === '1.25', 'nothing leaves before the code');
  await typeInto(page, 'withdrawal-code', '12a34');
  expect(
    (await page.getByTestId('withdrawal-code').inputValue()) === '1234',
    'the code field keeps digits only',
  );
  await page.getByTestId('withdrawal-code-button').click();
  await eventually(
    () => page.getByText('Invalid authentication code.').first().isVisible(),
    'a wrong code is refused',
  );
  await page.getByText('OK', { exact: true }).first().click();
  expect(await visible(page, 'balance-verify-code-page'), 'the code page stays after a wrong code');

  await page.getByTestId('withdrawal-code').fill(code as string);
  await page.getByTestId('withdrawal-code-button').click();
  await eventually(
    () => page.getByText('Your withdrawal request has been verified successfully.').first().isVisible(),
    'the server text should show over the home page',
  );
  // 1.25 less 0.25 is 1: the fee is taken out of the amount entered, not added on top of it.
  expect(walletBalance(sandbox, DEMO.id, 'BTC') === '1', 'the sandbox balance should be lowered');
  await page.getByText('OK', { exact: true }).first().click();
  await eventually(() => visible(page, 'wallet-page'), 'the home page should show the wallet again');
  await eventually(
    async () => (await textOf(page, 'wallet-coin-BTC')).includes('1.00000000'),
    'the BTC row should show the lowered balance',
  );
  expect(!(await visible(page, 'balance-verify-code-page')), 'the code page should be closed');
});

test('a refused withdrawal shows the "Order" dialog and keeps the form', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openWallet(page, appUrl, sandbox);
  await openCoin(page, 'BTC');
  await page.getByTestId('coin-withdraw-button').click();
  await eventually(() => visible(page, 'withdraw-address'), 'the withdrawal page should open');
  await typeInto(page, 'withdraw-address', EXTERNAL_ADDRESS);
  // More than the 1.25 BTC the account starts with, so the balance is what the withdrawal fails
  // on.
  await typeInto(page, 'withdraw-amount', '5');
  await page.getByTestId('withdraw-button').click();
  await eventually(
    () => page.getByText('Insufficient balance.').first().isVisible(),
    'the refusal should show',
  );
  // exact matters here: a partial match would also accept the In Order label of the coin details.
  expect(
    await page.getByText('Order', { exact: true }).first().isVisible(),
    'the dialog should be titled Order',
  );
  await page.getByText('OK', { exact: true }).first().click();
  expect((await page.getByTestId('withdraw-amount').inputValue()) === '5', 'the amount should stay');
  expect(
    (await page.getByTestId('withdraw-address').inputValue()) === EXTERNAL_ADDRESS,
    'the address should stay',
  );
  expect(!(await visible(page, 'balance-verify-code-page')), 'no code page after a refusal');
});

test('the wallet announces new deposits from its 10-second poll', async ({ page, appUrl, sandbox }) => {
  await openWallet(page, appUrl, sandbox);
  // Both deposits are announced one right after the other, so that one poll can pick them up
  // together. The last argument goes with the wording: true with "is confirm", false with "is
  // subject to confirmations".
  announceDeposit(sandbox, DEMO.id, 'ETH', '0.5', true);
  announceDeposit(sandbox, DEMO.id, 'BTC', '0.1', false);
  await eventually(
    () => page.getByText('0.50000000 ETH is confirm.', { exact: false }).first().isVisible(),
    'the poll should show the new deposits',
    15000,
  );
  const dialog =
    (await page.getByText('is subject to confirmations.', { exact: false }).first().textContent()) ?? '';
  expect(
    dialog.includes('0.10000000 BTC is subject to confirmations.'),
    `both lines in one dialog: ${dialog}`,
  );
});

/** A Y4M video of one still picture: the QR code of the text on a white 640x480 frame. */
async function qrVideo(text: string, file: string): Promise<void> {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', margin: 4, width: 360 }));
  const width = 640;
  const height = 480;
  const luma = Buffer.alloc(width * height, 235);
  // Half of the space left over centres the code: a picture 360 wide and high gets 140 columns on
  // its left and 60 rows above.
  const left = (width - png.width) >> 1;
  const top = (height - png.height) >> 1;
  for (let row = 0; row < png.height; row++) {
    for (let col = 0; col < png.width; col++) {
      const i = (row * png.width + col) * 4;
      const grey = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
      // Maps 0 to 255 onto the video range 16 to 235: black gives 16 and white 16 + 219 = 235, the
      // value the frame was filled with, so the margin of the code blends into it.
      luma[(top + row) * width + left + col] = Math.round(16 + (grey * 219) / 255);
    }
  }
  // 4:2:0 video has one chroma sample for four pixels, 320 × 240 here, and 128 means no colour.
  // The same buffer serves for both chroma planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // The header has to agree with the buffers: size, 10 frames a second, progressive, square
  // pixels, 4:2:0. With a wrong size the reader would cut the frames in the wrong places.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

test('scanning a QR code with the camera fills the withdrawal address', async ({ appUrl, sandbox }) => {
  const dir = mkdtempSync(join(tmpdir(), 'zolva-qr-'));
  // A payment URI with an amount of its own, so the test can show that the text is taken over
  // whole and that 0.01 does not replace the amount typed.
  const scanned = `bitcoin:${EXTERNAL_ADDRESS}?amount=0.01`;
  const video = join(dir, 'qr.y4m');
  await qrVideo(scanned, video);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before the first page loads, so errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error));
    await openWallet(page, appUrl, sandbox);
    await openCoin(page, 'BTC');
    await page.getByTestId('coin-withdraw-button').click();
    await eventually(() => visible(page, 'withdraw-address'), 'the withdrawal page should open');
    await typeInto(page, 'withdraw-amount', '0.5');
    await page.getByTestId('withdraw-scan-button').click();
    await eventually(() => visible(page, 'qr-scanner'), 'the scanner should open');
    await eventually(
      async () => (await page.getByTestId('withdraw-address').inputValue()) === scanned,
      'the scanned text should fill the address field whole',
      15000,
    );
    await eventually(
      async () => !(await visible(page, 'qr-scanner')),
      'the scanner should close after a scan',
    );
    expect(
      (await page.getByTestId('withdraw-amount').inputValue()) === '0.5',
      'the amount should stay as typed',
    );
    expect(errors.length === 0, `no page error expected: ${errors.map((e) => e.message).join('; ')}`);
  } finally {
    // The browser goes first, since it reads the video from the directory that is deleted next.
    // finally runs both steps after a failed check as well.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
