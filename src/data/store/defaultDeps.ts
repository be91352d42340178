/** The collaborators of the app's one store. */
import { appDialog } from '@/data/bridges/dialog';
import { database, getDatabase } from '@/data/db';
import { clock } from '@/platform/clock';
import { device } from '@/platform/device';
import { Toast } from '@/platform/toast';
import { ApiClient } from '@/server/api/client';
import { userApi } from '@/server/api/endpoints';
import { QEL_PACKAGE_NAME } from '@/server/constants';
import { services } from '@/server/services';

import type { StoreDeps } from './deps';

/**
 * The store's collaborators; `overrides` replaces some. The image cache lives with the screens (it
 * is not part of the start), so the composition root hands in `preloadImage`; without it a
 * preload does nothing.
 */
export function createDefaultStoreDeps(overrides: Partial<StoreDeps> = {}): StoreDeps {
  return {
    settings: services.setting,
    userService: services.user,
    companyService: services.company,
    userApi,
    setToken: (token) => ApiClient.setToken(token),
    userDb: {
      saveUserLogin: (userId, isLogin) => database.user.saveUserLogin(userId, isLogin),
      saveUserToken: (update) => database.user.saveUserToken(update),
      saveUserCompany: (info) => database.user.saveUserCompany(info),
      kept: async () => {
        await getDatabase()?.flush();
      },
    },
    // Looked up at each sign-out: the composition root puts the chat service in after the store.
    chat: { logout: () => services.chat.logout() },
    toast: Toast,
    // The global dialog lives in the UI kit, above this layer: the shell connects it to the
    // dialog bridge when it loads the root, long before a sign-in can have a notice to show.
    dialog: {
      open: ({ title, content, showCancel }) => appDialog.open({ title, content, hideCancel: !showCancel }),
    },
    preloadImage: () => undefined,
    device: { appDisplayName: device.appName, appPackageName: device.packageId, appVersion: device.appVersion },
    standardPackageName: QEL_PACKAGE_NAME,
    now: () => clock.now(),
    ...overrides,
  };
}
