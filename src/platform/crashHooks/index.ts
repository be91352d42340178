/** Crash hooks on the phones and the web: the script runtime's global error handler. */
import type { CrashHooks, NativeCrashHandler, ScriptErrorHandler } from './core';

export * from './core';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let nativeHandler: NativeCrashHandler | null = null;
// In the browser the page's listeners are added once and call the newest handler, so setting a
// handler again replaces the earlier one, as the script runtime's global handler does.
let pageHandler: ScriptErrorHandler | null = null;
let pageListening = false;

export const crashHooks: CrashHooks = {
  setScriptErrorHandler(handler: ScriptErrorHandler) {
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (utils) {
      utils.setGlobalHandler((error, isFatal) => handler(error, Boolean(isFatal)));
      return;
    }
    const page = globalThis as unknown as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof page.addEventListener !== 'function') return;
    pageHandler = handler;
    if (pageListening) return;
    pageListening = true;
    page.addEventListener('error', (e: ErrorEvent) => pageHandler?.(e.error ?? e.message, true));
    page.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => pageHandler?.(e.reason, false));
  },
  setNativeCrashHandler(handler) {
    nativeHandler = handler;
  },
  reportNativeCrash(text) {
    nativeHandler?.(text);
  },
};
