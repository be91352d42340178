/**
 * What the kit reads from and asks of the app's state store: the theme, the consent flag, the
 * SMS countdown and the app identity. Components read the store of the surrounding store
 * provider; outside one they read a store a test installs, or the app's store (before that is
 * built, a kit store holding the starting state).
 */
import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import {
  requestVerifySmsCommon,
  requestVerifySmsFindPassword,
  requestVerifySmsLogin,
  requestVerifySmsModifyPassword,
  requestVerifySmsRegister,
  setAgreePrivacy,
  findAppStore,
  type AppStore,
} from '@/data/store';
import { SmsCodeType } from '@/server/constants';
import { getAppTheme, type AppTheme } from '@/ui/theme';

export interface KitState {
  user: {
    isAgreePrivacy: boolean;
    /** Milliseconds since the epoch of the last SMS request or answer; 0 after a failure. */
    smsSendTime: number;
    smsTimeout: number;
    smsSid: string;
  };
  system: {
    appDisplayName: string;
    isPrivatized: boolean;
    theme: AppTheme;
  };
}

export interface KitStoreAccess {
  getState(): KitState;
  subscribe(listener: () => void): () => void;
  setAgreePrivacy(agreed: boolean): void;
  /** Starts the store's SMS-code request of that kind; the kit never waits for it. */
  requestVerifySms(type: SmsCodeType, args: { mobile: string }): void;
}

const smsActions = {
  [SmsCodeType.COMMON]: requestVerifySmsCommon,
  [SmsCodeType.LOGIN]: requestVerifySmsLogin,
  [SmsCodeType.REGISTER]: requestVerifySmsRegister,
  [SmsCodeType.FIND_PASSWORD]: requestVerifySmsFindPassword,
  [SmsCodeType.MODIFY_PASSWORD]: requestVerifySmsModifyPassword,
} as const;

const adapted = new WeakMap<object, KitStoreAccess>();

/** The kit's view of an app store (one adapter per store). */
export function fromAppStore(target: AppStore): KitStoreAccess {
  let access = adapted.get(target);
  if (!access) {
    access = {
      getState: () => target.getState(),
      subscribe: (listener) => target.subscribe(listener),
      setAgreePrivacy: (agreed) => void target.dispatch(setAgreePrivacy(agreed)),
      requestVerifySms: (type, args) => void target.dispatch(smsActions[type](args)),
    };
    adapted.set(target, access);
  }
  return access;
}

/** A store of the kit's own, for tests of components without the app's store. */
export interface LocalKitStore extends KitStoreAccess {
  setState(update: (state: KitState) => KitState): void;
  smsRequests: { type: SmsCodeType; mobile: string }[];
}

export function initialKitState(): KitState {
  return {
    user: { isAgreePrivacy: false, smsSendTime: 0, smsTimeout: 0, smsSid: '' },
    system: { appDisplayName: 'Corvanta', isPrivatized: false, theme: getAppTheme() },
  };
}

export function createLocalKitStore(initial: KitState = initialKitState()): LocalKitStore {
  let state = initial;
  const listeners = new Set<() => void>();
  const local: LocalKitStore = {
    smsRequests: [],
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setState(update) {
      state = update(state);
      listeners.forEach((l) => l());
    },
    setAgreePrivacy(agreed) {
      local.setState((s) => ({ ...s, user: { ...s.user, isAgreePrivacy: agreed } }));
    },
    requestVerifySms(type, { mobile }) {
      local.smsRequests.push({ type, mobile });
    },
  };
  return local;
}

let installed: KitStoreAccess | undefined;
/** What components drawn before the app's store is built read: the starting state, nothing sent. */
let beforeAppStore: LocalKitStore | undefined;

/** Puts a store behind kit components drawn outside a store provider (tests); no argument restores the app's. */
export function installKitStore(access?: KitStoreAccess): void {
  installed = access;
}

/** The store the calling component works with. */
export function useKitStore(): KitStoreAccess {
  const context = useContext(ReactReduxContext);
  if (context?.store) return fromAppStore(context.store as AppStore);
  if (installed) return installed;
  const app = findAppStore();
  if (app) return fromAppStore(app);
  beforeAppStore ??= createLocalKitStore();
  return beforeAppStore;
}

/** A value of the store's state; the component redraws when it changes. */
export function useKitSelector<T>(select: (state: KitState) => T): T {
  const source = useKitStore();
  const read = () => select(source.getState());
  return useSyncExternalStore(source.subscribe, read, read);
}
