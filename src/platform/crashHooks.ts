/** Crash hooks on the phones and the web: the script runtime's global error handler. */
import type { CrashHooks, NativeCrashHandler, ScriptErrorHandler } from './crashHooks.core';

export * from './crashHooks.core';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let nativeHandler: NativeCrashHandler | null = null;

export const crashHooks: CrashHooks = {
  setScriptErrorHandler(handler: ScriptErrorHandler) {
    // Looked up on each call, not at load, so a runtime handler that appears later is still found.
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (utils) {
      // The runtime may leave out `isFatal`; a missing flag is passed on as false.
      utils.setGlobalHandler((error, isFatal) => handler(error, Boolean(isFatal)));
      return;
    }
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      // An error event can come without an error object; its message is reported then. Page errors
      // count as fatal, unhandled rejections below do not.
      window.addEventListener('error', (e) => handler(e.error ?? e.message, true));
      window.addEventListener('unhandledrejection', (e) => handler(e.reason, false));
    }
  },
  setNativeCrashHandler(handler) {
    nativeHandler = handler;
  },
  reportNativeCrash(text) {
    nativeHandler?.(text);
  },
};
