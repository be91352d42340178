/*
 * Checks the two input filters of the web page screen as plain functions, then drives the web page
 * and QR code screens through a rendered navigation stack. Both screen groups run on fake timers
 * with a fresh shell harness, which records toasts and status bar calls for the tests to compare.
 * The stack is rendered with a route below the tested one, and advance(0) must follow before a
 * test looks at the screen, since the web view is made by a timer. The QR code group also replaces
 * the dialog, the view capture, linking and the QR picture fetcher before it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installDialog } from '@/data/bridges/dialog';
import { setUserDetail } from '@/data/store';
import { installTestLinking, type TestLinking } from '@/platform/linking/testing';
import { installRecordingViewCapture, type RecordingViewCapture } from '@/platform/viewCapture/testing';
import { services } from '@/server/services';
import { Dialog } from '@/ui/kit';
import { installQrcodeFetcher } from '@/ui/kit/shareQrcode';
import { getAppTheme } from '@/ui/theme';

import { advance, openRoutes, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';
import { permissionTitle } from './QrcodeScreen';
import { titleOfMessage, webAddress } from './webPage';

// Both modules are replaced by components that draw nothing, so the stack can be rendered without
// the real chat and workspace. Jest lifts these calls above the imports, so they hold before any
// screen is loaded.
jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));

describe('what the web page screen accepts', () => {
  it.each([
    ['https://corvanta.example/privacy', 'https://corvanta.example/privacy'],
    [' http://127.0.0.1:8080/a?b=1 ', 'http://127.0.0.1:8080/a?b=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['ftp://files.example/x', null],
    ['//corvanta.example/x', null],
    ['', null],
  ])('address %j gives %j', (uri, expected) => {
    expect(webAddress(uri)).toBe(expected);
  });

  // The title must be the only member: the row with "open" beside it is refused as a whole, though
  // its title is valid text. The number 5 passes the key check and fails the type check.
  it.each([
    ['{"title":"隐私政策"}', '隐私政策'],
    ['{"title":"  空白  "}', '空白'],
    ['{"title":""}', ''],
    ['{"title":5}', ''],
    ['{"title":"x","open":"https://evil.example"}', ''],
    ['{"type":"navigate","url":"x"}', ''],
    ['["title"]', ''],
    ['not json', ''],
    ['', ''],
  ])('message %j tells the title %j', (data, title) => {
    expect(titleOfMessage(data)).toBe(title);
  });
});

describe('web page screen', () => {
  let h: ShellHarness;

  beforeEach(() => {
    // Fake timers come before the shell and the rendering, so the screen's zero-delay timer fires
    // only when a test advances the clock.
    jest.useFakeTimers();
    h = setUpShell({ os: 'android' });
  });
  afterEach(() => {
    h.restore();
    jest.useRealTimers();
  });

  async function openWeb(params: { uri: string; title?: string }, signedIn = false) {
    // The user enters the store before rendering, so the screen reads the right sign-in state from
    // its first drawing.
    if (signedIn) h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h, { index: 1, routes: [{ name: signedIn ? 'main' : 'home' }, { name: 'web', params }] });
    // Fires the zero-delay timer after which the screen makes the web view; before that, page()
    // would find nothing.
    await advance(0);
  }

  const page = () => screen.getByTestId('web-page');
  // Wraps the text the way a web view delivers it, with the data under nativeEvent.
  const post = (data: string) => fireEvent(page(), 'message', { nativeEvent: { data } });

  it('opened without a title takes the first page title it is told, and nothing else a page posts', async () => {
    await openWeb({ uri: 'https://corvanta.example/privacy' });
    expect(h.toast.shown()).toEqual(['loading: 加载中...']);
    expect(page().props.source).toEqual({ uri: 'https://corvanta.example/privacy' });
    // None of these three posts yields a title, so the state stays empty and the page can still
    // name itself later. The next valid title then fills it, and the one after that is ignored
    // because the current title is no longer empty.
    post('hello');
    post('{"title":"x","open":"https://evil.example"}');
    post('{"title":""}');
    expect(screen.queryByText('x')).toBeNull();
    post('{"title":"隐私政策"}');
    post('{"title":"另一个标题"}');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.queryByText('另一个标题')).toBeNull();
    fireEvent(page(), 'loadEnd');
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('opened with a title keeps it', async () => {
    await openWeb({ uri: 'https://corvanta.example/privacy', title: '服务协议' });
    // The title state starts as the route's title, so a valid page title finds it taken.
    post('{"title":"页面自己的标题"}');
    expect(screen.getByText('服务协议')).toBeTruthy();
    expect(screen.queryByText('页面自己的标题')).toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/db', 'data:text/html,x', ''])(
    'refuses %j: a message and no page',
    async (uri) => {
      await openWeb({ uri, title: '链接' });
      expect(screen.getByText('无法打开该地址')).toBeTruthy();
      expect(screen.queryByTestId('web-page')).toBeNull();
      // The loading toast is shown only for an accepted address; with no page to finish loading,
      // nothing would take it down.
      expect(h.toast.shown()).toEqual([]);
    },
  );

  it.each([
    [false, getAppTheme().backgroundPrimary],
    [true, getAppTheme().backgroundBase],
  ])('leaving it signed in %s restores the status bar background %s', async (signedIn, color) => {
    await openWeb({ uri: 'https://corvanta.example/' }, signedIn);
    // Drops the white background set when the screen opened, which would otherwise satisfy the
    // signed-out case without the back press doing anything.
    h.statusBar.calls.length = 0;
    fireEvent.press(screen.getByTestId('navigation-back'));
    await advance(0);
    expect(h.statusBar.calls).toContainEqual({ backgroundColor: color });
    expect(openRoutes(h)).toEqual([signedIn ? 'main' : 'home']);
  });
});

describe('form QR code screen', () => {
  let h: ShellHarness;
  let capture: RecordingViewCapture;
  let links: TestLinking;
  let savePicture: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    h = setUpShell({ os: 'android' });
    installDialog(Dialog);
    capture = installRecordingViewCapture();
    links = installTestLinking();
    // Gives the card a fixed QR picture address, and must be in place before the stack is rendered
    // with the card on it.
    installQrcodeFetcher(async () => ({ qrcode: 'https://img.example/qr.png' }));
    savePicture = jest.spyOn(services.storage, 'savePicture');
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h, { index: 1, routes: [{ name: 'main' }, { name: 'qrcode', params: { formTitle: '客户登记' } }] });
    await advance(0);
  });
  afterEach(() => {
    installQrcodeFetcher();
    installDialog();
    capture.restore();
    links.restore();
    h.restore();
    jest.useRealTimers();
  });

  const save = async () => {
    fireEvent.press(screen.getByText('保存图片'));
    await advance(0);
  };

  it('saves the card into the album', async () => {
    expect(screen.getByText('生成二维码')).toBeTruthy();
    expect(screen.getByText('客户登记')).toBeTruthy();
    savePicture.mockResolvedValue({ succuss: true, hasPermission: true, errorMsg: '', path: 'content://media/1' });
    await save();
    // The path made by the recording capture must arrive at storage unchanged.
    expect(savePicture).toHaveBeenCalledWith('file:///tmp/capture-1.jpg');
    // after the card's own loading toast for its QR picture
    expect(h.toast.shown().slice(-2)).toEqual(['loading: 正在保存...', 'success: 保存成功']);
  });

  // The empty path suppresses the success text, and hasPermission true leads to the fail toast
  // instead of the dialog. An empty errorMsg still shows a toast, so the second row expects 'fail:
  // ' with nothing after it.
  it.each([
    [{ succuss: false, hasPermission: true, errorMsg: '图片保存失败', path: '' }, 'fail: 图片保存失败'],
    [{ succuss: false, hasPermission: true, errorMsg: '', path: '' }, 'fail: '],
  ])('a failed save %o says %j', async (result, toast) => {
    savePicture.mockResolvedValue(result);
    await save();
    expect(h.toast.shown().at(-1)).toBe(toast);
  });

  it('a refused permission offers the settings page', async () => {
    // This result has no path member at all, which the screen treats like an empty one;
    // hasPermission false then opens the dialog.
    savePicture.mockResolvedValue({ succuss: false, hasPermission: false, errorMsg: '无权保存图片' });
    await save();
    expect(screen.getByText(permissionTitle('android'))).toBeTruthy();
    expect(permissionTitle('android')).toBe('请开启"媒体和文件"权限');
    expect(permissionTitle('ios')).toBe('请开启"照片"权限');
    expect(screen.getByText('权限已被禁止，无法保存图片')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await advance(0);
    expect(links.settingsOpened).toBe(1);
  });

  it('a capture that fails says why', async () => {
    capture.failNext(new Error('截图失败'));
    await save();
    // The capture is awaited before storage is called, so its error skips the save and its message
    // is joined to the failure prefix.
    expect(savePicture).not.toHaveBeenCalled();
    expect(h.toast.shown().at(-1)).toBe('fail: 保存失败: 截图失败');
  });
});
