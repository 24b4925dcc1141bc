/*
 * Shows a coin's picture through the SVG or the bitmap renderer, cut to a circle by its frame.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { AppColors } from '../../helpers/app_colors';

/** A coin's picture in a circle; a gold circle while there is none. */
export function CoinIcon(props: { uri: string | null; size: number }): React.JSX.Element {
  const { uri, size } = props;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri === null || uri === '') return <View style={[styles.placeholder, circle]} />;
  // The text "svg" anywhere in the address selects the SVG renderer, not only as an ending,
  // because `Image` doesn't draw SVG on the native platforms.
  return (
    <View style={[styles.frame, circle]}>
      {uri.includes('svg') ? (
        <SvgUri uri={uri} width={size} height={size} />
      ) : (
        <Image source={{ uri }} style={circle} resizeMode="cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: AppColors.gold },
  frame: { overflow: 'hidden', backgroundColor: AppColors.gold },
});
