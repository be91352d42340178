/** Delayed calls that belong to a screen: whatever is still waiting when it goes is dropped. */
import { useCallback, useEffect, useRef } from 'react';

import { timer, type TimerHandle } from '@/platform/timer';

/**
 * Gives `later(fn, ms)`, which calls fn after ms through the app's timer; the calls still
 * waiting when the caller unmounts never run. `later` keeps its identity for the caller's life.
 */
export function useLater(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<TimerHandle>());
  const later = useCallback((fn: () => void, ms: number) => {
    const h = timer.setTimeout(() => {
      timers.current.delete(h);
      fn();
    }, ms);
    timers.current.add(h);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((h) => timer.clearTimeout(h));
      pending.clear();
    };
  }, []);
  return later;
}
