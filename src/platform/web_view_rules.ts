// Which addresses the in-app web view may show.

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
