import React, { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  frameAllow,
  isHttpUrl,
  mediaOriginFor,
  navigateMessageUrl,
  type PartnerWebViewProps,
} from './partner_web_view_rules';

export type { PartnerWebViewProps } from './partner_web_view_rules';

/** The address a frame shows when its page is readable from here (same origin), else null. */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The partner's pages in the browser: a sandboxed iframe without top-navigation or pop-up rights. A
 * form is posted into it by a hidden form of ours; addresses come from its loads and from the messages
 * its own window posts.
 */
export function PartnerWebView(props: PartnerWebViewProps): React.JSX.Element {
  const { source } = props;
  const frameName = `partner-frame-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const form = useRef<HTMLFormElement | null>(null);
  const lastAddress = useRef(source.url);
  /** Whether the frame's loads are the source's pages yet (a post's first blank page is ours). */
  const armed = useRef(false);
  const callbacks = useRef(props);
  const mediaOrigin = mediaOriginFor(props);
  const loadable = isHttpUrl(source.url);
  const posts = loadable && source.form !== undefined;
  const sourceKey = JSON.stringify(source);

  useEffect(() => {
    callbacks.current = props;
  });

  const report = (url: string) => {
    lastAddress.current = url;
    callbacks.current.onNavigate?.(url);
  };

  useEffect(() => {
    lastAddress.current = source.url;
    armed.current = loadable;
    callbacks.current.onProgress?.(0);
    if (posts) form.current?.submit();
    // the source's content, not its identity, decides a new load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || event.source !== own) return;
      const url = navigateMessageUrl(event.data);
      if (url !== null) report(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const href = readableAddress(frame.current);
    // the blank page a post starts from is ours, not a navigation
    if (!armed.current || href === 'about:blank') return;
    report(href ?? lastAddress.current);
    callbacks.current.onProgress?.(100);
  };

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: sourceKey,
        ref: frame,
        name: frameName,
        src: posts || !loadable ? 'about:blank' : source.url,
        title: 'partner page',
        // scripts, forms and the partner's own storage; never the app's window, pop-ups or the top page
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        allow: frameAllow(mediaOrigin),
        onLoad,
        // a page without a background of its own shows on white, as in the phones' web views
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
      {posts
        ? React.createElement(
            'form',
            {
              key: sourceKey,
              ref: form,
              method: 'post',
              action: source.url,
              target: frameName,
              acceptCharset: 'UTF-8',
              style: { display: 'none' },
            },
            source.form!.map(([name, value], index) =>
              React.createElement('input', { key: index, type: 'hidden', name, value, readOnly: true }),
            ),
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
