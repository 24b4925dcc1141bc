/*
 * Checks how the success page leaves the stack, which depends on the page beneath it and on the
 * way out the user takes. Each test stages a stack, triggers one exit and compares the names that
 * remain, listed from bottom to top. Console output is silenced throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, Navigator } from '../../helpers/navigation';
import { closeStage, openStage } from '../../../test_support/auth_pages_stage';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  closeStage();
  logSpy.mockRestore();
});

/**
 * The usual stack after a registration, with the page under test on top and the address as its
 * argument.
 */
const openSuccess = () =>
  openStage([
    { name: '/login' },
    { name: '/register' },
    { name: '/register_success', arg: 'new.user@zolva.test' },
  ]);

describe('RegisterSuccessPage', () => {
  it('shows the address as it was handed over', async () => {
    await openSuccess();
    expect(screen.getByText('Check your inbox for ZOLVA E-mail')).toBeTruthy();
    expect(screen.getByTestId('register-success-address')).toHaveTextContent(
      'We have sent a verification e-mail to new.user@zolva.test',
    );
    expect(screen.getByText('Don’t see it? Check your Spam and other folders.')).toBeTruthy();
  });

  // Both exits must give the same stack. The back action alone would remove one page; the page
  // cancels it and pops two instead.
  it.each([
    ['"Login"', () => fireEvent.press(screen.getByTestId('login-link'))],
    ['the system back action', () => navigationRef.goBack()],
  ])('%s closes the success page and the registration page beneath it', async (_what, leave) => {
    const stage = await openSuccess();
    await act(async () => leave());
    expect(stage.stack()).toEqual(['/login']);
  });

  // With "/login" beneath, only the success page goes; popping two here would drop the sign-in
  // page as well.
  it.each([
    ['"Login"', () => fireEvent.press(screen.getByTestId('login-link'))],
    ['the system back action', () => navigationRef.goBack()],
  ])('%s leaves the page beneath when it is not a registration page', async (_what, leave) => {
    const stage = await openStage([
      { name: '/splash_landing' },
      { name: '/login' },
      { name: '/register_success', arg: 'new.user@zolva.test' },
    ]);
    await act(async () => leave());
    expect(stage.stack()).toEqual(['/splash_landing', '/login']);
  });

  it('restarts with a new, empty registration page above the earlier one', async () => {
    const stage = await openStage([{ name: '/login' }, { name: '/register' }]);
    fireEvent.changeText(screen.getByTestId('register-email'), 'typed@zolva.test');
    await act(async () => Navigator.pushNamed('/register_success', 'typed@zolva.test'));
    await act(async () => fireEvent.press(screen.getByText(' Restart registration process.')));
    expect(stage.stack()).toEqual(['/login', '/register', '/register']);
    // The earlier registration page is covered and counts as hidden, so the query has to include
    // hidden elements to find both fields. The lower page comes first and still holds its text.
    const fields = screen.getAllByTestId('register-email', { includeHiddenElements: true });
    expect(fields.map((field) => field.props.value)).toEqual(['typed@zolva.test', '']);
  });

  it('"Click here" puts the e-mail verification page in its place; its "Login" returns to the registration page', async () => {
    const stage = await openSuccess();
    await act(async () => fireEvent.press(screen.getByText(' Click here')));
    // The success page closes alone here, so "/register" stays and is what the next "Login"
    // uncovers.
    expect(stage.stack()).toEqual(['/login', '/register', '/verification_email']);
    await act(async () => fireEvent.press(screen.getByTestId('login-link')));
    expect(stage.stack()).toEqual(['/login', '/register']);
  });
});
