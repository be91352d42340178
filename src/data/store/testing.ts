/**
 * Test doubles for the store's collaborators: every effect is recorded, the endpoints answer
 * what the test queues for them.
 */
import type { StoreDeps, ToastFront, ToastOptions, UserEndpoints } from './deps';
import type { DepartmentInfoResDTO, UserDetail } from './adapters/types';
import { emptyUserDetail } from '@/server/services/userTypes';

import { createAppStore } from './index';

/**
 * One recorded toast call. Shown toasts carry a text and a key, `remove` a key alone and
 * `removeAll` neither; `shown()` tells showings from removals by whether `text` is present.
 */
export interface ToastCall {
  kind: 'loading' | 'success' | 'fail' | 'info' | 'remove' | 'removeAll';
  text?: string;
  key?: string;
  options?: ToastOptions;
}

export interface RecordingToast extends ToastFront {
  calls: ToastCall[];
  /** Texts of the toasts shown (not removals), as "kind:text". */
  shown(): string[];
  /** Keys shown and not yet removed. */
  open(): string[];
  /**
   * Forgets the calls and the open keys, but the key counter runs on, so a generated key is not
   * reused after a clear.
   */
  clear(): void;
}

export function createRecordingToast(): RecordingToast {
  let next = 0;
  const calls: ToastCall[] = [];
  const live = new Set<string>();
  const show = (kind: ToastCall['kind']) => (text: string, options?: ToastOptions) => {
    // The counter advances only when the caller gives no key: two keyless toasts around a keyed
    // one become `toast-1` and `toast-2`.
    const key = options?.key ?? `toast-${++next}`;
    calls.push({ kind, text, key, options });
    live.add(key);
    return key;
  };
  return {
    calls,
    loading: show('loading'),
    success: show('success'),
    fail: show('fail'),
    info: show('info'),
    remove(key) {
      calls.push({ kind: 'remove', key });
      live.delete(key);
    },
    removeAll() {
      calls.push({ kind: 'removeAll' });
      live.clear();
    },
    // Tests against undefined, not emptiness, so a toast shown with an empty text still appears,
    // as "fail:" for example.
    shown: () => calls.filter((c) => c.text !== undefined).map((c) => `${c.kind}:${c.text}`),
    open: () => [...live],
    clear() {
      // Empties the array in place, because `calls` on the returned object is this same array; a
      // new one would leave tests reading the old records.
      calls.length = 0;
      live.clear();
    },
  };
}

export function emptyUser(overrides: Partial<UserDetail> = {}): UserDetail {
  return { ...emptyUserDetail('http://api.test/srv/'), ...overrides };
}

export function emptyDepartment(): DepartmentInfoResDTO {
  return { id: '', companyId: '', name: '', parentId: '', childList: [], updatedTime: '', createdTime: '' };
}

type Reply = unknown | Error;

/** Endpoints answering from per-function queues; an Error in the queue is raised. */
export function createFakeUserApi() {
  const queues = new Map<string, Reply[]>();
  const calls: { name: string; args: unknown[] }[] = [];
  const answer =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      // An endpoint with nothing queued gets a throwaway list, so it answers null. Tests use this
      // as the empty reply.
      const queue = queues.get(name) ?? [];
      const reply = queue.length > 0 ? queue.shift() : null;
      // Thrown inside an async function, so the caller sees a rejected promise rather than a
      // synchronous throw.
      if (reply instanceof Error) throw reply;
      return reply;
    };
  const api = {
    requestLogin: answer('requestLogin'),
    requestLoginByCode: answer('requestLoginByCode'),
    requestWechatLogin: answer('requestWechatLogin'),
    requestAppleLogin: answer('requestAppleLogin'),
    requestVerifySms: answer('requestVerifySms'),
    requestModifyPassword: answer('requestModifyPassword'),
    requestUpdateUserInfo: answer('requestUpdateUserInfo'),
    requestMyWechatUser: answer('requestMyWechatUser'),
  } as UserEndpoints;
  return {
    api,
    calls,
    // Appends to what is already queued; replies are handed out first in, first out, one per call.
    reply(name: keyof UserEndpoints, ...replies: Reply[]) {
      queues.set(name, [...(queues.get(name) ?? []), ...replies]);
    },
  };
}

/** The time the fake collaborators report. */
export const FAKE_NOW = 1_700_000_000_000;

/**
 * The store's deps plus handles on what the fakes recorded, so a test can pass one object to the
 * store and read the outcome from it.
 */
export interface FakeStoreDeps extends StoreDeps {
  toast: RecordingToast;
  effects: string[];
  saved: UserDetail[];
  tokens: string[];
  fakeApi: ReturnType<typeof createFakeUserApi>;
}

/**
 * Overrides replace whole top-level members: overriding `settings` means giving both its
 * functions, and a replaced `chat` no longer records `chat.logout` in `effects`.
 */
export function createFakeStoreDeps(overrides: Partial<StoreDeps> = {}): FakeStoreDeps {
  const effects: string[] = [];
  const saved: UserDetail[] = [];
  const tokens: string[] = [];
  const fakeApi = createFakeUserApi();
  const deps: FakeStoreDeps = {
    effects,
    saved,
    tokens,
    fakeApi,
    settings: { isAgreePrivacy: () => false, getAPIBaseURL: () => 'http://api.test/srv/' },
    userService: {
      makeEmptyUserInfo: () => emptyUser(),
      // Marks whatever it is given as signed in, even null, so checking that a server user is
      // usable has to happen before this call.
      transUserInfoFromServer: (u) => ({
        ...emptyUser(),
        userId: String(u?.id ?? ''),
        mobile: String(u?.mobile ?? ''),
        username: String(u?.name ?? ''),
        companyId: String(u?.companyId ?? ''),
        companyName: String(u?.companyName ?? ''),
        token: String(u?.token ?? ''),
        isLogin: true,
      }),
      // Records the user's token beside those given to `setToken`, so one stored sign-in leaves
      // its token in `tokens` twice.
      saveUserInfo: (user) => {
        tokens.push(user.token);
        saved.push(user);
      },
    },
    companyService: { makeEmptyDepartmentInfoResDTO: emptyDepartment },
    userApi: fakeApi.api,
    setToken: (token) => {
      tokens.push(token);
    },
    userDb: {
      saveUserLogin: (userId, isLogin) => {
        effects.push(`saveUserLogin:${userId}:${isLogin}`);
        return true;
      },
      saveUserToken: (update) => {
        effects.push(`saveUserToken:${update.userId}:${update.token}`);
        return true;
      },
      saveUserCompany: (info) => {
        effects.push(`saveUserCompany:${info.userId}:${info.companyId}:${info.companyName}`);
        return true;
      },
    },
    chat: { logout: () => void effects.push('chat.logout') },
    toast: createRecordingToast(),
    dialog: { open: (o) => void effects.push(`dialog:${o.title}:${o.content}:${o.showCancel}`) },
    preloadImage: (url) => void effects.push(`preload:${url}`),
    device: { appDisplayName: 'Corvanta', appPackageName: 'com.corvanta.mobile', appVersion: '1.0.0' },
    standardPackageName: 'com.corvanta.mobile',
    now: () => FAKE_NOW,
    ...overrides,
  } as FakeStoreDeps;
  return deps;
}

/** A fresh store over fake collaborators. */
export function createTestStore(overrides: Partial<StoreDeps> = {}) {
  const deps = createFakeStoreDeps(overrides);
  return { store: createAppStore(deps), deps };
}
