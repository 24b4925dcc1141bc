/*
 * Runs the sandbox's account endpoints over real HTTP: the user, authenticator and KYC records,
 * the authenticator set-up, the password change and their refusals. One sandbox serves all the
 * tests and is reset before each. A test stores a token for a demo account, sends its requests
 * with that token and reads one-time codes from the lines the sandbox prints, so the request that
 * prints a code has to come before the code is looked up. Some tests then look into the sandbox's
 * state to see that an accepted change took effect.
 */
import { request } from 'node:http';

import { AuthenticatorCode, User, UserKycProfile } from '../../src/models/user';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { setAuthenticatorDelay } from './account';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

// Tests change passwords, second factors and delays, so each needs the demo accounts as they were
// at the start.
beforeEach(() => sandbox.reset());

/** Signs a demo account in by giving it a token, as an accepted second step does. */
function tokenFor(email: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  // A misspelt address fails here by name instead of showing up later as a puzzling 401.
  if (account === undefined) throw new Error(email);
  const token = `test-${account.id}`;
  // The server finds the account by this entry, so a token that was not stored, such as "forged",
  // is refused.
  sandbox.state.tokens.set(token, account.id);
  return token;
}

// Node's own HTTP client: the test environment's fetch is the app's, not a server client.
function call(
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Null leaves the header out altogether, which is a different case from sending an unknown
  // token.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(`${sandbox.httpOrigin}/MobServices/${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
      );
    });
    req.on('error', reject);
    // Without a body the request ends empty, as the GET calls and the request for a password code
    // do.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

function lastCode(pattern: RegExp): string {
  // The newest matching line counts, since a code may have been printed more than once. The lines
  // are copied first because reverse works in place and would turn the sandbox's own list around.
  const line = [...sandbox.lines].reverse().find((l) => pattern.test(l));
  // The code is the six digits at the very end of the line; a matching line without them leads to
  // the error below, even if an older line has a code.
  const code = line?.match(/(\d{6})$/)?.[1];
  if (code === undefined) throw new Error(`no printed code matching ${pattern}`);
  return code;
}

it.each(DEMO_ACCOUNTS.map((a) => a.email))('answers records the client can read for %s', async (email) => {
  const token = tokenFor(email);
  const user = await call('GET', 'GetCurrentUser', token);
  const record = User.fromJson(user.json);
  expect(record.eMAILID).toBe(email);
  // Of the demo accounts only this one has the mobile step on, and only demo.auth has the
  // authenticator, so the other accounts must read false for both.
  expect(record.isMobileAuthentication).toBe(email === 'demo.sms@zolva.test');
  const auth = AuthenticatorCode.fromJson((await call('GET', 'GetCurrentUserAuthenticatorCode', token)).json);
  expect(auth.isAuthenticator).toBe(email === 'demo.auth@zolva.test');
  const kyc = await call('GET', 'GetUserKycProfile?encryptedUrl=a%2Bb', token);
  // The profile must belong to the signed-in user: its userRegId is compared with the ID from the
  // first answer.
  expect(UserKycProfile.fromJson(kyc.json).userRegId).toBe(user.json.ID);
});

it.each([
  ['GET', 'GetCurrentUser'],
  ['GET', 'GetCurrentUserAuthenticatorCode'],
  ['GET', 'GetUserKycProfile?encryptedUrl=x'],
  ['POST', 'UserKycProfileUpload'],
  ['POST', 'UpdateAuthenticatorKey'],
  ['POST', 'SendUpdateUserPasswordRequest'],
  ['POST', 'UpdateCurrentUserLoginSafetyCode'],
] as const)('answers %s %s without a token it issued with 401', async (method, path) => {
  expect((await call(method, path, null)).status).toBe(401);
  expect((await call(method, path, 'forged')).status).toBe(401);
});

it('switches Google Authenticator on only with the password, the key and the shown code', async () => {
  const token = tokenFor('demo@zolva.test');
  // This one request both returns the key and prints the matching code, so the code is read only
  // after it.
  const setUp = (await call('GET', 'GetCurrentUserAuthenticatorCode', token)).json;
  const code = lastCode(/authenticator app of demo@zolva.test/);
  // Each body has a single wrong field and the other two right, so each of the three checks is
  // proven on its own. "000000x" can never equal a six-digit code.
  const refused = [
    { Password: 'wrong', AuthenticatorKey: setUp.AuthenticatorKey, AuthenticatorCode: code },
    { Password: DEMO_PASSWORD, AuthenticatorKey: 'OTHER', AuthenticatorCode: code },
    { Password: DEMO_PASSWORD, AuthenticatorKey: setUp.AuthenticatorKey, AuthenticatorCode: '000000x' },
  ];
  for (const body of refused) {
    expect((await call('POST', 'UpdateAuthenticatorKey', token, body)).json).toMatchObject({
      Isvalid: false,
    });
  }
  // The same key and code are accepted after three refusals, so a failed try does not use them up.
  const body = { Password: DEMO_PASSWORD, AuthenticatorKey: setUp.AuthenticatorKey, AuthenticatorCode: code };
  expect((await call('POST', 'UpdateAuthenticatorKey', token, body)).json).toMatchObject({ Isvalid: true });
  expect((await call('GET', 'GetCurrentUserAuthenticatorCode', token)).json.IsAuthenticator).toBe(true);
  // the sign-in of the account now asks for an authenticator code
  expect(sandbox.state.auth.accounts.get('demo@zolva.test')?.secondFactor).toBe('authenticator');
});

