/*
 * Checks the pure rules behind the security pages as tables of inputs and expected results, so no
 * component is rendered and no service is called. Records are built through the models' own
 * `fromJson`, which means the expected values also rest on how the models read missing and null
 * fields. The cases cover the row states, the freshness that unlocks a switch, the labels, the SMS
 * number and the countdown. No state is shared between cases, so their order is free.
 */
import { Country } from '../../models/country';
import { AuthenticatorCode, User } from '../../models/user';
import {
  authenticatorChip,
  authenticatorSwitchLabel,
  countdownText,
  countdownValue,
  countryFieldText,
  mobileNumber,
  mobileSwitchLabel,
  mobileTitle,
  NO_FLAGS,
  recordFreshness,
  refreshSecurityFlags,
  setOrChange,
  switchEnabled,
  type SecurityFlags,
} from './security_rules';

/**
 * The case's fields are spread last, so they add to the empty `Setting` and could also replace it.
 */
const user = (fields: Record<string, unknown>) => User.fromJson({ Setting: {}, ...fields });
const code = (isAuthenticator: boolean | null) =>
  AuthenticatorCode.fromJson({ IsAuthenticator: isAuthenticator, AuthenticatorKey: 'K' });
const ALL_ON: SecurityFlags = { authenticator: true, mobile: true, emailPhrase: true, loginPhrase: true };

describe('the security rows from the records', () => {
  // The first case passes a user as well, to pin down that a null authenticator record returns the
  // previous states before the user is looked at. The rule tests phrases with `!== ''`, so the
  // cases expecting false for a null or absent phrase need the model to read it as empty text; a
  // single blank stays set.
  it.each<[string, SecurityFlags, User | null, AuthenticatorCode | null, SecurityFlags]>([
    ['no authenticator record keeps every state', ALL_ON, user({}), null, ALL_ON],
    ['no records on a fresh page: all off', NO_FLAGS, null, null, NO_FLAGS],
    [
      'both records: each state from its record',
      NO_FLAGS,
      user({ IsMobileAuthentication: true, EmailSafetyCode: '1234', LoginSafetyCode: '' }),
      code(true),
      { authenticator: true, mobile: true, emailPhrase: true, loginPhrase: false },
    ],
    [
      'a phrase of one blank counts as set, a missing one as unset',
      NO_FLAGS,
      user({ EmailSafetyCode: ' ', LoginSafetyCode: null }),
      code(false),
      { authenticator: false, mobile: false, emailPhrase: true, loginPhrase: false },
    ],
    [
      'a switched-off record turns the states off',
      ALL_ON,
      user({ IsMobileAuthentication: false }),
      code(false),
      NO_FLAGS,
    ],
    [
      'an authenticator record without a user keeps the user states',
      { ...NO_FLAGS, mobile: true, loginPhrase: true },
      null,
      code(true),
      { authenticator: true, mobile: true, emailPhrase: false, loginPhrase: true },
    ],
    ['an unknown authenticator state counts as off', ALL_ON, user({}), code(null), NO_FLAGS],
  ])('%s', (_, previous, u, c, expected) => {
    expect(refreshSecurityFlags(previous, u, c)).toEqual(expected);
  });

  it.each([
    [false, 'Set'],
    [true, 'Change'],
  ] as const)('a row that is on=%p is labelled %p', (on, label) => {
    expect(setOrChange(on)).toBe(label);
  });
});

