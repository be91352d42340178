/**
 * @jest-environment node
 */
import type { CallOptions } from '../client';
import { serveForRouteTests, type Reply } from '../routeTesting';

const dev = serveForRouteTests();

async function call(path: string, opts: CallOptions = {}): Promise<Reply> {
  return dev.call(path, opts);
}

async function passwordLogin(password = 'Corvanta@2027') {
  return call('/user/login', { encrypt: true, body: { loginName: '138 0000 0000', password } });
}

describe('user routes', () => {
  it('signs in the demo account by enciphered password and serves its user and companies', async () => {
    const login = await passwordLogin();
    expect(login).toMatchObject({ code: 0, success: true });
    const user = login.data!.currentUser as Record<string, unknown>;
    expect(user).toMatchObject({ id: '10001', mobile: '13800000000', name: '演示用户', tokenExpiredTime: '7200000' });
    const token = String(user.token);

    const current = await call('/user/current', { method: 'GET', token });
    expect(current.data!.currentUser).toMatchObject({
      id: '10001',
      departmentList: [{ id: '30001', name: '研发部' }],
    });
    const companies = await call('/company/list', { token });
    expect((companies.data!.companyList as { id: string }[]).map((c) => c.id)).toEqual(['20001', '20002']);
    const wx = await call('/wx/wechat/userInfo', { token });
    expect(wx.data!.wechatUser).toMatchObject({ id: 'wx-10001' });
  });

  it.each([
    ['a wrong password', { encrypt: true, body: { loginName: '13800000000', password: 'nope' } }, '账号或密码错误'],
    ['an unknown account', { encrypt: true, body: { loginName: '13900000000', password: 'x' } }, '账号或密码错误'],
    ['a body in clear', { body: { loginName: '13800000000', password: 'Corvanta@2027' } }, '请求数据须加密'],
  ])('refuses %s', async (_n, opts, msg) => {
    expect(await call('/user/login', opts)).toMatchObject({ code: 400, success: false, msg });
  });

  it('signs in by SMS code once, with the code of a login request only', async () => {
    const sms = await call('/verify/sms/login', { body: { mobile: '13800000000' } });
    expect(sms.data).toMatchObject({ seconds: 60, sid: expect.any(String) });
    const body = { mobile: '13800000000', code: '123456', sid: sms.data!.sid };
    const wrong = await call('/user/loginByCode', { body: { ...body, code: '000000' } });
    expect(wrong).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    const first = await call('/user/loginByCode', { body });
    expect(first.data!.currentUser).toMatchObject({ id: '10001' });
    expect(await call('/user/loginByCode', { body })).toMatchObject({ code: 400 });

    const reg = await call('/verify/sms/register', { body: { mobile: '13800000000' } });
    const other = await call('/user/loginByCode', { body: { ...body, sid: reg.data!.sid } });
    expect(other).toMatchObject({ code: 400 });
  });

  it.each([
    ['/verify/sms/login', '1380000', '手机号格式不正确'],
    ['/verify/sms/login', '13900000000', '该手机号未注册'],
  ])('%s refuses %s', async (path, mobile, msg) => {
    expect(await call(path, { body: { mobile } })).toMatchObject({ code: 400, msg });
  });

  it('answers calls without a session with a sign-out code', async () => {
    expect(await call('/user/current', { method: 'GET' })).toMatchObject({ code: 2996, success: false });
    expect(await call('/company/list', { token: 'stale' })).toMatchObject({ code: 2996 });
  });

  it.each([
    ['/wx/login', { appId: 'wx', code: 'demo-wx-unbound' }, 'unregistered', false],
    ['/wx/login', { appId: 'wx', code: 'demo-wx-bound' }, 'success', true],
    ['/user/loginByApple', { idToken: 'demo-apple-unbound' }, 'unregistered', false],
  ])('%s %o', async (path, body, status, signedIn) => {
    const reply = await call(path, { json: true, body });
    expect(reply.data!.status).toBe(status);
    expect('currentUser' in reply.data!).toBe(signedIn);
  });

  it('renames the signed-in user', async () => {
    const token = String(((await passwordLogin()).data!.currentUser as { token: string }).token);
    expect(await call('/user/updateUserInfo', { token, body: { name: ' ' } })).toMatchObject({ code: 400 });
    expect(await call('/user/updateUserInfo', { token, body: { name: '新名字' } })).toMatchObject({ code: 0 });
    const current = await call('/user/current', { method: 'GET', token });
    expect(current.data!.currentUser).toMatchObject({ name: '新名字' });
  });
});
