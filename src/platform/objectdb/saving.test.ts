/*
 * Checks how committed writes travel from memory to SQLite and come back on a reopen. The tests
 * share a pattern: commit inside `write`, wait on `flush` where the moment of saving matters, then
 * reopen the same storage or search the recorded SQL calls. Failures are planted by a pattern that
 * matches a statement, so where one is planted relative to the writes decides which round it hits.
 * The later groups cover how changed rows are grouped into statements and how models left out of
 * the open are loaded afterwards.
 */
import { createTestDatabase } from '../sqlite/testing';
import { DatabaseStateError, ObjectDatabase } from './database';
import { openTestObjectDatabase, type TestObjectDatabase } from './objectdb.testing';
import { Person, Pet, schema, openPeople, seed, names } from './people.testing';
import { CountIndex, Model, ObjectRecord, Property } from './schema';

describe('without the synchronous SQLite surface (web)', () => {
  it('saves commits through the ordered queue, and a reopen sees the last state', async () => {
    const t = await openPeople(false);
    const { ann } = seed(t.db);
    for (let i = 0; i < 20; i += 1) {
      t.db.write(() => {
        ann.age = i;
      });
    }
    t.db.write(() => t.db.create(Pet, { name: 'Kit', owner: ann }));
    // nothing awaited so far: reads are synchronous and already current
    expect(ann.age).toBe(19);
    expect(t.sqlite.calls.every((c) => c.method.endsWith('Async'))).toBe(true);
    // No flush is awaited before this, so the results below hold only if the queued statements
    // reached storage, in commit order, before the reopened database read it. An earlier age
    // landing last would show as something other than 19.
    const again = await t.reopen();
    expect(again.db.objectForPrimaryKey<Person>(Person, 'a')!.age).toBe(19);
    expect(names(again.db.objects<Pet>(Pet))).toEqual(['Rex', 'Tom', 'Kit']);
  });

  it('keeps a failed save queued and writes it, in order, with the next one', async () => {
    const errors: unknown[] = [];
    const t = await openTestObjectDatabase({
      schema,
      schemaVersion: 3,
      syncAvailable: false,
      onPersistError: (e) => errors.push(e),
    });
    const { ann } = seed(t.db);
    // Empties the queue first, so the planted failure hits the age change and not the insert that
    // seeds the same table.
    await t.db.flush();
    t.sqlite.failNext(/^INSERT OR REPLACE INTO "o_Person"/, new Error('busy'));
    t.db.write(() => {
      ann.age = 70;
    });
    await expect(t.db.flush()).rejects.toThrow('busy');
    expect(errors).toHaveLength(1);
    // The failed batch is put back at the head of `pending` before the round rejects, so the count
    // is already above zero here.
    expect(t.db.pendingStatements).toBeGreaterThan(0);
    // This row is queued behind the failed one. The older statement replaces the whole row with
    // age 70 and the former name, so running it last would undo 'Ann 2'.
    t.db.write(() => {
      ann.name = 'Ann 2';
    });
    await t.db.flush();
    expect(t.db.persistError).toBeNull();
    const again = await t.reopen();
    const back = again.db.objectForPrimaryKey<Person>(Person, 'a')!;
    expect([back.name, back.age]).toEqual(['Ann 2', 70]);
  });

  it('tries a failed save again after a pause when no commit comes', async () => {
    jest.useFakeTimers();
    try {
      const t = await openTestObjectDatabase({ schema, schemaVersion: 3, syncAvailable: false });
      t.sqlite.failNext(/^INSERT OR REPLACE INTO "o_Person"/, new Error('busy'));
      t.db.write(() => t.db.create(Person, { id: 'r', name: 'Retry' }));
      // Advancing by 0 ms lets the promises of the first round run to their failure without
      // reaching the retry timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(t.db.persistError).toBeInstanceOf(Error);
      // After one failure the delay is 1000 * 2 ** 0 = 1000 ms, so this step just reaches the
      // retry. A second failure in a row would wait 2000 ms.
      await jest.advanceTimersByTimeAsync(1_000);
      expect([t.db.persistError, t.db.pendingStatements]).toEqual([null, 0]);
      const again = await t.reopen();
      expect(again.db.objectForPrimaryKey<Person>(Person, 'r')?.name).toBe('Retry');
    } finally {
      // Restored even when an expectation throws, because `attemptsSettled` below waits on a real
      // `setTimeout` and would hang on a faked clock.
      jest.useRealTimers();
    }
  });
});

