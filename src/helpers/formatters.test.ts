/*
 * Passes an old and a new field value straight to each formatter's formatEditUpdate and compares
 * the text, caret and composing region that come back; no field is drawn. The amount rows go
 * through one helper, while the other groups build their values in place. The formatters keep
 * nothing between edits, so the rows don't depend on each other's order.
 */
import {
  digitsOnly,
  LengthLimitingFormatter,
  lettersOnly,
  NumberRemoveExtraDotFormatter,
  TextEditingValue,
  valueAtEnd,
} from './formatters';

/**
 * The composing region spans the whole typed text, so a null one in the result shows that the
 * formatter cleared it. The caret sits after the last character unless a test places it elsewhere.
 */
function edit(decimals: number, oldText: string, newText: string, caret = newText.length): TextEditingValue {
  return new NumberRemoveExtraDotFormatter(decimals).formatEditUpdate(valueAtEnd(oldText), {
    text: newText,
    selection: { start: caret, end: caret, affinity: 'downstream' },
    composing: { start: 0, end: newText.length },
  });
}

describe('NumberRemoveExtraDotFormatter', () => {
  // Two paths can show the same text. Typing '1.2.' with 2 decimals leaves the tail '2.', which
  // fits, so the text is cut at the second point; with 1 decimal that tail is too long and the old
  // '1.2' returns. A leading point gives '0.' and drops what follows it.
  it.each([
    // decimals, old, typed, shown
    [2, '12.34', '12.345', '12.34'],
    [2, '1.2', '1.234', '1.2'],
    [2, '1.23', '1.523', '1.23'],
    [1, '7', '7.25', '7'],
    [2, '1.2', '1.2.', '1.2'],
    [2, '1.', '1..5', '1.'],
    [2, '1', '1a2', '12'],
    [2, '1', '1,5', '15'],
    [1, '1.2', '1.2.', '1.2'],
    [2, '', '.', '0.'],
    [2, '', '.5', '0.'],
    [8, '1.2', '1.2.3', '1.2'],
    [8, '', '', ''],
    [2, '12', '12.3', '12.3'],
    [2, '7', '-7e3', '73'],
    [0, '5', '5.', '5.'],
    [0, '5.', '5.1', '5.'],
  ])('with %i decimals, over %p typing %p shows %p', (decimals, oldText, typed, shown) => {
    expect(edit(decimals, oldText, typed).text).toBe(shown);
  });

  it('drops the composing region and puts the caret at the end, also after an edit in the middle', () => {
    const value = edit(8, '15', '1a5', 1);
    expect(value).toEqual({
      text: '15',
      selection: { start: 2, end: 2, affinity: 'downstream' },
      composing: null,
    });
  });

  it('a refused edit keeps the old text with the caret at its end', () => {
    // The tail '999' is longer than 2, so the old text returns. The caret 4 is the length of
    // '9.99'; the typed caret 2 is ignored.
    expect(edit(2, '9.99', '9.999', 2)).toMatchObject({ text: '9.99', selection: { start: 4, end: 4 } });
  });
});

describe('digitsOnly', () => {
  it('keeps digits only and the caret after the same digits', () => {
    // The caret 3 stands after '1a.', which holds one digit, so it becomes 1.
    const value = digitsOnly.formatEditUpdate(valueAtEnd('12'), {
      text: '1a.2-3',
      selection: { start: 3, end: 3 },
    });
    expect(value.text).toBe('123');
    expect(value.selection).toMatchObject({ start: 1, end: 1 });
  });
});

describe('lettersOnly', () => {
  it.each([
    // typed, caret, shown, caret after
    ['Jo3hn', 5, 'John', 4],
    ['Ma-ry', 2, 'Mary', 2],
    ['Zoë ', 4, 'Zo', 2],
    ['42', 2, '', 0],
  ])('%p with the caret at %i shows %p with the caret at %i', (typed, caret, shown, after) => {
    const value = lettersOnly.formatEditUpdate(valueAtEnd(''), {
      text: typed,
      selection: { start: caret, end: caret },
    });
    expect(value.text).toBe(shown);
    expect(value.selection).toMatchObject({ start: after, end: after });
  });
});

describe('LengthLimitingFormatter', () => {
  const at = (text: string, start: number, end = start): TextEditingValue => ({
    text,
    selection: { start, end },
    composing: { start: 0, end: text.length },
  });

  // A full field refuses typing only with a bare caret; with 0 to 4 selected, the paste 'wxyz1' is
  // cut instead. The limit counts code points but carets count UTF-16 units, so two emoji end at
  // 4.
  it.each([
    // limit, old value, new value, shown, caret
    [4, at('abc', 3), at('abcd', 4), 'abcd', 4],
    [4, at('abcd', 4), at('abcde', 5), 'abcd', 4],
    [4, at('abcd', 2), at('abXcd', 3), 'abcd', 2],
    [4, at('ab', 2), at('abcdef', 6), 'abcd', 4],
    [4, at('abcd', 0, 4), at('wxyz1', 5), 'wxyz', 4],
    [2, at('', 0), at('😀😀😀', 6), '😀😀', 4],
    [-1, at('', 0), at('abcdefgh', 8), 'abcdefgh', 8],
  ])(
    'limit %i, edit %#, shows the old text, the cut text or the new text',
    (limit, oldValue, newValue, shown, caret) => {
      const value = new LengthLimitingFormatter(limit).formatEditUpdate(oldValue, newValue);
      expect(value.text).toBe(shown);
      expect(value.selection.end).toBe(caret);
      if (value.composing) expect(value.composing.end).toBeLessThanOrEqual(value.text.length);
    },
  );
});
