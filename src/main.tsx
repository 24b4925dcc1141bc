// each face by its own module: the package's index would bring all eighteen font files into the build
import { Overpass_400Regular } from '@expo-google-fonts/overpass/400Regular';
import { Overpass_700Bold } from '@expo-google-fonts/overpass/700Bold';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVICE_TYPES } from './controllers/registrations';
import { AppColors } from './helpers/app_colors';
import { navigationRef } from './helpers/navigation';
import { RouteGenerator } from './helpers/routes/route_generator';
import { ServiceRegistry, ServiceRegistryProvider } from './helpers/service_registry';
import { PreferenceStore, SharedPref } from './helpers/shared_pref';
import { closeForSystemBack, DialogHost } from './helpers/dialog_host';
import { TopNoticeHost } from './helpers/top_notice';
import { ToastHost } from './helpers/toast';
import { followBrowserBack } from './platform/browser_back';
import { GestureRoot } from './platform/gesture_root';
import { appStatusBarStyle, lockPortraitUp } from './platform/system_ui';
import { ErrorBoundary } from './widgets/error_boundary';

const Stack = createStackNavigator();

/** The app's title. */
export const APP_TITLE = 'ZOLVA';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.gold, background: AppColors.white },
};

const slideIn = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  headerShown: false,
};

const standard = {
  // the platform's own page transition (on Android it follows the system's version)
  ...TransitionPresets.DefaultTransition,
  gestureEnabled: Platform.OS === 'ios',
  headerShown: false,
};

/** The navigator: every route from the route table, "/splash" first. */
export function AppNavigator(props: { initialRouteName?: string }): React.JSX.Element {
  const routes = RouteGenerator.routes();
  return (
    <Stack.Navigator
      initialRouteName={props.initialRouteName ?? '/splash'}
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
    >
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.screen}
          options={route.kind === 'slide' ? slideIn : standard}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The system back action: the dialog on top first, then the page on top; false when nothing is left. */
function systemBack(): boolean {
  if (closeForSystemBack()) return true;
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The app root: the service registry around the app shell. */
export function MyApp(props: { registry?: ServiceRegistry; initialRouteName?: string }): React.JSX.Element {
  const registry = useMemo(() => props.registry ?? new ServiceRegistry(SERVICE_TYPES), [props.registry]);
  useEffect(() => () => registry.dispose(), [registry]);
  useEffect(() => followBrowserBack(systemBack), []);
  // the error view's way home draws the app anew on its home page
  const [firstRoute, setFirstRoute] = useState(props.initialRouteName);
  return (
    <ServiceRegistryProvider registry={registry}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar style={appStatusBarStyle} />
          {/* a failure to draw anything of the app shows the error view, never a blank screen */}
          <ErrorBoundary name="the app" onHome={() => setFirstRoute('/main')}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <AppNavigator initialRouteName={firstRoute} />
            </NavigationContainer>
            <DialogHost />
            <TopNoticeHost />
            <ToastHost />
          </ErrorBoundary>
        </SafeAreaProvider>
      </GestureRoot>
    </ServiceRegistryProvider>
  );
}

let storeOpening: Promise<void> | null = null;

/** Opens the preference store once and keeps the handle. */
function openPreferences(): Promise<void> {
  storeOpening ??= PreferenceStore.open().then((store) => {
    SharedPref.pref = store;
  });
  return storeOpening;
}

/** Draws the root once the preferences and the font are loaded; nothing before. */
export function AppRoot(): React.JSX.Element | null {
  const [ready, setReady] = useState(SharedPref.isOpen);
  // the bold face of the same family lets iOS draw bold texts of the theme font in bold
  const [fontsLoaded, fontError] = useFonts({
    'Overpass-Regular': Overpass_400Regular,
    'Overpass-Bold': Overpass_700Bold,
  });
  useEffect(() => {
    let live = true;
    openPreferences().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (!ready || (!fontsLoaded && fontError === null)) return <View style={styles.fill} />;
  return <MyApp />;
}

/** The entry point: opens the preference store, runs the root, locks portrait, styles the status bar. */
export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
  const opened = openPreferences();
  lockPortraitUp();
  await opened;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
