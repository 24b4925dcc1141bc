/*
 * Checks the path of a visitor without an account, from the splash page through the markets list
 * to the exchange and sign-in pages. Most of the market checks rest on `rows`, which takes a
 * snapshot of the list; a test keeps an early snapshot and compares later ones with it. Prices
 * move with the live feed during a test, so rows are matched by pair and awaited states are read
 * afresh inside `eventually`. `openMarkets` is the common start of the tests that need the list.
 */
import type { Page } from 'playwright-core';

import { feedSubscriptions } from '../sandbox/feed';
import { openLanding, visible } from './flows';
import { eventually, expect, test } from './harness';

// The first screens as a visitor meets them: the splash page, the landing page, the home page and
// its live markets list.

/** The rows on show: pair name (from the row's test id), display name, price and change texts. */
async function rows(page: Page): Promise<{ pair: string; name: string; price: string; change: string }[]> {
  // The callback runs inside the page and reads the whole list in one call, so a price update
  // cannot fall between two rows. It can use nothing from this module, only what the page itself
  // has.
  return page.$$eval('[data-testid^="market-row-"]', (elements) =>
    elements.map((el) => {
      // The texts come in document order: 0 is the name, 2 the price and 3 the change, while 1 is
      // not used. A new text in the row's layout would shift these positions.
      const texts = [...el.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent ?? '');
      return {
        pair: (el.getAttribute('data-testid') ?? '').slice('market-row-'.length),
        name: texts[0] ?? '',
        price: texts[2] ?? '',
        change: texts[3] ?? '',
      };
    }),
  );
}

/** The figures of a row as numbers. */
const numberOf = (text: string) => Number(text.replace(/[^0-9.eE+-]/g, ''));

/** Opens the app as a visitor and goes from the landing page to the markets. */
async function openMarkets(page: Page, appUrl: string): Promise<void> {
  // Returns only once at least one row is present, so callers can index into the list straight
  // away.
  await openLanding(page, appUrl);
  await page.getByText('View Exchange').click();
  await eventually(
    async () => (await rows(page)).length > 0,
    'the markets list should show live rows',
    10000,
  );
}

/**
 * Multiplying by the direction turns both orders into one test. For 3, 3, 1 with -1 the steps give
 * 0 and 2, so it passes: equal neighbours are allowed. An empty or one-element list counts as
 * sorted, and a NaN fails.
 */
function isSorted(values: number[], direction: 1 | -1): boolean {
  return values.every((v, i) => i === 0 || direction * (v - values[i - 1]) >= 0);
}

