/*
 * Exercises the package downloader, the checksum reader, the upgrade service and the version check
 * without a network or device. Fake files, installers and browser openers record what they were
 * asked to do, and the assertions compare those records. The downloader tests go through run,
 * which collects progress, end and error callbacks in one ordered list. The service tests use a
 * small factory whose two flags decide whether the app can install and whether the browser opens
 * an address.
 */
import { createHash } from 'crypto';

import {
  checksumOf,
  createCheckedApkDownloader,
  createUpgradeService,
  type ClientUpdateInfo,
  type PackageFiles,
} from './upgrade';

/**
 * The fake file's content; both digests below are computed from the same text, so they match it by
 * construction.
 */
const bytes = new TextEncoder().encode('package bytes');
const md5 = createHash('md5').update('package bytes').digest('hex');
const sha256 = createHash('sha256').update('package bytes').digest('hex');

function fakeFiles(status = 200) {
  const deleted: string[] = [];
  const files: PackageFiles = {
    cacheDirectory: () => 'file:///cache/',
    download: async (_url, to, onProgress) => {
      onProgress?.({ total: 10, received: 10 });
      return { status, uri: to };
    },
    // Upper case on purpose: the matching md5 case passes only if the downloader lowers the digest
    // before comparing.
    md5: async () => md5.toUpperCase(),
    readBytes: async () => bytes,
    delete: async (uri) => void deleted.push(uri),
  };
  return { files, deleted };
}

/**
 * Builds fresh fakes for each call, so no records leak between cases. It resolves even after a
 * failure, because the downloader reports errors through onError instead of rejecting.
 */
function run(url: string, checksum?: ReturnType<typeof checksumOf>, status?: number) {
  const { files, deleted } = fakeFiles(status);
  const installed: string[] = [];
  const events: string[] = [];
  const download = createCheckedApkDownloader(files, { install: async (uri) => void installed.push(uri) });
  return download({
    url,
    checksum,
    onProgress: (t, r) => events.push(`progress ${r}/${t}`),
    onEnd: () => events.push('end'),
    onError: (e) => events.push(`error ${e.message}`),
  }).then(() => ({ installed, events, deleted }));
}

describe('checked package download', () => {
  it.each([
    ['no checksum', undefined],
    ['a matching md5', { algorithm: 'md5', value: md5 } as const],
    ['a matching sha256', { algorithm: 'sha256', value: sha256 } as const],
  ])('installs with %s', async (_name, checksum) => {
    const r = await run('https://dl.example/a.apk', checksum);
    expect(r.installed).toEqual(['file:///cache/corvanta-update.apk']);
    // Comparing the whole list also proves that no error was reported and that the end came after
    // the progress.
    expect(r.events).toEqual(['progress 10/10', 'end']);
  });

  it('refuses a package whose checksum does not match, and deletes it', async () => {
    const r = await run('https://dl.example/a.apk', { algorithm: 'sha256', value: '0'.repeat(64) });
    expect(r.installed).toEqual([]);
    expect(r.deleted).toEqual(['file:///cache/corvanta-update.apk']);
    // Looks at the last event only, because the download had already reported progress before the
    // checksum was compared.
    expect(r.events.at(-1)).toBe('error 安装包校验失败，已停止安装');
  });

  it.each(['http://dl.example/a.apk', 'file:///sdcard/a.apk', ''])('refuses the address %j', async (url) => {
    const r = await run(url);
    expect(r.installed).toEqual([]);
    // The error being the sole event shows the download never started; the fake would have logged
    // progress first.
    expect(r.events).toEqual(['error 下载地址无效']);
  });

  it('refuses a failed HTTP answer', async () => {
    // The fake download resolves with status 404 rather than rejecting, so it is the status check
    // that must stop the install.
    const r = await run('https://dl.example/a.apk', undefined, 404);
    expect(r.installed).toEqual([]);
    expect(r.events.at(-1)).toBe('error 下载失败 (404)');
  });
});

