// The sandbox's sign-in: the demo accounts (one per second-factor mode), both sign-in steps with the
// codes printed on the console, the SMS code, registration, password reset, the two e-mail resends
// and the sign-out; every wrong input is refused with an error text as the exchange does.
import { randomBytes, randomInt } from 'node:crypto';

import {
  accept,
  jsonBody,
  refuse,
  UNAUTHORIZED,
  type SandboxApp,
  type SandboxReply,
  type SandboxRequest,
} from '../app';
import { BOT_CHECK_STAND_IN } from '../seed';
import { confirmationLink } from './email_confirmation';
import { recordSignIn } from './support';
import type { AuthAccount, PendingSignIn, SignOutFailure } from './auth_state';

/** Test switch: makes every sign-out request fail in the given way (null: they succeed again). */
export function failSignOut(app: SandboxApp, failure: SignOutFailure | null): void {
  // The sign-out route reads this on each request, so the switch holds for every later sign-out
  // until it is set back to null.
  app.state.auth.signOutFailure = failure;
}

/** Test switch: the sign-in area's POST requests answer only after this many milliseconds (0: at once). */
export function delayAuthAnswers(app: SandboxApp, ms: number): void {
  // Read again by answerDelay on each request, so a new value applies to the next request and not
  // to those already waiting.
  app.state.auth.answerDelayMs = ms;
}

const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/**
 * Each lookahead demands one kind of character from the start of the text, in no fixed order, and
 * the final part sets the length. The characters listed here must stay the same as those named in
 * the refusal text of UserRegister.
 */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/**
 * 24 random bytes give exactly 32 base64url characters, without padding and without characters
 * that need escaping in a link.
 */
