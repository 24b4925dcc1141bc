// The sandbox's debit-card pre-registration: each account's application, the document kinds, the
// freeze coins, freeze quotations from the account's wallet balances, and the multipart application
// with its two pictures, which moves the application to "submitted" with a reference number. Test
// hooks slow a coin's quotation down, refuse applications and answer an endpoint with a text that is
// not JSON.
import { createHash } from 'node:crypto';

import { Big } from 'big.js';
import busboy from 'busboy';

import {
  accept,
  refuse,
  UNAUTHORIZED,
  jsonBody,
  type SandboxApp,
  type SandboxReply,
  type SandboxRequest,
} from '../app';
import {
  DEBIT_CARD_APPLICATIONS,
  DEBIT_CARD_DOCUMENT_TYPES,
  DEBIT_CARD_FREEZE_COINS,
  DEBIT_CARD_FREEZE_USDT,
  type SeedFreezeCoin,
} from '../seed_debit_card';
import type { AuthAccount } from './auth_state';
import { profileOf } from './account';
import { walletBalance } from './wallet';
import type { ReceivedPicture, CardApplication, DebitCardEndpoint } from './debit_card_state';

/** The 17 keys of an application, in the order the app sends them. */
export const APPLICATION_KEYS = [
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
] as const;

// ---- test hooks

/** Holds each quotation for the coin back by `ms` milliseconds (0 answers at once). */
export function setQuotationDelay(app: SandboxApp, coin: string, ms: number): void {
  // The delay is stored under the coin's exact name and read back by the quotation endpoint alone,
  // so the coin list still answers at once. A second call for the same coin replaces the first
  // delay.
  app.state.debitCard.quotationDelayMs.set(coin, ms);
}

/** Refuses every application with the text; null accepts them again. */
export function setApplicationRefusal(app: SandboxApp, text: string | null): void {
  // The text is looked at only after every other check of an application has passed, so a faulty
  // application still gets its own refusal text.
  app.state.debitCard.refusal = text;
}

/** Answers the endpoints with a text that is not JSON (status 200); an empty list answers normally. */
export function setNotJsonAnswers(app: SandboxApp, endpoints: readonly DebitCardEndpoint[]): void {
  // The set is replaced as a whole, so endpoints named in an earlier call answer normally again
  // unless they are listed once more.
  app.state.debitCard.notJson = new Set(endpoints);
}

/** The application an account holds now. */
export function debitCardApplication(app: SandboxApp, email: string): CardApplication | null {
  // Null stands for an unknown account only. For a known one the application is created from the
  // seed if needed, and the live object is handed out, so changing it changes the sandbox's state.
  const account = accountByEmail(app, email);
  return account === undefined ? null : applicationOf(app, account);
}

// ---- the area

function accountById(app: SandboxApp, id: number): AuthAccount | undefined {
  // The accounts are keyed by e-mail address, so finding one by its id means walking through them.
  for (const account of app.state.auth.accounts.values()) if (account.id === id) return account;
  return undefined;
}

/**
 * The address is lower-cased before the lookup, so callers may pass it in any letter case.
 */
function accountByEmail(app: SandboxApp, email: string): AuthAccount | undefined {
  return app.state.auth.accounts.get(email.toLowerCase());
}

/**
 * Makes the application on first use and then returns the same stored object each time, which is
 * why the submit handler can change it in place without writing it back to the map.
 */
function applicationOf(app: SandboxApp, account: AuthAccount): CardApplication {
  const area = app.state.debitCard;
  let application = area.applications.get(account.id);
  if (application === undefined) {
    // An account without a seed entry starts with status 0 and no fields. The spread copies the
    // seed's fields, so the stored application does not share that object with the seed. Account 5
    // would get the application id 705.
    const seed = DEBIT_CARD_APPLICATIONS[account.email.toLowerCase()];
    application = {
      id: 700 + account.id,
      status: seed?.status ?? 0,
      uniqueRefNo: seed?.uniqueRefNo ?? null,
      fields: { ...(seed?.fields ?? {}) },
      documentName: seed?.documentName ?? null,
      entDate: seed?.entDate ?? null,
      front: null,
      back: null,
      balance: 0,
      netFreezeAmount: 0,
    };
    area.applications.set(account.id, application);
  }
  return application;
}

