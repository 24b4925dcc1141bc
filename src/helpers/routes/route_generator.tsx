import React from 'react';

import { BalanceVerifyCodePage } from '../../views/authentication/balance_verify_code_page';
import { EmailVerificationPage } from '../../views/authentication/email_verification_page';
import { ForgotPasswordPage } from '../../views/authentication/forgot_password_page';
import { LoginPage } from '../../views/authentication/login_page';
import { RegisterPage } from '../../views/authentication/register_page';
import { RegisterSuccessPage } from '../../views/authentication/register_success_page';
import { VerifyCodePage } from '../../views/authentication/verify_code_page';
import { DebitCardPage } from '../../views/debitcard/debit_card_page';
import { CryptoCoinBalanceDetailsPage } from '../../views/wallet/crypto_coin_balance_details_page';
import { CryptoDepositPage } from '../../views/wallet/crypto_deposit_page';
import { CryptoWithdrawalPage } from '../../views/wallet/crypto_withdrawal_page';
import { BalanceHistoryPage } from '../../views/wallet/balance_history_page';
import { FiatCoinBalanceDetailsPage } from '../../views/wallet/fiat_coin_balance_details_page';
import { FiatDepositPage } from '../../views/wallet/fiat_deposit_page';
import { FiatWithdrawalPage } from '../../views/wallet/fiat_withdrawal_page';
import { BuyCryptoTransactionHistoryPage } from '../../views/screen/buy_crypto_transaction_history_page';
import { DisplayProfilePage } from '../../views/screen/display_profile_page';
import { EditProfilePage } from '../../views/screen/edit_profile_page';
import { KycProfilePage } from '../../views/screen/kyc_profile_page';
import { LoginHistoryPage, UserActivityPage } from '../../views/screen/login_history_page';
import { MyHomePage } from '../../views/screen/my_home_page';
import { PaymentOptionPage } from '../../views/screen/payment_option_page';
import { ProfilePage } from '../../views/screen/profile_page';
import { SimplexPaymentPage } from '../../views/screen/simplex_payment_page';
import { SplashLandingPage } from '../../views/screen/splash_landing_page';
import { SplashPage } from '../../views/screen/splash_page';
import { SupportDetailsPage } from '../../views/screen/support_details_page';
import { SupportPage } from '../../views/screen/support_page';
import { GoogleAuthenticatorPage } from '../../views/security/google_authenticator_page';
import { LoginPasswordChangePage } from '../../views/security/login_password_change_page';
import { MobileAuthenticationPage } from '../../views/security/mobile_authentication_page';
import { SecurityPage } from '../../views/security/security_page';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { Navigator, setKnownRoutes } from '../navigation';
import { ROUTE_NAMES, RouteName } from './route_names';

/** How a page comes in: sliding from the right (edge swipe back), or the platform's standard way. */
export type RouteKind = 'slide' | 'standard';

/** The kind of a page's argument: none, a text, a flag, or a record passed as it is. */
export type ArgumentKind = 'none' | 'text' | 'flag' | 'record';

type PageComponent = React.ComponentType<any>;

interface PageEntry {
  page: React.ComponentType<{ arg?: unknown }>;
  argument: ArgumentKind;
}

/** A route the table made: the page builder and how the page comes in. */
export interface AppRoute {
  name: RouteName;
  kind: RouteKind;
  /** Builds the page from the route's argument (read each time the page is built). */
  screen: React.ComponentType<object>;
}

// Every page of the app, by route name. Pages are added here as they are built.
const PAGES: Partial<Record<RouteName, PageEntry>> = {
  '/splash': entry(SplashPage),
  '/splash_landing': entry(SplashLandingPage),
  '/main': entry(MyHomePage),
  '/login': entry(LoginPage),
  '/verify_code': entry(VerifyCodePage),
  '/balance_verify_code': entry(BalanceVerifyCodePage),
  '/crypto_coin_info_details': entry(CryptoCoinBalanceDetailsPage),
  '/crypto_deposit': entry(CryptoDepositPage),
  '/crypto_withdrawal': entry(CryptoWithdrawalPage),
  '/fiat_coin_info_details': entry(FiatCoinBalanceDetailsPage),
  '/fiat_deposit': entry(FiatDepositPage),
  '/fiat_withdrawal': entry(FiatWithdrawalPage, 'flag'),
  '/balance_list': entry(BalanceHistoryPage),
  '/register': entry(RegisterPage),
  '/register_success': entry(RegisterSuccessPage, 'text'),
  '/forgot_password': entry(ForgotPasswordPage),
  '/verification_email': entry(EmailVerificationPage),
  '/payment_option': entry(PaymentOptionPage),
  '/simplex_payment': entry(SimplexPaymentPage, 'record'),
  '/buy_crypto_history': entry(BuyCryptoTransactionHistoryPage),
  '/profile': entry(ProfilePage),
  '/display_profile': entry(DisplayProfilePage),
  '/edit_profile': entry(EditProfilePage),
  '/kyc_profile': entry(KycProfilePage),
  '/login_history': entry(LoginHistoryPage),
  '/user_activity': entry(UserActivityPage),
  '/support': entry(SupportPage),
  '/support_details': entry(SupportDetailsPage, 'record'),
  '/debit_card': entry(DebitCardPage),
  '/security': entry(SecurityPage),
  '/google_authenticator': entry(GoogleAuthenticatorPage),
  '/mobile_authentication': entry(MobileAuthenticationPage),
  '/login_password_change': entry(LoginPasswordChangePage),
};

function entry(page: PageComponent, argument: ArgumentKind = 'none'): PageEntry {
  return { page: page as React.ComponentType<{ arg?: unknown }>, argument };
}

/** Casts the argument to the row's kind: absent gives an empty value, another kind is an error. */
export function castArgument(kind: ArgumentKind, arg: unknown): unknown {
  switch (kind) {
    case 'none':
      return undefined;
    case 'text':
      if (arg === undefined || arg === null) return '';
      if (typeof arg !== 'string') throw new TypeError('The page expects a text argument');
      return arg;
    case 'flag':
      if (arg === undefined || arg === null) return false;
      if (typeof arg !== 'boolean') throw new TypeError('The page expects a flag argument');
      return arg;
    case 'record':
      return arg ?? null;
  }
}

/** The error view's way home: the home page as the only page. */
function goHome(): void {
  Navigator.pushNamedAndRemoveAll('/main');
}

const routes = new Map<RouteName, AppRoute>();
for (const name of ROUTE_NAMES) {
  const pageEntry = PAGES[name];
  if (pageEntry === undefined) continue;
  const Page = pageEntry.page;
  const RoutePage = (props: { arg: unknown }) => <Page arg={castArgument(pageEntry.argument, props.arg)} />;
  const screen = function RouteScreen(props: object) {
    const { route } = props as { route?: { params?: { arg?: unknown } } };
    // a page that fails to draw shows the error view in its place, never a blank app
    return (
      <ErrorBoundary name={name} onHome={goHome}>
        <RoutePage arg={route?.params?.arg} />
      </ErrorBoundary>
    );
  };
  screen.displayName = `Route(${name})`;
  routes.set(name, { name, kind: name === '/debit_card' ? 'standard' : 'slide', screen });
}
setKnownRoutes(routes.keys());

/** Turns route names into pages. */
export const RouteGenerator = {
  /** The route for the name (exact match), or null when the table does not know it. */
  generateRoute(settings: { name: string }): AppRoute | null {
    return routes.get(settings.name as RouteName) ?? null;
  },

  /** Every route the table resolves, in table order. */
  routes(): AppRoute[] {
    return [...routes.values()];
  },
};
