// A small app for the page tests of the registration family: a stack of the given routes with the
// dialog host over it, a fresh service registry and a recording fake fetch.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Auth } from '../src/controllers/auth';
import { FakeFetch, installFakeFetch } from './fake_fetch';
import { overrideBaseUrl } from '../src/helpers/api_helper/frame';
import { closeAllDialogs, DialogHost } from '../src/helpers/dialog_host';
import { navigationRef, Navigator, setKnownRoutes } from '../src/helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../src/helpers/service_registry';
import { PreferenceStore, SharedPref } from '../src/helpers/shared_pref';
import { EmailVerificationPage } from '../src/views/authentication/email_verification_page';
import { ForgotPasswordPage } from '../src/views/authentication/forgot_password_page';
import { RegisterPage } from '../src/views/authentication/register_page';
import { RegisterSuccessPage } from '../src/views/authentication/register_success_page';
import { Text } from '../src/widgets/app_text';

const Stack = createStackNavigator();

/** A page standing in for one this family only opens. */
function Placeholder(props: { route: { name: string } }): React.JSX.Element {
  return <Text>{`page ${props.route.name}`}</Text>;
}

const SCREENS: Record<string, React.ComponentType<any>> = {
  '/splash_landing': Placeholder,
  '/login': Placeholder,
  '/register': RegisterPage,
  '/register_success': (props: { route: { params?: { arg?: unknown } } }) => (
    <RegisterSuccessPage arg={props.route.params?.arg} />
  ),
  '/verification_email': EmailVerificationPage,
  '/forgot_password': ForgotPasswordPage,
};

/** One test's stage. */
export interface Stage {
  fake: FakeFetch;
  auth: Auth;
  /** The route names on the stack, bottom first. */
  stack(): string[];
}

/** Renders the stack with `routes` open (the last on top); `prefs` are the stored preferences. */
export async function openStage(
  routes: { name: string; arg?: unknown }[],
  prefs: Record<string, string | boolean> = {},
): Promise<Stage> {
  SharedPref.pref = PreferenceStore.inMemory(prefs);
  const fake = installFakeFetch();
  overrideBaseUrl('https://api.test');
  setKnownRoutes(Object.keys(SCREENS));
  const registry = new ServiceRegistry([Auth]);
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((r) => ({ name: r.name, params: r.arg === undefined ? undefined : { arg: r.arg } })),
  };
  render(
    <ServiceRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(SCREENS).map(([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  await act(async () => undefined);
  stages.push(fake);
  return { fake, auth: registry.get(Auth), stack: () => Navigator.stackNames() };
}

const stages: FakeFetch[] = [];

/** Draws a page as the only page of a stack, so that it has its route and its page handle. */
export function OnlyPage(props: { children: React.ReactNode }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="only-page">{() => props.children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Closes what a stage left open; call after each test. */
export function closeStage(): void {
  act(() => closeAllDialogs());
  for (const fake of stages.splice(0)) fake.restore();
  overrideBaseUrl(null);
}

/** Lets pending answers and redraws run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