it('holds the authenticator set-up back by the delay a test sets, until the next reset', async () => {
  const token = tokenFor('demo@zolva.test');
  setAuthenticatorDelay(sandbox, 300);
  let answered = false;
  // Not awaited yet, so the test can look at the flag while the answer is still held.
  const held = call('GET', 'GetCurrentUserAuthenticatorCode', token).then((answer) => {
    answered = true;
    return answer;
  });
  // After 100 of the 300 ms the answer must still be out, with 200 ms to spare for a slow machine.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(answered).toBe(false);
  expect((await held).json.IsAuthenticator).toBe(false);
  sandbox.reset();
  expect(sandbox.state.account.authenticatorDelayMs).toBe(0);
});

it('lets an answer held by a long delay go once a test lowers the delay', async () => {
  const token = tokenFor('demo@zolva.test');
  // Ten minutes is far beyond the test's time limit, so the answer can arrive only because the
  // delay is lowered below. The server must therefore heed a change while it is already holding an
  // answer.
  setAuthenticatorDelay(sandbox, 600_000);
  let answered = false;
  const held = call('GET', 'GetCurrentUserAuthenticatorCode', token).then((answer) => {
    answered = true;
    return answer;
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(answered).toBe(false);
  setAuthenticatorDelay(sandbox, 0);
  expect((await held).json.IsAuthenticator).toBe(false);
});

it('changes the password in three steps, refusing a wrong code and a wrong current password', async () => {
  const token = tokenFor('demo@zolva.test');
  expect((await call('POST', 'SendUpdateUserPasswordRequest', token)).json.Isvalid).toBe(true);
  // A second request straight after the first is refused, yet the code read below still works.
  expect((await call('POST', 'SendUpdateUserPasswordRequest', token)).json.Isvalid).toBe(false);
  const code = lastCode(/password-change code/);
  // A wrong code does not spoil the printed one, which the next call sends with success.
  expect((await call('POST', 'UpdateUserPasswordVerify', token, { VerifyCode: '1' })).json.Isvalid).toBe(
    false,
  );
  expect((await call('POST', 'UpdateUserPasswordVerify', token, { VerifyCode: code })).json.Isvalid).toBe(
    true,
  );
  // The last step sends the code again along with the passwords; only the current password differs
  // between the two tries.
  const change = (current: string) => ({
    VerifyCode: code,
    CurrentPassword: current,
    NewPassword: 'Fresh@5678',
    ConfirmNewPassword: 'Fresh@5678',
  });
  // A wrong current password leaves the change open, so the right one can follow with the same
  // code.
  expect((await call('POST', 'UpdateCurrentUserPassword', token, change('Nope@1234'))).json.Isvalid).toBe(
    false,
  );
  expect((await call('POST', 'UpdateCurrentUserPassword', token, change(DEMO_PASSWORD))).json.Isvalid).toBe(
    true,
  );
  expect(sandbox.state.auth.accounts.get('demo@zolva.test')?.password).toBe('Fresh@5678');
});

// Each row gives a path, a body and the one message expected. "12ab" has an allowed length of four
// but is not all digits, and the mobile row sends a code for a number that never asked for one.
it.each([
  ['UserKycProfileUpload', { FirstName: '' }, 'Please enter your first name.'],
  ['UserKycProfileVerification', { Id: 502 }, 'Unknown KYC profile.'],
  [
    'UpdateCurrentUserEmailSafetyCode',
    { EmailSafetyCode: '12ab' },
    'The safety code must have 4 to 10 digits.',
  ],
  [
    'UpdateMobileAuthOtpVerify',
    { MobileNo: '+4915100000000', OtpCode: '123456' },
    'Please ask for a verification code for this number first.',
  ],
])('refuses %s %j', async (path, body, error) => {
  const token = tokenFor('demo.auth@zolva.test');
  // The whole Errors list is compared, so an extra message would fail the test too.
  expect((await call('POST', path, token, body)).json).toMatchObject({ Isvalid: false, Errors: [error] });
});

it('gives the verification address for the profile id sent as text', async () => {
  const token = tokenFor('demo.sms@zolva.test');
  const profile = (await call('GET', 'GetUserKycProfile?encryptedUrl=x', token)).json;
  // String() makes sure the id goes out as text, so the endpoint must match it with the profile's
  // id whichever type it holds.
  const answer = (await call('POST', 'UserKycProfileVerification', token, { Id: String(profile.Id) })).json;
  expect(answer).toMatchObject({ Isvalid: true, Model: expect.stringContaining('/kyc/verify') });
});
