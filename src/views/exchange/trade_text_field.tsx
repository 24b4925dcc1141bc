import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import type { TextInputFormatter } from '../../helpers/formatters';
import { TextController, useControllerText } from '../../helpers/text_controller';
import { Text } from '../../widgets/app_text';
import { useFormattedEdits } from '../../widgets/formatted_edits';
import { AppTextInput } from '../../widgets/app_text_input';

/** Turns an edit into the value the field keeps, caret included (the kit's formatters). */
export type TradeInputFormatter = TextInputFormatter;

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
  // the caret goes where the formatters leave it, as in the kit's fields
  const edits = useFormattedEdits(props.controller, props.inputFormatters);
  const validating = props.validator !== undefined && (typed || (props.forceValidate ?? 0) > 0);
  const error = validating ? props.validator!(text) : null;

  const onChangeText = (next: string) => {
    const value = edits.edit(next);
    setTyped(true);
    if (value === null) return;
    props.controller.text = value;
    props.onChanged?.(value);
  };

  return (
    <View style={styles.wrap}>
      <AppTextInput
        testID={props.testID}
        value={text}
        {...edits.inputProps}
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
