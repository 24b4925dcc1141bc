import { digitsOnly, NumberRemoveExtraDotFormatter, TextEditingValue, valueAtEnd } from './formatters';

function edit(decimals: number, oldText: string, newText: string, caret = newText.length): TextEditingValue {
  return new NumberRemoveExtraDotFormatter(decimals).formatEditUpdate(valueAtEnd(oldText), {
    text: newText,
    selection: { start: caret, end: caret, affinity: 'downstream' },
    composing: { start: 0, end: newText.length },
  });
}

describe('NumberRemoveExtraDotFormatter', () => {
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
    expect(edit(2, '9.99', '9.999', 2)).toMatchObject({ text: '9.99', selection: { start: 4, end: 4 } });
  });
});

describe('digitsOnly', () => {
  it('keeps digits only and the caret after the same digits', () => {
    const value = digitsOnly.formatEditUpdate(valueAtEnd('12'), {
      text: '1a.2-3',
      selection: { start: 3, end: 3 },
    });
    expect(value.text).toBe('123');
    expect(value.selection).toMatchObject({ start: 1, end: 1 });
  });
});
