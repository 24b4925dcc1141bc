import React, { forwardRef } from 'react';
import { WebView } from 'react-native-webview';

import {
  type AppWebViewHandle,
  type AppWebViewProps,
  isAllowedWebViewUrl,
  useWebViewPage,
} from './web_view_rules';

/** An in-app web view over react-native-webview, kept on one origin. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const page = useWebViewPage(props, ref);
  return (
    <WebView
      key={page.load}
      testID={props.testID}
      style={props.style}
      source={{ uri: page.src }}
      // every address goes to the check below: the library hands addresses off its list to other apps
      originWhitelist={['*']}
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
