/*
 * Tests the WeChat and push helpers against recording clients, whose answers and failures are set
 * per test and whose recorded calls are then compared. A recording toast stands behind the shared
 * toast front for the whole file; it is emptied and installed again before each test, and the
 * platform's own is put back at the end.
 */
import { createRecordingPushClient } from '@/platform/push/testing';
import { createRecordingWechatClient } from '@/platform/wechat/testing';

import { PushHelper } from './pushHelper';
import { installToast } from './toast';
import { createRecordingToast } from './toast.testing';
import { WechatHelper, WechatValidation, WXScene } from './wechatHelper';

const toast = createRecordingToast();
beforeEach(() => {
  toast.clear();
  installToast(toast);
});
afterAll(() => installToast());

describe('wechatHelper', () => {
  // The app id must not be empty, because init returns without registering when it is.
  const cfg = () => ({ appId: 'wx1', universalLink: 'https://u/' });

  it('registers the app id at init and releases the client', async () => {
    const client = createRecordingWechatClient();
    const h = new WechatHelper(client, cfg);
    await h.init();
    h.release();
    expect(client.calls.map((c) => [c.method, ...c.args])).toEqual([['registerApp', 'wx1', 'https://u/'], ['release']]);
  });

  it('init never fails', async () => {
    const client = createRecordingWechatClient();
    // Replacing the method on the client instance makes registration reject, which init has to
    // swallow.
    client.registerApp = () => Promise.reject(new Error('no sdk'));
    await expect(new WechatHelper(client, cfg).init()).resolves.toBeUndefined();
  });

  // Installation is asked about first, so the first row gives NOT_INSTALLED even though its client
  // claims support.
  it.each([
    [false, true, WechatValidation.NOT_INSTALLED],
    [true, false, WechatValidation.NOT_SUPPORTED],
    [true, true, WechatValidation.OK],
  ])('validate with installed=%s supported=%s gives %s', async (installed, supported, v) => {
    const client = createRecordingWechatClient(installed);
    client.supported = supported;
    await expect(new WechatHelper(client, cfg).validate(false)).resolves.toBe(v);
    // Passing false keeps the refusal silent, so the caller has to tell the user.
    expect(toast.shown).toEqual([]);
  });

  // A code comes back only when errCode is 0 and the code is a string. A refusal such as -2 and an
  // error both end as "", so callers need no error handling here.
  it.each([
    [{ errCode: 0, code: 'C1' }, 'C1'],
    [{ errCode: -2 }, ''],
    [new Error('cancelled'), ''],
  ])('sendAuthRequest answer %j gives %j', async (answer, code) => {
    const client = createRecordingWechatClient();
    client.authAnswer = answer;
    await expect(new WechatHelper(client, cfg).sendAuthRequest()).resolves.toBe(code);
  });

  it('sendAuthRequest gives "" without WeChat', async () => {
    await expect(new WechatHelper(createRecordingWechatClient(false), cfg).sendAuthRequest()).resolves.toBe('');
  });

  it('shares images and named files, and rejects with a message to show', async () => {
    const client = createRecordingWechatClient();
    const h = new WechatHelper(client, cfg);
    await h.shareImage('file:///a.jpg', WXScene.WXSceneTimeline);
    await h.shareFile('file:///b', WXScene.WXSceneSession, 'pdf', '报告.pdf');
    // Only the last two recorded calls are compared, one per share. They show the file name
    // travelling as the title, and the scenes as the numbers 1 for the timeline and 0 for a chat.
    expect(client.calls.slice(-2).map((c) => c.args[0])).toEqual([
      { imageUrl: 'file:///a.jpg', scene: 1 },
      { url: 'file:///b', title: '报告.pdf', ext: 'pdf', scene: 0 },
    ]);
    // An error from the client passes through unchanged, while a missing WeChat is turned into a
    // message before the client is asked to share.
    client.shareError = new Error('分享失败');
    await expect(h.shareImage('file:///a.jpg', WXScene.WXSceneSession)).rejects.toThrow('分享失败');
    await expect(new WechatHelper(createRecordingWechatClient(false), cfg).shareImage('x', 0)).rejects.toThrow(
      '请先安装微信',
    );
  });
});

describe('pushHelper', () => {
  it('starts, tells the id once assigned, sets the badge and relays notifications', async () => {
    const client = createRecordingPushClient();
    const h = new PushHelper(client);
    h.init();
    expect(client.starts).toBe(1);
    expect(h.getRegistrationID()).toBe('');
    client.id = 'reg-1';
    expect(h.getRegistrationID()).toBe('reg-1');
    h.setBadge(0);
    const got: unknown[] = [];
    const sub = h.addNotificationListener((n) => got.push(n));
    const n = { notificationEventType: 'notificationOpened' as const, extras: { path: '/x?redirect_type=form-edit' } };
    client.deliver(n);
    sub.remove();
    // This second delivery comes after the removal and must not arrive, so the list still holds
    // one notification.
    client.deliver(n);
    expect(got).toEqual([n]);
    // Setting the badge returns nothing to wait for, so one microtask turn is given before the
    // client's record is read.
    await Promise.resolve();
    expect(client.badges).toEqual([0]);
    expect(h.getInitialNotification()).toBeNull();
  });

  it('a failing start leaves the id empty without an error', async () => {
    const client = createRecordingPushClient();
    client.start = () => Promise.reject(new Error('denied'));
    const h = new PushHelper(client);
    h.init();
    // Gives the rejected start a turn to reach the catch inside init.
    await Promise.resolve();
    expect(h.getRegistrationID()).toBe('');
  });
});
