/**
 * The mine tab as the main screen shows it, against the stand-in server on loopback: its rows by
 * edition, the rename, the WeChat binding road and the official account's QR window.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { wechatHelper } from '@/data/bridges';
import { setUserDetail } from '@/data/store';
import { installTestClipboard, type TestClipboard } from '@/platform/clipboard/testing';
import { device } from '@/platform/device';
import { ApiClient } from '@/server/api/client';
import { services } from '@/server/services';

import { settleCall, settleUntil, startLoopbackApi, type LoopbackApi } from '../account/testing';
import {
  advance,
  openRoutes,
  renderStack,
  setUpShell,
  signedInUser,
  type ShellHarness,
  type ShellOptions,
} from '../testing';

// Both modules are replaced by components that render nothing, so the main screen mounts without
// running chat or workspace code. Jest's Babel plugin hoists these calls above the imports.
jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));

/**
 * beforeEach sets only loop; h, clip and authCode are assigned in openMine. Since afterEach
 * restores clip and h unconditionally, every test here has to call openMine.
 */
let h: ShellHarness;
let loop: LoopbackApi;
let clip: TestClipboard;
let authCode: jest.SpyInstance;

/**
 * The mobile number signs in on the loopback server and the whole record is spread into the stored
 * user, so both sides have to describe the same account. The binding test expects this userId and
 * mobile again.
 */
const COLLEAGUE = { userId: '10002', mobile: '13800000001', username: '李同事', companyName: '示例科技有限公司' };

beforeEach(async () => {
  jest.useFakeTimers();
  loop = await startLoopbackApi();
});
// Real timers return before the close is awaited; under the fake clock a timer would fire only
// when a test advances it.
afterEach(async () => {
  clip.restore();
  h.restore();
  jest.useRealTimers();
  await loop.close();
});

/** Signs the colleague in on the server and on the phone, and opens the mine tab. */
async function openMine(options: ShellOptions = {}, user: Parameters<typeof signedInUser>[0] = {}) {
  const login = await loop.api.user.requestLogin({ loginName: COLLEAGUE.mobile, password: 'Corvanta@2027' });
  const token = String(login?.currentUser?.token);
  // Set before the shell is built, so the requests the mine tab sends on mounting already carry
  // the colleague's session.
  ApiClient.setToken(token);
  // The store options are merged one level down: userApi and setToken point at the loopback server
  // unless a test passes its own, so a test that gives only device keeps both.
  h = setUpShell({
    ...options,
    store: { userApi: loop.api.user, setToken: (t) => ApiClient.setToken(t), ...options.store },
  });
  clip = installTestClipboard();
  // A fixed build number lets the tests expect exact texts such as 1.0.0(45).
  jest.replaceProperty(device, 'buildNumber', '45');
  // By default the WeChat client answers with a code that the server maps to an unlinked account.
  // A test that needs another answer changes authCode after openMine, since this call would
  // overwrite an earlier one.
  authCode = jest.spyOn(wechatHelper, 'sendAuthRequest').mockResolvedValue('demo-wx-unbound');
  jest.spyOn(services.user, 'saveUserInfo').mockImplementation(() => undefined);
  // The user argument is spread last, so { wechatUserId: 'wx-old' } overrides the default.
  // Dispatching before the render makes the stack start at "main", which the nested navigation
  // below relies on.
  h.store.dispatch(setUserDetail(signedInUser({ ...COLLEAGUE, token, ...user })));
  renderStack(h);
  await advance(0);
  act(() => (h.nav.navigate as (route: string, params: object) => void)('main', { screen: 'mine' }));
  // Mounting the tab asks for the QR picture. Waiting for that call here keeps it from overlapping
  // with what the test does next.
  await settleCall(loop, '/wx/wechat/getBindWeixinQrcode');
}

/** The label and value texts of a row group, row by row. */
function rows(testID: string): string[] {
  const group = screen.getByTestId(testID);
  const out: string[] = [];
  // Row test ids count from 0 and the first missing index ends the list, so the number of rows
  // needs no stating. The pattern /.+/ skips empty texts: a row without a value gives its label
  // alone.
  for (let i = 0; ; i += 1) {
    const row = within(group).queryByTestId(`${testID}-row-${i}`);
    if (!row) return out;
    out.push(
      within(row)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children))
        .join(' | '),
    );
  }
}

