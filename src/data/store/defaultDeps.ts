/** The collaborators of the app's one store. */
import { database } from '@/data/db';
import { clock } from '@/platform/clock';
import { device } from '@/platform/device';
import { imageCache } from '@/platform/image';
import { Toast } from '@/platform/toast';
import { ApiClient } from '@/server/api/client';
import { userApi } from '@/server/api/endpoints';
import { QEL_PACKAGE_NAME } from '@/server/constants';
import { services } from '@/server/services';

import type { StoreDeps } from './deps';

/**
 * The global dialog lives in the UI kit, which sits above the store; it is looked up when a
 * sign-in has a notice to show, long after every module has loaded.
 */
function openDialog(options: { title: string; content: string; showCancel: boolean }): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('@/ui/kit/dialog') as typeof import('@/ui/kit/dialog');
  kit.Dialog.open({ title: options.title, content: options.content, hideCancel: !options.showCancel });
}

export function createDefaultStoreDeps(): StoreDeps {
  return {
    settings: services.setting,
    userService: services.user,
    companyService: services.company,
    userApi,
    setToken: (token) => ApiClient.setToken(token),
    userDb: {
      saveUserLogin: (userId, isLogin) => database.user.saveUserLogin(userId, isLogin),
      saveUserCompany: (info) => database.user.saveUserCompany(info),
    },
    // Looked up at each sign-out: the messaging client takes the chat member's place when it joins.
    chat: { logout: () => services.chat.logout() },
    toast: Toast,
    dialog: { open: openDialog },
    preloadImage: (url) => void imageCache.prefetch([url]),
    device: { appDisplayName: device.appName, appPackageName: device.packageId, appVersion: device.appVersion },
    standardPackageName: QEL_PACKAGE_NAME,
    now: () => clock.now(),
  };
}
