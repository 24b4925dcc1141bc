// The app's REST client against a running sandbox: the sign-in sequence with each second factor, the
// refusals for wrong input, and the sandbox's market list and order checks.
import { APIHelper } from '../../src/helpers/api_helper';
import { overrideBaseUrl } from '../../src/helpers/api_helper/frame';
import { AppDialog } from '../../src/helpers/app_dialog';
import { PreferenceStore, SharedPref } from '../../src/helpers/shared_pref';
import { currentTopNotice } from '../../src/helpers/top_notice';
import { httpFetch } from '../http_fetch';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, MARKETS } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { checkOrder } from './market';

let sandbox: Sandbox;
/**
 * Taken while the module loads, before beforeAll replaces the global, so that afterAll can put the
 * original back.
 */
const testFetch = globalThis.fetch;

beforeAll(async () => {
  sandbox = await startSandbox();
  // The origin is known only once the sandbox has started, so the client is pointed at it
  // afterwards.
  overrideBaseUrl(sandbox.httpOrigin);
  globalThis.fetch = httpFetch;
});

afterAll(async () => {
  globalThis.fetch = testFetch;
  overrideBaseUrl(null);
  await sandbox.close();
});

beforeEach(() => {
  // One server serves all the tests, so its state is reset before each; otherwise changed orders
  // or accounts would leak into the next test.
  sandbox.reset();
  // An empty in-memory store drops the token and encrypted URL of the previous test.
  SharedPref.pref = PreferenceStore.inMemory({});
  // Silences the console; the tests read the printed codes from sandbox.lines instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stub shows nothing but records its calls, which the order test checks.
  jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the first demo account with this second factor; the seed must hold one for each mode the
 * tests ask for.
 */
const account = (mode: string) => DEMO_ACCOUNTS.find((a) => a.secondFactor === mode)!;

/** The last code the sandbox printed for an address (as a person reads the console). */
function printedCode(email: string): string {
  // Searches a reversed copy, so the newest code wins and sandbox.lines keeps its order. The
  // pattern wants a colon, a space and six digits at the very end, which is why the last six
  // characters are the code: a line ending in ": 012345" gives 012345.
  const line = [...sandbox.lines].reverse().find((l) => l.includes(email) && /: \d{6}$/.test(l));
  if (line === undefined) throw new Error(`No code printed for ${email}: ${sandbox.lines.join(' | ')}`);
  return line.slice(-6);
}

describe('signing the demo accounts in', () => {
  it.each<[string, boolean]>([
    ['email', false],
    ['authenticator', false],
    ['sms', true],
  ])('with the %s second factor', async (mode, bySms) => {
    const { email, id } = account(mode);
    // The client calls resolve to 1 on success and to the server's error text on refusal, so a
    // failed expectation shows the reason.
    await expect(APIHelper.login(email, DEMO_PASSWORD, '')).resolves.toBe(1);
    const pref = SharedPref.pref;
    expect(pref.getBool('zolva_is_login_verify')).toBe(mode !== 'authenticator');
    expect(pref.getBool('zolva_Is_Mobile_Authentication')).toBe(mode === 'sms');
    // The SMS code has to be asked for separately after the password step, and before printedCode
    // looks for the newest line.
    if (bySms) await expect(APIHelper.sendLoginVerifyMobileOtp()).resolves.toBe(1);
    await expect(APIHelper.verifyCode(printedCode(email), bySms)).resolves.toBe(1);
    const token = pref.getString('zolva_token');
    expect(token).not.toBeNull();
    // Compares with the server's own token table, which proves that the token stored by the client
    // belongs to this account.
    expect(sandbox.state.tokens.get(token!)).toBe(id);
    expect(pref.getBool('zolva_is_user_login')).toBe(true);
    // the session works until it is signed out, and not after
    await expect(APIHelper.logout()).resolves.toBe(true);
    // The first sign-out ended the session, so the same call now fails.
    await expect(APIHelper.logout()).resolves.toBe(false);
  });

  it('refuses a wrong password, a wrong code and a reused sign-in with the server texts', async () => {
    const { email } = account('email');
    await expect(APIHelper.login(email, 'Wrong@1234', '')).resolves.toBe(
      'Invalid e-mail address or password.',
    );
    await expect(APIHelper.login(email, DEMO_PASSWORD, '')).resolves.toBe(1);
    const code = printedCode(email);
    // Picks a code that is sure to be wrong, even in the rare run where the right one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(APIHelper.verifyCode(wrong, false)).resolves.toBe('Invalid verification code.');
    // a refused code leaves the pending sign-in: the right code still works
    await expect(APIHelper.verifyCode(code, false)).resolves.toBe(1);
    // A successful verification uses up the pending sign-in, so even the right code is refused the
    // second time.
    await expect(APIHelper.verifyCode(code, false)).resolves.toBe(
      'Your sign-in has expired. Please sign in again.',
    );
  });

  it('refuses an SMS code for an account without SMS authentication', async () => {
    const { email } = account('email');
    await APIHelper.login(email, DEMO_PASSWORD, '');
    // The password step has succeeded here, so the refusal comes from the account's second factor
    // and not from a missing sign-in.
    await expect(APIHelper.sendLoginVerifyMobileOtp()).resolves.toBe(
      'SMS authentication is not enabled for your account.',
    );
  });

  it('sends the e-mailed code again under a new encrypted URL', async () => {
    const { email } = account('email');
    await APIHelper.login(email, DEMO_PASSWORD, '');
    // Read before the resend, which overwrites the stored value.
    const first = SharedPref.pref.getString('zolva_encrypted_url');
    await expect(APIHelper.resendCodeToEmail()).resolves.toBe(
      'A new verification code has been sent to your e-mail address.',
    );
    expect(SharedPref.pref.getString('zolva_encrypted_url')).not.toBe(first);
    // Uses the newest printed code together with the new URL, which shows that the client has
    // switched to both.
    await expect(APIHelper.verifyCode(printedCode(email), false)).resolves.toBe(1);
  });

  it('answers 401 to a token it did not issue, which signs the session out', async () => {
    // The store starts out as signed in, so the flag can only turn false through the handling of
    // the 401.
    SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'made-up', zolva_is_user_login: true });
    await APIHelper.makeTrade('buy', '60000', '0.01', 'Limit', 'BTC_USDT');
    expect(SharedPref.pref.getBool('zolva_is_user_login')).toBe(false);
  });
});

