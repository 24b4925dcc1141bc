import React from 'react';

import { MarketsPage } from './markets_page';

// The pages that the home page hosts. Each engineer plugs a page in here with one line; a page not
// plugged in yet shows an empty dark page in its place.

/** A page the home page hosts: built when shown, ended when another is shown. */
export type HomePage = React.ComponentType<object>;

/** The side drawer of a signed-in home page; `close` closes it. */
export type HomeDrawer = React.ComponentType<{ close: () => void }>;

// Markets, shown first, comes with the home page; the others' code is fetched when first shown (with
// the other pages'), and the home page shows a spinner on the page's colour meanwhile.
const ExchangePage = React.lazy(() =>
  import('../lazy_pages').then((module) => ({ default: module.ExchangePage })),
);
const WalletPage = React.lazy(() =>
  import('../lazy_pages').then((module) => ({ default: module.WalletPage })),
);
const BuyCryptoPage = React.lazy(() =>
  import('../lazy_pages').then((module) => ({ default: module.BuyCryptoPage })),
);
const DrawerPage = React.lazy(() =>
  import('../lazy_pages').then((module) => ({ default: module.DrawerPage })),
);

/** The four pages under the bottom bar, by index (0 Markets, 1 Exchange, 2 Wallet, 3 Buy Crypto). */
export const HOME_PAGES: readonly (HomePage | null)[] = [
  MarketsPage,
  ExchangePage,
  WalletPage,
  BuyCryptoPage,
];

/** The side drawer, opened by a drag from the screen's left edge. */
export const HOME_DRAWER: HomeDrawer | null = DrawerPage;
