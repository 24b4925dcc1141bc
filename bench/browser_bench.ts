// The app in Chromium at 390x844, with the CPU slowed through the DevTools protocol (4x stands in for
// a mid-range phone), against the web build and the local sandbox exchange:
// - the start: the bytes of script the page loads before the splash, and when the splash is painted;
// - the markets page with 2,000 live pairs and 4 market events a second, scrolled up and down;
// - the TRADE tab while a person types in the amount field, with the feed idle, at 20 book and 20
//   trade events a second, and (at 1x) at 50 and 50: each the median of three rounds, the rounds of
//   the lines compared taken in turn; a key counts when its edit reached the field as typed.
// Each frame figure is printed beside that of a plain page, in the same run, that draws the same rows
// at the same rates with no logic at all (plain DOM, texts set directly), so that what the machine
// itself costs can be told from what the app costs; the busy TRADE tab also beside the plain page
// drawing its rows only as often as the app redraws its ladders.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { setFeedRates, setMarketCount } from '../sandbox/feed';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { findChromium } from '../e2e/harness';
import { BOOK_REDRAWS_PER_SECOND } from '../src/views/exchange/book_rules';
import {
  figure,
  FRAME_MS,
  keysOutcome,
  lateShare,
  medianOf,
  report,
  typedTexts,
  Verdict,
  windowFigures,
  type KeysOutcome,
  type Window,
} from './measure';
import { plainMarketsPage, plainTradePage } from './plain_pages';

const root = resolve(__dirname, '..');
const MEASURE_MS = 8000;
const KEY_INTERVAL_MS = 100;
const WORD = '1234.56';
const MARKET_PAIRS = 2000;
const MARKET_RATE = 4;
/** Rounds of each TRADE tab line; its figure is the median round's. */
const ROUNDS = 3;

/** Goals. */
const BUNDLE_LIMIT_BYTES = 1_500_000;
const SPLASH_LIMIT_MS = 2500;
const TRADE_IDLE_LIMIT = 0.1;
const TRADE_BUSY_FACTOR = 1.5;
// The idle figure the busy one is held to is taken as no less than this: under 1 % (about 5 of the
// 480 frames of a window) a share is a handful of frames that two runs of the same page, the plain
// one without logic included, do not agree on, and 1.5 times none would allow no late frame at all.
const TRADE_IDLE_FLOOR = 0.01;
const TRADE_1X_LIMIT = 0.05;

interface WebBuild {
  dir: string;
  temporary: boolean;
}

