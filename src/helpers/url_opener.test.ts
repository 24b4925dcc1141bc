/*
 * Checks which addresses pass the scheme filter, and how openUrl turns the filter, the system's
 * answer and the opening itself into one boolean. Linking is spied on, so no address reaches the
 * system, and console.log is both silenced and watched for the failure message.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, openUrl } from './url_opener';

describe('openUrl', () => {
  let canOpen: jest.SpyInstance;
  let opened: jest.SpyInstance;
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://help.example.com/a?b=1', {}, true],
    ['HTTP://example.com', {}, true],
    ['mailto:help@example.com', { allowMailTel: true }, true],
    ['tel:+15551234', { allowMailTel: true }, true],
    ['mailto:help@example.com', {}, false],
    ['javascript:alert(1)', { allowMailTel: true }, false],
    ['file:///etc/passwd', {}, false],
    ['intent://scan#Intent;end', {}, false],
    ['', {}, false],
    ['https://', {}, false],
  ])('%p with %p may be opened: %p', (url, options, allowed) => {
    expect(isOpenableUrl(url, options)).toBe(allowed);
  });

  it('asks first and opens an address the system can open', async () => {
    await expect(openUrl('https://example.com/more')).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://example.com/more');
    expect(opened).toHaveBeenCalledWith('https://example.com/more');
  });

  // The last column counts openURL calls: 0 when the filter or canOpenURL stops the address, 1
  // when openURL itself rejects. The arrange steps are functions because the spies do not exist
  // until beforeEach runs, after this table is built.
  it.each([
    ['the system cannot open it', 'https://example.com/x', () => canOpen.mockResolvedValue(false), 0],
    ['it is not http(s)', 'javascript:alert(1)', () => undefined, 0],
    ['it is empty', '', () => undefined, 0],
    [
      'the system refuses to open it',
      'https://example.com/y',
      () => opened.mockRejectedValue(new Error('no')),
      1,
    ],
  ])('when %s, reports "Could not launch" and the address', async (_why, url, arrange, openCalls) => {
    arrange();
    await expect(openUrl(url)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not launch ' + url);
    expect(opened).toHaveBeenCalledTimes(openCalls);
  });
});
