/**
 * Short toasts: loading, success, failure and information messages, each shown for a while (or
 * until removed) and known by a key. The newest live toast is the one on screen; removing it shows
 * the one before, if that one is still live. The host component draws what the center holds.
 */
import type { Timer, TimerHandle } from '../timer';

export type ToastKind = 'loading' | 'success' | 'fail' | 'info';

export interface ToastOptions {
  /** Reusing the key of a live toast replaces that toast. */
  key?: string;
  /** Milliseconds on screen; 0 keeps it until it is removed. Default from `configure` (1500). */
  duration?: number;
  /** Block touches on the whole screen while it shows. Default from `configure` (false). */
  mask?: boolean;
  /** Called once when the toast goes, whatever the reason. */
  onClose?: () => void;
}

export interface ToastItem {
  key: string;
  kind: ToastKind;
  text: string;
  duration: number;
  mask: boolean;
}

export interface ToastDefaults {
  duration: number;
  mask: boolean;
}

/** What callers of toasts use: show one of the four kinds (giving its key) and remove. */
export interface ToastCalls {
  loading(text: string, options?: ToastOptions): string;
  success(text: string, options?: ToastOptions): string;
  fail(text: string, options?: ToastOptions): string;
  info(text: string, options?: ToastOptions): string;
  remove(key: string): void;
  removeAll(): void;
}

export interface ToastFront extends ToastCalls {
  /** Sets the defaults of later toasts. */
  configure(defaults: Partial<ToastDefaults>): void;
}

export interface ToastCenter extends ToastFront {
  show(kind: ToastKind, text: string, options?: ToastOptions): string;
  /** Live toasts, oldest first. */
  list(): readonly ToastItem[];
  /** The toast on screen now. */
  current(): ToastItem | undefined;
  /** Called after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
}

export const DEFAULT_TOAST_DURATION = 1500;

interface Live {
  item: ToastItem;
  handle?: TimerHandle;
  onClose?: () => void;
}

export function createToastCenter(deps: { timer: Timer }): ToastCenter {
  const live: Live[] = [];
  const listeners = new Set<() => void>();
  const defaults: ToastDefaults = { duration: DEFAULT_TOAST_DURATION, mask: false };
  let seq = 0;
  let snapshot: readonly ToastItem[] = [];

  const changed = () => {
    snapshot = live.map((l) => l.item);
    for (const listener of [...listeners]) listener();
  };

  const drop = (index: number): Live => {
    const [gone] = live.splice(index, 1);
    deps.timer.clearTimeout(gone.handle);
    return gone;
  };

  const closed = (gone: Live[]) => {
    for (const g of gone) {
      try {
        g.onClose?.();
      } catch (e) {
        console.error('toast onClose failed', e);
      }
    }
  };

  const remove = (key: string) => {
    const index = live.findIndex((l) => l.item.key === key);
    if (index < 0) return;
    const gone = drop(index);
    changed();
    closed([gone]);
  };

  const show = (kind: ToastKind, text: string, options: ToastOptions = {}): string => {
    const key = options.key || `toast-${++seq}`;
    const duration =
      typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration >= 0
        ? options.duration
        : defaults.duration;
    const item: ToastItem = { key, kind, text: String(text ?? ''), duration, mask: options.mask ?? defaults.mask };
    const replaced: Live[] = [];
    const index = live.findIndex((l) => l.item.key === key);
    if (index >= 0) replaced.push(drop(index));
    const entry: Live = { item, onClose: options.onClose };
    if (duration > 0) entry.handle = deps.timer.setTimeout(() => remove(key), duration);
    live.push(entry);
    changed();
    closed(replaced);
    return key;
  };

  return {
    show,
    loading: (text, options) => show('loading', text, options),
    success: (text, options) => show('success', text, options),
    fail: (text, options) => show('fail', text, options),
    info: (text, options) => show('info', text, options),
    remove,
    removeAll: () => {
      if (live.length === 0) return;
      const gone = live.splice(0).map((g) => (deps.timer.clearTimeout(g.handle), g));
      changed();
      closed(gone);
    },
    configure: (next) => {
      if (typeof next.duration === 'number' && Number.isFinite(next.duration) && next.duration >= 0) {
        defaults.duration = next.duration;
      }
      if (typeof next.mask === 'boolean') defaults.mask = next.mask;
    },
    list: () => snapshot,
    current: () => snapshot[snapshot.length - 1],
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
