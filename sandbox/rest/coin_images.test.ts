/*
 * Fetches coin pictures over HTTP from one running sandbox and checks the decoded pixels, not the
 * raw bytes. The sandbox is started once, shared by the cases and closed at the end. The cases
 * only read from it, so their order does not matter.
 */
import { PNG } from 'pngjs';

import { startSandbox, type Sandbox } from '../server';
import { httpFetch } from '../http_fetch';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

describe('coin pictures', () => {
  it('draws a PNG disc per coin, the same colour each time and different between coins', async () => {
    const btc = await httpFetch(`${sandbox.httpOrigin}/coins/btc.png`);
    expect(btc.status).toBe(200);
    expect(btc.headers.get('content-type')).toBe('image/png');
    const image = PNG.sync.read(Buffer.from(await btc.arrayBuffer()));
    expect([image.width, image.height]).toEqual([64, 64]);
    // Pixels are stored row by row, four bytes each (red, green, blue, alpha), so pixel (32, 32)
    // starts at byte 8320 and its alpha is three bytes on.
    const centre = (32 * 64 + 32) * 4;
    expect(image.data[centre + 3]).toBe(255);
    // Alpha of the top left pixel, which lies outside the disc and must stay transparent.
    expect(image.data[3]).toBe(0);

    const again = PNG.sync.read(
      Buffer.from(await (await httpFetch(`${sandbox.httpOrigin}/coins/btc.png`)).arrayBuffer()),
    );
    const eth = PNG.sync.read(
      Buffer.from(await (await httpFetch(`${sandbox.httpOrigin}/coins/eth.png`)).arrayBuffer()),
    );
    expect(again.data.subarray(centre, centre + 3)).toEqual(image.data.subarray(centre, centre + 3));
    expect(eth.data.subarray(centre, centre + 3)).not.toEqual(image.data.subarray(centre, centre + 3));
  });

  it('writes the first letter on the SVG form and refuses other paths', async () => {
    const svg = await httpFetch(`${sandbox.httpOrigin}/coins/usdt.svg`);
    expect(await svg.text()).toContain('>U</text>');
    expect((await httpFetch(`${sandbox.httpOrigin}/coins/../seed.ts`)).status).toBe(404);
    expect((await httpFetch(`${sandbox.httpOrigin}/coins/btc.gif`)).status).toBe(404);
  });
});
