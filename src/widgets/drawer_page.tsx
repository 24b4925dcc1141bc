/*
 * Draws the side drawer from the user held by UserService and turns its menu taps into navigation,
 * outside links, sharing or a logout request. The component watches the service, so the card and
 * the tier panel follow its changes. Menu actions share one pattern: they call the close function
 * from the props first and then do their work. The store link is fetched once per drawing and
 * serves both rating and sharing.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../controllers/user_service';
import { AppColors } from '../helpers/app_colors';
import { Config } from '../helpers/config';
import { Navigator } from '../helpers/navigation';
import { useWatch } from '../helpers/service_registry';
import { showToast } from '../helpers/toast';
import { openUrl } from '../helpers/url_opener';
import { shareText } from '../platform/share';
import { storeLink } from '../platform/store_link';
import { asSent } from './account_summary_rules';
import {
  BlankProfilePicture,
  DocumentIcon,
  HistoryIcon,
  IdCardIcon,
  InfoIcon,
  LifebuoyIcon,
  ShareNodesIcon,
  ShieldIcon,
  SignOutIcon,
  StarIcon,
  UserCheckIcon,
} from './account_icons';
import { Text } from './app_text';
import { UserCircleIcon } from './icons';
import { showLogoutDialog, signOutAfterRequest } from './logout_dialog';
import { TierPanel } from './tier_panel';

/** The name the share text and its sheet give the app. */
const SHARE_NAME = 'Varsel Exchange';

/** The text handed to the share sheet. */
export function shareMessage(link: string): string {
  return `Download ${SHARE_NAME} : ${link}`;
}

const ICON = AppColors.white;

/** The text of the KYC status chip. */
function statusText(text: string): React.JSX.Element {
  return (
    <Text style={styles.chipText} testID="drawer-kyc-status">
      {text}
    </Text>
  );
}

/** One menu row: a white icon and its bold label; a tap runs the action. */
function drawerMenuPageItem(
  icon: React.ReactNode,
  label: string,
  onTap: () => void,
  testID: string,
): React.JSX.Element {
  // This helper is called as a plain function, not mounted as a component, so it must not use
  // hooks of its own. It expects a finished handler, which is why openPage and linkEntry return
  // functions.
  return (
    <Pressable key={label} accessibilityRole="button" style={styles.row} onPress={onTap} testID={testID}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text style={styles.rowLabel}>{label}</Text>
    </Pressable>
  );
}

/** Opens an outside address when the system can; nothing is shown when it cannot. */
function openLink(address: string): void {
  // The promise is not awaited and its result is dropped, so the caller carries on at once.
  void openUrl(address);
}

