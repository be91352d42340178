/*
 * Drives the recovering open against real files in the SQLite folder, and against opens that are
 * made to fail with chosen messages. One group of cases spoils the database file, opens it through
 * a holder, and checks that the old content sits under the aside name while a fresh database
 * works. The others check that passing failures are retried without moving the file, and that a
 * failed move or a failed second open reaches the caller. The tests share one folder and one file
 * name, so the folder is emptied before each test and handles have to be closed.
 */
import fs from 'fs';
import path from 'path';

import * as ExpoSQLite from 'expo-sqlite';

import { openObjectDatabase } from '@/platform/objectdb';
import { deleteDatabase, renameDatabase } from '@/platform/sqlite';

import {
  asideName,
  createDatabaseHolder,
  createRecoveringOpen,
  databaseConfig,
  DATABASE_PATH,
  defaultDatabaseHolder,
  OPEN_RETRY_DELAYS_MS,
  showsUnusableFileOrPlace,
  type RecoveringOpenDeps,
  type UnusableDatabaseReport,
} from './database';
import { createUserQuery } from './userQuery';

// The phones move database files with the file system module; here it works on the real files
// of the SQLite stand-in.
jest.mock('expo-file-system/legacy', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeFs = require('fs') as typeof fs;
  const local = (uri: string) => uri.replace(/^file:\/\//, '');
  return {
    getInfoAsync: async (uri: string) => ({ exists: nodeFs.existsSync(local(uri)) }),
    moveAsync: async ({ from, to }: { from: string; to: string }) => nodeFs.renameSync(local(from), local(to)),
  };
});

const folder = String((ExpoSQLite as unknown as { defaultDatabaseDirectory: string }).defaultDatabaseDirectory);
const file = path.join(folder, DATABASE_PATH);
/**
 * Months count from zero in Date.UTC, so this is 2027-01-01T02:03:04.005Z. With the dashes, colons
 * and dot removed it becomes the 20270101T020304005Z that ends ASIDE.
 */
const NOW = Date.UTC(2027, 0, 1, 2, 3, 4, 5);
const ASIDE = 'qel.odb.unusable-20270101T020304005Z';

function clean(): void {
  // Removal is recursive because one case puts a folder where the file belongs; it also clears
  // files kept aside by an earlier test, which would carry the same name since the clock is fixed.
  for (const name of fs.readdirSync(folder)) fs.rmSync(path.join(folder, name), { recursive: true, force: true });
}

/**
 * Writes the file with plain SQL, past the object database, so it can hold tables and views that
 * the models would not produce. The handle is closed before the code under test opens the same
 * path.
 */
function sqliteFile(sql: string): void {
  const raw = ExpoSQLite.openDatabaseSync(DATABASE_PATH);
  raw.execSync(sql);
  raw.closeSync();
}

/**
 * Leaves a closed, valid file with 40 users, u0 to u39; user 7 gets the mobile 13800000007. The
 * names alone take 24,000 bytes in UTF-8, so cutting the file to a third loses stored content. The
 * instance is put into the holder by hand because saveUserInfo is synchronous and cannot wait for
 * an open.
 */
async function storedUsersFile(): Promise<void> {
  const db = await openObjectDatabase(databaseConfig);
  const holder = createDatabaseHolder(async () => db);
  holder.hold(db);
  const users = createUserQuery(holder);
  for (let i = 0; i < 40; i += 1)
    users.saveUserInfo({ userId: `u${i}`, mobile: `1380000${String(i).padStart(4, '0')}`, username: '某'.repeat(200) });
  await db.close();
}

/**
 * Wires the recovering open with a fixed clock, pauses that end at once and reports gathered in an
 * array. The overrides are spread last, so passing isUnusable as undefined wipes out the predicate
 * set here and createRecoveringOpen falls back to showsUnusableFile.
 */
function appOpen(
  reports: { error: unknown; info: UnusableDatabaseReport }[],
  overrides: Partial<RecoveringOpenDeps> = {},
) {
  return createRecoveringOpen({
    open: () => openObjectDatabase(databaseConfig),
    moveAside: (to) => renameDatabase(DATABASE_PATH, to),
    report: (error, info) => reports.push({ error, info }),
    now: () => NOW,
    sleep: async () => undefined,
    isUnusable: showsUnusableFileOrPlace,
    ...overrides,
  });
}

