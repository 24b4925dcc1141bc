/*
 * Lists the security settings with an on or off marker and a button that leads to the place where
 * each is changed. Two fetches feed one set of flags, which is merged with the flags held in state
 * and drawn in the same render. Three rows push a route; the two safety phrase rows open a sheet
 * through `AppDialog`. The import of `./safety_phrase_sheet` has no names because it is needed for
 * its side effect: loading it registers those sheets. A saved phrase makes the service fetch the
 * user again, and this page, which watches the service, redraws its row.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UserService } from '../../controllers/user_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { useWatch } from '../../helpers/service_registry';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { ChevronLeftIcon } from '../../widgets/icons';
import { Loading } from '../../widgets/loading';
import './safety_phrase_sheet';
import { SecurityMarker } from './security_icons';
import { NO_FLAGS, refreshSecurityFlags, sameFlags, setOrChange, type SecurityFlags } from './security_rules';
import { useOwnFetch } from './use_own_fetch';

/** One row of the security page: title with its marker, subtitle, and the gold action button. */
export function SecurityWidget(props: {
  title: string;
  subtitle: string;
  action: () => void;
  active: boolean;
  /**
   * Upper-cased when drawn, so "Change" appears as "CHANGE".
   */
  buttonLabel: string;
  /**
   * Base for the ids inside the row: `security-mobile` also yields `security-mobile-button` and,
   * depending on the state, `security-mobile-active` or `security-mobile-inactive`.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle}>{props.title}</Text>
          <View style={styles.marker}>
            <SecurityMarker
              active={props.active}
              testID={`${props.testID}-${props.active ? 'active' : 'inactive'}`}
            />
          </View>
        </View>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={props.action}
        style={styles.button}
        testID={`${props.testID}-button`}
      >
        <Text style={styles.buttonLabel}>{props.buttonLabel.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

function SecurityAppBar(): React.JSX.Element {
  return (
    <View style={styles.appBar} testID="app-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => Navigator.pop()}
        style={styles.back}
        testID="app-bar-leading"
      >
        <ChevronLeftIcon size={32} color={AppColors.gold} />
      </Pressable>
      <Text style={styles.appBarTitle} accessibilityRole="header">
        Security
      </Text>
    </View>
  );
}

const divider = (key: string) => <View key={key} style={styles.divider} />;

/**
 * The hub of the account's security settings. Each opening fetches the user and the authenticator
 * set-up side by side; the rows are drawn only from records fetched since the page opened, and keep
 * their states while none is held.
 */
export function SecurityPage(): React.JSX.Element {
  const users = useWatch(UserService);
  // No failure callback is passed to either fetch, so this page itself shows no message when one
  // fails; the rows simply keep the flags they have.
  const user = useOwnFetch(
    users,
    'user',
    () => users.fetchUser(),
    () => users.getUser,
  );
  // Starts without waiting for the user fetch, so the two answers may come in either order.
  const code = useOwnFetch(
    users,
    'authenticator',
    () => users.fetchAuthenticationCode(),
    () => users.getAuthenticatorCode,
  );
  // the states are kept between rebuilds: a rebuild without an authenticator record keeps them
  const [held, setHeld] = useState<SecurityFlags>(NO_FLAGS);
  // Computed on each render from the last flags and the two records. If a user with mobile
  // authentication on arrives first, all rows still read "SET"; once the authenticator record
  // comes too, the mobile row changes to "CHANGE".
  const flags = refreshSecurityFlags(held, user.shown, code.shown);
  // Setting state while rendering makes React run the component again at once. The comparison ends
  // that: the second pass computes equal flags and sets nothing, whereas an unconditional call
  // would loop until React throws.
  if (!sameFlags(flags, held)) setHeld(flags);
  // Returns a handler instead of navigating, because `push(...)` is called while the rows are
  // being drawn; the inner function runs on the press.
  const push = (route: string) => () => Navigator.pushNamed(route);
  // True only while both records are awaited, so the first answer is enough to bring up the rows,
  // even if the other is still on its way.
  const starting = user.freshness === 'waiting' && code.freshness === 'waiting';

  // The spinner takes the place of the list instead of lying over it, so the rows are mounted anew
  // after each loading phase. The password row has a fixed button label; the labels of the other
  // rows follow their flags, "SET" for off and "CHANGE" for on.
  return (
    <AppScaffold
      appBar={<SecurityAppBar />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="security-page"
    >
      {users.isLoading || starting ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <SecurityWidget
            title="Login Password"
            subtitle="Used for account login"
            action={push('/login_password_change')}
            active={flags.loginPhrase}
            buttonLabel="Change"
            testID="security-password"
          />
          {divider('d1')}
          <SecurityWidget
            title="Google Authenticator"
            subtitle="Want to set highest security for your account ? Please enable Google Authenticator."
            action={push('/google_authenticator')}
            active={flags.authenticator}
            buttonLabel={setOrChange(flags.authenticator)}
            testID="security-authenticator"
          />
          {divider('d2')}
          <SecurityWidget
            title="Mobile Authentication"
            subtitle="You can use Mobile OTP for login to your account."
            action={push('/mobile_authentication')}
            active={flags.mobile}
            buttonLabel={setOrChange(flags.mobile)}
            testID="security-mobile"
          />
          {divider('d3')}
          <Text style={styles.heading}>Anti-Phishing Protection</Text>
          <SecurityWidget
            title="E-mail Safety Phrase"
            subtitle="Displayed in the e-mail from ZOLVA to prevent the user from visiting a phishing website."
            action={() => AppDialog.showEmailSafetyPhrase()}
            active={flags.emailPhrase}
            buttonLabel={setOrChange(flags.emailPhrase)}
            testID="security-email-phrase"
          />
          {divider('d4')}
          <SecurityWidget
            title="Login Safety Phrase"
            subtitle="Displayed in the user login window. By confirming your verification code, you can prevent phishing attempts from fake ZOLVA e-mails and websites."
            action={() => AppDialog.showLoginSafetyPhrase()}
            active={flags.loginPhrase}
            buttonLabel={setOrChange(flags.loginPhrase)}
            testID="security-login-phrase"
          />
          {divider('d5')}
        </ScrollView>
      )}
    </AppScaffold>
  );
}

/**
 * `rowText` takes the free width, so long subtitles wrap beside the button instead of pushing it
 * out. The minimum width of the button keeps "SET" and "CHANGE" in line, and the divider uses the
 * thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: AppColors.darkCard,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { marginLeft: 10, color: AppColors.white, fontWeight: 'bold', fontSize: 20 },
  body: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginRight: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { color: AppColors.white, fontSize: 18 },
  marker: { marginLeft: 6 },
  subtitle: { marginTop: 4, color: AppColors.grey, fontSize: 16 },
  button: {
    backgroundColor: AppColors.gold,
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: 88,
    alignItems: 'center',
  },
  buttonLabel: { color: AppColors.fieldText, fontWeight: 'bold', letterSpacing: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginHorizontal: 10 },
  heading: { marginTop: 15, marginBottom: 10, marginLeft: 16, color: AppColors.white, fontSize: 20 },
});
