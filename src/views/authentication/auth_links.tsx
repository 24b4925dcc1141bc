import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../helpers/app_colors';
import { Text } from '../../widgets/app_text';

// Pieces shared by the registration, e-mail verification and password reset pages.

/** A right-pointing arrow: follows the gold "Login" links. */
export function ArrowForwardIcon({ size = 18, color }: { size?: number; color: string }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill={color} />
    </Svg>
  );
}

/** A centred line: grey lead text, then the gold bold "Login" link and a gold arrow. */
export function LoginLine(props: { lead: string; onLogin: () => void }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.lead}>
        {props.lead}
        <Text accessibilityRole="link" style={styles.link} onPress={props.onLogin} testID="login-link">
          Login
        </Text>
      </Text>
      <ArrowForwardIcon color={AppColors.gold} />
    </View>
  );
}

/** The app logo at the top of the sign-in family's pages. */
export const LOGO = require('../../../assets/icons/zolva_logo.png');

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  lead: { color: AppColors.grey, fontSize: 14, fontFamily: 'Overpass-Regular' },
  link: { color: AppColors.gold, fontWeight: 'bold' },
});
