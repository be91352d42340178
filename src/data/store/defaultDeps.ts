/** The collaborators of the app's one store. */
import { clock } from '@/platform/clock';
import { QEL_PACKAGE_NAME } from '@/server/constants';
import { settingService } from '@/server/services/setting';

import {
  Toast,
  chatStandIn,
  deviceStandIn,
  dialogStandIn,
  makeEmptyDepartmentInfoResDTO,
  makeEmptyUserInfo,
  tokenHolder,
  transUserInfoFromServer,
  userApiStandIn,
  userDbStandIn,
} from './adapters/standIns';
import type { StoreDeps } from './deps';

export function createDefaultStoreDeps(): StoreDeps {
  return {
    settings: settingService,
    userService: {
      makeEmptyUserInfo,
      transUserInfoFromServer,
      saveUserInfo(user) {
        tokenHolder.setToken(user.token);
        userDbStandIn.saveUserInfo(user);
      },
    },
    companyService: { makeEmptyDepartmentInfoResDTO },
    userApi: userApiStandIn,
    setToken: (token) => tokenHolder.setToken(token),
    userDb: userDbStandIn,
    chat: chatStandIn,
    toast: Toast,
    dialog: dialogStandIn,
    preloadImage: () => undefined,
    device: deviceStandIn,
    standardPackageName: QEL_PACKAGE_NAME,
    now: () => clock.now(),
  };
}
