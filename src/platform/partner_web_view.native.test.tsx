/*
 * Renders the phone web view without a real one and checks what it hands to the library, along
 * with the form encoding and the camera guard script it uses. The library's WebView is replaced by
 * a function that keeps its latest props in mockGiven. Navigations run those props through the
 * library's real gate, so a case must render before it navigates. A navigation may render the view
 * again, so cases read mockGiven afresh after each one.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { PartnerWebView } from './partner_web_view.native';
import { formBody, mediaGuardScript } from './partner_web_view_rules';

type Request = { url: string; isTopFrame?: boolean };
type Props = {
  source?: { uri: string; method?: string; body?: string; headers?: Record<string, string> };
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (r: Request) => boolean;
  onLoadProgress?: (e: { nativeEvent: { progress: number } }) => void;
  mediaCapturePermissionGrantType?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  setSupportMultipleWindows?: boolean;
};

/**
 * Overwritten on each render. The name has to start with mock: jest lifts jest.mock above the
 * imports and lets its factory refer only to outer variables with that prefix.
 */
let mockGiven: Props = {};

jest.mock('react-native-webview', () => ({
  WebView: (props: Props) => {
    mockGiven = props;
    return null;
  },
}));

// the library's own gate in front of every navigation: what it refuses goes to the system opener
const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');

const PARTNER = 'https://checkout.partner.test';

/** Runs one navigation through the library's gate with the props the view gave it. */
async function navigate(url: string, isTopFrame = true): Promise<boolean> {
  let started: boolean | null = null;
  // Built anew for each navigation, so it works with the props of the latest render and not those
  // of the first.
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      started = shouldStart;
    },
    mockGiven.originWhitelist,
    mockGiven.onShouldStartLoadWithRequest,
  );
  // The view's callback may change its state, so act applies the new render before the caller
  // looks at the props.
  act(() => gate({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } }));
  // lets a hand-off to the system opener, if any, finish inside this case
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Still null if the gate never answered, which fails a case expecting true as well as one
  // expecting false.
  return started!;
}

describe('formBody', () => {
  // A space becomes + and a real plus %2B, so "p 1+2" is sent as p+1%2B2. The third row has
  // characters that encodeURIComponent leaves alone: ' ( ) ! ~ must be escaped here too, while *
  // stays.
  it.each([
    [[['version', '1']], 'version=1'],
    [
      [
        ['return_url_success', 'https://x.test/ok?a=1&b=2'],
        ['payment_id', 'p 1+2'],
      ],
      'return_url_success=https%3A%2F%2Fx.test%2Fok%3Fa%3D1%26b%3D2&payment_id=p+1%2B2',
    ],
    [[['näme', "it's (ok)!~*"]], 'n%C3%A4me=it%27s+%28ok%29%21%7E*'],
    [[], ''],
  ] as [[string, string][], string][])('%j is posted as %p', (fields, body) => {
    expect(formBody(fields)).toBe(body);
    // the browser's own form encoding reads it back to the same fields
    expect([...new URLSearchParams(body)]).toEqual(fields);
  });
});

