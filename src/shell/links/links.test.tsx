/**
 * Share links and notification taps: the parsers, and the two handlers as the main screen mounts
 * them, with the share ids resolved by the stand-in server on loopback.
 */
import { act } from '@testing-library/react-native';

import { pushHelper, type PushNotification } from '@/data/bridges';
import { logout, setUserDetail } from '@/data/store';
import { installTestLinking, type TestLinking } from '@/platform/linking/testing';
import { ApiClient } from '@/server/api/client';

import { settleCall, settleUntil, startLoopbackApi, type LoopbackApi } from '../account/testing';
import { advance, openRoutes, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';
import { launchGate } from './launchGate';
import { handleRedirect, parseDeepLinks } from './parse';

// babel-jest lifts this call above the imports, so the main screen loaded through the shell
// harness already gets the empty component in place of the chat provider.
jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));

describe('parseDeepLinks', () => {
  // Each row is a URL, the expected path name and the expected parameters. A pair without "=" such
  // as `flag` gets an empty value, and a broken escape such as `%E4%zz` keeps its raw text because
  // decoding throws. In `/?bizShareId=abc` no word stands between "/" and "?", so the pattern
  // fails as a whole and the parameters are lost along with the path name.
  it.each([
    ['https://app.example.com/share?bizShareId=abc', 'share', { bizShareId: 'abc' }],
    ['corvanta://open/form?bizShareId=s1&actionType=add', 'form', { bizShareId: 's1', actionType: 'add' }],
    [
      'https://a.example/x/detail_2?title=%E5%AE%A2%E6%88%B7&empty=&flag',
      'detail_2',
      { title: '客户', empty: '', flag: '' },
    ],
    // the last "/word?" piece gives the path name; only the text after its "?" is the query
    ['https://a.example/one?a=1/two?bizShareId=z', 'two', { bizShareId: 'z' }],
    ['https://a.example/p?bad=%E4%zz', 'p', { bad: '%E4%zz' }],
    ['https://a.example/?bizShareId=abc', '', {}],
    ['https://a.example/share', '', {}],
    ['bizShareId=abc', '', {}],
    ['', '', {}],
  ])('%s', (url, pathname, params) => {
    expect(parseDeepLinks(url)).toEqual({ pathname, params });
  });

  // The new object matters to `useDeepLink`: React skips a state update that hands over the same
  // reference, so a shared record would make a link received twice go unnoticed.
  it('gives a new parameter record for a link seen before', () => {
    const url = 'https://a.example/share?bizShareId=abc';
    expect(parseDeepLinks(url).params).not.toBe(parseDeepLinks(url).params);
  });
});

describe('handleRedirect', () => {
  const full = { redirect_type: 'form-edit', formId: 'F1', documentId: 'D1', chatId: 'C1' };
  // Unlike `parseDeepLinks`, the cut is made at the first "?", and a path without one is read as a
  // query from its start. In `a?redirect_type=form-edit&formId=F1?x=1` the second "?" therefore
  // stays in the value, and as a pair splits at its first "=", `formId` becomes `F1?x=1`.
  it.each([
    ['app?redirect_type=form-edit&formId=F1&documentId=D1&chatId=C1', full],
    ['redirect_type=form-edit&formId=F1&documentId=D1&chatId=C1', full],
    [
      'a?redirect_type=form-edit&formId=F1?x=1',
      { redirect_type: 'form-edit', formId: 'F1?x=1', documentId: undefined, chatId: undefined },
    ],
    ['app?formId=%46%31', { redirect_type: undefined, formId: 'F1', documentId: undefined, chatId: undefined }],
    ['', { redirect_type: undefined, formId: undefined, documentId: undefined, chatId: undefined }],
  ])('%s', (path, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(handleRedirect(path)).toEqual(expected);
  });
});

