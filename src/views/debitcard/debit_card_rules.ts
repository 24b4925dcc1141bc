// The rules of the debit-card pre-registration's page and steps: what the page shows, the panels'
// texts, the freeze figures, the form checks, the prefills and the application that is sent.
import { addYears } from 'date-fns/addYears';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { Validator } from '../../helpers/global';
import { parseReal, shortestText } from '../../helpers/number_text';
import type { DebitCardKyc, Model } from '../../models/debit_card';

/** What the debit-card page shows. */
export type DebitCardBody = 'loading' | 'failed' | 'panel' | 'steps';

/**
 * The loading view while a read runs or, with no application held yet, while any read is under way;
 * once every read has ended without an application, the failed view (with its way to try again);
 * then the panel or the step view, as the application says.
 */
export function debitCardBody(state: {
  isLoading: boolean;
  debitCardKyc: DebitCardKyc | null;
  pendingReads: number;
}): DebitCardBody {
  const record = state.debitCardKyc;
  if (state.isLoading) return 'loading';
  if (record === null) return state.pendingReads > 0 ? 'loading' : 'failed';
  return record.isAllowRegister === false || record.status === 3 ? 'panel' : 'steps';
}

/** A value of the application as text: a missing one is the empty text. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One piece of a panel's text. */
export interface TextPart {
  text: string;
  gold?: boolean;
  bold?: boolean;
}

const PROGRAMME = '"ZOLVA Debit Card Pre-Registration"';

/** The message panel: the KYC notice, or the text of a submitted, verified or rejected application. */
export function panelContent(
  record: DebitCardKyc,
): { kind: 'kyc' } | { kind: 'status'; parts: TextPart[]; resubmit: boolean } {
  if (record.isKycVerified !== true) return { kind: 'kyc' };
  const [opening, closing] =
    record.status === 1
      ? ['\n\nCongratulations! \n\nYou have successfully submitted your ', ' Application.']
      : record.status === 2
        ? [
            '\n\nCongratulations! \n\nYour documents submitted for  ',
            ' Application has been successfully verified.',
          ]
        : ['\n\nYour documents submitted for  ', ' Application has been rejected.'];
  return {
    kind: 'status',
    parts: [
      { text: `Dear ${valueText(record.firstName)},`, bold: true },
      { text: opening },
      { text: PROGRAMME, gold: true },
      { text: closing },
      { text: '\n\nYour Application Reference No. is ' },
      { text: `${valueText(record.uniqueRefNo)}.`, gold: true },
      { text: '\n\n\nRegards,\nZOLVA Team' },
    ],
    resubmit: record.status !== 1 && record.status !== 2,
  };
}

/** The KYC notice's text after its red heading. */
export const KYC_NOTICE =
  'You have not completed your KYC. We shall approve your KYC instantly if the documents are valid, clearly visible and information provided by you is correct.';

// ---- step 1

/** The terms of the programme, as HTML; `buyCryptoUrl` is the web site's buy-crypto page. */
export function termsHtml(buyCryptoUrl: string): string {
  const items = [
    'The &ldquo;Debit Card Pre-Registration&rdquo; is available only for the registered users of ZOLVA.',
    'At the time of pre-registration, a user shall be required to &ldquo;FREEZE&rdquo; 100 USDT or equivalent value in BTC, ETH or LTC available in the wallet. Alternatively, the user can avail a 20% discount and &lsquo;FREEZE&rdquo; Varsel Coin (VRL) equivalent to 80 USDT in the wallet.',
    'Only a user who holds the specific balance in the respective wallet will be able to proceed with the application.',
    `You can create your &ldquo;Wallet Address&rdquo; for USDT (ERC-20) or BTC, ETH and LTC to transfer the USDT (ERC-20) or specific cryptocurrency balance in your wallet. Alternatively, you can use &ldquo;<a href="${buyCryptoUrl}" target="_blank" rel="noopener">Buy Crypto</a>&rdquo; link on our website for buying USDT, BTH, ETH or LTC using your credit or debit card. Your order gets processed in less than 30 minutes and you shall be eligible to apply for the ZOLVA Debit Card.`,
    'The funds remain in the user&rsquo;s wallet and shall be debited only after successful issuance of ZOLVA Debit Card to the user. For a user whose application is rejected, the funds shall be &ldquo;UN-FREEZED&rdquo; within THREE working days.',
    'The debit card shall be issued globally on a first come basis. We expect to start delivering the card to first batch of registrants before Sep 30, 2021. You shall receive an e-mail confirmation from us after the card is dispatched to your address.',
    'The pre-registration shall remain open for a limited time only.',
  ];
  return `<ol>${items.map((item) => `<li>${item}</li>`).join('\n')}</ol>`;
}

