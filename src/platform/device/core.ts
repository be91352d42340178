/**
 * Facts about the app and the device it runs on. Everything but the device id is read once, when
 * the information is built; a value the platform does not report is the empty text.
 */
export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: DevicePlatform;
  /** The app's display name. */
  appName: string;
  /** The app's version text, e.g. "1.2.0". */
  appVersion: string;
  /** The build number (version code on Android). */
  buildNumber: string;
  /** Package identifier (Android) or bundle identifier (iOS). */
  packageId: string;
  /** "Android", "iOS", or the browser's operating system. */
  osName: string;
  /** The system's version text, e.g. "17.4" or "14". */
  osVersion: string;
  /** Android API level; null elsewhere. */
  apiLevel: number | null;
  /** The platform's own version value as text: the API level on Android, the version text elsewhere. */
  osVersionValue: string;
  modelName: string;
  brand: string;
  /**
   * A stable identifier of this installation on this device: the Android id, the iOS vendor id,
   * otherwise a random id kept in the key-value store. The first answer is kept for the run.
   */
  getDeviceId(): Promise<string>;
}

/** What the platform reports, before fallbacks. */
export interface DeviceSources {
  platform: DevicePlatform;
  appName?: string | null;
  appVersion?: string | null;
  buildNumber?: string | null;
  packageId?: string | null;
  osName?: string | null;
  osVersion?: string | null;
  apiLevel?: number | null;
  modelName?: string | null;
  brand?: string | null;
  /** The platform's device id; null or a failure means none. */
  readPlatformId?: () => Promise<string | null> | string | null;
  /** The kept random id: read, and written when a new one is made. */
  storedId: { get(): string | undefined; set(id: string): void };
  newId: () => string;
}

const text = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

export function createDeviceInfo(src: DeviceSources): DeviceInfo {
  let deviceId: Promise<string> | undefined;
  const apiLevel = src.platform === 'android' && typeof src.apiLevel === 'number' ? src.apiLevel : null;
  const osVersion = text(src.osVersion);

  async function resolveId(): Promise<string> {
    try {
      const id = src.readPlatformId ? await src.readPlatformId() : null;
      if (typeof id === 'string' && id.trim() !== '') return id;
    } catch {
      // no platform id: the kept random id serves
    }
    const kept = src.storedId.get();
    if (kept) return kept;
    const made = src.newId();
    src.storedId.set(made);
    return made;
  }

  return {
    platform: src.platform,
    appName: text(src.appName),
    appVersion: text(src.appVersion),
    buildNumber: text(src.buildNumber),
    packageId: text(src.packageId),
    osName: text(src.osName),
    osVersion,
    apiLevel,
    osVersionValue: apiLevel !== null ? String(apiLevel) : osVersion,
    modelName: text(src.modelName),
    brand: text(src.brand),
    getDeviceId() {
      deviceId ??= resolveId();
      return deviceId;
    },
  };
}
