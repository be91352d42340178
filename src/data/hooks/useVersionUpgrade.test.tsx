import { act, renderHook } from '@testing-library/react-native';

import { timer } from '@/platform/timer';

import { installDialog } from '../bridges/dialog';
import { createRecordingDialog } from '../bridges/dialog.testing';
import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import { createTestQueryClient, providersFor } from './testing';
import { installVersionUpgradeDeps, progressFraction, useAppVersionUpgrade } from './useVersionUpgrade';
import type { ClientUpdateInfo, DownloadApkOptions } from '@/server/services/upgrade';

function setup({
  os = 'android',
  answer,
  showToasts = true,
}: {
  os?: string;
  answer: ClientUpdateInfo | Error | null;
  showToasts?: boolean;
}) {
  const dialog = createRecordingDialog();
  const toast = createRecordingToast();
  const downloads: DownloadApkOptions[] = [];
  const browser: string[] = [];
  let storeOpened = 0;
  // Has to come before renderHook: the hook picks up the installed dependencies while it renders.
  installVersionUpgradeDeps({
    os: () => os,
    timer,
    // The comma expression records the address and then yields true, so the hook's toast for an
    // address that could not be opened stays out of these tests.
    openInBrowser: async (url) => (browser.push(url), true),
    upgrade: {
      // A thrown answer reaches the hook as the error of the refetch result, not as a rejection of
      // checkVersion.
      checkUpgrade: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      openAppStore: () => void (storeOpened += 1),
      // Keeps the options without calling back, so a download stays running until the test calls
      // onEnd or onError.
      downloadApk: (o) => void downloads.push(o),
    },
  });
  installDialog(dialog);
  installToast(toast);
  const hook = renderHook(() => useAppVersionUpgrade(showToasts), { wrapper: providersFor(createTestQueryClient()) });
  // Resolves once the answer has been handled, which for an update means the dialog is open but
  // not yet answered.
  const check = () => act(async () => hook.result.current.checkVersion());
  // storeOpened is returned as a function because the bare number would be copied here while it is
  // still 0.
  return { dialog, toast, downloads, browser, hook, check, storeOpened: () => storeOpened };
}

afterEach(() => {
  jest.useRealTimers();
  installVersionUpgradeDeps();
  installDialog();
  installToast();
});

const update: ClientUpdateInfo = {
  clientVersion: '2.0.0',
  enabledUpdate: true,
  title: '',
  remark: '',
  updateMode: 10,
  downloadUrl: 'https://dl.example/app-2.0.0.apk',
};

describe('checkVersion', () => {
  it.each([
    [true, ['已是新版本']],
    [false, []],
  ])('an answer without an update (showToasts %s) shows %j', async (showToasts, texts) => {
    const s = setup({ answer: { ...update, enabledUpdate: false }, showToasts });
    await s.check();
    expect(s.toast.texts('success')).toEqual(texts);
    expect(s.toast.texts('loading')).toEqual(showToasts ? ['正在检查...'] : []);
    expect(s.dialog.opened).toEqual([]);
    expect(s.hook.result.current.checking).toBe(false);
  });

  // Both rows leave checkVersion by the same early return, before the test of enabledUpdate, so
  // even the "up to date" toast is absent although toasts are on.
  it.each([null, { ...update, clientVersion: '' }])('no answer or no version (%j) shows nothing', async (answer) => {
    const s = setup({ answer });
    await s.check();
    expect(s.toast.texts('success')).toEqual([]);
    expect(s.dialog.opened).toEqual([]);
    expect(s.hook.result.current.checking).toBe(false);
  });

  // showToasts silences the loading and "up to date" messages but not failures. The fresh query
  // client holds no earlier answer, so the failed check has no data and checking is cleared.
  it('a failing check shows its message, also without toasts', async () => {
    const s = setup({ answer: new Error('网络错误'), showToasts: false });
    await s.check();
    expect(s.toast.texts('fail')).toEqual(['网络错误']);
    expect(s.hook.result.current.checking).toBe(false);
  });

  it('empty title and remark give the default texts; checking stays set while the dialog shows', async () => {
    const s = setup({ answer: update });
    await s.check();
    expect(s.dialog.current()).toMatchObject({
      title: '有新版本可升级！',
      content: '版本号：2.0.0',
      hideCancel: false,
    });
    expect(s.hook.result.current.checking).toBe(true);
    act(() => s.dialog.cancel());
    expect(s.hook.result.current.checking).toBe(false);
    expect(s.downloads).toEqual([]);
  });

  // Mode 30 is the one that hides the cancel button, whereas the shared record's 10 leaves it
  // visible.
  it('a forced update hides the cancel button and shows its own texts', async () => {
    const s = setup({ answer: { ...update, updateMode: 30, title: '重要更新', remark: '修复问题' } });
    await s.check();
    expect(s.dialog.current()).toMatchObject({ title: '重要更新', content: '修复问题', hideCancel: true });
  });

  it('on iOS confirming opens the store page', async () => {
    const s = setup({ os: 'ios', answer: update });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.storeOpened()).toBe(1);
    expect(s.downloads).toEqual([]);
  });
});

