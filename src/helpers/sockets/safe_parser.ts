// The feed's Socket.IO 2.x packet parser: the client's own parser, but a frame it cannot decode (a
// truncated JSON packet, a packet of no known kind) is dropped instead of throwing out of the socket's
// message handler, where nothing catches it and a phone would close the app.
import { debugPrint } from '../debug';

/** The decoder side of a Socket.IO 2.x parser, as the client uses it. */
interface Decoder {
  add(frame: unknown): void;
  destroy(): void;
  on(event: string, listener: (packet: unknown) => void): unknown;
  reconstructor?: { finishedReconstruction(): void } | null;
}

/** A Socket.IO 2.x parser module: what the client's `parser` option takes. */
export interface FeedParser {
  Encoder: new () => unknown;
  Decoder: new () => Decoder;
}

// socket.io-client 2.5 decodes with socket.io-parser 3.3, pinned beside it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clientParser = require('socket.io-parser') as FeedParser & Record<string, unknown>;

/** Decodes as the client's parser does, and drops a frame that cannot be decoded. */
class DroppingDecoder extends clientParser.Decoder {
  add(frame: unknown): void {
    try {
      super.add(frame);
    } catch (error) {
      // a half-rebuilt binary packet cannot be finished either: start clean for the next frame
      this.reconstructor?.finishedReconstruction();
      this.reconstructor = null;
      debugPrint('feed frame dropped:', error);
    }
  }
}

/** The parser the feed connection is made with. */
export const droppingParser: FeedParser = {
  ...clientParser,
  Encoder: clientParser.Encoder,
  Decoder: DroppingDecoder,
};
