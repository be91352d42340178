/*
 * Drives the user state by dispatching actions to a store built over recording fakes, then
 * compares the resulting state with the effects, saved users, tokens and toasts the fakes
 * collected. For asynchronous actions a test first queues the server's replies, then dispatches
 * and awaits; an unqueued endpoint answers null. A failed action does not throw from the await,
 * because Redux Toolkit turns the error into a rejected action, so failures are read from the
 * state and the toasts. Tests build their own stores, so no queue or record carries over between
 * them.
 */
import {
  logout,
  requestAppleLogin,
  requestLoginByCode,
  requestLoginByPassword,
  requestUpdateUserInfo,
  requestVerifySmsLogin,
  requestVerifySmsRegister,
  requestWechatLogin,
  setAgreePrivacy,
  setCompanyList,
  setDepartment,
  setSmsSendTime,
  setTokenInfo,
  setUserCompany,
  setUserDetail,
  setUsername,
} from './index';
import { FAKE_NOW, createTestStore, emptyDepartment, emptyUser } from './testing';

/**
 * Shared by many tests and put into the state as it is. That is harmless because Immer makes
 * changed copies: a logout in one test leaves this object signed in for the next.
 */
const signedIn = emptyUser({ userId: 'u1', mobile: '13800000000', username: '张三', isLogin: true, token: 't1' });

