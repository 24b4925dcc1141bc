import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordKind, UserService } from '../../controllers/user_service';
import { recordFreshness, type Freshness, type OwnFetch } from './security_rules';

/** A record a security page fetches for itself, and how fresh the one held is for that page. */
export interface OwnRecord<T> {
  /** The record held, once a fetch since the page opened has brought one; null before. */
  shown: T | null;
  freshness: Freshness;
  /** Fetches the record again (after a switch); the page waits for it as for the first. */
  refetch: () => void;
}

/**
 * Fetches a record of `UserService` once when the page opens (once also when it is mounted twice),
 * and again on `refetch`. The page follows the service, so a later fetch by anyone counts too.
 * `onFailed` hears of an own fetch that brought nothing while the page is still mounted.
 */
export function useOwnFetch<T>(
  users: UserService,
  kind: RecordKind,
  fetch: () => Promise<unknown>,
  held: () => T | null,
  onFailed?: () => void,
): OwnRecord<T> {
  const [own, setOwn] = useState<OwnFetch & { first: number }>({ asked: 0, pending: true, first: 0 });
  const mounted = useRef(false);
  const started = useRef(false);
  const lastAsked = useRef(0);
  const latest = useRef({ fetch, held, onFailed });
  useEffect(() => {
    latest.current = { fetch, held, onFailed };
  });

  const run = useCallback(() => {
    const done = latest.current.fetch();
    const asked = users.latestFetchNumber(kind);
    lastAsked.current = asked;
    setOwn((o) => ({ asked, pending: true, first: o.first === 0 ? asked : o.first }));
    const settle = () => {
      if (!mounted.current) return;
      setOwn((o) => (o.asked === asked ? { ...o, pending: false } : o));
      // a later fetch on its way (the page's own or another's) may still bring the record
      const outcome = recordFreshness(
        { asked, pending: users.isFetching(kind) },
        users.heldFetchNumber(kind),
        latest.current.held(),
      );
      if (outcome === 'failed' && lastAsked.current === asked) latest.current.onFailed?.();
    };
    done.then(settle, settle);
  }, [users, kind]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      run();
    }
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const record = held();
  const heldNumber = users.heldFetchNumber(kind);
  const arrived = own.first > 0 && heldNumber >= own.first;
  return {
    shown: arrived ? record : null,
    freshness: recordFreshness(
      { asked: own.asked, pending: own.pending || users.isFetching(kind) },
      heldNumber,
      record,
    ),
    refetch: run,
  };
}
