/*
 * Renders the chart page over an in-memory preference store and reads the address handed to its
 * web view. A pair change goes through `Global`, lands in the store and reaches the mounted view
 * by way of `webViewKey`; the buttons write the two tab stores directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../helpers/config';
import { Global, StoredPairSource } from '../../helpers/global';
import { buySellTabIndex, exchangeCurrentIndex, webViewKey } from '../../helpers/page_stores';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { ChartPage, chartUrl } from './chart_page';

const pair = (name: string): StoredPairSource => ({
  pairName: name,
  first: name.split('_')[0],
  last: name.split('_')[1],
  pricePrecision: '2',
  volumePrecision: '4',
  minLotSize: '0',
  maxLotSize: '0',
  minLotPrice: '0',
  maxLotPrice: '0',
  minOrder: '0',
});

const shownUrl = () => (screen.getByTestId('chart-web-view').props.source as { uri: string }).uri;

beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({ PAIR: 'BTC_USDT' });
  exchangeCurrentIndex.value = 1;
  buySellTabIndex.value = 0;
});

describe('chart page', () => {
  it('opens the stored pair on the REST host with the pair percent-encoded', () => {
    // Unencoded, the "&" would end the `pair` value after "A".
    SharedPref.pref = PreferenceStore.inMemory({ PAIR: 'A&B=C/D E' });
    expect(chartUrl()).toBe(`${Config.apiUrl}/demochartlib/mobilecandlechart.html?pair=A%26B%3DC%2FD%20E`);
  });

  it('reloads with the new pair while shown, and is no reload target once closed', () => {
    const view = render(<ChartPage />);
    expect(shownUrl()).toMatch(/\?pair=BTC_USDT$/);
    expect(webViewKey.currentState).not.toBeNull();

    act(() => Global.setMarketValuePair(pair('ETH_BTC')));
    expect(shownUrl()).toMatch(/\?pair=ETH_BTC$/);

    // Unmounting clears `webViewKey`, so the next pair change has no view to reload; the later
    // mount finds XRP_USDT because it builds its first address from the store.
    view.unmount();
    expect(webViewKey.currentState).toBeNull();
    Global.setMarketValuePair(pair('XRP_USDT'));
    render(<ChartPage />);
    expect(shownUrl()).toMatch(/\?pair=XRP_USDT$/);
  });

  it.each([
    ['chart-sell', 1],
    ['chart-buy', 0],
  ])('%s switches to TRADE with the order form on side %d', (button, side) => {
    // Starts on the opposite side, so the check cannot pass on the initial value.
    buySellTabIndex.value = side === 0 ? 1 : 0;
    render(<ChartPage />);
    fireEvent.press(screen.getByTestId(button));
    expect(exchangeCurrentIndex.value).toBe(0);
    expect(buySellTabIndex.value).toBe(side);
  });
});