describe('user slice reducers', () => {
  it('starts from the settings, the empty user and the empty department', () => {
    const { store } = createTestStore({
      settings: { isAgreePrivacy: () => true, getAPIBaseURL: () => 'http://x/srv/' },
    });
    const s = store.getState().user;
    expect(s).toMatchObject({
      isAgreePrivacy: true,
      loginStatus: 'idle',
      smsSendTime: 0,
      smsTimeout: 60000,
      smsSid: '',
    });
    expect(s.userDetail).toEqual(emptyUser());
    expect(s.companyList).toEqual([]);
    expect(s.department).toEqual(emptyDepartment());
  });

  // `toMatchObject` compares just the listed fields. `setSmsSendTime` takes no payload; its time
  // comes from the store's clock, hence FAKE_NOW.
  it.each([
    ['setAgreePrivacy', setAgreePrivacy(true), { isAgreePrivacy: true }],
    ['setSmsSendTime', setSmsSendTime(), { smsSendTime: FAKE_NOW }],
    ['setCompanyList', setCompanyList([{ id: 'c1', name: 'A' }]), { companyList: [{ id: 'c1', name: 'A' }] }],
    [
      'setDepartment',
      setDepartment({ ...emptyDepartment(), id: 'd1' }),
      { department: { ...emptyDepartment(), id: 'd1' } },
    ],
  ])('%s', (_name, action, expected) => {
    const { store } = createTestStore();
    store.dispatch(action);
    expect(store.getState().user).toMatchObject(expected);
  });

  // The fake settings start with the privacy agreement not given, so the true row proves that a
  // signed-in user sets it, and the false row that a signed-out user leaves it as it was.
  it.each([
    [true, true],
    [false, false],
  ])('setUserDetail with isLogin %s gives isAgreePrivacy %s', (isLogin, agreed) => {
    const { store } = createTestStore();
    store.dispatch(setUserDetail({ ...signedIn, isLogin }));
    expect(store.getState().user.userDetail.isLogin).toBe(isLogin);
    expect(store.getState().user.isAgreePrivacy).toBe(agreed);
  });

  it('setUsername and setTokenInfo change only their fields', () => {
    const { store } = createTestStore();
    store.dispatch(setUserDetail(signedIn));
    store.dispatch(setUsername('李四'));
    store.dispatch(setTokenInfo({ token: 't2', tokenExpiredIn: 10, tokenRefreshTime: 20 }));
    // Compares the whole user, so a reducer that touched any further field would fail here.
    expect(store.getState().user.userDetail).toEqual({
      ...signedIn,
      username: '李四',
      token: 't2',
      tokenExpiredIn: 10,
      tokenRefreshTime: 20,
    });
  });

  describe('setUserCompany', () => {
    it('seeds an empty company list, sets the user company and stores it', () => {
      const { store, deps } = createTestStore();
      store.dispatch(setUserDetail(signedIn));
      store.dispatch(setUserCompany({ id: 'c2', name: '乙公司' }));
      const s = store.getState().user;
      expect(s.companyList).toEqual([{ id: 'c2', name: '乙公司' }]);
      expect(s.userDetail).toMatchObject({ companyId: 'c2', companyName: '乙公司' });
      // The record reads user id, company id, company name. The user id comes from the state,
      // which is why a user is set before the company.
      expect(deps.effects).toEqual(['saveUserCompany:u1:c2:乙公司']);
    });

    it('keeps a non-empty list', () => {
      // The list already holds two companies, so a length of 2 shows that the chosen one is
      // neither appended nor put in place of the list.
      const { store } = createTestStore();
      store.dispatch(
        setCompanyList([
          { id: 'c1', name: 'A' },
          { id: 'c2', name: 'B' },
        ]),
      );
      store.dispatch(setUserCompany({ id: 'c2', name: 'B' }));
      expect(store.getState().user.companyList).toHaveLength(2);
    });

    it('does nothing without a company', () => {
      const { store, deps } = createTestStore();
      const before = store.getState().user;
      store.dispatch(setUserCompany(undefined));
      // Identity, not equality: the reducer returns before writing to the draft, so Immer hands
      // back the very same state object and subscribers see no change.
      expect(store.getState().user).toBe(before);
      expect(deps.effects).toEqual([]);
    });
  });

  describe('logout', () => {
    // A message decides whether a toast appears, and `success` decides its kind. The empty message
    // has `success: false` and still shows nothing.
    it.each([
      ['no payload', undefined, []],
      ['an empty message', { success: false, msg: '' }, []],
      ['a success message', { success: true, msg: '密码已修改' }, ['success:密码已修改']],
      ['a failure message', { success: false, msg: '登录已过期' }, ['fail:登录已过期']],
    ])('with %s', (_name, payload, toasts) => {
      const { store, deps } = createTestStore();
      store.dispatch(setUserDetail(signedIn));
      store.dispatch(setDepartment({ ...emptyDepartment(), id: 'd1' }));
      // Drops whatever the setup recorded, so `calls[0]` below is the first toast call made by the
      // logout itself.
      deps.toast.clear();
      store.dispatch(logout(payload));
      const s = store.getState().user;
      expect(s.loginStatus).toBe('idle');
      // Just the token and the sign-in flag are reset. The user id, mobile and name stay, and the
      // id is what the two stored-user writes are keyed by.
      expect(s.userDetail).toEqual({ ...signedIn, token: '', isLogin: false });
      expect(s.department).toEqual(emptyDepartment());
      // The second entry ends in a colon because the token written is empty. The order follows the
      // reducer: stored user first, chat channel last.
      expect(deps.effects).toEqual(['saveUserLogin:u1:false', 'saveUserToken:u1:', 'chat.logout']);
      expect(deps.tokens.at(-1)).toBe('');
      // Open toasts must go before the logout message is shown; the other way round, the removal
      // would take the message with it.
      expect(deps.toast.calls[0]).toEqual({ kind: 'removeAll' });
      expect(deps.toast.shown()).toEqual(toasts);
    });

    it('still signs out when the chat channel fails', () => {
      // The reducer catches the channel's error and reports it with `console.warn`; the spy keeps
      // that expected warning out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store } = createTestStore({
        chat: {
          logout: () => {
            throw new Error('channel closed');
          },
        },
      });
      store.dispatch(setUserDetail(signedIn));
      store.dispatch(logout());
      expect(store.getState().user.userDetail.isLogin).toBe(false);
      warn.mockRestore();
    });
  });
});

