import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugPrint } from '../helpers/debug';
import { useListPull } from '../platform/list_pull';

/** What a pullable list gets from usePullToRefresh. */
export interface PullToRefresh {
  /** Whether a refresh that returned a promise is still running. */
  refreshing: boolean;
  /**
   * Spread onto the list: {...refresh.listProps} (refreshControl on phones, pointer/touch handling at
   * the top of the list on the web).
   */
  listProps: Record<string, unknown>;
  /** Render just above the list (the web's pull indicator; null on phones). */
  indicator: React.ReactNode;
}

/**
 * Pull-to-refresh for a ScrollView / FlatList / SectionList on phones AND in the browser. A refresh
 * that returns a promise keeps the indicator until it settles; one that returns nothing ends it at once.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown> | void): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (running.current) return;
    let result: Promise<unknown> | void;
    try {
      result = latest.current();
    } catch (error) {
      debugPrint(`refresh: ${String(error)}`);
      return;
    }
    if (result === undefined || typeof (result as Promise<unknown>).then !== 'function') return;
    running.current = true;
    setRefreshing(true);
    Promise.resolve(result)
      .catch((error: unknown) => debugPrint(`refresh: ${String(error)}`))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  const pull = useListPull(refresh, refreshing);
  return { refreshing, listProps: pull.listProps, indicator: pull.indicator };
}
