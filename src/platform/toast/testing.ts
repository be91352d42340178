/**
 * Toasts for tests: a real center (so durations and removal behave as in the app, under fake
 * timers too) that records every call. `installRecordingToast` puts one behind `Toast`; call
 * `restore` (or `installToastCenter()`) after the test.
 */
import { timer } from '../timer';
import { createToastCenter, type ToastCenter, type ToastKind, type ToastOptions } from './core';
import { installToastCenter } from '.';

export type ToastCall =
  | { method: ToastKind; text: string; options?: ToastOptions; key: string }
  | { method: 'remove'; key: string }
  | { method: 'removeAll' }
  | { method: 'configure'; defaults: unknown };

export interface RecordingToastCenter extends ToastCenter {
  calls: ToastCall[];
  /** The texts of the toasts shown, in order, as "kind: text". */
  shown(): string[];
  restore(): void;
}

export function createRecordingToastCenter(): RecordingToastCenter {
  const real = createToastCenter({ timer });
  const calls: ToastCall[] = [];
  const show = (kind: ToastKind) => (text: string, options?: ToastOptions) => {
    const key = real.show(kind, text, options);
    calls.push({ method: kind, text, options, key });
    return key;
  };
  return {
    ...real,
    calls,
    show: (kind, text, options) => show(kind)(text, options),
    loading: show('loading'),
    success: show('success'),
    fail: show('fail'),
    info: show('info'),
    remove: (key) => {
      calls.push({ method: 'remove', key });
      real.remove(key);
    },
    removeAll: () => {
      calls.push({ method: 'removeAll' });
      real.removeAll();
    },
    configure: (defaults) => {
      calls.push({ method: 'configure', defaults });
      real.configure(defaults);
    },
    shown: () => calls.flatMap((c) => ('text' in c ? [`${c.method}: ${c.text}`] : [])),
    restore: () => void installToastCenter(),
  };
}

export function installRecordingToast(): RecordingToastCenter {
  const center = createRecordingToastCenter();
  installToastCenter(center);
  return center;
}
