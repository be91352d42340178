/**
 * Hooks for errors nothing else caught: script errors (with whether they are fatal) and native
 * crashes (as a text).
 */
export type ScriptErrorHandler = (error: unknown, isFatal: boolean) => void;
export type NativeCrashHandler = (text: string) => void;

export interface CrashHooks {
  setScriptErrorHandler(handler: ScriptErrorHandler): void;
  /**
   * Registers the native crash handler. No native crash module is linked in this build, so it
   * is kept and only called through `reportNativeCrash` (for instance by a native module added
   * later, or by tests).
   */
  setNativeCrashHandler(handler: NativeCrashHandler): void;
  reportNativeCrash(text: string): void;
}

interface PageEvents {
  addEventListener(type: 'error', listener: (e: { error?: unknown; message?: string }) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: { reason?: unknown }) => void): void;
}

/**
 * Script errors as a page reports them: uncaught errors (fatal) and unhandled rejections (not
 * fatal). The page's listeners are added once and call the newest handler, so setting a handler
 * again replaces the earlier one, as the script runtime's global handler does.
 */
export function createPageErrorHook(page: unknown): (handler: ScriptErrorHandler) => void {
  let current: ScriptErrorHandler | null = null;
  let listening = false;
  return (handler) => {
    const events = page as Partial<PageEvents> | null;
    if (typeof events?.addEventListener !== 'function') return;
    current = handler;
    if (listening) return;
    listening = true;
    events.addEventListener('error', (e) => current?.(e.error ?? e.message, true));
    events.addEventListener('unhandledrejection', (e) => current?.(e.reason, false));
  };
}

/** Native crash reports: kept until a native crash module (or a test) reports one. */
export function createNativeCrashRelay(): Pick<CrashHooks, 'setNativeCrashHandler' | 'reportNativeCrash'> {
  let nativeHandler: NativeCrashHandler | null = null;
  return {
    setNativeCrashHandler(handler) {
      nativeHandler = handler;
    },
    reportNativeCrash(text) {
      nativeHandler?.(text);
    },
  };
}
