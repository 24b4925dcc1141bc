import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { Image, ImageBackground, StyleSheet } from 'react-native';

import { MarketService } from '../../controllers/market_service';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { getService } from '../../helpers/service_registry';
import { SocketHelper } from '../../helpers/sockets/socket_helper';
import { requestTrackingAuthorization } from '../../platform/tracking';

/** How long the splash stays before it leads on. */
export const SPLASH_DELAY_MS = 3000;

/** After the tracking request: the home page for a signed-in device, the landing page otherwise. */
export async function navigationPage(isLive: () => boolean = () => true): Promise<void> {
  await requestTrackingAuthorization();
  if (!isLive()) return;
  Navigator.replaceNamed(Global.getBoolValue() ? '/main' : '/splash_landing');
}

/** The app's first page: the picture, the market list and feed started, then on after 3 seconds. */
export function SplashPage(): React.JSX.Element {
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      getService(MarketService).fetchMarket();
      SocketHelper.shared.connectSocket();
    }
    let live = true;
    const timer = setTimeout(() => void navigationPage(() => live), SPLASH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <ImageBackground
      source={require('../../../assets/icons/splash_screen.jpg')}
      resizeMode="cover"
      style={styles.background}
      testID="splash-page"
    >
      <StatusBar style="light" />
      <Image source={require('../../../assets/icons/splash_logo.png')} style={styles.logo} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B1217' },
  logo: { width: 200, height: 200 },
});
