import { useRef, useState } from 'react';
import type {
  NativeSyntheticEvent,
  TextInputChangeEventData,
  TextInputSelectionChangeEventData,
} from 'react-native';

import { applyFormatters, TextEditingValue, TextInputFormatter, TextRange } from '../helpers/formatters';
import type { TextController } from '../helpers/text_controller';

/** The caret a browser's input holds as it reports an edit; phones report theirs only as a selection change. */
function caretOfEditedInput(e: NativeSyntheticEvent<TextInputChangeEventData>): TextRange | null {
  const input: unknown = e?.target;
  if (typeof input !== 'object' || input === null) return null;
  const { selectionStart, selectionEnd } = input as { selectionStart?: unknown; selectionEnd?: unknown };
  return typeof selectionStart === 'number' && typeof selectionEnd === 'number'
    ? { start: selectionStart, end: selectionEnd }
    : null;
}

/** A field's formatted edits: the props its input takes, and the edit step itself. */
export interface FormattedEdits {
  /** Spread onto the text input: they follow the caret and put it where the formatters leave it. */
  inputProps: {
    onChange: (e: NativeSyntheticEvent<TextInputChangeEventData>) => void;
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
    selection: TextRange | undefined;
  };
  /**
   * Runs the formatters over the typed text (with the caret where the user left it) and gives the text
   * to keep, or null when the edit is refused (the input is then drawn again with the kept text).
   */
  edit(typed: string): string | null;
}

/** Runs a field's input formatters on each edit and puts the caret where they leave it. */
export function useFormattedEdits(
  controller: TextController,
  formatters: readonly TextInputFormatter[] | undefined,
): FormattedEdits {
  const [, redraw] = useState(0);
  const [forcedSelection, setForcedSelection] = useState<TextRange | undefined>();
  const selection = useRef({ start: controller.text.length, end: controller.text.length });
  const editedCaret = useRef<TextRange | null>(null);

  const edit = (typed: string): string | null => {
    const old = controller.text;
    const oldValue: TextEditingValue = { text: old, selection: { ...selection.current } };
    const caret = editedCaret.current ?? selection.current;
    editedCaret.current = null;
    const typedValue: TextEditingValue = {
      text: typed,
      selection: { start: Math.min(caret.start, typed.length), end: Math.min(caret.end, typed.length) },
    };
    const shown = applyFormatters(formatters, oldValue, typedValue);
    if (
      shown.text !== typed ||
      shown.selection.start !== typedValue.selection.start ||
      shown.selection.end !== typedValue.selection.end
    ) {
      setForcedSelection({ start: shown.selection.start, end: shown.selection.end });
    }
    if (shown.text === old) {
      // a refused edit: draw again so that the native input goes back to the kept text
      redraw((n) => n + 1);
      return null;
    }
    return shown.text;
  };

  return {
    inputProps: {
      onChange: (e) => {
        editedCaret.current = caretOfEditedInput(e);
      },
      onSelectionChange: (e) => {
        selection.current = e.nativeEvent.selection;
        if (forcedSelection !== undefined) setForcedSelection(undefined);
      },
      selection: forcedSelection,
    },
    edit,
  };
}
