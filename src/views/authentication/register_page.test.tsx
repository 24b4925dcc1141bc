/*
 * Drives the registration page through a staged navigation stack and a fake fetch, and checks what
 * the user sees, what is sent and which pages end up on the stack. Most cases open the page, fill
 * the form, queue an answer and tap the button; the answer has to be queued before the tap,
 * because the tap helper waits for the handler to run on. The bot check is replaced by a shared
 * mock object, which is set back before each test. Console output is silenced by a spy that some
 * cases also read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { envelope } from '../../../test_support/fake_fetch';
import { Config } from '../../helpers/config';
import { closeStage, openStage, settle, Stage } from '../../../test_support/auth_pages_stage';
import { REGISTER_ERRORS } from './registration_rules';

// the bot check of the platform under test: none asked unless a test says so
const mockBotCheck = { asksPlatform: false, token: jest.fn<Promise<string>, []>() };
// Jest hoists this call above the imports, so the factory may run before `mockBotCheck` is
// initialised. The getter puts off reading it until the property is used, and the `mock` prefix is
// what lets a hoisted factory refer to an outer variable.
jest.mock('../../platform/recaptcha', () => ({
  get botCheck() {
    return mockBotCheck;
  },
}));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockBotCheck.asksPlatform = false;
  // A reset also drops queued one-time results, so a token left unused by one test cannot reach
  // the next.
  mockBotCheck.token.mockReset();
});
afterEach(() => {
  closeStage();
  logSpy.mockRestore();
});

const openRegister = () => openStage([{ name: '/splash_landing' }, { name: '/register' }]);

/**
 * Fields left undefined are not touched, while an empty string would be typed. `terms` presses the
 * box, and a press toggles it: a second call with `terms: true` on the same page would untick it
 * again.
 */
function fill(values: { email?: string; password?: string; confirm?: string; terms?: boolean }) {
  if (values.email !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), values.email);
  if (values.password !== undefined)
    fireEvent.changeText(screen.getByTestId('register-password'), values.password);
  if (values.confirm !== undefined) {
    fireEvent.changeText(screen.getByTestId('register-confirm-password'), values.confirm);
  }
  if (values.terms) fireEvent.press(screen.getByTestId('terms-checkbox'));
}

const VALID = { email: 'new.user@zolva.test', password: 'Abcdef1!', confirm: 'Abcdef1!', terms: true };

/**
 * The handler goes on through several awaits after the press, so expectations made straight after
 * a bare press would run before the answer is handled.
 */
async function tapRegister() {
  await act(async () => fireEvent.press(screen.getByTestId('register-button')));
  await settle();
}

function sentBody(stage: Stage, i = 0) {
  return JSON.parse(stage.fake.requests[i].body as string) as Record<string, unknown>;
}

