/*
 * Runs the identity check from end to end against a real sandbox server, over its REST host and
 * its partner host. A test plants a token for a seeded account, asks the REST host for a
 * verification address, opens or posts to that address on the partner host, and reads the profile
 * again to see the effect. The last tests cover the switchable sign-out. One server serves the
 * whole run, and its state is reset before each test.
 */
import { request } from 'node:http';

import { UserKycProfile } from '../../src/models/user';
import { DEMO_ACCOUNTS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { failSignOut } from './auth';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

// Tests change KYC states, tokens and the sign-out switch, so each one starts from a reset and
// plants its own token afterwards.
beforeEach(() => sandbox.reset());

/**
 * Writes the token straight into the server's state, so no sign-in is needed: account 7 would get
 * test-7. An unknown address throws at once, rather than showing up later as a puzzling answer.
 */
function tokenFor(email: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  if (account === undefined) throw new Error(email);
  const token = `test-${account.id}`;
  sandbox.state.tokens.set(token, account.id);
  return token;
}

type Answer = { status: number; text: string; headers: Record<string, unknown> };

// Node's own HTTP client: the test environment's fetch is the app's, not a server client.
function call(
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: string | Buffer; type?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': options.type ?? 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    // This client does not follow redirects, which lets a test see the 303 and its location for
    // itself.
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks are joined as bytes before decoding, so a character split between two chunks is
      // not damaged.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    // Without a body, end receives undefined and simply finishes the request.
    req.end(options.body);
  });
}

/**
 * A function, because the origin is known only once beforeAll has started the server.
 */
const rest = (path: string) => `${sandbox.httpOrigin}/MobServices/${path}`;

/**
 * Reads the answer through the app's own model, so the tests also check that the model understands
 * what the sandbox sends.
 */
async function profileOf(token: string): Promise<UserKycProfile> {
  return UserKycProfile.fromJson(
    JSON.parse((await call('GET', rest('GetUserKycProfile?encryptedUrl=x'), { token })).text),
  );
}

/**
 * Asks for the profile first because the request must carry its id, as text. The address comes
 * back in the answer's Model.
 */
async function verificationAddress(token: string): Promise<string> {
  const profile = await profileOf(token);
  const answer = await call('POST', rest('UserKycProfileVerification'), {
    token,
    body: JSON.stringify({ Id: String(profile.id) }),
  });
  return JSON.parse(answer.text).Model as string;
}

/**
 * Writes the form by hand: each part has its headers, a blank line and the content, and the
 * closing boundary ends in two more dashes. The CRLF line ends are part of the format. An empty
 * content gives a file part of zero bytes.
 */
function multipart(files: Record<string, string>): { body: Buffer; type: string } {
  const boundary = 'kyc-boundary';
  const parts = Object.entries(files).map(
    ([field, content]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${field}.png"\r\n` +
      `Content-Type: image/png\r\n\r\n${content}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

it.each([
  ['kyc.new@zolva.test', 0, ''],
  ['kyc.open@zolva.test', 0, 'Olga'],
  ['kyc.review@zolva.test', 1, 'Ria'],
  ['demo@zolva.test', 2, 'Dana'],
  ['kyc.rejected@zolva.test', 3, 'Rex'],
])('seeds %s in KYC state %i', async (email, docStatus, firstName) => {
  const profile = await profileOf(tokenFor(email));
  expect([profile.docStatus, profile.firstName]).toEqual([docStatus, firstName]);
});

it('keeps the open account’s date of birth written with slashes', async () => {
  expect((await profileOf(tokenFor('kyc.open@zolva.test'))).dateOfBirth).toBe('01/02/1990');
});

it('hands out a verification address on the partner host, which never holds the REST address', async () => {
  const address = await verificationAddress(tokenFor('kyc.open@zolva.test'));
  // The address must lie on the partner's own origin, and the page there must offer both file
  // inputs and report its address by postMessage.
  expect(address.startsWith(`${sandbox.partnerOrigin}/kyc/verify?session=`)).toBe(true);
  expect(address).not.toContain(sandbox.httpOrigin);
  const page = await call('GET', address);
  expect(page.status).toBe(200);
  expect(page.text).toContain('name="document" type="file"');
  expect(page.text).toContain('name="selfie" type="file"');
  expect(page.text).toContain("postMessage({type:'navigate',url:location.href}");
  // the REST host does not serve the partner's pages
  expect((await call('GET', address.replace(sandbox.partnerOrigin, sandbox.httpOrigin))).status).toBe(404);
});

// The third case sends a document part without bytes, which has to count as no document at all.
// The inner brackets make each object the single argument of its run.
it.each([[{ document: 'png-bytes' }], [{ selfie: 'png-bytes' }], [{ document: '', selfie: 'png-bytes' }]])(
  'asks again when the form lacks a file: %j',
  async (files) => {
    const token = tokenFor('kyc.open@zolva.test');
    const address = await verificationAddress(token);
    const form = multipart(files);
    const answer = await call('POST', address, form);
    // The form comes back with status 200 and a message, so the text and the unchanged state 0 are
    // what show that nothing was accepted.
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Please choose an identity document and a selfie.');
    expect((await profileOf(token)).docStatus).toBe(0);
  },
);

it('with a document and a selfie moves the profile under review and leads to its kycverifystatus page', async () => {
  // Starts from the rejected account, so the test also shows that a new submission takes it from
  // state 3 to 1.
  const token = tokenFor('kyc.rejected@zolva.test');
  const address = await verificationAddress(token);
  const answer = await call('POST', address, multipart({ document: 'doc', selfie: 'face' }));
  expect(answer.status).toBe(303);
  // The location is a path without a host, so the partner origin is put in front before it is
  // opened.
  const next = `${sandbox.partnerOrigin}${String(answer.headers.location)}`;
  expect(next).toContain('/kyc/kycverifystatus?session=');
  expect((await call('GET', next)).text).toContain('Your documents have been received');
  const profile = await profileOf(token);
  // The reasons of the earlier rejection must be gone once the profile is under review again.
  expect([profile.docStatus, profile.kycRejectReasons]).toEqual([1, []]);
  // the link is used up
  expect((await call('GET', address)).status).toBe(404);
});

// The null in the first column switches the failure off; the null in the last marks an answer
// whose body is not read as JSON.
it.each([
  ['refused', 200, false],
  ['serverError', 500, null],
  [null, 200, true],
] as const)('a sign-out switched to %p answers %i (Isvalid %p)', async (failure, status, valid) => {
  const token = tokenFor('demo@zolva.test');
  failSignOut(sandbox, failure);
  const answer = await call('GET', `${sandbox.httpOrigin}/MobAuthAccount/UserLogout`, { token });
  expect(answer.status).toBe(status);
  if (valid !== null) expect(JSON.parse(answer.text).Isvalid).toBe(valid);
  // The token may disappear only when the sign-out succeeds: both failures expect it to be still
  // there, the normal case expects it gone.
  expect(sandbox.state.tokens.has(token)).toBe(valid !== true);
});