/**
 * The status is read from the profile on every call, so a change of the KYC state shows in the
 * next answer without touching the application.
 */
function isKycVerified(app: SandboxApp, account: AuthAccount): boolean {
  return profileOf(app, account).docStatus === 2;
}

/** Whether the account may fill in and send an application now. */
function mayApply(app: SandboxApp, account: AuthAccount, application: CardApplication): boolean {
  // Only an account with no application yet (0) or a rejected one (3) may send; a submitted or
  // verified one is closed.
  return isKycVerified(app, account) && (application.status === 0 || application.status === 3);
}

/**
 * Indexed by the application's status. The empty text at 0 keeps the positions aligned and becomes
 * null in the record, through the || there.
 */
const STATUS_NAMES = ['', 'Submitted', 'Verified', 'Rejected'];

/** The application as the exchange answers it, with all 32 keys. */
export function applicationRecord(
  app: SandboxApp,
  account: AuthAccount,
  application: CardApplication,
): Record<string, unknown> {
  // A key the application lacks is answered as null, so a record made from an empty application
  // still has every key. An empty text stays an empty text.
  const f = (key: string) => application.fields[key] ?? null;
  return {
    Id: application.id,
    UserRegId: account.id,
    FirstName: f('FirstName'),
    MiddleName: f('MiddleName'),
    LastName: f('LastName'),
    MobileNo: f('MobileNo'),
    PermanentAddress: f('PermanentAddress'),
    City: f('City'),
    State: f('State'),
    Country: f('Country'),
    CountryCode: f('CountryCode'),
    PinCode: f('PinCode'),
    EmailId: f('EmailId'),
    DocumentType: f('DocumentType'),
    DocumentNo: f('DocumentNo'),
    ExpiryDate: f('ExpiryDate'),
    FrontSideDocName: application.front?.fileName ?? null,
    BackSideDocName: application.back?.fileName ?? null,
    UniqueRefNo: application.uniqueRefNo,
    Status: application.status,
    DialCode: f('DialCode'),
    EntDate: application.entDate,
    StatusName: STATUS_NAMES[application.status] || null,
    DocumentName: application.documentName,
    IsAllowRegister: mayApply(app, account, application),
    // the sandbox keeps no copy of the pictures to serve
    FrontSideDocUrl: null,
    BackSideDocUrl: null,
    IsKycVerified: isKycVerified(app, account),
    Balance: application.balance,
    NetFreezeAmount: application.netFreezeAmount,
    FreezeBaseCoin: f('FreezeBaseCoin'),
    FreezeCoin: f('FreezeCoin'),
  };
}

/**
 * Builds one row of the coin list from a fresh quotation. The balance goes out as plain decimal
 * text, while the amounts go out as numbers; the row may be continued with only when the quotation
 * has no error.
 */
function freezeCoinRow(app: SandboxApp, userId: number, coin: SeedFreezeCoin): Record<string, unknown> {
  const quote = quotation(app, userId, coin);
  return {
    Id: coin.id,
    BaseCoin: coin.baseCoin,
    Amount: quote.amount.toNumber(),
    DiscountInPer: coin.discountInPer,
    Coin: coin.coin,
    CoinImageUrl: `${app.httpOrigin}/coins/${coin.coin.toLowerCase()}.${coin.png ? 'png' : 'svg'}`,
    Balance: quote.balance.toFixed(),
    IsAllowContinue: quote.error === null,
    Price: coin.usdtPrice,
    NetAmount: quote.netAmount.toNumber(),
  };
}

