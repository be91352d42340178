/** Crash hooks on the phones: the script runtime's global error handler. */
import { createNativeCrashRelay, createPageErrorHook, type CrashHooks, type ScriptErrorHandler } from './core';

export * from './core';

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

// A runtime without the global handler (a plain script host) still reports through its events.
const pageHook = createPageErrorHook(globalThis);

export const crashHooks: CrashHooks = {
  setScriptErrorHandler(handler: ScriptErrorHandler) {
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (utils) {
      utils.setGlobalHandler((error, isFatal) => handler(error, Boolean(isFatal)));
      return;
    }
    pageHook(handler);
  },
  ...createNativeCrashRelay(),
};
