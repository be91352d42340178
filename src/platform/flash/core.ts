/**
 * The top flash message: one banner at a time across the top of the screen. A new message
 * replaces the one showing; each hides itself after its duration (0 keeps it until hidden), or
 * when tapped.
 */
import type { Timer, TimerHandle } from '../timer';

export type FlashMessageType = 'success' | 'danger' | 'warning' | 'info';

export interface FlashMessageOptions {
  message: string;
  description?: string;
  type: FlashMessageType;
  /** Milliseconds on screen; 0 keeps it until hidden. Default from `configure` (1850). */
  duration?: number;
}

export interface FlashMessage {
  id: number;
  message: string;
  description: string;
  type: FlashMessageType;
  duration: number;
}

export interface FlashCenter {
  show(options: FlashMessageOptions): void;
  hide(): void;
  current(): FlashMessage | undefined;
  configure(defaults: { duration?: number }): void;
  subscribe(listener: () => void): () => void;
}

export const DEFAULT_FLASH_DURATION = 1850;
/**
 * The same names as the type, needed at run time so that `show` can turn an unknown type into
 * 'info'.
 */
const TYPES: readonly FlashMessageType[] = ['success', 'danger', 'warning', 'info'];

/**
 * One message and at most one timer are held at a time. `show` and `hide` both drop the old timer
 * first, then change the state, then notify, so a listener calling `current()` sees the new state.
 */
export function createFlashCenter(deps: { timer: Timer }): FlashCenter {
  let shown: FlashMessage | undefined;
  let handle: TimerHandle | undefined;
  let seq = 0;
  let defaultDuration = DEFAULT_FLASH_DURATION;
  const listeners = new Set<() => void>();
  const changed = () => {
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...listeners]) listener();
  };
  const hide = () => {
    deps.timer.clearTimeout(handle);
    handle = undefined;
    // Hiding when nothing shows notifies nobody.
    if (!shown) return;
    shown = undefined;
    changed();
  };
  return {
    show(options) {
      deps.timer.clearTimeout(handle);
      handle = undefined;
      const d = options.duration;
      // Zero is a valid choice and is kept; a missing, negative or non-finite duration falls back.
      // With the initial default, -5 gives 1850, while 0 stays 0 and starts no timer.
      const duration = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : defaultDuration;
      const message: FlashMessage = {
        id: ++seq,
        message: String(options.message ?? ''),
        description: options.description ? String(options.description) : '',
        type: TYPES.includes(options.type) ? options.type : 'info',
        duration,
      };
      shown = message;
      if (duration > 0) {
        handle = deps.timer.setTimeout(() => {
          // The id ties the timer to its own message, so a late one cannot hide a newer banner.
          if (shown?.id === message.id) hide();
        }, duration);
      }
      changed();
    },
    hide,
    current: () => shown,
    configure: ({ duration }) => {
      // Affects later messages only, since `show` fixes the duration of each one; an invalid value
      // leaves the default as it was.
      if (typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) defaultDuration = duration;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
