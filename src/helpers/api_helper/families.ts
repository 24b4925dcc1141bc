// The result families of the REST operations, on top of the frame: each takes an operation's row,
// its request parts and the few steps that differ per endpoint.
import { asList, asMap, readList, JsonMap } from '../../models/reader';
import { AppDialog } from '../app_dialog';
import { debugPrint } from '../debug';
import { decode, Envelope, messageOf, perform, readEnvelope, RequestParts, Answer } from './frame';
import type { Operation } from './operations';

/** The sign-in code: 1 accepted, 2 unauthorised, otherwise the text to show. */
export type SignInCode = 1 | 2 | string;

/** The sign-in text: the first success text when accepted, 2 unauthorised, otherwise the text to show. */
export type SignInText = string | 2;

/** Reads a 200 answer as an envelope. */
export function envelopeOf(answer: Answer): Envelope {
  return readEnvelope(decode(answer));
}

/** The steps of an envelope answer that differ per endpoint. */
export interface EnvelopeSteps<T> {
  /** The accepted answer's result (after storing what the endpoint stores). */
  valid: (envelope: Envelope) => T | Promise<T>;
  /** The refused answer's result. */
  refused: (envelope: Envelope) => T | Promise<T>;
  /** The result of a status other than 200 (and of a 401 the row does not turn into 2). */
  other: (status: number) => T;
}

/** An operation answering with the envelope. */
export function withEnvelope<T>(op: Operation, parts: RequestParts, steps: EnvelopeSteps<T>): Promise<T> {
  return perform(op, parts, {
    ok: (answer) => {
      const envelope = envelopeOf(answer);
      return envelope.isValid ? steps.valid(envelope) : steps.refused(envelope);
    },
    other: steps.other,
  });
}

/** Sign-in code family; `onValid` stores what an accepted answer carries. */
export function signInCode(
  op: Operation,
  parts: RequestParts,
  onValid: (envelope: Envelope) => void | Promise<void> = () => undefined,
): Promise<SignInCode> {
  return withEnvelope<SignInCode>(op, parts, {
    valid: async (envelope) => {
      await onValid(envelope);
      return 1 as const;
    },
    refused: (envelope) => envelope.firstError(),
    other: () => 'Login Failed',
  });
}

/** Sign-in text family; `onValid` stores what an accepted answer carries. */
export function signInText(
  op: Operation,
  parts: RequestParts,
  onValid: (envelope: Envelope) => void = () => undefined,
  otherStatusText = 'Login Failed',
): Promise<SignInText> {
  return withEnvelope<SignInText>(op, parts, {
    valid: (envelope) => {
      const text = envelope.firstSuccess();
      onValid(envelope);
      return text;
    },
    refused: (envelope) => envelope.firstError(),
    other: () => otherStatusText,
  });
}

/** Which dialogs a flag operation shows. */
export interface FlagDialogs {
  success?: boolean;
  refusal?: boolean;
}

/** The common message dialog with a result text. */
export function showMessage(text: string): void {
  AppDialog.showAlertMessage(text, 'Message', { buttonLabel: 'OK' });
}

/**
 * Flag family: true for an accepted answer, false otherwise; the chosen dialogs show the first
 * success or error text (its text is read before anything is shown, so an empty list shows nothing).
 */
export function flagWithDialog(
  op: Operation,
  parts: RequestParts,
  dialogs: FlagDialogs = { success: true, refusal: true },
): Promise<boolean> {
  return withEnvelope<boolean>(op, parts, {
    valid: (envelope) => {
      if (dialogs.success) showMessage(envelope.firstSuccess());
      return true;
    },
    refused: (envelope) => {
      if (dialogs.refusal) showMessage(envelope.firstError());
      return false;
    },
    other: () => false,
  });
}

/** Message dialog family: the first success or error text in the common dialog, no result. */
export function messageDialog(op: Operation, parts: RequestParts): Promise<string | void> {
  return withEnvelope<string | void>(op, parts, {
    valid: (envelope) => showMessage(envelope.firstSuccess()),
    refused: (envelope) => showMessage(envelope.firstError()),
    other: () => undefined,
  });
}

/** Decoded answer family: the JSON of a 200 answer, `otherValue` for any other status. */
export function fetchDecoded<T = unknown>(
  op: Operation,
  parts: RequestParts,
  otherValue: T,
): Promise<unknown> {
  return perform<unknown>(op, parts, { ok: decode, other: () => otherValue, failed: () => otherValue });
}

/** Record family: a 200 answer read by `reader`, `otherValue` for any other status. */
export function fetchRecord<T, O>(
  op: Operation,
  parts: RequestParts,
  reader: (json: unknown) => T,
  otherValue: O,
): Promise<T | O> {
  return perform<T | O>(op, parts, {
    ok: (answer) => reader(decode(answer)),
    other: () => otherValue,
    failed: () => otherValue,
  });
}

/**
 * List family: each element of a 200 answer's array read by `reader`, in order; `otherValue` for any
 * other status. Where the row says `recordsSoFar`, an unreadable element ends the list there.
 */
export function fetchList<T, O = T[]>(
  op: Operation,
  parts: RequestParts,
  reader: (map: JsonMap) => T,
  otherValue: O = [] as O,
): Promise<T[] | O> {
  return perform<T[] | O>(op, parts, {
    ok: (answer) => (op.failure === 'recordsSoFar' ? readSoFar : readList)(decode(answer), reader),
    other: () => otherValue,
  });
}

function readSoFar<T>(json: unknown, reader: (map: JsonMap) => T): T[] {
  const records: T[] = [];
  const elements = asList(json);
  try {
    for (const element of elements) records.push(reader(asMap(element)));
  } catch (error) {
    debugPrint(`list read stopped: ${messageOf(error)}`);
  }
  return records;
}
