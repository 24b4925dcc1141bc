/*
 * Holds a fixed table of countries and serves it as JSON together with a PNG flag for each entry.
 * A flag is kept as a small design, not as an image: flagColour decides the colour of one pixel,
 * flagPng asks it for every pixel, and registerCountries draws a flag when it is first requested.
 * The list and the picture routes both build their paths with flagPath, so the addresses handed
 * out match the routes registered.
 */
import { PNG } from 'pngjs';

import type { SandboxApp } from '../app';

// The country list the app's country picker shows, with small flag pictures the sandbox draws itself:
// stripes, a Nordic cross or a disc, in plain colours.

/** How one flag is drawn. */
export type FlagDesign =
  | { kind: 'stripes'; direction: 'horizontal' | 'vertical'; colours: readonly string[] }
  | { kind: 'cross'; field: string; cross: string; border?: string }
  | { kind: 'disc'; field: string; disc: string };

/** One country of the sandbox's list. */
export interface SandboxCountry {
  name: string;
  /**
   * Includes the leading plus sign; it is sent to the client unchanged.
   */
  dialCode: string;
  /**
   * Must be unique, because it forms the path of the flag's route.
   */
  code: string;
  flag: FlagDesign;
}

/**
 * Colours run from top to bottom, and their number sets the stripe height: two colours give 30
 * rows each on a flag 60 high, three give 20.
 */
const h = (...colours: string[]): FlagDesign => ({ kind: 'stripes', direction: 'horizontal', colours });
/**
 * Colours run from left to right.
 */
const v = (...colours: string[]): FlagDesign => ({ kind: 'stripes', direction: 'vertical', colours });

/** The countries in the order the list gives them. */
export const COUNTRIES: readonly SandboxCountry[] = [
  { name: 'Austria', dialCode: '+43', code: 'AT', flag: h('#C8102E', '#FFFFFF', '#C8102E') },
  { name: 'Belgium', dialCode: '+32', code: 'BE', flag: v('#000000', '#FDDA24', '#EF3340') },
  {
    name: 'Denmark',
    dialCode: '+45',
    code: 'DK',
    flag: { kind: 'cross', field: '#C8102E', cross: '#FFFFFF' },
  },
  { name: 'Estonia', dialCode: '+372', code: 'EE', flag: h('#0072CE', '#000000', '#FFFFFF') },
  {
    name: 'Finland',
    dialCode: '+358',
    code: 'FI',
    flag: { kind: 'cross', field: '#FFFFFF', cross: '#002F6C' },
  },
  { name: 'France', dialCode: '+33', code: 'FR', flag: v('#002654', '#FFFFFF', '#ED2939') },
  { name: 'Germany', dialCode: '+49', code: 'DE', flag: h('#000000', '#DD0000', '#FFCE00') },
  { name: 'Guinea', dialCode: '+224', code: 'GN', flag: v('#CE1126', '#FCD116', '#009460') },
  { name: 'Hungary', dialCode: '+36', code: 'HU', flag: h('#CE2939', '#FFFFFF', '#477050') },
  { name: 'Ireland', dialCode: '+353', code: 'IE', flag: v('#169B62', '#FFFFFF', '#FF883E') },
  { name: 'Italy', dialCode: '+39', code: 'IT', flag: v('#009246', '#FFFFFF', '#CE2B37') },
  { name: 'Japan', dialCode: '+81', code: 'JP', flag: { kind: 'disc', field: '#FFFFFF', disc: '#BC002D' } },
  { name: 'Lithuania', dialCode: '+370', code: 'LT', flag: h('#FDB913', '#006A44', '#C1272D') },
  { name: 'Mali', dialCode: '+223', code: 'ML', flag: v('#14B53A', '#FCD116', '#CE1126') },
  { name: 'Netherlands', dialCode: '+31', code: 'NL', flag: h('#AE1C28', '#FFFFFF', '#21468B') },
  { name: 'Nigeria', dialCode: '+234', code: 'NG', flag: v('#008751', '#FFFFFF', '#008751') },
  {
    name: 'Norway',
    dialCode: '+47',
    code: 'NO',
    flag: { kind: 'cross', field: '#BA0C2F', cross: '#00205B', border: '#FFFFFF' },
  },
  { name: 'Poland', dialCode: '+48', code: 'PL', flag: h('#FFFFFF', '#DC143C') },
  { name: 'Romania', dialCode: '+40', code: 'RO', flag: v('#002B7F', '#FCD116', '#CE1126') },
  {
    name: 'Sweden',
    dialCode: '+46',
    code: 'SE',
    flag: { kind: 'cross', field: '#006AA7', cross: '#FECC00' },
  },
  { name: 'Ukraine', dialCode: '+380', code: 'UA', flag: h('#0057B7', '#FFD700') },
  { name: 'United Arab Emirates', dialCode: '+971', code: 'AE', flag: h('#00732F', '#FFFFFF', '#000000') },
  { name: 'United Kingdom', dialCode: '+44', code: 'GB', flag: h('#012169', '#FFFFFF', '#C8102E') },
  { name: 'United States', dialCode: '+1', code: 'US', flag: h('#B22234', '#FFFFFF', '#3C3B6E') },
];

