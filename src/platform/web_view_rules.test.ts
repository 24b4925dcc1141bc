/*
 * Tests the address check and the page hook that the native and the browser web view share. The
 * hook is rendered without a view, so its `src` and `load` are compared directly, first after
 * mounting and then after calls through the ref's handle. Each handle call sits in `act`, because
 * an accepted one sets state and the result is read right after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import { type AppWebViewHandle, isAllowedWebViewUrl, useWebViewPage } from './web_view_rules';

describe('web view addresses', () => {
  // The host 'localhost:5810.evil.test' begins with the allowed origin's text, so a plain prefix
  // comparison would let it through; comparing parsed origins does not.
  it.each([
    ['http://localhost:5810/demochartlib/mobilecandlechart.html?pair=BTC_USDT', true],
    ['http://localhost:5810/other', true],
    ['https://localhost:5810/x', false],
    ['http://localhost:5811/x', false],
    ['http://localhost:5810.evil.test/x', false],
    ['http://evil.test/?http://localhost:5810', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedWebViewUrl(url, 'http://localhost:5810')).toBe(allowed);
  });
});

describe('web view page', () => {
  const origin = 'http://localhost:5810';

  it.each([
    ['http://localhost:5810/chart', 'http://localhost:5810/chart'],
    ['http://evil.test/chart', 'about:blank'],
  ])('first shows %s as %s', (url, src) => {
    const { result } = renderHook(() => useWebViewPage({ url, allowedOrigin: origin }, null));
    expect(result.current).toEqual({ src, load: 0 });
  });

  it('loads a page of its origin afresh and refuses any other', () => {
    const ref = createRef<AppWebViewHandle>();
    const { result } = renderHook(() => useWebViewPage({ url: `${origin}/a`, allowedOrigin: origin }, ref));
    // A refused address leaves `load` at 0 too, so the page already shown is not remounted.
    act(() => ref.current?.loadUrl('http://evil.test/b'));
    expect(result.current).toEqual({ src: `${origin}/a`, load: 0 });
    // The address is the one already shown, so only the count going from 0 to 1 makes the view
    // load it again.
    act(() => ref.current?.loadUrl(`${origin}/a`));
    expect(result.current).toEqual({ src: `${origin}/a`, load: 1 });
    act(() => ref.current?.loadUrl(`${origin}/c`));
    expect(result.current).toEqual({ src: `${origin}/c`, load: 2 });
  });
});
