import type { Handler, SandboxApp, SandboxReply } from '../app';
import { BOT_CHECK_STAND_IN } from '../seed';
import { createState } from '../state';
import { registerAuth } from './auth';
import { registerEmailConfirmation } from './email_confirmation';

const ORIGIN = 'http://sandbox:5810';
const EMAIL = 'new.user@zolva.test';
const PASSWORD = 'Abcdef1!';

/**
 * Offers only the members listed here, hence the cast; a handler that reaches for another part of
 * SandboxApp would find it undefined.
 */
function fakeApp() {
  const routes = new Map<string, Handler>();
  const lines: string[] = [];
  const app = {
    state: createState(),
    lines,
    httpOrigin: ORIGIN,
    // Handlers are kept under method and path, such as "GET /Account/ConfirmEmail", and call looks
    // them up by the same key.
    route: (method: string, path: string, handler: Handler) => routes.set(`${method} ${path}`, handler),
    print: (line: string) => lines.push(line),
  } as unknown as SandboxApp;
  registerAuth(app);
  registerEmailConfirmation(app);
  const call = async (method: string, address: string, body?: unknown): Promise<SandboxReply> => {
    // The base origin lets call take both a bare path and the full printed link. The query is
    // split off, since routes are stored without it.
    const url = new URL(address, ORIGIN);
    const handler = routes.get(`${method} ${url.pathname}`);
    // Throwing here keeps a mistyped path from passing for a refusal by a handler.
    if (handler === undefined) throw new Error(`no route ${method} ${url.pathname}`);
    const bodyText = body === undefined ? '' : JSON.stringify(body);
    return handler(
      {
        method,
        path: url.pathname,
        rawQuery: url.search.slice(1),
        query: url.searchParams,
        headers: {},
        body: Buffer.from(bodyText),
        bodyText,
      },
      app,
    );
  };
  const isValid = async (path: string, body: unknown) =>
    ((await call('POST', path, body)).json as { Isvalid: boolean }).Isvalid;
  const signIn = () =>
    isValid('/MobAuthAccount/UserLogin', {
      EmailId: EMAIL,
      Password: PASSWORD,
      Captcha: BOT_CHECK_STAND_IN,
      DeviceType: 'apple',
    });
  const lastLink = () => {
    const printed = lines.filter((line) => line.startsWith(`confirmation e-mail for ${EMAIL}: `));
    return printed[printed.length - 1]?.split(': ')[1];
  };
  const register = () =>
    isValid('/MobAuthAccount/UserRegister', {
      EmailId: EMAIL,
      Password: PASSWORD,
      ConfirmPassword: PASSWORD,
      Captcha: BOT_CHECK_STAND_IN,
      IsTermConditions: true,
      DeviceType: 'apple',
    });
  return { call, isValid, signIn, lastLink, register };
}

describe('the confirmation link', () => {
  it('is printed on registration and lets the new account sign in once opened', async () => {
    const sandbox = fakeApp();
    expect(await sandbox.register()).toBe(true);
    const link = sandbox.lastLink();
    expect(link).toMatch(/^http:\/\/sandbox:5810\/Account\/ConfirmEmail\?token=[\w%-]+$/);
    // The password is right, so it is the unopened link that keeps the account out.
    expect(await sandbox.signIn()).toBe(false);

    const opened = await sandbox.call('GET', link!);
    // The handler sets no status on success, so an absent one is read as 200.
    expect([opened.status ?? 200, opened.contentType]).toEqual([200, 'text/html; charset=utf-8']);
    expect(String(opened.text)).toContain('Your e-mail address is confirmed.');
    expect(await sandbox.signIn()).toBe(true);

    // used once: a second opening is refused
    expect((await sandbox.call('GET', link!)).status).toBe(400);
  });

  it('works only in its latest form after a new verification e-mail', async () => {
    const sandbox = fakeApp();
    await sandbox.register();
    const first = sandbox.lastLink()!;
    expect(
      await sandbox.isValid('/AuthAccount/ResendUserEmailVerify', {
        EmailIdOrApi: EMAIL,
        EncryptedUrl: null,
      }),
    ).toBe(true);
    const second = sandbox.lastLink()!;
    expect(second).not.toBe(first);
    // The old token was made from a handle the account no longer holds. The sign-in that follows
    // proves that the failed opening confirmed nothing.
    expect((await sandbox.call('GET', first)).status).toBe(400);
    expect(await sandbox.signIn()).toBe(false);
    expect((await sandbox.call('GET', second)).status ?? 200).toBe(200);
    expect(await sandbox.signIn()).toBe(true);
  });

  it('is not the handle the resend answer gives the app', async () => {
    const sandbox = fakeApp();
    await sandbox.register();
    const answer = await sandbox.call('POST', '/AuthAccount/ResendUserEmailVerify', {
      EmailIdOrApi: EMAIL,
      EncryptedUrl: null,
    });
    const handle = (answer.json as { EncryptedUrl: string }).EncryptedUrl;
    expect(typeof handle).toBe('string');
    // The link carries a keyed hash of the handle, so the handle itself must not appear in it.
    expect(sandbox.lastLink()).not.toContain(handle);
    // Encoding keeps characters such as + or & in the handle from being changed on the way, so the
    // very same text is tried as a token.
    const guessed = await sandbox.call('GET', `/Account/ConfirmEmail?token=${encodeURIComponent(handle)}`);
    expect(guessed.status).toBe(400);
    expect(await sandbox.signIn()).toBe(false);
  });

  // Covers no query, an empty token and a wrong one. The handler reads an absent token as an empty
  // text, which never equals a real hash.
  it.each(['', '?token=', '?token=made-up'])('refuses the address %p', async (query) => {
    const sandbox = fakeApp();
    await sandbox.register();
    expect((await sandbox.call('GET', `/Account/ConfirmEmail${query}`)).status).toBe(400);
    expect(await sandbox.signIn()).toBe(false);
  });
});
