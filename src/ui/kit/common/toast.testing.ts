/**
 * Records the toasts kit components show, for tests: a recording center of the platform's
 * toasts is put behind `Toast` (which the app services' toasts reach too); `restore` puts the
 * app's own center back.
 */
import type { ToastKind, ToastOptions } from '@/platform/toast';
import { installRecordingToast } from '@/platform/toast/testing';

export type { ToastKind };

export interface ToastRecord {
  kind: ToastKind;
  text: string;
  options?: ToastOptions;
  key: string;
}

export interface RecordingToast {
  readonly shown: ToastRecord[];
  readonly removedAll: number;
  /** Texts of the toasts of one kind (or all), in order. */
  texts(kind?: ToastKind): string[];
  restore(): void;
}

export function installKitRecordingToast(): RecordingToast {
  const center = installRecordingToast();
  const shown = (): ToastRecord[] =>
    center.calls.flatMap((c) =>
      c.method === 'loading' || c.method === 'success' || c.method === 'fail' || c.method === 'info'
        ? [{ kind: c.method, text: c.text, options: c.options, key: c.key }]
        : [],
    );
  return {
    get shown() {
      return shown();
    },
    get removedAll() {
      return center.calls.filter((c) => c.method === 'removeAll').length;
    },
    texts: (kind) =>
      shown()
        .filter((t) => !kind || t.kind === kind)
        .map((t) => t.text),
    restore: () => {
      // Live toasts hold timers of their own.
      center.removeAll();
      center.restore();
    },
  };
}
