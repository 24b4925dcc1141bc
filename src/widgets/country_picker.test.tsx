/*
 * Drives the country picker from `showPicker` to the chosen country, inside a real dialog host but
 * against a fake fetch. Each test queues an answer, mounts the host, opens the sheet and lets the
 * pending promises settle before it looks at the rows. The fake, the base URL, the stored
 * preferences and the open dialogs are shared by the whole module, so they are set up before each
 * test and, apart from the preferences, undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeFetch, installFakeFetch } from '../../test_support/fake_fetch';
import { overrideBaseUrl } from '../helpers/api_helper/frame';
import { closeAllDialogs, DialogHost, openDialogCount } from '../helpers/dialog_host';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import type { Country } from '../models/country';
import { CountryPicker } from './country_picker';

/**
 * Uganda has neither dial code nor flag, so its row must still be drawn, with the name alone.
 */
const COUNTRIES = [
  { Name: 'Germany', DialCode: '+49', Code: 'DE', Flag: 'https://api.test/flags/DE.png' },
  { Name: 'United Kingdom', DialCode: '+44', Code: 'GB', Flag: 'https://api.test/flags/GB.png' },
  { Name: 'United States', DialCode: '+1', Code: 'US', Flag: 'https://api.test/flags/US.png' },
  { Name: 'Uganda', DialCode: null, Code: 'UG', Flag: null },
];

let fake: FakeFetch;
let logSpy: jest.SpyInstance;
let chosen: jest.Mock<void, [Country]>;

// the first render of the sheet loads and compiles most of the kit: done once here, with all the time it
// needs, so that no test's outcome depends on how fast the machine is
beforeAll(async () => {
  // The warm-up uses a fake of its own and restores it, so its request is not counted in a test's
  // `requests`.
  const warm = installFakeFetch();
  overrideBaseUrl('https://api.test');
  SharedPref.pref = PreferenceStore.inMemory({});
  warm.answer({ body: COUNTRIES });
  const view = render(<DialogHost />);
  act(() => CountryPicker.showPicker(() => undefined));
  // An empty async act lets the answered request resolve and the list render.
  await act(async () => undefined);
  act(() => closeAllDialogs());
  view.unmount();
  warm.restore();
  overrideBaseUrl(null);
}, 120000);

beforeEach(() => {
  fake = installFakeFetch();
  overrideBaseUrl('https://api.test');
  // A signed-in user is stored on purpose: the country request is still expected to carry no
  // headers.
  SharedPref.pref = PreferenceStore.inMemory({ zolva_token: 'tok-1', zolva_is_user_login: true });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  chosen = jest.fn();
});

afterEach(() => {
  // Dialogs are closed while the host is still mounted, and inside act because that changes what
  // it renders.
  act(() => closeAllDialogs());
  fake.restore();
  overrideBaseUrl(null);
  logSpy.mockRestore();
});

/** The texts of each country row, joined by "|". */
const rowNames = () => screen.queryAllByTestId('country-row').map((row) => textsOf(row).join('|'));

/**
 * Walks the rendered tree depth first and keeps only the strings, so a row yields its texts in
 * reading order. An empty dial code adds no string, hence "Uganda" without a "|".
 */
function textsOf(node: unknown): string[] {
  const { children } = node as { children: unknown[] };
  return children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));
}

/**
 * The answer is queued before the sheet opens, because the page sends its request as soon as it
 * mounts. An Error can be passed instead of a body to make the request fail.
 */
async function openPicker(answer: Parameters<FakeFetch['answer']>[0] = { body: COUNTRIES }) {
  fake.answer(answer);
  render(<DialogHost />);
  act(() => CountryPicker.showPicker(chosen));
  await act(async () => undefined);
}

describe('CountryPicker.showPicker', () => {
  it('shows the loading view first, then every country with flag, name and dial code', async () => {
    fake.answer({ body: COUNTRIES });
    render(<DialogHost />);
    act(() => CountryPicker.showPicker(chosen));
    // Checked before the promises settle: the title belongs to the loaded view, so it must not be
    // there yet.
    expect(screen.queryByText('Select Country')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Country')).toBeTruthy();
    expect(rowNames()).toEqual(['Germany|+49', 'United Kingdom|+44', 'United States|+1', 'Uganda']);
    expect(fake.requests.map((r) => [r.url, r.headers])).toEqual([
      ['https://api.test/ClientServices/GetCountries', {}],
    ]);
  });

  it('filters the whole list on each change, shows the not-found line, and asks the server only once', async () => {
    await openPicker();
    const field = screen.getByPlaceholderText('Search Country');
    fireEvent.changeText(field, 'UNITED');
    expect(rowNames()).toEqual(['United Kingdom|+44', 'United States|+1']);
    fireEvent.changeText(field, 'ger');
    // "ger" matches nothing among the two "UNITED" rows, so finding Germany shows that the search
    // starts from the full list.
    expect(rowNames()).toEqual(['Germany|+49']);
    fireEvent.changeText(field, 'ab');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('"ab" not found')).toBeTruthy();
    // Blanks count as no search, so the line disappears and all four rows return.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByText(/not found/)).toBeNull();
    expect(rowNames()).toHaveLength(4);
    expect(fake.requests).toHaveLength(1);
  });

  it('closes the sheet first and then hands over the tapped country', async () => {
    await openPicker();
    // The count is read inside the callback because afterwards it would be 0 in either order.
    chosen.mockImplementation(() => expect(openDialogCount()).toBe(0));
    fireEvent.changeText(screen.getByPlaceholderText('Search Country'), 'states');
    // The async act is needed here: the country reaches `onSelect` through the sheet's promise,
    // not within the press itself.
    await act(async () => fireEvent.press(screen.getAllByTestId('country-row')[0]));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0][0]).toMatchObject({ name: 'United States', dialCode: '+1', code: 'US' });
  });

  it('stays open on a tap outside and closes without a choice on the close icon', async () => {
    await openPicker();
    // The sheet is opened as not dismissible, so the press on the barrier must change nothing.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.getByText('Select Country')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
    expect(screen.queryByText('Select Country')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  // A status of 500 ends as an empty list and not as a failure, so the sheet leaves its loading
  // view.
  it('shows the header and an empty list for a refused status; every search then finds nothing', async () => {
    await openPicker({ status: 500 });
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Search Country'), 'g');
    expect(screen.getByText('"g" not found')).toBeTruthy();
  });

  it('keeps the loading view when the request fails', async () => {
    // A rejected request leaves the list null, and the page shows its loading view for as long as
    // that is so.
    await openPicker(new TypeError('Network request failed'));
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    expect(screen.queryByText('Select Country')).toBeNull();
  });
});