/** The size of the flag pictures, in pixels (the picker shows them 50 by 30). */
export const FLAG_WIDTH = 100;
/**
 * Width and height are only defaults of flagPng; flagColour scales its shapes from the size it is
 * given.
 */
export const FLAG_HEIGHT = 60;

function rgb(hex: string): [number, number, number] {
  // Expects "#" and six hex digits: "#FFCE00" becomes 255, 206, 0. A three-digit form would be
  // read as one small number and give a wrong colour.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour of one pixel of a flag. */
export function flagColour(design: FlagDesign, x: number, y: number, width: number, height: number): string {
  // Every case returns and nothing follows the switch, so a kind added to FlagDesign needs its own
  // case here.
  switch (design.kind) {
    case 'stripes': {
      const count = design.colours.length;
      const index =
        design.direction === 'horizontal'
          ? Math.floor((y * count) / height)
          : Math.floor((x * count) / width);
      // For pixels inside the picture the index stays below count, for example 99 * 3 / 100 gives
      // 2. The clamp matters only for a coordinate at or past the far edge, which then takes the
      // last colour.
      return design.colours[Math.min(index, count - 1)];
    }
    case 'cross': {
      // a Nordic cross: its upright a little left of the middle
      const bar = height / 5;
      const upright = (width * 3) / 8;
      // Half a pixel is added to measure from the pixel's centre: at width 100 the upright is at
      // 37.5, so column 37 has distance 0.
      const dx = Math.abs(x + 0.5 - upright);
      const dy = Math.abs(y + 0.5 - height / 2);
      // The cross has to be tested before the border, because its pixels satisfy the border's
      // wider condition too. With height 60 the bar is 12, so the cross reaches just under 6
      // pixels from each centre line and the border just under 12.
      if (dx < bar / 2 || dy < bar / 2) return design.cross;
      if (design.border !== undefined && (dx < bar || dy < bar)) return design.border;
      return design.field;
    }
    case 'disc': {
      const dx = x + 0.5 - width / 2;
      const dy = y + 0.5 - height / 2;
      // Squares are compared, which saves a root. The radius depends on the height alone, 18
      // pixels for a height of 60, so the disc stays round whatever the width.
      return dx * dx + dy * dy <= (height * 0.3) ** 2 ? design.disc : design.field;
    }
  }
}

/** Draws a flag as a PNG picture. */
export function flagPng(design: FlagDesign, width = FLAG_WIDTH, height = FLAG_HEIGHT): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(flagColour(design, x, y, width, height));
      // Four bytes per pixel, row by row: at width 100, pixel (50, 5) starts at byte 2200.
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      // Fully opaque; flags have no transparent part.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The path of a country's flag picture on the sandbox. */
export function flagPath(code: string): string {
  return `/flags/${code}.png`;
}

/** The country list as the exchange answers it. */
export function countryListAnswer(
  origin: string,
): { Name: string; DialCode: string; Code: string; Flag: string }[] {
  return COUNTRIES.map((country) => ({
    Name: country.name,
    DialCode: country.dialCode,
    Code: country.code,
    Flag: origin + flagPath(country.code),
  }));
}

/** The country list (no headers needed) and the flag pictures. */
export function registerCountries(app: SandboxApp): void {
  // The origin is read when a request arrives, not at registration.
  app.route('GET', '/ClientServices/GetCountries', () => ({ json: countryListAnswer(app.httpOrigin) }));
  for (const country of COUNTRIES) {
    // Declared inside the loop so that each country's handler keeps its own picture; one variable
    // outside it would serve the first flag drawn for all countries.
    let picture: Buffer | null = null;
    app.route('GET', flagPath(country.code), () => {
      // Drawn on the first request and reused afterwards, so a change to the design would not show
      // once the flag has been served.
      picture ??= flagPng(country.flag);
      return {
        text: picture,
        contentType: 'image/png',
        headers: { 'Cache-Control': 'max-age=3600' },
      };
    });
  }
}
