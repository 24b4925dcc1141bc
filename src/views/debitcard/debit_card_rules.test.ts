/*
 * These cases pin the rules of the debit-card page: which view the page shows, and what each of
 * the five steps displays, refuses, fills in or sends. Two small builders turn raw server keys
 * into an application or a quotation, and each case passes these to a rule and compares the plain
 * result. Nothing is rendered and no request is made. A few cases also follow a chain, such as
 * prefilling the fields, changing one and writing them into an application.
 */
import { DebitCardKyc, QuotationApplyDc } from '../../models/debit_card';
import {
  applicationJson,
  debitCardBody,
  discountBadge,
  emailCheck,
  expiryRange,
  expiryText,
  freezeMayContinue,
  freezeRows,
  panelContent,
  personalPrefill,
  termsOutcome,
  uploadRefusal,
  wholePercent,
  writePersonalInfo,
  KYC_NOTICE,
  type ProfileSource,
} from './debit_card_rules';

/**
 * Goes through fromJson so the cases use the server's key names; with no argument the application
 * starts with no keys given.
 */
const record = (json: Record<string, unknown> = {}) => DebitCardKyc.fromJson(json);
/**
 * Wraps the given keys in the reply envelope, so a case names only the quotation's own values.
 */
const model = (m: Record<string, unknown>) =>
  QuotationApplyDc.fromJson({ Isvalid: true, Errors: [], Successes: [], Model: m }).model;

describe('what the debit-card page shows', () => {
  // The rows follow the order of the checks. A running read wins even over a held application, and
  // pending reads count only while none is held. Just an explicit false closes registration: a
  // missing IsAllowRegister still gives the steps. Status 3 gives the panel although registering
  // is allowed.
  it.each<[string, boolean, Record<string, unknown> | null, number, string]>([
    ['loading', true, { Status: 0 }, 0, 'loading'],
    ['no record, a read still running', false, null, 2, 'loading'],
    ['no record after every read', false, null, 0, 'failed'],
    ['may register', false, { IsAllowRegister: true, Status: 0 }, 0, 'steps'],
    ['allowed missing', false, { Status: 0 }, 1, 'steps'],
    ['not allowed', false, { IsAllowRegister: false, Status: 0 }, 0, 'panel'],
    ['rejected but allowed', false, { IsAllowRegister: true, Status: 3 }, 0, 'panel'],
  ])('%s', (_what, isLoading, json, pendingReads, body) => {
    expect(
      debitCardBody({ isLoading, debitCardKyc: json === null ? null : record(json), pendingReads }),
    ).toBe(body);
  });

  // Status 0 is neither 1 nor 2, so it falls to the same last branch as 3: the rejected text with
  // RE-SUBMIT.
  it.each<[number, string, boolean]>([
    [1, 'You have successfully submitted your "ZOLVA Debit Card Pre-Registration" Application.', false],
    [2, 'Application has been successfully verified.', false],
    [3, 'Application has been rejected.', true],
    [0, 'Application has been rejected.', true],
  ])('status %p tells %p, with RE-SUBMIT %p', (status, text, resubmit) => {
    // IsKycVerified has to be true here, or the KYC notice would be returned before the status is
    // looked at.
    const content = panelContent(
      record({ IsKycVerified: true, Status: status, FirstName: 'Cara', UniqueRefNo: 'ZDC7' }),
    );
    // The throw also narrows the union, so that parts and resubmit can be read below.
    if (content.kind !== 'status') throw new Error('a status panel was expected');
    // The pieces are joined because an expected sentence can span several: for status 1 it runs
    // over the opening, the gold programme name and the closing.
    const whole = content.parts.map((p) => p.text).join('');
    expect(whole.startsWith('Dear Cara,')).toBe(true);
    expect(whole).toContain(text);
    expect(whole).toContain('Your Application Reference No. is ZDC7.');
    expect(content.parts.filter((p) => p.gold).map((p) => p.text)).toEqual([
      '"ZOLVA Debit Card Pre-Registration"',
      'ZDC7.',
    ]);
    expect(content.resubmit).toBe(resubmit);
  });

  // Null counts as not verified. Status 3 would give a status panel, so the row also shows that
  // the KYC check comes first.
  it.each([[false], [null]])('KYC verified %p: the KYC notice', (verified) => {
    expect(panelContent(record({ IsKycVerified: verified, Status: 3 })).kind).toBe('kyc');
  });
});

