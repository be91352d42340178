/*
 * Mounts the real shell and checks the bottom tabs: which ones a platform gets, what they are
 * titled, how the message badge is written, and a few styles. Each test starts with `openTabs`,
 * which fills the shared harness `h`; `unread` and `activeTab` read that harness, so they work
 * only after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { setChatUnreadCountList, setUserDetail } from '@/data/store';
import { Svg } from '@/platform/svg';
import { getAppTheme } from '@/ui/theme';

import { advance, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';

let h: ShellHarness;

/**
 * The user goes into the store before the stack is rendered, so the first drawing already finds
 * someone signed in.
 */
async function openTabs(os: 'ios' | 'android') {
  h = setUpShell({ os });
  h.store.dispatch(setUserDetail(signedInUser()));
  renderStack(h);
  await advance(0);
}

/**
 * One friend carries the whole count, so the total behind the badge is expected to equal `count`.
 * The `void` keeps `act` from receiving the dispatch result.
 */
const unread = (count: number) =>
  act(
    () =>
      void h.store.dispatch(
        setChatUnreadCountList([{ friendUserId: 'f1', friendUsername: '同事', unreadCount: count }]),
      ),
  );
const activeTab = () => h.nav.getCurrentRoute()?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h.restore();
  jest.useRealTimers();
});

describe('bottom tabs', () => {
  it.each([
    ['ios', ['tab-workspace', 'tab-message', 'tab-mine']],
    ['android', ['tab-workspace', 'tab-mine']],
  ] as const)('%s shows %j and never the disk tab', async (os, shown) => {
    await openTabs(os);
    // The loop runs over all four ids, so a tab that should be absent is checked too: `tab-disk`
    // is in neither list and must be missing on both platforms.
    for (const id of ['tab-workspace', 'tab-disk', 'tab-message', 'tab-mine']) {
      expect(screen.queryByTestId(id) !== null).toBe((shown as readonly string[]).includes(id));
    }
    expect(activeTab()).toBe('workspace');
  });

  it('each tab shows its title until its own screen lands, and the tab bar names it', async () => {
    await openTabs('ios');
    expect(screen.getByTestId('screen-workspace')).toBeTruthy();
    expect(within(screen.getByTestId('tab-workspace')).getByText('工作区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-message'));
    expect(within(screen.getByTestId('screen-message')).getByText('消息')).toBeTruthy();
  });

  // The cases sit on both sides of the cap: 99 is still written out, 100 is the first to become
  // "99+", and 0 gives no badge.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %d shows the badge %s on the message tab', async (count, badge) => {
    await openTabs('ios');
    unread(count);
    const tab = within(screen.getByTestId('tab-message'));
    if (badge === null) {
      // The pattern matches a bare number with an optional plus, so a badge reading "0" would fail
      // here as well.
      expect(tab.queryByText(/^\d+\+?$/)).toBeNull();
    } else {
      expect(tab.getByText(badge)).toBeTruthy();
    }
  });

  it.each(['ios', 'android'] as const)('%s: an unread-count change keeps the active tab and its screen', async (os) => {
    await openTabs(os);
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(activeTab()).toBe('mine');
    const mine = screen.getByTestId('screen-mine');
    unread(3);
    unread(0);
    expect(activeTab()).toBe('mine');
    // The same tab screen, not a new one: nothing of its own state is lost.
    expect(screen.getByTestId('screen-mine')).toBe(mine);
  });
});

describe('bottom tabs: look', () => {
  const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);

  it('left-aligned headers at font size 24, small labels 5 above the bar, the message icon larger', async () => {
    await openTabs('ios');
    const theme = getAppTheme();
    // The title is drawn in the header and in the tab label, so the header's is picked out by its
    // size; if none has size 24, the match below fails on undefined.
    const header = screen.getAllByText('工作区').find((n) => flat(n).fontSize === 24);
    expect(header && flat(header)).toMatchObject({ fontSize: 24, color: theme.textColorPrimary });
    const label = within(screen.getByTestId('tab-workspace')).getByText('工作区');
    expect(flat(label)).toMatchObject({ fontSize: theme.fontSizeSmall - 1, marginBottom: 5 });
    // The label's line is set, and taller than its font: a line of "normal" height is cut in the browser.
    expect(flat(label).lineHeight).toBeGreaterThan(theme.fontSizeSmall - 1);
    // The icon's base size comes from the tab bar and is not known here, so the test compares two
    // widths: the base cancels out and leaves 1.2 / 1.1, about 1.09.
    const iconWidth = (testID: string) =>
      Number(within(screen.getByTestId(testID)).UNSAFE_getAllByType(Svg)[0].props.width);
    expect(iconWidth('tab-message') / iconWidth('tab-workspace')).toBeCloseTo(1.2 / 1.1);
  });
});
