// The sandbox's seeded data: what a fresh sandbox (and every reset) starts from.

/** The demo account that the README and the browser tests sign in with. */
export const DEMO_PASSWORD = 'Demo@1234';
