import { PNG } from 'pngjs';

import type { SandboxApp } from '../app';

// Coin pictures for the markets and the wallet, drawn by the sandbox itself: a disc in a colour of the
// coin's own, with the coin's first letter on the SVG form.

const SIZE = 64;

/** A stable colour for a coin name. */
export function coinColour(coin: string): [number, number, number] {
  let hash = 2166136261;
  for (const char of coin.toUpperCase()) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  const hue = (hash >>> 0) % 360;
  const c = 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + 0.25) * 255)) as [number, number, number];
}

/** The coin's picture as PNG: a filled disc with a light ring on a transparent square. */
export function coinPng(coin: string): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const [r, g, b] = coinColour(coin);
  const centre = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - centre, y - centre);
      const i = (y * SIZE + x) * 4;
      const ring = d > SIZE / 2 - 6 && d <= SIZE / 2 - 3;
      const inside = d <= SIZE / 2 - 1;
      png.data[i] = ring ? 255 : r;
      png.data[i + 1] = ring ? 255 : g;
      png.data[i + 2] = ring ? 255 : b;
      png.data[i + 3] = inside ? (ring ? 140 : 255) : 0;
    }
  }
  return PNG.sync.write(png);
}

/** The coin's picture as SVG: the disc with the coin's first letter. */
export function coinSvg(coin: string): string {
  const [r, g, b] = coinColour(coin);
  const letter = (coin.match(/[A-Za-z0-9]/)?.[0] ?? '?').toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="31" fill="rgb(${r},${g},${b})"/>` +
    `<text x="32" y="43" font-size="30" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${letter}</text>` +
    `</svg>`
  );
}

/** Serves "/coins/<coin>.png" and "/coins/<coin>.svg". */
export function registerCoinImages(app: SandboxApp): void {
  app.routeFolder('GET', '/coins/', (req) => {
    const match = /^\/coins\/([A-Za-z0-9_-]{1,20})\.(png|svg)$/.exec(req.path);
    if (match === null) return { status: 404, text: 'Not found' };
    const [, coin, kind] = match;
    return kind === 'png'
      ? { text: coinPng(coin), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } }
      : { text: coinSvg(coin), contentType: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=3600' } };
  });
}
