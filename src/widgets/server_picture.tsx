import React, { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { AppColors } from '../helpers/app_colors';
import { debugPrint } from '../helpers/debug';

/** Whether a picture address from the server names a vector picture. */
export function isVectorPicture(uri: string | null | undefined): boolean {
  return (uri ?? '').includes('svg');
}

/** Props of a picture whose address the server sent. */
export interface ServerPictureProps {
  uri: string | null;
  /** The size of a vector picture. */
  vectorSize: { width: number; height: number };
  /** The size of any other picture. */
  imageSize: { width: number; height: number };
  /** The radius of the gold disc that stands in while a vector picture loads. */
  placeholderRadius: number;
  testID?: string;
}

/**
 * A picture from the server: drawn as vector graphics when its address contains "svg" (a gold disc
 * stands in while it loads), otherwise as a network image.
 */
export function ServerPicture(props: ServerPictureProps): React.JSX.Element {
  const { uri } = props;
  if (uri === null || uri === '') {
    return <View style={props.imageSize} testID={props.testID} />;
  }
  if (isVectorPicture(uri)) {
    return (
      <VectorPicture
        uri={uri}
        size={props.vectorSize}
        placeholderRadius={props.placeholderRadius}
        testID={props.testID}
      />
    );
  }
  return <Image source={{ uri }} style={props.imageSize} resizeMode="contain" testID={props.testID} />;
}

function VectorPicture(props: {
  uri: string;
  size: { width: number; height: number };
  placeholderRadius: number;
  testID?: string;
}): React.JSX.Element {
  const [loaded, setLoaded] = useState<string | null>(null);
  const { uri } = props;
  // stable callbacks: the vector view loads its address again whenever they change
  const onLoad = useCallback(() => setLoaded(uri), [uri]);
  const onError = useCallback((error: Error) => debugPrint(`picture ${uri}: ${error.message}`), [uri]);
  const disc = props.placeholderRadius * 2;
  return (
    <View style={[styles.centre, props.size]} testID={props.testID}>
      {loaded === uri ? null : (
        <View style={[styles.disc, { width: disc, height: disc, borderRadius: props.placeholderRadius }]} />
      )}
      <SvgUri
        uri={uri}
        width={props.size.width}
        height={props.size.height}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

/** A currency's picture: vector graphics as they are, any other picture in a gold disc of radius 12.5. */
export function CurrencyPicture(props: { uri: string | null; testID?: string }): React.JSX.Element {
  if (isVectorPicture(props.uri)) {
    return (
      <ServerPicture
        uri={props.uri}
        vectorSize={VECTOR_CURRENCY}
        imageSize={VECTOR_CURRENCY}
        placeholderRadius={15}
        testID={props.testID}
      />
    );
  }
  return (
    <View style={styles.currencyDisc} testID={props.testID}>
      {props.uri === null || props.uri === '' ? null : (
        <Image source={{ uri: props.uri }} style={styles.currencyImage} resizeMode="cover" />
      )}
    </View>
  );
}

const VECTOR_CURRENCY = { width: 25, height: 25 };

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', backgroundColor: AppColors.gold },
  currencyDisc: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    overflow: 'hidden',
    backgroundColor: AppColors.gold,
  },
  currencyImage: { width: 25, height: 25 },
});