test('the app opens on the splash page and leads a visitor to the landing page after 3 seconds', async ({
  page,
  appUrl,
}) => {
  // The clock starts before the page is requested, so `waited` includes loading time. The lower
  // bound of 2900 ms leaves 100 ms of tolerance below the 3 seconds.
  const opened = Date.now();
  await page.goto(appUrl);
  await eventually(() => visible(page, 'splash-page'), 'the splash page should show first', 5000);
  expect(!(await visible(page, 'splash-landing-page')), 'the landing page should not show with the splash');
  await eventually(() => visible(page, 'splash-landing-page'), 'the landing page should follow', 8000);
  const waited = Date.now() - opened;
  expect(waited >= 2900, `the splash should stay about 3 seconds, left after ${waited} ms`);
  expect(!(await visible(page, 'splash-page')), 'the splash page should be gone');
  for (const text of ['Welcome to ZOLVA', 'ZOLVA', 'REGISTER', 'LOGIN', 'View Exchange']) {
    expect(
      await page.getByText(text, { exact: true }).first().isVisible(),
      `the landing page should show ${text}`,
    );
  }
  // every text is set in the theme font, also where a style names no font
  for (const text of ['LOGIN', 'REGISTER', 'View Exchange']) {
    // The computed value can list fallback fonts after the first, so only its beginning is
    // compared.
    const font = await page
      .getByText(text, { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font.startsWith('Overpass-Regular'), `${text} should be set in Overpass-Regular, not ${font}`);
  }
  // A computed style merely names a font, whether or not it has arrived, so loading is asked about
  // separately.
  expect(
    await page.evaluate(() => document.fonts.check('16px "Overpass-Regular"')),
    'the theme font should be loaded',
  );
});

test('"View Exchange" shows the markets by quote coin with live prices that change', async ({
  page,
  appUrl,
}) => {
  await openMarkets(page, appUrl);
  expect(await visible(page, 'home-tab-0'), 'the bottom bar should show');
  const selected = await page.getByTestId('home-tab-0').getAttribute('aria-selected');
  expect(selected === 'true', 'Markets should be the highlighted item');
  // The tab texts are the quote coins. The first tab is the one on show at the start, so its coin
  // must end each row's name after the slash.
  const tabs = await page.$$eval('[data-testid^="market-tab-"]', (els) => els.map((e) => e.textContent));
  expect(tabs.length > 0, 'there should be one tab per quote coin');
  const first = await rows(page);
  for (const row of first) {
    expect(
      row.name.endsWith(`/${tabs[0]}`),
      `a row of the first tab should be quoted in ${tabs[0]}: ${row.name}`,
    );
    expect(/ %$/.test(row.change), `a change chip should end with " %": ${row.change}`);
  }
  await eventually(
    async () => {
      // Rows are matched by pair and not by position, so a reordered list is not mistaken for a
      // price change.
      const now = await rows(page);
      return now.some((row) => first.find((r) => r.pair === row.pair)?.price !== row.price);
    },
    'a price should change with the live feed',
    10000,
  );
  // With a single quote coin there is no second tab to try.
  if (tabs.length > 1) {
    await page.getByTestId(`market-tab-${tabs[1]}`).click();
    await eventually(
      async () => (await rows(page)).every((row) => row.name.endsWith(`/${tabs[1]}`)),
      `the second tab should show the pairs quoted in ${tabs[1]}`,
    );
  }
});

test('a search keeps the matching pairs and a header tap clears it and sorts in three states', async ({
  page,
  appUrl,
}) => {
  await openMarkets(page, appUrl);
  const all = await rows(page);
  // The base coin is the part before the slash, taken from the last row. It is typed in lower case
  // to show that the search ignores case.
  const base = all[all.length - 1].name.split('/')[0];
  await page.getByTestId('market-search').fill(base.toLowerCase());
  await eventually(async () => {
    const found = await rows(page);
    // The result must be smaller than the full list, otherwise a search that filtered nothing
    // could pass.
    return found.length > 0 && found.length < all.length && found.every((r) => r.name.includes(base));
  }, `typing ${base.toLowerCase()} should keep only the pairs whose name contains ${base}`);

  await page.getByTestId('sort-last-price').click();
  expect(
    (await page.getByTestId('market-search').inputValue()) === '',
    'a header tap should clear the search',
  );
  // The full length shows that the cleared search brought the hidden rows back before the order is
  // judged.
  await eventually(async () => {
    const sorted = await rows(page);
    return (
      sorted.length === all.length &&
      isSorted(
        sorted.map((r) => numberOf(r.price)),
        1,
      )
    );
  }, 'one tap on Last Price should show every row, lowest price first');
  await page.getByTestId('sort-last-price').click();
  await eventually(
    async () =>
      isSorted(
        (await rows(page)).map((r) => numberOf(r.price)),
        -1,
      ),
    'a second tap should sort the highest price first',
  );
  // The pairs are compared with the snapshot taken before the search; prices would not do, as they
  // have moved since.
  await page.getByTestId('sort-last-price').click();
  await eventually(
    async () => (await rows(page)).map((r) => r.pair).join() === all.map((r) => r.pair).join(),
    "a third tap should bring back the market list's order",
  );
});

test('a row tap selects its pair, subscribes the feed to it and moves to the exchange page', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openMarkets(page, appUrl);
  const list = await rows(page);
  // Takes the second row where there is one, and otherwise the only row.
  const chosen = list[list.length > 1 ? 1 : 0];
  await page.getByTestId(`market-row-${chosen.pair}`).click();
  await eventually(
    async () => (await page.getByTestId('home-tab-1').getAttribute('aria-selected')) === 'true',
    'Exchange should become the highlighted item',
  );
  expect(await visible(page, 'home-page-1'), 'the exchange page should be shown');
  // The stored value is JSON, so a pair is kept with its quotation marks and has to be compared
  // with the `JSON.stringify` form.
  const stored = await page.evaluate(() => localStorage.getItem('zolva.PAIR'));
  expect(stored === JSON.stringify(chosen.pair), `the pair ${chosen.pair} should be stored, found ${stored}`);
  // One subscription must name the chosen pair for both book and trades; two that cover half each
  // would not do.
  await eventually(
    () =>
      feedSubscriptions(sandbox).some(
        (sub) => sub.book?.pair === chosen.pair && sub.trades?.pair === chosen.pair,
      ),
    `the feed should be subscribed to the order book and trades of ${chosen.pair}`,
  );

  await page.getByTestId('home-tab-0').click();
  await eventually(() => visible(page, 'home-page-0'), 'Markets should come back');
  expect(
    (await page.getByTestId('market-search').inputValue()) === '',
    'the markets page should start fresh',
  );
});

test("a visitor's tap on Wallet or Buy Crypto opens the sign-in page and leaves the home page as it was", async ({
  page,
  appUrl,
}) => {
  await openMarkets(page, appUrl);
  // Starting from Exchange and not from the opening Markets tab makes the check telling: a home
  // page that reset itself would highlight item 0 instead of 1.
  await page.getByTestId('home-tab-1').click();
  await eventually(() => visible(page, 'home-page-1'), 'the exchange page should show');
  for (const index of [2, 3]) {
    await page.getByTestId(`home-tab-${index}`).click();
    await eventually(
      () => visible(page, 'login-page'),
      `a tap on item ${index} should open the sign-in page`,
    );
    // The search for the back arrow is limited to the sign-in page, since the home page remains
    // underneath and may have a bar of its own.
    await page.getByTestId('login-page').getByTestId('app-bar-leading').click();
    await eventually(async () => !(await visible(page, 'login-page')), 'back should close the sign-in page');
    expect(
      (await page.getByTestId('home-tab-1').getAttribute('aria-selected')) === 'true',
      `Exchange should stay highlighted after a tap on item ${index}`,
    );
    expect(await visible(page, 'home-page-1'), 'the exchange page should still be shown');
    expect(!(await visible(page, `home-page-${index}`)), `page ${index} should not open for a visitor`);
  }
});
