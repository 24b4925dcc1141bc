import React, { useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';

import { isHttpAddress } from '../helpers/http_address';
import { openUrl } from '../helpers/url_opener';
import { THEME_FONT_FAMILY } from './app_text';

/** Settings of a server HTML text. */
export interface ServerHtmlProps {
  html: string;
  /** Colour, size and font of the body text. */
  baseStyle?: TextStyle;
  tagsStyles?: Record<string, TextStyle | ViewStyle>;
  /** What a link tap does with its address; null: nothing. Default: open it through the URL opener. */
  onLinkPress?: ((href: string) => void) | null;
  /** Width the text may take (default: the window's width). */
  contentWidth?: number;
  testID?: string;
}

/** Elements of a server text that are never drawn. */
const IGNORED_TAGS = ['script', 'style'];

const SYSTEM_FONTS = [...defaultSystemFonts, THEME_FONT_FAMILY];

/** Pictures of a server text are drawn only from absolute http(s) addresses. */
export function isIgnoredHtmlNode(node: Node): boolean {
  return (
    isDomElement(node) &&
    node.name.toLowerCase() === 'img' &&
    !(node.attribs.src !== undefined && isHttpAddress(node.attribs.src))
  );
}

/**
 * Draws an HTML text from the server (no scripts); links open through the URL opener (http(s) only),
 * or do nothing when onLinkPress is null; pictures only from http(s) addresses.
 */
export function ServerHtml(props: ServerHtmlProps): React.JSX.Element {
  const window = useWindowDimensions();
  const linkPress = useRef(props.onLinkPress);
  useEffect(() => {
    linkPress.current = props.onLinkPress;
  }, [props.onLinkPress]);
  // made once: a new one would make the renderer build the whole text again
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const onLinkPress = linkPress.current;
          if (onLinkPress === null) return;
          if (onLinkPress !== undefined) onLinkPress(href);
          else void openUrl(href);
        },
      },
    }),
    [],
  );
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontFamily: THEME_FONT_FAMILY, ...(props.baseStyle as MixedStyleDeclaration) }),
    [props.baseStyle],
  );
  const source = useMemo(() => ({ html: props.html }), [props.html]);
  return (
    <View testID={props.testID}>
      <RenderHTML
        source={source}
        contentWidth={props.contentWidth ?? window.width}
        baseStyle={baseStyle}
        tagsStyles={props.tagsStyles as MixedStyleRecord | undefined}
        renderersProps={renderersProps}
        systemFonts={SYSTEM_FONTS}
        ignoredDomTags={IGNORED_TAGS}
        ignoreDomNode={isIgnoredHtmlNode}
      />
    </View>
  );
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for use inside HTML of our own (& < > " '). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
