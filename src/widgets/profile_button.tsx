import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { Global } from '../helpers/global';
import { Navigator } from '../helpers/navigation';
import { UserCircleIcon } from './icons';
import { Text } from './app_text';

/** Opens the profile when signed in, the sign-in page otherwise. */
function openProfile(): void {
  if (Global.getBoolValue()) Navigator.pushNamed('/profile');
  else Global.isLogin();
}

/** The profile button of the home tabs' app bars. */
export class ProfileButton {
  /** A row of the gold profile icon (the only tappable part) and the tab's title. */
  static profileButton(title: string): React.JSX.Element {
    return (
      <View style={styles.row}>
        <Pressable
          testID="profile-button"
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={openProfile}
        >
          <UserCircleIcon size={30} color={AppColors.gold} />
        </Pressable>
        <View style={styles.gap} />
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 20, letterSpacing: 0.5, marginTop: 4 },
});
