/*
 * Covers the account security screen and the deletion request it leads to, both opened above the
 * main route for a signed-in user. Clipboard, linking and toasts are test doubles that record what
 * the screens do, and the push id comes from a variable a test can change between presses. The
 * mail link is checked twice: on its own against spelled-out results, and then as the link the
 * screen opens. Each double has to be restored after a test, since they are installed for the
 * whole module.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pushHelper } from '@/data/bridges';
import { setUserDetail } from '@/data/store';
import { installTestClipboard, type TestClipboard } from '@/platform/clipboard/testing';
import { installTestLinking, type TestLinking } from '@/platform/linking/testing';
import { QEL_SUPPORT_EMAIL } from '@/server/constants';

import { advance, openRoutes, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';
import { deactivateMailto } from './DeactiveAccountScreen';

jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));
jest.mock('@/workspace/WorkspaceScreen', () => ({ WorkspaceScreen: () => null }));

let h: ShellHarness;
let clip: TestClipboard;
let links: TestLinking;
let pushId: string;

beforeEach(() => {
  jest.useFakeTimers();
  h = setUpShell();
  clip = installTestClipboard('old text');
  links = installTestLinking();
  pushId = '';
  // The mock reads the variable at each call, so assigning pushId in the middle of a test changes
  // what the next press copies.
  jest.spyOn(pushHelper, 'getRegistrationID').mockImplementation(() => pushId);
});
afterEach(() => {
  clip.restore();
  links.restore();
  h.restore();
  jest.useRealTimers();
});

/**
 * The user is stored before the stack renders, so the first render already has the number and the
 * id.
 */
async function open(route: 'accountSecurity' | 'deactiveAccount') {
  h.store.dispatch(setUserDetail(signedInUser({ userId: '10001', mobile: '13800000000' })));
  renderStack(h, { index: 1, routes: [{ name: 'main' }, { name: route }] });
  await advance(0);
}

/**
 * Rows are addressed by position, counted from 0 in the order the screen lists them: 0 is the
 * password reset, 1 the deletion and 4 the push id. Reordering the rows breaks these tests.
 */
const row = (i: number) => screen.getByTestId(`account-security-row-${i}`);

describe('account security', () => {
  it('lists the number and the user id; the push id row shows nothing before the push client registers', async () => {
    await open('accountSecurity');
    for (const text of ['重置密码', '注销账号', '手机号', '13800000000', '用户 ID', '10001', '消息推送ID']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no id, the row holds its label as the only non-empty text.
    expect(
      within(row(4))
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['消息推送ID']);
    fireEvent.press(row(4));
    await advance(0);
    // The press copies whatever the push client returns, so before registration the clipboard
    // receives an empty string in place of the old text.
    expect(clip.written).toEqual(['']);
    expect(h.toast.shown()).toEqual(['success: 已复制']);

    // the id is read again at the press
    pushId = 'reg-77';
    fireEvent.press(row(4));
    await advance(0);
    expect(clip.written).toEqual(['', 'reg-77']);
  });

  it.each([
    [0, 'findPassword'],
    [1, 'deactiveAccount'],
  ])('row %i opens %s', async (index, route) => {
    await open('accountSecurity');
    fireEvent.press(row(index));
    // The new route is pushed on top, so going back leads to the security screen.
    expect(openRoutes(h)).toEqual(['main', 'accountSecurity', route]);
  });
});

describe('account deletion request', () => {
  // The expected links are written out in full, so a change to the encoding or to the wording
  // shows up here. The second case has no number: its subject ends right after the prefix.
  it.each([
    [
      'support@corvanta.example',
      '13800000000',
      'mailto:support@corvanta.example?subject=%E7%94%B3%E8%AF%B7%E6%B3%A8%E9%94%80%E8%B4%A6%E5%8F%B7%EF%BC%9A13800000000&body=%E7%94%B3%E8%AF%B7%E6%B3%A8%E9%94%80%E8%B4%A6%E5%8F%B7%E7%9A%84%E5%8E%9F%E5%9B%A0%EF%BC%9A',
    ],
    [
      'help@x.test',
      '',
      'mailto:help@x.test?subject=%E7%94%B3%E8%AF%B7%E6%B3%A8%E9%94%80%E8%B4%A6%E5%8F%B7%EF%BC%9A&body=%E7%94%B3%E8%AF%B7%E6%B3%A8%E9%94%80%E8%B4%A6%E5%8F%B7%E7%9A%84%E5%8E%9F%E5%9B%A0%EF%BC%9A',
    ],
  ])('the mail to %s for %j', (email, mobile, expected) => {
    const link = deactivateMailto(email, mobile);
    expect(link).toBe(expected);
    // Reads the subject back through a URL parser, which shows that the encoded text survives as
    // one single parameter.
    expect(decodeURIComponent(new URL(link).searchParams.get('subject') ?? '')).toBe(`申请注销账号：${mobile}`);
  });

  it('shows what deletion means and opens the mail to the support address', async () => {
    await open('deactiveAccount');
    expect(screen.getByText('帐号注销重要提示')).toBeTruthy();
    // The pattern is anchored at the end of the paragraph and includes the app name, which the
    // screen inserts between two fixed pieces of text.
    expect(screen.getByText(/因帐号注销对用户造成的不利影响，Corvanta将不承担任何责任。$/)).toBeTruthy();
    fireEvent.press(screen.getByText('申请注销'));
    await advance(0);
    expect(links.opened).toEqual([deactivateMailto(QEL_SUPPORT_EMAIL, '13800000000')]);
    expect(h.toast.shown()).toEqual(['loading: 正在打开']);
    // The toast record above keeps past messages, so the removal of the loading message is checked
    // on the screen itself.
    expect(screen.queryByText('正在打开')).toBeNull();
  });

  it('without a mail application says so and stays', async () => {
    await open('deactiveAccount');
    // The double refuses this exact link, so it must be built from the same address and number the
    // screen uses.
    links.unopenable.add(deactivateMailto(QEL_SUPPORT_EMAIL, '13800000000'));
    await act(async () => fireEvent.press(screen.getByText('申请注销')));
    await advance(0);
    // Only the last toast matters here, because the loading message was recorded before it.
    expect(h.toast.shown().at(-1)).toBe('fail: 无法打开邮箱');
    expect(openRoutes(h)).toEqual(['main', 'deactiveAccount']);
  });
});
