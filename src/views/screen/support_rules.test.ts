/*
 * Checks the pure rules behind the support pages by feeding each one a table of inputs and
 * comparing what comes back, with no rendering and no network. The rows concentrate on the edges:
 * exact spelling, null and empty text, values just inside or outside a limit. Text that cannot be
 * used is expected to yield null or an empty list, not an exception. The rows share no changing
 * state, so they can run in any order.
 */
import { SupportDetails } from '../../models/support';
import {
  attachmentUrls,
  detailLines,
  headerGroupIndex,
  replyFailureText,
  rowTime,
  ticketStatusColor,
  type GroupPlace,
} from './support_rules';

// The match is exact: another case or a leading space already gives green, and so does a null
// status.
describe('ticketStatusColor', () => {
  it.each([
    ['CLOSED', '#FF2F43'],
    ['Closed', '#08C400'],
    ['closed', '#08C400'],
    [' CLOSED', '#08C400'],
    ['OPEN', '#08C400'],
    [null, '#08C400'],
  ])('%p gives %s', (status, colour) => expect(ticketStatusColor(status)).toBe(colour));
});

// Dates are month first, so 03/05 gives day 5. Hours wrap to the 12-hour clock: 15 becomes 03, and
// both midnight and noon read 12. Text in another layout ends as null through the rule's catch.
describe('rowTime', () => {
  it.each([
    ['03/05/2021 15:05:09', { day: '5', time: '03:05:09' }],
    ['03/05/2021 13:05:07', { day: '5', time: '01:05:07' }],
    ['12/31/2021 00:30:00', { day: '31', time: '12:30:00' }],
    ['12/01/2021 12:00:00', { day: '1', time: '12:00:00' }],
    ['2021-03-05T15:05:09', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (date, expected) => expect(rowTime(date)).toEqual(expected));
});

describe('detailLines', () => {
  const details = (issId: string | null) =>
    Object.assign(new SupportDetails(), {
      iSSID: issId,
      iSSNAME: 'Deposit',
      sUBJECT: 'Missing',
      eMAILID: 'a@b.test',
      tICKERPRICE: 'BTC',
    });
  // Issue 0 lies just below the first accepted number and 1 just on it. Text that is not a whole
  // number, such as 5.5, gives no lines at all.
  it.each<[string | null, string[]]>([
    ['0', []],
    ['1', ['To', 'Subject', 'Email Id ']],
    ['5', ['To', 'Subject', 'Email Id ']],
    ['92', ['To', 'Subject', 'Email Id ', 'Ticker of deposited coin']],
    ['-3', []],
    ['5.5', []],
    ['five', []],
    [null, []],
  ])('issue %p shows %p', (issId, labels) => {
    expect(detailLines(details(issId)).map((line) => line.label)).toEqual(labels);
  });

  it('shows the coin ticker at 92 and nothing without details', () => {
    // Index 3 is the coin line, because it is pushed after the three common ones.
    expect(detailLines(details('92'))[3]).toEqual({ label: 'Ticker of deposited coin', value: 'BTC' });
    expect(detailLines(null)).toEqual([]);
  });
});

// Parts are trimmed before the address check, so a leading space does no harm, while the empty
// part after a trailing comma is dropped.
describe('attachmentUrls', () => {
  it.each<[string | null, string[]]>([
    ['', []],
    [null, []],
    ['https://x.test/a.png', ['https://x.test/a.png']],
    ['https://x.test/a.png,http://x.test/b.png', ['https://x.test/a.png', 'http://x.test/b.png']],
    ['https://x.test/a.png,', ['https://x.test/a.png']],
    ['javascript:alert(1),file:///etc/passwd,data:image/png;base64,AA,/relative.png', []],
    [' https://x.test/a.png', ['https://x.test/a.png']],
  ])('%p gives %p', (filesUrl, urls) => expect(attachmentUrls(filesUrl)).toEqual(urls));
});

// The expected texts are written out here, so a change to the shared failure constant shows up as
// a failing row.
describe('replyFailureText', () => {
  it.each([
    [{ kind: 'accepted' } as const, null],
    [{ kind: 'signedOut' } as const, null],
    [{ kind: 'refused', text: 'This ticket is closed.' } as const, 'This ticket is closed.'],
    [{ kind: 'refused', text: null } as const, 'Your message was not accepted. Please try again.'],
    [{ kind: 'failed' } as const, 'The request could not be completed. Please try again.'],
  ])('%p says %p', (outcome, text) => expect(replyFailureText(outcome)).toBe(text));
});

describe('headerGroupIndex', () => {
  // three groups of 300, 200 and 400 points, in a viewport 500 high
  const places: GroupPlace[] = [
    { top: 0, bottom: 300 },
    { top: 300, bottom: 500 },
    { top: 500, bottom: 900 },
  ];
  // At offset 299 the first group's bottom edge is at 1, still visible; at 300 it is at 0 and no
  // longer counts, so the second group, ending at 200, takes over.
  it.each([
    ['at the start', places, 0, 0],
    ['the first group partly scrolled away', places, 299, 0],
    ['the first group just above the top', places, 300, 1],
    ['inside the second group', places, 420, 1],
    ['the third at the top', places, 500, 2],
    ['back at the start', places, 10, 0],
    ['no position known', [], 250, 0],
    ['only unmeasured groups', [undefined, undefined], 100, 0],
    ['all scrolled past', places, 1000, 0],
  ])('%s', (_case, given, offset, index) => expect(headerGroupIndex(given, offset, 500)).toBe(index));

  // The comparison is strict, so a later group with the same bottom edge does not replace the
  // earlier one.
  it('takes the first of equal bottom edges', () => {
    expect(
      headerGroupIndex(
        [
          { top: 0, bottom: 100 },
          { top: 50, bottom: 100 },
        ],
        0,
        500,
      ),
    ).toBe(0);
  });
});
