/*
 * Shows the signed-in user's account data from the watched UserService: a header with name, status
 * chip and last sign-in, a column of menu entries and a tier panel. The user is read again on each
 * render and may be null; the chip is then left out and the sign-in time stays blank. Menu entries
 * push named routes, apart from the terms entry, which opens a web address, and the logout entry.
 * That one passes the service and the page handle to confirmLogout, which waits for the request to
 * settle before it signs out and closes the dialog and then the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { signOut } from '../../controllers/sign_out';
import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Config } from '../../helpers/config';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle, type PageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { openUrl } from '../../helpers/url_opener';
import {
  CardIcon,
  DocumentIcon,
  HistoryIcon,
  IdCardIcon,
  KycBadgeIcon,
  LifebuoyIcon,
  ShieldIcon,
  SignOutIcon,
  UserCheckIcon,
} from '../../widgets/account_icons';
import { asSent, kycChipVerified, profileName } from '../../widgets/account_summary_rules';
import { ProfileBackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { UserCircleIcon } from '../../widgets/icons';
import { Loading } from '../../widgets/loading';
import { showLogoutDialog } from '../../widgets/logout_dialog';
import { TierPanel } from '../../widgets/tier_panel';
import { useAccountRefresh } from './use_account_refresh';

/**
 * The same grey as styles.entryLabel, so an entry's icon and label match; change both together.
 */
const MENU_ICON = AppColors.grey;
const CHIP_GREEN = '#388E3C';
/**
 * The fallback colour: whatever kycChipVerified does not accept gets red, so there is no separate
 * colour for a state in between.
 */
const CHIP_RED = '#D32F2F';

/**
 * The profile page's sign-out: the request runs behind a progress that nothing dismisses, then the
 * device signs out whatever the answer, and the confirmation and this page close (nothing when the
 * user has left the page).
 */
function confirmLogout(users: UserService, page: PageHandle): void {
  // The dialog passes in closeDialog, and it is called only at the end of the chain below, after
  // the request has settled.
  showLogoutDialog('Do you want to logout ?', (closeDialog) => {
    // The catch must stay ahead of the then: it turns a rejected request into a normal result, so
    // the local sign-out still runs when the server can't be reached. With the order swapped, a
    // rejection would skip the then altogether. The resolved value is not looked at.
    void AppDialog.whileBusy(() => users.logout())
      .catch(() => false)
      .then(() => {
        signOut();
        closeDialog();
        // Closing goes through the page's own handle and not a plain pop, because the user may
        // have moved on while the request ran and a pop would remove whichever page is on top by
        // then.
        page.close();
      });
  });
}

