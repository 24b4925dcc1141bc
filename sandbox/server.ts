/*
 * Runs a whole sandbox exchange in one process: four HTTP servers built around one shared sandbox
 * object. The areas register their routes, timers and listeners on that object first, then the
 * ports open one after another, and Socket.IO is attached to the feed server last. A REST request
 * is matched on method and undecoded path, its body is read in full, and the handler's reply is
 * written by one common function; a GET without a route falls through to the built web app. The
 * two partner hosts share a simpler path with exact routes alone. A reset swaps the state object
 * but keeps registrations and connections.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { FeedSocket, Handler, SandboxApp, SandboxReply, SandboxRequest } from './app';
import { AREAS } from './rest';
import { createState, SandboxState } from './state';

// socket.io 2.x: the feed speaks revision 2 of the protocol
// eslint-disable-next-line @typescript-eslint/no-require-imports
const socketIo = require('socket.io') as (server: Server, options: object) => SocketIoServer;

/**
 * The part of the Socket.IO server used here. In 2.x the inner `sockets` is a plain object keyed
 * by socket id, which Object.values can list; on a Map it would give an empty array.
 */
interface SocketIoServer {
  on(event: 'connection', listener: (socket: FeedSocket) => void): void;
  sockets: { sockets: Record<string, FeedSocket> };
  close(callback?: () => void): void;
}

/** Settings of one sandbox. */
export interface SandboxOptions {
  /** REST, web app and partner pages; 0 picks a free port. */
  httpPort?: number;
  /** The Socket.IO feed; 0 picks a free port. */
  socketPort?: number;
  /** The built web app to serve at "/", if any. */
  webDir?: string;
  /** Print lines on the console as well as keeping them (the command-line sandbox does). */
  echo?: boolean;
  /** Address to listen on; loopback only. */
  host?: string;
  /** The partner stand-in pages' port; 0 picks a free port. */
  partnerPort?: number;
  /** The partner host's address: another loopback host name, so partner addresses never hold the REST one. */
  partnerHost?: string;
  /** The partner's web site's port; 0 picks a free port. */
  partnerSitePort?: number;
  /** The partner's web site's address: a loopback host name of its own. */
  partnerSiteHost?: string;
}

/** A running sandbox. */
export interface Sandbox extends SandboxApp {
  /**
   * The ports really bound, so they differ from the options where those were 0. They stay 0 until
   * startSandbox has opened the server concerned.
   */
  httpPort: number;
  socketPort: number;
  partnerPort: number;
  partnerSitePort: number;
  /** Re-seeds every area's data; connected feed clients stay connected. */
  reset(): void;
  /** Drops every feed connection (clients reconnect by themselves). */
  dropConnections(): void;
  close(): Promise<void>;
}

