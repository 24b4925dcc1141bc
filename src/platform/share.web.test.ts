import { shareText } from './share.web';

jest.mock('../helpers/debug', () => ({ debugPrint: jest.fn() }));

const host = globalThis as { navigator?: unknown };

describe('shareText in a browser', () => {
  const saved = host.navigator;
  afterEach(() => {
    host.navigator = saved;
  });

  it.each([
    ['without Web Share', undefined, 0, 1],
    ['with Web Share', async () => undefined, 1, 0],
    ['when the user closes the sheet', async () => Promise.reject(new DOMException('', 'AbortError')), 1, 0],
    ['when the browser refuses', async () => Promise.reject(new DOMException('', 'NotAllowedError')), 1, 1],
  ])('%s', async (_, share, shared, standIns) => {
    const webShare = share === undefined ? undefined : jest.fn(share);
    host.navigator = webShare === undefined ? {} : { share: webShare };
    const standIn = jest.fn(async () => undefined);
    await shareText('bc1q address', standIn);
    // Without Web Share there is no mock, so an empty list meets Array(0); the other rows expect
    // one call, its title falling back to the text.
    expect(webShare?.mock.calls ?? []).toEqual(
      Array(shared).fill([{ text: 'bc1q address', title: 'bc1q address' }]),
    );
    expect(standIn).toHaveBeenCalledTimes(standIns);
  });
});