describe('registration and resets', () => {
  // Each row breaks one rule and keeps the other inputs valid, so the expected text can come only
  // from that rule. The passwords that differ both satisfy the password rule.
  it.each<[string, [string, string, string], string]>([
    ['a bad address', ['no-at-sign', 'Good@1234', 'Good@1234'], 'Please enter a valid e-mail address.'],
    [
      'a weak password',
      ['new@zolva.test', 'weakpass', 'weakpass'],
      'The password needs at least 8 characters with an upper-case and a lower-case letter, a digit and one of !@#$&*~.',
    ],
    ['passwords that differ', ['new@zolva.test', 'Good@1234', 'Good@12345'], 'The passwords do not match.'],
    [
      'a taken address',
      [DEMO_ACCOUNTS[0].email, 'Good@1234', 'Good@1234'],
      'This e-mail address is already registered.',
    ],
  ])('refuses %s', async (_name, [email, password, confirm], error) => {
    await expect(APIHelper.register(email, password, confirm, '')).resolves.toBe(error);
  });

  it('registers a new account that signs in only once its address is confirmed', async () => {
    await expect(APIHelper.register('new@zolva.test', 'Good@1234', 'Good@1234', '')).resolves.toBe(1);
    // The password is right, so the refusal shows that the unconfirmed address alone blocks the
    // sign-in.
    await expect(APIHelper.login('new@zolva.test', 'Good@1234', '')).resolves.toBe(
      'Please confirm your e-mail address before signing in.',
    );
    await expect(APIHelper.resendVerificationEmail('new@zolva.test')).resolves.toBe(
      'A new confirmation e-mail has been sent.',
    );
    // Read after the resend, so it is compared with the handle the client stored last.
    const handle = sandbox.state.auth.accounts.get('new@zolva.test')!.verifyUrl;
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe(handle);
  });

  it.each<[string, string]>([
    [DEMO_ACCOUNTS[0].email, 'A link to reset your password has been sent to your e-mail address.'],
    ['nobody@zolva.test', 'No account is registered with this e-mail address.'],
    ['not an address', 'Please enter a valid e-mail address.'],
  ])('answers a password reset for %s', async (email, text) => {
    await expect(APIHelper.forgotPassword(email)).resolves.toBe(text);
  });
});

