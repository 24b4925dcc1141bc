/*
 * Requests the app's default outside addresses from a running sandbox and checks the title and
 * path on the page that comes back. One sandbox serves the whole run without resets, as the tests
 * only read pages.
 */
import { Config } from '../../src/helpers/config';
import { httpFetch } from '../http_fetch';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

describe('stand-in sites', () => {
  it.each([
    [`${Config.webUrl}/termsofservice`, 'ZOLVA web site'],
    [Config.supportUrl, 'ZOLVA support site'],
    [Config.playStoreUrl, 'App store'],
    [Config.appStoreUrl, 'App store'],
  ])('the default address %s opens a page of the sandbox titled "%s"', async (url, title) => {
    // Only the path is kept, so the request goes to the sandbox and not to the configured host.
    const path = new URL(url).pathname;
    const answer = await httpFetch(`${sandbox.httpOrigin}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(path);
  });

  it('writes the asked path as text, never as markup', async () => {
    const html = await (await httpFetch(`${sandbox.httpOrigin}/site/%3Cb%3Ex%3C/b%3E`)).text();
    // The page's own markup has no "<b>" ("<body>" does not match), so a hit could only come from
    // the path.
    expect(html).not.toContain('<b>');
  });
});
