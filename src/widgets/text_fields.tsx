import React, { ReactNode, useEffect, useRef, useState } from 'react';
import { KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import type { TextInputFormatter } from '../helpers/formatters';
import { TextController, useControllerText } from '../helpers/text_controller';
import { fieldKeyboardType, keyboardHint } from '../platform/text_keyboard';
import { Text, THEME_FONT_FAMILY } from './app_text';
import { AppTextInput } from './app_text_input';
import { requiredRule, useFormField } from './form';
import { useFormattedEdits } from './formatted_edits';

const TOOLKIT_ERROR = '#D32F2F';
const TOOLKIT_OUTLINE = 'rgba(0, 0, 0, 0.38)';
const THIN_GREY = 'rgba(117, 134, 150, 0.5)';

/** Space around a field. */
export interface FieldInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

type FieldLook = {
  textColor: string;
  /** The toolkit's outline (1 wide, 2 when focused) or the thin 0.5 outline. */
  border: 'toolkit' | 'thin';
  fontFamily?: string;
  /** What the floating label sits on, so that it cuts the outline. */
  labelBackground: string;
};

type BaseProps = {
  look: FieldLook;
  label?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
  controller?: TextController;
  inputFormatters?: readonly TextInputFormatter[];
  /** The check run when the form is validated. */
  formCheck?: (text: string) => string | null;
  /** The check run again after every change the user makes. */
  changeCheck?: (text: string) => string | null;
  onTap?: () => void;
  readOnly?: boolean;
  hint?: string;
  maxLines?: number;
  insets?: FieldInsets;
  /** Off for what must reach the server as typed: e-mail addresses, passwords, codes, wallet addresses. */
  autoCorrect?: boolean;
  testID?: string;
};

/** Puts the field's new text into its controller. */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

function BaseTextField(props: BaseProps): React.JSX.Element {
  const [own] = useState(() => new TextController());
  const controller = props.controller ?? own;
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const edits = useFormattedEdits(controller, props.inputFormatters);
  const inputRef = useRef<TextInput>(null);
  const keyboard = props.keyboardType ?? 'default';
  useEffect(() => keyboardHint(inputRef.current, keyboard), [keyboard]);
  const [error, setError] = useFormField(props.formCheck, () => controller.text);

  const onChangeText = (typed: string) => {
    const kept = edits.edit(typed);
    if (kept === null) return;
    writeText(controller, kept);
    if (props.changeCheck !== undefined) setError(props.changeCheck(kept));
    props.onChanged?.(kept);
  };

  const thin = props.look.border === 'thin';
  const hasError = error !== null;
  const borderColor = thin
    ? hasError
      ? AppColors.errorRed
      : focused
        ? AppColors.gold
        : THIN_GREY
    : hasError
      ? TOOLKIT_ERROR
      : focused
        ? AppColors.gold
        : TOOLKIT_OUTLINE;
  const borderWidth = thin ? 0.5 : focused ? 2 : 1;
  const floating = focused || text.length > 0;
  const labelColor = hasError
    ? thin
      ? AppColors.errorRed
      : TOOLKIT_ERROR
    : focused
      ? AppColors.gold
      : AppColors.grey;
  const lines = props.maxLines ?? 1;
  const readOnly = props.readOnly === true;

  const input = (
    <AppTextInput
      ref={inputRef}
      testID={props.testID}
      accessibilityLabel={props.label}
      value={text}
      {...edits.inputProps}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={!readOnly}
      autoFocus={false}
      secureTextEntry={props.obscureText === true}
      autoCapitalize="none"
      autoCorrect={props.autoCorrect ?? true}
      spellCheck={props.autoCorrect ?? true}
      keyboardType={fieldKeyboardType(keyboard)}
      placeholder={floating || props.label === undefined ? props.hint : undefined}
      placeholderTextColor={AppColors.grey}
      cursorColor={AppColors.gold}
      selectionColor={AppColors.gold}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      pointerEvents={readOnly && props.onTap !== undefined ? 'none' : undefined}
      style={[
        styles.input,
        { color: props.look.textColor, fontFamily: props.look.fontFamily ?? THEME_FONT_FAMILY },
        lines > 1 && { minHeight: lines * 22, textAlignVertical: 'top' },
      ]}
    />
  );

  return (
    <View
      style={
        props.insets && {
          marginLeft: props.insets.left ?? 0,
          marginRight: props.insets.right ?? 0,
          marginTop: props.insets.top ?? 0,
          marginBottom: props.insets.bottom ?? 0,
        }
      }
    >
      <View style={[styles.box, { borderColor, borderWidth }]}>
        {readOnly && props.onTap !== undefined ? (
          <Pressable style={styles.fill} onPress={props.onTap} accessibilityRole="button">
            {input}
          </Pressable>
        ) : (
          <View
            style={styles.fill}
            onStartShouldSetResponderCapture={
              props.onTap === undefined
                ? undefined
                : () => {
                    // the tap action runs as the touch starts; the input still takes the touch and the focus
                    props.onTap?.();
                    return false;
                  }
            }
          >
            {input}
          </View>
        )}
        {props.suffix !== undefined ? <View style={styles.suffix}>{props.suffix}</View> : null}
        {props.label !== undefined ? (
          <Text
            pointerEvents="none"
            numberOfLines={1}
            style={[
              styles.label,
              { color: labelColor, fontFamily: props.look.fontFamily ?? THEME_FONT_FAMILY },
              floating
                ? [styles.labelFloating, { backgroundColor: props.look.labelBackground }]
                : styles.labelInside,
            ]}
          >
            {props.label}
          </Text>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[styles.error, { color: thin ? AppColors.errorRed : TOOLKIT_ERROR }]}>{error}</Text>
      ) : null}
    </View>
  );
}

