/*
 * Runs the browser tests from the command line and turns their outcome into an exit code.
 * Importing the test files fills the shared list of registered tests; a filter narrows it, the web
 * app is built or taken as given, and one browser serves the whole run. Several workers then take
 * tests from a common queue, each test with its own sandbox, context and page, and the results are
 * printed as they come in. Whatever was built for the run is deleted before the process exits.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { findChromium, registeredTests, setCurrentFile, type E2EContext, type E2ETest } from './harness';

// Browser tests: each test gets its own sandbox and a fresh browser context on the web build.
// Usage: tsx e2e/run.ts [filter]   (E2E_WEB_DIR: a built web app; otherwise one is built)

const root = resolve(__dirname, '..');

/**
 * The temporary flag tells the caller whether it owns the directory: one named in E2E_WEB_DIR must
 * outlive the run.
 */
function webBuild(): { dir: string; temporary: boolean } {
  const given = process.env.E2E_WEB_DIR;
  if (given) return { dir: resolve(given), temporary: false };
  const dir = mkdtempSync(join(tmpdir(), 'zolva-web-'));
  console.log(`Building the web app into ${dir} ...`);
  // the shared build script clears Metro's cache, which would otherwise keep an earlier build's settings
  execFileSync('bash', [join(root, 'scripts', 'export.sh'), dir, 'e2e-web', 'web'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return { dir, temporary: true };
}

/**
 * Gives null for a passed test and otherwise the text to print, so a failing test does not stop
 * the other workers.
 */
async function runOne(
  test: E2ETest,
  browser: Browser,
  webDir: string,
  artifacts: string,
): Promise<string | null> {
  const sandbox = await startSandbox({ webDir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.setDefaultTimeout(15000);
  const t: E2EContext = {
    sandbox,
    page,
    context,
    browser,
    appUrl: `http://localhost:${sandbox.httpPort}/`,
    pageErrors,
  };
  try {
    await test.run(t);
    // An uncaught error in the page fails the test even when all its own checks passed.
    if (pageErrors.length > 0) throw new Error(`page error: ${pageErrors[0].message}`);
    return null;
  } catch (error) {
    // Each run of characters other than letters, digits and underscores becomes one underscore:
    // "password: a refusal" turns into "password_a_refusal".
    const shot = join(artifacts, `${basename(test.file, '.ts')}-${test.name.replace(/\W+/g, '_')}.png`);
    // A page that can no longer be captured must not hide the error that failed the test.
    await page.screenshot({ path: shot }).catch(() => undefined);
    return `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n    screenshot: ${shot}`;
  } finally {
    await context.close().catch(() => undefined);
    await sandbox.close().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    // Must precede the import, since the tests register while their file is loading and take this
    // name. For the same reason the files are loaded one after another.
    setCurrentFile(file);
    await import(join(__dirname, file));
  }
  // File and test name are joined by a blank, so a filter may match either or span both; without
  // one, every test is kept.
  const tests = registeredTests.filter((t) => `${t.file} ${t.name}`.includes(filter));
  const artifacts = join(__dirname, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  const build = webBuild();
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
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  const record = (test: E2ETest, failure: string | null, began: number) => {
    const took = ((Date.now() - began) / 1000).toFixed(1);
    if (failure === null) {
      passed++;
      console.log(`ok   ${test.file} > ${test.name} (${took}s)`);
    } else {
      failed++;
      console.log(`FAIL ${test.file} > ${test.name} (${took}s)\n    ${failure}`);
    }
  };
  const queue = [...tests];
  await Promise.all(
    Array.from({ length: Math.min(workers, queue.length) }, async () => {
      // shift runs without interruption between awaits, so no two workers can take the same test.
      for (let test = queue.shift(); test !== undefined; test = queue.shift()) {
        const began = Date.now();
        record(test, await runOne(test, browser, build.dir, artifacts), began);
      }
    }),
  );
  await browser.close();
  if (build.temporary) rmSync(build.dir, { recursive: true, force: true });
  console.log(`browser tests took ${((Date.now() - started) / 1000).toFixed(1)}s`);
  console.log(`${passed} passed, ${failed} failed`);
  // A filter that matches nothing counts as a failure, so a mistyped one cannot pass for a good
  // run.
  process.exit(failed > 0 || tests.length === 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  // Same form as the normal last line, so a reader of the output finds a result after a crash too.
  console.log('0 passed, 1 failed');
  process.exit(1);
});
