/**
 * What the app configuration hooks use of the platform and the services, in one place so that
 * tests can put doubles behind it.
 */
import { client } from '@/server/api/client';
import { splitAddress } from '@/server/api/endpoints/system';
import { settingService } from '@/server/services/setting';
import type { KeyValueStore } from '@/platform/kv';
import { netDiagnostics, type NetDiagnostics } from '@/platform/netDiagnose';
import { appPermissions, type AppPermissions } from '@/platform/permissions';
import { timer as defaultTimer, type Timer } from '@/platform/timer';

import { localStorage } from '../bridges/localStorage';

export interface AppConfigReply {
  cfg?: { appDomain?: unknown } | null;
}

export interface AppConfigDeps {
  permissions: AppPermissions;
  storage: KeyValueStore;
  net: NetDiagnostics;
  timer: Timer;
  /** Posts to the scanned configuration address; null when the call failed and was already told. */
  requestAppConfig(url: string): Promise<AppConfigReply | null>;
  /** Stores a private deployment's API base URL; true when it was stored. */
  setPrivateApiBaseURL(baseURL: string): boolean;
}

/**
 * The configuration call goes to an address from a scanned code, so it carries no token of the
 * signed-in user: the token header is sent empty (and the signature is made with it empty).
 */
async function requestAppConfigWithoutToken(url: string): Promise<AppConfigReply | null> {
  const { origin, path } = splitAddress(url);
  return client.doRequest<AppConfigReply>({ pathName: path, method: 'POST', baseURL: origin, headers: { token: '' } });
}

const defaults: AppConfigDeps = {
  permissions: appPermissions,
  storage: localStorage,
  net: netDiagnostics,
  timer: defaultTimer,
  requestAppConfig: requestAppConfigWithoutToken,
  setPrivateApiBaseURL: (baseURL) => settingService.setPrivateApiBaseURL(baseURL) === true,
};

let active: AppConfigDeps = defaults;

export function getAppConfigDeps(): AppConfigDeps {
  return active;
}

/** Replaces some of the dependencies (tests); no argument goes back to the app's own. */
export function installAppConfigDeps(next?: Partial<AppConfigDeps>): void {
  active = next ? { ...defaults, ...next } : defaults;
}
