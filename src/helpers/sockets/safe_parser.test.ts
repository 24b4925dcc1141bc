/*
 * Checks that the dropping parser discards frames on which the client's own parser throws, and
 * otherwise matches it. Both parsers go through the same helper, which builds a decoder and
 * collects what it emits, so the same frame can be fed to each.
 */
import { droppingParser } from './safe_parser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const clientParser = require('socket.io-parser') as typeof droppingParser;

// Raw Socket.IO 2.x packets as the feed's transport hands them to the decoder (an engine.io message
// "42[...]" without its "4").
const GOOD = '2["ReceiveOrderBook",{"aggBids":[],"aggAsks":[]}]';
const BROKEN: [string, string][] = [
  ['a truncated JSON packet', '2["ReceiveOrderBook",{"aggBids":[{"price":"1'],
  ['an event without a name', '2[{"aggBids":[]}]'],
  ['a binary packet with an illegal attachment count', '5x-["ReceiveMarket",{"_placeholder":true,"num":0}]'],
];

function decoderOf(parser: typeof droppingParser) {
  const decoder = new parser.Decoder();
  const decoded: unknown[] = [];
  decoder.on('decoded', (packet) => decoded.push(packet));
  return { decoder, decoded };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the feed parser', () => {
  it.each(BROKEN)('drops %s that the client parser throws on, and decodes the next frame', (_, frame) => {
    // The client parser has to throw on the frame first; otherwise the drop below would prove
    // nothing.
    expect(() => decoderOf(clientParser).decoder.add(frame)).toThrow();
    const { decoder, decoded } = decoderOf(droppingParser);
    expect(() => decoder.add(frame)).not.toThrow();
    expect(decoded).toEqual([]);
    // The same decoder takes the good frame, so state left behind by the broken one would show.
    // Its leading 2 becomes the type, and a frame without a namespace gets '/'.
    decoder.add(GOOD);
    expect(decoded).toEqual([
      { type: 2, nsp: '/', data: ['ReceiveOrderBook', { aggBids: [], aggAsks: [] }] },
    ]);
  });

  it('decodes and encodes as the client parser does', () => {
    const { decoder, decoded } = decoderOf(droppingParser);
    decoder.add(GOOD);
    const plain = decoderOf(clientParser);
    plain.decoder.add(GOOD);
    expect(decoded).toEqual(plain.decoded);
    expect(droppingParser.Encoder).toBe(clientParser.Encoder);
  });
});
