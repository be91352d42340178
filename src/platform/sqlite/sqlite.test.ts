/*
 * Runs the phone and browser entry points, the wrapper and the registry against working databases.
 * Most tests take a fresh database from `createTestDatabase`, write through one surface and read
 * the rows back, so they check what SQLite kept rather than which calls were made. `failNext`
 * scripts errors that are hard to provoke, and the renaming tests put fakes under the registry to
 * see the order of its steps.
 */
import {
  deleteDatabase,
  openDatabase,
  renameDatabase,
  sqliteSyncAvailable,
  SqliteClosedError,
  type SqliteDatabase,
} from '.';
import { createDatabaseRegistry } from './registry';
import * as web from './index.web';
import { createTestDatabase } from './testing';

/**
 * Spliced into a quoted literal, the apostrophe in "it's" would end the text early and the rest
 * would be read as SQL.
 */
const HOSTILE = `it's "quoted"'); DROP TABLE notes; --`;

/**
 * Gives back the whole test handle, so a test can also reach the call log or script a failure.
 * `id` is the table's integer primary key, hence equal to the `lastInsertRowId` of an insert.
 */
async function withNotes(syncAvailable = true) {
  const t = await createTestDatabase({ syncAvailable });
  await t.db.execAsync('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT, data BLOB, flag INTEGER)');
  return t;
}

