import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';

/** What each browser test gets: its own sandbox and a fresh browser page on the app. */
export interface E2EContext {
  sandbox: Sandbox;
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The app's address on this test's sandbox. */
  appUrl: string;
  /** Page errors raised so far (uncaught exceptions in the app). */
  pageErrors: Error[];
}

/** A browser test. */
export interface E2ETest {
  name: string;
  file: string;
  run: (t: E2EContext) => Promise<void>;
}

export const registeredTests: E2ETest[] = [];
let currentFile = '';

/** Set by the runner while it loads a test file. */
export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Declares a browser test. */
export function test(name: string, run: (t: E2EContext) => Promise<void>): void {
  registeredTests.push({ name, file: currentFile, run });
}

/** Fails the test with the message unless the condition holds. */
export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Waits until fn returns a truthy value (or the time runs out), and returns it. */
export async function eventually<T>(
  fn: () => T | Promise<T>,
  message: string,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await fn();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`${message}${last instanceof Error ? ` (${last.message})` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The system's Chromium: CHROMIUM_PATH, or the first Chromium or Chrome on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