function webBuild(): WebBuild {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return { dir: resolve(given), temporary: false };
  const dir = mkdtempSync(join(tmpdir(), 'zolva-bench-web-'));
  console.log(`Building the web app into ${dir} ...`);
  execFileSync('bash', [join(root, 'scripts', 'export.sh'), dir, 'bench-web', 'web'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return { dir, temporary: true };
}

/** The scripts index.html loads at start, and their bytes (raw and gzipped). */
function startScripts(dir: string): { files: string[]; bytes: number; gzipped: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    const path = join(dir, file.replace(/^\//, ''));
    bytes += statSync(path).size;
    gzipped += gzipSync(readFileSync(path)).length;
  }
  return { files, bytes, gzipped };
}

function describe(w: Window): string {
  return (
    `${(lateShare(w) * 100).toFixed(1)} % of frames late (${w.missed} missed, ${w.frames} drawn, ` +
    `${w.over} over ${FRAME_MS.toFixed(1)} ms); long tasks ${w.longTasks}, ${Math.round(w.longTaskMs)} ms, ` +
    `longest ${Math.round(w.longestMs)} ms; ${Math.round(w.mutations)} DOM changes/s`
  );
}

// text scripts: a function would carry helpers of this file's compiler that the page lacks
const START_RECORDING = `(() => {
  const rec = { frames: [], longTasks: [], mutations: 0, stop: false };
  window.__bench = rec;
  rec.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
  });
  rec.observer.observe({ type: 'longtask' });
  rec.mutationObserver = new MutationObserver((list) => { rec.mutations += list.length; });
  rec.mutationObserver.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const tick = (time) => {
    rec.frames.push(time);
    if (!rec.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_RECORDING = `(() => {
  const rec = window.__bench;
  rec.stop = true;
  rec.observer.disconnect();
  rec.mutationObserver.disconnect();
  return { frames: rec.frames, longTasks: rec.longTasks, mutations: rec.mutations };
})()`;

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(START_RECORDING);
}

async function stopRecording(page: Page): Promise<Window> {
  return windowFigures(
    (await page.evaluate(STOP_RECORDING)) as {
      frames: number[];
      longTasks: [number, number][];
      mutations: number;
    },
  );
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  return page;
}

async function until(what: string, check: () => Promise<boolean>, ms = 60000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/** Scrolls the list under the pointer down and up for the window, a wheel step every 200 ms. */
async function scrollForAWhile(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let step = 0; Date.now() - started < MEASURE_MS; step++) {
    await page.mouse.wheel(0, step % 40 < 20 ? 120 : -120);
    await page.waitForTimeout(200);
  }
}

/** One measured window of typing: the frames drawn and what the keys did. */
interface TypingRound {
  window: Window;
  typing: Typing;
}

/** What a person's typing did: keys due, keys sent on time, and what each key that came left in the field. */
interface Typing {
  due: number;
  sent: number;
  keys: KeysOutcome;
}

// Records, in the page, the field's text after each input event it receives, once the page's own
// handlers (a framework's controlled field among them) have run: a key counts as arrived when its
// edit reached the field, however late, and as right when it left what it should have.
const RECORD_EDITS = (selector: string) => `(() => {
  const field = document.querySelector(${JSON.stringify(selector)});
  const texts = [];
  window.__edits = texts;
  window.addEventListener('input', (e) => { if (e.target === field) texts.push(field.value); });
})()`;

/**
 * Types the word and deletes it again, key after key on a fixed beat (a key every 100 ms, as a quick
 * person types; a key that could not go on time goes as soon as it can), for the window; then waits
 * for the edits still on their way (at most 2 s) and compares what each key left in the field.
 */
async function typeForAWhile(page: Page, selector: string): Promise<Typing> {
  const field = page.locator(selector).first();
  await field.click();
  await field.fill('');
  await page.evaluate(RECORD_EDITS(selector));
  const keys = [...WORD.split(''), ...WORD.split('').map(() => 'Backspace')];
  const due = Math.floor(MEASURE_MS / KEY_INTERVAL_MS);
  const started = Date.now();
  let sent = 0;
  for (let i = 0; i < due; i++) {
    const wait = started + i * KEY_INTERVAL_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    // keys still going a second after the window would not have come in time
    if (Date.now() - started > MEASURE_MS + 1000) break;
    await page.keyboard.press(keys[i % keys.length]);
    sent++;
  }
  const edits = () => page.evaluate('window.__edits.slice()') as Promise<string[]>;
  const settled = Date.now() + 2000;
  while ((await edits()).length < sent && Date.now() < settled) await page.waitForTimeout(50);
  return { due, sent, keys: keysOutcome(typedTexts(WORD, sent), await edits()) };
}

function describeTyping(t: Typing): string {
  const wrong = t.keys.wrong;
  return (
    `${t.sent} of ${t.due} keys typed in time, ${t.keys.arrived} arrived` +
    (wrong === null
      ? ' as typed'
      : `, key ${wrong.key} left ${JSON.stringify(wrong.seen)} for ${JSON.stringify(wrong.expected)}`)
  );
}

const everyKeyCame = (t: Typing) => t.sent === t.due && t.keys.arrived === t.sent && t.keys.wrong === null;

/** The splash's paint time of one fresh load at 4x: when the first frame that shows it was drawn. */
async function splashPaint(browser: Browser, appUrl: string): Promise<{ splashMs: number; fcpMs: number }> {
  const page = await newPage(browser);
  try {
    await throttle(page, 4);
    await page.addInitScript(`(() => {
      window.__splash = null;
      const seen = () => {
        if (window.__splash !== null || !document.querySelector('[data-testid="splash-page"]')) return false;
        requestAnimationFrame(() => { window.__splash = performance.now(); });
        return true;
      };
      new MutationObserver((list, observer) => { if (seen()) observer.disconnect(); })
        .observe(document, { subtree: true, childList: true });
    })()`);
    await page.goto(appUrl);
    await until('the splash', async () => (await page.evaluate('window.__splash')) !== null);
    const splashMs = (await page.evaluate('window.__splash')) as number;
    const fcpMs = (await page.evaluate(
      `(performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint') || { startTime: -1 }).startTime`,
    )) as number;
    return { splashMs, fcpMs };
  } finally {
    await page.context().close();
  }
}

async function benchStart(browser: Browser, appUrl: string, dir: string): Promise<Verdict[]> {
  const scripts = startScripts(dir);
  const verdicts = [
    report(
      'web bundle loaded at start',
      `${(scripts.bytes / 1e6).toFixed(2)} MB (${(scripts.gzipped / 1e3).toFixed(0)} kB gzipped, ${scripts.files.length} file)`,
      `under ${BUNDLE_LIMIT_BYTES / 1e6} MB`,
      scripts.bytes < BUNDLE_LIMIT_BYTES,
    ),
  ];
  const runs: { splashMs: number; fcpMs: number }[] = [];
  for (let i = 0; i < 3; i++) runs.push(await splashPaint(browser, appUrl));
  runs.sort((a, b) => a.splashMs - b.splashMs);
  const median = runs[1];
  verdicts.push(
    report(
      'splash painted, 4x CPU (median of 3 fresh loads)',
      `${Math.round(median.splashMs)} ms (${median.fcpMs >= 0 ? `first contentful paint ${Math.round(median.fcpMs)} ms; ` : ''}runs ${runs
        .map((r) => Math.round(r.splashMs))
        .join(', ')} ms)`,
      `under ${SPLASH_LIMIT_MS} ms`,
      median.splashMs < SPLASH_LIMIT_MS,
    ),
  );
  return verdicts;
}

