/*
 * Runs the stored-user queries and the database holder against test databases, reopening the same
 * file where it matters what was really kept. Time comes from `now`, which moves on only through
 * `tick()`, because the newest `updateTime` decides who is the latest user. `saveAB` stores two
 * users with different stamps for the user tests to build on. Some holder tests pass in their own
 * open function to steer when an open succeeds or fails.
 */
import { setClock } from '@/platform/clock';
import { settingService } from '@/server/services/setting';

import { openTestAppDatabase, type TestAppDatabase } from './db.testing';
import { createDatabaseHolder } from './database';
import { createUserQuery } from './userQuery';

let now = 1_000;
beforeEach(() => {
  now = 1_000;
  setClock({ now: () => now });
});
afterEach(() => setClock());

const tick = () => {
  now += 1_000;
};

/**
 * A is stamped 1000 and B 2000, and the clock is left at 3000, so a later full save is newer than
 * both even without another tick.
 */
function saveAB(t: TestAppDatabase) {
  t.user.saveUserInfo({ userId: 'A', mobile: '13800000001', token: 'token-a', isLogin: true, avatarURL: 'a.png' });
  tick();
  t.user.saveUserInfo({ userId: 'B', mobile: '13800000002', token: 'token-b', isLogin: true });
  tick();
}

describe('stored users', () => {
  it('answers the latest user by the last full save, not by partial updates', async () => {
    const t = await openTestAppDatabase();
    saveAB(t);
    expect(t.user.qeuryLatestUser()?.userId).toBe('B');
    // The clock stands at 3000 here. Had one of these partial updates stamped A, A would pass B's
    // 2000 and become the latest user.
    expect(t.user.saveUserToken({ userId: 'A', token: 'new', tokenExpiredIn: 10, tokenRefreshTime: 20 })).toBe(true);
    expect(t.user.saveUserCompany({ userId: 'A', companyId: 'c1', companyName: '示例公司' })).toBe(true);
    expect(t.user.saveUserLogin('A', false)).toBe(true);
    expect(t.user.qeuryLatestUser()?.userId).toBe('B');
    expect(t.user.queryUserList().map((u) => u.userId)).toEqual(['B', 'A']);
    tick();
    t.user.saveUserInfo({ userId: 'A', mobile: '13800000001' });
    expect(t.user.qeuryLatestUser()?.userId).toBe('A');
  });

  it('replaces every field on a full save: an absent avatar or WeChat id is cleared', async () => {
    const t = await openTestAppDatabase();
    saveAB(t);
    // The token and isLogin are not passed either: a full save builds the whole record from
    // defaults, so a caller must pass every field it wants to keep.
    t.user.saveUserInfo({ userId: 'A', mobile: '13800000001', wechatUserId: undefined });
    const a = t.user.queryUserList().find((u) => u.userId === 'A')!;
    expect([a.avatarURL, a.wechatUserId, a.token, a.isLogin, a.baseURL]).toEqual([
      '',
      '',
      '',
      false,
      settingService.getAPIBaseURL(),
    ]);
  });

  it.each([
    ['saveUserLogin', (t: TestAppDatabase) => t.user.saveUserLogin('nobody', true)],
    [
      'saveUserToken',
      (t: TestAppDatabase) =>
        t.user.saveUserToken({ userId: 'nobody', token: 'x', tokenExpiredIn: 1, tokenRefreshTime: 1 }),
    ],
    [
      'saveUserCompany',
      (t: TestAppDatabase) => t.user.saveUserCompany({ userId: 'nobody', companyId: 'c', companyName: 'n' }),
    ],
    ['deleteUserInfo', (t: TestAppDatabase) => t.user.deleteUserInfo('nobody')],
  ])('%s of a user that is not stored answers false and writes nothing', async (_name, call) => {
    const t = await openTestAppDatabase();
    saveAB(t);
    // Counted after the two saves, so a statement sent during the refused call would raise the
    // number.
    const before = t.sqlite.calls.length;
    expect(call(t)).toBe(false);
    expect(t.sqlite.calls.length).toBe(before);
    expect(t.user.queryUserList()).toHaveLength(2);
  });

  it('answers an empty list and null with no user stored, and deletes one user', async () => {
    const t = await openTestAppDatabase();
    expect(t.user.queryUserList()).toEqual([]);
    expect(t.user.qeuryLatestUser()).toBeNull();
    saveAB(t);
    expect(t.user.deleteUserInfo('B')).toBe(true);
    expect(t.user.queryUserList().map((u) => u.userId)).toEqual(['A']);
  });

  it('survives a reopen, restoring the stored baseURL and the token', async () => {
    const t = await openTestAppDatabase();
    saveAB(t);
    // Stamped 3000, so C is the newest. Its empty baseURL is a given value and must come back as
    // "", not as the default address.
    t.user.saveUserInfo({ userId: 'C', baseURL: '', token: 'token-c' });
    await t.db.flush();
    const again = await t.reopenApp();
    const latest = again.user.qeuryLatestUser()!;
    expect([latest.userId, latest.baseURL, latest.token]).toEqual(['C', '', 'token-c']);
    expect(again.user.queryUserList().map((u) => u.token)).toEqual(['token-c', 'token-b', 'token-a']);
  });

  it('never writes the login token into the database file', async () => {
    const t = await openTestAppDatabase();
    saveAB(t);
    t.user.saveUserToken({ userId: 'A', token: 'refreshed-token', tokenExpiredIn: 1, tokenRefreshTime: 2 });
    await t.db.flush();
    // Covers both the recorded calls and the rows read from the table, so a token would show up
    // whether it was passed to SQLite or stored there.
    const sqlText = JSON.stringify(t.sqlite.calls) + JSON.stringify(t.sqlite.db.sync!.getAll('SELECT * FROM o_User'));
    for (const secret of ['token-a', 'token-b', 'refreshed-token']) expect(sqlText).not.toContain(secret);
    // The refreshed token takes the place of token-a, so one secret per user remains. Sorting
    // removes any dependence on the map's insertion order.
    expect([...t.secrets.items.values()].sort()).toEqual(['refreshed-token', 'token-b']);
  });

  it('reports failure without throwing when no database is open, while readers throw', () => {
    // This open never succeeds. The writers answer false instead of throwing, so their callers
    // learn of the failure only from the result.
    const holder = createDatabaseHolder(() => Promise.reject(new Error('cannot open')));
    const user = createUserQuery(holder);
    expect(() => user.saveUserInfo({ userId: 'A' })).not.toThrow();
    expect(user.saveUserLogin('A', true)).toBe(false);
    expect(user.deleteUserInfo('A')).toBe(false);
    expect(() => user.qeuryLatestUser()).toThrow('not open');
  });
});