function handle(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The upper bound is exclusive, so the range is 0 to 999999. Padding keeps the leading zeros: 42
 * becomes "000042". The code stays a string because verifyStep compares it with strict equality.
 */
function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Turns a missing body, a missing key and a value of another type into an empty string, so callers
 * test only for ''. A code sent as a JSON number therefore counts as not given. Values are
 * trimmed, which is why passwords are not read through here.
 */
function text(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The check depends on the device: android passes with any non-empty captcha, apple only with the
 * exact seeded value, and every other or missing device type fails.
 */
function captchaPasses(body: Record<string, unknown> | null): boolean {
  const captcha = text(body, 'Captcha');
  const device = text(body, 'DeviceType');
  if (device === 'android') return captcha !== '';
  return device === 'apple' && captcha === BOT_CHECK_STAND_IN;
}

function accountOf(app: SandboxApp, email: string): AuthAccount | undefined {
  return app.state.auth.accounts.get(email.toLowerCase());
}

/**
 * Opens the second step: stores a pending sign-in under a new handle and returns that handle,
 * which the client must send back as EncryptedUrl. For an SMS account both codes stay null until
 * SendLoginVerifyMobileOtp fills smsCode, so no code can match before then.
 */
function startSignIn(app: SandboxApp, account: AuthAccount): string {
  const encryptedUrl = handle();
  const pending: PendingSignIn = { accountId: account.id, code: null, smsCode: null };
  if (account.secondFactor === 'email') {
    pending.code = sixDigits();
    app.print(`e-mailed sign-in code for ${account.email}: ${pending.code}`);
  } else if (account.secondFactor === 'authenticator') {
    pending.code = sixDigits();
    app.print(`authenticator code for ${account.email}: ${pending.code}`);
  } else {
    app.print(`sign-in of ${account.email} waits for its SMS code (ask for it on the code page)`);
  }
  app.state.auth.pending.set(encryptedUrl, pending);
  return encryptedUrl;
}

/**
 * The handle alone is not enough here: the address sent with it must belong to the account that
 * started the sign-in. An unknown handle, an unknown address and a mismatch all give null, which
 * callers report as an expired sign-in.
 */
function pendingFor(app: SandboxApp, encryptedUrl: string, email: string): PendingSignIn | null {
  const pending = app.state.auth.pending.get(encryptedUrl);
  const account = accountOf(app, email);
  return pending !== undefined && account !== undefined && account.id === pending.accountId ? pending : null;
}

/**
 * Scans the values because the map is keyed by address. A pending sign-in holds the id of an
 * existing account, so a miss means inconsistent state and throws instead of refusing.
 */
function accountById(app: SandboxApp, id: number): AuthAccount {
  for (const account of app.state.auth.accounts.values()) if (account.id === id) return account;
  throw new Error(`No account ${id}`);
}

/**
 * Overwrites the previous handle, so the account keeps only the newest one. The handle is returned
 * for the resend endpoint, which passes it on to the client; registration ignores it.
 */
function sendConfirmation(app: SandboxApp, account: AuthAccount): string {
  account.verifyUrl = handle();
  const link = confirmationLink(app.httpOrigin, account.verifyUrl);
  app.print(`confirmation e-mail for ${account.email}: ${link}`);
  return account.verifyUrl;
}

/**
 * Builds the handler of one verification path. Authenticator accounts must use
 * UserLoginAuthVerify, while e-mail and SMS accounts share UserLoginVerify and differ by the
 * IsVerifyByMobileOtp flag. The checks run from the sign-in itself, through path and method, to
 * the code.
 */
function verifyStep(path: 'UserLoginVerify' | 'UserLoginAuthVerify') {
  return (app: SandboxApp, body: Record<string, unknown> | null, req: SandboxRequest): SandboxReply => {
    const pending = pendingFor(app, text(body, 'EncryptedUrl'), text(body, 'EmailIdOrApi'));
    if (pending === null) return refuse('Your sign-in has expired. Please sign in again.');
    const account = accountById(app, pending.accountId);
    // Only the boolean true selects SMS; the string "true" does not.
    const bySms = body?.IsVerifyByMobileOtp === true;
    const wantsPath = account.secondFactor === 'authenticator' ? 'UserLoginAuthVerify' : 'UserLoginVerify';
    if (path !== wantsPath) return refuse('This verification method is not enabled for your account.');
    let given: string;
    let expected: string | null;
    if (bySms) {
      if (account.secondFactor !== 'sms')
        return refuse('SMS authentication is not enabled for your account.');
      given = text(body, 'OtpCode');
      expected = pending.smsCode;
    } else {
      given = text(body, account.secondFactor === 'authenticator' ? 'AuthenticatorCode' : 'OneTimeCode');
      expected = pending.code;
    }
    if (given === '') return refuse('Please enter the verification code.');
    // A null expected code means that none was issued for this method, for example an SMS account
    // that has not asked for one yet. A refusal leaves the pending sign-in in place, so the user
    // can try again with the same EncryptedUrl.
    if (expected === null || given !== expected) return refuse('Invalid verification code.');
    // Makes the sign-in single-use: sending the same EncryptedUrl again is answered as expired.
    app.state.auth.pending.delete(text(body, 'EncryptedUrl'));
    const token = randomBytes(32).toString('hex');
    // From here on the token stands for the account; sign-out removes this same entry.
    app.state.tokens.set(token, account.id);
    recordSignIn(app, account.id, req);
    return accept('Login successful.', { Token: token });
  };
}

function answerDelay(app: SandboxApp): Promise<void> {
  const ms = app.state.auth.answerDelayMs;
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}

/** Registers the sign-in endpoints. */
export function registerAuth(app: SandboxApp): void {
  // Wraps the plain POST endpoints, whose replies need only the parsed body. The wait comes first,
  // so codes are printed and state changes only after the delay has passed.
  const post = (path: string, reply: (body: Record<string, unknown> | null) => SandboxReply) =>
    app.route('POST', path, async (req) => {
      await answerDelay(app);
      return reply(jsonBody(req));
    });

  post('/MobAuthAccount/UserLogin', (body) => {
    const email = text(body, 'EmailId');
    // Taken as sent, without trimming, because spaces may be part of a password. Registration
    // reads it the same way, so both steps see the same text.
    const password = typeof body?.Password === 'string' ? body.Password : '';
    if (email === '' || password === '') return refuse('Please enter your e-mail address and password.');
    if (!captchaPasses(body)) return refuse('The captcha check failed. Please try again.');
    const account = accountOf(app, email);
    // An unknown address and a wrong password get the same text, so the answer does not tell which
    // one was wrong.
    if (account === undefined || account.password !== password) {
      return refuse('Invalid e-mail address or password.');
    }
    // Checked after the password, so only someone who knows it learns that the address is still
    // unconfirmed.
    if (!account.emailVerified) return refuse('Please confirm your e-mail address before signing in.');
    const encryptedUrl = startSignIn(app, account);
    // The flags tell the client which code page to show. An SMS account has both IsLoginVerify and
    // IsMobileAuthentication true, an e-mail account only IsLoginVerify, and an authenticator
    // account only IsAuthenticator.
    return accept('Please enter the verification code.', {
      EncryptedUrl: encryptedUrl,
      IsLoginVerify: account.secondFactor !== 'authenticator',
      IsAuthenticator: account.secondFactor === 'authenticator',
      IsMobileAuthentication: account.secondFactor === 'sms',
      MobileNo: account.mobileNo,
    });
  });

  // These two are routed without the post helper because recordSignIn needs the whole request, not
  // just its body.
  for (const step of ['UserLoginVerify', 'UserLoginAuthVerify'] as const) {
    app.route('POST', `/MobAuthAccount/${step}`, async (req) => {
      await answerDelay(app);
      return verifyStep(step)(app, jsonBody(req), req);
    });
  }

  post('/MobAuthAccount/SendLoginVerifyMobileOtp', (body) => {
    const pending = app.state.auth.pending.get(text(body, 'EncryptedUrl'));
    if (pending === undefined) return refuse('Your sign-in has expired. Please sign in again.');
    const account = accountById(app, pending.accountId);
    if (account.secondFactor !== 'sms' || account.mobileNo === null) {
      return refuse('SMS authentication is not enabled for your account.');
    }
    // Replaces any earlier SMS code, so after a second request only the latest code is accepted.
    pending.smsCode = sixDigits();
    app.print(`SMS code for ${account.email} to ${account.mobileNo}: ${pending.smsCode}`);
    return accept('A verification code has been sent to your mobile number.');
  });

  post('/MobAuthAccount/UserRegister', (body) => {
    const email = text(body, 'EmailId');
    const password = typeof body?.Password === 'string' ? body.Password : '';
    if (!EMAIL_RULE.test(email)) return refuse('Please enter a valid e-mail address.');
    if (!PASSWORD_RULE.test(password)) {
      return refuse(
        'The password needs at least 8 characters with an upper-case and a lower-case letter, a digit and one of !@#$&*~.',
      );
    }
    if (body?.ConfirmPassword !== password) return refuse('The passwords do not match.');
    if (body?.IsTermConditions !== true) return refuse('Please accept the terms and conditions.');
    if (!captchaPasses(body)) return refuse('The captcha check failed. Please try again.');
    // Goes through accountOf, so an address differing only in case counts as taken.
    if (accountOf(app, email) !== undefined) return refuse('This e-mail address is already registered.');
    const auth = app.state.auth;
    // A new account starts with e-mailed codes and an unconfirmed address, and UserLogin refuses
    // it until emailVerified is true. Its id comes from the counter that createAuthState starts at
    // 1000.
    const account: AuthAccount = {
      id: auth.nextId++,
      email,
      password,
      secondFactor: 'email',
      mobileNo: null,
      emailVerified: false,
      verifyUrl: null,
    };
    auth.accounts.set(email.toLowerCase(), account);
    sendConfirmation(app, account);
    return accept('Your account has been created. Please confirm your e-mail address to sign in.');
  });

  post('/AuthAccount/ResetPasswordVerify', (body) => {
    const email = text(body, 'EmailIdOrApi');
    if (!EMAIL_RULE.test(email)) return refuse('Please enter a valid e-mail address.');
    const account = accountOf(app, email);
    if (account === undefined) return refuse('No account is registered with this e-mail address.');
    app.print(`password reset e-mail for ${account.email}: handle ${handle()}`);
    return accept('A link to reset your password has been sent to your e-mail address.');
  });

  post('/AuthAccount/ResendUserLoginVerify', (body) => {
    const oldUrl = text(body, 'EncryptedUrl');
    const pending = pendingFor(app, oldUrl, text(body, 'EmailIdOrApi'));
    if (pending === null) return refuse('Your sign-in has expired. Please sign in again.');
    const account = accountById(app, pending.accountId);
    if (account.secondFactor !== 'email') return refuse('Your account does not use e-mailed codes.');
    // The old handle must go before the new sign-in starts, otherwise the earlier code would still
    // work beside the new one. The client has to continue with the EncryptedUrl of this answer.
    app.state.auth.pending.delete(oldUrl);
    const encryptedUrl = startSignIn(app, account);
    return accept('A new verification code has been sent to your e-mail address.', {
      EncryptedUrl: encryptedUrl,
    });
  });

  post('/AuthAccount/ResendUserEmailVerify', (body) => {
    const email = text(body, 'EmailIdOrApi');
    if (!EMAIL_RULE.test(email)) return refuse('Please enter a valid e-mail address.');
    const account = accountOf(app, email);
    if (account === undefined) return refuse('No account is registered with this e-mail address.');
    if (account.emailVerified) return refuse('This e-mail address is already confirmed.');
    const encryptedUrl = sendConfirmation(app, account);
    const reply = accept('A new confirmation e-mail has been sent.');
    // Here EncryptedUrl sits at the top level of the answer, beside the fields accept writes,
    // whereas the sign-in endpoints hand theirs to accept as its second argument.
    return { json: { ...(reply.json as object), EncryptedUrl: encryptedUrl } };
  });

  // The session is checked before the test switch, so a request without one gets 401 even while
  // failures are switched on. A switched failure returns before the token is deleted, so the
  // session survives and the sign-out can be tried again.
  app.route('GET', '/MobAuthAccount/UserLogout', (req) => {
    const userId = app.authorize(req);
    if (userId === null) return UNAUTHORIZED;
    const failure = app.state.auth.signOutFailure;
    if (failure === 'refused') return refuse('The sign-out could not be completed. Please try again.');
    if (failure === 'serverError') return { status: 500, text: 'Internal server error' };
    // Cuts off the seven characters of the scheme and its space, leaving the key used in the token
    // map.
    const token = (req.headers.authorization ?? '').slice('Bearer '.length);
    app.state.tokens.delete(token);
    return accept('You have been signed out.');
  });
}
