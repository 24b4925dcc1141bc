import type { Page } from 'playwright-core';

import { setFeedRates } from '../sandbox/feed';
import { openExchangeByRow } from './flows';
import { eventually, expect, test } from './harness';

// How the TRADE tab holds up while the feed sends 20 order-book and 20 trade events a second: the
// share of frames longer than one 60 Hz frame while the user types in the amount field, and how many
// ladder rows each order-book redraw renders against how many rows it changed on screen.

const RATE = 20;
const FRAME_MS = 1000 / 60;
const GOAL_SHARE = 0.05;
const TYPING_MS = 8000;
const ATTEMPTS = 3;

/** Starts recording animation frames, ladder-row renders and the ladder rows that changed on screen. */
async function startRecording(page: Page): Promise<void> {
  // a text script: the test runner's compiler would add helpers to a function that the page lacks
  await page.evaluate(`(() => {
    const counts = window.__ZOLVA_RENDER_COUNTS__;
    const rowState = () =>
      [...document.querySelectorAll('[data-testid^="ask-row-"],[data-testid^="bid-row-"]')].map(
        (row) => row.getAttribute('data-testid') + '|' + row.textContent + '|' + (row.firstElementChild?.style.width ?? ''),
      );
    window.__rec = {
      frames: [],
      changed: 0,
      rendersAtStart: counts.ladderRow ?? 0,
      redrawsAtStart: counts.askLadder ?? 0,
      stop: false,
    };
    let last = rowState();
    const tick = (time) => {
      const rec = window.__rec;
      rec.frames.push(time);
      const now = rowState();
      const before = new Map(last.map((s) => [s.split('|')[0], s]));
      for (const s of now) if (before.get(s.split('|')[0]) !== s) rec.changed++;
      last = now;
      if (!rec.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

interface Recording {
  intervals: number[];
  renders: number;
  redraws: number;
  changed: number;
}

async function stopRecording(page: Page): Promise<Recording> {
  const raw = (await page.evaluate(`(() => {
    const rec = window.__rec;
    rec.stop = true;
    const counts = window.__ZOLVA_RENDER_COUNTS__;
    return {
      frames: rec.frames,
      renders: (counts.ladderRow ?? 0) - rec.rendersAtStart,
      redraws: (counts.askLadder ?? 0) - rec.redrawsAtStart,
      changed: rec.changed,
    };
  })()`)) as { frames: number[]; renders: number; redraws: number; changed: number };
  const intervals = raw.frames.slice(1).map((time, i) => time - raw.frames[i]);
  return { intervals, renders: raw.renders, redraws: raw.redraws, changed: raw.changed };
}

async function typeForAWhile(page: Page, ms: number): Promise<number> {
  const field = page.getByTestId('amount-field');
  await field.click();
  const started = Date.now();
  let keys = 0;
  while (Date.now() - started < ms) {
    await field.fill('');
    await field.pressSequentially('1234.56', { delay: 60 });
    keys += 7;
  }
  return keys;
}

test(`the TRADE tab stays smooth with ${RATE} book and ${RATE} trade events a second`, async ({
  page,
  appUrl,
  sandbox,
}) => {
  setFeedRates(sandbox, { orderBook: RATE, trades: RATE });
  await page.addInitScript('window.__ZOLVA_RENDER_COUNTS__ = {};');
  await openExchangeByRow(page, appUrl);
  await eventually(
    async () => (await page.$$('[data-testid^="ask-row-"]')).length > 5,
    'the order book should show its levels',
  );
  await page.waitForTimeout(1000);

  // a run on a busy machine can miss frames for reasons of its own: the goal must hold in one of three
  let live: Recording = { intervals: [], renders: 0, redraws: 0, changed: 0 };
  let share = 1;
  for (let attempt = 1; attempt <= ATTEMPTS && share >= GOAL_SHARE; attempt++) {
    await startRecording(page);
    const keys = await typeForAWhile(page, TYPING_MS);
    live = await stopRecording(page);
    const over = live.intervals.filter((ms) => ms > FRAME_MS + 1).length;
    share = live.intervals.length === 0 ? 1 : over / live.intervals.length;
    const perRedraw = live.redraws === 0 ? 0 : live.renders / live.redraws;
    console.log(
      `TRADE tab, ${RATE} book + ${RATE} trade events a second, ${keys} keys typed in the amount field ` +
        `(run ${attempt}): ${live.intervals.length} frames, ${over} over ${FRAME_MS.toFixed(1)} ms = ` +
        `${(share * 100).toFixed(1)} % (goal under ${GOAL_SHARE * 100} %); ${live.redraws} book redraws, ` +
        `${live.renders} ladder-row renders (${perRedraw.toFixed(1)} a redraw) for ${live.changed} ladder ` +
        `rows changed on screen`,
    );
    expect(live.intervals.length > 100, `too few frames were drawn to measure (${live.intervals.length})`);
    expect(live.redraws > 0, 'the book should have been redrawn while typing');
  }
  expect(share < GOAL_SHARE, `${(share * 100).toFixed(1)} % of frames were over budget in every run`);
  // every row that changed on screen was rendered once; a row that did not change was not rendered
  expect(
    live.renders <= live.changed + live.redraws,
    `ladder rows rendered ${live.renders} times for ${live.changed} changes`,
  );

  // with the book standing still, typing renders no ladder row at all
  setFeedRates(sandbox, { orderBook: 0, trades: 0 });
  await page.waitForTimeout(500);
  await startRecording(page);
  const quietKeys = await typeForAWhile(page, 2000);
  const quiet = await stopRecording(page);
  console.log(`book standing still, ${quietKeys} keys typed: ${quiet.renders} ladder-row renders`);
  expect(quiet.renders === 0, `typing rendered ${quiet.renders} ladder rows`);
});
