/*
 * Draws the user's KYC profile as read-only label and value lines, taken from UserService at each
 * render with no copy kept in the page. While the service reports loading, a loading view stands
 * in for the whole scrolling body. One flag of the profile, isAllowKycComplete, decides both ways
 * onward: the link to /edit_profile beside the first heading and the block at the bottom that
 * leads to /kyc_profile.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { Navigator } from '../../helpers/navigation';
import { useWatch } from '../../helpers/service_registry';
import { EditIcon } from '../../widgets/account_icons';
import { MASKED_EMAIL } from '../../widgets/account_summary_rules';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { LoadingWithBackground } from '../../widgets/loading';
import { useAccountRefresh } from './use_account_refresh';

/** One label and value line with its thin divider. */
function profileLine(label: string, value: string, testID: string): React.JSX.Element {
  // Called as a plain function, not rendered as a component, so it must not use hooks. The label
  // doubles as the key, and all lines are siblings in one ScrollView, so each label has to be
  // unique there. An empty value still draws its label and divider.
  return (
    <View key={label} style={styles.line}>
      <View style={styles.lineRow}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={5} ellipsizeMode="tail" testID={testID}>
          {value}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The KYC profile, read-only, with the way to edit it and to start the KYC while it is still open. */
export function DisplayProfilePage(): React.JSX.Element {
  const users = useWatch(UserService);
  useAccountRefresh();
  // Can be absent, which is why each line falls back to an empty string. The e-mail is the
  // exception: it comes from getUser and falls back to MASKED_EMAIL.
  const profile = users.userKycProfile;
  // The strict comparison turns an absent profile or flag into false, so neither the edit link nor
  // the KYC block appears until the service holds a profile that allows it.
  const open = profile?.isAllowKycComplete === true;
  // Popping first lets the KYC page take this page's place, so going back from it does not return
  // here. In the other order the pop would remove the KYC page just pushed. The edit link pushes
  // without a pop and so does come back to this page.
  const goToKyc = () => {
    Navigator.pop();
    Navigator.pushNamed('/kyc_profile');
  };

  // Swapping the ScrollView for the loading view unmounts it, so a reload starts again from the
  // top. The link's wording depends on the first name alone: an empty string gives "Create
  // Profile", a name such as "Ann" gives "Edit Profile".
  return (
    <AppScaffold
      appBar={<BackAppBar title="Profile" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="display-profile-page"
    >
      {users.isLoading ? (
        <LoadingWithBackground />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.headingRow}>
            <Text style={styles.heading}>Personal Info</Text>
            {open ? (
              <Pressable
                accessibilityRole="link"
                style={styles.edit}
                onPress={() => Navigator.pushNamed('/edit_profile')}
                testID="display-profile-edit"
              >
                <EditIcon size={16} color={AppColors.gold} />
                <Text style={styles.editText}>
                  {profile?.firstName !== '' ? 'Edit Profile' : 'Create Profile'}
                </Text>
              </Pressable>
            ) : null}
          </View>
          {profileLine('First Name', profile?.firstName ?? '', 'display-first-name')}
          {profileLine('Middle Name', profile?.middleName ?? '', 'display-middle-name')}
          {profileLine('Last Name', profile?.lastName ?? '', 'display-last-name')}
          {profileLine('Date of Birth', profile?.dateOfBirth ?? '', 'display-date-of-birth')}
          {profileLine('Mobile No.', profile?.mobileNo ?? '', 'display-mobile')}
          {profileLine('E-mail', users.getUser?.eMAILID ?? MASKED_EMAIL, 'display-email')}
          <Text style={[styles.heading, styles.contactHeading]}>Contact Info</Text>
          {profileLine('Address', profile?.address ?? '', 'display-address')}
          {profileLine('City', profile?.city ?? '', 'display-city')}
          {profileLine('State', profile?.state ?? '', 'display-state')}
          {profileLine('Country', profile?.country ?? '', 'display-country')}
          {profileLine('PIN/ZIP Code', profile?.pinCode ?? '', 'display-pin-code')}
          {open ? (
            <View style={styles.kyc} testID="display-profile-kyc">
              <Text style={styles.kycHeading}>Ready to submit your KYC ?</Text>
              <Text style={styles.kycText}>
                You have not completed your KYC. We shall approve your KYC instantly if the documents are
                valid, clearly visible and information provided by you is correct.
              </Text>
              <AppButtonSecond label="GO TO KYC" onPressed={goToKyc} testID="display-profile-go-to-kyc" />
            </View>
          ) : null}
        </ScrollView>
      )}
    </AppScaffold>
  );
}

/**
 * In a line the value has flex 1 and takes the width the label leaves, so long text such as an
 * address wraps on the right, up to the five lines set on it, and then ends in an ellipsis.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  contactHeading: { marginTop: 24, marginBottom: 8 },
  edit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  editText: { marginLeft: 4, color: AppColors.gold, fontSize: 14, fontWeight: 'bold' },
  line: { paddingTop: 12 },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: AppColors.grey, fontSize: 14, marginRight: 16 },
  value: { flex: 1, color: AppColors.white, fontSize: 14, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(117, 134, 150, 0.5)', marginTop: 12 },
  kyc: { marginTop: 32 },
  kycHeading: { color: AppColors.grey, fontSize: 16, fontWeight: 'bold' },
  kycText: { color: AppColors.grey, fontSize: 14, marginTop: 8, marginBottom: 20, lineHeight: 20 },
});
