/*
 * Checks that the five support and account readers turn a JSON object into a record holding their
 * own fields and nothing else, and that a value of the wrong kind is refused even under a key
 * whose value is thrown away. One full sample object per reader feeds a shared table, and the same
 * four tests run over its rows. A second group pins a few rules of single records and the writing
 * of a month group. The samples are shared, so the tests spread them into copies instead of
 * changing them.
 */
import { RecordReadError } from './reader';
import {
  HistoryData,
  LoginHistoryModel,
  SupportDetails,
  SupportHistory,
  SupportTicketsList,
  UserActivity,
} from './support';

const TICKET = {
  SUBJECT: 'Deposit missing',
  TICKETNO: 'ZV-1001',
  ISDELETE: 'N',
  STATUS: 'OPEN',
  TOTAL_MESSAGE: '3',
  ENTRYDATE: '03/05/2021 10:20:30',
  LASTUPDATEDATE: '03/06/2021 08:00:00',
};

const MESSAGE = {
  ID: '7',
  USERNAME: 'demo',
  USEREMAILID: 'demo@zolva.test',
  SHOW_USER: 'L',
  USERTYPENAME: 'User',
  SUBJECT: 'support',
  MESSAGE: '<p>Hello</p>',
  FILES: 'a.png',
  TICKETNO: 'ZV-1001',
  ADMIN_READ: 'Y',
  USER_READ: 'Y',
  ISDELETE: 'N',
  ENTRYDATE: '03/05/2021 10:20:30',
  AGO: '2 days ago',
  IS_NEW_TICKET: 'N',
  FilesUrl: 'https://x.test/a.png,https://x.test/b.png',
};

/**
 * LOGOUT_DATE is null here without upsetting the single-null count below, because the reader tests
 * that key and then drops it.
 */
const LOGIN = {
  ID: '1',
  USER_REG_ID: '9',
  PLATFORM: 'web',
  IP: '10.0.0.1',
  BROWSER: 'Chrome 120',
  USER_AGENT: 'Mozilla/5.0',
  LOGIN_DATE: '2021-03-05T10:20:30',
  LOGOUT_DATE: null,
  LOCATION: 'Berlin, DE',
  LOGIN_DATE_VALUE: '03/05/2021 10:20:30',
};

const ACTIVITY = {
  ID: '1',
  USER_REG_ID: '9',
  ACTIVITY: 'Password changed',
  ENT_DATE: '2021-03-05',
  ACT_PLATFORM: 'app',
  USER_AGENT: 'Mozilla/5.0',
  ACT_IP: '10.0.0.2',
  LOCATION: 'Paris, FR',
  ENT_DATE_VALUE: '03/05/2021 10:20:30',
};

const DETAILS = {
  TICKETNO: 'ZV-1001',
  SUBJECT: 'Deposit missing',
  ISS_NAME: 'Deposit',
  EMAIL_ID: 'demo@zolva.test',
  TICKER_PRICE: 'BTC',
  ISS_ID: '92',
};

/**
 * The table passes each static fromJson detached from its class. That works because the readers
 * name their class outright; one that used "this" would break here.
 */
type Reader = (json: unknown) => object;

// each record with a full answer object, the fields it keeps, and a dropped key of it
const RECORDS: [string, Reader, Record<string, unknown>, Record<string, string | null>, string, string][] = [
  [
    'SupportTicketsList',
    SupportTicketsList.fromJson,
    TICKET,
    {
      sUBJECT: 'Deposit missing',
      tICKETNO: 'ZV-1001',
      sTATUS: 'OPEN',
      tOTALMESSAGE: '3',
      eNTRYDATE: '03/05/2021 10:20:30',
    },
    'LASTUPDATEDATE',
    'TOTAL_MESSAGE',
  ],
  [
    'SupportHistory',
    SupportHistory.fromJson,
    MESSAGE,
    {
      sHOWUSER: 'L',
      mESSAGE: '<p>Hello</p>',
      eNTRYDATE: '03/05/2021 10:20:30',
      filesUrl: 'https://x.test/a.png,https://x.test/b.png',
    },
    'AGO',
    'FilesUrl',
  ],
  [
    'SupportDetails',
    SupportDetails.fromJson,
    DETAILS,
    {
      sUBJECT: 'Deposit missing',
      iSSNAME: 'Deposit',
      eMAILID: 'demo@zolva.test',
      tICKERPRICE: 'BTC',
      iSSID: '92',
    },
    'TICKETNO',
    'ISS_ID',
  ],
  [
    'LoginHistoryModel',
    LoginHistoryModel.fromJson,
    LOGIN,
    { iP: '10.0.0.1', bROWSER: 'Chrome 120', lOCATION: 'Berlin, DE', lOGINDATEVALUE: '03/05/2021 10:20:30' },
    'USER_AGENT',
    'LOCATION',
  ],
  [
    'UserActivity',
    UserActivity.fromJson,
    ACTIVITY,
    {
      aCTIVITY: 'Password changed',
      uSERAGENT: 'Mozilla/5.0',
      aCTIP: '10.0.0.2',
      lOCATION: 'Paris, FR',
      eNTDATEVALUE: '03/05/2021 10:20:30',
    },
    'ENT_DATE',
    'ACT_IP',
  ],
];

