/*
 * Checks the pure rules that turn the user and KYC models into header text, a chip state and tier
 * rows. The models are built through their fromJson parsers, so the tests use the server's key
 * names and also depend on that mapping. Nothing is rendered.
 */
import { User, UserKycProfile } from '../models/user';
import { kycChipVerified, MASKED_EMAIL, profileName, tierRows } from './account_summary_rules';

/**
 * The row's setting is spread last, so it can replace one default, even with null, while the
 * others stay.
 */
function user(fields: Record<string, unknown>, setting: Record<string, unknown> = {}): User {
  return User.fromJson({
    ...fields,
    Setting: {
      WithdrawalKycLimit: 100,
      WithdrawalNonKycLimit: 2.5,
      WithdrawalLimitCoinType: 'BTC',
      ...setting,
    },
  });
}

const kyc = (firstName: string, lastName = 'Demo') =>
  UserKycProfile.fromJson({ FirstName: firstName, LastName: lastName });

describe('the header name', () => {
  // An empty first name drops the whole KYC name: the second row still has the last name Demo, yet
  // the e-mail is shown.
  it.each([
    ['Dana', 'demo@zolva.test', 'Dana Demo'],
    ['', 'demo@zolva.test', 'demo@zolva.test'],
    ['', null, MASKED_EMAIL],
  ])('first name %p, e-mail %p: %p', (firstName, email, shown) => {
    expect(profileName(user({ EMAIL_ID: email }), kyc(firstName))).toBe(shown);
  });

  it('takes the name from the KYC profile before the user is held, and the masked text with neither', () => {
    expect(profileName(null, kyc('Dana'))).toBe('Dana Demo');
    expect(profileName(null, null)).toBe('*****@****.***');
  });
});

describe('the KYC chip', () => {
  it.each([
    [2, true],
    [0, false],
    [1, false],
    [3, false],
    [7, false],
    [null, false],
  ])('documents status %p is verified: %p', (status, verified) => {
    expect(kycChipVerified(status)).toBe(verified);
  });
});

describe('the tiers', () => {
  const profileLabel = '24h Withdrawal Limit : ';
  const drawerLabel = '24h Withdrawal Limit: ';

  // The flag is compared strictly with true and false, so null marks no tier instead of falling
  // back to Tier 1.
  it.each([
    // DOC_VERIFY, current tiers (1, 2, 3)
    [false, [true, false, false]],
    [true, [false, true, false]],
    [null, [false, false, false]],
  ])('DOC_VERIFY %p marks %p', (verified, current) => {
    expect(tierRows(user({ DOC_VERIFY: verified }), profileLabel).map((row) => row.current)).toEqual(current);
  });

  // Limits appear as sent: the string 250.50 keeps its final zero. A null limit also drops the
  // coin, leaving the bare label, while a null coin leaves the amount without a trailing space.
  it.each([
    [profileLabel, {}, ['24h Withdrawal Limit : 2.5 BTC', '24h Withdrawal Limit : 100 BTC']],
    [drawerLabel, {}, ['24h Withdrawal Limit: 2.5 BTC', '24h Withdrawal Limit: 100 BTC']],
    [
      profileLabel,
      { WithdrawalKycLimit: '250.50' },
      ['24h Withdrawal Limit : 2.5 BTC', '24h Withdrawal Limit : 250.50 BTC'],
    ],
    [
      drawerLabel,
      { WithdrawalNonKycLimit: null },
      ['24h Withdrawal Limit: ', '24h Withdrawal Limit: 100 BTC'],
    ],
    [
      drawerLabel,
      { WithdrawalLimitCoinType: null },
      ['24h Withdrawal Limit: 2.5', '24h Withdrawal Limit: 100'],
    ],
  ])('with %p and the setting %p the limit lines read %p', (label, setting, lines) => {
    const rows = tierRows(user({ DOC_VERIFY: true }, setting), label);
    expect(rows.map((row) => row.line)).toEqual([...lines, 'Contact Us']);
    expect(rows.map((row) => [row.title, row.contactUs])).toEqual([
      ['Tier 1', false],
      ['Tier 2', false],
      ['Tier 3', true],
    ]);
  });

  it('without a user shows the bare labels and marks no tier', () => {
    const rows = tierRows(null, drawerLabel);
    expect(rows.map((row) => row.line)).toEqual([drawerLabel, drawerLabel, 'Contact Us']);
    expect(rows.some((row) => row.current)).toBe(false);
  });
});