/** What freezing the coin takes from the account: amount, net amount after the discount, and why not. */
export function quotation(
  app: SandboxApp,
  userId: number,
  coin: SeedFreezeCoin,
): { amount: Big; netAmount: Big; balance: Big; error: string | null } {
  // Works in Big decimals to avoid binary rounding errors, and rounds to 8 places. If 100 USDT had
  // to be frozen at a price of 0.25, the amount would be 400. A price of zero would make the
  // division throw.
  const amount = new Big(DEBIT_CARD_FREEZE_USDT).div(coin.usdtPrice).round(8);
  const discount = new Big(String(coin.discountInPer));
  // The discount lowers what must be held: with 10 percent off, an amount of 400 gives 400 × 90 /
  // 100 = 360.
  const netAmount = amount.times(new Big(100).minus(discount)).div(100).round(8);
  const balance = new Big(walletBalance(app, userId, coin.coin));
  // The comparison is strict and uses the discounted amount, so with 360 needed a balance of
  // exactly 360 passes and 359.99 does not.
  const error = balance.lt(netAmount)
    ? `Insufficient ${coin.coin} balance. You need ${netAmount.toFixed()} ${coin.coin} in your wallet to apply.`
    : null;
  return { amount, netAmount, balance, error };
}

/**
 * Feeds the whole request body to busboy and gathers the text fields and the files by name. The
 * file bytes are not kept, only their size and hash. When a name occurs twice, the last one to
 * finish wins.
 */
function readForm(req: SandboxRequest): Promise<{
  fields: Map<string, string>;
  files: Map<string, ReceivedPicture>;
}> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    const files = new Map<string, ReceivedPicture>();
    // busboy throws here when the content type is missing or not a form. Inside the promise's
    // executor that throw becomes a rejection, which the submit handler catches.
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => fields.set(name, value));
    parser.on('file', (name, stream, info) => {
      const hash = createHash('sha256');
      let size = 0;
      // Reading the stream is also what lets the parser go on: busboy does not finish while a file
      // stream is left unread.
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
      });
      // The entry is made at the end of the stream, when size and hash are complete. A file
      // without bytes is still recorded, with size 0, and it is the submit handler that turns it
      // down.
      stream.on('end', () =>
        files.set(name, {
          fileName: info.filename ?? '',
          contentType: info.mimeType ?? '',
          size,
          sha256: hash.digest('hex'),
        }),
      );
    });
    // Resolving on close rather than earlier makes sure that the files have ended and are in the
    // map.
    parser.on('close', () => resolve({ fields, files }));
    parser.on('error', reject);
    parser.end(req.body);
  });
}

/**
 * The refusal text for each key that must not be null or blank. MiddleName is the one key left
 * out, so it may be either.
 */
const REQUIRED_TEXTS: Readonly<Record<string, string>> = {
  FirstName: 'Please enter first name.',
  LastName: 'Please enter last name.',
  MobileNo: 'Please enter mobile number.',
  PermanentAddress: 'Please enter permanent address.',
  City: 'Please enter city.',
  State: 'Please enter state.',
  Country: 'Please select country.',
  CountryCode: 'Please select country.',
  DialCode: 'Please select country code.',
  PinCode: 'Please enter PIN/ZIP code.',
  EmailId: 'Please enter e-mail address.',
  DocumentType: 'Document type is required.',
  DocumentNo: 'Document no. is required.',
  ExpiryDate: 'Expiry date is required.',
  FreezeBaseCoin: 'Please select the coin to freeze.',
  FreezeCoin: 'Please select the coin to freeze.',
};

/** Whether a "dd-MM-yyyy" text names a real day that is not before today. */
function validExpiry(text: string, today: Date): boolean {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (match === null) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31-02-2030 becomes 3 March, whose month no
  // longer matches, so it is refused. Years below 100 fail too, because Date maps them into the
  // 1900s.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  // Today is cut to local midnight, like the date built from the text, so a document that expires
  // today still counts as valid.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date.getTime() >= start.getTime();
}

