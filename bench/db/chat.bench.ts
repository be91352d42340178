/**
 * Object database benchmark on the chat models: 100,000 stored messages in 200 conversations.
 * Each figure is set beside the same work done with plain SQL on the same SQLite (the same
 * wrapper and stand-in), measured in the same run, with the ratio. The plain-SQL side is given
 * what a careful engineer would give it: every statement prepared once and kept (the stand-in
 * keeps prepared statements for both sides), an index for each lookup it makes (message id,
 * conversation and time for the pages, conversation and read flag for the unread counts). Last,
 * the open at start with 0 and with 100,000 stored messages, beside a SQL app that reads only
 * what the first screen shows (the signed-in stored user).
 *
 *   npm run bench
 */
import * as ExpoSQLite from 'expo-sqlite';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from '@/data/db/chatModels';
import { ChatQuery } from '@/data/db/chatQuery';
import { createDatabaseHolder, databaseConfig } from '@/data/db/database';
import { createUserQuery } from '@/data/db/userQuery';
import { ObjectDatabase } from '@/platform/objectdb';
import { createMemorySecretStore } from '@/platform/objectdb/objectdb.testing';
import { wrapDatabase, type SqliteDatabase, type SqliteSyncSurface } from '@/platform/sqlite/core';

const SESSIONS = 200;
const MESSAGES = 100_000;
/**
 * 500. Messages are dealt out in turn, so message number k * 200 + s is the k-th of conversation
 * s, counting both from 0; the seeding on both sides and the picked anchors rely on this.
 */
const PER_SESSION = MESSAGES / SESSIONS;
const ME = 'me';
const PAGE = 20;
const QUERY_ROUNDS = 2_000;
const WRITE_COUNT = 10_000;
const READ_COUNT = 1_000;
const WRITE_ROUNDS = 3;

/**
 * Undefined unless Node was started with --expose-gc; the calls below use ?. and are then skipped.
 */
const gc = (globalThis as { gc?: () => void }).gc;

function out(line = ''): void {
  process.stdout.write(`${line}\n`);
}

async function openSqlite(name: string): Promise<SqliteDatabase> {
  return wrapDatabase(await ExpoSQLite.openDatabaseAsync(name), name, true);
}

/**
 * A fixed seed gives the same sequence on each run, so the same pages are asked for and runs can
 * be compared. Seed 7 starts with about 0.597, which picks conversation 119.
 */