describe('a new file without the synchronous surface (web)', () => {
  /** The attempt begun at the open has ended (the test database answers at once). */
  const attemptsSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A new file whose tables fail to be made `failures` times. */
  async function openNewFile(failures: number) {
    const sqlite = await createTestDatabase({ syncAvailable: false });
    // Each planted error is used up by one attempt at making the tables, so `failures` is the
    // number of attempts that fail before one succeeds.
    for (let i = 0; i < failures; i += 1) sqlite.failNext(/CREATE TABLE/, new Error('storage busy'));
    const errors: unknown[] = [];
    const open = (version = 3) =>
      ObjectDatabase.open(sqlite.db, { schema, schemaVersion: version, onPersistError: (e) => errors.push(e) });
    return { sqlite, errors, db: await open() };
  }

  it('opens without waiting for its tables; a save made at once lands after them', async () => {
    const { db, sqlite } = await openNewFile(0);
    db.write(() => db.create(Person, { id: 'n', name: 'New' }));
    await db.flush();
    const schemaAt = sqlite.calls.findIndex((c) => /CREATE TABLE/.test(c.sql));
    const saveAt = sqlite.calls.findIndex((c) => /^INSERT OR REPLACE INTO "o_Person"/.test(c.sql));
    // `findIndex` gives -1 when nothing matches, and any found save would then pass the next
    // comparison, so the table statement must be shown to exist first.
    expect(schemaAt).toBeGreaterThanOrEqual(0);
    expect(saveAt).toBeGreaterThan(schemaAt);
  });

  it('makes the tables again with the first save when the first attempt failed', async () => {
    const { db, errors, sqlite } = await openNewFile(1);
    // Lets the attempt begun at the open use up the single planted error; the save's own attempt
    // then succeeds. The empty `errors` list shows that the failure at the open is not passed to
    // `onPersistError`.
    await attemptsSettled();
    db.write(() => db.create(Person, { id: 'n', name: 'New' }));
    await db.flush();
    expect([db.persistError, db.pendingStatements, errors]).toEqual([null, 0, []]);
    await db.close();
    const again = await ObjectDatabase.open((await createTestDatabase({ name: sqlite.db.name })).db, {
      schema,
      schemaVersion: 3,
    });
    expect(again.objectForPrimaryKey<Person>(Person, 'n')?.name).toBe('New');
  });

  it('keeps the saves queued, and says so, while the tables cannot be made', async () => {
    // Two failures: the first is spent by the open, the second by the save's round. Only the
    // latter is reported, hence one error, and the next flush goes through.
    const { db, errors } = await openNewFile(2);
    await attemptsSettled();
    db.write(() => db.create(Person, { id: 'n', name: 'New' }));
    await expect(db.flush()).rejects.toThrow('storage busy');
    expect(errors).toHaveLength(1);
    expect(db.pendingStatements).toBeGreaterThan(0);
    await db.flush();
    expect([db.persistError, db.pendingStatements]).toEqual([null, 0]);
  });

  it('still brings a file that has tables up to date before the open ends, and fails the open when it cannot', async () => {
    const first = await openPeople(false);
    await first.db.close();
    const sqlite = await createTestDatabase({ name: first.sqlite.db.name, syncAvailable: false });
    // With tables already present the upgrade runs inside the open, so a failing BEGIN rejects the
    // open itself instead of surfacing later through `persistError`.
    sqlite.failNext(/^BEGIN/, new Error('storage busy'));
    await expect(ObjectDatabase.open(sqlite.db, { schema, schemaVersion: 4 })).rejects.toThrow('storage busy');
  });
});