// The row's name fills the test title. The last two entries are a dropped key and then a kept key,
// both in the spelling of the JSON, not of the field.
describe.each(RECORDS)('%s.fromJson', (_name, reader, full, fields, droppedKey, keptKey) => {
  it('keeps exactly its fields, as received, in any key order and beside extra keys', () => {
    // EXTRA holds a number on purpose: the reader looks up just the keys in its column list, so an
    // unlisted key may hold any kind.
    const shuffled = Object.fromEntries([...Object.entries(full)].reverse().concat([['EXTRA', 12]]));
    // An additional field would fail this comparison even when null, so keeping one more key means
    // extending the row.
    expect({ ...reader(shuffled) }).toEqual(fields);
  });

  it('leaves missing and null keys empty', () => {
    const record = reader({}) as Record<string, unknown>;
    expect(Object.values(record).every((value) => value === null)).toBe(true);
    const withNull = reader({ ...full, [keptKey]: null }) as Record<string, unknown>;
    // Exactly one null means the sample must hold a text under all its kept keys; the one nulled
    // on purpose is then the only empty field.
    expect(Object.values(withNull).filter((value) => value === null)).toHaveLength(1);
  });

  it.each([
    ['a number', 3],
    ['a flag', true],
    ['an array', ['x']],
    ['an object', { x: 1 }],
  ])('refuses %s under a kept key and under a dropped key', (_kind, value) => {
    expect(() => reader({ ...full, [keptKey]: value })).toThrow(RecordReadError);
    // The dropped key fails too because the value is read before the reader asks whether it has a
    // field.
    expect(() => reader({ ...full, [droppedKey]: value })).toThrow(RecordReadError);
  });

  it('refuses an element that is not an object', () => {
    // An array also has typeof "object", so this case rests on the explicit array check in asMap.
    expect(() => reader(['x'])).toThrow(RecordReadError);
  });
});

describe('the records of the support lists', () => {
  it('keeps a message count sent as text unchanged and refuses one sent as a number', () => {
    expect(SupportTicketsList.fromJson({ ...TICKET, TOTAL_MESSAGE: '12' }).tOTALMESSAGE).toBe('12');
    // The number 12 is not turned into "12"; a count sent as a number fails the whole ticket.
    expect(() => SupportTicketsList.fromJson({ ...TICKET, TOTAL_MESSAGE: 12 })).toThrow(RecordReadError);
  });

  it('reads a sign-in with any user-agent text or none, and does not keep it', () => {
    // UserActivity does keep its user agent, so the two records must not be given one common
    // column list.
    for (const agent of ['anything', '', null]) {
      expect({ ...LoginHistoryModel.fromJson({ ...LOGIN, USER_AGENT: agent }) }).not.toHaveProperty(
        'uSERAGENT',
      );
    }
  });

  it('writes a month group as month_name and a new array of the same elements', () => {
    const tickets = [SupportTicketsList.fromJson(TICKET)];
    const group = new HistoryData('March 2021', tickets);
    const json = group.toJson();
    expect(json).toEqual({ month_name: 'March 2021', data: tickets });
    // The array is copied but its elements are shared: changing the returned list leaves the group
    // alone, while changing a ticket in it shows in both.
    expect(json.data).not.toBe(tickets);
    expect((json.data as unknown[])[0]).toBe(tickets[0]);
  });
});