describe('sqlite', () => {
  it('offers the sync surface on the phones and not on the web', async () => {
    expect(sqliteSyncAvailable).toBe(true);
    expect(web.sqliteSyncAvailable).toBe(false);
    // Each entry point has its own registry, so a shared name would not share a handle; two names
    // keep the databases apart.
    const phone = await openDatabase('surfaces-phone.db');
    const browser = await web.openDatabase('surfaces-web.db');
    expect(phone.syncAvailable).toBe(true);
    expect(phone.sync).not.toBeNull();
    expect(browser.syncAvailable).toBe(false);
    expect(browser.sync).toBeNull();
    await phone.close();
    await browser.close();
  });

  it('stores hostile text, blobs and named values verbatim through bound parameters', async () => {
    const { db, calls } = await withNotes();
    const blob = new Uint8Array([0, 1, 254, 255]);
    db.sync!.run('INSERT INTO notes (body, data, flag) VALUES (?, ?, ?)', [HOSTILE, blob, true]);
    // The key carries its `$`, since named values are passed on with their keys unchanged.
    await db.runAsync('INSERT INTO notes (body) VALUES ($body)', { $body: HOSTILE + '2' });

    const rows = await db.getAllAsync<{ body: string; data: Uint8Array | null; flag: number | null }>(
      'SELECT body, data, flag FROM notes ORDER BY id',
    );
    expect(rows.map((r) => r.body)).toEqual([HOSTILE, HOSTILE + '2']);
    expect(Array.from(rows[0].data!)).toEqual([0, 1, 254, 255]);
    // SQLite has no boolean type: the bound `true` comes back as 1.
    expect(rows[0].flag).toBe(1);
    // the table survived and the value never entered the SQL text
    expect(db.sync!.getFirst('SELECT count(*) AS n FROM notes')).toEqual({ n: 2 });
    expect(calls.every((c) => !c.sql.includes('DROP'))).toBe(true);
  });

  it('agrees between the sync and async surfaces', async () => {
    const { db } = await withNotes();
    const r = db.sync!.run('INSERT INTO notes (body) VALUES (?)', ['from sync']);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    await db.runAsync('INSERT INTO notes (body) VALUES (?)', ['from async']);
    const bySync = db.sync!.getAll('SELECT id, body FROM notes ORDER BY id');
    const byAsync = await db.getAllAsync('SELECT id, body FROM notes ORDER BY id');
    expect(bySync).toEqual(byAsync);
    expect(bySync).toHaveLength(2);
    // Only ids 1 and 2 exist, and a query without a match gives null, not undefined.
    expect(await db.getFirstAsync('SELECT body FROM notes WHERE id = ?', [99])).toBeNull();
  });

  describe('transactions', () => {
    it('rolls a sync transaction back when its task throws, and keeps an inner one as a savepoint', async () => {
      const { db } = await withNotes();
      const sync = db.sync!;
      expect(() =>
        sync.transaction(() => {
          sync.run('INSERT INTO notes (body) VALUES (?)', ['lost']);
          throw new Error('boom');
        }),
      ).toThrow('boom');
      expect(sync.getAll('SELECT * FROM notes')).toEqual([]);

      // The outer call issues BEGIN. The inner one finds a depth of 1 and opens savepoint `sp_1`,
      // and its throw rolls back to that point only. The error is caught inside the outer task,
      // which therefore returns normally and commits.
      const value = sync.transaction(() => {
        sync.run('INSERT INTO notes (body) VALUES (?)', ['outer']);
        expect(() =>
          sync.transaction(() => {
            sync.run('INSERT INTO notes (body) VALUES (?)', ['inner']);
            throw new Error('inner fails');
          }),
        ).toThrow('inner fails');
        return 'done';
      });
      expect(value).toBe('done');
      expect(sync.getAll('SELECT body FROM notes')).toEqual([{ body: 'outer' }]);
    });

    // Asynchronous transactions must behave the same whether or not the synchronous surface exists
    // beside them.
    it.each([true, false])('rolls an async transaction back on rejection (sync surface: %s)', async (syncAvailable) => {
      const { db } = await withNotes(syncAvailable);
      await expect(
        db.transactionAsync(async (tx) => {
          await tx.runAsync('INSERT INTO notes (body) VALUES (?)', ['lost']);
          throw new Error('boom');
        }),
      ).rejects.toThrow('boom');
      expect(await db.getAllAsync('SELECT * FROM notes')).toEqual([]);

      // This transaction can begin only if the rejected one really ended, and its task's result is
      // what the call resolves to.
      const id = await db.transactionAsync(async (tx) => {
        const r = await tx.runAsync('INSERT INTO notes (body) VALUES (?)', ['kept']);
        return r.lastInsertRowId;
      });
      expect(await db.getAllAsync('SELECT id, body FROM notes')).toEqual([{ id, body: 'kept' }]);
    });

    // A refused COMMIT leaves SQLite's transaction open; the wrapper must end it, or every later
    // write fails with "cannot start a transaction within a transaction".
    describe.each([
      ['a deferred constraint', false],
      ['a scripted failure (busy file)', true],
    ])('after a COMMIT refused by %s', (_cause, scripted) => {
      // The deferred reference is checked at COMMIT, not at the insert, so a bad row gets through
      // the task and only the commit is refused. Foreign keys must be switched on first, outside a
      // transaction, or SQLite may ignore the reference.
      async function withChildren(syncAvailable: boolean) {
        const t = await createTestDatabase({ syncAvailable });
        await t.db.execAsync(
          'PRAGMA foreign_keys = ON; CREATE TABLE parent (id INTEGER PRIMARY KEY); ' +
            'CREATE TABLE child (id INTEGER PRIMARY KEY, pid INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)',
        );
        // Parent 1 exists and 99 does not. The scripted case uses the valid row, so that nothing
        // but the scripted error can refuse the commit.
        const badRow = () => (scripted ? 1 : 99);
        await t.db.execAsync('INSERT INTO parent (id) VALUES (1)');
        // Set after the setup statements, and anchored to match the wrapper's bare COMMIT and no
        // longer statement.
        if (scripted) t.failNext(/^COMMIT$/, new Error('database is locked'));
        return { ...t, badRow };
      }

      it('the sync write throws, changes nothing, and the next write works', async () => {
        const { db, badRow } = await withChildren(true);
        const sync = db.sync!;
        expect(() => sync.transaction(() => sync.run('INSERT INTO child (pid) VALUES (?)', [badRow()]))).toThrow(
          /FOREIGN KEY constraint failed|database is locked/,
        );
        // An empty table shows that the refused row was rolled back, not left pending in an open
        // transaction.
        expect(sync.getAll('SELECT * FROM child')).toEqual([]);
        sync.transaction(() => sync.run('INSERT INTO child (pid) VALUES (1)'));
        expect(sync.getAll('SELECT pid FROM child')).toEqual([{ pid: 1 }]);
      });

      it.each([true, false])(
        'the async write rejects, changes nothing, and the next write works (sync surface: %s)',
        async (syncAvailable) => {
          const { db, badRow } = await withChildren(syncAvailable);
          // (the native module's errors may come from another realm: match by message)
          await expect(
            db.transactionAsync(async (tx) => {
              await tx.runAsync('INSERT INTO child (pid) VALUES (?)', [badRow()]);
            }),
          ).rejects.toHaveProperty(
            'message',
            expect.stringMatching(/FOREIGN KEY constraint failed|database is locked/),
          );
          expect(await db.getAllAsync('SELECT * FROM child')).toEqual([]);
          // The rejected transaction was one job in the queue; this one runs after it and needs
          // its own BEGIN to succeed.
          await db.transactionAsync(async (tx) => {
            await tx.runAsync('INSERT INTO child (pid) VALUES (1)');
          });
          expect(await db.getAllAsync('SELECT pid FROM child')).toEqual([{ pid: 1 }]);
        },
      );
    });

    it('keeps other async calls out of a running transaction', async () => {
      const { db } = await withNotes(false);
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before it is used.
      const gate = new Promise<void>((r) => (release = r));
      const txDone = db.transactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO notes (body) VALUES (?)', ['in tx']);
        await gate;
        throw new Error('abandon');
      });
      // issued while the transaction is open: must land after its rollback, not inside it
      const outside = db.runAsync('INSERT INTO notes (body) VALUES (?)', ['outside']);
      // Released only after the outside write was issued; the other way round, the two might never
      // overlap.
      release();
      await expect(txDone).rejects.toThrow('abandon');
      await outside;
      // Had the outside write slipped into the transaction, the rollback would have removed it
      // too.
      expect(await db.getAllAsync('SELECT body FROM notes')).toEqual([{ body: 'outside' }]);
    });
  });

  it('runs un-awaited async calls in order, and one failure does not stop the rest', async () => {
    const { db, failNext } = await withNotes(false);
    failNext('second');
    // The bound value never shows in the SQL text, so a trailing comment names each statement and
    // lets `failNext` pick the second. All three calls are made before any is awaited, and
    // `allSettled` waits for the rest despite the rejection.
    const results = await Promise.allSettled(
      ['first', 'second', 'third'].map((body) => db.runAsync(`INSERT INTO notes (body) VALUES (?) -- ${body}`, [body])),
    );
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await db.getAllAsync('SELECT body FROM notes ORDER BY id')).toEqual([{ body: 'first' }, { body: 'third' }]);
  });

  it('opens one handle per name, persists across close and reopen, and deletes', async () => {
    // The file outlives a handle, so the process id keeps parallel test runs off each other's
    // database.
    const name = `persist-${process.pid}.db`;
    // The second call comes while the first is still opening and gets the same pending promise
    // from the registry.
    const [a, b] = await Promise.all([openDatabase(name), openDatabase(name)]);
    expect(a).toBe(b);
    await a.execAsync('CREATE TABLE t (v TEXT)');
    a.sync!.run('INSERT INTO t VALUES (?)', ['kept']);
    // Left un-awaited on purpose: `close` waits for the queue, so this write must still reach the
    // file.
    const pending = a.runAsync('INSERT INTO t VALUES (?)', ['queued before close']);
    await a.close();
    await pending;
    expect(a.closed).toBe(true);
    expect(() => a.sync!.getAll('SELECT * FROM t')).toThrow(SqliteClosedError);
    // The asynchronous call makes its check inside the queue, so it rejects where the synchronous
    // one throws.
    await expect(a.getAllAsync('SELECT * FROM t')).rejects.toThrow(SqliteClosedError);

    // Closing made the registry forget the name, so this opens the file anew and proves that both
    // rows were stored.
    const again = await openDatabase(name);
    expect(again).not.toBe(a);
    expect(await again.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'kept' }, { v: 'queued before close' }]);

    await deleteDatabase(name); // closes the open handle first
    expect(again.closed).toBe(true);
    const fresh = await openDatabase(name);
    // No tables means a new file, not the old one opened again.
    expect(await fresh.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.close();
  });

  // The empty name, the parent folder and the subfolder each fail the name check. Renaming checks
  // both names before it closes or moves anything, so a bad one is refused on either side.
  it.each(['', '../escape.db', 'dir/x.db'])('refuses the database name %j', async (name) => {
    await expect(openDatabase(name)).rejects.toThrow('invalid database name');
    await expect(renameDatabase(name, 'fine.db')).rejects.toThrow('invalid database name');
    await expect(renameDatabase('fine.db', name)).rejects.toThrow('invalid database name');
  });

  describe('renaming', () => {
    // A registry whose close and rename steps only add to a log, which makes their order visible.
    function registryOverFakes() {
      const log: string[] = [];
      const registry = createDatabaseRegistry(
        async (name, onClose) => {
          // The log's length makes reopened names differ: `a.db` is first opened with suffix 0,
          // and with 2 once a close and a rename are logged.
          const t = await createTestDatabase({ name: `${name}-${process.pid}-${log.length}` });
          const close = t.db.close.bind(t.db);
          // The new object inherits everything from the real handle and replaces only `close`.
          // `onClose` must be called here, or the registry would keep handing out the old entry.
          return Object.assign(Object.create(t.db) as SqliteDatabase, {
            close: async () => {
              log.push(`close ${name}`);
              onClose();
              await close();
            },
          });
        },
        async () => undefined,
        async (from, to) => {
          log.push(`rename ${from} -> ${to}`);
        },
      );
      return { registry, log };
    }

    it('closes the open database before its files move, and opens a fresh one after', async () => {
      const { registry, log } = registryOverFakes();
      const first = await registry.open('a.db');
      await registry.rename('a.db', 'a.db.old');
      // Moving the files under an open connection would leave it working on a database that has
      // changed its name.
      expect(log).toEqual(['close a.db', 'rename a.db -> a.db.old']);
      expect(await registry.open('a.db')).not.toBe(first);
    });

    it('refuses to move a database onto one that is open', async () => {
      const { registry, log } = registryOverFakes();
      await registry.open('b.db');
      await expect(registry.rename('a.db', 'b.db')).rejects.toThrow('is open');
      // The target is checked before the source is closed, so a refusal leaves no step half done.
      expect(log).toEqual([]);
    });
  });
});
