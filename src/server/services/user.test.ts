/*
 * Exercises the user service through a factory that swaps its collaborators for fakes: a fixed
 * base URL, a token recorder, an in-memory user list and a frozen clock. Tests convert server
 * records, save them and read the history back, then compare the results with the recorded tokens
 * and the list. The last test leaves out the token setter, so the service's default is used and
 * the token lands in the shared ApiClient.
 */
import { ApiClient } from '../api/client';
import type { StoredUsers } from './appAccess';
import { createUserService, readLifetime } from './user';
import type { UserDetail } from './userTypes';

/**
 * Months count from zero, so this is 1 January 2027, 08:00 UTC. A fixed moment lets the tests
 * compare refresh times exactly.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0);
const BASE = 'https://api.corvanta.example/srv/';

/**
 * Keeps two lists with different rules: `list` is what queries return, latest first and one entry
 * per userId, while `saved` only grows and records the calls in order. After saving a and then b,
 * `saved` is [a, b] and `list` is [b, a].
 */
function memoryUsers(): StoredUsers & { saved: UserDetail[] } {
  let list: UserDetail[] = [];
  const saved: UserDetail[] = [];
  return {
    saved,
    saveUserInfo(user) {
      saved.push(user);
      // Filtering out the same userId before putting the user in front makes a repeated save move
      // the entry instead of doubling it.
      list = [user, ...list.filter((u) => u.userId !== user.userId)];
    },
    queryUserList: () => [...list],
    deleteUserInfo(userId) {
      // The length before the filter is what tells a real removal from an unknown id.
      const before = list.length;
      list = list.filter((u) => u.userId !== userId);
      return list.length < before;
    },
  };
}

function service(given?: StoredUsers | null) {
  // Omitting the argument gives a fresh in-memory list, while null stands for a database that is
  // not there yet and becomes undefined.
  const users = given === undefined ? memoryUsers() : (given ?? undefined);
  const tokens: string[] = [];
  const svc = createUserService({
    getAPIBaseURL: () => BASE,
    setToken: (t) => void tokens.push(t),
    users: () => users,
    now: () => NOW,
  });
  return { svc, tokens, users };
}