// the app's own instance starts opening when the module loads: close it, so that each test
// opens the file it spoilt rather than sharing that handle
beforeAll(async () => {
  const db = await defaultDatabaseHolder.openDatabase().catch(() => null);
  await db?.close();
});
beforeEach(clean);
// a test that fails half way must not leave its handle open for the next one to share
afterEach(() => deleteDatabase(DATABASE_PATH));

describe('a database file that cannot be used', () => {
  it('is kept aside under its name and the time', () => {
    expect(asideName(DATABASE_PATH, NOW)).toBe(ASIDE);
  });

  // Each row is a name and a function that spoils the file. The stored version 31 is one above
  // SCHEMA_VERSION, while the view over the version table reports the current 30, so there the
  // view itself is what makes the file unusable.
  it.each<[string, () => Promise<void> | void]>([
    ['garbage', () => fs.writeFileSync(file, 'garbage '.repeat(200))],
    [
      'a truncated file',
      async () => {
        await storedUsersFile();
        const bytes = fs.readFileSync(file);
        fs.writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 3)));
      },
    ],
    ['a folder in its place', () => fs.mkdirSync(file)],
    [
      'a schema version from the future',
      () =>
        sqliteFile(
          `CREATE TABLE "_objectdb_meta" (key TEXT PRIMARY KEY, value TEXT); INSERT INTO "_objectdb_meta" VALUES ('schemaVersion', '31');`,
        ),
    ],
    [
      'a table without its key',
      () =>
        sqliteFile(
          'CREATE TABLE "o_User" ("userId" TEXT, "mobile" TEXT); INSERT INTO "o_User" VALUES (\'u1\', \'138\');',
        ),
    ],
    ['a key that is not the integer key', () => sqliteFile('CREATE TABLE "o_User" ("_id" TEXT, "userId" TEXT);')],
    [
      'a view in the place of a model table',
      () =>
        sqliteFile(
          'CREATE TABLE t ("_id" INTEGER PRIMARY KEY, "userId" TEXT); INSERT INTO t VALUES (1, \'u1\'); CREATE VIEW "o_User" AS SELECT * FROM t;',
        ),
    ],
    [
      'an index named as a model table',
      () => sqliteFile('CREATE TABLE t (a TEXT); CREATE INDEX "o_ChatMessage" ON t (a);'),
    ],
    [
      'a view in the place of the version table',
      () => sqliteFile("CREATE VIEW \"_objectdb_meta\" AS SELECT 'schemaVersion' AS key, '30' AS value;"),
    ],
  ])('%s: is moved aside unchanged, reported, and a fresh database takes its place', async (_case, spoil) => {
    await spoil();
    // A folder has no bytes to compare, so null marks that case and the later check asks whether a
    // folder was kept.
    const before = fs.statSync(file).isDirectory() ? null : fs.readFileSync(file);
    const reports: { error: unknown; info: UnusableDatabaseReport }[] = [];
    const holder = createDatabaseHolder(appOpen(reports));

    // The first open fails with a message the predicate matches, the file is renamed, and the
    // second open creates the database that is returned here.
    const db = await holder.openDatabase();
    expect(db.objects('User').length).toBe(0);
    // nothing destroyed: the unusable file sits beside the fresh one, as it was
    const kept = path.join(folder, ASIDE);
    if (before) expect(fs.readFileSync(kept).equals(before)).toBe(true);
    else expect(fs.statSync(kept).isDirectory()).toBe(true);
    // (the native module's errors may come from another realm: matched by their message)
    expect(reports).toEqual([
      {
        error: expect.objectContaining({ message: expect.any(String) }),
        info: expect.objectContaining({ event: 'database-unusable', file: DATABASE_PATH, movedTo: ASIDE }),
      },
    ]);

    // storage works for the rest of the run, and across the next start
    createUserQuery(holder).saveUserInfo({ userId: 'after', mobile: '13800000000', isLogin: true, token: 't' });
    await db.close();
    // A new holder has nothing held, so this open goes back to the file as an app start would. It
    // adds to the same reports array, whose length staying at 1 shows that the fresh file opened
    // without another recovery.
    const next = createDatabaseHolder(appOpen(reports));
    await next.openDatabase();
    expect(createUserQuery(next).qeuryLatestUser()).toMatchObject({ userId: 'after', mobile: '13800000000' });
    expect(reports).toHaveLength(1);
    await next.requireDatabase().close();
  });

  it('keeps a good file where it is', async () => {
    await storedUsersFile();
    const reports: unknown[] = [];
    const holder = createDatabaseHolder(appOpen(reports as never));
    await holder.openDatabase();
    expect(createUserQuery(holder).queryUserList()).toHaveLength(40);
    expect(reports).toEqual([]);
    expect(fs.readdirSync(folder).filter((n) => n.includes('unusable'))).toEqual([]);
    await holder.requireDatabase().close();
  });

  it.each([
    'database is locked',
    'SQLITE_BUSY: database is busy',
    'SQLITE_FULL: disk is full',
    'out of memory',
    // the browser's storage while the page being unloaded, or another tab, still holds the files
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
    'Invalid VFS state',
    'unable to open database file',
  ])('leaves the file alone after a passing failure, trying again after growing pauses (%s)', async (message) => {
    const moveAside = jest.fn(async () => undefined);
    const pauses: number[] = [];
    const reports: unknown[] = [];
    const opened = jest.fn(() => Promise.reject(new Error(message)));
    // Without a predicate the stricter showsUnusableFile applies. Under showsUnusableFileOrPlace
    // the last message, about being unable to open the file, would count as unusable and move the
    // file at once.
    const open = appOpen(reports as never, {
      open: opened,
      moveAside,
      // Records the pause instead of waiting; void drops the number that push returns, as sleep
      // resolves to nothing.
      sleep: async (ms) => void pauses.push(ms),
      isUnusable: undefined,
    });
    await expect(open()).rejects.toThrow(message);
    expect(moveAside).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    expect(pauses).toEqual([...OPEN_RETRY_DELAYS_MS]);
    // Six pauses lie between seven tries: attempts 0 to 5 are each followed by a pause, and
    // attempt 6 finds no delay left and throws the failure.
    expect(opened).toHaveBeenCalledTimes(OPEN_RETRY_DELAYS_MS.length + 1);
  });

  it('opens the stored file once it is free again, with every stored user', async () => {
    await storedUsersFile();
    const reports: unknown[] = [];
    let busy = 2;
    const open = appOpen(reports as never, {
      // The counter is compared before it is lowered: the first two calls see 2 and 1 and are
      // rejected, the third sees 0 and opens the real file.
      open: () => (busy-- > 0 ? Promise.reject(new Error('Invalid VFS state')) : openObjectDatabase(databaseConfig)),
      isUnusable: undefined,
    });
    const holder = createDatabaseHolder(open);
    await holder.openDatabase();
    expect(createUserQuery(holder).queryUserList()).toHaveLength(40);
    expect(reports).toEqual([]);
    expect(fs.readdirSync(folder).filter((n) => n.includes('unusable'))).toEqual([]);
    await holder.requireDatabase().close();
  });

  it('reports a file that cannot be moved, and fails the open without touching it', async () => {
    const reports: { error: unknown; info: UnusableDatabaseReport }[] = [];
    const opened = jest.fn(() => Promise.reject(new Error('file is not a database')));
    const open = appOpen(reports, { open: opened, moveAside: () => Promise.reject(new Error('no renaming here')) });
    // The caller gets the failure of the open, not that of the move; the latter appears only as
    // moveError in the report.
    await expect(open()).rejects.toThrow('file is not a database');
    // One call, because an unusable file ends the retry loop at once and the fresh open is not
    // reached when the move fails.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(reports.map((r) => r.info)).toEqual([
      expect.objectContaining({ movedTo: null, moveError: 'Error: no renaming here' }),
    ]);
  });

  it('hands on a failure of the fresh database too', async () => {
    const reports: unknown[] = [];
    // Taken in order by shift: the first error leads to the move and the report, the second comes
    // from the open after the move. That open lies outside the retry loop, so its error is thrown
    // without a pause, a further try or a second report.
    const failures = [new Error('file is not a database'), new Error('disk I/O error')];
    const open = appOpen(reports as never, {
      open: () => Promise.reject(failures.shift() as Error),
      moveAside: async () => undefined,
    });
    await expect(open()).rejects.toThrow('disk I/O error');
    expect(reports).toHaveLength(1);
  });
});
