/*
 * Checks the chat and workflow reducers as plain functions, and the system slice and the app's own
 * store through dispatched actions. Chat states are built by the reducer itself, so their totals
 * agree with their lists before a test starts. The last part reaches the store from the server
 * layer, the way the API client and domain services do. The theme mode, the installed app store
 * and the upper services live outside a single store, so hooks put them back after the tests that
 * touch them.
 */
import { getAppTheme, getAppThemeMode, getKitTheme, setAppThemeMode } from '@/ui/theme';
import { appAccess } from '@/server/services/appAccess';
import { installUpperServices, resetUpperServices } from '@/server/services';
import { getStoreAccess } from '@/server/storeAccess';

import {
  addChatSessionUnread,
  chatReducer,
  deleteSession,
  setAppTheme,
  setChatMessagesRead,
  setChatUnreadCountList,
  setMessageScreenTabKey,
  setOnMessageScreen,
  setSystemColorScheme,
  setUserCompany,
  setUserDetail,
  setWorkflowIndex,
  buildAppStore,
  installAppStore,
  workflowReducer,
  type AppStore,
  type ChatState,
} from './index';
import { createTestStore, emptyUser } from './testing';

/**
 * Builds the full form in which the slice keeps an entry, with an empty name where none is known:
 * a bare `{ friendUserId: 'a' }` must come out equal to `entry('a', 0)`.
 */
const entry = (friendUserId: string, unreadCount: number) => ({ friendUserId, friendUsername: '', unreadCount });

function chatWith(...list: ReturnType<typeof entry>[]): ChatState {
  return chatReducer(undefined, setChatUnreadCountList(list));
}

describe('chat slice', () => {
  // Each row gives a name, the action, the state before it, and the list and total expected after
  // it. For example, deleting `b` from counts 2 and 3 leaves one entry and a total of 2, and an
  // unread message from the new peer `n` adds an entry with count 1, giving 3.
  it.each([
    ['a missing list', setChatUnreadCountList(undefined), chatWith(), [], 0],
    [
      'counts 2 and 3',
      setChatUnreadCountList([entry('a', 2), entry('b', 3)]),
      chatWith(),
      [entry('a', 2), entry('b', 3)],
      5,
    ],
    ['an entry without count', setChatUnreadCountList([{ friendUserId: 'a' }]), chatWith(), [entry('a', 0)], 0],
    ['deleteSession of the second', deleteSession('b'), chatWith(entry('a', 2), entry('b', 3)), [entry('a', 2)], 2],
    ['deleteSession of an unknown peer', deleteSession('z'), chatWith(entry('a', 2)), [entry('a', 2)], 2],
    [
      'setChatMessagesRead',
      setChatMessagesRead('b'),
      chatWith(entry('a', 2), entry('b', 3)),
      [entry('a', 2), entry('b', 0)],
      2,
    ],
    ['setChatMessagesRead of an unknown peer', setChatMessagesRead('z'), chatWith(entry('a', 2)), [entry('a', 2)], 2],
    [
      'addChatSessionUnread of a new peer',
      addChatSessionUnread('n'),
      chatWith(entry('a', 2)),
      [entry('a', 2), entry('n', 1)],
      3,
    ],
    ['addChatSessionUnread of a known peer', addChatSessionUnread('a'), chatWith(entry('a', 2)), [entry('a', 3)], 3],
  ])('%s', (_name, action, before, list, total) => {
    const after = chatReducer(before, action);
    expect(after.unreadCountList).toEqual(list);
    expect(after.totalUnreadCount).toBe(total);
  });

  // `useSelector` compares by reference, so a change must produce a new list or screens would miss
  // it, and an action without effect should return the same state so that nothing renders again.
  it('replaces the list whenever it changes, and keeps it when nothing does', () => {
    const before = chatWith(entry('a', 2));
    expect(chatReducer(before, addChatSessionUnread('a')).unreadCountList).not.toBe(before.unreadCountList);
    expect(chatReducer(before, setChatMessagesRead('a')).unreadCountList).not.toBe(before.unreadCountList);
    expect(chatReducer(before, deleteSession('z'))).toBe(before);
  });

  it.each([
    ['addChatSessionUnread', addChatSessionUnread('b')],
    ['setChatMessagesRead', setChatMessagesRead('b')],
  ])('%s changes the one entry and leaves the others as they were', (_name, action) => {
    // The changed entry sits in the middle, so a neighbour on each side can be checked. Comparing
    // with `===` shows that they are the same objects and not equal copies.
    const before = chatWith(entry('a', 2), entry('b', 3), entry('c', 1));
    const after = chatReducer(before, action);
    expect([0, 2].map((i) => after.unreadCountList[i] === before.unreadCountList[i])).toEqual([true, true]);
    // The total must agree with the list after either action: 2 + 4 + 1 = 7 after one more unread,
    // 2 + 0 + 1 = 3 after reading.
    expect(after.totalUnreadCount).toBe(after.unreadCountList.reduce((n, e) => n + e.unreadCount, 0));
  });

  it('keeps the message tab state', () => {
    let s = chatReducer(undefined, setOnMessageScreen(true));
    s = chatReducer(s, setMessageScreenTabKey('contacts'));
    expect(s).toMatchObject({ isOnMessageScreen: true, messageScreenTabKey: 'contacts' });
    // An unknown action on an undefined state yields the initial state, which shows the default
    // tab.
    expect(chatReducer(undefined, { type: 'init' }).messageScreenTabKey).toBe('sessions');
  });
});

