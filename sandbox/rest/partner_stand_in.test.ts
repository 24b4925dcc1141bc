/*
 * Runs one sandbox over real HTTP and checks its partner host: its address, the echo page it
 * serves and the split of routes between the two hosts. Requests go out through `call`; the
 * assertions then read the returned HTML and the visits that `partnerVisits` recorded in this same
 * process. The sandbox is shared, and the reset before each test empties the visit list, so a test
 * can compare the whole list.
 */
import { request } from 'node:http';

import { startSandbox, type Sandbox } from '../server';
import { partnerVisits } from './partner_stand_in';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

beforeEach(() => sandbox.reset());

// Node's own HTTP client: the test environment's fetch is the app's, not a server client.
function call(method: 'GET' | 'POST', url: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the partner host', () => {
  it('listens on another loopback host name with its own port', () => {
    const partner = new URL(sandbox.partnerOrigin);
    expect(partner.hostname).toBe('127.0.0.2');
    expect(partner.port).not.toBe(String(sandbox.httpPort));
    expect(sandbox.partnerOrigin).not.toContain(new URL(sandbox.httpOrigin).host);
  });

  it('echoes a posted form in order, as text, with the link to the address it names', async () => {
    const body = 'version=1&next=https%3A%2F%2Fx.test%2Fdone%3Fa%3D1&note=%3Cb%3Ehi%3C%2Fb%3E+%26+co';
    const answer = await call('POST', `${sandbox.partnerOrigin}/stand_in/form_echo`, body);
    expect(answer.status).toBe(200);
    // The page escapes by decimal character code, so "<" becomes "&#60;", while "/" stays as it
    // is.
    expect(answer.text).toContain('&#60;b&#62;hi&#60;/b&#62; &#38; co');
    expect(answer.text).not.toContain('<b>hi');
    expect(answer.text).toContain('<a id="next" href="https://x.test/done?a=1">');
    expect(partnerVisits(sandbox)).toEqual([
      {
        method: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        fields: [
          ['version', '1'],
          ['next', 'https://x.test/done?a=1'],
          ['note', '<b>hi</b> & co'],
        ],
      },
    ]);
  });

  it('offers no link to an address that is not http(s)', async () => {
    const answer = await call(
      'GET',
      `${sandbox.partnerOrigin}/stand_in/form_echo?next=javascript%3Aalert(1)`,
    );
    // The page's script always contains getElementById('next'), so only the attribute form with
    // double quotes proves that the link is absent.
    expect(answer.text).not.toContain('id="next"');
  });

  it('serves its pages only on the partner host, and the REST API only on the REST host', async () => {
    expect((await call('GET', `${sandbox.httpOrigin}/stand_in/form_echo`)).status).toBe(404);
    expect((await call('GET', `${sandbox.partnerOrigin}/MobServices/GetMarketList`)).status).toBe(404);
  });
});
