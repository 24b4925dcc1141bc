import { debugPrint } from '../debug';

/** A listener of a broadcast stream. */
export type StreamListener<T> = (event: T) => void;

/**
 * A typed broadcast stream: any number of listeners; each event goes, after the code that added it
 * has returned, to the listeners present at delivery, in the order events were added; nothing is
 * kept for later listeners.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private readonly queue: T[] = [];
  private scheduled = false;

  /** Starts listening; the result stops it. */
  listen(listener: StreamListener<T>): () => void {
    // a wrapper per call, so that the same function listening twice gets each event twice
    const entry: StreamListener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The number of listeners now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Adds an event; it is delivered once the caller has returned. */
  add(event: T): void {
    this.queue.push(event);
    if (this.scheduled) return;
    this.scheduled = true;
    // a promise turn rather than queueMicrotask: test clocks that fake timers leave promises alone
    void Promise.resolve().then(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    // events added by a listener during delivery wait for the next turn
    const events = this.queue.splice(0, this.queue.length);
    for (const event of events) {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          debugPrint('stream listener failed:', error);
        }
      }
    }
  }
}
