/**
 * Version upgrade (`upgrade` of `services`): the newest version for this platform, offered only
 * when it is newer than the running one; the Android package download with its progress; the iOS
 * store page. A package is installed in the app only when it came over https and, when the version
 * record names a checksum, matches it; where the platform has no installer the download address
 * opens in the system browser instead. Device features come through the platform layer.
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/sha256';

import { getConfig } from '@/config';
import { device } from '@/platform/device';
import { fileSystem, updateWithBytes } from '@/platform/file';
import { linking } from '@/platform/linking';
import { packageInstaller as platformInstaller } from '@/platform/packageInstaller';

import type { ClientUpdateInfo } from '../api/dto/common';
import { versionApi } from '../api/endpoints';

export type { ClientUpdateInfo };

export interface PackageChecksum {
  algorithm: 'md5' | 'sha256';
  /** Lower-case hex. */
  value: string;
}

export interface DownloadApkOptions {
  url: string;
  checksum?: PackageChecksum;
  /** Total bytes first, then the bytes received so far. */
  onProgress(total: number, received: number): void;
  onEnd(): void;
  onError(error: Error): void;
}

/** What the version-upgrade hook calls. */
export interface UpgradeService {
  checkUpgrade(): Promise<ClientUpdateInfo | null | undefined>;
  openAppStore(): void;
  downloadApk(options: DownloadApkOptions): void;
}

/** Compares dotted version texts numerically ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '')
    .split(/[.-]/)
    .map((p) => Number.parseInt(p, 10) || 0);
  const pb = String(b ?? '')
    .split(/[.-]/)
    .map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/** The checksum a version record carries, if any (`sha256`, `md5`, or `checksum` by its length). */
export function checksumOf(info: unknown): PackageChecksum | undefined {
  if (!info || typeof info !== 'object') return undefined;
  const r = info as Record<string, unknown>;
  const hex = (v: unknown, len: number) =>
    typeof v === 'string' && new RegExp(`^[0-9a-f]{${len}}$`, 'i').test(v.trim()) ? v.trim().toLowerCase() : '';
  const sha = hex(r.sha256, 64) || hex(r.checksum, 64);
  if (sha) return { algorithm: 'sha256', value: sha };
  const md5 = hex(r.md5, 32) || hex(r.checksum, 32);
  if (md5) return { algorithm: 'md5', value: md5 };
  return undefined;
}

export function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#]+/i.test(url.trim());
}

/** What the checked downloader needs of the file system. */
export interface PackageFiles {
  cacheDirectory(): string;
  download(
    url: string,
    to: string,
    onProgress?: (p: { total: number; received: number }) => void,
  ): Promise<{ status: number; uri: string }>;
  md5(uri: string): Promise<string>;
  readBytes(uri: string): Promise<Uint8Array>;
  delete(uri: string): Promise<void>;
}

/** Hands a downloaded package to the system installer. */
export interface PackageInstaller {
  install(uri: string): Promise<void>;
}

export interface UpgradeServiceDeps {
  files: PackageFiles;
  installer: PackageInstaller & { canInstall(): boolean };
  /** Opens an address outside the app; false when nothing could open it. */
  openURL(url: string): Promise<boolean>;
  /** "ios", "android" or "web". */
  platform(): string;
  appleId(): string;
  /** The server's newest version for a platform; null for an empty reply. */
  latest(platform: string): Promise<ClientUpdateInfo | null | undefined>;
  /** The running app's version. */
  appVersion(): string;
}

/**
 * The server's answer as an offer: an update that is not newer than the running version is not
 * offered (enabledUpdate false); an empty reply stays empty.
 */
export function offerNewerOnly(info: ClientUpdateInfo | null | undefined, running: string): ClientUpdateInfo | null {
  if (!info || typeof info !== 'object') return null;
  if (info.enabledUpdate && info.clientVersion && running && compareVersions(info.clientVersion, running) <= 0) {
    return { ...info, enabledUpdate: false };
  }
  return info;
}

async function digestOf(files: PackageFiles, uri: string, algorithm: PackageChecksum['algorithm']): Promise<string> {
  if (algorithm === 'md5') return (await files.md5(uri)).toLowerCase();
  return updateWithBytes(forge.md.sha256.create(), await files.readBytes(uri))
    .digest()
    .toHex();
}

/** Downloads over https, checks the checksum when there is one, then installs; anything else fails. */
export function createCheckedApkDownloader(files: PackageFiles, installer: PackageInstaller) {
  return async function downloadApk({ url, checksum, onProgress, onEnd, onError }: DownloadApkOptions): Promise<void> {
    if (!isHttpsUrl(url)) {
      onError(new Error('下载地址无效'));
      return;
    }
    const target = `${files.cacheDirectory()}corvanta-update.apk`;
    try {
      const result = await files.download(url, target, (p) => onProgress(p.total, p.received));
      if (result.status < 200 || result.status >= 300) throw new Error(`下载失败 (${result.status})`);
      if (checksum) {
        const actual = await digestOf(files, result.uri, checksum.algorithm);
        if (actual !== checksum.value) {
          await files.delete(result.uri).catch(() => undefined);
          throw new Error('安装包校验失败，已停止安装');
        }
      }
      await installer.install(result.uri);
      onEnd();
    } catch (e) {
      onError(e instanceof Error ? e : new Error(String(e)));
    }
  };
}

function latestFromServer(platform: string): Promise<ClientUpdateInfo | null | undefined> {
  return platform === 'ios' ? versionApi.requestLatestVersionIOS() : versionApi.requestLatestVersionAndroid();
}

export function createUpgradeService(partial: Partial<UpgradeServiceDeps> = {}): UpgradeService {
  const deps: UpgradeServiceDeps = {
    files: fileSystem,
    installer: platformInstaller,
    openURL: (url) => linking.openURL(url),
    platform: () => device.platform,
    appleId: () => getConfig().appleId,
    latest: latestFromServer,
    appVersion: () => device.appVersion,
    ...partial,
  };
  const checked = createCheckedApkDownloader(deps.files, deps.installer);
  return {
    async checkUpgrade() {
      return offerNewerOnly(await deps.latest(deps.platform()), deps.appVersion());
    },
    openAppStore() {
      const id = deps.appleId();
      if (!id) return;
      void deps.openURL(`itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}`).then((opened) => {
        if (!opened) void deps.openURL(`https://apps.apple.com/app/id${encodeURIComponent(id)}`);
      });
    },
    downloadApk(options) {
      if (deps.installer.canInstall()) {
        void checked(options);
        return;
      }
      deps
        .openURL(options.url)
        .then((opened) => (opened ? options.onEnd() : options.onError(new Error('无法打开下载地址'))))
        .catch((e: unknown) => options.onError(e instanceof Error ? e : new Error(String(e))));
    },
  };
}

/** The one upgrade service of the app. */
export const upgradeService: UpgradeService = createUpgradeService();
