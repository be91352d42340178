/**
 * What a screen reader (and a browser test) learns of the kit's controls: each pressable place
 * is a control of the right role, named by its visible text or by what its glyph means, with
 * its disabled, checked or selected state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { installKitServices } from './common/services';
import { QelButton } from './button';
import { QelCheckbox } from './checkbox';
import { Dialog, QelDialogGlobal } from './dialog';
import { QelIconButton } from './iconButton';
import { CloseGlyph } from './icons';
import { QelInput } from './input';
import { QelAccountInput } from './accountInput';
import { QelAvatar } from './avatar';
import { QelListView } from './listView';
import { QelMenuList } from './menuList';
import { QelNavigationHeader } from './navigationHeader';
import { QelPressableView } from './pressable';
import { QelRadio, QelRadioGroup } from './radio';
import { QelTabs } from './tabs';
import { QelTextButton } from './textButton';

// Kit services are shared by the whole module, and the account field test installs a user service
// of its own, so every test ends with an install call without arguments.
afterEach(() => installKitServices());

describe('kit controls for screen readers', () => {
  // Each row holds the test's name, a function that makes the element, the expected role and the
  // expected name. The functions put off making the elements until the row's own test runs.
  it.each<[string, () => ReactElement, string, string]>([
    [
      'a pressable view, by its text',
      () => (
        <QelPressableView onPress={() => undefined}>
          <Text>打开表单</Text>
        </QelPressableView>
      ),
      'button',
      '打开表单',
    ],
    ['a framed button, by its caption', () => <QelButton onPress={() => undefined}>保存</QelButton>, 'button', '保存'],
    [
      'a framed button with a drawn caption, by its given label',
      () => (
        <QelButton accessibilityLabel="提交">
          <Text>✓</Text>
        </QelButton>
      ),
      'button',
      '提交',
    ],
    [
      'an icon button, by what its glyph means',
      () => <QelIconButton icon={CloseGlyph} accessibilityLabel="关闭" />,
      'button',
      '关闭',
    ],
    [
      'an icon button with a caption, by the caption',
      () => <QelIconButton icon={CloseGlyph} label="扫码" />,
      'button',
      '扫码',
    ],
    [
      'a text button, by its text',
      () => <QelTextButton onPress={() => undefined}>忘记密码</QelTextButton>,
      'button',
      '忘记密码',
    ],
    ['a checkbox, by its label', () => <QelCheckbox checked>记住我</QelCheckbox>, 'checkbox', '记住我'],
    [
      'a radio, by its label',
      () => (
        <QelRadioGroup value="a">
          <QelRadio value="a">选项一</QelRadio>
        </QelRadioGroup>
      ),
      'radio',
      '选项一',
    ],
  ])('%s', (_name, element, role, label) => {
    render(element());
    // The query throws when no control, or more than one, has this role and name. The button drawn
    // as ✓ must therefore be found as 提交, and the icon button with a caption under that caption.
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
  });

  it('a checkbox or radio with a plain text label draws it as text (a bare text would fail on the phones)', () => {
    render(<QelCheckbox>记住我</QelCheckbox>);
    // React Native accepts a string only inside a Text element, and this query looks at Text
    // elements, so finding the label shows that the checkbox wrapped it.
    expect(screen.getByText('记住我')).toBeTruthy();
  });

  // Covers both values of the checked state, so a checkbox that reported itself as checked
  // whatever its properties would fail here.
  it('a disabled button and a checked box say so', () => {
    render(
      <>
        <QelButton disabled>登录</QelButton>
        <QelTextButton disabled>注册账号</QelTextButton>
        <QelCheckbox checked>我已阅读</QelCheckbox>
        <QelCheckbox>不再提示</QelCheckbox>
      </>,
    );
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '注册账号' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '我已阅读' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '不再提示' })).not.toBeChecked();
  });

  it('a text field is named by its placeholder, and its clear button says what it does', () => {
    render(<QelInput placeholder="输入密码" clear value="abc" />);
    const field = screen.getByLabelText('输入密码');
    // The clear button is looked for with a value present and the field focused, the state in
    // which it is expected to show.
    fireEvent(field, 'focus');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('the account field names its list of earlier accounts', async () => {
    // The service has to be installed before the field is rendered, so that the field finds these
    // two accounts when it asks for them.
    installKitServices({
      user: {
        fetchLoginAccountOptions: () => [
          { userId: 'u1', mobile: '13800000001', username: '张三' },
          { userId: 'u2', mobile: '13800000002', username: '李四' },
        ],
        removeAccountHistory: () => true,
      },
    });
    render(<QelAccountInput />);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // queries run.
    await act(async () => undefined);
    expect(screen.getByLabelText('输入手机号码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '历史账号' })).toBeTruthy();
  });

  it('tabs are a tab list of named tabs, the active one selected', () => {
    render(
      <QelTabs
        items={[
          { key: 'a', title: '密码登录' },
          { key: 'b', title: '验证码登录' },
        ]}
      />,
    );
    // The row is a tab list to the browser; it stays a plain group on the phones so that each
    // tab remains its own element.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    // No active key is passed, so this also fixes the default: the first tab is the selected one.
    expect(screen.getByRole('tab', { name: '密码登录' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '验证码登录' })).not.toBeSelected();
  });

  it('Space works a checkbox as a press does, once however long it is held', () => {
    const onChange = jest.fn();
    render(<QelCheckbox onChange={onChange}>我已阅读并同意</QelCheckbox>);
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    // The key events are made by hand and carry only the members given here, so preventDefault has
    // to be supplied with them.
    const preventDefault = jest.fn();
    fireEvent(box, 'keyDown', { key: ' ', preventDefault });
    // A held key sends further keyDown events marked as repeats. If this one were acted on, the
    // box would switch back and onChange would have a second call.
    fireEvent(box, 'keyDown', { key: ' ', repeat: true, preventDefault });
    expect(onChange.mock.calls).toEqual([[true]]);
    // In a browser, Space also scrolls the page unless the event's default is prevented.
    expect(preventDefault).toHaveBeenCalled();
    // The box was given no checked property, so it must have kept the new state itself. It is
    // queried again to read the state after the update.
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked();
  });

  // Each row puts one control where another could easily wrap it, such as a button inside a list
  // row or a remove button inside a menu row. Nested controls are a problem because a screen
  // reader may offer the outer one as a single element and hide the inner one.
  it.each<[string, () => ReactElement]>([
    [
      'a list row the list does not act on, around a button',
      () => (
        <QelListView
          data={['a']}
          pagination={false}
          refreshable={false}
          itemHeight={40}
          renderItem={() => <QelButton onPress={() => undefined}>安装</QelButton>}
        />
      ),
    ],
    [
      'a header whose right button is a button of its own',
      () => (
        <QelNavigationHeader
          rightButton={<QelIconButton icon={CloseGlyph} accessibilityLabel="更多操作" onPress={() => undefined} />}
        />
      ),
    ],
    [
      'a menu row holding a switch',
      () => (
        <QelMenuList data={[{ key: 'push', label: '推送通知', arrow: false, value: <QelCheckbox>开</QelCheckbox> }]} />
      ),
    ],
    [
      'a menu row with its remove button',
      () => <QelMenuList data={[{ key: 'a', label: '张三', remove: true }]} onPress={() => undefined} />,
    ],
    [
      'an avatar inside a button',
      () => (
        <QelPressableView onPress={() => undefined}>
          <QelAvatar username="张三" />
        </QelPressableView>
      ),
    ],
  ])('no control inside another: %s', (_name, element) => {
    render(element());
    // Only buttons and checkboxes are collected; a control with another role, such as a radio or a
    // tab, would not be noticed here.
    const controls = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('checkbox')];
    // Climbs from each control to the root and keeps it if an ancestor is in the same list. With
    // button A inside button B, the climb from A meets B, so the result is [A] and the test fails;
    // B alone adds nothing.
    const inside = controls.filter((c) => {
      for (let p = c.parent; p; p = p.parent) if (controls.includes(p)) return true;
      return false;
    });
    expect(inside).toEqual([]);
  });

  it('a header without a right action has no empty button', () => {
    render(<QelNavigationHeader title="登录" />);
    // Comparing the whole list of labels catches a nameless button too: it would add an undefined
    // entry beside 返回.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['返回']);
  });

  it.each(['kit', 'qel'])('the %s dialog names its two buttons by their captions', (type) => {
    // The host that draws dialogs is mounted first, and opening inside act makes sure its update
    // is drawn before the buttons are looked up.
    render(<QelDialogGlobal />);
    act(() => Dialog.open({ type, title: '提醒', cancelText: '不同意', okText: '同意' }));
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });
});
