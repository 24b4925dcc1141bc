import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { signOut } from '../controllers/sign_out';
import { UserService } from '../controllers/user_service';
import { AppColors } from '../helpers/app_colors';
import { showDialog } from '../helpers/dialog_host';
import { getService } from '../helpers/service_registry';
import { Text } from './app_text';

// The sign-out confirmation of the side drawer and the profile page, and the sign-out it leads to.

/** The confirmation card: "Alert", the question, a thin divider and the actions "No" and "Yes". */
function LogoutCard(props: { text: string; onNo: () => void; onYes: () => void }): React.JSX.Element {
  // one "Yes" starts one sign-out, however often it is tapped
  const answered = useRef(false);
  return (
    <View style={styles.card} testID="logout-dialog">
      <Text style={styles.title}>Alert</Text>
      <Text style={styles.text}>{props.text}</Text>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={props.onNo} testID="logout-no">
          <Text style={styles.actionText}>No</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          testID="logout-yes"
          onPress={() => {
            if (answered.current) return;
            answered.current = true;
            props.onYes();
          }}
        >
          <Text style={styles.actionText}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the sign-out confirmation; a tap outside or "No" closes it. "Yes" runs `onYes` with the
 * dialog's close function, so the caller decides when the dialog goes.
 */
export function showLogoutDialog(text: string, onYes: (close: () => void) => void): void {
  void showDialog<void>(
    (close) => <LogoutCard text={text} onNo={() => close(null)} onYes={() => onYes(() => close(null))} />,
    { dismissible: true },
  );
}

/**
 * Sends the sign-out request, then signs the device out whatever the server answers: the user asked
 * to leave, and a refused or failed request must not leave the session open on the device.
 */
export async function signOutAfterRequest(): Promise<void> {
  try {
    await getService(UserService).logout();
  } catch {
    // a request that failed in any way ends the same: the device signs out
  }
  signOut();
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: AppColors.darkCard,
    borderRadius: 8,
    alignItems: 'center',
    paddingTop: 20,
  },
  title: { color: AppColors.gold, fontSize: 16, fontWeight: 'bold' },
  text: {
    marginTop: 10,
    marginHorizontal: 16,
    color: AppColors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  divider: { alignSelf: 'stretch', height: 0.3, backgroundColor: 'rgba(255, 255, 255, 0.24)', marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginBottom: 10 },
  action: { paddingHorizontal: 24, paddingVertical: 12 },
  actionText: { color: AppColors.gold, fontWeight: 'bold', letterSpacing: 0.5, fontSize: 14 },
});
