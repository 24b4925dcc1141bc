// A small app for the page tests of the registration family: a stack of the given routes with the
// dialog host over it, a fresh service registry and a recording fake fetch.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Auth } from '../../controllers/auth';
import { FakeFetch, installFakeFetch } from '../../helpers/api_helper/fake_fetch';
import { overrideBaseUrl } from '../../helpers/api_helper/frame';
import { closeAllDialogs, DialogHost } from '../../helpers/dialog_host';
import { navigationRef, Navigator, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../../helpers/shared_pref';
import { EmailVerificationPage } from './email_verification_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { RegisterPage } from './register_page';
import { RegisterSuccessPage } from './register_success_page';
import { Text } from '../../widgets/app_text';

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
