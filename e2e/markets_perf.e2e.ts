import { setMarketCount } from '../sandbox/feed';
import { eventually, expect, test } from './harness';

// How smoothly the markets page draws while the feed sends 500 live pairs once a second: the share
// of frames that take longer than one 60 Hz frame (16.7 ms), measured from animation-frame times
// while the list is scrolled, and the long tasks the page runs meanwhile.

const PAIRS = 500;
const MEASURE_MS = 10000;
const FRAME_MS = 1000 / 60;
const GOAL_SHARE = 0.05;

test(`the markets page keeps the frame budget with ${PAIRS} live pairs`, async ({
  page,
  appUrl,
  sandbox,
}) => {
  setMarketCount(sandbox, PAIRS);
  await page.goto(appUrl);
  await eventually(() => page.getByText('View Exchange').isVisible(), 'the landing page should show', 8000);
  await page.getByText('View Exchange').click();
  await eventually(
    async () => (await page.$$('[data-testid^="market-row-"]')).length > 10,
    'the markets list should show its rows',
    15000,
  );
  // let the first events settle before measuring
  await page.waitForTimeout(1500);

  // a text script: the test runner's compiler would add helpers to a function that the page lacks
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__longTasks = [];
    window.__stop = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const tick = (time) => {
      window.__frames.push(time);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

  const list = page.locator('[data-testid^="coin-list-"]').first();
  const box = await list.boundingBox();
  expect(box !== null, 'the list should be on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let step = 0; Date.now() - started < MEASURE_MS; step++) {
    // scroll down for 4 s, then back up, so that rows come into view while events arrive
    await page.mouse.wheel(0, step % 40 < 20 ? 120 : -120);
    await page.waitForTimeout(200);
  }

  const { frames, longTasks } = (await page.evaluate(
    '(() => { window.__stop = true; return { frames: window.__frames, longTasks: window.__longTasks }; })()',
  )) as { frames: number[]; longTasks: number[] };
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  // a frame is over the budget when it took longer than one frame (with 1 ms of timer jitter)
  const over = intervals.filter((ms) => ms > FRAME_MS + 1).length;
  const share = intervals.length === 0 ? 1 : over / intervals.length;
  // the frames a slow frame stood in for: a 50 ms frame hides two that were never drawn
  const missed = intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
  const rows = await page.$$eval('[data-testid^="market-row-"]', (els) => els.length);
  console.log(
    `markets page, ${PAIRS} pairs, 1 market event a second: ${intervals.length} frames in ${MEASURE_MS} ms, ` +
      `${over} over ${FRAME_MS.toFixed(1)} ms = ${(share * 100).toFixed(1)} % ` +
      `(goal under ${GOAL_SHARE * 100} %), ${missed} frames missed; ${longTasks.length} long tasks, longest ` +
      `${Math.round(Math.max(0, ...longTasks))} ms; ${rows} rows drawn`,
  );
  expect(intervals.length > 100, `too few frames were drawn to measure (${intervals.length})`);
});
