import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Text } from './app_text';

/** Props of the two gold buttons. */
export interface AppButtonProps {
  /** Shown in capitals. */
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Minimum width; the screen width when not given. */
  width?: number;
  /** Height; 45 when not given. */
  height?: number;
  testID?: string;
}

const DISABLED_TEXT = 'rgba(0, 0, 0, 0.38)';

function GoldButton(props: AppButtonProps & { fontSize: number }): React.JSX.Element {
  const screen = useWindowDimensions();
  const enabled = props.onPressed !== undefined;
  const label = props.label.toUpperCase();
  return (
    <View style={styles.box}>
      <Pressable
        testID={props.testID}
        role="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={props.onPressed}
        style={({ pressed }) => [
          styles.button,
          { minWidth: props.width ?? screen.width, height: props.height ?? 45 },
          pressed && styles.pressed,
        ]}
      >
        <Text
          style={[
            styles.label,
            { fontSize: props.fontSize, color: enabled ? AppColors.buttonText : DISABLED_TEXT },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The main gold button: label in capitals, size 16. */
export function AppButtonMain(props: AppButtonProps): React.JSX.Element {
  return <GoldButton {...props} fontSize={16} />;
}

/** The second gold button: as the main one, with a label size of its own (16 when not given). */
export function AppButtonSecond(props: AppButtonProps & { fontSize?: number }): React.JSX.Element {
  return <GoldButton {...props} fontSize={props.fontSize ?? 16} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.gold, borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  label: { fontWeight: 'bold', letterSpacing: 1.0, marginTop: 3, textAlign: 'center' },
});
