/*
 * Tests the registry's lazy instances, the hooks that redraw from them, and shallowEqual. The
 * registry tests count constructions through the shared list `made`, and the useSelect tests count
 * redraws through `draws` while fake timers move the frames and rate waits forward. In those, a
 * change starts in Ticker.move, passes as a notice to the hook's selection, and reaches the screen
 * only when a later frame reads the selector again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  getService,
  SelectOptions,
  ServiceRegistry,
  ServiceRegistryProvider,
  shallowEqual,
  useSelect,
  useWatch,
} from './service_registry';

/**
 * Constructors push their names here, so the list shows both how many instances were made and in
 * what order.
 */
let made: string[] = [];

class First extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    made.push('First');
  }
}

class Second extends ChangeNotifier {
  constructor() {
    super();
    made.push('Second');
  }
}

class Unregistered extends ChangeNotifier {}

function Counter(): React.JSX.Element {
  const first = useWatch(First);
  return <Text>count {first.count}</Text>;
}

beforeEach(() => {
  made = [];
});

describe('service registry', () => {
  it('makes each service lazily, once, and hands out that instance', () => {
    const registry = new ServiceRegistry([First, Second]);
    expect(made).toEqual([]);
    const a = registry.get(First);
    expect(registry.get(First)).toBe(a);
    expect(made).toEqual(['First']);
    // Asking has() makes nothing, so Second is still missing although it is registered.
    expect(registry.has(Second)).toBe(false);
    expect(() => registry.get(Unregistered)).toThrow(/not registered/);
  });

  it('redraws a watching screen on each notice; getService sees the same instance', () => {
    const registry = new ServiceRegistry([First, Second]);
    render(
      <ServiceRegistryProvider registry={registry}>
        <Counter />
        <Counter />
      </ServiceRegistryProvider>,
    );
    // Two components watch First, yet it was built once, and Second was not built because nothing
    // looked it up.
    expect(made).toEqual(['First']);
    // getService reads the module-wide registry, which the provider set while rendering, so this
    // call must come after render.
    const first = getService(First);
    act(() => {
      // useWatch returns the same object before and after the change, so React learns of it only
      // through the service's version, not from the new count.
      first.count = 3;
      first.notifyListeners();
    });
    expect(screen.getAllByText('count 3')).toHaveLength(2);
  });

  it('disposes the services it made with the root', () => {
    const registry = new ServiceRegistry([First]);
    const first = registry.get(First);
    const listener = jest.fn();
    first.addListener(listener);
    registry.dispose();
    first.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

class Ticker extends ChangeNotifier {
  price = 0;
  volume = 0;

  /**
   * Leaving out the volume keeps the current one, so move(3) changes the price alone; listeners
   * are told even when neither figure changes.
   */
  move(price: number, volume = this.volume): void {
    this.price = price;
    this.volume = volume;
    this.notifyListeners();
  }
}

describe('useSelect', () => {
  let ticker: Ticker;
  let draws: number;

  // The selectors live outside the components because useSelect builds a new selection whenever
  // the selector's identity changes.
  const selectPrice = (t: Ticker) => t.price;
  // This returns a new object on every read, so under the default Object.is it would always count
  // as changed; Figures therefore passes shallowEqual.
  const selectFigures = (t: Ticker) => ({ price: t.price, volume: t.volume });

  function Price(props: { options?: SelectOptions<number> }): React.JSX.Element {
    const price = useSelect(Ticker, selectPrice, props.options);
    draws++;
    return <Text testID="price">{price}</Text>;
  }

  function Figures(): React.JSX.Element {
    const figures = useSelect(Ticker, selectFigures, { equals: shallowEqual });
    draws++;
    return <Text testID="figures">{`${figures.price}/${figures.volume}`}</Text>;
  }

  function open(element: React.JSX.Element) {
    const registry = new ServiceRegistry([Ticker]);
    ticker = registry.get(Ticker);
    const page = render(<ServiceRegistryProvider registry={registry}>{element}</ServiceRegistryProvider>);
    // The first draw is not counted: from here `draws` holds only the redraws that notices cause.
    draws = 0;
    return page;
  }

  const shown = (id: string) => screen.getByTestId(id).props.children;
  // 20 ms is enough for the 16 ms timer that stands in where requestAnimationFrame is absent.
  const frame = () => act(() => void jest.advanceTimersByTime(20));

  // The fake clock also drives Date.now, from which a selection with a rate works out its wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('redraws once on the next frame however many notices came within it, with the last value', () => {
    open(<Price />);
    act(() => {
      // The first move marks the read as due and the other 29 return early, so the single read
      // finds price 30.
      for (let i = 1; i <= 30; i++) ticker.move(i);
    });
    expect(draws).toBe(0);
    expect(shown('price')).toBe(0);
    frame();
    expect(draws).toBe(1);
    expect(shown('price')).toBe(30);
  });

  it('does not redraw for a notice that leaves the selected value as it was', () => {
    open(
      <>
        <Price />
        <Figures />
      </>,
    );
    act(() => ticker.move(0, 5));
    frame();
    // the price did not move: only the figures redraw
    expect(draws).toBe(1);
    expect(shown('figures')).toBe('0/5');
    // The same figures again still send a notice, but shallowEqual finds 0 and 5 unchanged and
    // nothing redraws.
    act(() => ticker.move(0, 5));
    frame();
    expect(draws).toBe(1);
  });

  it('redraws at most at the rate the screen names, and shows the last value when the notices stop', () => {
    // A rate of 4 means 1000 / 4 = 250 ms between reads; the first does not wait, because lastRead
    // starts at -Infinity.
    open(<Price options={{ rate: 4 }} />);
    for (let t = 1; t <= 100; t++) {
      act(() => {
        ticker.move(t);
        jest.advanceTimersByTime(10);
      });
    }
    // one second of notices every 10 ms: at most 4 a second, plus the first at once
    expect(draws).toBeGreaterThanOrEqual(4);
    expect(draws).toBeLessThanOrEqual(5);
    // The last notice can wait up to 250 ms and then a frame, which 300 ms covers, so price 100 is
    // not lost.
    act(() => void jest.advanceTimersByTime(300));
    expect(shown('price')).toBe(100);
  });

  it('follows every frame without a rate', () => {
    open(<Price />);
    for (let t = 1; t <= 10; t++) {
      ticker.move(t);
      frame();
    }
    expect(draws).toBe(10);
  });

  it('leaves no timer behind when the screen closes with a notice pending', () => {
    const page = open(<Price options={{ rate: 2 }} />);
    act(() => ticker.move(1));
    frame();
    // At a rate of 2 the next read is due 500 ms after the first, so this notice leaves a timer
    // for the unmount to clear.
    act(() => ticker.move(2));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(ticker.hasListeners).toBe(false);
  });

  it('keeps the value shown when the selector fails on a notice', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The selection's constructor calls the selector outside any try, so it has to succeed at the
    // starting price 0; only reads after a notice are guarded.
    const select = (t: Ticker) => {
      if (t.price < 0) throw new Error('unreadable');
      return t.price;
    };
    function Guarded(): React.JSX.Element {
      return <Text testID="guarded">{useSelect(Ticker, select)}</Text>;
    }
    open(<Guarded />);
    act(() => ticker.move(3));
    frame();
    act(() => ticker.move(-1));
    frame();
    expect(shown('guarded')).toBe(3);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('shallowEqual', () => {
  const shared = { id: 1 };
  // The shared object is equal by identity while two separate { id: 1 } objects are not. { a: 1 }
  // fails on the number of keys, and { a: undefined } against { b: undefined } on the missing key,
  // since both values would read as undefined.
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [{ a: 1, b: shared }, { a: 1, b: shared }, true],
    [{ a: 1, b: { id: 1 } }, { a: 1, b: { id: 1 } }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 'x', shared], [1, 'x', shared], true],
    [[1, 2], [1, 2, 3], false],
    [[], {}, false],
    [null, {}, false],
    ['a', 'b', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(shallowEqual<unknown>(a, b)).toBe(same);
  });
});