/** The markets page of the first quote coin, live, scrolled for the window at the given CPU rate. */
async function marketsWindow(browser: Browser, appUrl: string, rate: number): Promise<Window> {
  const page = await newPage(browser);
  try {
    await page.goto(appUrl);
    await until('the landing page', () => visible(page, 'splash-landing-page'));
    await page.getByText('View Exchange').click();
    await until('the markets rows', async () => (await page.$$('[data-testid^="market-row-"]')).length > 10);
    await page.waitForTimeout(1500);
    await throttle(page, rate);
    await page.waitForTimeout(500);
    await startRecording(page);
    await scrollForAWhile(page, '[data-testid^="coin-list-"]');
    return await stopRecording(page);
  } finally {
    await page.context().close();
  }
}

async function plainMarketsWindow(browser: Browser, rate: number): Promise<Window> {
  const page = await newPage(browser);
  try {
    await page.setContent(plainMarketsPage(MARKET_PAIRS / 4, MARKET_RATE));
    await throttle(page, rate);
    await page.waitForTimeout(500);
    await startRecording(page);
    await scrollForAWhile(page, '#list');
    return await stopRecording(page);
  } finally {
    await page.context().close();
  }
}

/** The markets page's figures at 1x and 4x; they have no goal of their own, they are printed. */
async function benchMarkets(browser: Browser, sandbox: Sandbox, appUrl: string): Promise<Verdict[]> {
  setMarketCount(sandbox, MARKET_PAIRS);
  setFeedRates(sandbox, { market: MARKET_RATE, orderBook: 0, trades: 0 });
  for (const rate of [1, 4]) {
    const app = await marketsWindow(browser, appUrl, rate);
    const plain = await plainMarketsWindow(browser, rate);
    figure(
      `markets page, ${MARKET_PAIRS} pairs, ${MARKET_RATE} events/s, scrolling, ${rate}x CPU`,
      describe(app),
    );
    console.log(`  plain page, same rows: ${describe(plain)}`);
  }
  return [];
}

/** The TRADE tab reached from a markets row, the feed at the given rates, typed in at a CPU rate. */
async function tradeWindow(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  rate: number,
  events: number,
): Promise<TypingRound> {
  const page = await newPage(browser);
  try {
    setFeedRates(sandbox, { market: 1, orderBook: 4, trades: 4 });
    await page.goto(appUrl);
    await until('the landing page', () => visible(page, 'splash-landing-page'));
    await page.getByText('View Exchange').click();
    const firstRow = page.locator('[data-testid^="market-row-"]').first();
    await until('the markets rows', () => firstRow.isVisible());
    await firstRow.click();
    await until('the order book', async () => (await page.$$('[data-testid^="ask-row-"]')).length > 5);
    // only the book and the trades move while the person types
    setFeedRates(sandbox, { market: 0, orderBook: events, trades: events });
    await page.waitForTimeout(1000);
    await throttle(page, rate);
    await page.waitForTimeout(500);
    await startRecording(page);
    const typing = await typeForAWhile(page, '[data-testid="amount-field"]');
    return { window: await stopRecording(page), typing };
  } finally {
    await page.context().close();
  }
}

async function plainTradeWindow(browser: Browser, rate: number, events: number): Promise<TypingRound> {
  const page = await newPage(browser);
  try {
    await page.setContent(plainTradePage(events));
    await throttle(page, rate);
    await page.waitForTimeout(500);
    await startRecording(page);
    const typing = await typeForAWhile(page, '#amount');
    return { window: await stopRecording(page), typing };
  } finally {
    await page.context().close();
  }
}

/** The figures of one TRADE tab line: the app's and the plain page's windows, one of each a round. */
interface TradeLine {
  name: string;
  app: TypingRound[];
  plain: TypingRound[];
  /** The plain page drawing its rows only as often as the app redraws them, where measured. */
  plainAtRedrawRate: TypingRound[];
}

const share = (sample: { window: Window }) => lateShare(sample.window);
const medianShare = (rounds: TypingRound[]) => share(medianOf(rounds, share));
const percent = (value: number) => `${(value * 100).toFixed(1)} %`;

