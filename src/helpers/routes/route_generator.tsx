import React, { Suspense } from 'react';

import { MyHomePage } from '../../views/screen/my_home_page';
import { SplashLandingPage } from '../../views/screen/splash_landing_page';
import { SplashPage } from '../../views/screen/splash_page';
import type * as LazyPagesModule from '../../views/lazy_pages';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { PageLoading, type PageFrame } from '../../widgets/loading';
import { Navigator, setKnownRoutes } from '../navigation';
import { ROUTE_NAMES, RouteName } from './route_names';

/** How a page comes in: sliding from the right (edge swipe back), or the platform's standard way. */
export type RouteKind = 'slide' | 'standard';

/** The kind of a page's argument: none, a text, a flag, or a record passed as it is. */
export type ArgumentKind = 'none' | 'text' | 'flag' | 'record';

type PageComponent = React.ComponentType<any>;
type LazyPages = typeof LazyPagesModule;

interface PageEntry {
  page: React.ComponentType<{ arg?: unknown }>;
  argument: ArgumentKind;
  frame: PageFrame;
}

/** A route the table made: the page builder and how the page comes in. */
export interface AppRoute {
  name: RouteName;
  kind: RouteKind;
  /** Builds the page from the route's argument (read each time the page is built). */
  screen: React.ComponentType<object>;
}

/**
 * A page whose code is fetched the first time a page of views/lazy_pages is shown (one chunk with the
 * other pages on the web; part of the bundle on a phone), so that the start loads only the splash,
 * the landing page and the home page.
 */
function lazyPage(name: keyof LazyPages): PageComponent {
  return React.lazy(() =>
    import('../../views/lazy_pages').then((module: LazyPages) => ({
      default: module[name] as PageComponent,
    })),
  );
}

// Every page of the app, by route name. Pages are added here as they are built.
const PAGES: Partial<Record<RouteName, PageEntry>> = {
  '/splash': entry(SplashPage),
  '/splash_landing': entry(SplashLandingPage),
  '/main': entry(MyHomePage),
  '/login': entry(lazyPage('LoginPage'), 'none', 'white'),
  '/verify_code': entry(lazyPage('VerifyCodePage'), 'none', 'white'),
  '/balance_verify_code': entry(lazyPage('BalanceVerifyCodePage'), 'none', 'white'),
  '/crypto_coin_info_details': entry(lazyPage('CryptoCoinBalanceDetailsPage'), 'none', 'dark'),
  '/crypto_deposit': entry(lazyPage('CryptoDepositPage'), 'none', 'dark'),
  '/crypto_withdrawal': entry(lazyPage('CryptoWithdrawalPage'), 'none', 'dark'),
  '/fiat_coin_info_details': entry(lazyPage('FiatCoinBalanceDetailsPage'), 'none', 'dark'),
  '/fiat_deposit': entry(lazyPage('FiatDepositPage'), 'none', 'dark'),
  '/fiat_withdrawal': entry(lazyPage('FiatWithdrawalPage'), 'flag', 'dark'),
  '/balance_list': entry(lazyPage('BalanceHistoryPage'), 'none', 'dark'),
  '/register': entry(lazyPage('RegisterPage'), 'none', 'white'),
  '/register_success': entry(lazyPage('RegisterSuccessPage'), 'text', 'white'),
  '/forgot_password': entry(lazyPage('ForgotPasswordPage'), 'none', 'white'),
  '/verification_email': entry(lazyPage('EmailVerificationPage'), 'none', 'white'),
  '/payment_option': entry(lazyPage('PaymentOptionPage'), 'none', 'white'),
  '/simplex_payment': entry(lazyPage('SimplexPaymentPage'), 'record', 'white'),
  '/buy_crypto_history': entry(lazyPage('BuyCryptoTransactionHistoryPage'), 'none', 'dark'),
  '/profile': entry(lazyPage('ProfilePage'), 'none', 'dark'),
  '/display_profile': entry(lazyPage('DisplayProfilePage'), 'none', 'dark'),
  '/edit_profile': entry(lazyPage('EditProfilePage'), 'none', 'dark'),
  '/kyc_profile': entry(lazyPage('KycProfilePage'), 'none', 'dark'),
  '/login_history': entry(lazyPage('LoginHistoryPage'), 'none', 'dark'),
  '/user_activity': entry(lazyPage('UserActivityPage'), 'none', 'dark'),
  '/support': entry(lazyPage('SupportPage'), 'none', 'dark'),
  '/support_details': entry(lazyPage('SupportDetailsPage'), 'record', 'dark'),
  '/debit_card': entry(lazyPage('DebitCardPage'), 'none', 'dark'),
  '/security': entry(lazyPage('SecurityPage'), 'none', 'dark'),
  '/google_authenticator': entry(lazyPage('GoogleAuthenticatorPage'), 'none', 'dark'),
  '/mobile_authentication': entry(lazyPage('MobileAuthenticationPage'), 'none', 'dark'),
  '/login_password_change': entry(lazyPage('LoginPasswordChangePage'), 'none', 'dark'),
};

function entry(page: PageComponent, argument: ArgumentKind = 'none', frame: PageFrame = 'dark'): PageEntry {
  return { page: page as React.ComponentType<{ arg?: unknown }>, argument, frame };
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
        <Suspense fallback={<PageLoading frame={pageEntry.frame} />}>
          <RoutePage arg={route?.params?.arg} />
        </Suspense>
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
