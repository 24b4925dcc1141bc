import type { UserKycProfile } from '../../models/user';

// Rules of the KYC page: the notice for the profile's status and when the verification may start.

/** The app's name as its users know it, put in place of the notices' "{{baseName}}". */
export const APP_BASE_NAME = 'ZOLVA';

/** Shown in place of a notice while the profile has no name yet. */
export const COMPLETE_PROFILE_TEXT = 'Please complete the Profile before initiating KYC verification.';

const NOT_SUBMITTED =
  '<p><strong>Complete Your KYC</strong></p>\n<div>\n<p>You will be redirected to a trusted, secure third-party service for &ldquo;Instant KYC Verification&rdquo; where you shall be required to :</p>\n<ul>\n<li>Upload Desired Identity Document.</li>\n<li>Click &amp; Upload Selfie.</li>\n</ul>\n<div><strong>Important :</strong> You can scan the QR code or request for a SMS link for completing KYC verification on your mobile.</div>\n</div>';

const UNDER_REVIEW =
  '<div>\n<h5><strong>We Are Reviewing Your KYC</strong></h5>\n<p>Your KYC is under review at {{baseName}}. KYC is instant if the documents are valid and clearly visible. If not, we have to manually review the documents and information provided by you. This could take some time.</p>\nYou can still :\n<ul>\n<li>Trade Crypto-Crypto Pairs</li>\n<li>Deposit Crypto</li>\n</ul>\n</div>\n  ';

const VERIFIED =
  '<p><span style="color: #00c087;">CONGRATULATIONS</span> !</p>\n<div>\n<p>Your KYC is verified.</p>\n</div>\n  ';

const REJECTED_HEAD = '<h5>KYC rejected</h5>\n<p>Please re-start and complete KYC verification.</p>    \n  ';
const REJECTED_TAIL =
  '</div>\n<p>You can still:</p>\n<ul>\n<li>Trade Crypto-Crypto Pairs</li>\n<li>Deposit Crypto</li>\n</ul>\n  ';

/** What the notice area shows: a plain text, an HTML notice, or nothing. */
export type KycNotice = { kind: 'text'; text: string } | { kind: 'html'; html: string } | { kind: 'none' };

/**
 * The notice for the profile. Status 0 without a first name asks for the profile first; otherwise the
 * status picks the HTML notice, the rejected one listing the reasons (each escaped with `escape`, as
 * they are the server's plain texts). No profile, or a status of another value, shows nothing.
 */
export function kycNotice(
  profile: UserKycProfile | null,
  escape: (text: string) => string,
  baseName: string = APP_BASE_NAME,
): KycNotice {
  if (profile === null) return { kind: 'none' };
  if (profile.docStatus === 0 && profile.firstName === '')
    return { kind: 'text', text: COMPLETE_PROFILE_TEXT };
  switch (profile.docStatus) {
    case 0:
      return { kind: 'html', html: NOT_SUBMITTED };
    case 1:
      return { kind: 'html', html: UNDER_REVIEW.replace(/\{\{baseName\}\}/g, baseName) };
    case 2:
      return { kind: 'html', html: VERIFIED };
    case 3: {
      const reasons = profile.kycRejectReasons;
      const list =
        reasons.length === 0
          ? ''
          : '<div>Your KYC has been rejected due to the following reason(s): <ul>' +
            reasons.map((reason) => `<li>${escape(reason)}</li>`).join('') +
            '</ul>';
      return { kind: 'html', html: REJECTED_HEAD + list + REJECTED_TAIL };
    }
    default:
      return { kind: 'none' };
  }
}

/** Whether "CONTINUE" is offered: a profile with a first name, not submitted yet or rejected. */
export function showsContinue(profile: UserKycProfile | null): boolean {
  if (profile === null || profile.firstName === '') return false;
  return profile.docStatus === 0 || profile.docStatus === 3;
}
