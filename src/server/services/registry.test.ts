/*
 * Checks the service registry, the pair of socket address and key that the chat service picks, and
 * the upgrade service. Platform parts such as sockets, file access and the installer are replaced
 * by small fakes passed to the factories, so no network or device is needed. The fakes record what
 * they receive, and the assertions read those records.
 */
import { createChatService } from '@/messaging/chat/ChatService';
import { createFakeSocketFactory } from '@/platform/websocket/testing';
import { createTimer } from '@/platform/timer';
import { clock } from '@/platform/clock';
import { compareVersions, createUpgradeService } from './upgrade';
import { services } from './index';

describe('services registry', () => {
  it('holds one instance of every service', () => {
    // `Object.keys` lists getters without running them, so "chat" and "form" appear here even when
    // no upper service is installed.
    expect(Object.keys(services).sort()).toEqual([
      'chat',
      'company',
      'date',
      'form',
      'setting',
      'storage',
      'upgrade',
      'user',
      'workflow',
    ]);
    expect(services.user.makeEmptyUserInfo().isLogin).toBe(false);
    expect(services.company.makeEmptyDepartmentInfoResDTO().childList).toEqual([]);
  });

  // Both rows share one socket address, so it is the key that shows which pair was taken.
  it.each([
    [true, '/ws', '0123456789abcdef0123456789abcdef'],
    [false, '/ws', 'fedcba9876543210fedcba9876543210'],
  ])('the chat service takes the development pair only when the development flag is set (%p)', (dev, uri, key) => {
    const sockets = createFakeSocketFactory();
    const chat = createChatService({
      isDevelopAPI: () => dev,
      config: {
        wsUriDev: '/ws',
        wsUriProduct: '/ws',
        rc4KeyDev: '0123456789abcdef0123456789abcdef',
        rc4KeyProduct: 'fedcba9876543210fedcba9876543210',
      },
      createSocket: sockets.create,
      timer: createTimer(),
      clock,
      userDetail: () => ({ userId: '', username: '', mobile: '', avatarURL: '', token: '' }),
      unreadCountList: () => [],
      dispatch: () => undefined,
      chatDb: () => {
        throw new Error('no database here');
      },
      getDatabase: () => undefined,
      api: {
        requestSendTextMessage: async () => null,
        requestFriendMessageList: async () => null,
        requestMessageRead: async () => null,
      },
    });
    expect([chat.wsUri, chat.commonKey]).toEqual([uri, key]);
    // Nothing has asked the chat service to connect, so building it must itself have opened
    // exactly one socket.
    expect(sockets.sockets.map((s) => s.url)).toEqual(['/ws']);
    chat.ws.close();
  });
});

describe('upgrade', () => {
  // Parts compare as numbers: 1.10.0 is above 1.9.3 because 10 > 9, although text order would say
  // the opposite. A missing part counts as zero, which makes 2.0 equal to 2.0.0.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.3', '1.2.4', -1],
  ])('%s against %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  // The server's answer has the update enabled in each row, so a false result can come only from
  // the version comparison.
  const info = (clientVersion: string) => ({ clientVersion, enabledUpdate: true, updateMode: 30 });

  it.each([
    ['ios', '3.0.0', '2.9.9', true],
    ['ios', '2.9.9', '2.9.9', false],
    ['android', '2.0.0', '3.1.0', false],
    ['android', '3.2.0', '3.1.0', true],
  ])('on %s the store version %s for the running %s offers an update: %p', async (os, latest, running, offered) => {
    const svc = createUpgradeService({
      platform: () => os,
      appVersion: () => running,
      latest: async () => info(latest),
    });
    // A null record would give undefined here and fail, so even when no update is offered a record
    // must come back.
    expect((await svc.checkUpgrade())?.enabledUpdate).toBe(offered);
  });

  it('gives no record for an empty answer and refuses a package address that is not https', async () => {
    const errors: string[] = [];
    const download = jest.fn();
    const svc = createUpgradeService({
      latest: async () => null,
      installer: { canInstall: () => true, install: async () => undefined },
      files: {
        cacheDirectory: () => 'file:///cache/',
        download,
        md5: jest.fn(),
        readBytes: jest.fn(),
        delete: jest.fn(),
      },
    });
    expect(await svc.checkUpgrade()).toBeNull();
    for (const url of ['http://d/app.apk', 'file:///sdcard/app.apk', '']) {
      // The errors are compared right after this loop with no await between, so `onError` has to
      // be called before `downloadApk` returns.
      svc.downloadApk({ url, onProgress: jest.fn(), onEnd: jest.fn(), onError: (e) => errors.push(e.message) });
    }
    expect(errors).toEqual(['下载地址无效', '下载地址无效', '下载地址无效']);
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the package with progress and reports a bad status as an error', async () => {
    const events: string[] = [];
    // Read by the fake at download time, so changing it between the runs lets one service meet
    // both a success and a failure.
    let status = 200;
    const svc = createUpgradeService({
      installer: { canInstall: () => true, install: async () => undefined },
      files: {
        cacheDirectory: () => 'file:///cache/',
        download: async (_url, to, onProgress) => {
          // Progress is reported complete before the status is known, so even the failing run
          // records "10/10" ahead of its error.
          onProgress?.({ total: 10, received: 10 });
          return { status, uri: to };
        },
        md5: jest.fn(),
        readBytes: jest.fn(),
        delete: jest.fn(),
      },
    });
    // Resolves on either outcome, so awaiting it is enough in both runs; a promise settled by
    // `onEnd` alone would hang on the failing one.
    const run = () =>
      new Promise<void>((resolve) =>
        svc.downloadApk({
          url: 'https://d/app.apk',
          onProgress: (t, r) => events.push(`${r}/${t}`),
          onEnd: () => (events.push('end'), resolve()),
          onError: (e) => (events.push(e.message), resolve()),
        }),
      );
    await run();
    status = 500;
    await run();
    expect(events).toEqual(['10/10', 'end', '10/10', '下载失败 (500)']);
  });

  it('opens the store page of the app', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, as for an address that could
    // be opened.
    const svc = createUpgradeService({ openURL: async (u) => (opened.push(u), true), appleId: () => '1234567890' });
    svc.openAppStore();
    // `openAppStore` hands back nothing that is awaited here; one turn of the event loop lets
    // pending promise callbacks run before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual(['itms-apps://apps.apple.com/app/id1234567890']);
  });
});
