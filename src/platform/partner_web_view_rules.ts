// What the partner web view loads, posts, reports and grants, the same on every platform.
import type { StyleProp, ViewStyle } from 'react-native';

import { isHttpAddress } from '../helpers/http_address';

/** Settings of the partner web view (the card-payment checkout, the KYC flow). */
export interface PartnerWebViewProps {
  /** What to open: a GET of `url`, or a POST of `form` (fields in order, form-encoded) to `url`. */
  source: { url: string; form?: readonly (readonly [string, string])[] };
  /**
   * Called with every navigation address (phones: before it loads; web: each frame load and each
   * address the frame itself reports by postMessage). Return false to refuse (phones). Only http(s)
   * addresses are ever loaded; others are refused and never handed to the system.
   */
  onNavigate?: (url: string) => boolean | void;
  /** Load progress 0..100. */
  onProgress?: (percent: number) => void;
  /** Grant camera/microphone (Android) only to this origin; defaults to the origin of source.url. */
  mediaOrigin?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether the address is an absolute http(s) address with a host. */
export function isHttpUrl(url: string): boolean {
  return !/^\s/.test(url) && isHttpAddress(url) && originOf(url) !== null;
}

/** The origin (scheme, host, port) of an http(s) address; null for anything else. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** One name or value as a browser form-encodes it (UTF-8, space as "+", only A-Z a-z 0-9 * - . _ kept). */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The body of a form post: each name and value encoded, joined in order. */
export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** The origin that may use the camera and microphone: the given one, or that of the first address. */
export function mediaOriginFor(props: Pick<PartnerWebViewProps, 'source' | 'mediaOrigin'>): string | null {
  return props.mediaOrigin !== undefined ? originOf(props.mediaOrigin) : originOf(props.source.url);
}

/** Whether a page at the address may be granted the camera and microphone. */
export function mayUseMedia(url: string | null | undefined, mediaOrigin: string | null): boolean {
  return mediaOrigin !== null && url !== null && url !== undefined && originOf(url) === mediaOrigin;
}

/**
 * A script run at the start of each document of the phone's web view: outside the partner's origin,
 * asking for the camera or microphone fails as if the user had refused.
 */
export function mediaGuardScript(mediaOrigin: string | null): string {
  return `(function () {
  var allowed = ${JSON.stringify(mediaOrigin)};
  if (allowed !== null && window.location.origin === allowed) return;
  var refuse = function () {
    return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  };
  var media = window.navigator && window.navigator.mediaDevices;
  if (media) {
    try { Object.defineProperty(media, 'getUserMedia', { value: refuse, configurable: false }); } catch (e) {}
  }
  ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
    try { Object.defineProperty(window.navigator, name, { value: undefined, configurable: false }); } catch (e) {}
  });
})();
true;`;
}

/** The frame's permission list on the web: camera and microphone for the partner's origin only. */
export function frameAllow(mediaOrigin: string | null): string {
  return mediaOrigin === null ? 'autoplay' : `autoplay; camera ${mediaOrigin}; microphone ${mediaOrigin}`;
}

/** The address in a message a framed page posts about its own navigation ({type:'navigate', url}). */
export function navigateMessageUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; url?: unknown };
  return message.type === 'navigate' && typeof message.url === 'string' ? message.url : null;
}