describe('share links and notification taps on the main screen', () => {
  let h: ShellHarness;
  let loop: LoopbackApi;
  let links: TestLinking;
  // The id the mocked push service gives; while it is empty the handler keeps asking and sends no
  // binding request.
  let pushId: string;
  let initialNotification: PushNotification | null;
  let listeners: ((n: PushNotification) => void)[];
  let badges: number[];
  let idReads: number;

  // The gate is one object for the whole module, so a claim left by an earlier test would keep the
  // starting link or notification of the next one from being applied. The token comes from a real
  // login call to the loopback server, because `signIn` below only puts a user into the store and
  // sends no request.
  beforeEach(async () => {
    jest.useFakeTimers();
    launchGate.reset();
    loop = await startLoopbackApi();
    const demo = await loop.api.user.requestLogin({ loginName: '13800000000', password: 'Corvanta@2027' });
    ApiClient.setToken(String(demo?.currentUser?.token));
    h = setUpShell();
    links = installTestLinking();
    pushId = '';
    idReads = 0;
    initialNotification = null;
    listeners = [];
    badges = [];
    // The mocks read the variables when called, not when installed, so a test can change `pushId`
    // while the handler is already retrying.
    jest.spyOn(pushHelper, 'getRegistrationID').mockImplementation(() => {
      idReads += 1;
      return pushId;
    });
    jest.spyOn(pushHelper, 'getInitialNotification').mockImplementation(() => initialNotification);
    jest.spyOn(pushHelper, 'setBadge').mockImplementation((n) => void badges.push(n));
    // Removal goes by the identity of the callback, which works because each mount of the handler
    // passes a function of its own. It builds a new array, so a `forEach` running over the old one
    // is not disturbed.
    jest.spyOn(pushHelper, 'addNotificationListener').mockImplementation((cb) => {
      listeners.push(cb);
      return { remove: () => void (listeners = listeners.filter((l) => l !== cb)) };
    });
  });
  // Real timers are back before the awaited close, so nothing the close may schedule waits on a
  // fake clock that nobody advances.
  afterEach(async () => {
    links.restore();
    h.restore();
    jest.useRealTimers();
    await loop.close();
  });

  // Works before `renderStack`, where the stack then opens on the main screen, and after it, where
  // the stack changes from home to main. `void` drops the dispatch result, so `act` sees a
  // synchronous callback.
  async function signIn() {
    act(() => void h.store.dispatch(setUserDetail(signedInUser({ userId: '10001' }))));
    await advance(0);
  }

  // Passing through home unmounts the main screen, so its handlers are mounted anew afterwards.
  // The gate is not reset, which makes this the same run of the app.
  async function signOutAndIn() {
    act(() => void h.store.dispatch(logout()));
    await advance(0);
    expect(openRoutes(h)).toEqual(['home']);
    await signIn();
  }

  // Counts since the start of the test, so an expected value of 1 after a second opening means
  // that no further request was sent.
  const shareCalls = () => loop.paths().filter((p) => p === '/form/share/detail').length;
  const top = () => h.nav.getCurrentRoute();
  /** The failure toasts (the tabs below show their own loading toasts). */
  const failures = () => h.toast.shown().filter((t) => t.startsWith('fail'));

  // The default event type is the one the handler acts on; pass another to build an event it must
  // ignore.
  const tapped = (
    path: string,
    type: PushNotification['notificationEventType'] = 'notificationOpened',
  ): PushNotification => ({
    notificationEventType: type,
    extras: { path },
  });

  // The starting URL has to be set before rendering, because the hook asks for it once as it
  // mounts. Its timer runs for `START_LINK_DELAY_MS`, so there is no request at 499 ms and one at
  // 500 ms.
  it('opens the shared record 500 ms after the main screen mounts, once in the whole run', async () => {
    links.initialURL = 'https://app.example.com/share?bizShareId=share-customer-1';
    h.store.dispatch(setUserDetail(signedInUser({ userId: '10001' })));
    renderStack(h);
    await advance(499);
    expect(shareCalls()).toBe(0);
    await advance(1);
    await settleCall(loop, '/form/share/detail');
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
    expect(top()?.params).toEqual({
      title: '华东贸易',
      appViewId: 'AV-customer',
      formId: 'F-customer',
      documentId: 'C-1',
      isWorkflowForm: false,
      chatId: '',
      parentFormId: '',
      referenceComponentKey: '',
    });

    // a later sign-in (or theme rebuild) mounts the screen anew; the starting link stays applied
    await signOutAndIn();
    // Four times the starting delay goes by, enough for a link applied again to show. The new
    // mount finds the link claimed and does not ask for the starting URL at all.
    await advance(2000);
    await settleUntil(() => true);
    expect(openRoutes(h)).toEqual(['main']);
    expect(shareCalls()).toBe(1);
  });

  // The claim is made when the delay ends, not when the URL is read. With only home on screen
  // nothing claims the link, so 1000 ms pass without effect and the 500 ms count from the mount
  // after the sign-in.
  it('a starting link while signed out waits for the sign-in, then opens', async () => {
    links.initialURL = 'https://app.example.com/share?bizShareId=share-customer-1';
    renderStack(h);
    await advance(1000);
    expect(openRoutes(h)).toEqual(['home']);
    await signIn();
    await advance(500);
    await settleCall(loop, '/form/share/detail');
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
  });

  it('the same link handed over twice opens twice, the second time from the detail held', async () => {
    h.store.dispatch(setUserDetail(signedInUser({ userId: '10001' })));
    renderStack(h);
    await advance(0);
    act(() => links.receive('corvanta://x/share?bizShareId=share-customer-1'));
    await settleCall(loop, '/form/share/detail');
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
    act(() => h.nav.goBack());
    act(() => links.receive('corvanta://x/share?bizShareId=share-customer-1'));
    // Links received while running skip the starting delay, and no request has to be awaited here,
    // as the count below stays at 1.
    await advance(0);
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
    expect(shareCalls()).toBe(1);
  });

  it('a link with actionType "add" opens the form\'s add screen', async () => {
    h.store.dispatch(setUserDetail(signedInUser({ userId: '10001' })));
    renderStack(h);
    await advance(0);
    act(() => links.receive('https://app.example.com/share?bizShareId=share-order-form&actionType=add'));
    await settleCall(loop, '/form/share/detail');
    expect(top()).toMatchObject({ name: 'formAdd', params: { formId: 'F-order', appViewId: 'AV-order' } });
  });

  // The last two columns are the number of share requests and the messages flashed. The first two
  // links fail before any request: one has no `bizShareId`, the other parses to no parameters. The
  // third is sent and refused by the server.
  it.each([
    ['no share id', 'https://app.example.com/share?other=1', 0, []],
    ['no word before the query', 'https://app.example.com/?bizShareId=share-customer-1', 0, []],
    ['an unknown share', 'https://app.example.com/share?bizShareId=gone', 1, ['分享不存在或已失效']],
  ])('a link with %s opens nothing', async (_n, url, calls, flashes) => {
    h.store.dispatch(setUserDetail(signedInUser({ userId: '10001' })));
    renderStack(h);
    await advance(0);
    act(() => links.receive(url));
    // `settleCall` waits for a request to that path, so the rows that send none let time pass
    // instead.
    if (calls) await settleCall(loop, '/form/share/detail');
    else await advance(1000);
    expect(openRoutes(h)).toEqual(['main']);
    expect(shareCalls()).toBe(calls);
    expect(loop.flashes).toEqual(flashes);
  });

  it('a tapped notification opens its record and clears the badge; other events do nothing', async () => {
    await signIn();
    renderStack(h);
    await advance(0);
    // This event carries a complete redirect, so its type alone stops it. The next has another
    // redirect kind and the third no path; all three return before the checks that raise a toast.
    act(() =>
      listeners.forEach((l) => l(tapped('redirect_type=form-edit&formId=F1&documentId=D1', 'notificationArrived'))),
    );
    act(() => listeners.forEach((l) => l(tapped('app?redirect_type=other&formId=F1&documentId=D1'))));
    act(() => listeners.forEach((l) => l({ notificationEventType: 'notificationOpened', extras: {} })));
    expect(openRoutes(h)).toEqual(['main']);
    expect(failures()).toEqual([]);

    act(() => listeners.forEach((l) => l(tapped('app?redirect_type=form-edit&formId=F1&documentId=D1&chatId=C1'))));
    expect(top()).toMatchObject({
      name: 'formDetail',
      params: {
        formId: 'F1',
        documentId: 'D1',
        chatId: 'C1',
        isWorkflowForm: false,
        title: '',
        appViewId: '',
        parentFormId: '',
        referenceComponentKey: '',
      },
    });
    // One entry for four events: the badge is cleared only once a redirect has passed every check.
    expect(badges).toEqual([0]);
  });

  it('a notification tapped while a record is open opens its record above it; the open one keeps its own', async () => {
    await signIn();
    renderStack(h);
    await advance(0);
    const tap = (documentId: string) =>
      act(() => listeners.forEach((l) => l(tapped(`app?redirect_type=form-edit&formId=F1&documentId=${documentId}`))));
    tap('D1');
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
    tap('D2');
    await advance(0);
    // The root state is read directly because the parameters of both detail screens are needed,
    // not just the route names.
    const routes = h.nav.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['main', 'formDetail', 'formDetail']);
    expect([routes[1].params, routes[2].params]).toMatchObject([{ documentId: 'D1' }, { documentId: 'D2' }]);
  });

  // Each row lacks one id. The handler returns at the first one missing, before it touches the
  // badge, so `badges` stays empty.
  it.each([
    ['redirect_type=form-edit&documentId=D1', '跳转失败: formId 为空'],
    ['redirect_type=form-edit&formId=F1', '跳转失败: documentId 为空'],
  ])('an incomplete redirect %s says so and opens nothing', async (path, message) => {
    await signIn();
    renderStack(h);
    await advance(0);
    act(() => listeners.forEach((l) => l(tapped(path))));
    expect(failures()).toEqual([`fail: ${message}`]);
    expect(openRoutes(h)).toEqual(['main']);
    expect(badges).toEqual([]);
  });

  // The mock keeps returning the same notification on the second mount, as the platform does; the
  // claimed gate is what keeps it from opening again.
  it('the notification that started the app opens its record on the first mount only', async () => {
    initialNotification = tapped('app?redirect_type=form-edit&formId=F1&documentId=D1');
    await signIn();
    renderStack(h);
    await advance(0);
    expect(openRoutes(h)).toEqual(['main', 'formDetail']);
    await signOutAndIn();
    expect(openRoutes(h)).toEqual(['main']);
  });

  // With a retry every 2000 ms the id is read at 0, 2000 and 4000 ms, which makes three reads by
  // 5000. The id set then is picked up at 6000, the fourth read. Success starts no new timer, so
  // another 10 seconds add none.
  it('binds a registration id the push service gives 5 s after the mount on the fourth try', async () => {
    await signIn();
    renderStack(h);
    await advance(0);
    expect(idReads).toBe(1);
    await advance(5000);
    pushId = 'reg-1';
    expect(idReads).toBe(3);
    await advance(1000);
    expect(idReads).toBe(4);
    await settleCall(loop, '/user/bindPushCode');
    expect(loop.server.requests.find((r) => r.apiPath === '/user/bindPushCode')?.body).toEqual({
      pushBindCode: 'reg-1',
    });
    await advance(10_000);
    expect(idReads).toBe(4);
    expect(failures()).toEqual([]);
  });

  // Reads fall at 0, 2000 and 4000 ms, and the next is due at 6000. The unmount clears that timer;
  // left running, it would add ten reads in the 20 seconds that follow.
  it('stops asking for the registration id when the handler goes with a sign-out', async () => {
    await signIn();
    renderStack(h);
    await advance(4000);
    expect(idReads).toBe(3);
    act(() => void h.store.dispatch(logout()));
    await advance(0);
    await advance(20_000);
    expect(idReads).toBe(3);
  });

  // The id and the refusal are set up before the mount because the first attempt runs at once. Two
  // messages result: the server's own text in `loop.flashes`, and the toast the handler raises
  // when the binding rejects.
  it('a refused binding says "绑定推送码失败"', async () => {
    pushId = 'reg-2';
    loop.server.control.replyNext('/user/bindPushCode', { envelope: { code: 400, success: false, msg: '推送码无效' } });
    await signIn();
    renderStack(h);
    await settleCall(loop, '/user/bindPushCode');
    expect(loop.flashes).toEqual(['推送码无效']);
    expect(failures()).toContain('fail: 绑定推送码失败');
  });
});
