import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { getService, ServiceRegistry, ServiceRegistryProvider, useWatch } from './service_registry';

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
    expect(made).toEqual(['First']);
    const first = getService(First);
    act(() => {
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