const pressRow = (testID: string, index: number) => fireEvent.press(screen.getByTestId(`${testID}-row-${index}`));
const toasts = () => h.toast.shown();
const user = () => h.store.getState().user.userDetail;

describe('mine tab: rows', () => {
  it('the standard edition shows name, company, WeChat, the official account and about with its version', async () => {
    await openMine();
    expect(screen.getByTestId('mine-header')).toBeTruthy();
    expect(rows('mine-personal')).toEqual(['姓名 | 李同事', '单位 | 示例科技有限公司']);
    expect(rows('mine-wechat')).toEqual(['绑定微信 | 未绑定', '关注公众号']);
    // The build number is '45' here too, but a standard edition with no bracket in its name shows
    // the bare version.
    expect(rows('mine-account')).toEqual(['账号与安全', '系统设置', '关于Corvanta | 版本1.0.0']);
    pressRow('mine-account', 2);
    expect(h.nav.getCurrentRoute()?.name).toBe('about');
  });

  it('a display name with a bracket shows the build number too', async () => {
    await openMine({
      store: {
        device: { appDisplayName: 'Corvanta(测试)', appPackageName: 'com.corvanta.mobile', appVersion: '1.0.0' },
      },
    });
    // The name contains '(', so versionText joins 1.0.0 and 45 into 1.0.0(45).
    expect(rows('mine-account')[2]).toBe('关于Corvanta(测试) | 版本1.0.0(45)');
  });

  it('a private edition has no WeChat rows and a plain version row that opens nothing', async () => {
    await openMine({ privatized: true });
    // The whole group is left out, not just its rows, so even the container's test id is missing.
    expect(screen.queryByTestId('mine-wechat')).toBeNull();
    expect(rows('mine-account')).toEqual(['账号与安全', '系统设置', '应用版本 | 1.0.0(45)']);
    pressRow('mine-account', 2);
    await advance(0);
    // The version row of a private edition has no press handler, so the stack still holds only
    // "main".
    expect(openRoutes(h)).toEqual(['main']);
  });

  it.each([
    [0, 'accountSecurity'],
    [1, 'systemSetting'],
  ])('row %i of the account group opens %s', async (index, route) => {
    await openMine();
    pressRow('mine-account', index);
    expect(h.nav.getCurrentRoute()?.name).toBe(route);
  });
});

describe('mine tab: rename', () => {
  it('refuses a name of blanks, keeping the dialog, and sends a name trimmed', async () => {
    await openMine();
    pressRow('mine-personal', 0);
    expect(screen.getByText('修改姓名')).toBeTruthy();
    // The same input element serves both attempts, which works because the refused name leaves the
    // dialog mounted.
    const input = screen.getByDisplayValue('李同事');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(toasts()).toContain('fail: 姓名不能为空');
    expect(screen.getByText('修改姓名')).toBeTruthy();

    fireEvent.changeText(input, '  新名字 ');
    fireEvent.press(screen.getByText('确定'));
    await settleCall(loop, '/user/updateUserInfo');
    // The body holds the name alone, with the surrounding blanks gone; no other user field is
    // sent.
    expect(loop.server.requests.find((r) => r.apiPath === '/user/updateUserInfo')?.body).toEqual({ name: '新名字' });
    expect(user().username).toBe('新名字');
    // Read from h.deps.toast, not toasts(): the store action reports the rename itself and the
    // screen adds no message of its own.
    expect(h.deps.toast.shown()).toContain('success:修改成功');
    expect(rows('mine-personal')[0]).toBe('姓名 | 新名字');
  });
});

