// The support tickets, one ticket's messages and details, the reply with attachments, the sign-in
// history and the account activity.
import { asList, asMap, readList, RecordReadError } from '../../models/reader';
import {
  LoginHistoryModel,
  Support,
  SupportDetails,
  SupportHistory,
  SupportTicketsList,
  UserActivity,
} from '../../models/support';
import type { PickedFile } from '../picked_file';
import { SharedPref } from '../shared_pref';
import { fetchList } from './families';
import { decode, perform, signOutUnlessReplaced, upload, type Answer, type FormPart } from './frame';
import { OPERATIONS } from './operations';

/** How a ticket reply ended. */
export type ReplyOutcome =
  /** The server took the message. */
  | { kind: 'accepted' }
  /** The server turned it down; `text` is its reason, when it gave one. */
  | { kind: 'refused'; text: string | null }
  /** A 401: the session has been signed out. */
  | { kind: 'signedOut' }
  /** It could not be sent, or its answer could not be read. */
  | { kind: 'failed' };

/** Reads the ticket answer: [messages, details]; an empty details list fails the read. */
export function readSupport(json: unknown): Support {
  const parts = asList(json);
  const messages = readList(parts[0], SupportHistory.fromJson);
  const details = readList(parts[1], SupportDetails.fromJson);
  if (details.length === 0) throw new RecordReadError('the ticket answer holds no details');
  return new Support(messages, details[0]);
}

/** The outcome of a reply's answer: a 200 is accepted unless its envelope says "Isvalid": false. */
export function replyOutcomeOf(answer: Answer | null): ReplyOutcome {
  if (answer === null) return { kind: 'failed' };
  if (answer.status === 401) return { kind: 'signedOut' };
  if (answer.status !== 200) return { kind: 'refused', text: null };
  let body: unknown;
  try {
    body = decode(answer);
  } catch {
    return { kind: 'accepted' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'accepted' };
  const map = asMap(body);
  if (map.Isvalid !== false) return { kind: 'accepted' };
  const errors = Array.isArray(map.Errors) ? map.Errors : [];
  return { kind: 'refused', text: typeof errors[0] === 'string' && errors[0] !== '' ? errors[0] : null };
}

/** The multipart form of a reply: "supportModel", then "supportImage0", "supportImage1", ... */
export function replyParts(files: readonly PickedFile[], message: string, ticketNo: string): FormPart[] {
  const supportModel = JSON.stringify({ Subject: 'support', TicketNo: ticketNo, Message: message });
  const parts: FormPart[] = [{ field: 'supportModel', text: supportModel }];
  if (files.length === 0) parts.push({ field: 'supportImage', text: '' });
  files.forEach((file, index) => parts.push({ field: `supportImage${index}`, file }));
  return parts;
}

/** The support and history operations of `APIHelper`. */
export const supportEndpoints = {
  /** The user's tickets in the server's order; another status gives an empty list, failures pass on. */
  supportList(): Promise<SupportTicketsList[]> {
    return fetchList(OPERATIONS.supportList, {}, SupportTicketsList.fromJson, []);
  },

  /** One ticket's messages and details; another status gives a `Support` with both empty. */
  supportHistoryByTicketNumber(ticketNo: string): Promise<Support> {
    return perform(
      OPERATIONS.supportHistoryByTicketNumber,
      { query: [ticketNo] },
      { ok: (answer) => readSupport(decode(answer)), other: () => new Support(null, null) },
    );
  },

  /**
   * Sends a reply with its files (a copy of the list is taken). Completes once the answer's status
   * has arrived; `onOutcome` hears how it ended, whatever happens. A 401 signs the session out.
   */
  ticketReply(
    files: readonly PickedFile[],
    message: string | null,
    ticketNo: string,
    onOutcome: (outcome: ReplyOutcome) => void,
  ): Promise<void> {
    const parts = replyParts([...files], message ?? '', ticketNo);
    const sentToken = SharedPref.pref.getString('zolva_token');
    return upload(OPERATIONS.ticketReply, parts, (answer) => {
      const outcome = replyOutcomeOf(answer);
      if (outcome.kind === 'signedOut') signOutUnlessReplaced(sentToken);
      onOutcome(outcome);
    });
  },

  /** The user's recent sign-ins; another status gives an empty list, failures pass on. */
  loginHistory(): Promise<LoginHistoryModel[]> {
    return fetchList(OPERATIONS.loginHistory, {}, LoginHistoryModel.fromJson, []);
  },

  /** The user's recent account activity; another status gives an empty list, failures pass on. */
  loginUserActivity(): Promise<UserActivity[]> {
    return fetchList(OPERATIONS.loginUserActivity, {}, UserActivity.fromJson, []);
  },
};
