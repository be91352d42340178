/**
 * The toast front the app services speak to: the platform's toasts, or a recording double that
 * a test installs.
 */
import { Toast as platformToast, type ToastCalls, type ToastOptions } from '@/platform/toast';

export type { ToastOptions };

export type ToastFront = ToastCalls;

let active: ToastFront = platformToast;

/** Puts another front behind `Toast` (tests); no argument goes back to the platform's. */
export function installToast(front?: ToastFront): void {
  active = front ?? platformToast;
}

export const Toast: ToastFront = {
  loading: (text, options) => active.loading(text, options),
  success: (text, options) => active.success(text, options),
  fail: (text, options) => active.fail(text, options),
  info: (text, options) => active.info(text, options),
  remove: (key) => active.remove(key),
  removeAll: () => active.removeAll(),
};