/** Props of the outlined field of the white sign-in pages. */
export interface OutlineTextFieldProps {
  label?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
  controller?: TextController;
  /** When given, an empty field fails the form's validation with exactly this text. */
  requiredMessage?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Off for what must reach the server as typed. */
  autoCorrect?: boolean;
  testID?: string;
}

/** The outlined field of the white sign-in pages: dark text, gold when focused. */
export function OutlineTextField(props: OutlineTextFieldProps): React.JSX.Element {
  return (
    <BaseTextField
      {...props}
      look={OUTLINE_LOOK}
      formCheck={props.requiredMessage !== undefined ? requiredRule(props.requiredMessage) : undefined}
    />
  );
}

/** Props of the field of the dark pages. */
export interface AccountUnderLineTextFieldProps {
  label?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  /** Checked again after every change when no `requiredMessage` is given. */
  validator?: (text: string) => string | null;
  onTap?: () => void;
  suffix?: ReactNode;
  readOnly?: boolean;
  controller?: TextController;
  /** When given, an empty field fails the form's validation with exactly this text and `validator` is unused. */
  requiredMessage?: string;
  hint?: string;
  maxLines?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /** 15 left and right, 0 above and below when not given. */
  insets?: FieldInsets;
  /** Off for what must reach the server as typed. */
  autoCorrect?: boolean;
  testID?: string;
}

/** The checks of a dark field: the required rule on validation, or the validator on validation and change. */
function darkChecks(
  requiredMessage: string | undefined,
  validator: ((text: string) => string | null) | undefined,
) {
  if (requiredMessage !== undefined)
    return { formCheck: requiredRule(requiredMessage), changeCheck: undefined };
  return { formCheck: validator, changeCheck: validator };
}

/** The field of the dark pages: white text, thin outline that turns gold on focus and red on error. */
export function AccountUnderLineTextField(props: AccountUnderLineTextFieldProps): React.JSX.Element {
  return (
    <BaseTextField
      {...props}
      look={DARK_LOOK}
      insets={props.insets ?? { left: 15, right: 15 }}
      {...darkChecks(props.requiredMessage, props.validator)}
    />
  );
}

/** Props of the buy-crypto amount field. */
export interface BuyCryptoOutlineTextFieldProps {
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  controller?: TextController;
  requiredMessage?: string;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => string | null;
  testID?: string;
}

/** The buy-crypto amount field: as the dark field, one line, never hidden, no end piece. */
export function BuyCryptoOutlineTextField(props: BuyCryptoOutlineTextFieldProps): React.JSX.Element {
  return (
    <BaseTextField
      label={props.label}
      keyboardType={props.keyboardType}
      onChanged={props.onChanged}
      controller={props.controller}
      inputFormatters={props.inputFormatters}
      testID={props.testID}
      look={BUY_LOOK}
      {...darkChecks(props.requiredMessage, props.validator)}
    />
  );
}

const OUTLINE_LOOK: FieldLook = {
  textColor: AppColors.fieldText,
  border: 'toolkit',
  labelBackground: AppColors.white,
};
const DARK_LOOK: FieldLook = {
  textColor: AppColors.white,
  border: 'thin',
  fontFamily: 'Overpass-Regular',
  labelBackground: AppColors.darkCard,
};
const BUY_LOOK: FieldLook = {
  textColor: AppColors.white,
  border: 'thin',
  labelBackground: AppColors.darkCard,
};

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 48 },
  fill: { flex: 1 },
  input: {
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 0.5,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  suffix: { paddingRight: 8 },
  label: { position: 'absolute', left: 8, paddingHorizontal: 4 },
  labelInside: { top: 13, fontSize: 16 },
  labelFloating: { top: -9, fontSize: 12 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
});