describe('download', () => {
  it('reports progress at the 500 ms tick and ends at 0', async () => {
    // The fake clock must be in place before the confirm, since that is when the 500 ms interval
    // is created.
    jest.useFakeTimers();
    const s = setup({ answer: update });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.toast.texts('success')).toEqual(['正在下载，请勿关闭 APP']);
    expect(s.downloads.map((d) => d.url)).toEqual(['https://dl.example/app-2.0.0.apk']);
    expect(s.hook.result.current).toMatchObject({ downloading: true, downloadProgress: 0 });
    // 512 of 1024 bytes is 0.5, but the callback only stores it in a ref. The visible value stays
    // 0 through 499 ms and changes with the tick at 500.
    act(() => s.downloads[0].onProgress(1024, 512));
    expect(s.hook.result.current.downloadProgress).toBe(0);
    act(() => jest.advanceTimersByTime(499));
    expect(s.hook.result.current.downloadProgress).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(s.hook.result.current.downloadProgress).toBe(0.5);
    act(() => s.downloads[0].onEnd());
    expect(s.hook.result.current).toMatchObject({ downloading: false, downloadProgress: 0 });
    // Long enough for two more ticks; a leftover interval would have the chance to fire here.
    act(() => jest.advanceTimersByTime(1000));
    expect(s.hook.result.current.downloadProgress).toBe(0);
  });

  it('a second confirm during a download starts no second download', async () => {
    const s = setup({ answer: update });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    // Checking again is allowed while a download runs, and the dialog opens as usual; the second
    // confirm is what gets dropped. After onEnd the third confirm goes through, which makes two
    // downloads in total.
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.downloads).toHaveLength(1);
    act(() => s.downloads[0].onEnd());
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.downloads).toHaveLength(2);
  });

  it('a failed download removes the toasts, shows its message and allows a new one', async () => {
    const s = setup({ answer: update });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    act(() => s.downloads[0].onError(new Error('磁盘已满')));
    expect(s.toast.removedAll).toBe(1);
    expect(s.toast.texts('fail')).toEqual(['磁盘已满']);
    expect(s.hook.result.current).toMatchObject({ downloading: false, downloadProgress: 0 });
  });

  it('passes the checksum of the version record to the download', async () => {
    // Given in upper case and expected in lower case, so the test also pins the normalising of the
    // digest.
    const md5 = 'D41D8CD98F00B204E9800998ECF8427E';
    const s = setup({ answer: { ...update, md5 } as ClientUpdateInfo });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.downloads[0].checksum).toEqual({ algorithm: 'md5', value: md5.toLowerCase() });
  });

  // Columns are the address, what the browser is asked to open, and the failure toasts. Plain http
  // is handed to the browser, while an empty address or another scheme ends in the toast.
  it.each([
    ['http://dl.example/app.apk', ['http://dl.example/app.apk'], []],
    ['', [], ['下载地址无效']],
    ['ftp://dl.example/app.apk', [], ['下载地址无效']],
  ])('a download address %j is never installed in the app', async (downloadUrl, browser, fails) => {
    const s = setup({ answer: { ...update, downloadUrl } });
    await s.check();
    await act(async () => void (await s.dialog.ok()));
    expect(s.downloads).toEqual([]);
    expect(s.browser).toEqual(browser);
    expect(s.toast.texts('fail')).toEqual(fails);
  });
});

describe('progressFraction', () => {
  // 1 of 3 rounds to 0.33. A total of 0 or -1 and a received count of NaN cannot give a fraction
  // and count as 0.
  it.each([
    [1024, 512, 0.5],
    [3, 1, 0.33],
    [0, 10, 0],
    [-1, 10, 0],
    [100, Number.NaN, 0],
    [100, 100, 1],
  ])('%d total, %d received → %d', (total, received, f) => expect(progressFraction(total, received)).toBe(f));
});
