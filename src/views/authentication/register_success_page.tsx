import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { Navigator } from '../../helpers/navigation';
import { PageHandle, usePageHandle } from '../../helpers/page_handle';
import { AppScaffold } from '../../widgets/app_scaffold';
import { LOGO } from './auth_links';
import { Text } from '../../widgets/app_text';

/** The app logo of the success page. */
export function appLogo(): React.JSX.Element {
  return <Image source={LOGO} style={styles.logo} resizeMode="contain" />;
}

/**
 * Closes the success page and the registration page beneath it, so that the user is back on the page
 * that opened the registration; nothing when the success page is no longer on top, and the page
 * beneath stays when it is not a registration page.
 */
function closeWithRegistration(page: PageHandle): void {
  if (!page.isCurrent()) return;
  const names = Navigator.stackNames();
  Navigator.popCount(names[names.length - 2] === '/register' ? 2 : 1);
}

/** "Login" and the system back action close the success page with the registration page beneath. */
function useBackClosesTwo(page: PageHandle): React.RefObject<boolean> {
  const navigation = useNavigation();
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        leaving.current = true;
        closeWithRegistration(page);
      }),
    [navigation, page],
  );
  return leaving;
}

/** Tells the new user to confirm the address through the e-mailed link; `arg` is the address. */
export function RegisterSuccessPage(props: { arg?: unknown }): React.JSX.Element {
  const email = typeof props.arg === 'string' ? props.arg : '';
  const page = usePageHandle();
  const leavingRef = useBackClosesTwo(page);

  // closes this page alone and opens another one in its place
  const replaceBy = (name: string) => {
    if (!page.isCurrent()) return;
    leavingRef.current = true;
    if (page.close()) Navigator.pushNamed(name);
  };
  const closeTwo = () => {
    if (!page.isCurrent()) return;
    leavingRef.current = true;
    closeWithRegistration(page);
  };

  return (
    <AppScaffold statusBarStyle="dark" testID="register-success-page">
      <ScrollView contentContainerStyle={styles.content}>
        {appLogo()}
        <Text style={styles.heading}>Check your inbox for ZOLVA E-mail</Text>
        <View style={styles.lines}>
          <Text style={styles.line}>Thank you for signing up with ZOLVA.</Text>
          <Text style={styles.line} testID="register-success-address">
            We have sent a verification e-mail to {email}
          </Text>
          <Text style={styles.line}>Don’t see it? Check your Spam and other folders.</Text>
          <Text style={styles.line}>
            Wrong e-mail address?
            <Text accessibilityRole="link" style={styles.link} onPress={() => replaceBy('/register')}>
              {' Restart registration process.'}
            </Text>
          </Text>
          <Text style={styles.line}>
            Did not receive e-mail or need to resend verification link?
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => replaceBy('/verification_email')}
            >
              {' Click here'}
            </Text>
            {' to resend verification mail.'}
          </Text>
          <Text style={styles.line}>
            <Text style={styles.bold}>{'Important : '}</Text>
            The verification link provided in the mail is valid for 10 minutes.
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Text style={styles.line}>
          {'Already have an account? '}
          <Text accessibilityRole="link" style={styles.link} onPress={closeTwo} testID="login-link">
            Login
          </Text>
        </Text>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  logo: { width: 250, height: 150, alignSelf: 'center' },
  heading: {
    color: AppColors.black,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 15,
    fontFamily: 'Overpass-Regular',
  },
  lines: { alignItems: 'flex-start' },
  line: { color: AppColors.black, fontSize: 14, marginBottom: 12, fontFamily: 'Overpass-Regular' },
  link: { color: AppColors.gold, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  bottom: { alignItems: 'center', paddingVertical: 20 },
});
