// A page's own handle on itself, for answers that arrive after the page asked: they may close or show
// things only for that page, and nothing once the user has left it.
import { StackActions, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { navigationRef } from './navigation';

/** The calling page's own handle, for answers that come later. */
export interface PageHandle {
  /** The page's route key. */
  readonly key: string;
  /** Whether the page is still on the stack and on top (an answer for it may open or show things). */
  isCurrent(): boolean;
  /** Whether the page is still on the stack at all. */
  isOpen(): boolean;
  /** Closes this page only, when it is on top; nothing when the user has left it. Returns whether closed. */
  close(): boolean;
}

function rootState() {
  return navigationRef.isReady() ? (navigationRef.getRootState() ?? null) : null;
}

function topKey(): string | null {
  const state = rootState();
  if (state === null || state.routes.length === 0) return null;
  return state.routes[state.index ?? state.routes.length - 1]?.key ?? null;
}

/** Closes the page with the key when it is on top and not the first page; whether it was closed. */
function closePage(key: string): boolean {
  const state = rootState();
  if (state === null || topKey() !== key) return false;
  if (state.routes.findIndex((route) => route.key === key) < 1) return false;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  return true;
}

/** The handle of the page with this route key. */
export function pageHandleFor(key: string): PageHandle {
  return {
    key,
    isCurrent: () => topKey() === key,
    isOpen: () => rootState()?.routes.some((route) => route.key === key) ?? false,
    close: () => closePage(key),
  };
}

/** In a screen component. */
export function usePageHandle(): PageHandle {
  const { key } = useRoute();
  return useMemo(() => pageHandleFor(key), [key]);
}

/** Outside React (the handle of the page on top right now). */
export function currentPageHandle(): PageHandle | null {
  const key = topKey();
  return key === null ? null : pageHandleFor(key);
}