describe('workflow slice', () => {
  it.each([
    ['only todoCount', { todoCount: 4 }, [4, 0, 0, 0]],
    [
      'all four, starterCount as startedCount',
      { todoCount: 1, starterCount: 2, workedCount: 3, ccCount: 4 },
      [1, 2, 3, 4],
    ],
    ['counts as text and junk', { todoCount: '7', starterCount: 'x', ccCount: -1 }, [7, 0, 0, 0]],
    ['nothing', undefined, [0, 0, 0, 0]],
  ])('setWorkflowIndex with %s', (_name, payload, counts) => {
    const s = workflowReducer(undefined, setWorkflowIndex(payload));
    expect([s.todoCount, s.startedCount, s.workedCount, s.ccCount]).toEqual(counts);
  });
});

describe('system slice', () => {
  // `setAppTheme` also changes the theme mode kept outside the store, so a dark mode would leak
  // into the next test without this.
  afterEach(() => setAppThemeMode('light'));

  it('starts from the device facts and the light theme', () => {
    const { store: s } = createTestStore();
    expect(s.getState().system).toEqual({
      appDisplayName: 'Corvanta',
      appPackageName: 'com.corvanta.mobile',
      appVersion: '1.0.0',
      isPrivatized: false,
      systemColorScheme: 'light',
      allowChangeTheme: false,
      themeMode: 'light',
      theme: getAppTheme('light'),
      kitTheme: getKitTheme('light'),
    });
  });

  it('is a private edition under another package identifier', () => {
    // This identifier differs from the standard package name in the test collaborators, which is
    // what marks the edition as private.
    const { store: s } = createTestStore({
      device: { appDisplayName: '私有', appPackageName: 'com.other', appVersion: '2' },
    });
    expect(s.getState().system.isPrivatized).toBe(true);
  });

  it('setAppTheme switches mode and record and keeps the kit table', () => {
    const { store: s } = createTestStore();
    const kit = s.getState().system.kitTheme;
    s.dispatch(setAppTheme('dark'));
    expect(getAppThemeMode()).toBe('dark');
    expect(s.getState().system).toMatchObject({ themeMode: 'dark', theme: getAppTheme('dark') });
    // `toBe` requires the same object: switching the theme must not rebuild or replace the kit
    // table.
    expect(s.getState().system.kitTheme).toBe(kit);
  });

  it('setSystemColorScheme keeps what the device reports, empty for none', () => {
    const { store: s } = createTestStore();
    s.dispatch(setSystemColorScheme('dark'));
    expect(s.getState().system.systemColorScheme).toBe('dark');
    // The device may report no scheme; the state then holds an empty string instead of null.
    s.dispatch(setSystemColorScheme(null));
    expect(s.getState().system.systemColorScheme).toBe('');
  });
});

describe('the app store', () => {
  let store: AppStore;
  const chatLogout = jest.fn();
  beforeEach(() => {
    // The default collaborators look up `services.chat` at each sign-out, so this mock is what the
    // store's sign-out reaches. The cast lets a record with just `logout` take the place of the
    // whole service.
    installUpperServices({ chat: { logout: chatLogout } as never });
    store = buildAppStore();
  });
  afterEach(() => {
    setAppThemeMode('light');
    installAppStore();
    resetUpperServices();
  });

  it('is reachable from the server layer for consent and sign-out', async () => {
    // `buildAppStore` has installed this access. Its functions read the state at each call, so the
    // company and theme set further down are seen without connecting again.
    const access = getStoreAccess();
    expect(access).toBeDefined();
    store.dispatch(setUserDetail(emptyUser({ userId: 'u1', isLogin: true, token: 't' })));
    expect(access!.isAgreePrivacy()).toBe(true);
    store.dispatch(setUserCompany({ id: 'c7', name: '丙' }));
    store.dispatch(setAppTheme('dark'));
    expect(appAccess.companyId()).toBe('c7');
    expect(appAccess.theme()).toBe(getAppTheme('dark'));
    // Signs out by the route the API client uses. The user id stays while the flag and token are
    // cleared, and the chat service must be told exactly once.
    await access!.logout({ success: false, msg: '' });
    expect(store.getState().user.userDetail).toMatchObject({ userId: 'u1', isLogin: false, token: '' });
    expect(chatLogout).toHaveBeenCalledTimes(1);
  });
});
