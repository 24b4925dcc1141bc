/*
 * Lets the user choose the coin to freeze and shows the quotation held for it. On opening, the
 * step asks ApplyDCService once to prepare itself; the coin list, the chosen index, the quotation
 * and the failure flag are then read from that service. A tap on a tile reports its index to the
 * service, and the view follows from the service's state. The shared rules supply the badge, the
 * detail rows and the decision whether CONTINUE appears.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { AppColors } from '../../helpers/app_colors';
import { useWatch } from '../../helpers/service_registry';
import type { WalletApplyDc } from '../../models/debit_card';
import { Text } from '../../widgets/app_text';
import { AppButtonMain } from '../../widgets/buttons';
import { discountBadge, freezeMayContinue, freezeRows } from './debit_card_rules';

/**
 * Width divided by height: a tile 145 wide is 50 high.
 */
const TILE_RATIO = 2.9;
/**
 * The gap between tiles. It is also subtracted once when the tile width is worked out, as two
 * tiles share a row.
 */
const SPACING = 4;
/**
 * Used by both the page and the box, hence four times across the window. At a width of 375, 375 -
 * 60 - 2 - 4 leaves 309, and half of it rounded down gives tiles of 154. Without rounding down,
 * two tiles and their gap could exceed the row and wrap.
 */
const PADDING = 15;
/**
 * The tile style has no border of its own, so one of these two has to be applied to each tile.
 */
const SELECTED_BORDER = { borderColor: AppColors.gold, borderWidth: 0.8 };
const OTHER_BORDER = { borderColor: '#9E9E9E', borderWidth: 0.4 };
/** Said when the chosen coin's quotation could not be had; a tap on the coin asks again. */
const QUOTATION_FAILED = 'The freeze details could not be loaded. Tap the coin to try again.';

/** The coin's picture at 25: vector graphics for an SVG address, otherwise on a gold disc. */
function FreezeCoinIcon({ uri }: { uri: string | null }): React.JSX.Element {
  // The gold disc belongs to the surrounding view, so it is there for either kind of picture and
  // stays empty when the address is null or empty. The test looks for lowercase "svg" anywhere in
  // the address, not just at its end.
  return (
    <View style={styles.icon}>
      {uri === null || uri === '' ? null : uri.includes('svg') ? (
        <SvgUri uri={uri} width={25} height={25} />
      ) : (
        <Image source={{ uri }} style={styles.icon} resizeMode="cover" />
      )}
    </View>
  );
}

function CoinTile(props: {
  wallet: WalletApplyDc;
  selected: boolean;
  width: number;
  onPress: () => void;
}): React.JSX.Element {
  // Null when the discount is missing, not a number or rounds to 0; the corner badge is then not
  // drawn.
  const badge = discountBadge(props.wallet.discountInPer);
  // A missing coin name becomes the empty text, both on the tile and in its test id.
  const coin = props.wallet.coin ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[
        styles.tile,
        props.selected ? SELECTED_BORDER : OTHER_BORDER,
        { width: props.width, height: props.width / TILE_RATIO },
      ]}
      testID={`debit-coin-${coin}`}
    >
      <FreezeCoinIcon uri={props.wallet.coinImageUrl} />
      <Text style={styles.coin}>{coin}</Text>
      {badge === null ? null : (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Unlike the tile sizes, the two columns are measured from the whole window, 40% each. The value
 * is held to one line, so a long amount is cut rather than wrapped.
 */
function SubLabel(props: { label: string; value: string; testID: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { width: width * 0.4 }]}>{props.label}</Text>
      <Text style={[styles.rowValue, { width: width * 0.4 }]} numberOfLines={1} testID={props.testID}>
        {props.value}
      </Text>
    </View>
  );
}

/** Step 2: the coin whose balance is frozen, with the server's quotation for it. */
export function FreezeDetail(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  const { width } = useWindowDimensions();
  // A ref keeps its value across renders and causes none when it changes.
  const started = useRef(false);

  useEffect(() => {
    // The effect can run again, for instance when the service object changes; this guard keeps
    // openFreezeStep to one call for as long as the component stays mounted. A new mount starts
    // over.
    if (started.current) return;
    started.current = true;
    service.openFreezeStep();
  }, [service]);

  const list = service.walletApplyDcList;
  // With no coins on offer, a quotation the service may still hold is ignored, which hides the
  // details box and CONTINUE together.
  const model = list.length === 0 ? null : (service.quotationApplyDc?.model ?? null);
  // the box's padding and its border on both sides
  const tileWidth = Math.floor((width - PADDING * 4 - 2 - SPACING) / 2);

  // With coins listed, the lower part has four states. A quotation without an error text shows the
  // box and CONTINUE; one with an error text shows the box and that text, but no button. Without a
  // quotation, the failure message appears if the service reports a failure, and otherwise nothing
  // follows the tiles. The tile keys include the index, so a coin listed twice still gets distinct
  // keys.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="debit-freeze-step">
      <View style={styles.box}>
        <Text style={styles.heading}>Select Crypto</Text>
        {list.length === 0 ? (
          <Text style={styles.none} testID="debit-no-coin">
            No coin is available for the freeze.
          </Text>
        ) : (
          <View style={styles.grid}>
            {list.map((wallet, index) => (
              <CoinTile
                key={`${index}-${wallet.coin}`}
                wallet={wallet}
                selected={index === service.currentIndex}
                width={tileWidth}
                onPress={() => service.chooseFreezeOption(index)}
              />
            ))}
          </View>
        )}
      </View>
      {model === null ? null : (
        <View style={styles.box} testID="debit-freeze-details">
          <Text style={styles.heading}>Freeze Details</Text>
          {freezeRows(model).map(([label, value], i) => (
            <SubLabel key={label} label={label} value={value} testID={`debit-freeze-row-${i}`} />
          ))}
          {model.errorMessage === null ? null : (
            <Text style={styles.error} testID="debit-freeze-error">
              {model.errorMessage}
            </Text>
          )}
        </View>
      )}
      {model === null && list.length > 0 && service.quotationFailed ? (
        <Text style={[styles.error, styles.failed]} testID="debit-freeze-failed">
          {QUOTATION_FAILED}
        </Text>
      ) : null}
      {freezeMayContinue(model) ? (
        <AppButtonMain
          label="CONTINUE"
          width={width - PADDING * 2}
          onPressed={() => service.confirmFreezeOption()}
          testID="debit-freeze-continue"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The badge's rounded corners use the tile's radius of 8, so it sits flush in the top right
 * corner. The failed style comes after error in its array, so its marginTop of 0 replaces the 8.
 */
const styles = StyleSheet.create({
  page: { padding: PADDING, paddingBottom: 30 },
  box: { borderRadius: 8, borderWidth: 0.5, borderColor: AppColors.grey, padding: PADDING, marginBottom: 15 },
  heading: {
    color: AppColors.gold,
    fontWeight: 'bold',
    fontSize: 16,
    textDecorationLine: 'underline',
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING },
  tile: { borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  icon: { width: 25, height: 25, borderRadius: 12.5, backgroundColor: AppColors.gold, overflow: 'hidden' },
  coin: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 8, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: AppColors.gold,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.black, fontWeight: 'bold', fontSize: 10 },
  none: { color: AppColors.white, fontSize: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  rowLabel: { color: AppColors.white, fontSize: 14 },
  rowValue: { color: AppColors.white, fontWeight: 'bold', fontSize: 14, textAlign: 'right' },
  error: { color: AppColors.errorRed, fontWeight: 'bold', fontSize: 14, marginTop: 8 },
  failed: { marginTop: 0, marginBottom: 15 },
});