describe('the direction guard', () => {
  // own fetch, number of the fetch that brought the held record, the record, freshness
  it.each<[string, { asked: number; pending: boolean }, number, unknown, string, boolean]>([
    [
      'before the page has asked, a record held from earlier',
      { asked: 0, pending: true },
      3,
      {},
      'waiting',
      false,
    ],
    ['while its fetch runs, an older record', { asked: 4, pending: true }, 3, {}, 'waiting', false],
    ['its own fetch answered', { asked: 4, pending: false }, 4, {}, 'fresh', true],
    ['a later fetch answered', { asked: 4, pending: false }, 6, {}, 'fresh', true],
    ['its fetch brought nothing (refused)', { asked: 4, pending: false }, 4, null, 'failed', false],
    ['its fetch failed: the older record stays', { asked: 4, pending: false }, 3, {}, 'failed', false],
    ['after a switch, while the record comes again', { asked: 5, pending: true }, 4, {}, 'waiting', false],
  ])('%s', (_, own, heldNumber, held, freshness, enabled) => {
    // The held record counts when its fetch number is at least the page's own: asked 4 with held 6
    // is fresh, asked 4 with held 3 is not. Without a fresh record, `pending` decides between
    // waiting and failed, and both of these keep the switch disabled.
    const state = recordFreshness(own, heldNumber, held);
    expect(state).toBe(freshness);
    expect(switchEnabled(state)).toBe(enabled);
  });
});

describe('the labels of the switches', () => {
  it.each([
    [true, 'ON', '#4CAF50', 'DISABLE'],
    [false, 'OFF', '#F44336', 'ENABLE'],
    [null, 'OFF', '#F44336', 'ENABLE'],
  ] as const)('authenticator on=%p: chip %p on %p, switch %p', (on, text, color, label) => {
    // Chip and switch read the same flag but say opposite things: the chip names the present
    // state, the switch the action. Null counts as off in both.
    expect(authenticatorChip(code(on))).toEqual({ text, color });
    expect(authenticatorSwitchLabel(code(on))).toBe(label);
  });

  it.each([
    [false, 'Enable SMS OTP', 'ON '],
    [true, 'Disable SMS OTP', 'OFF '],
  ] as const)('SMS on=%p: title %p, switch %p', (on, title, label) => {
    // The blank at the end of 'ON ' and 'OFF ' is part of the expected label.
    expect(mobileTitle(on)).toBe(title);
    expect(mobileSwitchLabel(on)).toBe(label);
  });
});

describe('the SMS number', () => {
  const country = (name: string | null, dialCode: string | null) =>
    Country.fromJson({ Name: name, DialCode: dialCode, Code: 'XX', Flag: null });

  it.each([
    ['+49', '15112345678', '+4915112345678'],
    ['49', '0151', '490151'],
    ['+1 ', '555', '+1 555'],
  ])('dial code %p and digits %p are sent as %p, unchanged', (dial, digits, sent) => {
    // Plain joining is expected: the zero of '0151' and the blank of '+1 ' survive, and no plus
    // sign is added to '49'.
    expect(mobileNumber(country('X', dial), digits)).toBe(sent);
  });

  it('the country field shows a blank, the name and the dial code in parentheses', () => {
    expect(countryFieldText(country('Germany', '+49'))).toBe(' Germany(+49)');
  });
});

describe('the countdown', () => {
  it.each([
    [0, 60, 'Time left  : 01 : 00'],
    [1, 59, 'Time left  : 00 : 59'],
    [999, 59, 'Time left  : 00 : 59'],
    [1000, 59, 'Time left  : 00 : 59'],
    [1001, 58, 'Time left  : 00 : 58'],
    [30_500, 29, 'Time left  : 00 : 29'],
    [59_000, 1, 'Time left  : 00 : 01'],
    [59_001, 0, 'Time left  : 00 : 00'],
    [60_000, 0, 'Time left  : 00 : 00'],
    [90_000, 0, 'Time left  : 00 : 00'],
    [-5, 60, 'Time left  : 01 : 00'],
  ])('after %p ms it shows %p: %p', (elapsed, value, text) => {
    // Fractions round down: after 1001 ms, 58,999 ms are left, which gives 58.999 and shows 58.
    // Times outside the run are clamped, so -5 shows 60 and 90,000 shows 0. The text is checked
    // from the table's value, independently of the first result.
    expect(countdownValue(elapsed)).toBe(value);
    expect(countdownText(value)).toBe(text);
  });
});
