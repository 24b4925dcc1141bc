// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries } = require('./with_link_queries');

type Manifest = { manifest: { queries?: { intent?: { data: { $: Record<string, string> }[] }[] }[] } };

/**
 * Looks only at the first queries element, the one addLinkQueries writes to, and keeps the intents
 * in manifest order.
 */
const schemes = (m: Manifest) =>
  (m.manifest.queries?.[0].intent ?? []).map((i) => i.data[0].$['android:scheme']);

describe('link queries', () => {
  it('declares web, mail and phone links once each, next to what the manifest already asks about', () => {
    const https = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest: Manifest = { manifest: { queries: [{ intent: [https] }] } };
    addLinkQueries(manifest);
    // The second run must find all four intents present and add nothing. https stays first because
    // the manifest already had it; the other three follow in the plugin's own order.
    addLinkQueries(manifest);
    expect(schemes(manifest)).toEqual(['https', 'http', 'mailto', 'tel']);
  });

  it('adds the queries to a manifest that has none', () => {
    expect(schemes(addLinkQueries({ manifest: {} }))).toEqual(['http', 'https', 'mailto', 'tel']);
  });
});
