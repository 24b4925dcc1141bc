/*
 * Exercises the three text fields through rendered output: form validation, checks on change,
 * input formatters with caret placement, and appearance. Fields are found by their label, which
 * the input carries as its accessibility label, and edits are simulated with fired events. The
 * validation tests render inside a form and trigger the check through its key, while the others
 * render the field alone. A controller passed in by a test is shared with the field, so it both
 * seeds the starting text and shows what an edit stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { digitsOnly, NumberRemoveExtraDotFormatter } from '../helpers/formatters';
import { TextController } from '../helpers/text_controller';
import { Form, FormKey } from './form';
import { AccountUnderLineTextField, BuyCryptoOutlineTextField, OutlineTextField } from './text_fields';

/**
 * An input's style is an array of layers, so it is merged into one object, later layers winning,
 * before single values can be compared.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style) as Record<string, unknown>;

/**
 * Returns the key of a freshly rendered form, so each test validates its own field and nothing
 * left from another test.
 */
function inForm(field: React.ReactElement): FormKey {
  const key = new FormKey();
  render(<Form formKey={key}>{field}</Form>);
  return key;
}

/**
 * Validation sets the fields' error state, so it runs inside act to have the messages rendered
 * before the caller looks for them. The result leaves the callback through a local variable, as
 * act does not hand it back directly.
 */
function validate(key: FormKey): boolean {
  let valid = false;
  act(() => {
    valid = key.validate();
  });
  return valid;
}

describe.each([
  ['OutlineTextField', OutlineTextField],
  ['AccountUnderLineTextField', AccountUnderLineTextField],
  ['BuyCryptoOutlineTextField', BuyCryptoOutlineTextField],
])('%s with a required message', (_name, Field) => {
  // The required rule rejects only the empty text and does not trim: a single space passes.
  it.each([
    ['', false],
    [' ', true],
    ['a', true],
  ])('validating %p passes: %p', (text, passes) => {
    const key = inForm(
      <Field label="E-mail" requiredMessage="Please enter e-mail" controller={new TextController(text)} />,
    );
    expect(validate(key)).toBe(passes);
    expect(screen.queryByText('Please enter e-mail') !== null).toBe(!passes);
  });

  // With a required message there is no check on change, so emptying the field again sets no error
  // until the form is validated.
  it('shows no error before the form is validated', () => {
    inForm(<Field label="E-mail" requiredMessage="Please enter e-mail" />);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'x');
    fireEvent.changeText(screen.getByLabelText('E-mail'), '');
    expect(screen.queryByText('Please enter e-mail')).toBeNull();
  });
});

it('OutlineTextField without a required message passes on an empty field', () => {
  const key = inForm(<OutlineTextField label="Code" />);
  expect(validate(key)).toBe(true);
});

// Validation does not stop at the first failure: A fails first, yet C still shows its own message.
// B passes because its controller starts with "b".
it('a form validates every field and fails when one fails', () => {
  const key = new FormKey();
  render(
    <Form formKey={key}>
      <OutlineTextField label="A" requiredMessage="need A" />
      <OutlineTextField label="B" requiredMessage="need B" controller={new TextController('b')} />
      <AccountUnderLineTextField label="C" validator={(t) => (t === 'ok' ? null : 'need ok')} />
    </Form>,
  );
  expect(validate(key)).toBe(false);
  expect(screen.getByText('need A')).toBeTruthy();
  expect(screen.queryByText('need B')).toBeNull();
  expect(screen.getByText('need ok')).toBeTruthy();
});