describe('sign-in actions', () => {
  const serverUser = {
    id: 'u9',
    mobile: '13800000000',
    name: '王五',
    token: 'tok9',
    companyId: 'c1',
    companyName: '甲',
  };

  // Follows a complete sign-in: the pending state is checked before the await, the final state and
  // the order of effects after it.
  it('password sign-in sets the token, fetches the WeChat account and signs in', async () => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply('requestLogin', { alertMessage: '请尽快修改密码', currentUser: serverUser });
    deps.fakeApi.reply('requestMyWechatUser', {
      wechatUser: { id: 'wx1', nickName: 'nick', headImgUrl: 'http://img/1' },
    });
    // Kept unawaited on purpose: the pending action is dispatched synchronously, so the loading
    // status and toast can be seen before the replies are worked through.
    const pending = store.dispatch(requestLoginByPassword({ loginName: '13800000000', password: 'pw' }));
    expect(store.getState().user.loginStatus).toBe('loading');
    expect(deps.toast.shown()).toEqual(['loading:请稍等...']);
    expect(deps.toast.calls[0].options).toEqual({ duration: 5000 });
    await pending;

    const s = store.getState().user;
    expect(s.loginStatus).toBe('success');
    expect(s.userDetail).toMatchObject({
      userId: 'u9',
      username: '王五',
      isLogin: true,
      token: 'tok9',
      avatarURL: 'http://img/1',
      wechatUserId: 'wx1',
    });
    // The first entry is the token handed to the API client, the second comes from saving the
    // user, which the fake records in the same list.
    expect(deps.tokens).toEqual(['tok9', 'tok9']);
    expect(deps.saved).toEqual([s.userDetail]);
    // The final false is the dialog's `showCancel`. The avatar preloaded is the WeChat account's
    // picture, which also became `avatarURL`.
    expect(deps.effects).toEqual(['dialog:提醒:请尽快修改密码:false', 'preload:http://img/1']);
    // The slice's fulfilled case calls no toast, so the removal on success belongs to the sign-in
    // action. In the failing cases it is the rejected case that removes.
    expect(deps.toast.calls.map((c) => c.kind)).toEqual(['loading', 'removeAll']);
  });

  it('SMS-code sign-in shows no alert and passes code and sid', async () => {
    const { store, deps } = createTestStore();
    // The alert text is queued so that the empty `effects` below means something: the same field
    // opens a dialog after a password sign-in. No WeChat reply is queued, so that fetch answers
    // null and `wechatUserId` stays empty.
    deps.fakeApi.reply('requestLoginByCode', { alertMessage: 'ignored', currentUser: serverUser });
    await store.dispatch(requestLoginByCode({ mobile: '13800000000', code: '123456', sid: 's1' }));
    expect(deps.fakeApi.calls[0]).toEqual({
      name: 'requestLoginByCode',
      args: [{ mobile: '13800000000', code: '123456', sid: 's1' }],
    });
    expect(deps.effects).toEqual([]);
    expect(store.getState().user.userDetail).toMatchObject({ isLogin: true, wechatUserId: '' });
  });

  it('an empty password reply fails with 登录失败 and signs nobody in', async () => {
    const { store, deps } = createTestStore();
    await store.dispatch(requestLoginByPassword({ loginName: '1', password: 'x' }));
    const s = store.getState().user;
    expect(s.loginStatus).toBe('failed');
    expect(s.userDetail).toEqual(emptyUser());
    // Nothing is queued, so the reply is null. The single call shows that the WeChat fetch is not
    // attempted after it.
    expect(deps.fakeApi.calls.map((c) => c.name)).toEqual(['requestLogin']);
    expect(deps.saved).toEqual([]);
    expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
  });

  // Replies that must not sign anyone in. The blank id is a truthy string, so a plain truthiness
  // check would let it through, and the last row hides a usable user inside an array, where it
  // must not be found.
  const unusable = [
    ['no user', { alertMessage: '' }],
    ['a user without a token', { currentUser: { id: '10001', name: '演示用户' } }],
    ['a user without an id', { currentUser: { name: '演示用户', token: 'tok' } }],
    ['an empty id and token', { currentUser: { id: '', token: '' } }],
    ['blank id', { currentUser: { id: '  ', token: 'tok' } }],
    ['a user that is not a record', { currentUser: '10001' }],
    ['a list for a reply', [{ currentUser: { id: '1', token: 't' } }]],
  ] as const;

  it.each(unusable)(
    'a password or SMS sign-in reply with %s fails with 登录失败, stores nothing and sets no token',
    async (_n, reply) => {
      // A new store per endpoint keeps the call list and tokens of the first run out of the second
      // run's expectations.
      for (const endpoint of ['requestLogin', 'requestLoginByCode'] as const) {
        const { store, deps } = createTestStore();
        deps.fakeApi.reply(endpoint, reply);
        await (endpoint === 'requestLogin'
          ? store.dispatch(requestLoginByPassword({ loginName: '1', password: 'x' }))
          : store.dispatch(requestLoginByCode({ mobile: '1', code: '1', sid: 's' })));
        expect(store.getState().user.loginStatus).toBe('failed');
        expect(store.getState().user.userDetail.isLogin).toBe(false);
        expect(deps.saved).toEqual([]);
        // Ignores empty strings, so an action may clear the token on failure; what must not appear
        // is a real one.
        expect(deps.tokens.filter(Boolean)).toEqual([]);
        expect(deps.fakeApi.calls.map((c) => c.name)).toEqual([endpoint]);
        expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
      }
    },
  );

  // Keeps the five rows with a `currentUser` key. A reply without one is no failure here if it
  // carries a WeChat identity, and the array row drops out because `in` looks at its indexes and
  // properties, not inside its elements.
  it.each(unusable.filter(([, reply]) => 'currentUser' in reply))(
    'a WeChat or Apple sign-in reply with %s fails with 登录失败 and stores nothing',
    async (_n, reply) => {
      for (const endpoint of ['requestWechatLogin', 'requestAppleLogin'] as const) {
        const { store, deps } = createTestStore();
        // Adds a WeChat identity to each reply, so the failure has to come from the unusable user
        // and not from having nothing to bind.
        deps.fakeApi.reply(endpoint, { ...reply, wechatUser: { id: 'wx1' } });
        await (endpoint === 'requestWechatLogin'
          ? store.dispatch(requestWechatLogin({ appId: 'a', code: 'c' }))
          : store.dispatch(requestAppleLogin({ idToken: 'id' })));
        expect(store.getState().user.loginStatus).toBe('failed');
        expect(store.getState().user.userDetail.isLogin).toBe(false);
        expect(deps.saved).toEqual([]);
        expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
      }
    },
  );

  // With neither a user nor a WeChat identity there is nothing to register with, so these replies
  // must end as failures, not as a fulfilled unregistered account.
  it.each([
    ['WeChat, empty reply', 'requestWechatLogin', null],
    ['WeChat, no identity to bind', 'requestWechatLogin', { status: 'unregistered' }],
    ['Apple, empty reply', 'requestAppleLogin', null],
  ] as const)('%s fails with 登录失败 instead of going on to registration', async (_n, endpoint, reply) => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply(endpoint, reply);
    await (endpoint === 'requestWechatLogin'
      ? store.dispatch(requestWechatLogin({ appId: 'a', code: 'c' }))
      : store.dispatch(requestAppleLogin({ idToken: 'id' })));
    expect(store.getState().user.loginStatus).toBe('failed');
    expect(deps.toast.shown().at(-1)).toBe('fail:登录失败');
  });

  it.each([
    ['a refusal', new Error('账号已停用')],
    ['a server failure', new Error('服务器内部错误')],
  ])('a failed WeChat fetch after a good sign-in (%s) takes the new token away again', async (_n, error) => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply('requestLogin', { currentUser: serverUser });
    deps.fakeApi.reply('requestMyWechatUser', error);
    await store.dispatch(requestLoginByPassword({ loginName: '1', password: 'x' }));
    expect(store.getState().user.loginStatus).toBe('failed');
    // The token is set before the WeChat fetch, so a failure there has to clear it again. `saved`
    // stays empty because the user is stored after that fetch, not before.
    expect(deps.tokens).toEqual(['tok9', '']);
    expect(deps.saved).toEqual([]);
  });

  it.each([
    ['the sign-in', 'requestLogin', new Error('密码错误'), '密码错误'],
    ['the WeChat fetch', 'requestMyWechatUser', new Error('账号异常'), '账号异常'],
    ['the sign-in without message', 'requestLogin', new Error(''), '登录失败'],
  ] as const)('an error raised by %s rejects with its message', async (_n, endpoint, error, text) => {
    const { store, deps } = createTestStore();
    // The WeChat fetch follows a good sign-in reply, so that row needs one queued first; in the
    // other rows the sign-in itself raises the error.
    if (endpoint === 'requestMyWechatUser') deps.fakeApi.reply('requestLogin', { currentUser: serverUser });
    deps.fakeApi.reply(endpoint, error);
    await store.dispatch(requestLoginByPassword({ loginName: '1', password: 'x' }));
    expect(store.getState().user.loginStatus).toBe('failed');
    expect(store.getState().user.userDetail.isLogin).toBe(false);
    // The list is empty when the sign-in itself fails, and ends in an empty token when the WeChat
    // fetch fails after the token was set. The fallback lets one check cover both.
    expect(deps.tokens.at(-1) ?? '').toBe('');
    // The loading toast has to go before the failure is shown, since a later `removeAll` would
    // wipe the failure text.
    expect(deps.toast.calls.map((c) => c.kind)).toEqual(['loading', 'removeAll', 'fail']);
    // In the last row the error's message is empty, and the fixed text 登录失败 takes its place.
    expect(deps.toast.shown().at(-1)).toBe(`fail:${text}`);
  });

  it('WeChat sign-in of an unbound account takes the WeChat facts and stores nothing', async () => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply('requestWechatLogin', {
      status: 'unregistered',
      wechatUser: { id: 'wx7', nickName: '微信昵称', headImgUrl: 'http://img/7' },
    });
    await store.dispatch(requestWechatLogin({ appId: 'wxapp', code: 'c' }));
    // The action still fulfils, as the rejected case would leave the user untouched. Equality with
    // an otherwise empty user proves that no id, token or sign-in flag was set.
    expect(store.getState().user.userDetail).toEqual(
      emptyUser({ wechatUserId: 'wx7', username: '微信昵称', avatarURL: 'http://img/7' }),
    );
    expect(deps.saved).toEqual([]);
    expect(deps.tokens).toEqual([]);
    expect(deps.toast.calls.map((c) => c.kind)).toEqual(['loading']);
  });

  it('a signed-in user binding WeChat keeps name and avatar and is stored', async () => {
    const { store, deps } = createTestStore();
    store.dispatch(setUserDetail({ ...signedIn, avatarURL: 'http://mine' }));
    // The reply has no `currentUser` and a null identity, yet it succeeds because the store
    // already holds a signed-in user, who is kept. With an empty user and a null reply the same
    // action fails.
    deps.fakeApi.reply('requestAppleLogin', { wechatUser: null });
    await store.dispatch(requestAppleLogin({ idToken: 'id' }));
    expect(store.getState().user.userDetail).toEqual({ ...signedIn, avatarURL: 'http://mine', wechatUserId: '' });
    expect(deps.saved).toHaveLength(1);
  });

  it('a server user without a name takes the WeChat nickname', async () => {
    const t = createTestStore();
    // An empty name counts as missing, so the nickname fills it. The identity has no picture,
    // hence no preload in `effects`.
    t.deps.fakeApi.reply('requestWechatLogin', {
      currentUser: { ...serverUser, name: '' },
      wechatUser: { id: 'wx2', nickName: '昵称' },
    });
    await t.store.dispatch(requestWechatLogin({ appId: 'a', code: 'c' }));
    expect(t.store.getState().user.userDetail).toMatchObject({ username: '昵称', wechatUserId: 'wx2', isLogin: true });
    expect(t.deps.effects).toEqual([]);
  });
});

