import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Two form fields side by side in one row, sharing its width as `flex` says (halves when not given).
 * Each field keeps its own insets.
 */
export function FieldPair(props: {
  children: [React.ReactNode, React.ReactNode];
  flex?: [number, number];
}): React.JSX.Element {
  const [leftFlex, rightFlex] = props.flex ?? [1, 1];
  return (
    <View style={styles.row}>
      <View style={{ flex: leftFlex }}>{props.children[0]}</View>
      <View style={{ flex: rightFlex }}>{props.children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
