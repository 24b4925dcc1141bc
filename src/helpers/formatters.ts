// Input formatters of the text fields: each turns an edit (old value, new value) into the value to show.

/** A range of the text, from `start` to `end` (end exclusive). */
export interface TextRange {
  start: number;
  end: number;
}

/** The caret or selected range of a field, with any further settings of the platform. */
export interface TextSelection extends TextRange {
  [setting: string]: unknown;
}

/** The text of a field with its selection and composing region. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: TextRange | null;
}

/** Something that reshapes every edit of a field before it is shown. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value holding `text` with the caret at its end. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

const NUMBER_PIECES = /(\d+\.?)|(\.?\d+)|(\.?)/g;

/** Keeps an amount field to digits with one point and at most `decimalRange` characters after it. */
export class NumberRemoveExtraDotFormatter implements TextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const joined = Array.from(newValue.text.matchAll(NUMBER_PIECES), (m) => m[0]).join('');
    let result = joined;
    if (joined.startsWith('.')) {
      result = '0.';
    } else {
      const firstPoint = joined.indexOf('.');
      if (firstPoint >= 0) {
        const tail = joined.substring(firstPoint + 1);
        if (tail.length > this.decimalRange) {
          result = oldValue.text;
        } else {
          const secondPoint = joined.indexOf('.', firstPoint + 1);
          if (secondPoint >= 0) result = joined.substring(0, secondPoint);
        }
      }
    }
    return {
      ...newValue,
      text: result,
      selection: { ...newValue.selection, start: result.length, end: result.length },
      composing: null,
    };
  }
}

/** Keeps only the digits 0 to 9; the caret stays after the same digits as before. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => text.replace(/[^0-9]/g, '');
    const text = keep(newValue.text);
    const start = keep(newValue.text.substring(0, newValue.selection.start)).length;
    const end = keep(newValue.text.substring(0, newValue.selection.end)).length;
    return { ...newValue, text, selection: { ...newValue.selection, start, end }, composing: null };
  }
}

/** The shared digits-only filter. */
export const digitsOnly: TextInputFormatter = new DigitsOnlyFormatter();

/** Keeps only the letters a to z and A to Z; the caret stays after the same letters as before. */
export class LettersOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => text.replace(/[^a-zA-Z]/g, '');
    const text = keep(newValue.text);
    const start = keep(newValue.text.substring(0, newValue.selection.start)).length;
    const end = keep(newValue.text.substring(0, newValue.selection.end)).length;
    return { ...newValue, text, selection: { ...newValue.selection, start, end }, composing: null };
  }
}

/** The shared letters-only filter (a-z and A-Z). */
export const lettersOnly: TextInputFormatter = new LettersOnlyFormatter();

/**
 * Keeps a field to at most `maxLength` characters (a negative length: no limit). Typing into a full
 * field with a bare caret keeps the old value; a longer paste is cut at the limit.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (this.maxLength < 0 || chars.length <= this.maxLength) return newValue;
    const oldCaret = oldValue.selection.start === oldValue.selection.end;
    if (Array.from(oldValue.text).length === this.maxLength && oldCaret) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
    const composing = newValue.composing;
    return {
      ...newValue,
      text,
      selection: {
        ...newValue.selection,
        start: clamp(newValue.selection.start),
        end: clamp(newValue.selection.end),
      },
      composing:
        composing === null || composing === undefined || composing.start >= text.length
          ? null
          : { start: composing.start, end: clamp(composing.end) },
    };
  }
}

/** Runs the formatters in order over one edit of a field. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}