describe('PartnerWebView on phones', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Answering true lets a hand-off go on to openURL, so an attempt would show in both spies.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns the existing mock when the method already is one, so calls counted earlier
    // have to be cleared.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('posts the form, encoded, to the address, with the media settings', () => {
    render(
      <PartnerWebView
        source={{
          url: `${PARTNER}/pay`,
          form: [
            ['partner', 'palkerin'],
            ['a', 'x&y=z'],
          ],
        }}
      />,
    );
    // The & and = inside the value arrive as %26 and %3D; unescaped, x&y=z would be read as a
    // second field y.
    expect(mockGiven.source).toEqual({
      uri: `${PARTNER}/pay`,
      method: 'POST',
      body: 'partner=palkerin&a=x%26y%3Dz',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(mockGiven).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setSupportMultipleWindows: false,
    });
  });

  it.each([
    ['a GET of an https address', { url: `${PARTNER}/kyc` }, { uri: `${PARTNER}/kyc` }],
    ['a non-http(s) address', { url: 'javascript:alert(1)' }, { uri: 'about:blank' }],
  ])('opens %s as %j', (_case, source, expected) => {
    render(<PartnerWebView source={source} />);
    expect(mockGiven.source).toEqual(expected);
  });

  // The refusal has to come from the view's own callback: an address that fails originWhitelist
  // would go to the system opener and never reach onNavigate.
  it.each([
    [`${PARTNER}/step2`, true],
    ['http://other.test/kycverifystatus', true],
    ['tel:+15550100', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=some.app', false],
    ['zolva://kycverifystatus', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
  ])('%s is reported, loads: %s, and nothing is handed to another app', async (url, loads) => {
    // Returns undefined, yet the http and https rows load, so a page that gives no answer does not
    // stop a navigation.
    const onNavigate = jest.fn();
    render(<PartnerWebView source={{ url: `${PARTNER}/start` }} onNavigate={onNavigate} />);
    expect(await navigate(url)).toBe(loads);
    expect(onNavigate).toHaveBeenCalledWith(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses what the page refuses and reports frames inside the page to nobody', async () => {
    const onNavigate = jest.fn((url: string) => !url.endsWith('/stop'));
    render(<PartnerWebView source={{ url: `${PARTNER}/start` }} onNavigate={onNavigate} />);
    expect(await navigate(`${PARTNER}/stop`)).toBe(false);
    expect(await navigate('https://ads.test/frame', false)).toBe(true);
    // The mock would have allowed the inner frame as well, so only this list of calls shows that
    // it was never asked.
    expect(onNavigate.mock.calls).toEqual([[`${PARTNER}/stop`]]);
  });

  it('reports the load progress as whole percents', () => {
    const onProgress = jest.fn();
    render(<PartnerWebView source={{ url: `${PARTNER}/start` }} onProgress={onProgress} />);
    // 0.456 must give 46, which tells rounding from cutting off (45).
    act(() => mockGiven.onLoadProgress!({ nativeEvent: { progress: 0.456 } }));
    act(() => mockGiven.onLoadProgress!({ nativeEvent: { progress: 1 } }));
    expect(onProgress.mock.calls).toEqual([[46], [100]]);
  });

  // With no mediaOrigin the allowed origin comes from the first address. The grant is in place
  // before any navigation, goes when another site is on top and returns with the partner's page.
  it("lets iOS grant the camera only while the partner's own page is on top", async () => {
    render(<PartnerWebView source={{ url: `${PARTNER}/kyc` }} />);
    expect(mockGiven.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    await navigate('https://elsewhere.test/page');
    expect(mockGiven.mediaCapturePermissionGrantType).toBe('deny');
    await navigate(`${PARTNER}/selfie`);
    expect(mockGiven.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
  });

  it('takes the media origin it is given over that of the first address', async () => {
    render(<PartnerWebView source={{ url: `${PARTNER}/kyc` }} mediaOrigin="https://camera.partner.test" />);
    // The first page is on another host than the given origin, so the view starts out denied.
    expect(mockGiven.mediaCapturePermissionGrantType).toBe('deny');
    await navigate('https://camera.partner.test/selfie');
    expect(mockGiven.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    expect(mockGiven.injectedJavaScriptBeforeContentLoaded).toBe(
      mediaGuardScript('https://camera.partner.test'),
    );
    // False puts the guard into frames inside the page too, not just the top one.
    expect(mockGiven.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  });
});

describe('mediaGuardScript', () => {
  /** Runs the guard in a page of the origin and tries the camera there. */
  async function cameraIn(origin: string, allowed: string | null): Promise<string> {
    const mediaDevices = { getUserMedia: async () => 'stream' };
    const window = { location: { origin }, navigator: { mediaDevices, getUserMedia: () => 'legacy' } };
    // The script's text runs with this object as its window, so it changes these fakes and no
    // global.
    new Function('window', mediaGuardScript(allowed))(window);
    // A refusal has to be a rejected promise, as in a browser; its name is returned so both
    // outcomes compare as plain strings.
    return window.navigator.mediaDevices.getUserMedia().catch((e: Error) => e.name);
  }

  // The third row differs from the allowed origin only in its scheme, so matching the host is not
  // enough. With null no page gets the camera, not even the partner's.
  it.each([
    [PARTNER, PARTNER, 'stream'],
    ['https://elsewhere.test', PARTNER, 'NotAllowedError'],
    ['http://checkout.partner.test', PARTNER, 'NotAllowedError'],
    [PARTNER, null, 'NotAllowedError'],
  ])('in a page of %s with media allowed for %p the camera gives %p', async (origin, allowed, result) => {
    expect(await cameraIn(origin, allowed)).toBe(result);
  });
});
