/*
 * Tests the scan of a configuration address from the request to the stored server. While the
 * answer is pending, a network diagnosis is due three seconds after the scan; an answer with a
 * usable domain leads to a confirmation and then to storing. Replies, network and user answers
 * come from doubles, and fake timers place them at exact moments. Since the scan promise stays
 * open until the dialog is answered, the tests start a scan, advance the clock, and await its end
 * separately. The last groups check the real configuration call and two text helpers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakeNetDiagnostics } from '@/platform/netDiagnose/testing';
import { PingErrorCode } from '@/platform/netDiagnose';
import { timer } from '@/platform/timer';
import { client } from '@/server/api/client';

import { installDialog } from '../bridges/dialog';
import { createRecordingDialog } from '../bridges/dialog.testing';
import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import { getAppConfigDeps, installAppConfigDeps, type AppConfigReply } from './appConfigDeps';
import { hostOf, pingFailureText, useAppConfig } from './appConfigServer';
import { createTestQueryClient, providersFor } from './testing';

type Reply = AppConfigReply | null | Error;

function setup() {
  const net = createFakeNetDiagnostics();
  const dialog = createRecordingDialog();
  const toast = createRecordingToast();
  const stored: string[] = [];
  const requests: string[] = [];
  const replies: { delayMs: number; reply: Reply }[] = [];
  installAppConfigDeps({
    net,
    timer,
    requestAppConfig: async (url) => {
      requests.push(url);
      // Each call takes the next prepared reply. With none left it answers null at once, which the
      // hook treats as a failed request.
      const next = replies.shift() ?? { delayMs: 0, reply: null };
      if (next.delayMs) await timer.sleep(next.delayMs);
      if (next.reply instanceof Error) throw next.reply;
      return next.reply;
    },
    // Records the URL and reports true, meaning it was stored.
    setPrivateApiBaseURL: (url) => (stored.push(url), true),
  });
  installDialog(dialog);
  installToast(toast);
  const queryClient = createTestQueryClient();
  const hook = renderHook(() => useAppConfig(), { wrapper: providersFor(queryClient) });
  /** Starts a scan and lets it reach its first wait; `done` settles when the scan has ended. */
  const scan = async (url: string) => {
    let done!: Promise<void>;
    await act(async () => {
      done = hook.result.current.fetchAppConfig(url);
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for the whole scan, and the test could no longer move the clock or answer the
    // dialog.
    return { done };
  };
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    // let the mutation's own zero-delay steps and the promise chain run
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
    }
  };
  return { net, dialog, toast, stored, requests, replies, scan, advance, queryClient };
}

// Fake timers go in before `setup`, so that the waits the tests start run on the clock they
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  installAppConfigDeps();
  installDialog();
  installToast();
});

const good: AppConfigReply = { cfg: { appDomain: 'https://p.example' } };