describe('SMS-code actions', () => {
  // Number 90 gives 90 × 1000 = 90000 ms, and the text '30' is converted first and gives 30000.
  // 'soon' becomes NaN and a null reply has no seconds, so both fall back to 60000.
  it.each([
    ['no seconds', { sid: 's1' }, 60000, 's1'],
    ['seconds 90', { seconds: 90, sid: 's2' }, 90000, 's2'],
    ['seconds as text', { seconds: '30', sid: 's3' }, 30000, 's3'],
    ['seconds not a number', { seconds: 'soon', sid: 's4' }, 60000, 's4'],
    ['an empty reply', null, 60000, ''],
  ])('a reply with %s', async (_n, reply, timeout, sid) => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply('requestVerifySms', reply);
    await store.dispatch(requestVerifySmsLogin({ mobile: '13800000000' }));
    expect(store.getState().user).toMatchObject({ smsSendTime: FAKE_NOW, smsTimeout: timeout, smsSid: sid });
    // The first argument tells the shared endpoint which purpose the code serves; the login and
    // register actions differ in it.
    expect(deps.fakeApi.calls[0].args).toEqual(['login', { mobile: '13800000000' }]);
  });

  it('clears the sid at once and resets the send time on failure', async () => {
    const { store, deps } = createTestStore();
    // The first reply leaves a sid in the state; without it, the empty sid checked below would
    // prove nothing.
    deps.fakeApi.reply('requestVerifySms', { sid: 'old' }, new Error('发送太频繁'));
    await store.dispatch(requestVerifySmsRegister({ mobile: '1' }));
    const second = store.dispatch(requestVerifySmsRegister({ mobile: '1' }));
    // Read before the second request settles: the pending case has already dropped 'old', so a
    // code can't be paired with the previous sid.
    expect(store.getState().user.smsSid).toBe('');
    await second;
    // The pending case had set the send time to FAKE_NOW; zero shows that the failure took it
    // back, so no countdown runs for a code that was not sent.
    expect(store.getState().user).toMatchObject({ smsSendTime: 0, smsSid: '' });
    // A single toast over two requests: the SMS cases show neither a loading nor a success toast.
    expect(deps.toast.shown()).toEqual(['fail:发送太频繁']);
    expect(deps.fakeApi.calls[1].args[0]).toBe('register');
  });
});

describe('change actions', () => {
  // A null reply counts as a refusal although the request itself raised nothing, and gets the
  // general failure text.
  it.each([
    ['fulfilled', true, ['loading:正在修改...', 'success:修改成功']],
    ['rejected', new Error('名称不合法'), ['loading:正在修改...', 'fail:名称不合法']],
    ['refused with an empty reply', null, ['loading:正在修改...', 'fail:修改失败']],
  ])('%s', async (_n, reply, toasts) => {
    const { store, deps } = createTestStore();
    deps.fakeApi.reply('requestUpdateUserInfo', reply);
    const before = store.getState().user;
    await store.dispatch(requestUpdateUserInfo({ name: 'x' }));
    expect(deps.toast.shown()).toEqual(toasts);
    // One removal per change, made when it settles, so the loading toast doesn't linger beside the
    // result.
    expect(deps.toast.calls.filter((c) => c.kind === 'removeAll')).toHaveLength(1);
    // The change cases show toasts and write nothing, so the state object stays the same one. A
    // caller that wants the new name in the store has to dispatch it separately.
    expect(store.getState().user).toBe(before);
  });
});