/**
 * Looked up by the extension exactly as the file name spells it; serveWeb sends one that is not
 * listed as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * Gives the body as one buffer, of length zero when there is none. Decoding waits until the chunks
 * are joined, because a multi-byte character can be split between two of them.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Resolves with the port actually bound, which matters when 0 was asked for, and rejects when
 * listening fails, for example on a port already in use.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
}

/** Starts a sandbox exchange with fresh seeded data. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  // Keys are the method, a space and the path, such as "GET /ping". Registering the same key again
  // replaces the earlier handler.
  const routes = new Map<string, Handler>();
  const partnerRoutes = new Map<string, Handler>();
  const partnerHost = options.partnerHost ?? '127.0.0.2';
  const partnerSiteRoutes = new Map<string, Handler>();
  const partnerSiteHost = options.partnerSiteHost ?? '127.0.0.3';
  // Prefix routes, tried in order of registration after the exact ones, so an overlapping shorter
  // folder registered first wins.
  const folders: { method: string; folder: string; handler: Handler }[] = [];
  const connectionListeners: ((socket: FeedSocket) => void)[] = [];
  const resetListeners: (() => void)[] = [];
  const timers: ReturnType<typeof setInterval>[] = [];
  const lines: string[] = [];
  // Replaced as a whole on reset, so a reference taken earlier goes on pointing at the old data.
  // Read it through sandbox.state each time.
  let state: SandboxState = createState();
  // Null until the feed port is open; sockets() and close() have to allow for that.
  let io: SocketIoServer | null = null;

  const httpServer = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      // Writing the headers a second time would throw, so a failure that comes after them only
      // ends the response.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal sandbox error');
    });
  });
  // Has no request listener of its own, since Socket.IO attaches its handlers once the port is
  // open.
  const socketServer = createServer();
  const partnerServer = createServer((req, res) => {
    handlePartner(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal sandbox error');
    });
  });

  const partnerSiteServer = createServer((req, res) => {
    handleHost(partnerSiteRoutes, req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal sandbox error');
    });
  });

  const sandbox: Sandbox = {
    // A getter, because a plain property would still hold the first state after a reset.
    get state() {
      return state;
    },
    httpPort: 0,
    socketPort: 0,
    partnerPort: 0,
    partnerSitePort: 0,
    httpOrigin: '',
    socketUrl: '',
    partnerOrigin: '',
    partnerSiteOrigin: '',
    lines,
    route(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
    },
    routeFolder(method, folder, handler) {
      folders.push({ method, folder, handler });
    },
    partnerRoute(method, path, handler) {
      partnerRoutes.set(`${method} ${path}`, handler);
    },
    partnerSiteRoute(method, path, handler) {
      partnerSiteRoutes.set(`${method} ${path}`, handler);
    },
    onConnection(listener) {
      connectionListeners.push(listener);
    },
    sockets() {
      return io === null ? [] : Object.values(io.sockets.sockets);
    },
    every(ms, fn) {
      timers.push(
        setInterval(() => {
          // An exception thrown inside a timer would otherwise end the process; caught here, the
          // interval simply runs again next time.
          try {
            fn();
          } catch (error) {
            console.error(error);
          }
        }, ms),
      );
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    print(line) {
      lines.push(line);
      if (options.echo) console.log(line);
    },
    authorize(req) {
      const header = req.headers.authorization;
      if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
      // The result is the user id. With `??` only a missing token turns into null, so an id of 0
      // would still come through.
      return state.tokens.get(header.slice('Bearer '.length)) ?? null;
    },
    reset() {
      // The new state is in place before the listeners run, so they see fresh data. The lines are
      // emptied in place because sandbox.lines is this same array.
      state = createState();
      lines.length = 0;
      for (const listener of resetListeners) listener();
    },
    dropConnections() {
      // sockets() returns a new array, so connections leaving the server's own list do not disturb
      // the loop. The argument true closes the underlying connection too.
      for (const socket of sandbox.sockets()) socket.disconnect(true);
    },
    async close() {
      for (const timer of timers) clearInterval(timer);
      // Closing Socket.IO also closes the HTTP server it is attached to, hence the check below
      // whether socketServer is still listening. Each server calls back only when its open
      // connections have ended, so a client that holds one delays the rest.
      await new Promise<void>((done) => (io === null ? done() : io.close(() => done())));
      await new Promise<void>((done) => httpServer.close(() => done()));
      await new Promise<void>((done) => (socketServer.listening ? socketServer.close(() => done()) : done()));
      await new Promise<void>((done) =>
        partnerServer.listening ? partnerServer.close(() => done()) : done(),
      );
      await new Promise<void>((done) =>
        partnerSiteServer.listening ? partnerSiteServer.close(() => done()) : done(),
      );
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is needed only to parse a relative address. Routing uses the raw text instead:
    // "/a%20b?x=1+2" gives the path "/a%20b" and the raw query "x=1+2", while searchParams decodes
    // x to "1 2".
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const rawQuery = (req.url ?? '').includes('?')
      ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
      : '';
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, Authorization',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    };
    // A browser's preflight is answered for any path before routing, so areas need not register
    // OPTIONS.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const handler =
      routes.get(`${method} ${rawPath}`) ??
      folders.find((f) => f.method === method && rawPath.startsWith(f.folder))?.handler;
    if (handler !== undefined) {
      const body = await readBody(req);
      const request: SandboxRequest = {
        method,
        path: rawPath,
        rawQuery,
        query: url.searchParams,
        headers: req.headers,
        body,
        bodyText: body.toString('utf8'),
      };
      send(res, await handler(request, sandbox), cors);
      return;
    }
    // Reached only without a matching route, so a route hides a web file of the same path.
    if (method === 'GET' && serveWeb(req, res, rawPath)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain', ...cors });
    res.end('Not found');
  }

  /** The partner host serves its own stand-in pages only. */
  function handlePartner(req: IncomingMessage, res: ServerResponse): Promise<void> {
    return handleHost(partnerRoutes, req, res);
  }

  /** A host of outside pages serves its own routes only. */
  async function handleHost(
    hostRoutes: Map<string, Handler>,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://partner');
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const rawQuery = (req.url ?? '').includes('?')
      ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
      : '';
    const method = req.method ?? 'GET';
    // Exact matches alone: these hosts have no folder routes, no preflight answer and no web app.
    const handler = hostRoutes.get(`${method} ${rawPath}`);
    if (handler === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const body = await readBody(req);
    const request: SandboxRequest = {
      method,
      path: rawPath,
      rawQuery,
      query: url.searchParams,
      headers: req.headers,
      body,
      bodyText: body.toString('utf8'),
    };
    send(res, await handler(request, sandbox), {});
  }

  // Tests json against undefined, so null, false and 0 are still sent as JSON, and json wins over
  // text. The reply's own headers are spread last and can replace the defaults.
  function send(res: ServerResponse, reply: SandboxReply, cors: Record<string, string>): void {
    const status = reply.status ?? 200;
    if (reply.json !== undefined) {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...cors, ...reply.headers });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(status, {
        'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8',
        ...cors,
        ...reply.headers,
      });
      res.end(reply.text ?? '');
    }
  }

  // Returns false only while nothing has been written, which leaves the caller free to send its
  // 404.
  function serveWeb(req: IncomingMessage, res: ServerResponse, rawPath: string): boolean {
    if (options.webDir === undefined || !existsSync(options.webDir)) return false;
    const root = resolve(options.webDir);
    let path: string;
    // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as no file.
    try {
      path = normalize(join(root, decodeURIComponent(rawPath)));
    } catch {
      return false;
    }
    // The separator matters: with the root /srv/web, a bare prefix test would also accept
    // /srv/web-old.
    if (path !== root && !path.startsWith(root + sep)) return false;
    // A folder or unknown path gets the index page, so addresses the web app routes itself can be
    // opened directly. A missing script or image therefore gets HTML as well.
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    if (!existsSync(path)) return false;
    if (path.endsWith('index.html')) {
      const hostHeader = req.headers.host ?? `${host}:${sandbox.httpPort}`;
      const hostname = hostHeader.replace(/:\d+$/, '');
      const config = JSON.stringify({
        apiUrl: `http://${hostHeader}`,
        socketUrl: `http://${hostname}:${sandbox.socketPort}`,
        partnerWebUrl: sandbox.partnerSiteOrigin,
      });
      // Escaping "<" keeps a value containing "</script>" from ending the script element, and
      // JavaScript reads the escape back as the same character.
      const html = readFileSync(path, 'utf8').replace(
        '<head>',
        `<head><script>window.__ZOLVA_SANDBOX__=${config.replace(/</g, '\\u003c')};</script>`,
      );
      // The injected addresses depend on this run's ports, so a cached copy could point at a port
      // no longer in use.
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-store' });
      res.end(html);
      return true;
    }
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
    return true;
  }

  // Comes before listening so the first request already finds its routes. The ports are still 0
  // and the origins empty at this point, so an area has to read them later, inside its handlers.
  for (const register of AREAS) register(sandbox);

  sandbox.httpPort = await listen(httpServer, options.httpPort ?? 0, host);
  sandbox.socketPort = await listen(socketServer, options.socketPort ?? 0, host);
  (sandbox as { httpOrigin: string }).httpOrigin = `http://${host}:${sandbox.httpPort}`;
  (sandbox as { socketUrl: string }).socketUrl = `http://${host}:${sandbox.socketPort}`;
  sandbox.partnerPort = await listen(partnerServer, options.partnerPort ?? 0, partnerHost);
  (sandbox as { partnerOrigin: string }).partnerOrigin = `http://${partnerHost}:${sandbox.partnerPort}`;
  sandbox.partnerSitePort = await listen(partnerSiteServer, options.partnerSitePort ?? 0, partnerSiteHost);
  (sandbox as { partnerSiteOrigin: string }).partnerSiteOrigin =
    `http://${partnerSiteHost}:${sandbox.partnerSitePort}`;
  // WebSocket only, without the long-polling fallback. A client that falls silent is dropped after
  // about 15 seconds, the interval plus the timeout.
  io = socketIo(socketServer, {
    transports: ['websocket'],
    serveClient: false,
    pingInterval: 10000,
    pingTimeout: 5000,
  });
  io.on('connection', (socket) => {
    // The list is read at each connection, so a listener added later still gets the connections
    // that follow.
    for (const listener of connectionListeners) listener(socket);
  });
  return sandbox;
}
