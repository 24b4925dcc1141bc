/*
 * Tests the search functions on plain lists, then the picker sheet through a rendered dialog host.
 * Each test gets its own registry, whose BuyCryptoService setters are replaced by spies that
 * record the chosen entry. The sheet cases call open, which mounts the host before it shows the
 * picker, and cells reads the grid back. Choices arrive through a promise, so tests that check a
 * setter first let pending work finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuyCryptoService } from '../controllers/buy_crypto_service';
import { closeAllDialogs, DialogHost, openDialogCount } from '../helpers/dialog_host';
import { ServiceRegistry, ServiceRegistryProvider, setCurrentRegistry } from '../helpers/service_registry';
import { BuyCryptoSubSelector } from '../models/buy_crypto';
import { CurrencyPicker } from './currency_picker';
import { searchCurrencies, shownCurrencies } from './currency_search';

// vector pictures would be fetched from their addresses
jest.mock('react-native-svg', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself; apart from
  // SvgUri the real exports stay.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, ...jest.requireActual('react-native-svg'), SvgUri: View };
});

const entries = [
  { code: 'BTC', name: 'Bitcoin', image: 'https://x.test/btc.svg' },
  { code: 'ETH', name: 'Ethereum', image: 'https://x.test/eth.png' },
  { code: 'BCH', name: 'Bitcoin Cash', image: null },
].map((e) =>
  BuyCryptoSubSelector.fromJson({ CurrencyCode: e.code, CurrencyName: e.name, ImageUrl: e.image }),
);

let registry: ServiceRegistry;
let service: BuyCryptoService;

beforeEach(() => {
  registry = new ServiceRegistry([BuyCryptoService]);
  // The picker looks its service up with getService after the sheet has closed, outside any
  // component, so the registry is made current here as well as handed to the provider in open.
  setCurrentRegistry(registry);
  service = registry.get(BuyCryptoService);
  jest.spyOn(service, 'setCurrentCrypto').mockImplementation(() => undefined);
  jest.spyOn(service, 'setCurrentFiat').mockImplementation(() => undefined);
});

afterEach(() => {
  // Dialogs are closed while the registry is still alive, because the sheet's page watches a
  // service from it.
  act(() => closeAllDialogs());
  registry.dispose();
  setCurrentRegistry(null);
});

const cells = () => screen.queryAllByTestId(/^currency-cell-/).map((cell) => cell.props.testID as string);

function open(list: readonly BuyCryptoSubSelector[], isSpendCurrency: boolean) {
  render(
    <ServiceRegistryProvider registry={registry}>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  act(() => CurrencyPicker.showPicker(list, isSpendCurrency));
}

describe('searchCurrencies', () => {
  // 'BIT' becomes 'bit', which is in both 'bitcoin' and 'bitcoin cash', so BTC and BCH stay in
  // list order. 'coin c' matches across the blank of 'bitcoin cash', as the text is not trimmed.
  it.each([
    ['BIT', ['BTC', 'BCH']],
    ['coin c', ['BCH']],
    ['   ', []],
    ['', []],
    ['doge', []],
  ])('%p keeps %p', (text, codes) => {
    expect(searchCurrencies(entries, text).map((e) => e.currencyCode)).toEqual(codes);
  });

  it('shows every entry when the search keeps none', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(shownCurrencies(entries, [])).toBe(entries);
    expect(shownCurrencies(entries, [entries[1]])).toEqual([entries[1]]);
  });
});

describe('CurrencyPicker.showPicker', () => {
  it('shows the title, the search field and every currency; a search without a match shows them all', () => {
    open(entries, true);
    expect(screen.getByText('Select Currency')).toBeTruthy();
    expect(cells()).toEqual(['currency-cell-BTC', 'currency-cell-ETH', 'currency-cell-BCH']);
    const field = screen.getByPlaceholderText('Search Currency');
    fireEvent.changeText(field, 'eth');
    expect(cells()).toEqual(['currency-cell-ETH']);
    fireEvent.changeText(field, 'xyz');
    expect(cells()).toHaveLength(3);
  });

  it.each([
    [true, 'setCurrentCrypto'],
    [false, 'setCurrentFiat'],
  ] as const)(
    'a tap with the spend flag %p closes the sheet, then calls %s with the entry',
    async (isSpend, method) => {
      open(entries, isSpend);
      fireEvent.press(screen.getByTestId('currency-cell-ETH'));
      // The setter is called in a then callback, so the test must yield once before it looks at
      // the spy.
      await act(async () => undefined);
      expect(openDialogCount()).toBe(0);
      expect(service[method]).toHaveBeenCalledWith(entries[1]);
    },
  );

  it('closing with the close icon changes no choice', async () => {
    open(entries, true);
    fireEvent.press(screen.getByTestId('sheet-close'));
    // Without this wait the two checks for no call would pass before the close result had been
    // handled.
    await act(async () => undefined);
    expect(openDialogCount()).toBe(0);
    expect(service.setCurrentCrypto).not.toHaveBeenCalled();
    expect(service.setCurrentFiat).not.toHaveBeenCalled();
  });

  it('an empty list shows an empty grid under the header and the search field', () => {
    open([], false);
    expect(screen.getByPlaceholderText('Search Currency')).toBeTruthy();
    expect(cells()).toEqual([]);
  });
});
