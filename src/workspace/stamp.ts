import { clock } from '@/platform/clock';

/**
 * Stamps that force a list to fetch or redraw: the current time in milliseconds, moved on by one
 * when the clock has not advanced since the last stamp, so two renewals in one millisecond still
 * differ and stay in order.
 */
export function createStamper() {
  let last = 0;
  return {
    next(): number {
      last = Math.max(clock.now(), last + 1);
      return last;
    },
  };
}

const shared = createStamper();

/** A new stamp of the app-wide sequence. */
export const nextStamp = (): number => shared.next();

/** A new stamp written as text (the form list keys take). */
export const nextStampText = (): string => String(shared.next());
