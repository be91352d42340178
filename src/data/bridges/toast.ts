/**
 * The toast front the app services speak to. It forwards to the toast host installed by the
 * platform layer; until one is installed, calls go nowhere. Tests install a recording double.
 */
export interface ToastOptions {
  key?: string;
  /** Milliseconds; the host's default (1,500 ms) when missing. */
  duration?: number;
  mask?: boolean;
}

export interface ToastFront {
  loading(text: string, options?: ToastOptions): string;
  success(text: string, options?: ToastOptions): string;
  fail(text: string, options?: ToastOptions): string;
  info(text: string, options?: ToastOptions): string;
  remove(key: string): void;
  removeAll(): void;
}

const silent: ToastFront = {
  loading: () => '',
  success: () => '',
  fail: () => '',
  info: () => '',
  remove: () => undefined,
  removeAll: () => undefined,
};

let active: ToastFront = silent;

/** Connects the front to a toast host (start-up), or back to nothing when called without one. */
export function installToast(front?: ToastFront): void {
  active = front ?? silent;
}

export const Toast: ToastFront = {
  loading: (text, options) => active.loading(text, options),
  success: (text, options) => active.success(text, options),
  fail: (text, options) => active.fail(text, options),
  info: (text, options) => active.info(text, options),
  remove: (key) => active.remove(key),
  removeAll: () => active.removeAll(),
};
