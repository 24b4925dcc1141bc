import { ConnectivityStatus } from '../../helpers/connectivity';

// Rules of the home page: where a bottom-bar tap leads, and when the pages give way to the offline view.

/** The pages a visitor may open; the others need a signed-in user. */
export const VISITOR_PAGES: ReadonlySet<number> = new Set([0, 1]);

/** A bottom-bar tap on `index`: the page to show, and whether "/login" opens instead. */
export function barTap(
  index: number,
  signedIn: boolean,
  current: number,
): { page: number; toLogin: boolean } {
  if (!signedIn && !VISITOR_PAGES.has(index)) return { page: current, toLogin: true };
  return { page: index, toLogin: false };
}

/** Whether the pages are shown for the last connectivity report (none yet shows them). */
export function showsPages(status: ConnectivityStatus | null | undefined): boolean {
  return status !== ConnectivityStatus.Offline;
}
