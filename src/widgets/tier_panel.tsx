/*
 * Renders withdrawal tiers as rows and holds no state of its own. Each render passes the user,
 * null included, and the label to `tierRows`, whose result decides the row order, the texts, the
 * ticked row and which line is a link.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Config } from '../helpers/config';
import { openUrl } from '../helpers/url_opener';
import type { User } from '../models/user';
import { tierRows } from './account_summary_rules';
import { TierTick } from './account_icons';
import { Text } from './app_text';

/**
 * The three withdrawal tiers: a tick, the gold title and the limit line (white on the current tier);
 * Tier 3's "Contact Us" opens the support site's home page. `label` starts each limit line.
 */
export function TierPanel(props: { user: User | null; label: string; testID: string }): React.JSX.Element {
  // Titles serve as React keys, so they must differ between rows. Test ids count from 1: with
  // `testID` "tiers", the first row is "tiers-1" and its plain line "tiers-1-line", while a link
  // line gets "tiers-contact-us" instead.
  return (
    <View testID={props.testID}>
      {tierRows(props.user, props.label).map((tier, index) => (
        <View key={tier.title} style={styles.tier} testID={`${props.testID}-${index + 1}`}>
          <TierTick selected={tier.current} />
          <View style={styles.text}>
            <Text style={styles.title}>{tier.title}</Text>
            {tier.contactUs ? (
              <Text
                accessibilityRole="link"
                style={styles.line}
                onPress={() => void openUrl(`${Config.supportUrl}/`)}
                testID={`${props.testID}-contact-us`}
              >
                {tier.line}
              </Text>
            ) : (
              <Text
                style={[styles.line, tier.current && styles.current]}
                testID={`${props.testID}-${index + 1}-line`}
              >
                {tier.line}
              </Text>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `current` sets just the colour and must come after `line` in the style array, since later
 * entries win; size and margin still come from `line`.
 */
const styles = StyleSheet.create({
  tier: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 6 },
  text: { flex: 1, marginLeft: 12 },
  title: { color: AppColors.gold, fontSize: 16 },
  line: { color: AppColors.grey, fontSize: 13, marginTop: 2 },
  current: { color: AppColors.white },
});
