/**
 * Crash hooks in the browser: the page's own error events.
 *
 * The bundle's runtime brings a global error guard that the module loader reports to instead of
 * throwing. In the browser that turns the loader's first try at a module of a chunk not yet
 * loaded ("Requiring unknown module") into a crash report, where the on-demand loader expects an
 * exception that tells it to fetch the chunk. The page reports every uncaught error itself, so
 * the guard is taken away here, before any chunk is asked for; an error while a module starts
 * then travels as an exception to whoever asked for the module.
 */
import { createNativeCrashRelay, createPageErrorHook, type CrashHooks } from './core';

export * from './core';

/** Takes the runtime's error guard away from the module loader (once, at load). */
export function dropLoaderErrorGuard(scope: unknown = globalThis): void {
  const holder = scope as { ErrorUtils?: unknown };
  if (holder.ErrorUtils !== undefined) delete holder.ErrorUtils;
}

dropLoaderErrorGuard();

export const crashHooks: CrashHooks = {
  setScriptErrorHandler: createPageErrorHook(globalThis),
  ...createNativeCrashRelay(),
};
