import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AppWebView } from './web_view.native';

type Props = { originWhitelist?: string[]; onShouldStartLoadWithRequest?: (r: { url: string }) => boolean };

let given: Props = {};

jest.mock('react-native-webview', () => ({
  WebView: (props: Props) => {
    given = props;
    return null;
  },
}));

// the library's own gate in front of every navigation: what it refuses goes to the system opener
const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');

const ORIGIN = 'http://localhost:5810';

/** Runs one navigation through the library's gate with the props the view gave it. */
async function navigate(url: string): Promise<boolean> {
  let started: boolean | null = null;
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      started = shouldStart;
    },
    given.originWhitelist,
    given.onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, lockIdentifier: 1 } });
  // lets a hand-off to the system opener, if any, finish inside this case
  await new Promise((resolve) => setTimeout(resolve, 20));
  return started!;
}

describe('native web view navigation', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // the preset's Linking is a mock already: its calls outlive a restore
    canOpen.mockClear();
    open.mockClear();
    render(<AppWebView url={`${ORIGIN}/chart`} allowedOrigin={ORIGIN} />);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [`${ORIGIN}/demochartlib/mobilecandlechart.html?pair=BTC_USDT`, true],
    ['tel:+15550100', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=some.app', false],
    ['someapp://open', false],
    ['http://evil.test/', false],
    ['https://localhost:5810/x', false],
    ['http://localhost:5810.evil.test/x', false],
  ])('%s loads: %s, and nothing is handed to another app', async (url, loads) => {
    expect(await navigate(url)).toBe(loads);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
