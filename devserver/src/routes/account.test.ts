/**
 * @jest-environment node
 */
import { callApi } from '../client';
import { startDevServer, type DevServer } from '../index';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
});
afterEach(async () => {
  await server.close();
});

type Reply = { code: number; success: boolean; data?: Record<string, unknown> | null; msg?: string };

async function call(path: string, opts: Parameters<typeof callApi>[2] = {}): Promise<Reply> {
  return (await callApi(server, path, opts)).reply as Reply;
}

async function sid(type: string, mobile: string): Promise<string> {
  const sms = await call(`/verify/sms/${type}`, { body: { mobile } });
  return String(sms.data!.sid);
}

const login = (loginName: string, password: string) =>
  call('/user/login', { encrypt: true, body: { loginName, password } });

async function demoToken(): Promise<string> {
  return String(((await login('13800000000', 'Corvanta@2027')).data!.currentUser as { token: string }).token);
}

describe('account routes', () => {
  it('registers an account from a body of several RSA blocks; it signs in with its password', async () => {
    const body = {
      mobile: '13912345678',
      code: '123456',
      sid: await sid('register', '13912345678'),
      name: '新同事',
      password: 'Abcdefgh12345678Abcdefgh12345678',
    };
    expect(await call('/user/register', { encrypt: true, body })).toMatchObject({ code: 0, success: true });
    expect(server.requests.at(-1)!.body).toMatchObject({ name: '新同事' });
    const signedIn = await login('13912345678', body.password);
    expect(signedIn.data!.currentUser).toMatchObject({ mobile: '13912345678', name: '新同事' });
    expect(await call('/user/register', { encrypt: true, body })).toMatchObject({ code: 400, msg: '该手机号已经注册' });
  });

  it('gives a new account a company of its own, whose data it may read, and a workspace there with one empty folder', async () => {
    const body = {
      mobile: '13912345679',
      code: '123456',
      sid: await sid('register', '13912345679'),
      name: '新同事',
      password: 'Corvanta@2028',
    };
    expect(await call('/user/register', { encrypt: true, body })).toMatchObject({ success: true });
    const user = (await login(body.mobile, body.password)).data!.currentUser as {
      token: string;
      companyId: string;
      companyName: string;
    };
    const token = user.token;
    const companies = (await call('/company/list', { token })).data!.companyList as {
      id: string;
      name: string;
      isOwner: boolean;
    }[];
    expect(companies).toEqual([{ id: user.companyId, name: '新同事的团队', shortName: '新同事', isOwner: true }]);
    expect(user.companyName).toBe('新同事的团队');
    // Its own company's directory answers (a demo company's would refuse a stranger).
    expect(await call('/department/list', { token, body: { companyId: user.companyId } })).toMatchObject({
      success: true,
    });
    expect(await call('/department/list', { token, body: { companyId: '20001' } })).toMatchObject({
      success: false,
      msg: '您不是该单位的成员',
    });
    const tree = (await call('/app/workDir/tree', { token, json: true, body: { companyId: user.companyId } })).data as {
      directoryList: { title: string; directoryList: unknown[] }[];
    };
    expect(tree.directoryList).toEqual([
      expect.objectContaining({ title: '我的文件夹', dataType: 'folder', type: 20, directoryList: [] }),
    ]);
    // The demo user's companies are still the two of the fixture.
    const demo = (await call('/company/list', { token: await demoToken() })).data!.companyList as { id: string }[];
    expect(demo.map((c) => c.id)).toEqual(['20001', '20002']);
  });

  it('resets the password: afterwards only the new one signs in, and the code is used up', async () => {
    const body = {
      mobile: '13800000000',
      code: '123456',
      sid: await sid('findPwd', '13800000000'),
      newPassword: 'NewPass2028',
    };
    expect(await call('/user/resetPwd', { encrypt: true, body })).toMatchObject({ code: 0, success: true });
    expect(await login('13800000000', 'Corvanta@2027')).toMatchObject({ code: 400, msg: '账号或密码错误' });
    expect(await login('13800000000', 'NewPass2028')).toMatchObject({ code: 0 });
    expect(await call('/user/resetPwd', { encrypt: true, body })).toMatchObject({
      code: 400,
      msg: '验证码错误或已过期',
    });
  });

  it.each([
    ['a body in clear', false, { newPassword: 'NewPass2028' }, '请求数据须加密'],
    ['a weak password', true, { newPassword: 'newpass2028' }, '密码须为 8 到 32 位，含大小写字母和数字'],
    ['a wrong code', true, { newPassword: 'NewPass2028', code: '000000' }, '验证码错误或已过期'],
    ['an unknown number', true, { newPassword: 'NewPass2028', mobile: '13911112222' }, '该手机号未注册'],
  ])('refuses a reset with %s and keeps the old password', async (_n, encrypt, extra, msg) => {
    const body = { mobile: '13800000000', code: '123456', sid: await sid('findPwd', '13800000000'), ...extra };
    expect(await call('/user/resetPwd', { encrypt, body })).toMatchObject({ code: 400, msg });
    expect(await login('13800000000', 'Corvanta@2027')).toMatchObject({ code: 0 });
  });

  it('binds the unbound WeChat identity to a new number, signs it in, and refuses it a second time', async () => {
    const body = {
      mobile: '13922223333',
      code: '123456',
      sid: await sid('common', '13922223333'),
      wechatUserId: 'wx-unbound',
    };
    const bound = await call('/wx/register', { body });
    expect(bound.data!.currentUser).toMatchObject({
      mobile: '13922223333',
      name: '新微信用户',
      token: expect.any(String),
    });
    const wx = await call('/wx/login', { json: true, body: { appId: 'wx', code: 'demo-wx-unbound' } });
    expect(wx.data).toMatchObject({ status: 'success', currentUser: { mobile: '13922223333' } });
    const again = await call('/wx/register', { body: { ...body, sid: await sid('common', '13922223333') } });
    expect(again).toMatchObject({ code: 400, msg: '该微信已绑定账号' });
    // an account made by a binding has no password to sign in with
    expect(await login('13922223333', '')).toMatchObject({ code: 400 });
  });

  it.each([
    ['/wx/register', { wechatUserId: 'wx-unbound' }, '该手机号已关联其他微信'],
    ['/user/registerByApple', { idToken: 'demo-apple-unbound' }, '该手机号已关联其他 Apple ID'],
    ['/wx/register', { wechatUserId: 'wx-nobody' }, '微信授权已失效，请重新授权'],
  ])('%s %o for the demo number is refused', async (path, extra, msg) => {
    const body = { mobile: '13800000000', code: '123456', sid: await sid('common', '13800000000'), ...extra };
    expect(await call(path, { json: path.includes('Apple'), body })).toMatchObject({ code: 400, msg });
  });

  it('binds the unbound Apple identity to a new number over a JSON body', async () => {
    const body = {
      mobile: '13933334444',
      code: '123456',
      sid: await sid('common', '13933334444'),
      idToken: 'demo-apple-unbound',
    };
    const bound = await call('/user/registerByApple', { json: true, body });
    expect(bound.data!.currentUser).toMatchObject({ mobile: '13933334444' });
  });

  it('renames, binds the push id and resolves share links for the signed-in user only', async () => {
    expect(await call('/user/bindPushCode', { body: { pushBindCode: 'reg-1' } })).toMatchObject({ code: 2996 });
    const token = await demoToken();
    expect(await call('/user/bindPushCode', { token, body: { pushBindCode: ' ' } })).toMatchObject({ code: 400 });
    expect(await call('/user/bindPushCode', { token, body: { pushBindCode: 'reg-1' } })).toMatchObject({ code: 0 });
    expect(await call('/user/updateUserInfo', { token, body: { name: ' 新名字 ' } })).toMatchObject({ code: 0 });
    expect((await call('/user/current', { method: 'GET', token })).data!.currentUser).toMatchObject({ name: '新名字' });

    const share = await call('/form/share/detail', { token, body: { bizShareId: 'share-customer-1' } });
    expect(share.data!.model).toEqual({
      appViewId: 'AV-customer',
      bizId: 'C-1',
      title: '华东贸易',
      param: { formId: 'F-customer' },
    });
    expect(await call('/form/share/detail', { token, body: { bizShareId: 'nope' } })).toMatchObject({
      code: 400,
      msg: '分享不存在或已失效',
    });
    expect(await call('/user/logout', { token })).toMatchObject({ code: 0, success: true });
  });
});