/** One menu entry: its icon and the grey bold label. */
function menuEntry(icon: React.ReactNode, label: string, onTap: () => void, testID: string) {
  // This is a plain function called during the page's render, not a component, so it must not use
  // hooks of its own. The label doubles as the React key, so entries under the same parent need
  // different labels.
  return (
    <Pressable key={label} accessibilityRole="button" style={styles.entry} onPress={onTap} testID={testID}>
      <View style={styles.entryIcon}>{icon}</View>
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The signed-in user's account hub: who, the KYC state, the last sign-in, the account menu, the tiers. */
export function ProfilePage(): React.JSX.Element {
  // Watching the service re-renders the page when it notifies, which is how new user data and the
  // isLoading cover reach the screen.
  const users = useWatch(UserService);
  const page = usePageHandle();
  useAccountRefresh();
  const user = users.getUser;
  // Without a user this passes undefined, but the result is used only inside the chip, which is
  // not rendered then.
  const verified = kycChipVerified(user?.docsStatus);
  // Returns a handler and does not navigate itself, so push('/security') can be called while
  // rendering and the route opens only on the press.
  const push = (route: string) => () => Navigator.pushNamed(route);
  // Folds a missing user and a missing time into null, so one check decides the text: a value gets
  // " (UTC)" appended, and null gives an empty line instead of "null (UTC)". The suffix is only
  // text; no time zone conversion happens here.
  const lastLogin = user?.lASTLOGIN ?? null;

  // The loading cover comes after the scroll view so that it is painted on top, and its
  // pointerEvents of "none" lets touches through, so the menu still works during a refresh.
  return (
    <AppScaffold
      appBar={<ProfileBackAppBar />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="profile-page"
    >
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.header}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={2} testID="profile-name">
                {profileName(user, users.userKycProfile)}
              </Text>
              {user !== null ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={push('/kyc_profile')}
                  style={[styles.chip, { backgroundColor: verified ? CHIP_GREEN : CHIP_RED }]}
                  testID="profile-kyc-chip"
                >
                  <KycBadgeIcon verified={verified} color={AppColors.darkCard} />
                  <Text style={styles.chipText}>{asSent(user.docsStatusName)}</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.loginRows}>
              <View>
                <Text style={styles.loginLabel}>Last Login Time : </Text>
                <Text style={styles.loginLabel}>IP Address : </Text>
              </View>
              <View style={styles.loginValues}>
                <Text style={styles.loginValue} numberOfLines={1} testID="profile-last-login">
                  {lastLogin === null ? '' : `${lastLogin} (UTC)`}
                </Text>
                <Text style={styles.loginValue} numberOfLines={1} testID="profile-last-ip">
                  {asSent(user?.lASTLOGINIP)}
                </Text>
              </View>
            </View>
          </View>
          <View style={styles.divider} />
          {menuEntry(
            <UserCircleIcon color={MENU_ICON} />,
            'Profile',
            push('/display_profile'),
            'profile-menu-profile',
          )}
          {menuEntry(<IdCardIcon color={MENU_ICON} />, 'KYC', push('/kyc_profile'), 'profile-menu-kyc')}
          {menuEntry(
            <CardIcon color={MENU_ICON} />,
            'Apply Debit Card',
            push('/debit_card'),
            'profile-menu-debit-card',
          )}
          {menuEntry(
            <ShieldIcon color={MENU_ICON} />,
            'Security',
            push('/security'),
            'profile-menu-security',
          )}
          {menuEntry(<LifebuoyIcon color={MENU_ICON} />, 'Support', push('/support'), 'profile-menu-support')}
          {menuEntry(
            <UserCheckIcon color={MENU_ICON} />,
            'User Activity',
            push('/user_activity'),
            'profile-menu-user-activity',
          )}
          {menuEntry(
            <HistoryIcon color={MENU_ICON} />,
            'Login History',
            push('/login_history'),
            'profile-menu-login-history',
          )}
          {menuEntry(
            <DocumentIcon color={MENU_ICON} />,
            'Terms of Service',
            () => void openUrl(`${Config.webUrl}/termsofservice`),
            'profile-menu-terms',
          )}
          {menuEntry(
            <SignOutIcon color={MENU_ICON} />,
            'Logout',
            () => confirmLogout(users, page),
            'profile-menu-logout',
          )}
          <View style={styles.divider} />
          <TierPanel user={user} label="24h Withdrawal Limit : " testID="profile-tier" />
        </ScrollView>
        {users.isLoading ? (
          <View style={styles.cover} pointerEvents="none">
            <Loading />
          </View>
        ) : null}
      </View>
    </AppScaffold>
  );
}

/**
 * Labels and values of the sign-in block sit in two separate columns and line up only because both
 * text styles use lineHeight 22 and values are cut to one line. The fixed icon width makes all
 * entry labels start at the same place: 20 padding + 24 icon + 16 margin = 60.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 24 },
  header: { marginHorizontal: 16, marginTop: 8, padding: 16, borderRadius: 8, backgroundColor: '#222F37' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: 'bold', marginRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { marginLeft: 4, color: AppColors.darkCard, fontSize: 11, fontWeight: 'bold' },
  loginRows: { flexDirection: 'row', marginTop: 14 },
  loginLabel: { color: AppColors.grey, fontSize: 13, lineHeight: 22 },
  loginValues: { flex: 1 },
  loginValue: { color: AppColors.white, fontSize: 13, lineHeight: 22 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.grey,
    marginVertical: 12,
    marginHorizontal: 16,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  entryIcon: { width: 24, alignItems: 'center' },
  entryLabel: { marginLeft: 16, color: AppColors.grey, fontSize: 16, fontWeight: 'bold' },
  cover: { ...StyleSheet.absoluteFill },
});
