/*
 * Draws the body of a coin-details page from its props alone: presses leave through the callbacks,
 * and no service or route is touched here. The balances stay texts from the props to the screen,
 * so digits and trailing zeros appear as received. `CoinBalanceDetails` pairs labels with figures
 * in one list, and the position in that list tells `TimelineLine` which end of the rail to leave
 * open.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Text } from '../../widgets/app_text';
import { CoinIcon } from './coin_icon';

/** What the coin-details page shows of a wallet coin (crypto and fiat coins alike). */
export type CoinBalanceFigures = {
  /**
   * Printed as the unit after the first three figures; null is replaced by an empty unit.
   */
  coin: string | null;
  coinName: string | null;
  coinImagePng: string | null;
  balance: string | null;
  availableWithdrawBalance: string | null;
  onOrdersBalance: string | null;
  /**
   * Printed with the fixed unit BTC, whatever the coin's own code is.
   */
  mainCoinValue: string | null;
};

/** One line of the coin-details timeline: a gold dot on the grey rail, a grey label and a white value. */
export function TimelineLine(props: {
  label: string;
  value: string;
  /**
   * Hides the rail above the dot; `last` hides the part below it. A line that is both would show
   * its dot alone.
   */
  first: boolean;
  last: boolean;
}): React.JSX.Element {
  // Two rail halves of equal flex hold the dot at mid-height however tall the line grows. An open
  // half only turns transparent and keeps its space; removing it would push the dot off centre.
  return (
    <View style={styles.line}>
      <View style={styles.rail}>
        <View style={[styles.railPart, props.first && styles.railOpen]} />
        <View style={styles.dot} />
        <View style={[styles.railPart, props.last && styles.railOpen]} />
      </View>
      <View style={styles.lineText}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {props.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The scrolling body of a coin-details page: the coin's icon and name, the green DEPOSIT and red
 * WITHDRAW buttons, and the timeline of its balances.
 */
export function CoinBalanceDetails(props: {
  coin: CoinBalanceFigures | null;
  /**
   * False both blocks the press and dims the button.
   */
  depositEnabled: boolean;
  onDeposit: () => void;
  /**
   * The WITHDRAW button is never disabled here, so the caller has to decide in this callback
   * whether a withdrawal may start.
   */
  onWithdraw: () => void;
  testID: string;
  depositTestID: string;
  withdrawTestID: string;
  /** Space above the timeline. */
  timelineTop?: number;
}): React.JSX.Element {
  const { coin, depositEnabled } = props;
  const { width } = useWindowDimensions();
  // Each button takes 40% of the window but at least 120: a width of 390 gives 156, while 280
  // would give 112 and is raised to 120.
  const buttonWidth = Math.max(width * 0.4, 120);
  const code = coin?.coin ?? '';
  // The order here is the order on screen. The labels also serve as React keys, so two lines must
  // not share one.
  const lines: [string, string][] = [
    ['Total', `${coin?.balance} ${code}`],
    ['Available', `${coin?.availableWithdrawBalance} ${code}`],
    ['In Order', `${coin?.onOrdersBalance} ${code}`],
    ['Estimated Value', `${coin?.mainCoinValue} BTC`],
  ];

  return (
    <ScrollView contentContainerStyle={styles.body} testID={props.testID}>
      <View style={styles.coin}>
        <CoinIcon uri={coin?.coinImagePng ?? null} size={40} />
        <Text style={styles.coinName}>{coin?.coinName}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={props.onDeposit}
          disabled={!depositEnabled}
          style={[
            styles.button,
            { width: buttonWidth, backgroundColor: AppColors.green },
            !depositEnabled && styles.dimmed,
          ]}
          testID={props.depositTestID}
        >
          <Text style={styles.buttonText}>DEPOSIT</Text>
        </Pressable>
        <Pressable
          onPress={props.onWithdraw}
          style={[styles.button, { width: buttonWidth, backgroundColor: AppColors.red }]}
          testID={props.withdrawTestID}
        >
          <Text style={styles.buttonText}>WITHDRAW</Text>
        </Pressable>
      </View>
      <View style={props.timelineTop === undefined ? undefined : { marginTop: props.timelineTop }}>
        {lines.map(([label, value], index) => (
          <TimelineLine
            key={label}
            label={label}
            value={value}
            first={index === 0}
            last={index === lines.length - 1}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Neighbouring `line` rows have no gap, which lets their rail halves meet as one continuous rail;
 * a vertical margin on `line` would break it. `railOpen` works only when listed after `railPart`,
 * since the later style wins.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  coin: { flexDirection: 'row', alignItems: 'center' },
  coinName: { flexShrink: 1, color: AppColors.white, fontWeight: 'bold', fontSize: 18, marginLeft: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 24 },
  button: { minHeight: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  buttonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  line: { flexDirection: 'row', minHeight: 62 },
  rail: { width: 20, alignItems: 'center' },
  railPart: { flex: 1, width: 1, backgroundColor: AppColors.grey },
  railOpen: { backgroundColor: 'transparent' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.gold },
  lineText: { flex: 1, justifyContent: 'center', marginLeft: 12 },
  label: { color: AppColors.grey, fontSize: 13 },
  value: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
});
