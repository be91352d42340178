/*
 * Opens the editor route in the shared screen harness and checks read-only mode, saving and the
 * link prompt by visible texts, labels and test ids. The opened harness is kept in one shared
 * variable, which afterEach uses to restore it, so a test that opens screens has to assign its
 * result there. The list of open routes then tells whether the editor has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoutes } from '@/shell/testing';

import { openScreens, type OpenedScreens } from '../messaging/screenTesting';

let opened: OpenedScreens | undefined;
afterEach(() => {
  opened?.h.restore();
  opened = undefined;
  jest.restoreAllMocks();
});
/**
 * Waits in real time inside act, so updates caused by timers and navigation are applied before the
 * next check.
 */
const settle = (ms = 450) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('rich-text editor screen', () => {
  it('read-only: no save button, and going back never asks', async () => {
    opened = await openScreens([
      { name: 'editor', params: { title: '说明', value: '<p>a</p>', readonly: true, onSave: jest.fn() } },
    ]);
    await waitFor(() => expect(screen.getByText('说明')).toBeTruthy());
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-back'));
    await settle(100);
    expect(screen.queryByText('确定要返回吗？')).toBeNull();
    expect(openRoutes(opened.h)).toEqual(['deactiveAccount']);
  });

  it('saving without edits hands back the value as it came; each action button is named for screen readers', async () => {
    const onSave = jest.fn();
    opened = await openScreens([{ name: 'editor', params: { title: '说明', value: '<p>原文</p>', onSave } }]);
    await waitFor(() => expect(screen.getByText('保存')).toBeTruthy());
    expect(screen.getByLabelText('插入链接')).toBeTruthy();
    expect(screen.getByLabelText('加粗')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigation-right'));
    await settle(100);
    // Nothing was typed, so this is the value the screen started with, unchanged by passing
    // through the editor.
    expect(onSave).toHaveBeenCalledWith('<p>原文</p>');
    expect(openRoutes(opened.h)).toEqual(['deactiveAccount']);
  });

  it('a link address other than http(s) or mailto is refused at the prompt', async () => {
    opened = await openScreens([{ name: 'editor', params: { title: '说明', value: '' } }]);
    await waitFor(() => expect(screen.getByText('保存')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('插入链接'));
    expect(screen.getByText('输入链接地址')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-input'), 'javascript:alert(1)');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(opened.h.toast.shown()).toContain('fail: 链接地址须以 http://、https:// 或 mailto: 开头');
    // The prompt is still on screen because a refused address makes its onOk return false.
    expect(screen.getByText('输入链接地址')).toBeTruthy();
  });
});
