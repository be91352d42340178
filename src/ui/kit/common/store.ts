/**
 * What the kit reads from and asks of the app's state store: the theme, the consent flag, the
 * SMS countdown and the app identity. The store is connected once at start-up through
 * `installKitStore`; until then (and in isolated tests) a small local store stands in.
 */
import { useSyncExternalStore } from 'react';
import { getAppTheme, type AppTheme } from '@/ui/theme';
import type { SmsCodeType } from '@/server/constants';

export interface KitState {
  user: {
    isAgreePrivacy: boolean;
    /** Milliseconds since the epoch of the last SMS request or answer; 0 after a failure. */
    smsSendTime: number;
    smsTimeout: number;
    smsSid: string;
    userDetail?: { username?: string; avatarURL?: string } | null;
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

/** A store of the kit's own, for start-up before the app store is connected and for tests. */
export interface LocalKitStore extends KitStoreAccess {
  setState(update: (state: KitState) => KitState): void;
  smsRequests: { type: SmsCodeType; mobile: string }[];
}

export function initialKitState(): KitState {
  return {
    user: { isAgreePrivacy: false, smsSendTime: 0, smsTimeout: 0, smsSid: '', userDetail: null },
    system: { appDisplayName: 'Corvanta', isPrivatized: false, theme: getAppTheme() },
  };
}

export function createLocalKitStore(initial: KitState = initialKitState()): LocalKitStore {
  let state = initial;
  const listeners = new Set<() => void>();
  const store: LocalKitStore = {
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
      store.setState((s) => ({ ...s, user: { ...s.user, isAgreePrivacy: agreed } }));
    },
    requestVerifySms(type, { mobile }) {
      store.smsRequests.push({ type, mobile });
    },
  };
  return store;
}

let active: KitStoreAccess = createLocalKitStore();
const switchListeners = new Set<() => void>();

/** Connects the kit to the app's store (start-up, tests); no argument restores a fresh local store. */
export function installKitStore(access?: KitStoreAccess): void {
  active = access ?? createLocalKitStore();
  switchListeners.forEach((l) => l());
}

export function getKitStore(): KitStoreAccess {
  return active;
}

function subscribe(listener: () => void): () => void {
  const unsubscribe = { current: active.subscribe(listener) };
  const onSwitch = () => {
    unsubscribe.current();
    unsubscribe.current = active.subscribe(listener);
    listener();
  };
  switchListeners.add(onSwitch);
  return () => {
    switchListeners.delete(onSwitch);
    unsubscribe.current();
  };
}

/** A value of the store's state; the component redraws when it changes. */
export function useKitSelector<T>(select: (state: KitState) => T): T {
  return useSyncExternalStore(
    subscribe,
    () => select(active.getState()),
    () => select(active.getState()),
  );
}