describe('database holder', () => {
  it('holds nothing while the first open is pending, and joins it instead of opening twice', async () => {
    const t = await openTestAppDatabase();
    let opens = 0;
    let release: () => void = () => undefined;
    const holder = createDatabaseHolder(() => {
      opens += 1;
      return new Promise((resolve) => {
        // Each open replaces `release`. If `openDatabase()` opened a second time, the earlier
        // `release()` would not resolve the new promise and the await would never end.
        release = () => resolve(t.db);
      });
    });
    expect(holder.getDatabase()).toBeUndefined();
    expect(holder.getDatabase()).toBeUndefined();
    expect(opens).toBe(1);
    release();
    await holder.openDatabase();
    expect(holder.getDatabase()).toBe(t.db);
  });

  it('opens again after a failed open', async () => {
    const t = await openTestAppDatabase();
    const results = [Promise.reject(new Error('locked')), Promise.resolve(t.db)];
    // The rejection is used up by the first open, so success needs a new call of the open function
    // and not the remembered failure.
    const holder = createDatabaseHolder(() => results.shift()!);
    await expect(holder.openDatabase()).rejects.toThrow('locked');
    expect(holder.getDatabase()).toBeUndefined();
    await holder.openDatabase();
    expect(holder.getDatabase()).toBe(t.db);
  });

  it('databaseWrite gives what fn returns, and false with nothing left behind when fn throws', async () => {
    const t = await openTestAppDatabase();
    expect(t.holder.databaseWrite(() => undefined)).toBeUndefined();
    expect(t.holder.databaseWrite(() => 7)).toBe(7);
    const result = t.holder.databaseWrite((db) => {
      db.create('User', {
        userId: 'X',
        mobile: '',
        username: '',
        companyId: '',
        companyName: '',
        avatarURL: '',
        wechatUserId: '',
        baseURL: '',
        tokenRefreshTime: 0,
        tokenExpiredIn: 0,
        isLogin: false,
      });
      // Thrown after the create, so the new user must be undone both in the live list and, as the
      // reopen shows, in the file.
      throw new Error('half done');
    });
    expect(result).toBe(false);
    expect(t.user.queryUserList()).toEqual([]);
    const again = await t.reopenApp();
    // the chat records are read when the chat first asks for them
    await again.chat.ready();
    expect(again.user.queryUserList()).toEqual([]);
  });

  it('databaseWriteAsync rejects with fn error and follows a returned promise', async () => {
    const t = await openTestAppDatabase();
    // An error thrown inside the callback must arrive as a rejection and not as an exception from
    // the call itself, or a `catch` on the promise would miss it.
    await expect(
      t.holder.databaseWriteAsync(() => {
        throw new Error('nope');
      }),
    ).rejects.toThrow('nope');
    await expect(t.holder.databaseWriteAsync(() => Promise.resolve('later'))).resolves.toBe('later');
    await expect(t.holder.databaseWriteAsync(() => Promise.reject(new Error('after')))).rejects.toThrow('after');
    await expect(t.holder.databaseWriteAsync(() => 3)).resolves.toBe(3);
  });
});

describe('stored data on the web layout', () => {
  it('keeps users and chats written without awaiting, after a reopen', async () => {
    const t = await openTestAppDatabase({ syncAvailable: false });
    saveAB(t);
    t.user.saveUserLogin('A', false);
    t.chat.saveMessages([
      { messageId: 'w1', myUserId: 'A', friendUserId: 'B', friendUsername: 'b', text: '你好', createTime: 5 },
    ]);
    // No flush comes first, so writes still on their way must be kept by the reopen itself.
    const again = await t.reopenApp();
    // the chat records are read when the chat first asks for them
    await again.chat.ready();
    // B stays first because the login change leaves A's stamp at 1000, and A keeps its token
    // through that partial update.
    expect(again.user.queryUserList().map((u) => [u.userId, u.isLogin, u.token])).toEqual([
      ['B', true, 'token-b'],
      ['A', false, 'token-a'],
    ]);
    expect(
      again.chat.queryMessageList({ myUserId: 'A', friend: { userId: 'B' }, count: 5 }).map((m) => m.text),
    ).toEqual(['你好']);
  });
});
