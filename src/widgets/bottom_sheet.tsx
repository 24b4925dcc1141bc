import React, { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../helpers/app_colors';
import { CloseIcon } from './icons';
import { Text } from './app_text';

/** The card every bottom sheet sits in: dark card colour, the two top corners rounded, square bottom. */
export function BottomSheetCard(props: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View testID="bottom-sheet" style={[styles.card, props.style]}>
      {props.children}
    </View>
  );
}

/** Props of the shared sheet frame. */
export interface SheetFrameProps {
  /** The gold title at the top. */
  title: string;
  /** Runs when the gold close button is tapped. */
  onClose: () => void;
  children?: ReactNode;
  /** Extra style of the frame (a fixed height, for example). */
  style?: StyleProp<ViewStyle>;
}

/** The inside of a selection or form sheet: a gold title with a gold close button at its end, then the content. */
export function SheetFrame(props: SheetFrameProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        props.style,
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Pressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={props.onClose}
          style={styles.close}
        >
          <CloseIcon size={24} color={AppColors.gold} />
        </Pressable>
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.darkCard,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    width: '100%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  title: {
    flex: 1,
    marginLeft: 20,
    color: AppColors.gold,
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.0,
  },
  close: { padding: 12 },
});
