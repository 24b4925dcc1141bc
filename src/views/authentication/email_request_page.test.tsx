/*
 * Runs one set of tests over both pages built on the shared e-mail form, then checks what only the
 * verification page sends and stores. Each test opens a stage, queues the fake server answer if it
 * needs one, submits an address and looks at the dialog, the field, the requests or the route
 * stack. The answer has to be queued before the submit, because the press sends the request at
 * once. The stage is closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { envelope } from '../../../test_support/fake_fetch';
import { SharedPref } from '../../helpers/shared_pref';
import { closeStage, openStage, settle } from '../../../test_support/auth_pages_stage';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  closeStage();
  logSpy.mockRestore();
});

/**
 * The values that differ between the pages. The button texts are in capitals because that is how
 * the label is expected on screen: the page passes 'Confirm' and the test looks for 'CONFIRM'.
 */
const PAGES = [
  {
    route: '/verification_email',
    title: 'Verification E-mail',
    button: 'CONFIRM',
    path: '/AuthAccount/ResendUserEmailVerify',
    dialogTitle: 'Verification E-mail',
    otherStatusText: 'Login Failed',
  },
  {
    route: '/forgot_password',
    title: 'Reset Your Password',
    button: 'RESET YOUR PASSWORD',
    path: '/AuthAccount/ResetPasswordVerify',
    dialogTitle: 'Forgot Password',
    otherStatusText: 'Forgot Password Failed',
  },
] as const;

type Page = (typeof PAGES)[number];

const field = () => screen.getByTestId('email-request-field');

/**
 * Settling after the press lets the answer and the redraws it causes finish, so callers can check
 * the outcome straight away.
 */
async function submit(email: string) {
  fireEvent.changeText(field(), email);
  await act(async () => fireEvent.press(screen.getByTestId('email-request-button')));
  await settle();
}

describe.each(PAGES)('the $route page', (page: Page) => {
  // The login page lies beneath, so that the "Login" link has a page to go back to.
  const open = (prefs: Record<string, string | boolean> = {}) =>
    openStage([{ name: '/login' }, { name: page.route }], prefs);

  it('shows its title and button', async () => {
    await open();
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByText(page.button)).toBeTruthy();
  });

  it('asks for an address when the field is empty and sends nothing', async () => {
    const stage = await open();
    await submit('');
    expect(screen.getByText('Please enter e-mail address.')).toBeTruthy();
    expect(stage.fake.requests).toHaveLength(0);
  });

  // The address itself is valid here; a single space at either end is enough for a refusal, since
  // the check sees the text before it is trimmed.
  it.each([' user@zolva.test', 'user@zolva.test '])(
    'refuses %p as typed, keeping the text and sending nothing',
    async (typed) => {
      const stage = await open();
      await submit(typed);
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText('Invalid e-mail address.')).toBeTruthy();
      expect(stage.fake.requests).toHaveLength(0);
      expect(field().props.value).toBe(typed);
    },
  );

  it.each([
    ['a success', { body: envelope(true, { successes: ['Mail sent.'] }) }, 'Mail sent.'],
    [
      'a refusal',
      { body: envelope(false, { errors: ['No account with this address.'] }) },
      'No account with this address.',
    ],
    ['an unexpected status', { status: 500 }, page.otherStatusText],
  ])('shows %s in its own dialog with OK and empties the field', async (_what, answer, text) => {
    const stage = await open();
    stage.fake.answer(answer);
    await submit('user@zolva.test');
    expect(stage.fake.requests[0].url).toBe(`https://api.test${page.path}`);
    // The search is limited to the card because the verification page uses 'Verification E-mail'
    // both as its own title and as the dialog's; a search of the whole screen would find two and
    // fail.
    const dialog = within(screen.getByTestId('message-card'));
    expect(dialog.getByText(page.dialogTitle)).toBeTruthy();
    expect(dialog.getByText(text)).toBeTruthy();
    expect(dialog.getByText('OK')).toBeTruthy();
    // The field is emptied after a refusal or a 500 as well, not only after a success.
    expect(field().props.value).toBe('');
    expect(stage.stack()).toEqual(['/login', page.route]);
  });

  // With no dialog to show, the handler returns before it clears the field, so the user can submit
  // the same address again.
  it('shows nothing for an unauthorised answer and keeps the field', async () => {
    const stage = await open();
    stage.fake.answer({ status: 401 });
    await submit('user@zolva.test');
    expect(screen.queryByTestId('message-card')).toBeNull();
    expect(field().props.value).toBe('user@zolva.test');
  });

  it('closes itself with "Login"', async () => {
    const stage = await open();
    await act(async () => fireEvent.press(screen.getByTestId('login-link')));
    expect(stage.stack()).toEqual(['/login']);
  });
});

describe('the e-mail verification page', () => {
  it.each([
    [
      'another address is stored',
      { zolva_email_id: 'earlier@zolva.test', zolva_encrypted_url: 'enc-1' },
      'enc-1',
    ],
    ['none is stored', {}, null],
  ])('sends the typed address when %s', async (_what, prefs, encryptedUrl) => {
    const stage = await openStage([{ name: '/verification_email' }], prefs);
    stage.fake.answer({ body: envelope(true, { successes: ['Sent.'], EncryptedUrl: 'enc-2' }) });
    await submit('typed@zolva.test');
    expect(JSON.parse(stage.fake.requests[0].body as string)).toEqual({
      EmailIdOrApi: 'typed@zolva.test',
      EncryptedUrl: encryptedUrl,
    });
    // The value from the answer takes the place of the stored one, or is stored for the first
    // time.
    expect(SharedPref.pref.getString('zolva_encrypted_url')).toBe('enc-2');
  });
});