describe('useAppConfig', () => {
  it('an answer at 5 s after a good ping at 3 s is handled as usual, after confirmation', async () => {
    const s = setup();
    // The fake network resolves only hosts entered here, so a test without an entry gets a failed
    // lookup.
    s.net.dns['cfg.example'] = ['10.0.0.9'];
    s.replies.push({ delayMs: 5000, reply: good });
    const { done } = await s.scan('https://cfg.example/app/config?x=1');
    expect(s.toast.shown[0]).toMatchObject({ kind: 'loading', text: '正在请求配置...', options: { duration: 30000 } });
    // The clock stops one millisecond short of the diagnosis, then steps onto 3000, which pins the
    // delay exactly.
    await s.advance(2999);
    expect(s.net.pings).toEqual([]);
    await s.advance(1);
    expect(s.net.lookups).toEqual(['cfg.example']);
    expect(s.net.pings).toEqual([{ address: '10.0.0.9', timeoutMs: 1500 }]);
    expect(s.toast.texts('fail')).toEqual([]);
    // Brings the clock to 5000, when the reply arrives. The good ping before it must not have
    // ended the scan.
    await s.advance(2000);
    expect(s.dialog.current()?.content).toContain('https://p.example');
    // Nothing may be stored while the user has not yet confirmed the new server.
    expect(s.stored).toEqual([]);
    await act(async () => {
      await s.dialog.ok();
      await done;
    });
    // The stored base URL is the confirmed domain with "/srv" added, while the success toast shows
    // the domain alone.
    expect(s.stored).toEqual(['https://p.example/srv']);
    expect(s.toast.texts('success')).toEqual(['配置成功: https://p.example']);
    // Only the loading toast is removed, by its own key.
    expect(s.toast.removed).toEqual([s.toast.shown[0].key]);
  });

  it('a dotted IPv4 host is pinged without a DNS lookup', async () => {
    const s = setup();
    s.replies.push({ delayMs: 10000, reply: good });
    await s.scan('https://192.168.1.10:8443/cfg');
    await s.advance(3000);
    // The address is already numeric, so it goes to the ping as it is, without the port.
    expect(s.net.lookups).toEqual([]);
    expect(s.net.pings.map((p) => p.address)).toEqual(['192.168.1.10']);
  });

  it('two scans in quick succession give one diagnosis, 3 s after the second', async () => {
    const s = setup();
    s.net.dns['a.example'] = ['1.1.1.1'];
    s.replies.push({ delayMs: 20000, reply: good }, { delayMs: 20000, reply: good });
    await s.scan('https://a.example/cfg');
    await s.advance(1000);
    await s.scan('https://a.example/cfg2');
    // The clock is now at 3500, past the first scan's mark at 3000. No ping shows that the second
    // scan, started at 1000, moved the diagnosis to 4000.
    await s.advance(2500);
    expect(s.net.pings).toEqual([]);
    await s.advance(500);
    // Runs on to 9000 with both replies still pending, so a second diagnosis would have had time
    // to appear.
    await s.advance(5000);
    expect(s.net.pings).toHaveLength(1);
    expect(s.requests).toEqual(['https://a.example/cfg', 'https://a.example/cfg2']);
  });

  it('no diagnosis once the server has answered', async () => {
    const s = setup();
    s.replies.push({ delayMs: 100, reply: null });
    await s.scan('https://a.example/cfg');
    await s.advance(100);
    expect(s.toast.texts('fail')).toEqual(['请求配置失败']);
    // Passes the three second mark after the answer came at 100 ms; a diagnosis left running would
    // have looked up the host.
    await s.advance(3000);
    expect(s.net.lookups).toEqual([]);
  });

  it('a failed lookup ends the diagnosis silently', async () => {
    const s = setup();
    s.replies.push({ delayMs: 10000, reply: good });
    await s.scan('https://nowhere.example/cfg');
    await s.advance(3000);
    // No address means no ping, and the toasts stay because the request itself is still pending.
    expect(s.net.pings).toEqual([]);
    expect(s.toast.removedAll).toBe(0);
  });

  it.each([
    [PingErrorCode.TIMEOUT, '连接超时: h.example'],
    [PingErrorCode.NO_HOST, '服务器未设置: h.example'],
    [PingErrorCode.UNKNOWN_HOST, '连接失败: h.example'],
    [PingErrorCode.HOST_NOT_FOUND, '服务器未找到: h.example'],
    [PingErrorCode.UNKNOWN, '无法连接服务器: h.example'],
    ['E42', '未知错误: (E42)'],
  ])('a ping failing with %s removes the toasts and shows %j', async (code, text) => {
    const s = setup();
    s.net.dns['h.example'] = ['9.9.9.9'];
    // Known codes show the host in the text. "E42" is not one of them, so it falls to the general
    // message, which shows the code instead.
    s.net.pingOutcome = code;
    s.replies.push({ delayMs: 10000, reply: good });
    await s.scan('https://h.example/cfg');
    await s.advance(3000);
    expect(s.toast.removedAll).toBe(1);
    expect(s.toast.texts('fail')).toEqual([text]);
  });

  it('a ping refused because another is running shows nothing', async () => {
    const s = setup();
    s.net.dns['h.example'] = ['9.9.9.9'];
    s.net.pingOutcome = PingErrorCode.BUSY;
    s.replies.push({ delayMs: 10000, reply: good });
    await s.scan('https://h.example/cfg');
    await s.advance(3000);
    // A busy ping says nothing about the server, so the loading toast must stay while the request
    // goes on.
    expect(s.toast.removedAll).toBe(0);
    expect(s.toast.texts('fail')).toEqual([]);
  });

  it.each([
    ['an empty reply', null, '请求配置失败'],
    ['no appDomain', { cfg: {} }, '配置失败: 域名为空'],
    ['an empty appDomain', { cfg: { appDomain: '' } }, '配置失败: 域名为空'],
    ['an http appDomain', { cfg: { appDomain: 'http://p.example' } }, '配置失败: 仅支持 https 地址'],
    ['a failing call', new Error('服务器错误'), '配置失败: 服务器错误'],
  ] as const)('%s changes nothing and shows its failure', async (_name, reply, text) => {
    const s = setup();
    s.replies.push({ delayMs: 0, reply: reply as Reply });
    const { done } = await s.scan('https://cfg.example/c');
    // The scan can be awaited without an answer from the user, because each of these replies fails
    // before a dialog opens.
    await act(async () => done);
    expect(s.toast.texts('fail')).toEqual([text]);
    expect(s.dialog.opened).toEqual([]);
    expect(s.stored).toEqual([]);
  });

  it.each(['http://cfg.example/c', 'not a url', 'javascript:alert(1)'])(
    'a scanned address %j is refused before any call',
    async (url) => {
      const s = setup();
      const { done } = await s.scan(url);
      await act(async () => done);
      expect(s.requests).toEqual([]);
      expect(s.toast.texts('fail')).toEqual(['配置失败: 仅支持 https 地址']);
      // Passes the time of a diagnosis to show that a refused address starts none either.
      await s.advance(3000);
      expect(s.net.lookups).toEqual([]);
    },
  );

  it('a refused scan after a pending one still replaces its diagnosis', async () => {
    const s = setup();
    s.net.dns['a.example'] = ['1.1.1.1'];
    s.replies.push({ delayMs: 20000, reply: good });
    await s.scan('https://a.example/cfg');
    await s.advance(1000);
    const { done } = await s.scan('http://b.example/cfg');
    await act(async () => done);
    // Moves to 6000, past the first scan's mark at 3000, while its reply is pending until 20000.
    // So the missing lookup comes from the refused scan, not from an answer.
    await s.advance(5000);
    expect(s.net.lookups).toEqual([]);
    expect(s.net.pings).toEqual([]);
  });

  it('a cancelled confirmation keeps the current server', async () => {
    const s = setup();
    s.replies.push({ delayMs: 0, reply: { cfg: { appDomain: 'https://p.example/' } } });
    const { done } = await s.scan('https://cfg.example/c');
    // An empty `act` lets the immediate reply run through, so the dialog is open before it is read
    // and cancelled.
    await act(async () => undefined);
    expect(s.dialog.current()?.content).toContain('https://p.example');
    await act(async () => {
      s.dialog.cancel();
      await done;
    });
    expect(s.stored).toEqual([]);
    expect(s.toast.texts('success')).toEqual([]);
  });
});

