/**
 * The change buffer of a field row. A burst of changes reaches the form as at most two: the first
 * change at once, the latest value of each name 350 ms after the last change of the burst (the
 * wait starts again with every change; there is no upper bound).
 *
 * Values wait in insertion order under their names; a second value for a name replaces the first.
 * Cancelling drops the pending wait but keeps the values, which go out with the next flush, and
 * `flush` hands them over at once (before the form is validated, and when the row goes away).
 */
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';

export const CHANGE_BUFFER_MS = 350;

export interface ChangeBuffer {
  /** A new value of a field. */
  push(name: string, value: unknown): void;
  /** Hands every waiting value over now, in order. */
  flush(): void;
  /** Stops the wait; waiting values stay for the next flush. */
  cancel(): void;
  /** Whether values wait. */
  pending(): boolean;
}

export function createChangeBuffer(
  deliver: (name: string, value: unknown) => void,
  options: { wait?: number; timer?: Timer; waiting?: Map<string, unknown> } = {},
): ChangeBuffer {
  const wait = options.wait ?? CHANGE_BUFFER_MS;
  const timer = options.timer ?? defaultTimer;
  const waiting = options.waiting ?? new Map<string, unknown>();
  let window: TimerHandle | null = null;
  let trailing = false;

  const flush = () => {
    trailing = false;
    // Taken out one by one: a delivery may push again (a widget answering its own change).
    for (const [name, value] of [...waiting]) {
      waiting.delete(name);
      deliver(name, value);
    }
  };

  const closeWindow = () => {
    window = null;
    if (trailing) flush();
  };

  return {
    push(name, value) {
      waiting.set(name, value);
      if (window === null) {
        // Nothing came in the last wait: at once, and a wait begins.
        window = timer.setTimeout(closeWindow, wait);
        flush();
        return;
      }
      trailing = true;
      timer.clearTimeout(window);
      window = timer.setTimeout(closeWindow, wait);
    },
    flush,
    cancel() {
      timer.clearTimeout(window);
      window = null;
      trailing = false;
    },
    pending: () => waiting.size > 0,
  };
}
