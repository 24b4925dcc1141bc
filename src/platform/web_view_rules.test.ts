import { isAllowedWebViewUrl } from './web_view_rules';

describe('web view addresses', () => {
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