describe('converting the server user', () => {
  it.each([
    ['decimal text', '7200000', 7_200_000],
    ['the same number', 7_200_000, 7_200_000],
    ['a fraction', '7200000.9', 7_200_000],
    ['a number with a fraction', 1500.7, 1500],
    ['a missing value', undefined, 0],
    ['a null', null, 0],
    ['text that is no number', 'soon', 0],
    ['an empty text', '', 0],
  ])('tokenExpiredTime as %s', (_n, tokenExpiredTime, lifetime) => {
    const { svc } = service();
    const user = svc.transUserInfoFromServer({ id: '1', tokenExpiredTime });
    expect(user.tokenExpiredIn).toBe(lifetime);
    // For '7200000.9' the digits stop at the point, giving 7200000 ms, so the token is due two
    // hours after NOW, at 10:00 UTC.
    expect(user.tokenRefreshTime).toBe(NOW + lifetime);
  });

  it('maps the members and never lets a null through', () => {
    const { svc } = service();
    expect(
      svc.transUserInfoFromServer({
        id: 'u1',
        mobile: '13800000000',
        name: '演示用户',
        token: 't',
        companyId: 'c1',
        companyName: null,
      }),
    ).toEqual({
      userId: 'u1',
      mobile: '13800000000',
      username: '演示用户',
      companyId: 'c1',
      companyName: '',
      avatarURL: '',
      wechatUserId: '',
      baseURL: BASE,
      isLogin: true,
      token: 't',
      tokenExpiredIn: 0,
      tokenRefreshTime: NOW,
    });
  });

  // The text is truthy but not an object, so it is replaced by an empty record just as null is;
  // the cast only gets it past the parameter type.
  it.each([undefined, null, 'not a record' as unknown as undefined])(
    'converting %p gives a signed-in empty record',
    (input) => {
      const { svc } = service();
      const user = svc.transUserInfoFromServer(input);
      expect(user).toMatchObject({
        userId: '',
        mobile: '',
        username: '',
        token: '',
        isLogin: true,
        baseURL: BASE,
        tokenExpiredIn: 0,
      });
    },
  );

  it('the empty user is signed out with the current base URL', () => {
    const { svc } = service();
    // Unlike a converted empty record, whose refresh time is NOW, this one has a refresh time of
    // 0.
    expect(svc.makeEmptyUserInfo()).toEqual({
      userId: '',
      mobile: '',
      username: '',
      companyId: '',
      companyName: '',
      avatarURL: '',
      wechatUserId: '',
      baseURL: BASE,
      isLogin: false,
      token: '',
      tokenExpiredIn: 0,
      tokenRefreshTime: 0,
    });
  });

  it.each([
    ['12abc', 12],
    ['-5', -5],
    [' 42 ', 42],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('reads lifetime %p as %p', (value, want) => {
    // Only leading digits count, so '12abc' gives 12; NaN, Infinity and {} leave no text to match
    // and give 0.
    expect(readLifetime(value)).toBe(want);
  });
});

describe('saving users and the account history', () => {
  it('saving sets the API token first and stores the user as the latest', () => {
    const { svc, tokens, users } = service();
    const a = { ...svc.transUserInfoFromServer({ id: 'a', name: '甲', mobile: '1', token: 'ta' }) };
    const b = { ...svc.transUserInfoFromServer({ id: 'b', name: '乙', mobile: '2', token: 'tb' }) };
    svc.saveUserInfo(a);
    svc.saveUserInfo(b);
    expect(tokens).toEqual(['ta', 'tb']);
    // The cast is needed because `saved` exists on the in-memory fake and not on StoredUsers.
    expect((users as ReturnType<typeof memoryUsers>).saved.map((u) => u.userId)).toEqual(['a', 'b']);
    expect(svc.fetchLoginAccountOptions()).toEqual([
      { userId: 'b', username: '乙', mobile: '2' },
      { userId: 'a', username: '甲', mobile: '1' },
    ]);
    expect(svc.removeAccountHistory('a')).toBe(true);
    expect(svc.removeAccountHistory('a')).toBe(false);
    expect(svc.fetchLoginAccountOptions()).toEqual([{ userId: 'b', username: '乙', mobile: '2' }]);
  });

  it('without stored users the history is empty and removal reports false', () => {
    const { svc } = service();
    expect(svc.fetchLoginAccountOptions()).toEqual([]);
    expect(svc.removeAccountHistory('nobody')).toBe(false);
  });

  it('a failing database keeps the token change and reports false on removal', () => {
    const broken: StoredUsers = {
      saveUserInfo: () => {
        throw new Error('disk full');
      },
      queryUserList: () => [],
      deleteUserInfo: () => {
        throw new Error('disk full');
      },
    };
    const { svc, tokens } = service(broken);
    // The token is set before the guarded save, so the thrown error is swallowed and 't' is
    // already recorded.
    expect(() => svc.saveUserInfo(svc.transUserInfoFromServer({ token: 't' }))).not.toThrow();
    expect(tokens).toEqual(['t']);
    expect(svc.removeAccountHistory('x')).toBe(false);
  });

  it('before the database is there, saving still sets the token', () => {
    const { svc, tokens } = service(null);
    svc.saveUserInfo(svc.transUserInfoFromServer({ token: 't' }));
    expect(tokens).toEqual(['t']);
    expect(svc.fetchLoginAccountOptions()).toEqual([]);
  });
});

it('after saving a user the API client sends its token', () => {
  // ApiClient keeps its token between calls; starting from a different value proves that the save
  // replaced it.
  ApiClient.setToken('old');
  const svc = createUserService({ users: () => undefined, getAPIBaseURL: () => BASE });
  svc.saveUserInfo(svc.transUserInfoFromServer({ id: 'u', token: 'fresh-token' }));
  expect(ApiClient.getToken()).toBe('fresh-token');
  ApiClient.setToken('');
});
