// The feed as the app receives it, without a network: a real Socket.IO 2.x client socket (the
// client's manager and socket, decoding through the app's own parser) on an engine stand-in that is
// given each WebSocket frame's text as the server sends it ("42" and the JSON of the event). A frame
// goes through engine.io's packet decode, the manager's Socket.IO decode and the socket's event
// dispatch to the app's handlers, as on a phone.
import type { FeedConnection, FeedConnector } from '../src/helpers/sockets/socket_helper';
import { droppingParser } from '../src/helpers/sockets/safe_parser';

interface EnginePacket {
  type: string;
  data?: string;
}
interface Emitter {
  emit(event: string, ...args: unknown[]): unknown;
}
interface ClientManager {
  engine: Emitter & { write(packet: unknown): void; close(): void };
  readyState: string;
  onopen(): void;
  socket(nsp: string): FeedConnection;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the 2.x client's parts have no typings */
const { Manager } = require('socket.io-client') as {
  Manager: new (url: string, options: object) => ClientManager;
};
const engineParser = require('engine.io-parser') as { decodePacket(frame: string): EnginePacket };
const makeEmitter = require('component-emitter') as <T extends object>(target: T) => T & Emitter;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A Socket.IO event as the server writes it on the WebSocket: "4" (message), "2" (event), the JSON. */
export function eventFrame(event: string, payload: unknown): string {
  return `42${JSON.stringify([event, payload])}`;
}

/** A client connection on a stand-in engine, and the way to hand it a frame. */
export interface BenchWire {
  connector: FeedConnector;
  /** Gives the client one WebSocket frame's text, as its transport does. */
  receive(frame: string): void;
  /** Frames the client wrote (its subscriptions). */
  written: unknown[];
}

export function benchWire(): BenchWire {
  const written: unknown[] = [];
  const manager = new Manager('http://127.0.0.1:9', {
    autoConnect: false,
    transports: ['websocket'],
    parser: droppingParser,
  });
  manager.engine = makeEmitter({
    write: (packet: unknown) => void written.push(packet),
    close: () => undefined,
  });
  manager.readyState = 'opening';
  manager.onopen();
  const receive = (frame: string) => {
    const packet = engineParser.decodePacket(frame);
    if (packet.type === 'message') manager.engine.emit('data', packet.data);
  };
  return { connector: () => manager.socket('/'), receive, written };
}