/** The consent text of step 1. */
export const TERMS_CONSENT =
  'I have read and understood the terms and conditions of the debit card pre-registration program. I consent to share the personal information with the parties involved in issuance of the ZOLVA Debit Card.';

/** What step 1's CONTINUE does: refuse without consent; go on, telling of the missing KYC first. */
export function termsOutcome(
  consent: boolean,
  isKycVerified: boolean | null,
): { goOn: boolean; dialog: string | null } {
  if (!consent) return { goOn: false, dialog: 'Please accept Terms & Conditions.' };
  return { goOn: true, dialog: isKycVerified === true ? null : KYC_NOTICE };
}

// ---- step 2

/** A percentage to the nearest whole number, halves away from zero; null when it is no number. */
export function wholePercent(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseReal(value) : null;
  if (number === null || !Number.isFinite(number)) return null;
  const rounded = Math.sign(number) * Math.round(Math.abs(number));
  return rounded === 0 ? 0 : rounded;
}

/** The badge of a freeze coin ("20% OFF "); null for no discount. */
export function discountBadge(discountInPer: unknown): string | null {
  const percent = wholePercent(discountInPer);
  if (percent === null || percent === 0) return null;
  return `${percent}% OFF `;
}

/** The three rows of the "Freeze Details" box. */
export function freezeRows(model: Model): [label: string, value: string][] {
  const coin = model.coin ?? '';
  const percent = wholePercent(model.discountInPer);
  return [
    ['Freeze Amount', `${shortestText(model.amount)} ${coin}`],
    ['Discount', percent === null ? '' : `${percent}%`],
    ['Net Freeze Amount', `${shortestText(model.netAmount)} ${coin}`],
  ];
}

/** Whether step 2 offers its way on: a quotation for the chosen coin, without an error text. */
export function freezeMayContinue(model: Model | null): boolean {
  return model !== null && model.errorMessage === null;
}

// ---- step 3

/** The e-mail field's check. */
export function emailCheck(text: string): string | null {
  if (text.length === 0) return 'Please enter e-mail address.';
  return Validator.emailValidator(text) ? null : 'Invalid e-mail address.';
}

/** The eleven fields of step 3. */
export interface PersonalFields {
  firstName: string;
  middleName: string;
  lastName: string;
  dialCode: string;
  mobileNo: string;
  permanentAddress: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
  emailId: string;
}

/** What step 3 is filled from on its first pass: the KYC profile's texts and the user's e-mail. */
export interface ProfileSource {
  firstName: string;
  middleName: string;
  lastName: string;
  mobileNo: string;
  address: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
}

/**
 * Step 3's prefill: from the KYC profile on the first pass (the dial code of the profile's country),
 * from the application in edit mode (its own dial code, which the application sends).
 */
export function personalPrefill(
  isEdit: boolean,
  record: DebitCardKyc | null,
  profile: ProfileSource | null,
  email: string,
  dialCodeOf: (countryName: string) => string | null,
): PersonalFields {
  if (isEdit && record !== null) {
    return {
      firstName: valueText(record.firstName),
      middleName: valueText(record.middleName),
      lastName: valueText(record.lastName),
      dialCode: valueText(record.dialCode),
      mobileNo: valueText(record.mobileNo),
      permanentAddress: valueText(record.permanentAddress),
      city: valueText(record.city),
      state: valueText(record.state),
      country: valueText(record.country),
      pinCode: valueText(record.pinCode),
      emailId: valueText(record.emailId),
    };
  }
  const country = profile?.country ?? '';
  return {
    firstName: profile?.firstName ?? '',
    middleName: profile?.middleName ?? '',
    lastName: profile?.lastName ?? '',
    dialCode: (country === '' ? null : dialCodeOf(country)) ?? '',
    mobileNo: profile?.mobileNo ?? '',
    permanentAddress: profile?.address ?? '',
    city: profile?.city ?? '',
    state: profile?.state ?? '',
    country,
    pinCode: profile?.pinCode ?? '',
    emailId: email,
  };
}

