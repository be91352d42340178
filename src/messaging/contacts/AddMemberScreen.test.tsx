/*
 * Checks the add-member screen as a junction: what it passes to the two contact pickers and the QR
 * code screen, and how it shares the invitation card. The screen is opened above a `formAdd`
 * screen that stands for the opener, and navigation is read from the current route and the stack.
 * The contact requests answer null unless a case says otherwise, and the view capture and QR code
 * fetcher are replaced by fakes. These are installed before each case and put back after it,
 * because they are set outside the screen itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { wechatHelper, WXScene } from '@/data/bridges';
import { installRecordingViewCapture, type RecordingViewCapture } from '@/platform/viewCapture/testing';
import { companyApi, userApi } from '@/server/api/endpoints';
import { installQrcodeFetcher } from '@/ui/kit/shareQrcode';

import { advance, openScreens, screensAbove, type OpenedScreens } from '../screenTesting';
import type { AddMemberParams } from './types';

let opened: OpenedScreens;
let capture: RecordingViewCapture;

/**
 * The company given to the user here is what the company picker's params must carry later; the
 * opener's params hold no company of their own.
 */
async function open(params: AddMemberParams) {
  opened = await openScreens([{ name: 'formAdd' }, { name: 'addMember', params }], {
    user: { companyId: 'c9', companyName: '九号公司' },
  });
}

/**
 * A function rather than a value, since the current route changes with each navigation and must be
 * read afresh.
 */
const top = () => opened.h.nav.getCurrentRoute();

beforeEach(() => {
  jest.useFakeTimers();
  capture = installRecordingViewCapture();
  installQrcodeFetcher(async () => ({ qrcode: 'https://qr.example/code.png' }));
  // With null as the default answer the pickers can open without any data; a case that needs a
  // contact overrides the one request it uses.
  jest.spyOn(companyApi, 'requestCompanyContacts').mockResolvedValue(null);
  jest.spyOn(companyApi, 'requestEmployeeList').mockResolvedValue(null);
  jest.spyOn(userApi, 'requestContacts').mockResolvedValue(null);
});
afterEach(() => {
  opened.h.restore();
  capture.restore();
  installQrcodeFetcher();
  jest.useRealTimers();
});

describe('add-member screen', () => {
  it('hides the invitation group when asked', async () => {
    await open({ hideShare: true });
    expect(screen.getByText('从通讯录选择')).toBeTruthy();
    expect(screen.queryByText('邀请进群')).toBeNull();
    expect(screen.queryByText('生成二维码')).toBeNull();
  });

  // The third row leaves the flag out: only an explicit true gives single choice, so a missing
  // flag behaves like false.
  it.each([
    [{ signle: true }, 'radio'],
    [{ signle: false }, 'check'],
    [{}, 'check'],
  ])('%p opens both pickers in %s mode with the opener’s members and callback', async (given, mode) => {
    const onOk = jest.fn();
    const members = [{ userId: 'u1', username: '张三' }];
    const filter = { companyId: 'c9', tableName: 'f1', dataFilter: { rel: 'and' } };
    await open({ ...given, defaultMemberList: members, filter, onOk });
    fireEvent.press(screen.getByText('单位通讯录'));
    await advance(0);
    expect(top()).toMatchObject({
      name: 'companyContacts',
      params: { companyId: 'c9', companyName: '九号公司', mode, defaultMemberList: members, filter, onOk },
    });
    // The second menu entry belongs to the add-member screen, so the first picker has to be left
    // before it can be pressed.
    opened.h.nav.goBack();
    await advance(0);
    fireEvent.press(screen.getByText('联系人'));
    await advance(0);
    expect(top()).toMatchObject({ name: 'externalContacts', params: { mode, defaultMemberList: members, onOk } });
    // The range goes to the company picker alone; the external picker's params are built without
    // it.
    expect(top()?.params).not.toHaveProperty('filter', filter);
  });

  // Runs through the real external picker: the contact's `targetUserId` and `name` come back as
  // `userId` and `username`, and the mobile is not passed on. Both the picker and this screen must
  // be gone afterwards, leaving `formAdd` alone.
  it('a confirmed pick reaches the opener once and brings the opener back on top', async () => {
    const onOk = jest.fn();
    jest
      .spyOn(userApi, 'requestContacts')
      .mockResolvedValue({ contactPage: { list: [{ targetUserId: 'u2', name: '李四', mobile: '1' }] } });
    await open({ signle: true, onOk });
    fireEvent.press(screen.getByText('联系人'));
    await advance(0);
    fireEvent.press(screen.getByTestId('contact-u2'));
    fireEvent.press(screen.getByTestId('picker-ok'));
    await advance(0);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledWith([{ userId: 'u2', username: '李四' }]);
    expect(screensAbove(opened.h)).toEqual(['formAdd']);
  });

  it('"生成二维码" opens the QR code screen with the form title', async () => {
    await open({ formTitle: '报销单' });
    fireEvent.press(screen.getByText('生成二维码'));
    await advance(0);
    expect(top()).toMatchObject({ name: 'qrcode', params: { formTitle: '报销单' } });
  });

  // The two once-answers are used in order: the first share succeeds, the second is rejected. The
  // capture files are numbered per capture, so capture-2 in the second call shows that the card
  // was captured again rather than the first file reused.
  it('shares the captured card to the chosen target; a refusal shows its message with the panel already closed', async () => {
    const share = jest
      .spyOn(wechatHelper, 'shareImage')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('微信未安装'));
    await open({ formTitle: '报销单' });
    fireEvent.press(screen.getByText('分享微信好友'));
    await advance(0);
    expect(screen.getByText('分享图片预览')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-timeline'));
    await advance(0);
    expect(share).toHaveBeenLastCalledWith('file:///tmp/capture-1.jpg', WXScene.WXSceneTimeline);

    // The panel has to be opened again, because the first share closed it.
    fireEvent.press(screen.getByText('分享微信好友'));
    await advance(0);
    fireEvent.press(screen.getByTestId('share-friend'));
    await advance(0);
    expect(share).toHaveBeenLastCalledWith('file:///tmp/capture-2.jpg', WXScene.WXSceneSession);
    expect(opened.h.toast.shown()).toContain('fail: 分享失败: 微信未安装');
    // The panel closes after the capture and before WeChat is called, so a refusal from WeChat
    // finds it closed already.
    expect(screen.queryByText('分享图片预览')).toBeNull();
  });

  // Here the failure comes one step earlier than in the refusal above: the capture rejects before
  // the panel is told to close, so the user can try again from the open panel.
  it('a capture that fails keeps the panel open', async () => {
    await open({});
    fireEvent.press(screen.getByText('分享微信好友'));
    await advance(0);
    capture.failNext(new Error('截图失败'));
    fireEvent.press(screen.getByTestId('share-friend'));
    await advance(0);
    expect(opened.h.toast.shown()).toContain('fail: 分享失败: 截图失败');
    expect(screen.getByText('分享图片预览')).toBeTruthy();
  });
});
