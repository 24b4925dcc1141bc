import type { IncomingHttpHeaders } from 'node:http';

import type { SandboxState } from './state';

/** One request as the sandbox's handlers see it. */
export interface SandboxRequest {
  method: string;
  /** The path without the query, exactly as sent (letter case kept). */
  path: string;
  /** The raw query text after "?", as sent. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as raw bytes (multipart uploads) and as UTF-8 text. */
  body: Buffer;
  bodyText: string;
}

/** What a handler answers. */
export interface SandboxReply {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as is, with `contentType` (text/plain by default). */
  text?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A REST handler. */
export type Handler = (req: SandboxRequest, app: SandboxApp) => SandboxReply | Promise<SandboxReply>;

/** A connected feed client (a Socket.IO 2.x socket). */
export interface FeedSocket {
  id: string;
  on(event: string, listener: (...args: unknown[]) => void): void;
  emit(event: string, ...args: unknown[]): void;
  disconnect(close?: boolean): void;
}

/** What the sandbox's areas register with and work through. */
export interface SandboxApp {
  /** Mutable data of the running sandbox (seeded, reset between tests). */
  readonly state: SandboxState;
  /** Registers a REST endpoint: exact method and path (letter case matters). */
  route(method: 'GET' | 'POST', path: string, handler: Handler): void;
  /** Registers a handler for every path under a folder ("/coins/"), when no exact route matches. */
  routeFolder(method: 'GET' | 'POST', folder: string, handler: Handler): void;
  /** Runs for every new feed connection. */
  onConnection(listener: (socket: FeedSocket) => void): void;
  /** Every connected feed client. */
  sockets(): FeedSocket[];
  /** Runs fn every ms milliseconds while the sandbox runs. */
  every(ms: number, fn: () => void): void;
  /** Runs after a reset has re-seeded the state. */
  onReset(listener: () => void): void;
  /** Prints a line on the sandbox's console and keeps it for tests. */
  print(line: string): void;
  /** The lines printed so far. */
  readonly lines: string[];
  /** The user id of the request's bearer token, or null when it carries no token the sandbox issued. */
  authorize(req: SandboxRequest): number | null;
  /** The HTTP origin (REST, web app). */
  readonly httpOrigin: string;
  /** The partner host's origin (another loopback host name, its own port), e.g. "http://127.0.0.2:40123". */
  readonly partnerOrigin: string;
  /** Registers a partner stand-in page, served only on the partner host: exact method and path. */
  partnerRoute(method: 'GET' | 'POST', path: string, handler: Handler): void;
  /**
   * The card-payment partner's own web site (its home and terms pages), on a loopback host name of its
   * own, e.g. "http://127.0.0.3:5812": neither the REST host nor the partner host's checkout pages.
   */
  readonly partnerSiteOrigin: string;
  /** Registers a page of the partner's web site, served only on its host: exact method and path. */
  partnerSiteRoute(method: 'GET' | 'POST', path: string, handler: Handler): void;
  /** The feed's URL. */
  readonly socketUrl: string;
}

/** The envelope of the exchange's action endpoints. */
export function envelope(
  isValid: boolean,
  texts: { errors?: string[]; successes?: string[]; model?: unknown } = {},
): SandboxReply {
  return {
    json: {
      Isvalid: isValid,
      Errors: texts.errors ?? [],
      Successes: texts.successes ?? [],
      Model: texts.model ?? null,
    },
  };
}

/** A refusal envelope with one error text. */
export function refuse(error: string, model?: unknown): SandboxReply {
  return envelope(false, { errors: [error], model });
}

/** An acceptance envelope with one success text. */
export function accept(success: string, model?: unknown): SandboxReply {
  return envelope(true, { successes: [success], model });
}

/** Reads a JSON body; null when it is not a JSON object. */
export function jsonBody(req: SandboxRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(req.bodyText);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The 401 answer. */
export const UNAUTHORIZED: SandboxReply = {
  status: 401,
  json: { Message: 'Authorization has been denied for this request.' },
};
