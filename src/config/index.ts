/**
 * Every provisioned value of a deployment, read once from the build's configuration
 * (app config `extra.corvanta`, filled by config/resolve.js from a local file or the
 * environment). Nothing here has a built-in value: a missing entry is an empty text.
 *
 * On the web build the addresses may be relative to the page ("/srv/"): the app and the
 * API are then served from one origin.
 */
import Constants from 'expo-constants';

export interface AppConfig {
  /** Production API entry, ending in "/srv/". */
  apiProductUrl: string;
  /** Development API entry, ending in "/test-api/srv/". */
  apiDevUrl: string;
  /** Number of SHA-1 passes of the request signature (shared with the server). */
  signaturePasses: number;
  /** The server's public key: request bodies are enciphered under it. */
  serverPublicKeyPem: string;
  /** The app's private key: encrypted replies are deciphered with it. */
  appPrivateKeyPem: string;
  imWsUriDev: string;
  imWsUriProduct: string;
  imRc4KeyDev: string;
  imRc4KeyProduct: string;
  /** Map service host and key (weather and places). */
  mapHost: string;
  mapKey: string;
  /** Real-user-monitoring project key and host. */
  monitorProjectKey: string;
  monitorHost: string;
  /** Address the network watcher probes to tell whether the device is online. */
  reachabilityUrl: string;
  /** Package identifier of the standard edition; any other identifier is a private edition. */
  packageName: string;
  wxMobileAppId: string;
  mpAppId: string;
  wxUniversalLink: string;
  privacyLink: string;
  appleId: string;
  supportEmail: string;
  /** Web host of published dashboards. */
  webHost: string;
  /** Optional address of the full area table a deployment provides. */
  areaTableUrl: string;
  /** Secret of the global file-system configuration fallback, when the deployment has one. */
  fsConfigSecret: string;
  /** The app store's public lookup service (iOS version check). */
  appStoreLookupUrl: string;
  /** Object storage used when neither the company nor the server names one: regional endpoint and bucket. */
  ossEndpoint: string;
  ossBucket: string;
  /** Keys of the location service, one per phone platform. */
  locationKeyIos: string;
  locationKeyAndroid: string;
}

const EMPTY: AppConfig = {
  apiProductUrl: '',
  apiDevUrl: '',
  signaturePasses: 0,
  serverPublicKeyPem: '',
  appPrivateKeyPem: '',
  imWsUriDev: '',
  imWsUriProduct: '',
  imRc4KeyDev: '',
  imRc4KeyProduct: '',
  mapHost: '',
  mapKey: '',
  monitorProjectKey: '',
  monitorHost: '',
  reachabilityUrl: '',
  packageName: '',
  wxMobileAppId: '',
  mpAppId: '',
  wxUniversalLink: '',
  privacyLink: '',
  appleId: '',
  supportEmail: '',
  webHost: '',
  areaTableUrl: '',
  fsConfigSecret: '',
  appStoreLookupUrl: '',
  ossEndpoint: '',
  ossBucket: '',
  locationKeyIos: '',
  locationKeyAndroid: '',
};

function normalise(raw: Record<string, unknown> | undefined): AppConfig {
  const out: AppConfig = { ...EMPTY };
  if (!raw) return out;
  for (const key of Object.keys(EMPTY) as (keyof AppConfig)[]) {
    const v = raw[key];
    if (v === undefined || v === null) continue;
    if (key === 'signaturePasses') {
      const n = Number(v);
      out.signaturePasses = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    } else {
      (out as unknown as Record<string, string>)[key] = String(v);
    }
  }
  return out;
}

function fromBuild(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as { corvanta?: Record<string, unknown> };
  return normalise(extra.corvanta);
}

let current: AppConfig | null = null;

/** The deployment's configuration. */
export function getConfig(): AppConfig {
  if (!current) current = fromBuild();
  return current;
}

/** Replaces the configuration (tests and the stand-in server's test values only). */
export function setConfig(values: Partial<AppConfig>): AppConfig {
  current = normalise({ ...getConfig(), ...values } as unknown as Record<string, unknown>);
  return current;
}

export { normalise as normaliseConfig };