describe('RegisterPage', () => {
  it('shows the three required messages at once for an empty form and sends nothing', async () => {
    const stage = await openRegister();
    await tapRegister();
    expect(screen.getByText('Please enter e-mail address.')).toBeTruthy();
    expect(screen.getByText('Please enter password.')).toBeTruthy();
    expect(screen.getByText('Please enter confirm password.')).toBeTruthy();
    expect(stage.fake.requests).toHaveLength(0);
  });

  // Each row spoils one value of `VALID`. The trailing blank is refused because the rules see the
  // address as typed. "Abcdefg1" has both letter cases and a digit but no special character; it
  // also differs from the confirmation "Abcdef1!", and the expected text is still the one for the
  // password.
  it.each([
    ['an address with a trailing blank', { ...VALID, email: 'new.user@zolva.test ' }, REGISTER_ERRORS.email],
    ['a password without a special character', { ...VALID, password: 'Abcdefg1' }, REGISTER_ERRORS.password],
    ['an unticked box', { ...VALID, terms: false }, REGISTER_ERRORS.terms],
  ])('refuses %s in the Error dialog without a request, keeping the fields', async (_what, form, text) => {
    const stage = await openRegister();
    fill(form);
    await tapRegister();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    expect(stage.fake.requests).toHaveLength(0);
    expect(screen.getByTestId('register-email').props.value).toBe(form.email);
  });

  it('sends the trimmed texts and opens the success page with the trimmed address, above itself', async () => {
    const stage = await openRegister();
    // Unlike the address, the passwords may end in a blank: "Abcdef1! " passes the rules and is
    // sent as "Abcdef1!".
    fill({ email: 'new.user@zolva.test', password: 'Abcdef1! ', confirm: 'Abcdef1! ', terms: true });
    stage.fake.answer({ body: envelope(true, { successes: ['Registered.'] }) });
    await tapRegister();
    expect(stage.fake.requests[0].url).toBe('https://api.test/MobAuthAccount/UserRegister');
    expect(sentBody(stage)).toEqual({
      EmailId: 'new.user@zolva.test',
      Password: 'Abcdef1!',
      ConfirmPassword: 'Abcdef1!',
      Captcha: Config.botCheckStandIn,
      IsTermConditions: true,
      DeviceType: 'apple',
    });
    expect(stage.stack()).toEqual(['/splash_landing', '/register', '/register_success']);
    expect(screen.getByTestId('register-success-address')).toHaveTextContent(
      'We have sent a verification e-mail to new.user@zolva.test',
    );
  });

  it.each([
    [
      'a refusal',
      { body: envelope(false, { errors: ['This e-mail address is already registered.'] }) },
      'This e-mail address is already registered.',
    ],
    ['an unexpected status', { status: 500 }, 'Login Failed'],
  ])('shows the text of %s in the Error dialog and stays', async (_what, answer, text) => {
    const stage = await openRegister();
    fill(VALID);
    stage.fake.answer(answer);
    await tapRegister();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(stage.stack()).toEqual(['/splash_landing', '/register']);
  });

  it('shows nothing for an unauthorised answer and stays as it was', async () => {
    const stage = await openRegister();
    fill(VALID);
    // A 401 takes neither the success nor the error branch: no dialog, no navigation. The flag is
    // checked as well, since a loading layer left up would block the form.
    stage.fake.answer({ status: 401 });
    await tapRegister();
    expect(screen.queryByTestId('message-card')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    expect(stage.stack()).toEqual(['/splash_landing', '/register']);
    expect(stage.auth.isLoading).toBe(false);
  });

  it('covers the page with the loading layer while the request runs', async () => {
    const stage = await openRegister();
    fill(VALID);
    let answer!: (value: Response) => void;
    const original = globalThis.fetch;
    // This fetch stays pending until `answer` is called, which holds the page in its loading state
    // long enough to look at it. `answer` is assigned only when the page makes its request, so it
    // must not be called before the tap.
    globalThis.fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    await tapRegister();
    expect(screen.getByTestId('loading-with-background')).toBeTruthy();
    globalThis.fetch = original;
    stage.fake.answer({ status: 500 });
    // The stage's own fetch, now restored, builds the queued 500 response, which then settles the
    // request held open since the tap.
    await act(async () => answer(await original('https://api.test/x')));
    await settle();
    expect(screen.queryByTestId('loading-with-background')).toBeNull();
  });

  it('sends the platform token where the platform asks, and nothing when the check fails', async () => {
    mockBotCheck.asksPlatform = true;
    const stage = await openRegister();
    fill(VALID);
    // The rejection applies to the first tap alone. It is logged and ends the attempt without a
    // dialog, and the second tap reuses the form still filled in.
    mockBotCheck.token.mockRejectedValueOnce(new Error('no play services'));
    await tapRegister();
    expect(stage.fake.requests).toHaveLength(0);
    expect(screen.queryByText('Error')).toBeNull();
    expect(logSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^Could not verify:\n Error: no play services at /),
    );

    mockBotCheck.token.mockResolvedValueOnce('platform-token');
    stage.fake.answer({ body: envelope(true, { successes: ['Registered.'] }) });
    // the request carries the platform's token only on Android
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await tapRegister();
    } finally {
      // Restored even when the tap throws, because `Platform` is shared with the tests that
      // follow.
      Platform.OS = os;
    }
    // One request in total after two taps confirms that the failed check sent none.
    expect(stage.fake.requests).toHaveLength(1);
    expect(sentBody(stage)).toMatchObject({ Captcha: 'platform-token', DeviceType: 'android' });
    expect(stage.stack()).toEqual(['/splash_landing', '/register', '/register_success']);
  });

  it('flips each eye on its own field', async () => {
    await openRegister();
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    // The label is matched as a whole, so this does not find "Show confirm password".
    // `secureTextEntry` is true while the text is hidden.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('register-confirm-password').props.secureTextEntry).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the terms of use on the web site when the system can (%p)', async (canOpen, opened) => {
    // Both calls are stubbed, so no browser is opened. With `canOpen` false the address is asked
    // about but never opened, and the log line is expected instead.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openRegister();
    await act(async () => fireEvent.press(screen.getByTestId('terms-link')));
    expect(can).toHaveBeenCalledWith(`${Config.webUrl}/termsofservice`);
    expect(open).toHaveBeenCalledTimes(opened);
    if (!canOpen) expect(logSpy).toHaveBeenCalledWith(`Could not launch ${Config.webUrl}/termsofservice`);
    can.mockRestore();
    open.mockRestore();
  });

  it('closes itself and opens the sign-in page with "Login"', async () => {
    const stage = await openRegister();
    await act(async () => fireEvent.press(screen.getByTestId('login-link')));
    expect(stage.stack()).toEqual(['/splash_landing', '/login']);
  });
});
