/**
 * The one source of "now" for the whole app. It reads the global clock at call time, so jest's
 * modern fake timers (which replace Date) control it; tests may also install a clock of their own.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };

let active: Clock = systemClock;

export const clock: Clock = {
  now: () => active.now(),
};

/** Installs another clock (tests); call with no argument to go back to the system clock. */
export function setClock(next?: Clock): void {
  active = next ?? systemClock;
}
