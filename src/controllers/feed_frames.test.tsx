/*
 * Holds a live screen to one redraw per frame while order books pour in. Events go from the stream
 * hub to ExchangeService, whose own listeners hear of each one, while a component reading through
 * useSelect waits for the fake clock to move. The notices and draws counters keep these two rates
 * apart.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ServiceRegistry, ServiceRegistryProvider, useSelect } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { ExchangeService } from './exchange_service';

const level = (price: string) => ({ volume: '1', price, per: '50', totalBase: '1' });
const selectBestAsk = (exchange: ExchangeService) => exchange.aggAsksList.at(-1)?.price ?? '-';

it('draws a live screen once per frame however many order books arrive within it', async () => {
  jest.useFakeTimers();
  try {
    SharedPref.pref = PreferenceStore.inMemory({});
    const hub = StreamControllerHelper.resetForTests();
    const registry = new ServiceRegistry([ExchangeService]);
    const service = registry.get(ExchangeService);
    service.fetchOrderBook();
    let draws = 0;
    function BestAsk(): React.JSX.Element {
      const bestAsk = useSelect(ExchangeService, selectBestAsk);
      draws++;
      return <Text testID="best-ask">{bestAsk}</Text>;
    }
    const screen = render(
      <ServiceRegistryProvider registry={registry}>
        <BestAsk />
      </ServiceRegistryProvider>,
    );
    expect(draws).toBe(1);
    let notices = 0;
    service.addListener(() => notices++);
    // The last level of event i costs 100 + i and is the one selectBestAsk reads, so each event
    // changes the selected text and the thirtieth leaves '130'.
    for (let i = 1; i <= 30; i++)
      hub.setOrderBookData({ aggAsks: [level(String(200 - i)), level(String(100 + i))] });
    await Promise.resolve();
    expect(notices).toBe(30);
    expect(draws).toBe(1);
    // 20 ms is longer than one frame at 60 Hz; act applies the pending redraw before the counts
    // are read.
    act(() => jest.advanceTimersByTime(20));
    expect(notices).toBe(30);
    expect(draws).toBe(2);
    expect(screen.getByTestId('best-ask').props.children).toBe('130');
  } finally {
    jest.useRealTimers();
  }
});
