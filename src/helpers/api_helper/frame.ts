// The REST client's one mechanism: building a request from an operation's row, sending it with
// `fetch` (one attempt, no time-out), reading the answer in its character set, the envelope, the
// 401 and failure policies of the row, multipart uploads and the debug lines.
import { signOut } from '../../controllers/sign_out';
import { appendFilePart } from '../../platform/form_file';
import { asList, asMap, JsonMap, RecordReadError } from '../../models/reader';
import { Config } from '../config';
import { debugPrint } from '../debug';
import { FAILURE_TEXT } from '../failure_text';
import type { PickedFile } from '../picked_file';
import { SharedPref } from '../shared_pref';
import type { Operation } from './operations';

let baseUrlOverride: string | null = null;

/** Points the client at another server (tests against the local sandbox); null returns to the build setting. */
export function overrideBaseUrl(url: string | null): void {
  baseUrlOverride = url === null ? null : url.replace(/\/+$/, '');
}

function baseUrl(): string {
  return baseUrlOverride ?? Config.apiUrl;
}

/** A JSON request body: its keys are written in insertion order; an absent value is written as null. */
export type Body = Record<string, string | boolean | null | undefined>;

/** What an endpoint adds to its row to make one request. */
export interface RequestParts {
  /** One of the row's paths, where it has more than one. */
  path?: string;
  /** The query values, in the order of the row's query keys. */
  query?: readonly (string | null | undefined)[];
  body?: Body;
}

/** One answer: its status and its text. */
export interface Answer {
  status: number;
  text: string;
}

// ---- request building

/** Form encoding of one query value: letters, digits and "-._~" stay, a blank becomes "+". */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function encodeQueryValue(value: string, encoding: 'percent' | 'form' | 'component'): string {
  return encoding === 'form' ? formEncode(value) : encodeURIComponent(value);
}

function queryText(op: Operation, values: readonly (string | null | undefined)[] = []): string {
  if (op.query === undefined) return '';
  const { keys, encoding } = op.query;
  if (values.length !== keys.length) {
    throw new RangeError(`${op.name} takes ${keys.length} query values, not ${values.length}`);
  }
  return `?${keys.map((key, i) => `${key}=${encodeQueryValue(values[i] ?? '', encoding)}`).join('&')}`;
}

function requestPath(op: Operation, path: string | undefined): string {
  if (path === undefined || path === op.path) return op.path;
  if (op.otherPaths?.includes(path)) return path;
  throw new RangeError(`${path} is not a path of ${op.name}`);
}

/** The request URL of an operation. */
export function requestUrl(op: Operation, parts: RequestParts = {}): string {
  return baseUrl() + requestPath(op, parts.path) + queryText(op, parts.query);
}

