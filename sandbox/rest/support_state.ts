// The support area's share of the sandbox state: tickets, sign-ins, activity, pictures and test switches.
/** A picture the support desk keeps: its bytes and the image type read from them. */
export interface StoredPicture {
  bytes: Buffer;
  type: string;
}

/** One message of a ticket. */
export interface TicketMessage {
  id: string;
  from: 'user' | 'support';
  html: string;
  /** The handles of its pictures, in the order they were attached. */
  pictures: string[];
  date: Date;
}

/** One ticket of an account. */
export interface Ticket {
  ticketNo: string;
  subject: string;
  issId: string;
  issName: string;
  tickerPrice: string;
  status: string;
  opened: Date;
  updated: Date;
  messages: TicketMessage[];
}

/** One sign-in or account activity. */
export interface AccountEvent {
  id: string;
  date: Date;
  ip: string;
  location: string;
  userAgent: string;
  /** The browser text of a sign-in, or the activity's text. */
  text: string;
}

/** How the next replies are answered: as the desk decides, refused, or with a server failure. */
export type ReplyMode = 'normal' | 'refuse' | 'fail';

/** The support area's share of the sandbox state. */
export interface SupportState {
  /** Each account's tickets, made from the seed when the account first needs them. */
  tickets: Map<number, Ticket[]>;
  signIns: Map<number, AccountEvent[]>;
  activities: Map<number, AccountEvent[]>;
  /** Pictures by handle. */
  pictures: Map<string, StoredPicture>;
  /** Each reply's parts as they came on the wire, latest last. */
  replies: { ticketNo: string; parts: string[] }[];
  /** When set, the first record of every list and the first message of a ticket carry an ISO date. */
  unreadableDates: boolean;
  replyMode: ReplyMode;
  nextTicketNo: number;
  nextId: number;
}

/** A fresh support area. */
export function createSupportState(): SupportState {
  return {
    tickets: new Map(),
    signIns: new Map(),
    activities: new Map(),
    pictures: new Map(),
    replies: [],
    unreadableDates: false,
    replyMode: 'normal',
    nextTicketNo: 104721,
    nextId: 1,
  };
}
