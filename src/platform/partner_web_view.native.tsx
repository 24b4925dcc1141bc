import React, { useMemo, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import {
  formBody,
  isHttpUrl,
  mayUseMedia,
  mediaGuardScript,
  mediaOriginFor,
  type PartnerWebViewProps,
} from './partner_web_view_rules';

export type { PartnerWebViewProps } from './partner_web_view_rules';

type StartRequest = WebViewNavigation & { isTopFrame?: boolean };

/** The partner's pages in a phone web view: only http(s) is loaded, nothing is handed to other apps. */
export function PartnerWebView(props: PartnerWebViewProps): React.JSX.Element {
  const { source, onNavigate, onProgress } = props;
  const mediaOrigin = mediaOriginFor(props);
  const [topUrl, setTopUrl] = useState(source.url);

  const webSource = useMemo(() => {
    if (!isHttpUrl(source.url)) return { uri: 'about:blank' };
    if (source.form === undefined) return { uri: source.url };
    return {
      uri: source.url,
      method: 'POST',
      body: formBody(source.form),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  }, [source]);

  const onShouldStart = (request: StartRequest): boolean => {
    const topFrame = request.isTopFrame !== false;
    // every address is told to the page, also one that is refused below
    const wanted = topFrame ? onNavigate?.(request.url) !== false : true;
    const allowed = isHttpUrl(request.url) && wanted;
    if (allowed && topFrame) setTopUrl(request.url);
    return allowed;
  };

  return (
    <WebView
      testID={props.testID}
      style={props.style}
      source={webSource}
      // every address comes to the check above: the library hands addresses off this list to other apps
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={() => onProgress?.(0)}
      onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // iOS asks the app for each camera or microphone request: only the partner's own pages get them
      mediaCapturePermissionGrantType={mayUseMedia(topUrl, mediaOrigin) ? 'grantIfSameHostElseDeny' : 'deny'}
      // Android grants what the app holds: pages of other origins are kept from asking
      injectedJavaScriptBeforeContentLoaded={mediaGuardScript(mediaOrigin)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowsProtectedMedia={false}
    />
  );
}
