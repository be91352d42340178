/** Crash hooks whose handlers the test calls itself. */
import type { CrashHooks, NativeCrashHandler, ScriptErrorHandler } from './core';

export interface RecordingCrashHooks extends CrashHooks {
  scriptHandler: ScriptErrorHandler | null;
  nativeHandler: NativeCrashHandler | null;
  throwScriptError(error: unknown, isFatal: boolean): void;
}

export function createRecordingCrashHooks(): RecordingCrashHooks {
  const rec: RecordingCrashHooks = {
    scriptHandler: null,
    nativeHandler: null,
    // `void` discards the assigned value, so the setter returns nothing as its type asks.
    setScriptErrorHandler: (h) => void (rec.scriptHandler = h),
    setNativeCrashHandler: (h) => void (rec.nativeHandler = h),
    reportNativeCrash: (text) => rec.nativeHandler?.(text),
    // Reads the field at call time, so the newest handler gets the error; before one is set, the
    // call does nothing.
    throwScriptError: (error, isFatal) => rec.scriptHandler?.(error, isFatal),
  };
  return rec;
}
