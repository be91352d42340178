/**
 * Connects the component kit to the app: it reads the theme, consent, SMS countdown and app
 * identity from the app's store, starts the store's SMS-code requests, and lists and removes
 * stored accounts through the user service.
 */
import {
  requestVerifySmsCommon,
  requestVerifySmsFindPassword,
  requestVerifySmsLogin,
  requestVerifySmsModifyPassword,
  requestVerifySmsRegister,
  setAgreePrivacy,
  store,
  type AppStore,
} from '@/data/store';
import { SmsCodeType } from '@/server/constants';
import { userService } from '@/server/services/user';
import { installKitServices } from '@/ui/kit/common/services';
import { installKitStore, type KitState, type KitStoreAccess } from '@/ui/kit/common/store';

const SMS_ACTIONS = {
  [SmsCodeType.COMMON]: requestVerifySmsCommon,
  [SmsCodeType.LOGIN]: requestVerifySmsLogin,
  [SmsCodeType.REGISTER]: requestVerifySmsRegister,
  [SmsCodeType.FIND_PASSWORD]: requestVerifySmsFindPassword,
  [SmsCodeType.MODIFY_PASSWORD]: requestVerifySmsModifyPassword,
} as const;

/** The kit's view of an app store; the same record is given while the store's slices are unchanged. */
export function kitStoreAccess(target: AppStore): KitStoreAccess {
  let last: { user: unknown; system: unknown; view: KitState } | undefined;
  return {
    getState() {
      const { user, system } = target.getState();
      if (last && last.user === user && last.system === system) return last.view;
      const view: KitState = {
        user: {
          isAgreePrivacy: user.isAgreePrivacy,
          smsSendTime: user.smsSendTime,
          smsTimeout: user.smsTimeout,
          smsSid: user.smsSid,
          userDetail: user.userDetail,
        },
        system: { appDisplayName: system.appDisplayName, isPrivatized: system.isPrivatized, theme: system.theme },
      };
      last = { user, system, view };
      return view;
    },
    subscribe: (listener) => target.subscribe(listener),
    setAgreePrivacy: (agreed) => {
      target.dispatch(setAgreePrivacy(agreed));
    },
    requestVerifySms: (type, args) => {
      const action = SMS_ACTIONS[type as keyof typeof SMS_ACTIONS] ?? requestVerifySmsCommon;
      void target.dispatch(action(args));
    },
  };
}

export function connectKit(target: AppStore = store): void {
  installKitStore(kitStoreAccess(target));
  installKitServices({
    user: {
      fetchLoginAccountOptions: () => userService.fetchLoginAccountOptions(),
      removeAccountHistory: (userId) => userService.removeAccountHistory(userId),
    },
  });
}
