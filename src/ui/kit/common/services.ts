/**
 * The app services the kit calls: the settings (server environment, consent), the stored
 * accounts of the user service and the general key-value store "localStorage". The settings
 * and the key-value store are the app's own; the stored-account calls are connected at
 * start-up through `installKitServices` (tests install doubles the same way).
 */
import { getKeyValueStore } from '@/platform/kv';
import { settingService } from '@/server/services/setting';

/** A stored account as the user service lists it, newest first. */
export interface LoginAccount {
  userId: string;
  mobile: string;
  username: string;
}

export interface KitServices {
  setting: {
    switchServerEnv(): unknown;
    getAPIBaseURL(): string;
    isAgreePrivacy(): boolean;
    setAgreePrivacy(flag: boolean): void;
  };
  user: {
    fetchLoginAccountOptions(): LoginAccount[] | Promise<LoginAccount[]>;
    /** Removes one stored account; true on success. */
    removeAccountHistory(userId: string): boolean | Promise<boolean>;
  };
  localStorage: { getString(key: string): string | undefined };
}

function defaults(): KitServices {
  return {
    setting: settingService,
    user: { fetchLoginAccountOptions: () => [], removeAccountHistory: () => false },
    localStorage: { getString: (key) => getKeyValueStore('localStorage').getString(key) },
  };
}

let active: KitServices = defaults();

/** Replaces some of the services (start-up, tests); no argument restores the defaults. */
export function installKitServices(next?: Partial<KitServices>): void {
  active = next ? { ...active, ...next } : defaults();
}

export function kitServices(): KitServices {
  return active;
}