/** Checks an application's JSON text; its fields, or the refusal text. */
export function checkApplication(text: string | undefined): Record<string, string | null> | string {
  // The result's type carries the outcome: a string is a refusal and an object holds the accepted
  // fields. Callers must test for the string before using the fields.
  if (text === undefined) return 'The application is missing.';
  let model: unknown;
  try {
    model = JSON.parse(text);
  } catch {
    return 'The application could not be read.';
  }
  if (typeof model !== 'object' || model === null || Array.isArray(model)) {
    return 'The application could not be read.';
  }
  const map = model as Record<string, unknown>;
  const keys = Object.keys(map);
  // The keys must match in number, spelling and order. An application with FirstName and LastName
  // swapped is refused as incomplete, even though nothing is absent.
  if (keys.length !== APPLICATION_KEYS.length || keys.some((key, i) => key !== APPLICATION_KEYS[i])) {
    return 'The application is incomplete.';
  }
  const fields: Record<string, string | null> = {};
  // Keys are checked in their fixed order and the first failure decides the text, so with both
  // FirstName and City blank the caller hears about the first name. Trimming serves the check
  // only; the value is stored as it came.
  for (const key of APPLICATION_KEYS) {
    const value = map[key];
    if (value !== null && typeof value !== 'string') return 'The application could not be read.';
    fields[key] = value;
    const required = REQUIRED_TEXTS[key];
    if (required !== undefined && (value === null || value.trim() === '')) return required;
  }
  if (!DEBIT_CARD_DOCUMENT_TYPES.some((d) => d.Value === fields.DocumentType)) {
    return 'Document type is not valid.';
  }
  // The required check above has already refused a null date, so the empty text only satisfies the
  // type.
  if (!validExpiry(fields.ExpiryDate ?? '', new Date())) return 'Expiry date is not valid.';
  // The coin pair has only been checked for presence here; whether it can be frozen is decided by
  // the submit handler.
  return fields;
}