/**
 * Writes step 3's entries into the application: the dial code is the one of field 4, the country
 * code that of field 9's country.
 */
export function writePersonalInfo(record: DebitCardKyc, fields: PersonalFields, countryCode: string): void {
  record.firstName = fields.firstName;
  record.middleName = fields.middleName;
  record.lastName = fields.lastName;
  record.emailId = fields.emailId;
  record.mobileNo = fields.mobileNo;
  record.country = fields.country;
  record.dialCode = fields.dialCode;
  record.city = fields.city;
  record.state = fields.state;
  record.pinCode = fields.pinCode;
  record.permanentAddress = fields.permanentAddress;
  record.countryCode = countryCode;
}

// ---- step 4

/** The first day and the last day the expiry picker offers, and where it starts. */
export function expiryRange(now: Date): { initial: Date; min: Date; max: Date } {
  return { initial: now, min: now, max: addYears(startOfDay(now), 20) };
}

/** An expiry date as the application writes it. */
export function expiryText(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** What step 4's NEXT refuses with (after the fields' own checks); null when it may go on. */
export function uploadRefusal(hasFront: boolean, hasBack: boolean, confirmed: boolean): string | null {
  if (!hasFront || !hasBack) return 'Upload image of front/back side of KYC document.';
  if (!confirmed) {
    return 'Please confirm that you have provided the correct KYC documents for debit card pre-registration.';
  }
  return null;
}

/** The confirmation text of step 4. */
export const DOCUMENT_CONFIRMATION =
  'I hereby confirm that I have provided the correct KYC documents for debit card pre-registration.';

// ---- step 5

const APPLICATION_FIELDS = [
  ['FirstName', 'firstName'],
  ['MiddleName', 'middleName'],
  ['LastName', 'lastName'],
  ['MobileNo', 'mobileNo'],
  ['PermanentAddress', 'permanentAddress'],
  ['City', 'city'],
  ['State', 'state'],
  ['Country', 'country'],
  ['CountryCode', 'countryCode'],
  ['DialCode', 'dialCode'],
  ['PinCode', 'pinCode'],
  ['EmailId', 'emailId'],
  ['DocumentType', 'documentType'],
  ['DocumentNo', 'documentNo'],
  ['ExpiryDate', 'expiryDate'],
  ['FreezeBaseCoin', 'freezeBaseCoin'],
  ['FreezeCoin', 'freezeCoin'],
] as const satisfies readonly (readonly [string, keyof DebitCardKyc])[];

/** The application that is sent: its 17 keys in order, each with the record's value (missing: null). */
export function applicationJson(record: DebitCardKyc): string {
  const map: Record<string, unknown> = {};
  for (const [key, field] of APPLICATION_FIELDS) map[key] = record[field] ?? null;
  return JSON.stringify(map);
}

/** The rows of the final preview, by heading. */
export function previewSections(record: DebitCardKyc): { heading: string; rows: [string, string][] }[] {
  const v = valueText;
  return [
    {
      heading: 'Personal Info',
      rows: [
        ['First Name', v(record.firstName)],
        ['Middle Name', v(record.middleName)],
        ['Last Name', v(record.lastName)],
        ['Mobile No.', v(record.mobileNo)],
      ],
    },
    {
      heading: 'Contact Info',
      rows: [
        ['Permanent Address', v(record.permanentAddress)],
        ['City', v(record.city)],
        ['State', v(record.state)],
        ['Country', v(record.country)],
        ['PIN/ZIP Code', v(record.pinCode)],
        ['E-mail', v(record.emailId)],
      ],
    },
    {
      heading: 'Documents Details',
      rows: [
        ['Document Type', v(record.documentName)],
        ['Document No.', v(record.documentNo)],
        ['Expiry Date', v(record.expiryDate)],
      ],
    },
  ];
}
