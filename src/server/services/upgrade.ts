/**
 * Version upgrade: the newest version for this platform (offered only when it is newer than the
 * running one), the Android package download with its progress, and the iOS store page.
 */
import { Linking, Platform } from 'react-native';

import { getConfig } from '@/config';
import { device } from '@/platform/device';
import { fileSystem, type FileSystem } from '@/platform/file';

import type { ClientUpdateInfo } from '../api/dto/common';
import { versionApi } from '../api/endpoints';

export interface DownloadApkOptions {
  url: string;
  onProgress?(total: number, received: number): void;
  onEnd?(): void;
  onError?(error: Error): void;
}

export interface UpgradeServiceDeps {
  os(): string;
  appVersion(): string;
  latestAndroid(): Promise<ClientUpdateInfo>;
  latestIOS(): Promise<ClientUpdateInfo>;
  files: Pick<FileSystem, 'download' | 'cacheDirectory'>;
  openURL(url: string): Promise<unknown>;
  appleId(): string;
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = String(b ?? '').split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export class UpgradeService {
  constructor(private readonly deps: UpgradeServiceDeps) {}

  /** The latest version record, or null when the server gave none. */
  async checkUpgrade(): Promise<ClientUpdateInfo | null> {
    const info = this.deps.os() === 'ios' ? await this.deps.latestIOS() : await this.deps.latestAndroid();
    if (!info || typeof info !== 'object') return null;
    const running = this.deps.appVersion();
    if (info.enabledUpdate && info.clientVersion && running && compareVersions(info.clientVersion, running) <= 0) {
      return { ...info, enabledUpdate: false };
    }
    return info;
  }

  /** Downloads the Android package; only an https address is taken (the package gets installed). */
  downloadApk({ url, onProgress, onEnd, onError }: DownloadApkOptions): void {
    if (typeof url !== 'string' || !/^https:\/\/[^\s/?#]+/i.test(url.trim())) {
      onError?.(new Error('下载地址无效'));
      return;
    }
    const target = `${this.deps.files.cacheDirectory()}update.apk`;
    this.deps.files
      .download(url, target, (p) => onProgress?.(p.total, p.received))
      .then((result) => {
        if (result.status !== 200) throw new Error(`下载失败(${result.status})`);
        onEnd?.();
      })
      .catch((e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))));
  }

  async openAppStore(): Promise<void> {
    await this.deps.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(this.deps.appleId())}`);
  }
}

export function createUpgradeService(deps: Partial<UpgradeServiceDeps> = {}): UpgradeService {
  return new UpgradeService({
    os: () => Platform.OS,
    appVersion: () => device.appVersion,
    latestAndroid: () => versionApi.requestLatestVersionAndroid(),
    latestIOS: () => versionApi.requestLatestVersionIOS(),
    files: fileSystem,
    openURL: (url) => Linking.openURL(url),
    appleId: () => getConfig().appleId,
    ...deps,
  });
}

export const upgradeService = createUpgradeService();
