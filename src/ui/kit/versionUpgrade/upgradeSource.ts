/**
 * Where the version check comes from. The app's version-upgrade hook is connected here; until
 * it is, the check does nothing (the component then never offers an update).
 */
export interface VersionUpgradeControls {
  checkVersion(): Promise<void>;
  checking: boolean;
  downloading: boolean;
  downloadProgress: number;
}

const idle: VersionUpgradeControls = {
  checkVersion: async () => undefined,
  checking: false,
  downloading: false,
  downloadProgress: 0,
};

export function useAppVersionUpgrade(_showToasts = true): VersionUpgradeControls {
  return idle;
}
