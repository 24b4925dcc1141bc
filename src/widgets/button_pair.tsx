import React from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButtonSecond } from './buttons';

/** One button of a pair: its label, its action (none: disabled) and its test id. */
export interface PairedButton {
  label: string;
  onPressed?: () => void;
  testID?: string;
}

/**
 * Two second gold buttons, 50 high and each 40% of the window wide, at the two ends of a centred row
 * 50 narrower than the window, 20 below what stands above it unless `style` says otherwise.
 */
export function SecondButtonPair(props: {
  left: PairedButton;
  right: PairedButton;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const buttonWidth = width * 0.4;
  return (
    <View style={[styles.row, { width: width - 50 }, props.style]}>
      {[props.left, props.right].map((button, index) => (
        <AppButtonSecond
          key={index}
          label={button.label}
          width={buttonWidth}
          height={50}
          onPressed={button.onPressed}
          testID={button.testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    marginTop: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
