import { Big } from 'big.js';

// Number texts as the exchange's screens write them: the shortest text of a real number with ".0"
// on whole numbers, fixed decimals, significant digits, and strict readers (the empty text is no
// number).

/** Shortest text of a real number, with ".0" added to whole numbers ("2" -> "2.0"). */
export function shortestText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The number with exactly `digits` decimals, rounded, trailing zeros kept. */
export function toFixedText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) return shortestText(value);
  return value.toFixed(clampDigits(digits, 0, 100));
}

/** A decimal text with exactly `digits` decimals, rounded half up on its decimal value. */
export function toFixedDecimal(text: string, digits: number): string {
  const places = clampDigits(digits, 0, 100);
  return plainFixed(text, places) ?? new Big(text).toFixed(places);
}

/**
 * A decimal text written with `digits` decimals, rounded half up on its decimal value; null when the
 * text is no finite number (the empty text included).
 */
export function decimalToFixed(text: string | null | undefined, digits: number): string | null {
  if (text === null || text === undefined) return null;
  const places = clampDigits(digits, 0, 100);
  const plain = plainFixed(text, places);
  if (plain !== null) return plain;
  const value = parseDecimal(text);
  return value === null ? null : value.toFixed(places);
}

// A plain non-negative decimal text ("42", "0.125"): the feed's prices and volumes.
const PLAIN = /^(0|[1-9]\d*)(?:\.(\d+))?$/;

/** toFixedDecimal of a plain non-negative text by its digits (as big.js rounds); null for other texts. */
function plainFixed(text: string, places: number): string | null {
  const match = PLAIN.exec(text);
  if (match === null) return null;
  const whole = match[1];
  const fraction = match[2] ?? '';
  if (fraction.length <= places) {
    return places === 0 ? whole : `${whole}.${fraction.padEnd(places, '0')}`;
  }
  const kept = whole + fraction.slice(0, places);
  if (fraction.charCodeAt(places) < 53 /* '5' */) return withPoint(kept, places);
  // round half up: add one to the last kept digit, carrying
  const digits = kept.split('');
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') digits[i--] = '0';
  if (i < 0) digits.unshift('1');
  else digits[i] = String.fromCharCode(digits[i].charCodeAt(0) + 1);
  return withPoint(digits.join(''), places);
}

function withPoint(digits: string, places: number): string {
  if (places === 0) return digits;
  const point = digits.length - places;
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The number with `digits` significant digits. */
export function toPrecisionText(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  return value.toPrecision(clampDigits(digits, 1, 21));
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Reads a real number from a text; null for anything that is not one (the empty text included). */
export function parseReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (REAL.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  if (trimmed === 'NaN') return NaN;
  return null;
}

/** Reads a whole number from a text; null for anything that is not one. */
export function parseWhole(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/** The most decimals a pair's price or volume is written with: a precision beyond it reads as this. */
export const MAX_PRECISION = 18;

/**
 * Reads a pair's precision (a count of decimals) from its text, bounded to 0..18: a precision out of
 * that range (a server's "10000000") reads as the nearest bound; null when it is no whole number.
 */
export function parsePrecision(text: string | null | undefined): number | null {
  const digits = parseWhole(text);
  return digits === null ? null : clampDigits(digits, 0, MAX_PRECISION);
}

/** Reads a decimal text as a big.js value; null when it is no finite number. */
export function parseDecimal(text: string | null | undefined): Big | null {
  const value = parseReal(text);
  if (value === null || !Number.isFinite(value)) return null;
  try {
    return new Big((text as string).trim().replace(/^\+/, '').replace(/\.$/, ''));
  } catch {
    return new Big(value);
  }
}

function clampDigits(digits: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(digits)));
}