// Covers lower-casing, the two named fields, and the unnamed checksum, told apart by length: 64
// hex digits mean sha256 and 32 mean md5. Invalid hex and absent records give undefined.
describe('checksumOf', () => {
  it.each([
    [{ md5: 'ABCDEF0123456789ABCDEF0123456789' }, { algorithm: 'md5', value: 'abcdef0123456789abcdef0123456789' }],
    [{ sha256: 'a'.repeat(64) }, { algorithm: 'sha256', value: 'a'.repeat(64) }],
    [{ checksum: 'b'.repeat(64) }, { algorithm: 'sha256', value: 'b'.repeat(64) }],
    [{ checksum: 'c'.repeat(32) }, { algorithm: 'md5', value: 'c'.repeat(32) }],
    [{ md5: 'not-hex' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j → %j', (info, want) => expect(checksumOf(info)).toEqual(want));
});

describe('upgrade service', () => {
  function service(canInstall: boolean, opens = true) {
    const { files } = fakeFiles();
    const installed: string[] = [];
    const opened: string[] = [];
    const svc = createUpgradeService({
      files,
      installer: { canInstall: () => canInstall, install: async (uri) => void installed.push(uri) },
      // Records the address and then gives the same preset answer for each one.
      openURL: async (url) => (opened.push(url), opens),
      platform: () => 'android',
      appleId: () => '1234567890',
    });
    const events: string[] = [];
    // downloadApk returns nothing, so the promise resolves on whichever callback comes first; if
    // neither ran, the test would time out.
    const download = (url: string) =>
      new Promise<void>((resolve) =>
        svc.downloadApk({
          url,
          onProgress: () => undefined,
          onEnd: () => (events.push('end'), resolve()),
          onError: (e) => (events.push(`error ${e.message}`), resolve()),
        }),
      );
    return { svc, installed, opened, events, download };
  }

  it('installs in the app where the platform can', async () => {
    const s = service(true);
    await s.download('https://dl.example/a.apk');
    expect(s.installed).toHaveLength(1);
    expect(s.opened).toEqual([]);
  });

  it('hands the address to the system browser where it cannot', async () => {
    const s = service(false);
    await s.download('https://dl.example/a.apk');
    expect(s.installed).toEqual([]);
    expect(s.opened).toEqual(['https://dl.example/a.apk']);
    expect(s.events).toEqual(['end']);
  });

  it('tells when the browser cannot open it', async () => {
    const s = service(false, false);
    await s.download('https://dl.example/a.apk');
    expect(s.events).toEqual(['error 无法打开下载地址']);
  });

  it('opens the store page, falling back to the web page', async () => {
    const s = service(false, false);
    s.svc.openAppStore();
    // openAppStore returns before its promise chain is done; this wait lets the second address be
    // tried.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.opened).toEqual([
      'itms-apps://apps.apple.com/app/id1234567890',
      'https://apps.apple.com/app/id1234567890',
    ]);
  });
});

describe('the version check', () => {
  const base = {
    files: fakeFiles().files,
    installer: { canInstall: () => true, install: async () => undefined },
    openURL: async () => true,
    appleId: () => '1234567890',
    // Chosen so that text order would fail: "1.9.9" sorts after "1.10.0" as text but is older as
    // numbers.
    appVersion: () => '1.10.0',
  };
  const info = (clientVersion: string, enabledUpdate = true) =>
    ({ clientVersion, enabledUpdate, title: '', remark: '' }) as ClientUpdateInfo;

  it.each([
    ['a newer version is offered', info('1.10.1'), true],
    ['the running version is not offered again', info('1.10.0'), false],
    ['an older version is not offered', info('1.9.9'), false],
    ['nothing offered stays so', info('2.0.0', false), false],
  ])('%s', async (_name, answer, offered) => {
    const asked: string[] = [];
    const svc = createUpgradeService({
      ...base,
      platform: () => 'android',
      latest: async (os) => (asked.push(os), answer),
    });
    const got = await svc.checkUpgrade();
    expect(got?.enabledUpdate).toBe(offered);
    // The version text is kept even when the offer is withdrawn; only the flag changes.
    expect(got?.clientVersion).toBe(answer.clientVersion);
    expect(asked).toEqual(['android']);
  });

  it('answers nothing for an empty reply instead of failing', async () => {
    const svc = createUpgradeService({ ...base, platform: () => 'ios', latest: async () => null });
    await expect(svc.checkUpgrade()).resolves.toBeNull();
  });
});