describe('step 1', () => {
  // Missing consent stops the step even when KYC is verified. Missing KYC does not stop it: the
  // step goes on and the notice is merely shown.
  it.each<[boolean, boolean | null, boolean, string | null]>([
    [false, true, false, 'Please accept Terms & Conditions.'],
    [true, true, true, null],
    [true, false, true, KYC_NOTICE],
    [true, null, true, KYC_NOTICE],
  ])('consent %p, KYC %p: goes on %p, telling %p', (consent, kyc, goOn, dialog) => {
    expect(termsOutcome(consent, kyc)).toEqual({ goOn, dialog });
  });
});

describe('step 2', () => {
  // Halves move away from zero: -12.5 is rounded as 12.5 to 13 and then gets its sign back,
  // whereas Math.round(-12.5) alone would give -12. A discount of 0.4 rounds to 0, which is a
  // number but earns no badge. The badge text ends in a space.
  it.each<[unknown, number | null, string | null]>([
    [0, 0, null],
    ['0', 0, null],
    [12.5, 13, '13% OFF '],
    [-12.5, -13, '-13% OFF '],
    ['20', 20, '20% OFF '],
    [0.4, 0, null],
    [null, null, null],
    ['twenty', null, null],
  ])('discount %p: %p, badge %p', (discount, percent, badge) => {
    expect(wholePercent(discount)).toBe(percent);
    expect(discountBadge(discount)).toBe(badge);
  });

  it('writes whole amounts with one decimal and the coin, the discount rounded', () => {
    // The net amount is shown as received, not computed: 20% off 80 would be 64, yet the row reads
    // 64.5.
    expect(freezeRows(model({ Amount: 80, DiscountInPer: '20', NetAmount: 64.5, Coin: 'VRL' }))).toEqual([
      ['Freeze Amount', '80.0 VRL'],
      ['Discount', '20%'],
      ['Net Freeze Amount', '64.5 VRL'],
    ]);
  });

  // Only a null error text lets the step go on, so an error text that is present but empty blocks
  // it as well.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no quotation', null, false],
    ['no error text', { Amount: 1, NetAmount: 1 }, true],
    ['an error text', { Amount: 1, NetAmount: 1, ErrorMessage: 'Short.' }, false],
    ['an empty error text', { Amount: 1, NetAmount: 1, ErrorMessage: '' }, false],
  ])('%s: CONTINUE %p', (_what, m, shown) => {
    expect(freezeMayContinue(m === null ? null : model(m))).toBe(shown);
  });
});

describe('step 3', () => {
  const profile: ProfileSource = {
    firstName: 'Dana',
    middleName: '',
    lastName: 'Demo',
    mobileNo: '1511',
    address: 'Hafenstrasse 12',
    city: 'Hamburg',
    state: 'Hamburg',
    country: 'Germany',
    pinCode: '20457',
  };
  // A name outside the table yields undefined, which becomes null to meet the lookup's declared
  // result.
  const dialCodes = (name: string) => ({ Germany: '+49', France: '+33' })[name] ?? null;

  it.each<[string, string | null]>([
    ['', 'Please enter e-mail address.'],
    ['dana', 'Invalid e-mail address.'],
    ['dana@zolva.test', null],
  ])('e-mail %p: %p', (text, message) => {
    expect(emailCheck(text)).toBe(message);
  });

  it("fills the first pass from the KYC profile, with the dial code of the profile's country", () => {
    // The application's FirstName "Old" must not appear: outside edit mode the record is ignored.
    const fields = personalPrefill(
      false,
      record({ FirstName: 'Old' }),
      profile,
      'dana@zolva.test',
      dialCodes,
    );
    expect(fields).toMatchObject({
      firstName: 'Dana',
      middleName: '',
      dialCode: '+49',
      emailId: 'dana@zolva.test',
    });
    // The profile calls this value address, the form permanentAddress.
    expect(fields.permanentAddress).toBe('Hafenstrasse 12');
  });

  it("leaves the dial code empty when the list lacks the profile's country, and everything empty without a profile", () => {
    // An unknown country makes the lookup return null, which becomes the empty text. Without a
    // profile the country is empty and the lookup is not called.
    expect(personalPrefill(false, null, { ...profile, country: 'Atlantis' }, '', dialCodes).dialCode).toBe(
      '',
    );
    expect(Object.values(personalPrefill(false, null, null, '', dialCodes)).every((v) => v === '')).toBe(
      true,
    );
  });

  it("fills edit mode from the application, field 4 with the application's dial code", () => {
    // In edit mode the profile and the e-mail argument are ignored, so emailId stays empty because
    // the application has none. The numeric MobileNo 15123 becomes text for the field.
    const fields = personalPrefill(
      true,
      record({ FirstName: 'Cara', DialCode: '+33', CountryCode: 'FR', MobileNo: 15123, Country: 'France' }),
      profile,
      'x@y.z',
      dialCodes,
    );
    expect(fields).toMatchObject({
      firstName: 'Cara',
      dialCode: '+33',
      mobileNo: '15123',
      country: 'France',
      emailId: '',
    });
  });

  it("sends the dial code of field 4 and the country code of field 9's country", () => {
    const target = record();
    const fields = personalPrefill(false, null, profile, 'dana@zolva.test', dialCodes);
    // The French dial code beside a German address shows that neither value is derived from the
    // other. The record is changed in place.
    writePersonalInfo(target, { ...fields, dialCode: '+33' }, 'DE');
    expect([target.dialCode, target.countryCode, target.country, target.mobileNo]).toEqual([
      '+33',
      'DE',
      'Germany',
      '1511',
    ]);
  });
});

