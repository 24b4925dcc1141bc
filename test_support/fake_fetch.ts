// A recording stand-in for `fetch` in tests of REST operations: it keeps every request as sent and
// answers each with the next queued answer (or a failure).

/** One request as the client sent it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body text, or the form of a multipart post, or undefined. */
  body: string | FormData | undefined;
}

/** A queued answer: status, body (an object is sent as JSON text) and content type. */
export interface FakeAnswer {
  status?: number;
  body?: unknown;
  contentType?: string | null;
  /** Raw bytes of the body, for character-set cases. */
  bytes?: Uint8Array;
}

/** The fake and its record. */
export interface FakeFetch {
  requests: SentRequest[];
  /** Queues answers for the next requests, in order. */
  answer(...answers: (FakeAnswer | Error)[]): void;
  /** Puts the real `fetch` back. */
  restore(): void;
}

function bodyBytes(answer: FakeAnswer): Uint8Array {
  if (answer.bytes !== undefined) return answer.bytes;
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
  return new TextEncoder().encode(text);
}

/** Replaces the global `fetch` with a recording fake. */
export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const queue: (FakeAnswer | Error)[] = [];
  const requests: SentRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    requests.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as string | FormData | undefined,
    });
    const next = queue.shift();
    if (next === undefined) throw new Error(`No answer queued for ${String(input)}`);
    if (next instanceof Error) throw next;
    const bytes = bodyBytes(next);
    const contentType = next.contentType === undefined ? 'application/json; charset=utf-8' : next.contentType;
    return {
      status: next.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      text: async () => new TextDecoder('utf-8').decode(bytes),
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
  return {
    requests,
    answer: (...answers) => void queue.push(...answers),
    restore: () => void (globalThis.fetch = original),
  };
}

/** An envelope answer body. */
export function envelope(
  isValid: unknown,
  fields: { errors?: string[]; successes?: string[]; model?: unknown; [key: string]: unknown } = {},
): Record<string, unknown> {
  const { errors = [], successes = [], model, ...rest } = fields;
  const body: Record<string, unknown> = { Isvalid: isValid, Errors: errors, Successes: successes };
  if (model !== undefined) body.Model = model;
  return { ...body, ...rest };
}