describe('the configuration call', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes to the scanned address without the user token', async () => {
    // Only the client's send is replaced, so the app's own code still splits the address and sets
    // the headers.
    const spy = jest.spyOn(client, 'doRequest').mockResolvedValue(good);
    installAppConfigDeps();
    await expect(getAppConfigDeps().requestAppConfig('https://cfg.example:8443/app/cfg')).resolves.toEqual(good);
    // The port stays with the origin, the path is passed on its own, and the token is sent
    // explicitly empty.
    expect(spy).toHaveBeenCalledWith({
      pathName: '/app/cfg',
      method: 'POST',
      baseURL: 'https://cfg.example:8443',
      headers: { token: '' },
    });
  });
});

describe('helpers', () => {
  // The host comes back without credentials, port or IPv6 brackets, and text that is no URL gives
  // an empty string instead of throwing.
  it.each([
    ['https://a.example/x', 'a.example'],
    ['https://u:p@10.0.0.1:8080/x', '10.0.0.1'],
    ['https://[::1]:8443/', '::1'],
    ['nonsense', ''],
  ])('hostOf(%j) → %j', (url, host) => expect(hostOf(url)).toBe(host));

  // The empty text agrees with the busy case above, where no toast is shown.
  it('busy pings have no text', () => expect(pingFailureText(PingErrorCode.BUSY, 'h')).toBe(''));
});