describe('markets', () => {
  it('lists every seeded market with several quote coins', async () => {
    const markets = await APIHelper.getMarketList();
    // Compares the order as well as the names, so the list must follow the seed.
    expect(markets.map((m) => m.pAIRNAME)).toEqual(MARKETS.map((m) => m.pair));
    // The set drops repeated quote coins, leaving the number of different ones.
    expect(new Set(markets.map((m) => m.lAST)).size).toBeGreaterThanOrEqual(3);
    // An inactive market is still listed, with its flag at 0; orders for it are refused in the
    // last table below.
    expect(markets.find((m) => m.pAIRNAME === 'TRX_USDT')?.vActive).toBe('0');
  });

  it('places and cancels an order of a signed-in account, with the notices and dialogs of the answers', async () => {
    const { email } = account('email');
    await APIHelper.login(email, DEMO_PASSWORD, '');
    await APIHelper.verifyCode(printedCode(email), false);
    SharedPref.pref.setString('PAIR', 'BTC_USDT');
    // the notices' 3-second timers run on fake time
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Both values sit exactly on a limit: 1000 is the lowest price allowed, and 1000 times 0.01
    // gives the minimum total of 10. The order is accepted and stays pending, which the
    // cancellation below needs.
    await APIHelper.makeTrade('buy', '1000', '0.01', 'Limit', 'BTC_USDT');
    expect(currentTopNotice()).toEqual({
      text: 'Order to Buy BTC_USDT Created/Executed at 1000.00000000.',
      color: '#00C087',
    });
    await APIHelper.makeTrade('sell', '60000', '500', 'Limit', 'BTC_USDT');
    expect(currentTopNotice()).toEqual({
      text: 'The amount must be between 0.0001 and 100 BTC.',
      color: '#F44336',
    });
    const placed = sandbox.state.engine.orders.find((o) => o.pair === 'BTC_USDT' && o.status === 'pending');
    expect(placed).toBeDefined();
    await APIHelper.userCancelOrder(placed!.id);
    expect(AppDialog.showAlertMessage).toHaveBeenLastCalledWith('Your order has been cancelled.', 'Message', {
      buttonLabel: 'OK',
    });
    // The variable refers to the engine's own order object, so the cancellation shows here without
    // looking it up again.
    expect(placed!.status).toBe('cancelled');
    // The order still exists but is no longer pending, so the text differs from the one for an
    // unknown id.
    await APIHelper.userCancelOrder(placed!.id);
    expect(AppDialog.showAlertMessage).toHaveBeenLastCalledWith(
      'This order can no longer be cancelled.',
      'Message',
      { buttonLabel: 'OK' },
    );
    await APIHelper.userCancelOrder('no such order');
    expect(AppDialog.showAlertMessage).toHaveBeenLastCalledWith('Order not found.', 'Message', {
      buttonLabel: 'OK',
    });
    // Runs the notices' waiting timers before real time returns, so that none is left behind on
    // the fake clock.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Each row replaces only the fields it needs. Size 0.001 at price 1000 is within both limits but
  // totals 1, below the minimum of 10. The text 1e3 would be a number to JavaScript, yet it is
  // refused for its form and not for its size.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown pair', { pair: 'ABC_XYZ' }, 'Invalid market pair.'],
    ['an inactive pair', { pair: 'TRX_USDT' }, 'This market is not active.'],
    ['a price below the limit', { order_price: '999' }, 'The price must be between 1000 and 500000 USDT.'],
    [
      'a size above the limit',
      { order_size: '101', order_price: '1000' },
      'The amount must be between 0.0001 and 100 BTC.',
    ],
    [
      'a total below the minimum',
      { order_size: '0.001', order_price: '1000' },
      'The order total must be at least 10 USDT.',
    ],
    ['a size that is no number', { order_size: '1e3' }, 'Please enter a valid amount.'],
  ])('refuses an order with %s', (_name, change, error) => {
    // Valid as it stands, with a total of 600, so each refusal is due to the row's change.
    const order = {
      buy_sell: 'buy',
      order_price: '60000',
      order_size: '0.01',
      order_type: 'Limit',
      pair: 'BTC_USDT',
    };
    // The later spread wins, so the row's fields replace the defaults. The check is called
    // directly, without the server or a sign-in.
    expect(checkOrder({ ...order, ...change })).toBe(error);
  });
});
