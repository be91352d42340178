/**
 * The one timer facility: delays, periodic work and cancellable sleeps all go through it, so
 * fake timers control every one of them. The globals are looked up at call time for that reason.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export interface Timer {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
  /** Resolves after `ms` milliseconds. */
  sleep(ms: number): Promise<void>;
}

export function createTimer(): Timer {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => {
      if (h != null) globalThis.clearTimeout(h);
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => {
      if (h != null) globalThis.clearInterval(h);
    },
    sleep: (ms) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
  };
}

export const timer: Timer = createTimer();
