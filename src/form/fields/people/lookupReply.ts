import { useCallback, useEffect, useRef } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';

/**
 * Hands each new answer to the lookup of the `pending` ids to `onReply` once, as a list, and
 * clears the pending ids; `drop` forgets them (a user choice made meanwhile wins).
 */
export function useLookupReply<D, T>(
  pending: string[],
  setPending: (ids: string[]) => void,
  query: { data: D; isSuccess: boolean },
  listOf: (data: D) => T[],
  onReply: (list: T[]) => void,
): { lookUp: (ids: string[]) => void; drop: () => void } {
  const handled = useRef<unknown>(undefined);
  const latest = useRefLatest(onReply);
  const latestListOf = useRefLatest(listOf);
  const { data, isSuccess } = query;
  useEffect(() => {
    if (pending.length === 0 || !isSuccess || data === handled.current) return;
    handled.current = data;
    setPending([]);
    latest.current(latestListOf.current(data));
  }, [pending, isSuccess, data, latest, latestListOf, setPending]);
  const drop = useCallback(() => setPending([]), [setPending]);
  return { lookUp: setPending, drop };
}