function rng(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

/**
 * Average milliseconds per call. Up to 50 calls go uncounted first, and the counted ones begin
 * again at index 0, so with 2,000 rounds fn is called 2,050 times; anything it adds up must allow
 * for that.
 */
function timeEach(rounds: number, fn: (i: number) => void): number {
  for (let i = 0; i < Math.min(50, rounds); i += 1) fn(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) fn(i);
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

/**
 * A single cold run; callers that want warm figures run it over several rounds and drop the first.
 */
function timeOnce(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Collected twice, since objects released through finalizers or weak references may go only on a
 * second pass.
 */
function heapMB(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

const messageText = (i: number) => `第${i}条消息 hello ${i % 97}`;

// ---- plain SQL ----

const SQL_SCHEMA = `
CREATE TABLE chat_user (id INTEGER PRIMARY KEY, userId TEXT UNIQUE, username TEXT, avatarURL TEXT, mobile TEXT);
CREATE TABLE chat_session (id INTEGER PRIMARY KEY, sessionId TEXT UNIQUE, myUserId TEXT, isGroup INTEGER, friend INTEGER,
  deleted INTEGER, unreadCount INTEGER, createTime INTEGER);
CREATE INDEX chat_session_owner ON chat_session (myUserId, friend);
CREATE TABLE chat_message (id INTEGER PRIMARY KEY, messageId TEXT, session INTEGER, status INTEGER, messageType TEXT,
  text TEXT, mediaPath TEXT, duration INTEGER, isOut INTEGER, read INTEGER, readTime INTEGER, createTime INTEGER);
CREATE INDEX chat_message_id ON chat_message (messageId);
CREATE INDEX chat_message_session_time ON chat_message (session, createTime);
CREATE INDEX chat_message_session_read ON chat_message (session, read);
`;

const INSERT_MESSAGE =
  'INSERT INTO chat_message (messageId, session, status, messageType, text, mediaPath, duration, isOut, read, readTime, createTime) VALUES (?,?,?,?,?,?,?,?,?,?,?)';

/**
 * Users and sessions get their row ids by hand, s + 1, so a message's session is known without a
 * lookup: message 201 belongs to conversation 1, which is row 2. Every third message is left
 * unread and odd ones are outgoing.
 */
function sqlSeed(sync: SqliteSyncSurface): void {
  sync.exec(SQL_SCHEMA);
  sync.transaction(() => {
    for (let s = 0; s < SESSIONS; s += 1) {
      sync.run('INSERT INTO chat_user (id, userId, username, avatarURL, mobile) VALUES (?,?,?,?,?)', [
        s + 1,
        `peer${s}`,
        `同事${s}`,
        '',
        '',
      ]);
      sync.run(
        'INSERT INTO chat_session (id, sessionId, myUserId, isGroup, friend, deleted, unreadCount, createTime) VALUES (?,?,?,?,?,?,?,?)',
        [s + 1, `s${s}`, ME, 0, s + 1, 0, 0, 1],
      );
    }
    for (let i = 0; i < MESSAGES; i += 1) {
      const s = i % SESSIONS;
      sync.run(INSERT_MESSAGE, [
        `m${i}`,
        s + 1,
        1,
        'text',
        messageText(i),
        '',
        0,
        i % 2,
        i % 3 === 0 ? 0 : 1,
        null,
        1_000_000 + i,
      ]);
    }
  });
}

/**
 * Finds the time of the anchor message, then the newest messages of the same conversation at or
 * before that time, leaving the anchor itself out. They are read newest first so that LIMIT keeps
 * those nearest the anchor, and reversed to run forward in time; an unknown anchor gives an empty
 * page.
 */
function sqlPage(sync: SqliteSyncSurface, peer: string, anchorId: string) {
  const anchor = sync.getFirst<{ createTime: number }>(
    'SELECT createTime FROM chat_message WHERE messageId = ? LIMIT 1',
    [anchorId],
  );
  if (!anchor) return [];
  return sync
    .getAll(
      `SELECT m.* FROM chat_message m JOIN chat_session s ON m.session = s.id JOIN chat_user u ON s.friend = u.id
       WHERE s.myUserId = ? AND u.userId = ? AND m.messageId != ? AND m.createTime <= ?
       ORDER BY m.createTime DESC LIMIT ?`,
      [ME, peer, anchorId, anchor.createTime, PAGE],
    )
    .reverse();
}

/**
 * count(*) gives back a row even when nothing matches, hence the non-null assertion.
 */
function sqlUnread(sync: SqliteSyncSurface, sessionRow: number): number {
  return sync.getFirst<{ n: number }>('SELECT count(*) AS n FROM chat_message WHERE session = ? AND read = 0', [
    sessionRow,
  ])!.n;
}

// ---- object database ----

async function openObjects(name: string): Promise<ObjectDatabase> {
  // Hands over just the schema and its version from databaseConfig, where openAsApp below passes
  // the whole of it; here the messages are loaded during the open itself.
  return ObjectDatabase.open(await openSqlite(name), {
    schema: databaseConfig.schema,
    schemaVersion: databaseConfig.schemaVersion,
    secretStore: createMemorySecretStore(),
  });
}

/**
 * Has to store the same data as sqlSeed: the same ids, texts and times, and the same read and
 * outgoing flags for each index, because the sums of both sides are compared later. Conversations
 * are kept in an array, so that a message is linked to its own by index.
 */
function objectSeed(db: ObjectDatabase): void {
  db.write(() => {
    const sessions: ChatSessionModel[] = [];
    for (let s = 0; s < SESSIONS; s += 1) {
      const friend = db.create<ChatUserModel>(ChatUserModel, {
        userId: `peer${s}`,
        username: `同事${s}`,
        avatarURL: '',
        mobile: '',
      });
      sessions.push(
        db.create<ChatSessionModel>(ChatSessionModel, {
          ...ChatSessionModel.from({ myUserId: ME }),
          sessionId: `s${s}`,
          friend,
          createTime: new Date(1),
        }),
      );
    }
    for (let i = 0; i < MESSAGES; i += 1) {
      db.create(ChatMessageModel, {
        messageId: `m${i}`,
        session: sessions[i % SESSIONS],
        status: 1,
        messageType: 'text',
        text: messageText(i),
        mediaPath: '',
        duration: 0,
        isOut: i % 2 === 1,
        read: i % 3 !== 0,
        readTime: null,
        createTime: 1_000_000 + i,
      });
    }
  });
}

/**
 * The ratio is object database time over SQL time, so 0.5 means half the time; a zero SQL time
 * gives NaN rather than Infinity.
 */
function row(name: string, objects: number, sql: number, goal: string): void {
  const ratio = sql > 0 ? objects / sql : NaN;
  out(
    `${name.padEnd(34)}${objects.toFixed(4).padStart(12)} ms${sql.toFixed(4).padStart(12)} ms${ratio.toFixed(2).padStart(9)}   ${goal}`,
  );
}

it('object database on 100,000 chat messages', async () => {
  const tag = `${process.pid}-${Date.now()}`;
  const objectsFile = `bench-objects-${tag}.odb`;
  const sqlFile = `bench-sql-${tag}.db`;

  out(`\nSeeding ${MESSAGES} messages in ${SESSIONS} conversations (${PER_SESSION} each)...`);
  // Closed after seeding and opened again below, so that the timed open reads from the file and
  // not from objects still in memory.
  const seedDb = await openObjects(objectsFile);
  objectSeed(seedDb);
  await seedDb.close();
  const sqlDb = await openSqlite(sqlFile);
  const sync = sqlDb.sync!;
  // the same journal settings as the object database uses
  sync.getAll('PRAGMA journal_mode = WAL');
  sync.exec('PRAGMA synchronous = NORMAL');
  sqlSeed(sync);

  // open: load every record into live objects
  const before = heapMB();
  const openStart = process.hrtime.bigint();
  const db = await openObjects(objectsFile);
  const openMs = Number(process.hrtime.bigint() - openStart) / 1e6;
  // Taken while db is still in use, so the loaded records cannot be collected before they are
  // weighed.
  const memory = heapMB() - before;
  // The nearest SQL counterpart: each message row is read into a JavaScript object, but the rows
  // are dropped again afterwards.
  const sqlLoadMs = timeOnce(() => {
    sync.getAll('SELECT * FROM chat_message');
  });

  // The holder is given the open database, so ChatQuery works on that one and its reads are timed
  // without an open.
  const holder = createDatabaseHolder(() => Promise.resolve(db));
  holder.hold(db);
  const chat = new ChatQuery(holder);
  const sessions = db.objects<ChatSessionModel>(ChatSessionModel).snapshot();

  // paging by anchor: the 20 messages before a random message of a random conversation
  const pick = rng(7);
  // k is at least 20, so there are 20 or more earlier messages to fill the page. For s = 3 and k =
  // 20 the anchor is m4003 and the page is m3 to m3803, in steps of 200.
  const picks = Array.from({ length: QUERY_ROUNDS + 50 }, () => {
    const s = Math.floor(pick() * SESSIONS);
    const k = PAGE + Math.floor(pick() * (PER_SESSION - PAGE));
    return { s, peer: `peer${s}`, anchor: `m${k * SESSIONS + s}` };
  });
  // The object side adds what it finds and the SQL side takes it away, so the sum is 0 when both
  // found the same number of rows.
  let check = 0;
  const pageObjects = timeEach(QUERY_ROUNDS, (i) => {
    const p = picks[i];
    check += chat.queryMessageList({
      myUserId: ME,
      friend: { userId: p.peer },
      endMessageId: p.anchor,
      earlier: true,
      count: PAGE,
    }).length;
  });
  const pageSql = timeEach(QUERY_ROUNDS, (i) => {
    const p = picks[i];
    check -= sqlPage(sync, p.peer, p.anchor).length;
  });

  // unread count of one conversation
  const unreadObjects = timeEach(QUERY_ROUNDS, (i) => {
    check += db.objects(ChatMessageModel).filtered('session == $0 AND read != true', sessions[picks[i].s]).length;
  });
  const unreadSql = timeEach(QUERY_ROUNDS, (i) => {
    check -= sqlUnread(sync, picks[i].s + 1);
  });
  // Compares totals, warm-up calls included; it does not show that the two sides returned the same
  // messages.
  if (check !== 0) throw new Error(`the two sides disagree (${check})`);

  // 10,000 new messages in one transaction, and 1,000 marked read
  const writeObjects: number[] = [];
  const writeSql: number[] = [];
  const saveObjects: number[] = [];
  const readObjects: number[] = [];
  const readSql: number[] = [];
  // The next free message number. A round uses 20,000 of them, half for the direct write and half
  // for saveMessages: round 0 takes 100,000 to 119,999 and round 1 goes on from 120,000.
  let next = MESSAGES;
  // round 0 warms both sides up (the code paths run for the first time there) and is not counted
  const keep = <T>(list: T[], value: T, round: number) => {
    if (round > 0) list.push(value);
  };
  for (let round = 0; round <= WRITE_ROUNDS; round += 1) {
    const base = next;
    keep(
      writeObjects,
      timeOnce(() =>
        db.write(() => {
          for (let i = 0; i < WRITE_COUNT; i += 1) {
            const n = base + i;
            db.create(ChatMessageModel, {
              messageId: `m${n}`,
              session: sessions[n % SESSIONS],
              status: 1,
              messageType: 'text',
              text: messageText(n),
              mediaPath: '',
              duration: 0,
              isOut: false,
              read: false,
              readTime: null,
              createTime: 1_000_000 + n,
            });
          }
        }),
      ),
      round,
    );
    keep(
      writeSql,
      timeOnce(() =>
        sync.transaction(() => {
          for (let i = 0; i < WRITE_COUNT; i += 1) {
            const n = base + i;
            sync.run(INSERT_MESSAGE, [
              `m${n}`,
              (n % SESSIONS) + 1,
              1,
              'text',
              messageText(n),
              '',
              0,
              0,
              0,
              null,
              1_000_000 + n,
            ]);
          }
        }),
      ),
      round,
    );
    next += WRITE_COUNT;
    // the chat service's own road: conversations first, then the messages, each looked up by id
    const incoming = Array.from({ length: WRITE_COUNT }, (_, i) => {
      const n = next + i;
      return {
        messageId: `m${n}`,
        myUserId: ME,
        friendUserId: `peer${n % SESSIONS}`,
        friendUsername: '',
        text: messageText(n),
        createTime: 1_000_000 + n,
      };
    });
    keep(
      saveObjects,
      timeOnce(() => chat.saveMessages(incoming)),
      round,
    );
    // Not timed: it keeps the SQL table as long as the object database's list of messages, so that
    // the next round compares equal sizes.
    sync.transaction(() => {
      for (const m of incoming)
        sync.run(INSERT_MESSAGE, [m.messageId, 1, 1, 'text', m.text, '', 0, 0, 0, null, m.createTime]);
    });
    next += WRITE_COUNT;

    // The first 1,000 messages written directly in this round. They were stored unread and no
    // earlier round touched them, so all of them really change.
    const ids = Array.from({ length: READ_COUNT }, (_, i) => `m${base + i}`);
    keep(
      readObjects,
      timeOnce(() => chat.changeMessagesRead({ myUserId: ME, messageIds: ids })),
      round,
    );
    keep(
      readSql,
      timeOnce(() => {
        // Needs one placeholder for each id, 1,000 here, after the one for the time. The test on
        // read = 0 keeps the readTime of messages that were read before.
        sync.run(
          `UPDATE chat_message SET read = 1, readTime = ? WHERE read = 0 AND messageId IN (${ids.map(() => '?').join(',')})`,
          [Date.now(), ...ids],
        );
      }),
      round,
    );
  }

  out('');
  out(`${'operation'.padEnd(34)}${'object db'.padStart(15)}${'plain SQL'.padStart(15)}${'ratio'.padStart(9)}   goal`);
  row(`page ${PAGE} messages by anchor`, pageObjects, pageSql, 'ratio <= 1, < 1 ms');
  row('count unread of a conversation', unreadObjects, unreadSql, 'ratio <= 1, < 1 ms');
  row(`write ${WRITE_COUNT} messages, one transaction`, median(writeObjects), median(writeSql), 'ratio <= 2');
  // saveMessages looks up conversations and ids as well, yet is set against the plain inserts, so
  // its ratio includes that extra work.
  row(`  same through saveMessages`, median(saveObjects), median(writeSql), '(known ids found in one query)');
  row(`mark ${READ_COUNT} messages read`, median(readObjects), median(readSql), 'ratio <= 1');
  row(`open (load ${MESSAGES} messages)`, openMs, sqlLoadMs, '< 700 ms (SQL: read all rows)');
  out(
    `${'memory of the loaded records'.padEnd(34)}${memory.toFixed(1).padStart(12)} MB${gc ? '' : '   (run with --expose-gc for a steady figure)'}   goal < 60 MB`,
  );
  out('');

  // Both databases are closed before their files are deleted.
  await db.close();
  await sqlDb.close();
  await ExpoSQLite.deleteDatabaseAsync(objectsFile);
  await ExpoSQLite.deleteDatabaseAsync(sqlFile);
});

// ---- the open at start: stored users first, the chat history when first asked for ----

const OPEN_ROUNDS = 5;
const STORED_USERS = 3;
const GOAL_OPEN_GROWTH_MS = 100;

/** The app's own open (its options: the chat models deferred), over the browser's layout (async calls only) or the phones'. */
async function openAsApp(name: string, syncAvailable: boolean): Promise<ObjectDatabase> {
  const sqlite = wrapDatabase(await ExpoSQLite.openDatabaseAsync(name), name, syncAvailable);
  return ObjectDatabase.open(sqlite, { ...databaseConfig, secretStore: createMemorySecretStore() });
}

/**
 * messages works as a switch: 0 leaves the chat empty, and any other value seeds the full
 * MESSAGES. Three users are stored in both cases, the first of them signed in, for the
 * first-screen read to find.
 */
async function seedStart(name: string, messages: number): Promise<void> {
  const db = await openObjects(name);
  const holder = createDatabaseHolder(() => Promise.resolve(db));
  holder.hold(db);
  const users = createUserQuery(holder);
  for (let u = 0; u < STORED_USERS; u += 1) {
    users.saveUserInfo({
      userId: `user${u}`,
      mobile: `1380000000${u}`,
      username: `用户${u}`,
      isLogin: u === 0,
      token: `token${u}`,
    });
  }
  if (messages) objectSeed(db);
  await db.close();
}

/** What a SQL app's first screen reads: the signed-in stored user, by an index, nothing of the chat. */
const SQL_USER_SCHEMA = `
CREATE TABLE user (userId TEXT PRIMARY KEY, mobile TEXT, username TEXT, companyId TEXT, companyName TEXT, avatarURL TEXT,
  token TEXT, isLogin INTEGER, updateTime INTEGER);
CREATE INDEX user_latest ON user (updateTime);
`;

/**
 * Same switch as in seedStart. updateTime falls from 1000 for user0 to 998 for user2, so the
 * latest user is also the signed-in one, which is the row openSql reads.
 */
async function seedSqlStart(name: string, messages: number): Promise<void> {
  const sqlite = await openSqlite(name);
  const s = sqlite.sync!;
  s.getAll('PRAGMA journal_mode = WAL');
  s.exec(SQL_USER_SCHEMA);
  for (let u = 0; u < STORED_USERS; u += 1) {
    s.run('INSERT INTO user VALUES (?,?,?,?,?,?,?,?,?)', [
      `user${u}`,
      `1380000000${u}`,
      `用户${u}`,
      '',
      '',
      '',
      `token${u}`,
      u === 0 ? 1 : 0,
      1000 - u,
    ]);
  }
  if (messages) sqlSeed(s);
  await sqlite.close();
}

/**
 * Collects garbage before the clock starts, so that leftovers of one round are less likely to be
 * paid for by the next. Five rounds mean six calls and the third-smallest of five times.
 */
async function medianOf(rounds: number, fn: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  // one more round first, to warm the code paths up; it is not counted
  for (let r = 0; r <= rounds; r += 1) {
    gc?.();
    const start = process.hrtime.bigint();
    await fn();
    if (r > 0) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

it('the open at start, with 0 and with 100,000 stored messages', async () => {
  const tag = `${process.pid}-${Date.now()}`;
  const files = {
    empty: `bench-start-0-${tag}.odb`,
    full: `bench-start-100k-${tag}.odb`,
    sqlEmpty: `bench-start-sql-0-${tag}.db`,
    sqlFull: `bench-start-sql-100k-${tag}.db`,
  };
  out(`\nSeeding ${STORED_USERS} stored users, and beside them ${MESSAGES} messages in ${SESSIONS} conversations...`);
  await seedStart(files.empty, 0);
  await seedStart(files.full, MESSAGES);
  await seedSqlStart(files.sqlEmpty, 0);
  await seedSqlStart(files.sqlFull, MESSAGES);

  // Gives back the function to be timed, so opening, reading and closing all count. Each call
  // opens the file anew; with chatToo the messages held back at the open are loaded as well.
  const openApp =
    (name: string, syncAvailable: boolean, chatToo = false) =>
    async () => {
      const db = await openAsApp(name, syncAvailable);
      const holder = createDatabaseHolder(() => Promise.resolve(db));
      holder.hold(db);
      // what the first screen reads: the latest stored user
      if (!createUserQuery(holder).qeuryLatestUser()) throw new Error('no stored user');
      if (db.objects('User').length !== STORED_USERS) throw new Error('the stored users did not load');
      if (chatToo) await db.loadDeferred();
      await db.close();
    };
  // ORDER BY updateTime can be answered from the user_latest index, so the read does not depend on
  // the number of messages.
  const openSql = (name: string) => async () => {
    const sqlite = await openSqlite(name);
    const row = sqlite.sync!.getFirst<{ userId: string }>('SELECT * FROM user ORDER BY updateTime DESC LIMIT 1');
    if (!row) throw new Error('no stored user');
    await sqlite.close();
  };

  out(`\nOpen at start, median of ${OPEN_ROUNDS} (open the file, read what the first screen needs)`);
  out(
    `${''.padEnd(44)}${'no messages'.padStart(14)}${`${MESSAGES} messages`.padStart(18)}${'growth'.padStart(11)}   goal`,
  );
  const line = (name: string, a: number, b: number, goal = '') =>
    out(
      `${name.padEnd(44)}${a.toFixed(1).padStart(11)} ms${b.toFixed(1).padStart(15)} ms${(b - a).toFixed(1).padStart(8)} ms   ${goal}`,
    );
  // The empty and the full file are opened in the same way, so the growth is what 100,000 stored
  // messages add to a start.
  const webEmpty = await medianOf(OPEN_ROUNDS, openApp(files.empty, false));
  const webFull = await medianOf(OPEN_ROUNDS, openApp(files.full, false));
  line(
    'object database, browser layout',
    webEmpty,
    webFull,
    `<= ${GOAL_OPEN_GROWTH_MS} ms more: ${webFull - webEmpty <= GOAL_OPEN_GROWTH_MS ? 'met' : 'MISSED'}`,
  );
  const phoneEmpty = await medianOf(OPEN_ROUNDS, openApp(files.empty, true));
  const phoneFull = await medianOf(OPEN_ROUNDS, openApp(files.full, true));
  line(
    'object database, phone layout',
    phoneEmpty,
    phoneFull,
    `<= ${GOAL_OPEN_GROWTH_MS} ms more: ${phoneFull - phoneEmpty <= GOAL_OPEN_GROWTH_MS ? 'met' : 'MISSED'}`,
  );
  const sqlEmpty = await medianOf(OPEN_ROUNDS, openSql(files.sqlEmpty));
  const sqlFull = await medianOf(OPEN_ROUNDS, openSql(files.sqlFull));
  line('plain SQL app: open, read the signed-in user', sqlEmpty, sqlFull);
  out(
    `${'  ratio object database (browser) / SQL app'.padEnd(44)}${(webEmpty / sqlEmpty).toFixed(2).padStart(14)}${(webFull / sqlFull).toFixed(2).padStart(18)}`,
  );
  // The same file and layout as webFull with loadDeferred added, so the difference between the
  // medians is the cost of loading the messages. For 40 and 340 ms it prints +300.0 ms.
  const chatAsked = await medianOf(OPEN_ROUNDS, openApp(files.full, false, true));
  out(
    `${'  later, when the chat first asks (browser)'.padEnd(44)}${''.padStart(14)}${`+${(chatAsked - webFull).toFixed(1)} ms`.padStart(18)}   (reading the ${MESSAGES} messages then)`,
  );

  // Each timed function closed its database, so no file is still open here.
  for (const name of Object.values(files)) await ExpoSQLite.deleteDatabaseAsync(name);
});
