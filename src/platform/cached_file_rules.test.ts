/*
 * Runs one table of addresses against a fixed cache folder and checks which of them count as lying
 * inside it.
 */
import { isInsideCache } from './cached_file_rules';

const CACHE = 'file:///data/user/0/com.zolva/cache/';

describe('isInsideCache', () => {
  it.each<[string, string, boolean]>([
    ['a picked picture', `${CACHE}ImagePicker/abc.jpg`, true],
    ['the same with an encoded blank', `${CACHE}ImagePicker/my%20photo.jpg`, true],
    ['the cache folder itself', CACHE, false],
    ['a way out of the cache', `${CACHE}../files/secret.db`, false],
    ['an encoded way out', `${CACHE}%2E%2E/files/secret.db`, false],
    ['a folder beside the cache', 'file:///data/user/0/com.zolva/cache2/x.jpg', false],
    ['a content address', 'content://media/external/images/1', false],
    ['a blob address', 'blob:http://localhost/1234', false],
  ])('%s: %p', (_what, uri, inside) => {
    expect(isInsideCache(uri, CACHE)).toBe(inside);
    // The folder without its closing slash must give the same answer: the rule adds the slash
    // before comparing, which keeps cache2 from matching cache.
    expect(isInsideCache(uri, CACHE.slice(0, -1))).toBe(inside);
  });
});
