// What the in-app web view offers and which addresses it may show, on every platform.
import { type Ref, useImperativeHandle, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** True when the address is http(s) on exactly the given origin. */
export function isAllowedWebViewUrl(url: string, allowedOrigin: string): boolean {
  try {
    const target = new URL(url);
    const allowed = new URL(allowedOrigin);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === allowed.origin;
  } catch {
    return false;
  }
}

/** The page a web view shows (blank when off its origin) and the key that remounts it on each load. */
export function useWebViewPage(
  props: AppWebViewProps,
  ref: Ref<AppWebViewHandle>,
): { src: string; load: number } {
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
  return {
    src: isAllowedWebViewUrl(page.url, props.allowedOrigin) ? page.url : 'about:blank',
    load: page.load,
  };
}
