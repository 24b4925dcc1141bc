/*
 * Checks the pure rules behind the registration, verification and reset pages by calling them
 * directly, with no page drawn and no service stubbed. Form cases start from one passing form and
 * spoil it field by field, so an expected text can be traced to a single change. The remaining
 * cases pin how request results and typed addresses become an outcome, a dialog or null.
 */
import {
  emailAnswerDialog,
  emailCheck,
  REGISTER_ERRORS,
  registerCheck,
  RegisterForm,
  registerOutcome,
  registerRequest,
} from './registration_rules';

/**
 * Passes all four checks. The table below spreads its changes over this form, so a fault here
 * would break the rows that expect null, mismatch or terms.
 */
const valid: RegisterForm = {
  email: 'new.user@zolva.test',
  password: 'Abcdef1!',
  confirmPassword: 'Abcdef1!',
  terms: true,
};

describe('registerCheck', () => {
  // A row that changes only the password also makes it differ from the confirmation. 'Abcdefg1'
  // against 'Abcdef1!' still expects the password text, because that check runs before the
  // comparison.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a valid form of exactly 8 characters', {}, null],
    [
      'a password of 15 characters',
      { password: 'Abcdefghij1!@#x', confirmPassword: 'Abcdefghij1!@#x' },
      null,
    ],
    ['an e-mail address with a trailing blank', { email: 'new.user@zolva.test ' }, REGISTER_ERRORS.email],
    ['an e-mail address with a leading blank', { email: ' new.user@zolva.test' }, REGISTER_ERRORS.email],
    ['an e-mail address without a domain', { email: 'new.user@' }, REGISTER_ERRORS.email],
    ['a password without a special character', { password: 'Abcdefg1' }, REGISTER_ERRORS.password],
    ['a password without a capital', { password: 'abcdef1!' }, REGISTER_ERRORS.password],
    ['a password without a digit', { password: 'Abcdefg!' }, REGISTER_ERRORS.password],
    ['a password of 7 characters', { password: 'Abcde1!' }, REGISTER_ERRORS.password],
    ['a password of 16 characters', { password: 'Abcdefghijk1!@#x' }, REGISTER_ERRORS.password],
    ['a percent sign as the only special character', { password: 'Abcdef1%' }, REGISTER_ERRORS.password],
    ['a confirmation with a trailing blank', { confirmPassword: 'Abcdef1! ' }, REGISTER_ERRORS.mismatch],
    ['a different confirmation', { confirmPassword: 'Abcdef1@' }, REGISTER_ERRORS.mismatch],
    [
      'password and confirmation with the same trailing blank',
      { password: 'Abcdef1! ', confirmPassword: 'Abcdef1! ' },
      null,
    ],
    ['the terms unticked', { terms: false }, REGISTER_ERRORS.terms],
  ])('%s', (_name, change, expected) => {
    expect(registerCheck({ ...valid, ...change })).toBe(expected);
  });

  it('reports only the first failed check, in the order e-mail, password, match, terms', () => {
    // Fails all four checks at once. Mending the fields one after another moves the reported text
    // along by one check at a time.
    const allWrong = { email: 'x', password: 'short', confirmPassword: 'other', terms: false };
    expect(registerCheck(allWrong)).toBe(REGISTER_ERRORS.email);
    expect(registerCheck({ ...allWrong, email: valid.email })).toBe(REGISTER_ERRORS.password);
    // The password now passes, but 'other' still differs from it, so the mismatch hides the
    // unticked terms.
    expect(registerCheck({ ...allWrong, email: valid.email, password: valid.password })).toBe(
      REGISTER_ERRORS.mismatch,
    );
  });
});

describe('registerRequest', () => {
  it('sends the three texts without the blanks around them', () => {
    expect(
      registerRequest({ email: ' a@b.co', password: 'Abcdef1! ', confirmPassword: 'Abcdef1! ', terms: true }),
    ).toEqual({ emailId: 'a@b.co', password: 'Abcdef1!', confirmPassword: 'Abcdef1!' });
  });
});

describe('registerOutcome', () => {
  it.each([
    [1, { kind: 'registered' }],
    [2, { kind: 'none' }],
    ['E-mail already registered.', { kind: 'error', text: 'E-mail already registered.' }],
    ['Login Failed', { kind: 'error', text: 'Login Failed' }],
  ] as const)('result %p', (result, outcome) => {
    // A text is passed through unchanged, while 1 and 2 are matched by value before that.
    expect(registerOutcome(result)).toEqual(outcome);
  });
});

describe('the e-mail pages', () => {
  it.each([
    ['user@zolva.test', null],
    [' user@zolva.test', REGISTER_ERRORS.email],
    ['user@zolva.test ', REGISTER_ERRORS.email],
    ['user zolva.test', REGISTER_ERRORS.email],
  ])('checks %p as typed', (email, expected) => {
    expect(emailCheck(email)).toBe(expected);
  });

  it('shows refusals and successes the same way and nothing for an unauthorised answer', () => {
    expect(emailAnswerDialog('Mail sent.', 'Forgot Password')).toEqual({
      title: 'Forgot Password',
      text: 'Mail sent.',
    });
    expect(emailAnswerDialog('No such account.', 'Verification E-mail')).toEqual({
      title: 'Verification E-mail',
      text: 'No such account.',
    });
    // The number 2 gives no dialog whatever the title is.
    expect(emailAnswerDialog(2, 'Forgot Password')).toBeNull();
  });
});
