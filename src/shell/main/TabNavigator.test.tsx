/*
 * Checks the bottom tabs inside the real route stack: which ones each platform shows, their
 * titles, the unread badge and whether a screen survives a badge change. A signed-in user is
 * stored before drawing so that the tabs appear, and unread counts arrive through the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setChatUnreadCountList, setUserDetail } from '@/data/store';

import { advance, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';

let h: ShellHarness;

async function openTabs(os: 'ios' | 'android') {
  h = setUpShell({ os });
  h.store.dispatch(setUserDetail(signedInUser()));
  renderStack(h);
  await advance(0);
}

/**
 * Replaces the whole list with a single friend, so the total behind the badge equals the given
 * count.
 */
const unread = (count: number) =>
  act(() => void h.store.dispatch(setChatUnreadCountList([{ friendUserId: 'f1', friendUsername: '同事', unreadCount: count }])));
/**
 * The navigation container reports the innermost focused route, which is the tab rather than the
 * main screen around it.
 */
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
    for (const id of ['tab-workspace', 'tab-disk', 'tab-message', 'tab-mine']) {
      // All four ids are compared with the expected list, so a tab that should be hidden fails the
      // test as surely as a missing one.
      expect(screen.queryByTestId(id) !== null).toBe((shown as readonly string[]).includes(id));
    }
    expect(activeTab()).toBe('workspace');
  });

  it('each tab shows its title until its own screen lands, and the tab bar names it', async () => {
    await openTabs('ios');
    expect(screen.getByTestId('screen-workspace')).toBeTruthy();
    expect(within(screen.getByTestId('tab-workspace')).getByText('工作区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-message'));
    // The search is limited to the screen because the tab bar carries the same title, and
    // getByText throws on more than one match.
    expect(within(screen.getByTestId('screen-message')).getByText('消息')).toBeTruthy();
  });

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
      // The pattern matches digits with an optional plus, so any badge at all would be found,
      // while the tab's title is not.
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
    // Going to 3 and back to 0 covers both the badge's arrival and its removal.
    unread(3);
    unread(0);
    expect(activeTab()).toBe('mine');
    // The same tab screen, not a new one: nothing of its own state is lost.
    expect(screen.getByTestId('screen-mine')).toBe(mine);
  });
});
