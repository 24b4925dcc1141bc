import { StatusBar } from 'expo-status-bar';
import React, { ReactNode } from 'react';
import { GestureResponderEvent, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../helpers/app_colors';

/** Props of the page frame. */
export interface AppScaffoldProps {
  /** The bar under the status-bar strip; none when not given. */
  appBar?: ReactNode;
  /** The page's content; it takes all the remaining height. */
  children: ReactNode;
  /** The colour of the status-bar strip; white when not given. */
  statusBarColor?: string;
  /** The colour behind the whole page; white when not given. */
  backgroundColor?: string;
  /** Light or dark status-bar icons while the page is shown. */
  statusBarStyle: 'light' | 'dark';
  testID?: string;
}

/** Whether a touch lands on a browser text input, which handles its own focus. */
function touchesTextInput(e: GestureResponderEvent): boolean {
  const target: unknown = (e as GestureResponderEvent | undefined)?.nativeEvent?.target;
  if (typeof target !== 'object' || target === null || !('tagName' in target)) return false;
  const tag = String((target as { tagName: unknown }).tagName).toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/** The frame of every full-screen page: status-bar strip, app bar, body; a tap on free space closes the keyboard. */
export function AppScaffold(props: AppScaffoldProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={props.testID ?? 'app-scaffold'}
      style={[styles.page, { backgroundColor: props.backgroundColor ?? AppColors.white }]}
      onStartShouldSetResponder={(e) => !touchesTextInput(e)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      <StatusBar style={props.statusBarStyle} />
      <View
        testID="status-bar-strip"
        style={{ height: insets.top, backgroundColor: props.statusBarColor ?? AppColors.white }}
      />
      {props.appBar ?? null}
      <View style={styles.body}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
