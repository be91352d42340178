/**
 * The app's one store, handed out once the composition root has built it. Code that reads the
 * store outside a store provider (the kit, the form, the status bar, the chat and form services)
 * asks here at the moment of use; tests install a store of their own.
 */
import type { AppStore } from './index';

let installed: AppStore | undefined;

/** Puts the app's store in place (the composition root, and tests); no argument removes it. */
export function installAppStore(target?: AppStore): void {
  installed = target;
}

/** The app's store; asking before the composition root has built it is a wiring fault. */
export function appStore(): AppStore {
  if (!installed) throw new Error('the app store is not built yet');
  return installed;
}

/** The app's store, or undefined before it is built (for readers with a fallback of their own). */
export function findAppStore(): AppStore | undefined {
  return installed;
}
