/*
 * Renders the database provider and the chat gate and checks what their children can read, and
 * when. The provider tests give the holder a promise that they settle by hand, so the waiting
 * state can be asserted before the open succeeds or fails. The gate test fills a database, reopens
 * it and follows the chat records from unread to shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ObjectDatabase } from '@/platform/objectdb';

import { ChatDataGate, DatabaseProvider, useDatabase } from './context';
import { createDatabaseHolder } from './database';
import { openTestAppDatabase } from './db.testing';
import { createUserQuery } from './userQuery';

/**
 * The executor runs while the promise is being constructed, so the real functions have replaced
 * the placeholders before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function LatestUser({ read }: { read: (db: ObjectDatabase | null) => string }) {
  return <Text>{read(useDatabase())}</Text>;
}

describe('DatabaseProvider', () => {
  it('shows the fallback while opening, then children that read synchronously', async () => {
    const t = await openTestAppDatabase();
    t.user.saveUserInfo({ userId: 'u1', username: '张三' });
    const opening = deferred<ObjectDatabase>();
    const holder = createDatabaseHolder(() => opening.promise);
    // These queries share the provider's holder, which stores the instance before the provider's
    // own handler runs, so the child's synchronous read in its first render finds u1.
    const users = createUserQuery(holder);
    render(
      <DatabaseProvider holder={holder} fallback={<Text>opening</Text>}>
        <LatestUser read={(db) => (db ? (users.qeuryLatestUser()?.username ?? 'none') : 'no database')} />
      </DatabaseProvider>,
    );
    expect(screen.getByText('opening')).toBeTruthy();
    await act(async () => opening.resolve(t.db));
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('renders the children without a database when opening fails', async () => {
    const opening = deferred<ObjectDatabase>();
    const holder = createDatabaseHolder(() => opening.promise);
    render(
      <DatabaseProvider holder={holder}>
        <LatestUser read={(db) => (db ? 'open' : 'no database')} />
      </DatabaseProvider>,
    );
    // getByText would throw here; queryByText gives null, which shows that the children are held
    // back while the open is pending.
    expect(screen.queryByText('no database')).toBeNull();
    await act(async () => opening.reject(new Error('locked')));
    expect(screen.getByText('no database')).toBeTruthy();
  });
});

describe('chat records read when first asked for', () => {
  it('in the browser: the stored users at the open, the chat behind the gate once it has read them', async () => {
    const first = await openTestAppDatabase({ syncAvailable: false });
    first.user.saveUserInfo({ userId: 'u1', username: '张三' });
    first.chat.saveMessages([
      { messageId: 'm1', myUserId: 'u1', friendUserId: 'li', friendUsername: '李雷', text: '你好', createTime: 5 },
    ]);
    const t = await first.reopenApp();
    expect([t.user.qeuryLatestUser()?.username, t.chat.isReady]).toEqual(['张三', false]);
    expect(() => t.chat.querySessionList('u1')).toThrow(/not loaded/);
    // There is no provider around the gate, so the callback would be handed null; it ignores its
    // argument and queries t.chat during render, which would throw as above if the children came
    // too early.
    render(
      <ChatDataGate chat={t.chat} fallback={<Text>reading</Text>}>
        <LatestUser
          read={() => t.chat.queryLastMessage(t.chat.querySessionList('u1')[0].sessionId)[0]?.text ?? 'none'}
        />
      </ChatDataGate>,
    );
    expect(screen.getByText('reading')).toBeTruthy();
    expect(await screen.findByText('你好')).toBeTruthy();
    expect(t.chat.isReady).toBe(true);
    await t.db.close();
  });
});