describe('saving', () => {
  // Merges with the empty class of the same name below, which gives the instances typed fields
  // without declaring any in the class body.
  interface Tick {
    n: number;
    note: string;
  }
  class Tick extends ObjectRecord {}
  Model('Tick')(Tick);
  Property('int')(Tick, 'n');
  Property({ type: 'string', default: '' })(Tick, 'note');

  it.each([true, false])(
    'writes objects that changed alike as one UPDATE, the others whole, and a reopen sees them all (sync surface: %s)',
    async (syncAvailable) => {
      const t = await openTestObjectDatabase({ schema: [Tick], schemaVersion: 1, syncAvailable });
      const ticks = t.db.write(() => Array.from({ length: 6 }, (_, n) => t.db.create<Tick>(Tick, { n })));
      await t.db.flush();
      // Marks the end of the calls that saved the six new objects, so the slice below holds just
      // the statements of the second write.
      const from = t.sqlite.calls.length;
      t.db.write(() => {
        // Objects 0 to 3 get the same value in the same column and share one UPDATE with four ids.
        // Object 4 has another value, object 5 another column, and the seventh is new, so those
        // three rows go whole into a single INSERT.
        for (const tick of ticks.slice(0, 4)) tick.note = 'seen';
        ticks[4].note = 'other';
        ticks[5].n = 50;
        t.db.create(Tick, { n: 6, note: 'new' });
      });
      await t.db.flush();
      const sql = t.sqlite.calls
        .slice(from)
        .map((c) => c.sql)
        .filter((s) => /^(UPDATE|INSERT|DELETE)/.test(s));
      expect(sql.filter((s) => s.startsWith('UPDATE'))).toEqual([
        'UPDATE "o_Tick" SET "note" = ? WHERE "_id" IN (?,?,?,?)',
      ]);
      expect(sql.filter((s) => s.startsWith('INSERT'))).toHaveLength(1);
      const again = await t.reopen();
      expect(again.db.objects<Tick>(Tick).map((x) => [x.n, x.note])).toEqual([
        [0, 'seen'],
        [1, 'seen'],
        [2, 'seen'],
        [3, 'seen'],
        [4, 'other'],
        [50, ''],
        [6, 'new'],
      ]);
    },
  );

  it('loads a table larger than one read', async () => {
    const t = await openTestObjectDatabase({ schema: [Tick], schemaVersion: 1 });
    t.db.write(() => {
      // Multiplying by 7 keeps the value apart from the row's position: the last object holds
      // 10,049 * 7 = 70,343, and looking for 70,000 must find exactly one. A row lost or read
      // twice between reads would change the length.
      for (let n = 0; n < 10_050; n += 1) t.db.create(Tick, { n: n * 7 });
    });
    const again = await t.reopen();
    const all = again.db.objects<Tick>(Tick);
    expect([all.length, all.at(-1)?.n, all.filtered('n == $0', 10_000 * 7).length]).toEqual([10_050, 10_049 * 7, 1]);
  });
});

