/*
 * Mounts a real two-page stack on navigationRef and runs Navigator's three ways of opening a route
 * against it. Each way gets a name outside the known routes first, then a registered one, on the
 * same mounted stack. The return value, the stack and the console spy together show what happened.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../widgets/app_text';
import { navigationRef, Navigator, setKnownRoutes } from './navigation';

// The navigator tells the code that opened a name whether a page came of it.

const Stack = createStackNavigator();
const Page = (props: { route: { name: string } }) => <Text>{props.route.name}</Text>;

let debugLine: jest.SpyInstance;

beforeEach(async () => {
  debugLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to agree with the screens below: the openers check this set, not the stack navigator,
  // before they dispatch.
  setKnownRoutes(['/main', '/login']);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/main" component={Page} />
        <Stack.Screen name="/login" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets pending updates settle first, since an opener also answers false while the container is
  // not ready.
  await act(async () => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['pushNamed', (name: string) => Navigator.pushNamed(name)],
  ['replaceNamed', (name: string) => Navigator.replaceNamed(name)],
  ['pushNamedAndRemoveAll', (name: string) => Navigator.pushNamedAndRemoveAll(name)],
])('%s answers false for a name without a page, opens nothing and says so', async (_how, open) => {
  let opened: unknown;
  await act(async () => {
    opened = open('/security');
  });
  expect(opened).toBe(false);
  expect(Navigator.stackNames()).toEqual(['/main']);
  expect(debugLine).toHaveBeenCalledWith('No route named /security');

  // The top name is compared because the full stacks differ: a push leaves /main beneath /login,
  // while replace and reset leave /login alone.
  await act(async () => {
    opened = open('/login');
  });
  expect(opened).toBe(true);
  expect(Navigator.currentName()).toBe('/login');
});
