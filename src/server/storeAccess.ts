/**
 * What the server layer needs of the state store, reached late: the store installs it when it is
 * built, so the API client can be loaded (and tested) before the store exists and no import cycle
 * forms between them.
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

/** Called once by the store when it is built (tests may install their own). */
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
