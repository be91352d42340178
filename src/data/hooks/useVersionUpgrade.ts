/**
 * Asks whether a newer version exists, offers it in the global dialog, and then opens the store
 * page (iOS) or downloads the Android package with its progress.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { device } from '@/platform/device';
import { linking } from '@/platform/linking';
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';
import { AppUpdateMode } from '@/server/api/enums';
import { queryKeys } from '@/server/constants';
import { services } from '@/server/services';
import {
  checksumOf,
  isHttpsUrl,
  type ClientUpdateInfo,
  type PackageChecksum,
  type UpgradeService,
} from '@/server/services/upgrade';

import { appDialog } from '../bridges/dialog';
import { Toast } from '../bridges/toast';

/**
 * Progress callbacks may come far more often than a screen should redraw, so the shown value is
 * refreshed at this pace.
 */
export const PROGRESS_TICK_MS = 500;

export interface VersionUpgradeDeps {
  upgrade: UpgradeService;
  /** "ios", "android" or "web". */
  os: () => string;
  timer: Timer;
  /** Opens an address in the system browser. */
  openInBrowser(url: string): Promise<boolean>;
}

const defaults: VersionUpgradeDeps = {
  upgrade: services.upgrade,
  os: () => device.platform,
  timer: defaultTimer,
  openInBrowser: (url) => linking.openURL(url),
};

/**
 * Shared by the whole module and read at each render of the hook, so a replacement reaches a
 * mounted hook at its next render.
 */
let active: VersionUpgradeDeps = defaults;

/** Replaces some of the dependencies (tests); no argument goes back to the app's own. */
export function installVersionUpgradeDeps(next?: Partial<VersionUpgradeDeps>): void {
  // Merges with the defaults, not with what was installed before: a second partial install drops
  // the overrides of the first.
  active = next ? { ...defaults, ...next } : defaults;
}

/** received / total with two decimals; 0 when it cannot be computed. */
export function progressFraction(total: number, received: number): number {
  // Written as a negated comparison so that a NaN total is caught along with zero and negative
  // ones.
  if (!(total > 0) || !Number.isFinite(received)) return 0;
  const f = Math.round((received / total) * 100) / 100;
  // More bytes than announced, such as 120 of 100, gives 1.2 and is cut to 1; a negative count is
  // raised to 0.
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

export interface VersionUpgrade {
  checkVersion(): Promise<void>;
  checking: boolean;
  downloading: boolean;
  /** 0 to 1, two decimals; 0 when no download runs. */
  downloadProgress: number;
}

/**
 * showToasts governs the loading and "up to date" messages; failures and the update dialog appear
 * either way.
 */
export function useAppVersionUpgrade(showToasts = true): VersionUpgrade {
  const deps = active;
  const [checking, setChecking] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [downloadProgress, setDownloadProgress] = useState(0);
  // Mirrors the downloading state for the guard in startDownload: a ref changes at once, while the
  // state value seen by a callback is that of an earlier render.
  const downloadingRef = useRef(false);
  const fraction = useRef(0);
  const interval = useRef<TimerHandle | null>(null);

  const { refetch } = useQuery<ClientUpdateInfo | null>({
    queryKey: [queryKeys.queryLatestVersion],
    // The query library treats undefined as a failed query, so a missing answer is turned into
    // null.
    queryFn: async () => (await deps.upgrade.checkUpgrade()) ?? null,
    enabled: false,
    retry: false,
  });

  useEffect(
    () => () => {
      // Runs on unmount and when the dependencies are replaced. It stops the ticking, not the
      // download itself.
      deps.timer.clearInterval(interval.current);
      interval.current = null;
    },
    [deps],
  );

  const startDownload = useCallback(
    (url: string, checksum: PackageChecksum | undefined) => {
      if (downloadingRef.current) return;
      downloadingRef.current = true;
      setDownloading(true);
      setDownloadProgress(0);
      fraction.current = 0;
      // The tick copies the latest fraction from the ref into state; progress callbacks never set
      // state themselves.
      interval.current = deps.timer.setInterval(() => setDownloadProgress(fraction.current), PROGRESS_TICK_MS);
      // Belongs to this one download, so a late callback from it cannot reset the progress or the
      // guard of the next one.
      let over = false;
      const finish = () => {
        over = true;
        deps.timer.clearInterval(interval.current);
        interval.current = null;
        fraction.current = 0;
        setDownloadProgress(0);
        downloadingRef.current = false;
        setDownloading(false);
      };
      // downloadApk may also throw before any callback. Without finish in the catch,
      // downloadingRef would stay true and block later downloads.
      try {
        deps.upgrade.downloadApk({
          url,
          checksum,
          onProgress: (total, received) => {
            if (!over) fraction.current = progressFraction(total, received);
          },
          onEnd: () => {
            if (!over) finish();
          },
          onError: (error) => {
            if (over) return;
            finish();
            // Clears the "downloading" toast, which may still be showing, before the failure
            // appears.
            Toast.removeAll();
            Toast.fail(error?.message || '下载失败');
          },
        });
      } catch (e) {
        finish();
        Toast.removeAll();
        Toast.fail(e instanceof Error ? e.message : '下载失败');
      }
    },
    [deps],
  );

  const confirmUpdate = useCallback(
    (info: ClientUpdateInfo) => {
      // Decided before the address is read, so on iOS an empty or malformed downloadUrl does not
      // matter.
      if (deps.os() === 'ios') {
        deps.upgrade.openAppStore();
        return;
      }
      const url = typeof info.downloadUrl === 'string' ? info.downloadUrl.trim() : '';
      if (isHttpsUrl(url)) {
        Toast.success('正在下载，请勿关闭 APP');
        startDownload(url, checksumOf(info));
        return;
      }
      // Not a secure address: no package is installed from it; the system browser may fetch it.
      if (/^http:\/\/\S+$/i.test(url)) {
        void deps.openInBrowser(url).then((opened) => {
          if (!opened) Toast.fail('无法打开下载地址');
        });
        return;
      }
      Toast.fail('下载地址无效');
    },
    [deps, startDownload],
  );

  const checkVersion = useCallback(async () => {
    setChecking(true);
    const loadingKey = showToasts ? Toast.loading('正在检查...', { duration: 5000 }) : undefined;
    // refetch resolves even when the check fails and carries the error in its result, so the lines
    // below still run and the loading toast is removed.
    const result = await refetch();
    if (loadingKey) Toast.remove(loadingKey);
    if (result.error) Toast.fail(result.error.message || '检查失败');
    const info = result.data;
    // Covers a null answer, an empty version and a first check that failed, where there is no
    // data.
    if (!info || !info.clientVersion) {
      setChecking(false);
      return;
    }
    if (!info.enabledUpdate) {
      setChecking(false);
      if (showToasts) Toast.success('已是新版本');
      return;
    }
    // checking stays true from here until the user answers; both handlers must clear it, or the
    // caller would show a check that never ends.
    appDialog.open({
      title: info.title || '有新版本可升级！',
      content: info.remark || `版本号：${info.clientVersion}`,
      hideCancel: info.updateMode === AppUpdateMode.force,
      onCancel: () => setChecking(false),
      onOk: () => {
        setChecking(false);
        confirmUpdate(info);
      },
    });
  }, [confirmUpdate, refetch, showToasts]);

  return { checkVersion, checking, downloading, downloadProgress };
}
