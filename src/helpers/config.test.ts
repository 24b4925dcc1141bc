/**
 * Loads the settings module afresh for each table row, with the page's sandbox object and four
 * environment variables set up beforehand, and compares the four outside-site addresses it yields.
 * The page object goes on globalThis while the settings read it through window, so the rows with a
 * sandbox need both to be the same object.
 */
type Sandbox = { apiUrl?: string; socketUrl?: string };

const ENV_KEYS = [
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_SUPPORT_URL',
  'EXPO_PUBLIC_PLAY_STORE_URL',
  'EXPO_PUBLIC_APP_STORE_URL',
] as const;

const host = globalThis as { __ZOLVA_SANDBOX__?: Sandbox };

/** The settings as a build read them with this page and these variables. */
function readConfig(sandbox: Sandbox | undefined, env: Partial<Record<(typeof ENV_KEYS)[number], string>>) {
  const saved = { ...process.env };
  host.__ZOLVA_SANDBOX__ = sandbox;
  for (const key of ENV_KEYS) {
    // A key the row leaves out is removed, so a value from the machine's own environment can't
    // hide the fallback under test.
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  try {
    let config: typeof import('./config').Config | undefined;
    // Config is computed as its module loads; without a fresh registry, later rows would get the
    // first row's values.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config').Config;
    });
    const { webUrl, supportUrl, playStoreUrl, appStoreUrl } = config!;
    return { webUrl, supportUrl, playStoreUrl, appStoreUrl };
  } finally {
    // Runs even when loading throws, so one row's settings don't leak into the next.
    process.env = saved;
    delete host.__ZOLVA_SANDBOX__;
  }
}

describe('Config outside-site addresses', () => {
  it.each([
    [
      'no page settings and no variables',
      undefined,
      {},
      {
        webUrl: 'http://localhost:5810/site',
        supportUrl: 'http://localhost:5810/support-site',
        playStoreUrl: 'http://localhost:5810/store/android',
        appStoreUrl: 'http://localhost:5810/store/ios',
      },
    ],
    [
      'a sandbox on another port',
      { apiUrl: 'http://localhost:5910/', socketUrl: 'http://localhost:5911' },
      {},
      {
        webUrl: 'http://localhost:5910/site',
        supportUrl: 'http://localhost:5910/support-site',
        playStoreUrl: 'http://localhost:5910/store/android',
        appStoreUrl: 'http://localhost:5910/store/ios',
      },
    ],
    [
      'variables beside a sandbox',
      { apiUrl: 'http://localhost:5910' },
      {
        EXPO_PUBLIC_WEB_URL: 'https://www.example.test/',
        EXPO_PUBLIC_APP_STORE_URL: 'https://apps.example.test/1',
      },
      {
        webUrl: 'https://www.example.test',
        supportUrl: 'http://localhost:5910/support-site',
        playStoreUrl: 'http://localhost:5910/store/android',
        appStoreUrl: 'https://apps.example.test/1',
      },
    ],
  ])('%s', (_, sandbox, env, expected) => {
    expect(readConfig(sandbox, env)).toEqual(expected);
  });
});
