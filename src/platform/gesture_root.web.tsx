import React from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The browser: neither the stack navigator (its web build) nor the app uses the native gesture system
 * here, so the root is a plain view, which keeps that library out of the code loaded at start.
 */
export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