/** The headers of a header set; token headers read the stored session token now. */
export function headerSet(set: Operation['headers']): Record<string, string> {
  switch (set) {
    case 'none':
      return {};
    case 'json':
      return { 'Content-Type': 'application/json' };
    case 'token':
      return {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${SharedPref.pref.getString('zolva_token') ?? ''}`,
      };
  }
}

/** The JSON text of a body, keys in the given order, absent values as null. */
export function bodyText(body: Body): string {
  const map: Record<string, string | boolean | null> = {};
  for (const [key, value] of Object.entries(body)) map[key] = value ?? null;
  return JSON.stringify(map);
}

/** The URL and fetch settings of one request of an operation. */
export function buildRequest(op: Operation, parts: RequestParts = {}): { url: string; init: RequestInit } {
  const url = requestUrl(op, parts);
  const headers = headerSet(op.headers);
  const init: RequestInit = { method: op.method, headers };
  if (parts.body !== undefined) {
    if (op.method !== 'POST') throw new RangeError(`${op.name} sends no body`);
    headers['Content-Type'] = 'application/json; charset=utf-8';
    init.body = bodyText(parts.body);
  }
  return { url, init };
}

// ---- debug lines

const SECRET_NAME = /token|encryptedurl|password|secret|safety|otp|onetimecode|authenticator|key/i;

function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep: string, key: string) =>
    SECRET_NAME.test(key) ? `${sep}${key}=***` : all,
  );
}

function maskAnswer(text: string): string {
  return text.replace(
    /"([^"\\]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g,
    (all, key: string, colon: string) => (SECRET_NAME.test(key) ? `"${key}"${colon}"***"` : all),
  );
}

function printAnswer(op: Operation, answer: Answer): void {
  if (op.name === 'logout') {
    debugPrint(`Logout : ${answer.status} ${maskAnswer(answer.text)}`);
    return;
  }
  debugPrint(`statusCode : ${answer.status}`);
  if (op.logAnswer) debugPrint(`response : ${maskAnswer(answer.text)}`);
}

// ---- sending and reading

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match === null ? 'iso-8859-1' : match[1].toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

async function answerText(response: Response, charset: string): Promise<string> {
  if (charset === 'utf-8' || charset === 'utf8') return response.text();
  // ISO-8859-1, US-ASCII and any character set the client does not know: one character per byte
  if (typeof response.arrayBuffer !== 'function') return response.text();
  return latin1(new Uint8Array(await response.arrayBuffer()));
}

/** Sends one request of an operation and reads its answer text; a failure to send or read throws. */
export async function send(op: Operation, parts: RequestParts = {}): Promise<Answer> {
  const { url, init } = buildRequest(op, parts);
  if (op.name !== 'logout') debugPrint(`login : ${maskUrl(url)}`);
  const response = await fetch(url, init);
  const text = await answerText(response, charsetOf(response.headers.get('content-type')));
  const answer = { status: response.status, text };
  printAnswer(op, answer);
  return answer;
}

/** Decodes an answer text as JSON; a text that is not JSON throws. */
export function decode(answer: Answer): unknown {
  return JSON.parse(answer.text);
}

// ---- the envelope

/** The action answer {"Isvalid", "Errors", "Successes", "Model"}. */
export class Envelope {
  constructor(
    readonly isValid: boolean,
    private readonly map: JsonMap,
  ) {}

  /** The first error text; an empty or missing list fails the read. */
  firstError(): string {
    return firstText(this.map, 'Errors');
  }

  /** The first success text; an empty or missing list fails the read. */
  firstSuccess(): string {
    return firstText(this.map, 'Successes');
  }

  /** The "Model" object; a missing one fails the read. */
  model(): JsonMap {
    return asMap(this.map.Model, '"Model"');
  }

  /** The whole decoded answer. */
  get json(): JsonMap {
    return this.map;
  }
}

function firstText(map: JsonMap, key: string): string {
  const list = asList(map[key], `"${key}"`);
  if (list.length === 0) throw new RecordReadError(`"${key}" is empty`);
  const first = list[0];
  if (typeof first !== 'string') throw new RecordReadError(`"${key}" holds no text first`);
  return first;
}

/** Reads an envelope; an "Isvalid" that is missing, null or not a flag fails the read. */
export function readEnvelope(json: unknown): Envelope {
  const map = asMap(json, 'answer');
  if (typeof map.Isvalid !== 'boolean') throw new RecordReadError('"Isvalid" is not a flag');
  return new Envelope(map.Isvalid, map);
}

// ---- the 401 and failure policies

/** Signs the session out after a 401: the one sign-out (login flag false, the account forgotten, the
 *  home page on Markets). */
export function reLoadApp(): void {
  signOut();
}

/**
 * Signs out after a 401, unless the request carried a session that has since been replaced or no
 * session at all.
 */
export function signOutUnlessReplaced(sentToken: string | null): void {
  if (sentToken !== null && SharedPref.pref.getString('zolva_token') === sentToken) reLoadApp();
}

/** The failure's message text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How one operation turns its answers into its result. */
export interface Reading<T> {
  /** The 200 answer (every answer when the row does not examine the status). */
  ok: (answer: Answer) => T | Promise<T>;
  /** Any other status, and 401 where the row does not give the number 2. */
  other: (status: number) => T;
  /** The row's value for a failure to send or read, where it is not the message text or a fixed value. */
  failed?: () => T;
}

/**
 * Sends one request and applies the row's policies: status 200 is read by `ok`; a 401 signs out
 * and/or gives 2 as the row says; any other status gives `other` without reading the answer; a
 * failure to send or read gives the row's failure value, or reaches the caller when the row says so.
 */
export async function perform<T>(op: Operation, parts: RequestParts, reading: Reading<T>): Promise<T> {
  try {
    const sentToken = SharedPref.pref.getString('zolva_token');
    const answer = await send(op, parts);
    if (answer.status === 200 || op.on401 === 'unexamined') return await reading.ok(answer);
    if (answer.status === 401) {
      if (op.on401 === 'signsOut' || op.on401 === 'signsOutAndCode2') signOutUnlessReplaced(sentToken);
      if (op.on401 === 'code2' || op.on401 === 'signsOutAndCode2') return 2 as T;
    }
    return reading.other(answer.status);
  } catch (error) {
    return failureValue(op, error, reading);
  }
}

function failureValue<T>(op: Operation, error: unknown, reading: Reading<T>): T {
  // a reading failure's message may quote the answer, which some rows must not write
  debugPrint(op.logAnswer ? `${op.name} failed: ${messageOf(error)}` : `${op.name} failed`);
  switch (op.failure) {
    case 'message':
      // the failure's own text (a reader's, the HTTP stack's) is for the debug log, not for the user
      return FAILURE_TEXT as T;
    case 'false':
      return false as T;
    case 'nothing':
      return null as T;
    case 'emptyRecord':
    case 'recordsSoFar':
      if (reading.failed !== undefined) return reading.failed();
      throw error;
    case 'fails':
      throw error;
  }
}

// ---- multipart uploads

/** One part of a multipart form: a text field, or a picked file sent with its own name and type. */
export type FormPart = { field: string; text: string } | { field: string; file: PickedFile };

/** What an upload's screen tells the user when its answer never came or could not be read. */
export const UPLOAD_FAILED_TEXT = 'The request could not be completed. Please try again.';

/**
 * Posts a multipart form with the token headers (the form's own content type replaces the JSON one).
 * Completes as soon as the answer's status and headers have arrived; `handle` then gets the status
 * and the UTF-8 answer text later, or null when the request could not be sent (the operation then
 * fails as well) or its answer could not be read, so the caller always hears back. Text fields go
 * first, then the files, each in the given order.
 */
export async function upload(
  op: Operation,
  parts: readonly FormPart[],
  handle: (answer: Answer | null) => void | Promise<void>,
): Promise<void> {
  const deliver = async (answer: Answer | null) => {
    try {
      await handle(answer);
    } catch (error) {
      debugPrint(`${op.name} answer dropped: ${messageOf(error)}`);
    }
  };
  let response: Response;
  try {
    const url = requestUrl(op);
    const headers = headerSet(op.headers);
    delete headers['Content-Type'];
    const form = new FormData();
    for (const part of parts) if ('text' in part) form.append(part.field, part.text);
    for (const part of parts) if ('file' in part) await appendFilePart(form, part.field, part.file);
    debugPrint(`login : ${maskUrl(url)}`);
    response = await fetch(url, { method: 'POST', headers, body: form });
  } catch (error) {
    debugPrint(`${op.name} failed: ${messageOf(error)}`);
    setTimeout(() => void deliver(null), 0);
    throw error;
  }
  // the answer is read and handled later, after the caller has gone on
  setTimeout(async () => {
    let answer: Answer | null = null;
    try {
      answer = { status: response.status, text: await response.text() };
      printAnswer(op, answer);
    } catch (error) {
      debugPrint(`${op.name} failed: ${messageOf(error)}`);
    }
    await deliver(answer);
  }, 0);
}