/** A line's figure: its median round in full, with every round's late share. */
function describeRounds(samples: TypingRound[]): string {
  const median = medianOf(samples, share);
  const typing = samples.find((t) => !everyKeyCame(t.typing)) ?? median;
  return (
    `median of ${samples.length} rounds ${describe(median.window)} (rounds ${samples.map((t) => percent(share(t))).join(', ')}); ` +
    describeTyping(typing.typing)
  );
}

/**
 * Measures the lines round by round, each round taking every line in turn, so that what the machine
 * does meanwhile weighs on all of them alike.
 */
async function tradeLines(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  settings: { rate: number; events: number; plainAtRedrawRate?: boolean }[],
): Promise<TradeLine[]> {
  const lines: TradeLine[] = settings.map(({ rate, events }) => ({
    name: `TRADE tab, typing, ${events} book + ${events} trade events/s, ${rate}x CPU`,
    app: [],
    plain: [],
    plainAtRedrawRate: [],
  }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, { rate, events, plainAtRedrawRate }] of settings.entries()) {
      lines[i].app.push(await tradeWindow(browser, sandbox, appUrl, rate, events));
      lines[i].plain.push(await plainTradeWindow(browser, rate, events));
      if (plainAtRedrawRate === true) {
        lines[i].plainAtRedrawRate.push(await plainTradeWindow(browser, rate, BOOK_REDRAWS_PER_SECOND));
      }
    }
  }
  return lines;
}

function printPlain(line: TradeLine): void {
  console.log(`  plain page, same rows at the feed's rate: ${describeRounds(line.plain)}`);
  if (line.plainAtRedrawRate.length > 0) {
    console.log(
      `  plain page, same rows at the app's ${BOOK_REDRAWS_PER_SECOND} redraws/s: ${describeRounds(line.plainAtRedrawRate)}`,
    );
  }
}

async function benchTrade(browser: Browser, sandbox: Sandbox, appUrl: string): Promise<Verdict[]> {
  const verdicts: Verdict[] = [];
  const [idle, busy] = await tradeLines(browser, sandbox, appUrl, [
    { rate: 4, events: 0 },
    { rate: 4, events: 20, plainAtRedrawRate: true },
  ]);
  const idleShare = medianShare(idle.app);
  verdicts.push(
    report(
      idle.name,
      describeRounds(idle.app),
      `under ${TRADE_IDLE_LIMIT * 100} % late`,
      idleShare < TRADE_IDLE_LIMIT,
    ),
  );
  printPlain(idle);
  const busyShare = medianShare(busy.app);
  const floored = idleShare < TRADE_IDLE_FLOOR ? ` (taken as ${percent(TRADE_IDLE_FLOOR)})` : '';
  verdicts.push(
    report(
      busy.name,
      describeRounds(busy.app),
      `every key in time and as typed, at most ${TRADE_BUSY_FACTOR}x the idle ${percent(idleShare)}${floored} late`,
      busy.app.every((t) => everyKeyCame(t.typing)) &&
        busyShare <= TRADE_BUSY_FACTOR * Math.max(idleShare, TRADE_IDLE_FLOOR),
    ),
  );
  printPlain(busy);

  const [slowBusy, fast] = await tradeLines(browser, sandbox, appUrl, [
    { rate: 1, events: 20 },
    { rate: 1, events: 50 },
  ]);
  figure(slowBusy.name, describeRounds(slowBusy.app));
  printPlain(slowBusy);
  verdicts.push(
    report(
      fast.name,
      describeRounds(fast.app),
      `under ${TRADE_1X_LIMIT * 100} % late`,
      medianShare(fast.app) < TRADE_1X_LIMIT,
    ),
  );
  printPlain(fast);
  return verdicts;
}

/** Runs the browser bench and prints each figure beside its goal. */
export async function runBrowserBench(): Promise<Verdict[]> {
  const build = webBuild();
  const sandbox = await startSandbox({ webDir: build.dir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const appUrl = `http://localhost:${sandbox.httpPort}/`;
    // BENCH_ONLY=start,trade,markets runs only those parts (while working on one)
    const only = (process.env.BENCH_ONLY ?? 'start,trade,markets').split(',');
    const verdicts: Verdict[] = [];
    if (only.includes('start')) verdicts.push(...(await benchStart(browser, appUrl, build.dir)));
    if (only.includes('trade')) verdicts.push(...(await benchTrade(browser, sandbox, appUrl)));
    if (only.includes('markets')) verdicts.push(...(await benchMarkets(browser, sandbox, appUrl)));
    return verdicts;
  } finally {
    await browser.close();
    await sandbox.close();
    if (build.temporary) rmSync(build.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runBrowserBench().then(
    (verdicts) => {
      if (verdicts.some((v) => !v.met)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
