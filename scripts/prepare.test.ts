// What a fresh clone's `npm test` installs before it runs: the packages when node_modules is missing or
// older than the lock, and Debian's chromium when no browser is found (or one line saying what to
// install). Runs the script in a scratch checkout with stand-ins for npm, apt-get and id on PATH.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both are made anew for each test. The bin folder lies inside the checkout, so removing the
 * checkout clears everything.
 */
let checkout: string;
let bin: string;

/** A stand-in command that records its arguments, one call a line, and runs `then`. */
function standIn(name: string, then = ''): void {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/bash\necho "${name} $*" >> "${join(checkout, 'calls')}"\n${then}\n`);
  chmodSync(path, 0o755);
}

function run(parts: string[], env: Record<string, string> = {}) {
  const result = spawnSync('/bin/bash', [join(checkout, 'scripts', 'prepare.sh'), ...parts], {
    encoding: 'utf8',
    env: { PATH: bin, ...env } as unknown as NodeJS.ProcessEnv,
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(join(checkout, 'calls'), 'utf8').trim().split('\n');
  } catch {
    // nothing was called
  }
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, calls };
}

/**
 * Sets the modification time of the lock copy npm keeps in node_modules. The checkout's own lock
 * is fixed at 2000, so 1000 counts as older and 3000 as newer.
 */
function installedAt(seconds: number): void {
  mkdirSync(join(checkout, 'node_modules'), { recursive: true });
  writeFileSync(join(checkout, 'node_modules', '.package-lock.json'), '{}');
  utimesSync(join(checkout, 'node_modules', '.package-lock.json'), seconds, seconds);
}

beforeEach(() => {
  checkout = mkdtempSync(join(tmpdir(), 'prepare-'));
  bin = join(checkout, 'bin');
  mkdirSync(join(checkout, 'scripts'));
  mkdirSync(bin);
  copyFileSync(join(__dirname, 'prepare.sh'), join(checkout, 'scripts', 'prepare.sh'));
  writeFileSync(join(checkout, 'package-lock.json'), '{}');
  utimesSync(join(checkout, 'package-lock.json'), 2000, 2000);
  standIn('npm');
  standIn('apt-get');
  // Answers as root; the test of the refused install overrides it with 1000.
  standIn('id', 'echo 0');
});

afterEach(() => rmSync(checkout, { recursive: true, force: true }));

describe('scripts/prepare.sh packages', () => {
  it.each([
    ['no node_modules', null, ['npm ci --no-audit --no-fund']],
    ['node_modules older than the lock', 1000, ['npm ci --no-audit --no-fund']],
    ['node_modules as new as the lock', 3000, []],
  ])('%s', (_, installed, calls) => {
    if (installed !== null) installedAt(installed);
    const result = run(['packages']);
    expect(result.status).toBe(0);
    // An empty calls file would split into one empty string, which the filter drops.
    expect(result.calls.filter(Boolean)).toEqual(calls);
  });
});

describe('scripts/prepare.sh chromium', () => {
  it("installs Debian's chromium as root where apt-get exists", () => {
    const result = run(['chromium']);
    expect(result.status).toBe(0);
    expect(result.calls).toEqual(['id -u', 'apt-get update -qq', 'apt-get install -y -qq chromium']);
  });

  it('says in one line what to install when it cannot install, and fails', () => {
    standIn('id', 'echo 1000');
    const result = run(['chromium']);
    expect(result.status).not.toBe(0);
    // The user check is the only call, so apt-get was not even tried.
    expect(result.calls).toEqual(['id -u']);
    expect(result.stderr.trim().split('\n')).toEqual([
      'No Chromium for the browser tests: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    ]);
  });

  it('installs nothing when a browser is on PATH', () => {
    standIn('chromium');
    const result = run(['chromium']);
    expect(result.status).toBe(0);
    expect(result.calls).toEqual([]);
  });

  it('installs nothing when CHROMIUM_PATH names a browser', () => {
    standIn('my-browser');
    // The name is an arbitrary one, so the variable has to be what leads the script to it.
    const result = run(['chromium'], { CHROMIUM_PATH: join(bin, 'my-browser') });
    expect(result.status).toBe(0);
    expect(result.calls).toEqual([]);
  });
});
