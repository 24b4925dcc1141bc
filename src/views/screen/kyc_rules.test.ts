/*
 * Checks which notice each KYC status gives and when CONTINUE is offered, using profiles built
 * from JSON as the server would send them. Short notices are matched by a fragment, while the
 * under-review and rejection notices are compared as whole strings, so a changed blank or line
 * break in them fails a test.
 */
import { UserKycProfile } from '../../models/user';
import { COMPLETE_PROFILE_TEXT, kycNotice, showsContinue } from './kyc_rules';

/**
 * The "&" is replaced first; done last, it would turn the "&lt;" just written into "&amp;lt;".
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Without reasons the JSON holds null, so the status 3 rows also check that the model copes with
 * that.
 */
const profile = (docStatus: number | null, firstName = 'Dana', reasons?: string[]) =>
  UserKycProfile.fromJson({ FirstName: firstName, DocStatus: docStatus, KycRejectReasons: reasons ?? null });

describe('the KYC notice', () => {
  // A missing first name matters differently by status. At 0 it replaces the notice with the plain
  // request to complete the profile; at 3 the rejection still shows, but CONTINUE is withheld.
  // Status 4 and null match no case and give no notice.
  it.each([
    // status, first name, notice kind, a text it holds, CONTINUE shown
    [0, '', 'text', COMPLETE_PROFILE_TEXT, false],
    [0, 'Dana', 'html', '<p><strong>Complete Your KYC</strong></p>\n<div>', true],
    [1, 'Dana', 'html', 'Your KYC is under review at ZOLVA. KYC is instant', false],
    [1, '', 'html', 'We Are Reviewing Your KYC', false],
    [2, 'Dana', 'html', '<span style="color: #00c087;">CONGRATULATIONS</span> !', false],
    [3, 'Dana', 'html', '<h5>KYC rejected</h5>', true],
    [3, '', 'html', '<h5>KYC rejected</h5>', false],
    [4, 'Dana', 'none', '', false],
    [null, 'Dana', 'none', '', false],
  ] as const)('status %p with first name %p: %p notice, CONTINUE %p', (status, name, kind, holds, more) => {
    // The kind is checked first; the tests after it narrow the union, so only the text that
    // belongs to that kind is read.
    const notice = kycNotice(profile(status, name), escape);
    expect(notice.kind).toBe(kind);
    if (notice.kind === 'text') expect(notice.text).toBe(holds);
    if (notice.kind === 'html') expect(notice.html).toContain(holds);
    expect(showsContinue(profile(status, name))).toBe(more);
  });

  it('shows nothing and offers no CONTINUE while no profile is held', () => {
    expect(kycNotice(null, escape)).toEqual({ kind: 'none' });
    expect(showsContinue(null)).toBe(false);
  });

  it('writes the under-review notice with the app name in place of the marker', () => {
    // The third argument overrides the default app name, which shows that the name comes from the
    // marker and is not fixed in the text.
    const notice = kycNotice(profile(1), escape, 'Base');
    expect(notice).toEqual({
      kind: 'html',
      html: '<div>\n<h5><strong>We Are Reviewing Your KYC</strong></h5>\n<p>Your KYC is under review at Base. KYC is instant if the documents are valid and clearly visible. If not, we have to manually review the documents and information provided by you. This could take some time.</p>\nYou can still :\n<ul>\n<li>Trade Crypto-Crypto Pairs</li>\n<li>Deposit Crypto</li>\n</ul>\n</div>\n  ',
    });
  });

  // With no reasons the whole list is dropped, its introduction included. In the last case the
  // tags and the "&" arrive as visible text, while the quotes stay because this escape leaves them
  // alone.
  it.each([
    [
      ['The photo is blurred.', 'The document has expired.'],
      '<div>Your KYC has been rejected due to the following reason(s): <ul><li>The photo is blurred.</li><li>The document has expired.</li></ul>',
    ],
    [[], ''],
    [
      ['<b>Name</b> & "date" differ'],
      '<div>Your KYC has been rejected due to the following reason(s): <ul><li>&lt;b&gt;Name&lt;/b&gt; &amp; "date" differ</li></ul>',
    ],
  ])('lists the rejection reasons %p, escaped', (reasons, list) => {
    const notice = kycNotice(profile(3, 'Dana', reasons), escape);
    expect(notice).toEqual({
      kind: 'html',
      html:
        '<h5>KYC rejected</h5>\n<p>Please re-start and complete KYC verification.</p>    \n  ' +
        list +
        '</div>\n<p>You can still:</p>\n<ul>\n<li>Trade Crypto-Crypto Pairs</li>\n<li>Deposit Crypto</li>\n</ul>\n  ',
    });
  });
});