describe('step 4', () => {
  it('offers expiry dates from now to twenty years ahead, written as dd-MM-yyyy', () => {
    // Months count from 0, so 5 is June. The upper limit starts from midnight of this day, which
    // is why the time 10:30 is absent from the bound below.
    const now = new Date(2031, 5, 15, 10, 30);
    const { initial, min, max } = expiryRange(now);
    expect([initial, min]).toEqual([now, now]);
    expect(max.getTime()).toBeGreaterThanOrEqual(new Date(2051, 5, 15).getTime());
    expect(expiryText(new Date(2030, 0, 5))).toBe('05-01-2030');
  });

  // A missing side is reported before the missing confirmation, and one absent picture is enough.
  it.each<[boolean, boolean, boolean, string | null]>([
    [true, false, true, 'Upload image of front/back side of KYC document.'],
    [false, true, false, 'Upload image of front/back side of KYC document.'],
    [
      true,
      true,
      false,
      'Please confirm that you have provided the correct KYC documents for debit card pre-registration.',
    ],
    [true, true, true, null],
  ])('front %p, back %p, confirmed %p: %p', (front, back, confirmed, refusal) => {
    expect(uploadRefusal(front, back, confirmed)).toBe(refusal);
  });
});

describe('step 5', () => {
  it("sends the 17 keys in order with the values written, the server's values, or null", () => {
    // Status and DocumentName are held by the record but are not among the keys sent.
    const r = record({
      FirstName: 'Server',
      MobileNo: 123,
      Status: 3,
      DocumentName: 'Passport',
      EmailId: 'a@b.c',
    });
    // Written after reading the server's values, so "Dana" has to replace "Server" in what is
    // sent.
    r.firstName = 'Dana';
    r.documentType = 'PASSPORT';
    const sent = JSON.parse(applicationJson(r)) as Record<string, unknown>;
    // The list is compared in order: parsing keeps the order in which the keys were written, so
    // reordering the field table fails here.
    expect(Object.keys(sent)).toEqual([
      'FirstName',
      'MiddleName',
      'LastName',
      'MobileNo',
      'PermanentAddress',
      'City',
      'State',
      'Country',
      'CountryCode',
      'DialCode',
      'PinCode',
      'EmailId',
      'DocumentType',
      'DocumentNo',
      'ExpiryDate',
      'FreezeBaseCoin',
      'FreezeCoin',
    ]);
    // A missing value has to be sent as null, since JSON.stringify would drop an undefined key
    // altogether. Numbers stay numbers: MobileNo is 123, not text.
    expect(sent).toMatchObject({
      FirstName: 'Dana',
      MiddleName: null,
      MobileNo: 123,
      EmailId: 'a@b.c',
      DocumentType: 'PASSPORT',
    });
  });
});
