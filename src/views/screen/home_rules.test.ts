/*
 * Checks the home page's two decisions: where a bottom-bar tap leads and when the pages are shown.
 */
import { ConnectivityStatus } from '../../helpers/connectivity';
import { barTap, showsPages } from './home_rules';

describe('bottom-bar tap', () => {
  // A visitor who taps item 2 on page 1 stays on page 1 while the sign-in opens; signed in, the
  // same item simply becomes the page.
  it.each([
    // index, signed in, page shown, page after, "/login" opens
    [0, false, 1, 0, false],
    [1, false, 0, 1, false],
    [2, false, 1, 1, true],
    [3, false, 0, 0, true],
    [2, true, 0, 2, false],
    [3, true, 1, 3, false],
    [0, true, 3, 0, false],
  ])(
    'item %i, signed in %p, on page %i: shows page %i, sign-in %p',
    (index, signedIn, current, page, toLogin) => {
      expect(barTap(index, signedIn, current)).toEqual({ page, toLogin });
    },
  );
});

describe('offline view', () => {
  // Only a definite offline report hides the pages; null means no report yet.
  it.each([
    [null, true],
    [ConnectivityStatus.WiFi, true],
    [ConnectivityStatus.Cellular, true],
    [ConnectivityStatus.Offline, false],
  ])('the pages show for the report %p: %p', (status, shown) => {
    expect(showsPages(status)).toBe(shown);
  });
});
