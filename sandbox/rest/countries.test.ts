/*
 * Tests the country list and its flag pictures without a server. A fake app collects the handlers
 * that registerCountries adds, and the tests call them by method and path, then decode the PNG and
 * read single pixels. The flagColour table checks the geometry directly, with made-up colour
 * names, since that function returns the design's strings unparsed.
 */
import { PNG } from 'pngjs';

import type { Handler, SandboxApp, SandboxReply } from '../app';
import { COUNTRIES, flagColour, registerCountries } from './countries';

function fakeApp() {
  const routes = new Map<string, Handler>();
  const app = {
    httpOrigin: 'http://sandbox:5810',
    // The key joins method and path, just as the lookup below builds it; registering the same pair
    // twice would keep the later handler.
    route: (method: string, path: string, handler: Handler) => routes.set(`${method} ${path}`, handler),
  } as unknown as SandboxApp;
  registerCountries(app);
  return async (method: string, path: string): Promise<SandboxReply> => {
    // Paths match exactly, so an unregistered flag fails with a clear error instead of a 404
    // reply.
    const handler = routes.get(`${method} ${path}`);
    if (handler === undefined) throw new Error(`no route ${method} ${path}`);
    return handler(
      {
        method,
        path,
        rawQuery: '',
        query: new URLSearchParams(),
        headers: {},
        body: Buffer.alloc(0),
        bodyText: '',
      },
      app,
    );
  };
}

function pixel(png: PNG, x: number, y: number): string {
  // Offset of the pixel's red byte; alpha, the fourth byte, is left out of the result.
  const i = (y * png.width + x) * 4;
  return `#${[0, 1, 2]
    .map((k) => png.data[i + k].toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

describe('the sandbox country list', () => {
  it('answers every country with texts only and a flag address on the sandbox that serves a picture', async () => {
    const call = fakeApp();
    const list = (await call('GET', '/ClientServices/GetCountries')).json as Record<string, unknown>[];
    expect(list).toHaveLength(COUNTRIES.length);
    for (const entry of list) {
      expect(Object.keys(entry)).toEqual(['Name', 'DialCode', 'Code', 'Flag']);
      expect(Object.values(entry).every((value) => typeof value === 'string')).toBe(true);
      expect(entry.DialCode).toMatch(/^\+\d+$/);
    }
    const germany = list.find((c) => c.Code === 'DE')!;
    expect(germany.Flag).toBe('http://sandbox:5810/flags/DE.png');
    const reply = await call('GET', '/flags/DE.png');
    expect(reply.contentType).toBe('image/png');
    const png = PNG.sync.read(reply.text as Buffer);
    expect([png.width, png.height]).toEqual([100, 60]);
    // Rows 5, 30 and 55 lie in the three 20-pixel stripes.
    expect([pixel(png, 50, 5), pixel(png, 50, 30), pixel(png, 50, 55)]).toEqual([
      '#000000',
      '#DD0000',
      '#FFCE00',
    ]);
  });

  it('has a unique code per country', () => {
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
  });
});

describe('flagColour', () => {
  // On 100 by 60 the upright is centred at 37.5 with a bar of 12: x = 45 is 8 away, past the
  // cross's 6 but within the border's 12.
  it.each([
    [
      'vertical stripes, left',
      { kind: 'stripes', direction: 'vertical', colours: ['#1', '#2', '#3'] },
      0,
      30,
      '#1',
    ],
    [
      'vertical stripes, right edge',
      { kind: 'stripes', direction: 'vertical', colours: ['#1', '#2', '#3'] },
      99,
      0,
      '#3',
    ],
    ['a cross, on the upright', { kind: 'cross', field: '#F', cross: '#C' }, 37, 2, '#C'],
    ['a cross, in a corner', { kind: 'cross', field: '#F', cross: '#C' }, 2, 2, '#F'],
    [
      'a bordered cross, beside the bar',
      { kind: 'cross', field: '#F', cross: '#C', border: '#B' },
      45,
      2,
      '#B',
    ],
    ['a disc, in the middle', { kind: 'disc', field: '#F', disc: '#D' }, 50, 30, '#D'],
    ['a disc, at the edge', { kind: 'disc', field: '#F', disc: '#D' }, 5, 30, '#F'],
  ] as const)('%s', (_where, design, x, y, colour) => {
    expect(flagColour(design, x, y, 100, 60)).toBe(colour);
  });
});