/** The side drawer of a signed-in home page: the account card, the account pages, links, sign-out, tiers. */
export function DrawerPage(props: { close: () => void }): React.JSX.Element {
  // May be null while no account is held. The card therefore reads its fields with optional
  // chaining and passes them through asSent, which gives an empty text for a missing email or
  // status.
  const user = useWatch(UserService).getUser;
  const { close } = props;
  // The import resolves to a platform variant: Android gets the Play Store address, other
  // platforms the App Store one.
  const link = storeLink();

  // Calling openPage during drawing just builds the handler; closing and navigating happen on the
  // tap. For '/security' the tap runs close() and then pushNamed('/security').
  const openPage = (route: string) => () => {
    close();
    Navigator.pushNamed(route);
  };
  // Same two-stage form for outside addresses. The site pages join Config.webUrl with a path that
  // starts with a slash, so that setting should not end in one.
  const linkEntry = (address: string) => () => {
    close();
    openLink(address);
  };
  const share = () => {
    close();
    // Built once, so the share sheet and the clipboard copy carry the same text.
    const message = shareMessage(link);
    void shareText(
      message,
      async () => {
        // The toast waits for the clipboard write, so it does not announce a copy that has yet to
        // finish. It is asked to stay for 1000 ms, one second.
        await Clipboard.setStringAsync(message);
        showToast('Copied to clipboard', { durationMs: 1000 });
      },
      SHARE_NAME,
    );
  };
  const logout = () => {
    close();
    // The confirmation is drawn by the dialog host, not inside the drawer, so it can stay up after
    // the drawer has closed. Its callback stands for a "Yes"; answering "No" sends no request.
    showLogoutDialog('Are you sure want to logout?', (closeDialog) => {
      // The confirmation goes away before the request starts, so it does not stay on screen while
      // the server is slow. The sign-out then follows whether the server answers true or false.
      closeDialog();
      void signOutAfterRequest();
    });
  };

  // The test ID handed to TierPanel is a prefix: its parts are found as drawer-tier-1,
  // drawer-tier-2 and drawer-tier-contact-us.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="drawer-page">
      <View style={styles.card}>
        <View style={styles.avatarRow}>
          <BlankProfilePicture radius={25} />
          <View style={styles.who}>
            <Text style={styles.email} numberOfLines={1} testID="drawer-email">
              {asSent(user?.eMAILID)}
            </Text>
            <View style={styles.kycLine}>
              <Text style={styles.kycLabel}>KYC : </Text>
              <View style={styles.chip}>{statusText(asSent(user?.docsStatusName))}</View>
            </View>
          </View>
        </View>
        <View style={styles.loginRows}>
          <View>
            <Text style={styles.loginLabel}>Login Time : </Text>
            <Text style={styles.loginLabel}>IP Address : </Text>
          </View>
          <View style={styles.loginValues}>
            <Text style={styles.loginValue} numberOfLines={1} testID="drawer-login-time">
              {asSent(user?.lASTLOGIN)}
            </Text>
            <Text style={styles.loginValue} numberOfLines={1} testID="drawer-login-ip">
              {asSent(user?.lASTLOGINIP)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      {drawerMenuPageItem(
        <UserCircleIcon color={ICON} />,
        'Profile',
        openPage('/display_profile'),
        'drawer-profile',
      )}
      {drawerMenuPageItem(<IdCardIcon color={ICON} />, 'KYC', openPage('/kyc_profile'), 'drawer-kyc')}
      {drawerMenuPageItem(<ShieldIcon color={ICON} />, 'Security', openPage('/security'), 'drawer-security')}
      {drawerMenuPageItem(<LifebuoyIcon color={ICON} />, 'Tickets', openPage('/support'), 'drawer-tickets')}
      {drawerMenuPageItem(
        <HistoryIcon color={ICON} />,
        'Login History',
        openPage('/login_history'),
        'drawer-login-history',
      )}
      {drawerMenuPageItem(
        <UserCheckIcon color={ICON} />,
        'User Activity',
        openPage('/user_activity'),
        'drawer-user-activity',
      )}
      {drawerMenuPageItem(<StarIcon color={ICON} />, 'Rate Us', linkEntry(link), 'drawer-rate-us')}
      {drawerMenuPageItem(<ShareNodesIcon color={ICON} />, 'Share', share, 'drawer-share')}
      {drawerMenuPageItem(
        <DocumentIcon color={ICON} />,
        'Terms Of Service',
        linkEntry(`${Config.webUrl}/termsofservice`),
        'drawer-terms',
      )}
      {drawerMenuPageItem(
        <InfoIcon color={ICON} />,
        'About Us',
        linkEntry(`${Config.webUrl}/aboutus`),
        'drawer-about',
      )}
      {drawerMenuPageItem(<SignOutIcon color={ICON} />, 'Logout', logout, 'drawer-logout')}
      <View style={styles.divider} />
      <TierPanel user={user} label="24h Withdrawal Limit: " testID="drawer-tier" />
    </ScrollView>
  );
}

/**
 * The content grows to at least the panel's height, so it is centred when it fits and scrolls when
 * it is taller. Login labels and values are two separate columns that line up only because both
 * use a line height of 20 and the values are held to one line. The fixed icon width makes the menu
 * labels start at the same place, 16 + 24 + 16 = 56 from the left edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.darkCard, elevation: 16 },
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: 20, paddingBottom: 20 },
  card: { paddingHorizontal: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 12 },
  email: { color: AppColors.grey, fontSize: 14 },
  kycLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  kycLabel: { color: AppColors.grey, fontSize: 12 },
  chip: {
    marginLeft: 10,
    backgroundColor: AppColors.gold,
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { color: AppColors.fieldText, fontSize: 10, fontWeight: 'bold', letterSpacing: 1 },
  loginRows: { flexDirection: 'row', marginTop: 12 },
  loginLabel: { color: AppColors.grey, fontSize: 12, lineHeight: 20 },
  loginValues: { flex: 1 },
  loginValue: { color: AppColors.white, fontSize: 12, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 11 },
  rowIcon: { width: 24, alignItems: 'center' },
  rowLabel: { marginLeft: 16, color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
});
