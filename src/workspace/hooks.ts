import { useEffect, useState } from 'react';

import { useRefLatest } from '@/data/hooks';

import { createStamper } from './stamp';

interface ReplyLike<T> {
  isFetched: boolean;
  data: T | null | undefined;
}

/**
 * Hands a query's reply to `take` each time a fetched reply with data arrives, and again when
 * one of `also` changes while a reply is held. A failed or empty reply hands nothing.
 */
export function useReply<T>(query: ReplyLike<T>, take: (data: T) => void, also: readonly unknown[] = []): void {
  const latest = useRefLatest(take);
  const { isFetched, data } = query;
  useEffect(() => {
    if (isFetched && data) latest.current(data);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFetched, data, latest, ...also]);
}

/** Runs `fn` after every change of `deps` (the first render included). */
export function useOnChange(fn: () => void, deps: readonly unknown[]): void {
  const latest = useRefLatest(fn);
  useEffect(() => {
    latest.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latest, ...deps]);
}

/** A stamper that lives as long as the component. */
export function useStamper() {
  return useState(createStamper)[0];
}
