/**
 * What the domain services need from the layers above them (the state store, the database, the
 * global dialog), installed by those layers: the store's part when the composition root builds
 * the store, the others when the database and the dialog host are set up. Until a part is
 * installed its fallback applies.
 */
import { getAppTheme, type AppTheme } from '../theme';

import type { UserDetail } from './userTypes';

/** The stored-user queries the user service calls. */
export interface StoredUsers {
  /** Creates or replaces the stored user with that userId; makes it the latest. */
  saveUserInfo(user: UserDetail): void;
  /** Every stored user, latest first. */
  queryUserList(): UserDetail[];
  /** True when a stored user was deleted. */
  deleteUserInfo(userId: string): boolean;
}

export interface DialogRequest {
  title: string;
  content: string;
  okText: string;
  onOk(): void;
  onCancel(): void;
}

export interface ServiceAppAccess {
  /** The signed-in user's current company id ("" when signed out). */
  companyId(): string;
  /** The current theme record. */
  theme(): AppTheme;
  /** Opens the one global dialog with a confirm and a cancel button. */
  openDialog(request: DialogRequest): void;
  users(): StoredUsers | undefined;
}

const fallback: ServiceAppAccess = {
  companyId: () => '',
  theme: () => getAppTheme('light'),
  // Without a dialog host nothing can be asked: answer as if the user declined.
  openDialog: (request) => request.onCancel(),
  users: () => undefined,
};

let installed: Partial<ServiceAppAccess> = {};

/** Installs (or replaces) parts of the access; the store, the database and the dialog host call it. */
export function installServiceAppAccess(part: Partial<ServiceAppAccess>): void {
  installed = { ...installed, ...part };
}

/** Back to the fallbacks (tests). */
export function resetServiceAppAccess(): void {
  installed = {};
}

export const appAccess: ServiceAppAccess = {
  companyId: () => (installed.companyId ?? fallback.companyId)(),
  theme: () => (installed.theme ?? fallback.theme)(),
  openDialog: (request) => (installed.openDialog ?? fallback.openDialog)(request),
  users: () => (installed.users ?? fallback.users)(),
};
