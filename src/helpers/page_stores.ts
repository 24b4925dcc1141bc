import { ValueStore } from './store';

// File-level values of the home, exchange, order-form and chart pages that other pages and the
// core read or move.

/** The home page's page controller: which of its four pages is shown. */
export class PageController {
  /** The page on show (0 Markets, 1 Exchange, 2 Wallet, 3 Buy Crypto). */
  readonly page = new ValueStore<number>(0);
  /** True while the home page's page view is on the navigator stack. */
  attached = false;

  /** Shows page n at once; does nothing while the home page is not on the stack. */
  jumpToPage(n: number): void {
    if (!this.attached) return;
    this.page.value = n;
  }
}

let homePageController = new PageController();

/** The home page's current page controller. */
export function pageController(): PageController {
  return homePageController;
}

/** The home page puts a fresh controller in place each time it opens. */
export function replacePageController(): PageController {
  homePageController = new PageController();
  return homePageController;
}

/** A home page that comes back on top of the stack puts its own controller back in place. */
export function restorePageController(controller: PageController): void {
  homePageController = controller;
}

/** The exchange page's tab on show (0 TRADE, 1 CHART, 2 MY ORDERS), read by the socket feed. */
export const exchangeCurrentIndex = new ValueStore<number>(0);

/** The order form's Buy/Sell tab (0 Buy, 1 Sell). */
export const buySellTabIndex = new ValueStore<number>(0);

/** The chart page's web-view state: set exactly while the chart's web view is built. */
export interface WebViewContainerState {
  reloadWebView(): void;
}

/** The chart's web-view key: its state while the chart is built, null otherwise. */
export const webViewKey: { currentState: WebViewContainerState | null } = { currentState: null };

/** The scroll controller of the order book's ask list. */
export class ScrollController {
  private scrollToEndFn: (() => void) | null = null;

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.scrollToEndFn !== null;
  }

  /** The list attaches its scroll-to-end; it detaches with null. */
  attach(scrollToEnd: (() => void) | null): void {
    this.scrollToEndFn = scrollToEnd;
  }

  /** Scrolls the attached list to its end; nothing when none is attached. */
  scrollToEnd(): void {
    this.scrollToEndFn?.();
  }
}
