/**
 * Actions that write on the server run once at a time. The guard closes at the press itself,
 * before any wait the action makes (a change buffer, a dialog, the request), and opens again when
 * the action's promise settles; a press while it is closed does nothing. A thrown error or a
 * rejection opens it as well and is handed on.
 */
import { useState } from 'react';

import { useRefLatest } from './lifecycle';

export interface SingleFlight<A extends unknown[], R = unknown> {
  /** Runs the action unless an earlier run has not settled: its result, or undefined for a press that was let go. */
  (...args: A): Promise<Awaited<R> | undefined>;
  /** Whether a run is under way. */
  busy(): boolean;
}

/** The action guarded so that it runs once at a time (for services and other non-components). */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => R): SingleFlight<A, R> {
  let running = false;
  const run = (...args: A): Promise<Awaited<R> | undefined> => {
    if (running) return Promise.resolve(undefined);
    running = true;
    let result: R;
    try {
      result = action(...args);
    } catch (error) {
      running = false;
      return Promise.reject(error);
    }
    return Promise.resolve(result).then(
      (value) => {
        running = false;
        return value;
      },
      (error: unknown) => {
        running = false;
        throw error;
      },
    );
  };
  return Object.assign(run, { busy: () => running });
}

/**
 * A component's guarded action: one guard for the component's whole life, always calling the
 * action of the latest render. Give the action the whole work, waits included, as one promise.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => R): SingleFlight<A, R> {
  const latest = useRefLatest(action);
  const [guarded] = useState(() => singleFlight<A, R>((...args) => latest.current(...args)));
  return guarded;
}
