/**
 * Test equipment for code that uses the stored data: the app's four models (the chat ones read
 * when first used, as in the app) over a fresh SQLite file of the jest stand-in, with a holder, the stored-user queries and the chat queries bound
 * to it, the secret store in memory, and `reopen()` to load the same file again.
 */
import { openTestObjectDatabase, type TestObjectDatabase } from '@/platform/objectdb/objectdb.testing';

import { ChatQuery } from './chatQuery';
import { createDatabaseHolder, databaseConfig, type DatabaseHolder } from './database';
import { createUserQuery, type UserQuery } from './userQuery';

export interface TestAppDatabase extends TestObjectDatabase {
  holder: DatabaseHolder;
  user: UserQuery;
  chat: ChatQuery;
  reopenApp(): Promise<TestAppDatabase>;
}

function wrap(t: TestObjectDatabase): TestAppDatabase {
  const holder = createDatabaseHolder(() => Promise.reject(new Error('test databases are opened by the test')));
  holder.hold(t.db);
  return {
    ...t,
    holder,
    user: createUserQuery(holder),
    chat: new ChatQuery(holder),
    reopenApp: async () => wrap(await t.reopen()),
  };
}

export async function openTestAppDatabase(options: { syncAvailable?: boolean } = {}): Promise<TestAppDatabase> {
  return wrap(
    await openTestObjectDatabase({
      schema: databaseConfig.schema,
      schemaVersion: databaseConfig.schemaVersion,
      deferred: databaseConfig.deferred,
      syncAvailable: options.syncAvailable,
    }),
  );
}