/** Registers the debit-card endpoints. */
export function registerDebitCard(app: SandboxApp): void {
  // Wraps each endpoint of the area in the same steps: authorize, find the account, run the reply,
  // then apply the not-JSON switch. A token whose account no longer exists is answered like a
  // missing one.
  const signed = (
    method: 'GET' | 'POST',
    name: DebitCardEndpoint,
    reply: (account: AuthAccount, req: SandboxRequest) => SandboxReply | Promise<SandboxReply>,
  ) =>
    app.route(method, `/MobServices/${name}`, async (req) => {
      const userId = app.authorize(req);
      const account = userId === null ? undefined : accountById(app, userId);
      if (account === undefined) return UNAUTHORIZED;
      // The reply runs before the switch is consulted, so an application sent while its endpoint
      // answers with HTML is still stored. The HTML keeps the status of the real answer.
      const answer = await reply(account, req);
      if (app.state.debitCard.notJson.has(name)) {
        return {
          status: answer.status ?? 200,
          text: '<html><body>Service Unavailable</body></html>',
          contentType: 'text/html',
        };
      }
      return answer;
    });

  signed('GET', 'GetUserDebitCardKyc', (account) => ({
    json: applicationRecord(app, account, applicationOf(app, account)),
  }));

  signed('GET', 'GetDebitCardDocumentTypes', () => ({ json: DEBIT_CARD_DOCUMENT_TYPES }));

  signed('GET', 'GetFreezeCoinBalSelector', (account) => ({
    json: DEBIT_CARD_FREEZE_COINS.map((coin) => freezeCoinRow(app, account.id, coin)),
  }));

  signed('POST', 'userCoinFreezeBalanceQuotation', async (account, req) => {
    const body = jsonBody(req);
    const baseCoin = body?.BaseCoin;
    const coinName = body?.Coin;
    const time = body?.Time;
    // A body that could not be read and a key that is absent both end up as undefined and are
    // refused here.
    if (typeof baseCoin !== 'string' || typeof coinName !== 'string' || typeof time !== 'string') {
      return refuse('The quotation request is not valid.');
    }
    // Both names must match one entry exactly, including letter case.
    const coin = DEBIT_CARD_FREEZE_COINS.find((c) => c.baseCoin === baseCoin && c.coin === coinName);
    if (coin === undefined) return refuse(`${coinName} cannot be frozen for the debit card.`);
    const delay = app.state.debitCard.quotationDelayMs.get(coin.coin) ?? 0;
    // The wait comes before the quotation is worked out, so a balance that changes during the
    // delay is already reflected in the answer.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const quote = quotation(app, account.id, coin);
    const model = {
      Amount: quote.amount.toNumber(),
      DiscountInPer: coin.discountInPer,
      NetAmount: quote.netAmount.toNumber(),
      Coin: coin.coin,
      ErrorMessage: quote.error,
    };
    // A balance that is too low is a refusal that still carries the model, so the caller gets the
    // amounts along with the error. That is why it is written out here instead of using refuse,
    // which takes only a text.
    return quote.error === null
      ? accept('Quotation', model)
      : { json: { Isvalid: false, Errors: [quote.error], Successes: [], Model: model } };
  });

  signed('POST', 'UserApplyDebitCard', async (account, req) => {
    const application = applicationOf(app, account);
    // Checked before the form is parsed, so an account that may not apply gets this answer
    // whatever it sends.
    if (!mayApply(app, account, application)) {
      return refuse('You are not allowed to apply for the debit card.');
    }
    let form;
    try {
      form = await readForm(req);
    } catch {
      // A body that cannot be parsed as a form is the one refusal here given an explicit 400.
      return { status: 400, ...refuse('The application could not be read.') };
    }
    const fields = checkApplication(form.fields.get('userDebitCardKycModel'));
    if (typeof fields === 'string') return refuse(fields);
    const front = form.files.get('frontdocfile');
    const back = form.files.get('backdocfile');
    // Both pictures must be there and hold at least one byte; their content is not examined.
    if (front === undefined || back === undefined || front.size === 0 || back.size === 0) {
      return refuse('Upload image of front/back side of KYC document.');
    }
    const coin = DEBIT_CARD_FREEZE_COINS.find(
      (c) => c.baseCoin === fields.FreezeBaseCoin && c.coin === fields.FreezeCoin,
    );
    if (coin === undefined) return refuse('Please select the coin to freeze.');
    // The quotation is worked out anew from the current balance, so one the caller fetched earlier
    // has no influence on the outcome.
    const quote = quotation(app, account.id, coin);
    if (quote.error !== null) return refuse(quote.error);
    const refusal = app.state.debitCard.refusal;
    if (refusal !== null) return refuse(refusal);

    // From here on nothing refuses, and the checks above have not changed the application, so a
    // refused attempt leaves its fields, status and reference number as they were.
    const area = app.state.debitCard;
    // Status 1 closes the application: mayApply now answers false for it, both in this handler and
    // in the record's IsAllowRegister.
    application.status = 1;
    // The counter is shared by all accounts and moves on after use: at 1001 this application gets
    // ZDC1001 and the next one ZDC1002.
    application.uniqueRefNo = `ZDC${area.nextRefNo++}`;
    application.fields = fields;
    // The lookup cannot miss, because checkApplication has already matched DocumentType against
    // the same list.
    application.documentName = DEBIT_CARD_DOCUMENT_TYPES.find((d) => d.Value === fields.DocumentType)!.Name;
    // Drops the milliseconds and the Z, so 2030-01-02T03:04:05.678Z becomes 2030-01-02T03:04:05.
    // The time is still UTC, though the text no longer says so.
    application.entDate = new Date().toISOString().replace(/\.\d{3}Z$/, '');
    application.front = front;
    application.back = back;
    // Both figures are kept as they were at submission; later changes to the wallet or the price
    // do not alter them.
    application.balance = quote.balance.toNumber();
    application.netFreezeAmount = quote.netAmount.toNumber();
    app.print(
      `debit card application ${application.uniqueRefNo} of ${account.email}: front ${front.sha256.slice(0, 12)}, back ${back.sha256.slice(0, 12)}`,
    );
    return accept('Your debit card pre-registration has been submitted.', null);
  });
}
