import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { debugPrint } from './debug';

/** Route parameters: every page's optional argument travels as `arg`. */
export type RouteParams = { arg?: unknown } | undefined;

/** The one navigator handle for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

let knownRoutes: ReadonlySet<string> = new Set();

/** The route table tells which names resolve to a page. */
export function setKnownRoutes(names: Iterable<string>): void {
  knownRoutes = new Set(names);
}

function resolves(name: string): boolean {
  if (knownRoutes.has(name)) return true;
  debugPrint(`No route named ${name}`);
  return false;
}

function params(arg: unknown): RouteParams {
  return arg === undefined ? undefined : { arg };
}

/**
 * Whether a named route was opened: false when the name has no page (or no navigator is ready yet),
 * so the code that asked hears of it. (Test doubles may answer nothing.)
 */
export type RouteOpened = boolean | undefined;

/** Named-route navigation from anywhere. */
export const Navigator = {
  /** Opens the route on top of the current page; every call makes a new page. */
  pushNamed(name: string, arg?: unknown): RouteOpened {
    if (!navigationRef.isReady() || !resolves(name)) return false;
    navigationRef.dispatch(StackActions.push(name, params(arg)));
    return true;
  },

  /** Replaces the current page by the route. */
  replaceNamed(name: string, arg?: unknown): RouteOpened {
    if (!navigationRef.isReady() || !resolves(name)) return false;
    navigationRef.dispatch(StackActions.replace(name, params(arg)));
    return true;
  },

  /** Opens the route and removes every earlier route: it becomes the only page. */
  pushNamedAndRemoveAll(name: string, arg?: unknown): RouteOpened {
    if (!navigationRef.isReady() || !resolves(name)) return false;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params(arg) }] }));
    return true;
  },

  /** Closes the current page when there is one beneath it. */
  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Closes the given number of pages, as far as there are pages beneath. */
  popCount(count: number): void {
    if (!navigationRef.isReady()) return;
    const depth = navigationRef.getRootState()?.routes.length ?? 1;
    const n = Math.min(count, depth - 1);
    if (n > 0) navigationRef.dispatch(StackActions.pop(n));
  },

  /** Closes pages until the named one is on top; nothing when it is not on the stack. */
  popUntil(name: string): boolean {
    if (!navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const n = routes.length - 1 - index;
    if (n > 0) navigationRef.dispatch(StackActions.pop(n));
    return true;
  },

  /** The names on the stack, bottom first. */
  stackNames(): string[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  },

  /** The name of the page on top. */
  currentName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
