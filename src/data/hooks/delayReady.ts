/**
 * False until the screen has settled: running interactions and animations have finished, and
 * its transition has ended (or 350 ms have passed, for transitions that never report).
 */
import { useEffect, useRef, useState } from 'react';

import { timer, type TimerHandle } from '@/platform/timer';

import { useOptionalNavigation } from './navigation';

export const TRANSITION_FALLBACK_MS = 350;

type IdleScheduler = (cb: () => void) => unknown;

/** Calls back once the script thread is idle, i.e. running interactions and animations are done. */
function afterInteractions(cb: () => void): () => void {
  const g = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (h: unknown) => void };
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(cb);
    return () => g.cancelIdleCallback?.(handle);
  }
  const handle = timer.setTimeout(cb, 0);
  return () => timer.clearTimeout(handle);
}

export function useDelayReady(): boolean {
  // Outside a screen (a panel drawn over the navigator) only the fallback timer marks the end.
  const navigation = useOptionalNavigation();
  const [interactionsDone, setInteractionsDone] = useState(false);
  const [transitionDone, setTransitionDone] = useState(false);
  const unsubscribe = useRef<(() => void) | null>(null);
  const fallback = useRef<TimerHandle | null>(null);
  const ready = interactionsDone && transitionDone;

  useEffect(() => {
    const cancelIdle = afterInteractions(() => setInteractionsDone(true));
    const off = navigation?.addListener('transitionEnd' as never, () => setTransitionDone(true));
    unsubscribe.current = typeof off === 'function' ? off : null;
    fallback.current = timer.setTimeout(() => setTransitionDone(true), TRANSITION_FALLBACK_MS);
    return () => {
      cancelIdle();
      unsubscribe.current?.();
      unsubscribe.current = null;
      timer.clearTimeout(fallback.current);
      fallback.current = null;
    };
    // Once per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ready) return;
    unsubscribe.current?.();
    unsubscribe.current = null;
    timer.clearTimeout(fallback.current);
    fallback.current = null;
  }, [ready]);

  return ready;
}