describe.each([
  ['AccountUnderLineTextField', AccountUnderLineTextField],
  ['BuyCryptoOutlineTextField', BuyCryptoOutlineTextField],
])('%s', (_name, Field) => {
  const tooShort = (text: string) => (text.length < 3 ? 'At least 3' : null);

  // Without a required message the validator serves as both the form check and the change check.
  // The empty field already breaks the rule, but nothing shows until an edit: "ab" has 2
  // characters and fails, "abc" has 3 and clears the message.
  it('without a required message checks its validator after every change, without a form validation', () => {
    inForm(<Field label="Address" validator={tooShort} />);
    expect(screen.queryByText('At least 3')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Address'), 'ab');
    expect(screen.getByText('At least 3')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Address'), 'abc');
    expect(screen.queryByText('At least 3')).toBeNull();
  });

  // The required rule replaces the validator on both paths, so "ab", too short for the validator,
  // still passes as non-empty text.
  it('with a required message ignores its validator', () => {
    const key = inForm(<Field label="Address" requiredMessage="Required" validator={tooShort} />);
    fireEvent.changeText(screen.getByLabelText('Address'), 'ab');
    expect(screen.queryByText('At least 3')).toBeNull();
    expect(validate(key)).toBe(true);
  });
});

describe('input formatters', () => {
  // Both edits exceed the limit of two decimals. A refused edit ends before the controller is
  // written, so the change callback stays silent too.
  it.each([
    ['12.34', '12.345'],
    ['1.2', '1.234'],
  ])('a refused edit of %p leaves the controller and the field showing it, not %p', (old, typed) => {
    const controller = new TextController(old);
    const changed = jest.fn();
    render(
      <AccountUnderLineTextField
        label="Amount"
        controller={controller}
        onChanged={changed}
        inputFormatters={[new NumberRemoveExtraDotFormatter(2)]}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(controller.text).toBe(old);
    expect(screen.getByLabelText('Amount').props.value).toBe(old);
    expect(changed).not.toHaveBeenCalled();
  });

  // old text, caret the input last reported, typed text, caret the browser's input holds after the edit
  // (none on phones), then the text and the caret the field shows (none: the input keeps its own caret)
  it.each([
    ['decimals, on a phone', new NumberRemoveExtraDotFormatter(2), '1.2', 1, '15.2', null, '15.2', 4],
    ['decimals, in a browser', new NumberRemoveExtraDotFormatter(2), '1.2', 1, '15.2', 2, '15.2', 4],
    ['decimals, reshaped', new NumberRemoveExtraDotFormatter(2), '1.2', 1, '1a.2', 2, '1.2', 3],
    ['digits, a letter in a browser', digitsOnly, '1234', 2, '12a34', 3, '1234', 2],
    ['digits, a digit in a browser', digitsOnly, '1234', 2, '12534', 3, '12534', null],
  ] as const)(
    'an edit in the middle (%s) leaves the caret where the formatter puts it',
    (_case, formatter, old, oldCaret, typed, typedCaret, shown, shownCaret) => {
      const controller = new TextController(old);
      render(
        <BuyCryptoOutlineTextField label="Amount" controller={controller} inputFormatters={[formatter]} />,
      );
      // Queried anew on each call, so the props read are those of the latest render.
      const input = () => screen.getByLabelText('Amount');
      fireEvent(input(), 'selectionChange', {
        nativeEvent: { selection: { start: oldCaret, end: oldCaret } },
      });
      // Fired before the text change because it carries the caret that the edit needs. A browser's
      // target exposes its selection; on a phone the target is a plain number without one. In the
      // "12a34" case the caret 3 falls back to 2 once the letter before it is dropped.
      fireEvent(input(), 'change', {
        nativeEvent: { text: typed },
        target: typedCaret === null ? 1 : { selectionStart: typedCaret, selectionEnd: typedCaret },
      });
      fireEvent.changeText(input(), typed);
      expect(controller.text).toBe(shown);
      expect(input().props.selection).toEqual(
        shownCaret === null ? undefined : { start: shownCaret, end: shownCaret },
      );
    },
  );

  // The change callback receives the reshaped text rather than the typed one, and the caret 2 is
  // the length of "0.".
  it('a reshaped edit is stored and shown reshaped, with the caret at its end', () => {
    const controller = new TextController('');
    const changed = jest.fn();
    render(
      <BuyCryptoOutlineTextField
        label="Amount"
        controller={controller}
        onChanged={changed}
        inputFormatters={[new NumberRemoveExtraDotFormatter(8)]}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), '.5');
    expect(controller.text).toBe('0.');
    expect(changed).toHaveBeenCalledWith('0.');
    const input = screen.getByLabelText('Amount');
    expect(input.props.value).toBe('0.');
    expect(input.props.selection).toEqual({ start: 2, end: 2 });
  });
});

describe('looks', () => {
  // Only the listed style keys are compared, so differences such as the font family do not matter
  // here.
  it.each([
    ['OutlineTextField', '#060D13', OutlineTextField],
    ['AccountUnderLineTextField', '#FFFFFF', AccountUnderLineTextField],
    ['BuyCryptoOutlineTextField', '#FFFFFF', BuyCryptoOutlineTextField],
  ])('%s types bold 16 text in %s and never takes focus by itself', (_name, color, Field) => {
    render(<Field label="L" />);
    const input = screen.getByLabelText('L');
    expect(styleOf(input)).toMatchObject({ color, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 });
    expect(input.props.autoFocus).toBe(false);
  });

  // The buy-crypto field is left out because its props offer no autocorrect switch. Spell checking
  // follows the same switch.
  it.each([
    ['OutlineTextField', OutlineTextField],
    ['AccountUnderLineTextField', AccountUnderLineTextField],
  ])(
    '%s never capitalises, and corrects nothing when told so, so the text reaches the server as typed',
    (_n, Field) => {
      render(
        <>
          <Field label="Plain" />
          <Field label="Typed" autoCorrect={false} />
        </>,
      );
      const plain = screen.getByLabelText('Plain');
      const typed = screen.getByLabelText('Typed');
      expect([plain.props.autoCapitalize, typed.props.autoCapitalize]).toEqual(['none', 'none']);
      expect([plain.props.autoCorrect, typed.props.autoCorrect]).toEqual([true, false]);
      expect(typed.props.spellCheck).toBe(false);
    },
  );

  // The handler sits on the view around the input, and the event climbs to it. Returning false
  // declines the touch, which leaves it to the input; returning true would keep the input from
  // gaining focus.
  it('an editable AccountUnderLineTextField runs its tap action as a touch starts on it and stays free to focus', () => {
    const tapped = jest.fn();
    render(<AccountUnderLineTextField label="Amount" onTap={tapped} />);
    const input = screen.getByLabelText('Amount');
    expect(input.props.editable).toBe(true);
    expect(fireEvent(input, 'startShouldSetResponderCapture')).toBe(false);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('AccountUnderLineTextField hides its text, stays read-only and runs its tap action as told', () => {
    const tapped = jest.fn();
    render(<AccountUnderLineTextField label="Pass" obscureText readOnly onTap={tapped} hint="type" />);
    const input = screen.getByLabelText('Pass');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.editable).toBe(false);
    // Only a read-only field with a tap action is wrapped in a button. Its input ignores touches,
    // so the press is aimed at the button instead.
    fireEvent.press(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
