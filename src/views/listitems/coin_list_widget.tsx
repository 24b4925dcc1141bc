/*
 * Draws one row of the markets list and hands its pair to onTap when pressed. Two layers of memo
 * keep a live feed cheap: the row's own comparison skips the whole row when sameRow finds both
 * items alike, and inside a redrawn row each figure is a memoized component with a single string
 * prop, so an unchanged figure is left alone.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import type { MarketValuePair } from '../../models/market';
import { changeChip, sameRow, volumeLabel } from '../screen/markets_rules';
import { Text } from '../../widgets/app_text';

/** The 24-hour change chip of a markets row. */
export function statusText(change: string | null): React.JSX.Element {
  // A null change is passed on as it is, so changeChip also decides what a pair without a figure
  // shows.
  const chip = changeChip(change);
  return (
    <View style={[styles.chip, { backgroundColor: chip.color }]} testID="change-chip">
      <Text style={styles.chipText} numberOfLines={1}>
        {chip.label}
      </Text>
    </View>
  );
}

// The figures of a row are drawn apart, so that a market event redraws only the figures that moved.
const Icon = memo(function Icon(props: { image: string | null }) {
  // A null or empty image leaves the bare circle, which has a fixed size, so names stay aligned in
  // rows with and without an icon.
  return (
    <View style={styles.iconCircle}>
      {props.image ? <Image source={{ uri: props.image }} style={styles.icon} /> : null}
    </View>
  );
});

const Name = memo(function Name(props: { name: string }) {
  return (
    <Text style={styles.name} numberOfLines={1}>
      {props.name}
    </Text>
  );
});

/**
 * Takes the raw volume and makes the label inside, so memo spares the volumeLabel call too when
 * the string is unchanged.
 */
const Volume = memo(function Volume(props: { volume: string }) {
  return (
    <Text style={styles.volume} numberOfLines={1}>
      {volumeLabel(props.volume)}
    </Text>
  );
});

const Price = memo(function Price(props: { price: string }) {
  return (
    <Text style={styles.price} numberOfLines={1}>
      {props.price}
    </Text>
  );
});

/**
 * Gives the plain function statusText a component around it, so that memo can compare the change
 * string; called straight from the row, it would rebuild the chip at each redraw of the row.
 */
const Change = memo(function Change(props: { change: string | null }) {
  return statusText(props.change);
});

/** One row of the markets list: icon, pair, volume, last price and the change chip; drawn again only when its figures change. */
export const CoinListWidget = memo(
  function CoinListWidget(props: {
    item: MarketValuePair;
    /**
     * Compared by identity, so the caller has to pass a stable function; a new arrow function per
     * render would defeat the row's memo.
     */
    onTap: (item: MarketValuePair) => void;
  }): React.JSX.Element {
    // While redraws are skipped, the press handler keeps the item of the last drawing, so onTap
    // can receive an earlier object that sameRow holds equal to the latest.
    const { item, onTap } = props;
    return (
      <Pressable
        style={styles.card}
        onPress={() => onTap(item)}
        accessibilityRole="button"
        testID={`market-row-${item.pairName ?? ''}`}
      >
        <View style={styles.nameColumn}>
          <Icon image={item.image} />
          <View style={styles.nameTexts}>
            <Name name={item.displayName} />
            <Volume volume={item.volume} />
          </View>
        </View>
        <View style={styles.priceColumn}>
          <Price price={item.lastPrice} />
        </View>
        <View style={styles.changeColumn}>
          <Change change={item.charge24h} />
        </View>
      </Pressable>
    );
  },
  (a, b) => a.onTap === b.onTap && (a.item === b.item || sameRow(a.item, b.item)),
);

/** The height of one row, for the list's layout. */
export const COIN_ROW_HEIGHT = 64;

/**
 * The card's height and its vertical margins must add up to COIN_ROW_HEIGHT: 58 + 3 + 3 = 64. If
 * the margin changes, the 6 taken off has to change with it, or offsets computed from the constant
 * drift further with each row.
 */
const styles = StyleSheet.create({
  card: {
    height: COIN_ROW_HEIGHT - 6,
    marginVertical: 3,
    marginHorizontal: 8,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  nameColumn: { flex: 5, flexDirection: 'row', alignItems: 'center' },
  iconCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28 },
  nameTexts: { marginLeft: 8, flexShrink: 1 },
  name: { color: AppColors.white, fontSize: 16, fontFamily: 'Overpass-Regular' },
  volume: { color: AppColors.grey, fontSize: 11, fontFamily: 'Overpass-Regular' },
  priceColumn: { flex: 3 },
  price: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, fontFamily: 'Overpass-Regular' },
  changeColumn: { flex: 3, alignItems: 'center' },
  chip: { width: 80, borderRadius: 3, paddingVertical: 6, alignItems: 'center' },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, fontFamily: 'Overpass-Regular' },
});
