/** A toast front that records what it was asked to show, for tests. */
import type { ToastFront, ToastOptions } from './toast';

export type ToastKind = 'loading' | 'success' | 'fail' | 'info';

export interface ToastRecord {
  kind: ToastKind;
  text: string;
  options?: ToastOptions;
  key: string;
}

export interface RecordingToast extends ToastFront {
  shown: ToastRecord[];
  /**
   * Keys passed to remove, in order; removing a toast does not take it out of the shown list.
   */
  removed: string[];
  removedAll: number;
  /** Texts of the toasts of one kind, in order. */
  texts(kind?: ToastKind): string[];
  clear(): void;
}

export function createRecordingToast(): RecordingToast {
  let n = 0;
  const rec: RecordingToast = {
    shown: [],
    removed: [],
    removedAll: 0,
    texts: (kind) => rec.shown.filter((t) => !kind || t.kind === kind).map((t) => t.text),
    // Empties the arrays in place, so references a test already holds stay valid. The key counter
    // runs on: after toast-1 and toast-2, the next generated key is toast-3 even when cleared in
    // between.
    clear: () => {
      rec.shown.length = 0;
      rec.removed.length = 0;
      rec.removedAll = 0;
    },
    loading: (text, options) => show('loading', text, options),
    success: (text, options) => show('success', text, options),
    fail: (text, options) => show('fail', text, options),
    info: (text, options) => show('info', text, options),
    remove: (key) => void rec.removed.push(key),
    removeAll: () => void (rec.removedAll += 1),
  };
  function show(kind: ToastKind, text: string, options?: ToastOptions): string {
    // A key given by the caller is used as it is and does not advance the counter.
    const key = options?.key ?? `toast-${++n}`;
    rec.shown.push({ kind, text, options, key });
    return key;
  }
  return rec;
}
