/**
 * Test equipment for the messaging and contact screens: the app's stack opened on a given list
 * of screens for a signed-in user, over the shell's fresh store and recording doubles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUserDetail, type UserDetail } from '@/data/store';
import { services } from '@/server/services';
import {
  advance,
  openRoutes,
  renderStack,
  setUpShell,
  signedInUser,
  type ShellHarness,
  type ShellOptions,
} from '@/shell/testing';

export { advance, openRoutes, deferred } from '@/shell/testing';

export interface OpenedScreens {
  h: ShellHarness;
  /** The live toasts, as "kind: text", oldest first. */
  liveToasts(): string[];
}

/**
 * Opens the stack with `routes` (bottom first; the last one shows) for a signed-in user. The
 * bottom screen is a plain page (the account-deletion notice) that starts no list or request of its own.
 */
export async function openScreens(
  routes: { name: string; params?: object }[],
  options: ShellOptions & {
    user?: Partial<UserDetail>;
    before?: (h: ShellHarness) => void | Promise<void>;
    /** The bottom screen (default the account-deletion notice). */
    root?: string;
  } = {},
): Promise<OpenedScreens> {
  const h = setUpShell(options);
  // Screens hand callbacks to each other in route parameters, as the app does on purpose.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values were found in the navigation state')) return;
    warn(...args);
  });
  h.store.dispatch(setUserDetail(signedInUser({ companyId: 'c1', companyName: '示例科技', ...options.user })));
  await options.before?.(h);
  const all = [{ name: options.root ?? 'deactiveAccount' }, ...routes];
  renderStack(h, { index: all.length - 1, routes: all } as never);
  await act(async () => undefined);
  return {
    h,
    liveToasts: () => h.toast.list().map((t) => `${t.kind}: ${t.text}`),
  };
}

/** The route names open above the bottom screen. */
export function screensAbove(h: ShellHarness): string[] {
  return openRoutes(h).slice(1);
}

/** Types into the search bar and lets its delay (and `extra` ms more) pass. */
export async function search(text: string, placeholder: string, extra = 0): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  await advance(1000);
  // A delay that starts from the report is set only once the report's effects have run.
  if (extra > 0) await advance(extra);
}

/** The picker bar's count of what is chosen, as it shows it ("2人"). */
export function pickerCount(): unknown {
  return screen.getByTestId('picker-count').props.children;
}

/** Presses the picker bar's confirm button. */
export function confirmPicker(): void {
  fireEvent.press(screen.getByTestId('picker-ok'));
}

/** Whether a choice mark (tick box or radio) shows as chosen. */
export function isChecked(testID: string): boolean {
  return Boolean(screen.getByTestId(testID).props.accessibilityState?.checked);
}

/**
 * Puts harmless stand-ins behind the chat service's database and server work (each a jest spy the
 * test can change): no stored messages or sessions, read marks that succeed, nothing sent.
 */
export function stubChat() {
  const chat = services.chat;
  return {
    saveUsers: jest.spyOn(chat, 'saveUsers').mockImplementation(() => undefined),
    setCurrentFriend: jest.spyOn(chat, 'setCurrentFriend'),
    changeMessagesRead: jest.spyOn(chat, 'changeMessagesRead').mockResolvedValue(true),
    queryLatestMessages: jest.spyOn(chat, 'queryLatestMessages').mockReturnValue([]),
    queryEarlierMessages: jest.spyOn(chat, 'queryEarlierMessages').mockReturnValue([]),
    queryLaterMessages: jest.spyOn(chat, 'queryLaterMessages').mockReturnValue([]),
    fetchMessageList: jest.spyOn(chat, 'fetchMessageList').mockResolvedValue([]),
    fetchMessagePage: jest.spyOn(chat, 'fetchMessagePage').mockResolvedValue({ messages: [], received: 0 }),
    querySessionList: jest.spyOn(chat, 'querySessionList').mockReturnValue([] as never),
  };
}
