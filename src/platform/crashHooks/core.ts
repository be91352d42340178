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
