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
  return new Big(text).toFixed(clampDigits(digits, 0, 100));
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
