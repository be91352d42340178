/**
 * Trailing-edge debouncing of values: each new value restarts the wait and only the last one of
 * a burst is taken. Pending waits are cancelled when the wait length changes or the caller
 * unmounts, so no value arrives after unmount. Waits run on the app's timer facility.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { timer, type TimerHandle } from '@/platform/timer';

export const DEFAULT_DEBOUNCE_MS = 1000;

export interface Debouncer<T> {
  push(value: T): void;
  cancel(): void;
}

/** The wait to use: 1000 ms for 0, a negative or a non-number. */
export function debounceMs(ms: number | undefined): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_DEBOUNCE_MS;
}

export function createDebouncer<T>(ms: number, deliver: (value: T) => void): Debouncer<T> {
  let handle: TimerHandle | null = null;
  return {
    push(value) {
      timer.clearTimeout(handle);
      handle = timer.setTimeout(() => {
        handle = null;
        deliver(value);
      }, ms);
    },
    cancel() {
      timer.clearTimeout(handle);
      handle = null;
    },
  };
}

/** A copy of value that follows it only after ms without a new value. */
export function useDebouncedValue<T>(value: T, ms: number = DEFAULT_DEBOUNCE_MS): T {
  const wait = debounceMs(ms);
  const [copy, setCopy] = useState<T>(value);
  const debouncer = useMemo(() => createDebouncer<T>(wait, (v) => setCopy(() => v)), [wait]);
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useEffect(() => {
    debouncer.push(value);
  }, [debouncer, value]);
  return copy;
}

/** A value with a setter whose calls are debounced; the setter stays the same while ms does. */
export function useDebouncedState<T>(initial: T, ms: number = DEFAULT_DEBOUNCE_MS): [T, (value: T) => void] {
  const wait = debounceMs(ms);
  const [value, setValue] = useState<T>(initial);
  const debouncer = useMemo(() => createDebouncer<T>(wait, (v) => setValue(() => v)), [wait]);
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const set = useCallback((next: T) => debouncer.push(next), [debouncer]);
  return [value, set];
}
