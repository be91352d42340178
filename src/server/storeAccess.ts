/**
 * What the server layer needs of the state store, installed when the composition root builds the
 * store: the API client is loaded (and tested) without the store, and never imports it.
 */

export interface LogoutPayload {
  success: boolean;
  msg: string;
}

export interface StoreAccess {
  /** The user state's privacy consent. */
  isAgreePrivacy(): boolean;
  /** Dispatches the sign-out action. */
  logout(payload?: LogoutPayload): void | Promise<void>;
}

let installed: StoreAccess | undefined;

/** Called once when the app's store is built (tests may install their own). */
export function installStoreAccess(access: StoreAccess): void {
  installed = access;
}

/** The installed accessor, or undefined before the store is built. */
export function getStoreAccess(): StoreAccess | undefined {
  return installed;
}

/** Removes the installed accessor (tests). */
export function resetStoreAccess(): void {
  installed = undefined;
}
