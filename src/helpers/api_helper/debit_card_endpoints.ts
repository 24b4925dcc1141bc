// The debit-card pre-registration's REST operations: the user's application, the document kinds, the
// coins that can be frozen, the freeze quotation and the multipart application with the two pictures.
import { asMap } from '../../models/reader';
import { debugPrint } from '../debug';
import type { PageHandle } from '../page_handle';
import type { PickedFile } from '../picked_file';
import { SharedPref } from '../shared_pref';
import { fetchDecoded, showMessage } from './families';
import {
  bodyText,
  messageOf,
  signOutUnlessReplaced,
  upload,
  UPLOAD_FAILED_TEXT,
  type Answer,
  type FormPart,
} from './frame';
import { OPERATIONS } from './operations';

/** What the application's answer calls on: the app's debit-card service. */
export interface DebitCardReload {
  /** Reloads the application, so the screen shows its new state. */
  getUserDebitCardKyc(): Promise<void>;
  /** Forgets (and deletes) the document pictures once the server has them. */
  clearDocuments(): void;
}

let serviceLookup: (() => DebitCardReload | null) | null = null;

/** The debit-card service tells the endpoints where to find it (kept apart to avoid an import cycle). */
export function setDebitCardReload(lookup: (() => DebitCardReload | null) | null): void {
  serviceLookup = lookup;
}

/** How an application ended: accepted, refused by the server, not sent or not readable, signed out. */
export type ApplicationOutcome = 'accepted' | 'refused' | 'failed' | 'signedOut';

/** The first error text of an answer, or null when it holds none. */
function firstErrorOf(json: unknown): string | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const errors = (json as Record<string, unknown>).Errors;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  return typeof errors[0] === 'string' ? errors[0] : null;
}

/** Decides what an application's answer means; null answers could not be had at all. */
export function applicationOutcome(answer: Answer | null): {
  outcome: ApplicationOutcome;
  message: string | null;
} {
  if (answer === null) return { outcome: 'failed', message: UPLOAD_FAILED_TEXT };
  if (answer.status === 401) return { outcome: 'signedOut', message: null };
  let json: unknown;
  try {
    json = JSON.parse(answer.text);
  } catch {
    return { outcome: 'failed', message: UPLOAD_FAILED_TEXT };
  }
  if (answer.status === 200) {
    let map;
    try {
      map = asMap(json, 'answer');
    } catch {
      return { outcome: 'failed', message: UPLOAD_FAILED_TEXT };
    }
    debugPrint(`Isvalid ${String(map.Isvalid)}`);
    if (map.Isvalid !== false) return { outcome: 'accepted', message: null };
  }
  return { outcome: 'refused', message: firstErrorOf(json) ?? UPLOAD_FAILED_TEXT };
}

/** The debit-card operations of `APIHelper`. */
export const debitCardEndpoints = {
  /** The user's application: the decoded answer; null for another status; a failure reaches the caller. */
  getUserDebitCardKyc(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.getUserDebitCardKyc, {}, null);
  },

  /** The accepted document kinds: the decoded answer; null for another status. */
  getDebitCardDocumentTypes(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.getDebitCardDocumentTypes, {}, null);
  },

  /** The coins that can be frozen: the decoded answer; null for another status. */
  getFreezeCoinBalSelector(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.getFreezeCoinBalSelector, {}, null);
  },

  /** The freeze quotation for one coin: the decoded envelope; null for another status. */
  getUserCoinFreezeBalanceQuotation(baseCoin: string, coin: string, time: string): Promise<unknown> {
    const body = { BaseCoin: baseCoin, Coin: coin, Time: time };
    debugPrint(`body : ${bodyText(body)}`);
    return fetchDecoded(OPERATIONS.getUserCoinFreezeBalanceQuotation, { body }, null);
  },

  /**
   * Sends the application (`model`, its JSON text) with the pictures of the document's front and back.
   * Completes once the request is under way; the answer is handled afterwards: accepted, the
   * application is reloaded; refused or not to be had, the page that asked is told (when it is still
   * on top); a 401 signs out. `settled` hears how it ended, exactly once.
   */
  async applyDebitCard(
    page: PageHandle,
    frontFile: PickedFile,
    backFile: PickedFile,
    model: string,
    settled?: (outcome: ApplicationOutcome) => void,
  ): Promise<void> {
    let done = false;
    const finish = (answer: Answer | null) => {
      if (done) return;
      done = true;
      const { outcome, message } = applicationOutcome(answer);
      if (outcome === 'signedOut') signOutUnlessReplaced(sentToken);
      // an answer for a session that has since ended touches nothing of the account now signed in
      if (outcome === 'accepted' && SharedPref.pref.getString('zolva_token') === sentToken) {
        const service = serviceLookup?.() ?? null;
        service?.clearDocuments();
        service?.getUserDebitCardKyc().catch((error: unknown) => debugPrint(messageOf(error)));
      }
      if (message !== null && page.isCurrent()) showMessage(message);
      settled?.(outcome);
    };
    const parts: FormPart[] = [
      { field: 'userDebitCardKycModel', text: model },
      { field: 'frontdocfile', file: frontFile },
      { field: 'backdocfile', file: backFile },
    ];
    const sentToken = SharedPref.pref.getString('zolva_token');
    try {
      await upload(OPERATIONS.applyDebitCard, parts, (answer) => {
        if (answer !== null) debugPrint(`responseBody ${answer.text}`);
        finish(answer);
      });
    } catch (error) {
      debugPrint(`applyDebitCard failed: ${messageOf(error)}`);
      finish(null);
    }
  },
};
