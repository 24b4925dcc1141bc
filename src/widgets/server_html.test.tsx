/*
 * Checks the escaping, link and picture rules of server_html, partly by rendering HTML through
 * ServerHtml and partly by calling its helpers directly. Both Linking methods are replaced by
 * spies, so no tap opens a real address and the open spy shows which ones got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { Element } from 'react-native-render-html';

import { escapeHtml, isIgnoredHtmlNode, ServerHtml } from './server_html';

describe('escapeHtml', () => {
  it('escapes the five characters of HTML and keeps the rest', () => {
    // The replacement is a single pass, so the ampersand that begins an inserted entity is not
    // escaped a second time.
    expect(escapeHtml(`<b onclick="x('1')">R&D</b> ok`)).toBe(
      '&lt;b onclick=&quot;x(&#39;1&#39;)&quot;&gt;R&amp;D&lt;/b&gt; ok',
    );
  });

  it('round-trips through the renderer as the same text', () => {
    // Without escaping, the script element would be parsed as one and ignored, and its text would
    // not be found.
    render(<ServerHtml html={`<p>${escapeHtml('<script>alert(1)</script> & co')}</p>`} />);
    expect(screen.getByText('<script>alert(1)</script> & co')).toBeTruthy();
  });
});

describe('ServerHtml', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn hands back an existing mock if the method already is one, so earlier calls are cleared
    // to keep the counts per test.
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The tap handler does not await openUrl. A zero timer fires after the promise callbacks already
  // queued, so a check that nothing was opened does not pass merely by running too early.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['https://zolva.test/terms', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
  ])('a tap on a link to %s opens it: %s', async (href, opens) => {
    render(<ServerHtml html={`<p><a href="${href}">read</a></p>`} />);
    fireEvent.press(screen.getByText('read'));
    await flush();
    if (opens) expect(open).toHaveBeenCalledWith(href);
    else expect(open).not.toHaveBeenCalled();
  });

  it('gives a link to the caller, or does nothing when the caller binds null', async () => {
    const onLinkPress = jest.fn();
    const { rerender } = render(
      <ServerHtml html={'<a href="https://x.test/a">go</a>'} onLinkPress={onLinkPress} />,
    );
    fireEvent.press(screen.getByText('go'));
    expect(onLinkPress).toHaveBeenCalledWith('https://x.test/a');
    // The renderer's link handler is made once and reads the current onLinkPress from a ref at tap
    // time, so the switch to null must take effect without a new handler. Null does nothing,
    // whereas undefined would open the address.
    rerender(<ServerHtml html={'<a href="https://x.test/a">go</a>'} onLinkPress={null} />);
    fireEvent.press(screen.getByText('go'));
    await flush();
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('draws no script or style text', () => {
    render(<ServerHtml html={'<p>shown</p><script>var secret = 1;</script><style>p{}</style>'} />);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.queryByText(/secret/)).toBeNull();
  });

  // The upper-case tag shows that the name is compared without regard to case. An address without
  // its own scheme is dropped like a missing one, and the paragraph stays because the rule
  // concerns pictures alone.
  it.each([
    ['img', 'https://cdn.test/a.png', false],
    ['IMG', 'http://cdn.test/a.png', false],
    ['img', 'data:image/png;base64,AAAA', true],
    ['img', 'file:///sdcard/a.png', true],
    ['img', '/relative.png', true],
    ['img', '//cdn.test/a.png', true],
    ['img', undefined, true],
    ['p', undefined, false],
  ])('<%s src=%p> is dropped: %s', (tag, src, dropped) => {
    const node = new Element(tag, src === undefined ? {} : { src });
    expect(isIgnoredHtmlNode(node)).toBe(dropped);
  });

  it('draws no picture from a data address and keeps the text around it', () => {
    render(<ServerHtml html={'<img src="data:image/png;base64,AAAA" alt="inline"><p>after</p>'} />);
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.getByText('after')).toBeTruthy();
  });
});
