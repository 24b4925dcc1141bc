import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { coverKeys } from '../platform/focus_trap';

const SIZE = 80;
const RING = 6;
const CYCLE_MS = 1000;

function Ring({ progress }: { progress: Animated.AnimatedInterpolation<number> }): React.JSX.Element {
  return (
    <Animated.View
      style={[
        styles.ring,
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ scale: progress }],
        },
      ]}
    />
  );
}

/** The gold ripple spinner, centred in the space it is given, while a page's data loads. */
export function Loading(): React.JSX.Element {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);
  const first = clock.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  // the second ring runs half a cycle behind the first
  const second = clock.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0.5, 1, 0, 0.5] });
  return (
    <View testID="loading" accessibilityRole="progressbar" style={styles.centre}>
      <View style={styles.box}>
        <Ring progress={first} />
        <Ring progress={second} />
      </View>
    </View>
  );
}

/** The spinner over a screen-sized layer of black at 40 %, laid over content while a request runs. */
export function LoadingWithBackground(): React.JSX.Element {
  const screen = useWindowDimensions();
  // it takes the keyboard's presses too (web): Enter on a button beneath it does nothing
  const layer = useRef<View>(null);
  useEffect(() => coverKeys(layer.current), []);
  return (
    <View
      ref={layer}
      testID="loading-with-background"
      style={[styles.layer, { width: screen.width, height: screen.height }]}
    >
      <Loading />
    </View>
  );
}

/** The colour a page's body is drawn on. */
export type PageFrame = 'dark' | 'white';

/** What a page shows while its code loads: the page's own colour with the spinner. */
export function PageLoading({ frame }: { frame: PageFrame }): React.JSX.Element {
  return (
    <View testID="page-loading" style={[styles.frame, frame === 'white' ? styles.white : styles.dark]}>
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    borderWidth: RING,
    borderColor: AppColors.gold,
  },
  layer: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  frame: { flex: 1 },
  dark: { backgroundColor: AppColors.darkCard },
  white: { backgroundColor: AppColors.white },
});
