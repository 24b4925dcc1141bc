import React, { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppWebViewHandle, type AppWebViewProps, useWebViewPage } from './web_view_rules';

/** The in-app web view in a browser: a sandboxed iframe that only loads pages of one origin. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const page = useWebViewPage(props, ref);
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: page.load,
        src: page.src,
        title: 'web view',
        // scripts only: no top navigation, pop-ups, forms or access to the app's page
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        allow: 'autoplay',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