describe('mine tab: binding WeChat', () => {
  it('a user bound already is told it cannot be undone, and nothing is asked', async () => {
    await openMine({}, { wechatUserId: 'wx-old' });
    expect(rows('mine-wechat')[0]).toBe('绑定微信 | 已绑定');
    pressRow('mine-wechat', 0);
    await advance(0);
    // Comparing the full list also proves that no loading message appeared: the handler returns
    // before it starts the WeChat request.
    expect(toasts()).toEqual(['info: 暂不支持解绑']);
    expect(authCode).not.toHaveBeenCalled();
  });

  it('no code from the WeChat client ends quietly', async () => {
    await openMine();
    authCode.mockResolvedValue('');
    pressRow('mine-wechat', 0);
    await advance(0);
    // An empty code makes the request function return null, so neither a success nor a failure
    // message follows the loading one.
    expect(toasts()).toEqual(['loading: 请稍等...']);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(loop.paths()).not.toContain('/wx/login');
  });

  it('a WeChat account linked to another account changes nothing and says so', async () => {
    await openMine();
    // The user and the token are captured before the press, to show that the other account's
    // sign-in reply replaces neither of them.
    const before = user();
    const token = ApiClient.getToken();
    authCode.mockResolvedValue('demo-wx-bound');
    pressRow('mine-wechat', 0);
    await settleCall(loop, '/wx/login');
    expect(toasts()).toContain('fail: 该微信已绑定其他账号');
    expect(user()).toEqual(before);
    expect(ApiClient.getToken()).toBe(token);
    expect(openRoutes(h)).toEqual(['main']);
    expect(rows('mine-wechat')[0]).toBe('绑定微信 | 未绑定');
  });

  it('an unbound WeChat account opens the binding; the row says "已绑定" only once it is made', async () => {
    await openMine();
    pressRow('mine-wechat', 0);
    await settleCall(loop, '/wx/login');
    expect(h.nav.getCurrentRoute()).toMatchObject({
      name: 'register',
      params: { sso: 'wechat', mobile: '13800000001', wechatUserId: 'wx-unbound', avatarURL: '', username: '李同事' },
    });
    // Opening the registration screen stores nothing; the WeChat id reaches the user only after
    // /wx/register has answered.
    expect(user().wechatUserId).toBe('');

    fireEvent.press(screen.getByText('确定'));
    const sent = loop.paths().length;
    fireEvent.press(screen.getByText('获取验证码'));
    // Waits for two things: a request beyond those counted just before the press, and an smsSid in
    // the store. The code is thus typed only after the reply has been taken in.
    await settleUntil(() => loop.paths().length > sent && h.store.getState().user.smsSid !== '');
    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '123456');
    fireEvent.press(screen.getByText('完成'));
    await settleCall(loop, '/wx/register');
    expect(openRoutes(h)).toEqual(['main']);
    expect(user()).toMatchObject({ userId: '10002', wechatUserId: 'wx-unbound' });
    expect(rows('mine-wechat')[0]).toBe('绑定微信 | 已绑定');
  });
});

describe('mine tab: the official account window', () => {
  it('copies the app name, and says so when saving into the album fails', async () => {
    await openMine();
    // The download resolves with succuss false instead of rejecting, which is the path where the
    // screen itself has to show errorMsg.
    const download = jest
      .spyOn(services.storage, 'downloadImage')
      .mockResolvedValue({ succuss: false, hasPermission: true, errorMsg: '图片保存失败', path: '' });
    pressRow('mine-wechat', 1);
    fireEvent.press(screen.getByText('复制公众号名称'));
    await advance(0);
    expect(clip.written).toEqual(['Corvanta']);
    expect(toasts()).toContain('success: 已复制');
    // Copying closes the window, and saving does too, so the test reopens it through row 1 before
    // each further action.
    expect(screen.queryByText('复制公众号名称')).toBeNull();

    pressRow('mine-wechat', 1);
    fireEvent.press(screen.getByText('保存二维码'));
    await advance(0);
    expect(download).toHaveBeenCalledWith(expect.stringMatching(/^data:image\//));
    // The two messages are adjacent: an unsuccessful result must not produce a success message
    // between loading and failure.
    expect(toasts().slice(-2)).toEqual(['loading: 正在保存...', 'fail: 图片保存失败']);

    download.mockResolvedValue({ succuss: true, hasPermission: true, errorMsg: '', path: 'ph://1' });
    pressRow('mine-wechat', 1);
    fireEvent.press(screen.getByText('保存二维码'));
    await advance(0);
    expect(toasts().at(-1)).toBe('success: 已保存到相册');
  });

  it('saving before the picture arrived asks to try again', async () => {
    // Has to be set before openMine, because the picture is requested when the tab mounts. The
    // reply succeeds but carries no qrcode, so the component is left with an empty string.
    loop.server.control.replyAlways('/wx/wechat/getBindWeixinQrcode', {
      envelope: { code: 0, success: true, data: {} },
    });
    await openMine();
    const download = jest.spyOn(services.storage, 'downloadImage');
    pressRow('mine-wechat', 1);
    fireEvent.press(screen.getByText('保存二维码'));
    await advance(0);
    expect(toasts()).toContain('fail: 图片未加载, 请重试');
    expect(download).not.toHaveBeenCalled();
  });
});
