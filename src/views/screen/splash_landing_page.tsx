/*
 * Draws a full-screen picture under a translucent dark layer, with the logo, a greeting and two
 * buttons in the middle and a link at the bottom. It keeps no state; widths follow the window. The
 * two buttons push their page, so going back returns here, whereas the link clears the stack and
 * leaves no way back to this page.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Navigator } from '../../helpers/navigation';
import { AppButtonMain } from '../../widgets/buttons';
import { Text } from '../../widgets/app_text';

/** The visitor's welcome page: register, sign in, or browse the exchange without an account. */
export function SplashLandingPage(): React.JSX.Element {
  // The hook re-renders on rotation or resize, so the widths below stay current, which a single
  // read of the dimensions would not do.
  const { width } = useWindowDimensions();
  // Both buttons share a row of width - 50 and space-between turns the rest into the gap. A 400
  // wide window gives two buttons of 160 in a row of 350, leaving 30 between them; at 250 the gap
  // is down to zero.
  const buttonWidth = width * 0.4;
  return (
    <ImageBackground
      source={require('../../../assets/icons/splash_screen.jpg')}
      resizeMode="cover"
      style={styles.background}
      testID="splash-landing-page"
    >
      <StatusBar style="light" />
      <View style={styles.dim}>
        <View style={styles.middle}>
          <Image source={require('../../../assets/icons/zolva_logo.png')} style={styles.logo} />
          <Text style={styles.welcome}>
            Welcome to <Text style={styles.brand}>ZOLVA</Text>
          </Text>
          <View style={[styles.buttons, { width: width - 50 }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => Navigator.pushNamed('/register')}
              style={[styles.register, { width: buttonWidth }]}
            >
              <Text style={styles.registerText}>REGISTER</Text>
            </Pressable>
            <AppButtonMain
              label="LOGIN"
              onPressed={() => Navigator.pushNamed('/login')}
              width={buttonWidth}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => Navigator.pushNamedAndRemoveAll('/main')}
          style={styles.viewExchange}
        >
          <Text style={styles.viewExchangeText}>View Exchange</Text>
          <Text style={styles.arrow}>{'\u2192'}</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The middle block's flex of 1 takes the spare height and so pushes the link to the bottom. The
 * register style has no width, because the component adds the computed one.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#0B1217' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', paddingBottom: 30 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 150 },
  welcome: { color: AppColors.white, fontSize: 18, marginTop: 20, fontFamily: 'Overpass-Regular' },
  brand: { color: AppColors.gold, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 40 },
  register: {
    height: 48,
    borderWidth: 2,
    borderColor: AppColors.gold,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerText: { color: AppColors.gold, fontWeight: 'bold', fontSize: 16, fontFamily: 'Overpass-Regular' },
  viewExchange: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  viewExchangeText: { color: AppColors.gold, fontSize: 16, fontFamily: 'Overpass-Regular' },
  arrow: { color: AppColors.gold, fontSize: 18, marginLeft: 6 },
});
