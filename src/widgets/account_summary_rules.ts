import type { User, UserKycProfile } from '../models/user';

// Rules of the account summary that the profile page and the side drawer share: the name in the
// header, the KYC chip and the three withdrawal tiers.

/** Shown in place of an e-mail address the server did not send. */
export const MASKED_EMAIL = '*****@****.***';

/** The header's name: the KYC first and last names, else the e-mail address, else the masked text. */
export function profileName(user: User | null, kyc: UserKycProfile | null): string {
  const firstName = kyc?.firstName ?? '';
  if (firstName !== '') return `${firstName} ${kyc?.lastName ?? ''}`;
  return user?.eMAILID ?? MASKED_EMAIL;
}

/** Whether the KYC chip shows the verified colour: only for documents status 2. */
export function kycChipVerified(docsStatus: number | null | undefined): boolean {
  return docsStatus === 2;
}

/** A value of the server shown as it came: a number as its text, a missing value as nothing. */
export function asSent(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One row of the tier panel. */
export interface TierRow {
  title: string;
  /** The line under the title. */
  line: string;
  /** The tier the account is on now (ticked, white line). */
  current: boolean;
  /** The line is the "Contact Us" link of the support site. */
  contactUs: boolean;
}

/** The limit line: the label, the limit and the coin; a missing limit leaves only the label. */
function limitLine(label: string, limit: unknown, coin: string | null): string {
  const amount = asSent(limit);
  if (amount === '') return label;
  return coin === null || coin === '' ? `${label}${amount}` : `${label}${amount} ${coin}`;
}

/**
 * The three tiers for the user. `label` is the limit line's start: "24h Withdrawal Limit : " on the
 * profile page, "24h Withdrawal Limit: " in the drawer. Tier 1 is current when the documents are not
 * verified, Tier 2 when they are; neither when the flag is missing; Tier 3 never.
 */
export function tierRows(user: User | null, label: string): TierRow[] {
  const setting = user?.setting ?? null;
  const coin = setting?.withdrawalLimitCoinType ?? null;
  const verified = user?.dOCVERIFY ?? null;
  return [
    {
      title: 'Tier 1',
      line: limitLine(label, setting?.withdrawalNonKycLimit, coin),
      current: verified === false,
      contactUs: false,
    },
    {
      title: 'Tier 2',
      line: limitLine(label, setting?.withdrawalKycLimit, coin),
      current: verified === true,
      contactUs: false,
    },
    { title: 'Tier 3', line: 'Contact Us', current: false, contactUs: true },
  ];
}
