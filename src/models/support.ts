// Wire records of the account's read-only lists: the support tickets, one ticket's messages and
// details, the sign-in records and the account activity, and the month groups the lists are shown in.
// Every key a reader looks up, kept or dropped, must hold a text or null; anything else fails the read.
import { asMap, JsonMap, read } from './reader';

type Text = string | null;

/** Reads the keys in the given order; a kept key gives its field, a dropped one (null field) is only tested. */
function readTexts<F extends string>(
  json: unknown,
  columns: readonly (readonly [key: string, field: F | null])[],
): Record<F, Text> {
  const map = asMap(json);
  const fields = {} as Record<F, Text>;
  for (const [key, field] of columns) {
    const value = read.text(map, key);
    if (field !== null) fields[field] = value;
  }
  return fields;
}

/** One row of the user's ticket list. */
export class SupportTicketsList {
  sUBJECT: Text = null;
  /** The key by which the ticket's messages are fetched. */
  tICKETNO: Text = null;
  /** A display text; the ticket list tells "CLOSED" apart from every other value. */
  sTATUS: Text = null;
  /** The number of messages, as text. */
  tOTALMESSAGE: Text = null;
  /** When the ticket was opened, "MM/dd/yyyy HH:mm:ss". */
  eNTRYDATE: Text = null;

  static fromJson(json: unknown): SupportTicketsList {
    return Object.assign(
      new SupportTicketsList(),
      readTexts(json, [
        ['SUBJECT', 'sUBJECT'],
        ['TICKETNO', 'tICKETNO'],
        ['ISDELETE', null],
        ['STATUS', 'sTATUS'],
        ['TOTAL_MESSAGE', 'tOTALMESSAGE'],
        ['ENTRYDATE', 'eNTRYDATE'],
        ['LASTUPDATEDATE', null],
      ]),
    );
  }
}

/** One message of a ticket. */
export class SupportHistory {
  /** Which side wrote it: "L" is drawn on the right, anything else on the left. */
  sHOWUSER: Text = null;
  /** The body, an HTML fragment. */
  mESSAGE: Text = null;
  /** When it was written, "MM/dd/yyyy HH:mm:ss"; the sort key of a ticket's messages. */
  eNTRYDATE: Text = null;
  /** The attachments' picture addresses joined by ","; empty when there are none. */
  filesUrl: Text = null;

  static fromJson(json: unknown): SupportHistory {
    return Object.assign(
      new SupportHistory(),
      readTexts(json, [
        ['ID', null],
        ['USERNAME', null],
        ['USEREMAILID', null],
        ['SHOW_USER', 'sHOWUSER'],
        ['USERTYPENAME', null],
        ['SUBJECT', null],
        ['MESSAGE', 'mESSAGE'],
        ['FILES', null],
        ['TICKETNO', null],
        ['ADMIN_READ', null],
        ['USER_READ', null],
        ['ISDELETE', null],
        ['ENTRYDATE', 'eNTRYDATE'],
        ['AGO', null],
        ['IS_NEW_TICKET', null],
        ['FilesUrl', 'filesUrl'],
      ]),
    );
  }
}

/** The details of one ticket, shown above its messages. */
export class SupportDetails {
  sUBJECT: Text = null;
  /** The name. */
  iSSNAME: Text = null;
  eMAILID: Text = null;
  /** Ticker of the deposited coin. */
  tICKERPRICE: Text = null;
  /** The number as text: details show from 1 up, the coin ticker at 92. */
  iSSID: Text = null;

  static fromJson(json: unknown): SupportDetails {
    return Object.assign(
      new SupportDetails(),
      readTexts(json, [
        ['TICKETNO', null],
        ['SUBJECT', 'sUBJECT'],
        ['ISS_NAME', 'iSSNAME'],
        ['EMAIL_ID', 'eMAILID'],
        ['TICKER_PRICE', 'tICKERPRICE'],
        ['ISS_ID', 'iSSID'],
      ]),
    );
  }
}

/** One ticket as its fetch gives it: its messages and its details; both empty when the fetch failed. */
export class Support {
  constructor(
    /** The messages, in the order of the answer. */
    readonly supportHistoryList: SupportHistory[] | null,
    /** The first entry of the answer's details list. */
    readonly supportDetails: SupportDetails | null,
  ) {}
}

/** One sign-in of the user. */
export class LoginHistoryModel {
  iP: Text = null;
  bROWSER: Text = null;
  /** Where the sign-in came from; the login history shows it on every row. */
  lOCATION: Text = null;
  /** When the user signed in, "MM/dd/yyyy HH:mm:ss". */
  lOGINDATEVALUE: Text = null;

  static fromJson(json: unknown): LoginHistoryModel {
    return Object.assign(
      new LoginHistoryModel(),
      readTexts(json, [
        ['ID', null],
        ['USER_REG_ID', null],
        ['PLATFORM', null],
        ['IP', 'iP'],
        ['BROWSER', 'bROWSER'],
        ['USER_AGENT', null],
        ['LOGIN_DATE', null],
        ['LOGOUT_DATE', null],
        ['LOCATION', 'lOCATION'],
        ['LOGIN_DATE_VALUE', 'lOGINDATEVALUE'],
      ]),
    );
  }
}

/** One account activity of the user. */
export class UserActivity {
  /** What was done, as a display text. */
  aCTIVITY: Text = null;
  uSERAGENT: Text = null;
  aCTIP: Text = null;
  lOCATION: Text = null;
  /** When it happened, "MM/dd/yyyy HH:mm:ss". */
  eNTDATEVALUE: Text = null;

  static fromJson(json: unknown): UserActivity {
    return Object.assign(
      new UserActivity(),
      readTexts(json, [
        ['ID', null],
        ['USER_REG_ID', null],
        ['ACTIVITY', 'aCTIVITY'],
        ['ENT_DATE', null],
        ['ACT_PLATFORM', null],
        ['USER_AGENT', 'uSERAGENT'],
        ['ACT_IP', 'aCTIP'],
        ['LOCATION', 'lOCATION'],
        ['ENT_DATE_VALUE', 'eNTDATEVALUE'],
      ]),
    );
  }
}

/** The records of one month under its heading ("March 2021"), in the order of the full list. */
export class HistoryData<T> {
  constructor(
    readonly monthName: string,
    readonly data: T[],
  ) {}

  toJson(): JsonMap {
    return { month_name: this.monthName, data: [...this.data] };
  }
}
