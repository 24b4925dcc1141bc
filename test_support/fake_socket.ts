import type { FeedConnection, FeedConnector } from '../src/helpers/sockets/socket_helper';

/** A recording stand-in for a feed connection: what was sent, which handlers are on, and a way to push. */
export class FakeFeedConnection implements FeedConnection {
  connected = false;
  closed = false;
  connectCalls = 0;
  /** Every event sent, with its payload (undefined when none). */
  readonly sent: { event: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(
    readonly url: string,
    readonly options: object,
  ) {}

  on(event: string, listener: (...args: unknown[]) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  off(event?: string): this {
    if (event === undefined) this.handlers.clear();
    else this.handlers.delete(event);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.sent.push({ event, payload: args[0] });
    return this;
  }

  connect(): this {
    this.connectCalls++;
    return this;
  }

  close(): this {
    this.closed = true;
    this.connected = false;
    return this;
  }

  /** How many handlers the event has. */
  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** The server sends an event. */
  push(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  /** The connection comes up (again). */
  up(): void {
    this.connected = true;
    this.push('connect');
  }

  /** The connection goes down for the given reason. */
  down(reason: string): void {
    this.connected = false;
    this.push('disconnect', reason);
  }

  /** The names of the events sent so far. */
  sentEvents(): string[] {
    return this.sent.map((s) => s.event);
  }
}

/** A connector that makes fake connections and keeps them, newest last. */
export function fakeConnector(): { connector: FeedConnector; made: FakeFeedConnection[] } {
  const made: FakeFeedConnection[] = [];
  return {
    made,
    connector: (url, options) => {
      const connection = new FakeFeedConnection(url, options);
      made.push(connection);
      return connection;
    },
  };
}
