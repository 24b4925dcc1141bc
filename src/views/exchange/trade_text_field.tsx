import React, { memo, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { TextController, useControllerText } from '../../helpers/text_controller';
import { Text } from '../../widgets/app_text';

/** Turns an edit (old text, new text) into the text the field keeps. */
export type TradeInputFormatter = (oldText: string, newText: string) => string;

/** Props of the order form's numeric field. */
export interface TradeTextFieldProps {
  /** Shown as the hint text. */
  label: string;
  controller: TextController;
  /** Runs after the text changed, with the new text. */
  onChanged?: (text: string) => void;
  validator?: (text: string) => string | null;
  readOnly?: boolean;
  inputFormatters?: readonly TradeInputFormatter[];
  /** Set by the order button: show the validator's message even before typing. */
  forceValidate?: number;
  testID?: string;
}

/** The order form's numeric field: grey fill, white bold text, the validator's message below it. */
export const TradeTextField = memo(function TradeTextField(props: TradeTextFieldProps): React.JSX.Element {
  const text = useControllerText(props.controller);
  const [typed, setTyped] = useState(false);
  const [, redraw] = useState(0);
  const validating = props.validator !== undefined && (typed || (props.forceValidate ?? 0) > 0);
  const error = validating ? props.validator!(text) : null;

  const onChangeText = (next: string) => {
    const old = props.controller.text;
    let value = next;
    for (const format of props.inputFormatters ?? []) value = format(old, value);
    setTyped(true);
    if (value === old) {
      // a refused edit: draw again so the input shows the kept text
      redraw((n) => n + 1);
      return;
    }
    props.controller.text = value;
    props.onChanged?.(value);
  };

  return (
    <View style={styles.wrap}>
      <TextInput
        testID={props.testID}
        value={text}
        onChangeText={onChangeText}
        editable={props.readOnly !== true}
        placeholder={props.label}
        placeholderTextColor={AppColors.grey}
        keyboardType="decimal-pad"
        autoCorrect={false}
        style={[styles.input, error !== null && styles.inputError]}
      />
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginTop: 6 },
  input: {
    height: 34,
    paddingHorizontal: 8,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(117, 134, 150, 0.3)',
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 12,
  },
  inputError: { borderColor: AppColors.errorRed },
  error: { color: AppColors.errorRed, fontSize: 10, marginTop: 2 },
});
