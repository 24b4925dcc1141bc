import React, { forwardRef, useImperativeHandle, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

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
  /** The one origin the view may show; navigation elsewhere is refused. */
  allowedOrigin: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An in-app web view over react-native-webview, kept on one origin. */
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
  return (
    <WebView
      key={page.load}
      testID={props.testID}
      style={props.style}
      source={{ uri: isAllowedWebViewUrl(page.url, props.allowedOrigin) ? page.url : 'about:blank' }}
      originWhitelist={[props.allowedOrigin]}
      onShouldStartLoadWithRequest={(request) => isAllowedWebViewUrl(request.url, props.allowedOrigin)}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      allowFileAccess={false}
    />
  );
});
