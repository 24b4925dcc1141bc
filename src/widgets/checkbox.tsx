import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../helpers/app_colors';
import { Text } from './app_text';

/** Settings of the kit's checkbox. */
export interface AppCheckboxProps {
  value: boolean;
  /** Called with the box's new value on each tap. */
  onChange: (v: boolean) => void;
  /** Drawn beside the box; a tap on it toggles the box too. */
  label?: React.ReactNode;
  disabled?: boolean;
  testID?: string;
  /** The box's fill (default white). */
  boxColor?: string;
  /** The tick's colour (default gold). */
  tickColor?: string;
}

/** A checkbox with an optional label (a checkbox with aria-checked in the browser). */
export function AppCheckbox(props: AppCheckboxProps): React.JSX.Element {
  const { value, disabled = false } = props;
  const tick = props.tickColor ?? AppColors.gold;
  const label =
    typeof props.label === 'string' || typeof props.label === 'number' ? (
      <Text style={styles.label}>{props.label}</Text>
    ) : (
      props.label
    );
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => props.onChange(!value)}
      hitSlop={8}
      style={[styles.row, disabled && styles.disabled]}
      testID={props.testID}
    >
      <View
        style={[styles.box, { backgroundColor: props.boxColor ?? AppColors.white }]}
        testID={props.testID === undefined ? undefined : `${props.testID}-box`}
      >
        {value ? (
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={tick} />
          </Svg>
        ) : null}
      </View>
      {label === undefined || label === null ? null : <View style={styles.labelPlace}>{label}</View>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.5 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 1.5,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelPlace: { flexShrink: 1, marginLeft: 10 },
  label: { color: AppColors.white, fontSize: 12 },
});