describe('deferred models', () => {
  interface Note {
    id: string;
  }
  class Note extends ObjectRecord {}
  Model('Note')(Note);
  Property({ type: 'string', primaryKey: true })(Note, 'id');

  interface Thread {
    key: string;
  }
  class Thread extends ObjectRecord {}
  Model('Thread')(Thread);
  Property({ type: 'string', primaryKey: true })(Thread, 'key');

  interface Post {
    postId: string;
    thread: Thread | null;
    at: number;
    read: boolean;
  }
  class Post extends ObjectRecord {}
  Model('Post')(Post);
  Property({ type: 'string', indexed: true })(Post, 'postId');
  // `orderedBy` keeps each thread's posts sorted by `at`, which lets a query on one thread with
  // that sort and a limit walk the list instead of sorting.
  Property({ linkedModel: 'Thread', optional: true, orderedBy: 'at' })(Post, 'thread');
  Property('int')(Post, 'at');
  Property({ type: 'bool', default: false })(Post, 'read');
  CountIndex('thread', 'read')(Post);

  // Thread and Post are deferred together because a link may not join a deferred model to one that
  // is loaded at the open.
  const options = { schema: [Note, Thread, Post], schemaVersion: 1, deferred: [Thread, Post] };

  async function stored(syncAvailable: boolean): Promise<TestObjectDatabase> {
    const t = await openTestObjectDatabase({ ...options, deferred: [], syncAvailable });
    t.db.write(() => {
      t.db.create(Note, { id: 'n1' });
      const thread = t.db.create<Thread>(Thread, { key: 't1' });
      // `at` falls from 100 to 96 as `i` rises, so descending order starts with p0 and p1. Those
      // two are also the read ones, leaving three unread.
      for (let i = 0; i < 5; i += 1) t.db.create(Post, { postId: `p${i}`, thread, at: 100 - i, read: i < 2 });
    });
    return t.reopen({ ...options, syncAvailable });
  }

  const readsOf = (t: TestObjectDatabase, table: string) =>
    t.sqlite.calls.filter((c) => c.sql.includes(`FROM "${table}"`)).length;

  it.each([
    ['the browser', false],
    ['the phones', true],
  ])(
    'in %s the open reads the other models only, and the deferred ones come whole when asked for',
    async (_name, sync) => {
      const t = await stored(sync);
      expect([readsOf(t, 'o_Note') > 0, readsOf(t, 'o_Post'), readsOf(t, 'o_Thread')]).toEqual([true, 0, 0]);
      expect([t.db.isLoaded(Note), t.db.isLoaded(Post), t.db.objects(Note).length]).toEqual([true, false, 1]);
      await t.db.loadDeferred();
      const thread = t.db.objectForPrimaryKey<Thread>(Thread, 't1');
      const posts = t.db.objects<Post>(Post);
      // links, the ordered link, the count index and the id index as after a full open
      expect(posts.filtered('thread == $0 SORT(at DESC) LIMIT(2)', thread).map((p) => p.postId)).toEqual(['p0', 'p1']);
      // Both conditions are single-value equalities on the properties of the count index, so
      // `length` comes from that index without building a list.
      expect(posts.filtered('thread == $0 AND read == false', thread).length).toBe(3);
      expect(posts.filtered('postId == $0', 'p4')[0].thread).toBe(thread);
      // new records take ids the file does not hold yet, and persist
      t.db.write(() => t.db.create(Post, { postId: 'new', thread, at: 1 }));
      const again = await t.reopen({ ...options, syncAvailable: sync });
      await again.db.loadDeferred();
      // Five stored posts plus the new one. Had the new record taken an id already in the file, it
      // would have replaced that row and left five.
      expect(again.db.objects(Post).length).toBe(6);
      await again.db.close();
    },
  );

  it('in the browser refuses a use before the load, and loads once for calls that overlap', async () => {
    const t = await stored(false);
    expect(() => t.db.objects(Post)).toThrow(DatabaseStateError);
    expect(() => t.db.write(() => t.db.create(Thread, { key: 't2' }))).toThrow(DatabaseStateError);
    // The second call starts before the first has ended and must share its load, which the single
    // read of the Post table confirms.
    await Promise.all([t.db.loadDeferred(), t.db.loadDeferred()]);
    expect([t.db.objects(Post).length, readsOf(t, 'o_Post')]).toEqual([5, 1]);
    await t.db.close();
  });

  it('on the phones loads them at their first use', async () => {
    const t = await stored(true);
    expect(t.db.objects(Post).filtered('read == true').length).toBe(2);
    // Only Post was used, yet Thread is loaded too, so the links of the posts have their targets.
    expect(t.db.isLoaded(Thread)).toBe(true);
    await t.db.close();
  });

  it('refuses a link between a deferred model and another', async () => {
    // Pet links to its owner, a Person, and deferring Pet alone would split that link, so the open
    // rejects.
    await expect(openTestObjectDatabase({ schema, schemaVersion: 3, deferred: [Pet] })).rejects.toThrow(
      DatabaseStateError,
    );
  });
});
