// The one sign-out of the app: a 401 to a request that carried the session, a frozen account and the
// account menu's sign-out all end here, so nothing of the account stays on screen, on the feed or on
// the device.
import { debugPrint } from '../helpers/debug';
import { closeAllDialogs } from '../helpers/dialog_host';
import { Navigator } from '../helpers/navigation';
import { exchangeCurrentIndex, pageController } from '../helpers/page_stores';
import { SharedPref } from '../helpers/shared_pref';
import { SocketHelper } from '../helpers/sockets/socket_helper';

/** The stored keys of the signed-in account (the login flag is written false instead). */
export const ACCOUNT_KEYS: readonly string[] = [
  'zolva_token',
  'zolva_encrypted_url',
  'zolva_email_id',
  'zolva_is_login_verify',
  'zolva_is_authenticator',
  'zolva_Is_Mobile_Authentication',
  'zolva_Is_MobileNo',
  'zolva_current_user_id',
];

/** The exchange page's tab that lists the account's orders. */
const MY_ORDERS_TAB = 2;

type Reset = { run: () => void };

let resets: readonly Reset[] = [];

/** Registers what a per-account service forgets at sign-out; returns the unregister function.
 *  Services call it in their constructor and unregister in dispose(). */
export function onSignOut(reset: () => void): () => void {
  const entry: Reset = { run: reset };
  resets = [...resets, entry];
  return () => {
    resets = resets.filter((e) => e !== entry);
  };
}

/** The one sign-out: login flag false, "zolva_token" and "zolva_encrypted_url" removed, the account's
 *  stored user data removed, the feed connection replaced, every registered reset run, the home page
 *  back on its first tab. Safe to call more than once. */
export function signOut(): void {
  const pref = SharedPref.pref;
  const wasSignedIn = pref.getBool('zolva_is_user_login') === true;
  pref.setBool('zolva_is_user_login', false);
  for (const key of ACCOUNT_KEYS) pref.setString(key, null);

  // a feed connection keeps the account's subscriptions until it drops: a fresh one carries none
  const feed = SocketHelper.shared;
  if (wasSignedIn && feed.socket !== null) feed.connectSocket();

  for (const entry of resets) {
    try {
      entry.run();
    } catch (error) {
      debugPrint('sign-out reset failed:', error);
    }
  }

  // no page, dialog or tab of the account stays in view: the home page shows Markets
  if (wasSignedIn) {
    closeAllDialogs();
    Navigator.popUntil('/main');
  }
  if (exchangeCurrentIndex.value === MY_ORDERS_TAB) exchangeCurrentIndex.value = 0;
  pageController().jumpToPage(0);
}
