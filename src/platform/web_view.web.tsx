import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { isAllowedWebViewUrl } from './web_view_rules';

/** What the owner of an in-app web view can ask of it. */
export interface AppWebViewHandle {
  /** Loads the address (refused unless it is on the allowed origin). */
  loadUrl(url: string): void;
}

/** Settings of an in-app web view. */
export interface AppWebViewProps {
  /** The first page. */
  url: string;
  /** The one origin the view may show. */
  allowedOrigin: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The in-app web view in a browser: a sandboxed iframe that only loads pages of one origin. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const [page, setPage] = useState({ url: props.url, load: 0 });
  useImperativeHandle(
    ref,
    () => ({
      loadUrl(url: string) {
        if (isAllowedWebViewUrl(url, props.allowedOrigin)) setPage((p) => ({ url, load: p.load + 1 }));
      },
    }),
    [props.allowedOrigin],
  );
  const src = isAllowedWebViewUrl(page.url, props.allowedOrigin) ? page.url : 'about:blank';
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: page.load,
        src,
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
