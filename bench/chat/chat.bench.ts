/**
 * @jest-environment node
 *
 * Chat benchmark: the receive path (decipher, decode, store) for 50,000 pushed chat messages, and
 * opening a chat of 10,000 stored messages (the first 50, with their time labels). Each figure is
 * set beside the general protobuf library and plain SQL on the same SQLite, measured in the same
 * run. The sizes of the two codecs, minified and compressed, come first. Last, storing one pushed
 * message at 50 / 500 / 5,000 conversations beside plain SQL doing the same work in one transaction.
 *
 *   npm run bench:chat
 */
import { buildSync } from 'esbuild';
import * as ExpoSQLite from 'expo-sqlite';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from '@/data/db/chatModels';
import { addChatSessionUnread, setChatUnreadCountList } from '@/data/store';
import { createTestStore } from '@/data/store/testing';
import { Message } from '@/messaging/channel/Message';
import { QelRC4 } from '@/messaging/channel/QelRC4';
import { ReferenceMessage as Reference } from '@/messaging/channel/reference.testing';
import { ChatService } from '@/messaging/chat/ChatService';
import { formatMessageDate } from '@/messaging/chat/formatMessageDate';
import { createTestChat } from '@/messaging/chat/testing';
import { wrapDatabase, type SqliteSyncSurface } from '@/platform/sqlite/core';

const FRAMES = 50_000;
const FRIENDS = 50;
const HISTORY = 10_000;
const SHOWN = 50;
/**
 * Frames are enciphered with this key and the test connection is given the same one; with two
 * different keys the service could not read what is pushed to it.
 */
const KEY = '9f86d081884c7d659a2feaa0c55ad015';
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The goals only choose between met and MISSED in the printed lines; a missed one does not fail
 * the run.
 */
const GOAL_FRAMES_PER_S = 50_000;
const GOAL_MS_PER_STORED = 2;
const GOAL_OPEN_MS = 300;

/**
 * Writes to stdout directly, because jest adds the calling place to what goes through console.log
 * and would break up the tables.
 */
function out(line = ''): void {
  process.stdout.write(`${line}\n`);
}

/**
 * The subtraction is done on bigint nanoseconds and only the small difference becomes a number, so
 * no precision is lost to the size of the clock value.
 */
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * Keeps the fastest round, since warm-up, garbage collection and other work on the machine can
 * only add time. The function runs in full on each round, so its effects, such as additions to
 * sink, are repeated too.
 */
function best(rounds: number, fn: () => void): number {
  let min = Infinity;
  for (let r = 0; r < rounds; r += 1) {
    const start = process.hrtime.bigint();
    fn();
    min = Math.min(min, ms(start));
  }
  return min;
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the two
 * middle values: index 25 for 50 measurements.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * The chat message is JSON inside JSON: the dto is written out as the string content, and that
 * object is written out again as dataContent, so readers have to parse twice. Message 73 comes
 * from u23, and createdTimestamp is a string that grows by 1 ms per message.
 */
function pushedFrame(i: number) {
  const friend = `u${i % FRIENDS}`;
  const dto = {
    id: `p${i}`,
    content: `第${i}条消息：明天上午十点在三楼会议室开会，请带上季度报表。`,
    type: 10,
    sendUserId: friend,
    sendUsername: `同事${i % FRIENDS}`,
    receiveUserId: 'me',
    receiveUsername: '我',
    read: false,
    createdTimestamp: String(1_790_000_000_000 + i),
    readTimestamp: '',
  };
  return {
    eventType: 11,
    dataContent: JSON.stringify({ content: JSON.stringify(dto) }),
    fp: `fp-${i}`,
    realFrom: 'server',
    QoS: true,
  };
}

/**
 * Bundles a small entry written to a temporary directory and measures the result in memory, as
 * bytes before and after gzip. The caller's source must import by absolute path or by package
 * name, because the entry does not lie in the project; nodePaths is what lets esbuild find the
 * packages from there.
 */
function bundleSize(name: string, source: string): { raw: number; gzip: number } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-'));
  const entry = path.join(dir, `${name}.ts`);
  fs.writeFileSync(entry, source);
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    nodePaths: [path.join(ROOT, 'node_modules')],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].contents;
  fs.rmSync(dir, { recursive: true, force: true });
  return { raw: code.length, gzip: zlib.gzipSync(code).length };
}

// The sections build on each other: the wire frames made for the codec timing are pushed to the
// chat service and then read by the SQL side, and the history is added to the same two databases,
// so the order cannot be changed freely.
it('chat receive path and chat opening', async () => {
  // ---- codec sizes ----
  const ours = bundleSize(
    'ours',
    `import { Message } from ${JSON.stringify(path.join(ROOT, 'src/messaging/channel/Message.ts'))}; export const codec = Message;`,
  );
  const light = bundleSize(
    'light',
    `import { Root } from 'protobufjs/light';
     const t = (type: string, id: number) => ({ type, id, options: { proto3_optional: true } });
     export const codec = Root.fromJSON({ nested: { Message: { fields: { bridge: t('bool', 1), eventType: t('int32', 2), dataContent: t('string', 3), from: t('string', 4), realFrom: t('string', 5), to: t('string', 6), fp: t('string', 7), QoS: t('bool', 8), type: t('int32', 9) } } } }).lookupType('Message');`,
  );
  const minimal = bundleSize(
    'minimal',
    `import { Reader, Writer } from 'protobufjs/minimal'; export const r = Reader; export const w = Writer;`,
  );
  out('\nCodec size (esbuild, minified)                 bytes      gzip');
  out(`  hand-written Message                     ${String(ours.raw).padStart(9)} ${String(ours.gzip).padStart(9)}`);
  out(`  protobufjs/light with the descriptor     ${String(light.raw).padStart(9)} ${String(light.gzip).padStart(9)}`);
  out(
    `  protobufjs/minimal (reader and writer only, before generated code) ${String(minimal.raw).padStart(9)} ${String(minimal.gzip).padStart(9)}`,
  );

  // ---- codec and cipher ----
  out(`\nPreparing ${FRAMES} pushed chat messages from ${FRIENDS} friends...`);
  // The same messages in three forms: records are plain objects, wire holds them encoded and
  // enciphered, plain holds them encoded without the cipher so that decoding can be timed alone.
  const records = Array.from({ length: FRAMES }, (_, i) => pushedFrame(i));
  const wire = records.map((r) => ChatService.encodeMessage(r, KEY));
  const plain = records.map((r) => Message.encode(r));
  const avgBytes = wire.reduce((n, b) => n + b.length, 0) / FRAMES;
  // The codec loops and the repeated chat openings add something from their results here, which
  // keeps the engine from dropping the work as unused; the checksum printed at the end uses the
  // sum.
  let sink = 0;

  // These buffers are deciphered again in each round and by the later sections, so decryptData has
  // to leave its input as it was.
  const oursFull = best(5, () => {
    for (const b of wire) sink += Message.decode(QelRC4.decryptData(b, KEY)).toJSON().eventType ?? 0;
  });
  const libFull = best(5, () => {
    for (const b of wire)
      sink +=
        (Reference.toObject(Reference.decode(QelRC4.decryptData(b, KEY))) as { eventType?: number }).eventType ?? 0;
  });
  const oursDecode = best(5, () => {
    for (const b of plain) sink += Message.decode(b).eventType;
  });
  const libDecode = best(5, () => {
    for (const b of plain) sink += (Reference.decode(b) as unknown as { eventType: number }).eventType;
  });
  const oursEncode = best(5, () => {
    for (const r of records) sink += Message.encode(r).length;
  });
  const libEncode = best(5, () => {
    for (const r of records) sink += Reference.encode(Reference.fromObject(r)).finish().length;
  });
  const cipherOnly = best(5, () => {
    for (const b of wire) sink += QelRC4.decryptData(b, KEY)[0];
  });
  const rate = (t: number) => Math.round(FRAMES / (t / 1000));
  out(
    `\nCodec and cipher, ${FRAMES} frames of ${avgBytes.toFixed(0)} bytes     hand-written    protobufjs   time ratio   goal`,
  );
  // Both figures come in as milliseconds for all frames. Times of 200 and 400 ms print as 250000/s
  // and 125000/s with a time ratio of 0.50, so below 1 the hand-written side is the faster.
  const line = (name: string, a: number, b: number, goal = '') =>
    out(
      `  ${name.padEnd(40)}${String(rate(a)).padStart(10)}/s${String(rate(b)).padStart(12)}/s${(a / b).toFixed(2).padStart(13)}   ${goal}`,
    );
  line(
    'decipher + decode + plain record',
    oursFull,
    libFull,
    `>= ${GOAL_FRAMES_PER_S}/s: ${rate(oursFull) >= GOAL_FRAMES_PER_S ? 'met' : 'MISSED'}`,
  );
  line('decode only', oursDecode, libDecode);
  line('encode only', oursEncode, libEncode);
  out(`  RC4 alone                               ${String(rate(cipherOnly)).padStart(10)}/s`);

  // ---- the receive path into the object database ----
  const t = await createTestChat();
  t.signIn({ userId: 'me', username: '我', token: 'tok' });
  t.service.login();
  t.connect(KEY);
  const socket = t.socket();
  // Read after the connection is set up, so that what was sent while connecting does not count as
  // acknowledgements.
  const sentBefore = socket.sent.length;
  const storeStart = process.hrtime.bigint();
  for (const b of wire) socket.serverSend(b);
  // One turn of the event loop lets promise callbacks left by the pushes run before the clock is
  // stopped.
  await new Promise((r) => setImmediate(r));
  const storeMs = ms(storeStart);
  const stored = t.db!.db.objects(ChatMessageModel).length;
  const acks = socket.sent.length - sentBefore;
  const unread = t.store.getState().chat.totalUnreadCount;

  // plain: the same decipher and decode with the library, the JSON read, one INSERT per message
  const sqlite = wrapDatabase(
    await ExpoSQLite.openDatabaseAsync(`bench-chat-sql-${process.pid}-${Date.now()}.db`),
    'bench-chat-sql',
    true,
  );
  const sync = sqlite.sync as SqliteSyncSurface;
  sync.getAll('PRAGMA journal_mode = WAL');
  sync.exec('PRAGMA synchronous = NORMAL');
  sync.exec(`CREATE TABLE chat_message (id INTEGER PRIMARY KEY, messageId TEXT, friend TEXT, status INTEGER, messageType TEXT, text TEXT,
    isOut INTEGER, read INTEGER, readTime INTEGER, createTime INTEGER);
    CREATE INDEX chat_message_id ON chat_message (messageId);
    CREATE INDEX chat_message_friend_time ON chat_message (friend, createTime);`);
  const INSERT =
    'INSERT INTO chat_message (messageId, friend, status, messageType, text, isOut, read, readTime, createTime) VALUES (?,?,?,?,?,?,?,?,?)';
  const sqlStart = process.hrtime.bigint();
  // No transaction surrounds this loop, so SQLite commits after each INSERT.
  for (const b of wire) {
    const frame = Reference.toObject(Reference.decode(QelRC4.decryptData(b, KEY))) as { dataContent: string };
    const dto = JSON.parse((JSON.parse(frame.dataContent) as { content: string }).content) as Record<string, string>;
    sync.run(INSERT, [dto.id, dto.sendUserId, 1, 'text', dto.content, 0, 0, null, parseInt(dto.createdTimestamp, 10)]);
  }
  const sqlMs = ms(sqlStart);

  out(`\nReceive path, ${FRAMES} pushed messages (socket, decipher, decode, store, count, acknowledge)`);
  out(`  stored ${stored}, acknowledged ${acks}, unread ${unread}`);
  out(
    `  chat service into the object database   ${storeMs.toFixed(0).padStart(8)} ms  ${(storeMs / FRAMES).toFixed(4)} ms/message  goal < ${GOAL_MS_PER_STORED} ms: ${storeMs / FRAMES < GOAL_MS_PER_STORED ? 'met' : 'MISSED'}`,
  );
  // the unread count dispatched to the store for each message, alone (this build's store runs the
  // development-time immutability check on every action; release builds leave it out)
  const { store: countStore } = createTestStore();
  const dispatchStart = process.hrtime.bigint();
  // A separate store is counted up here over the same 50 friends, so the figure covers the
  // dispatch without the database or the cipher.
  for (let i = 0; i < FRAMES; i += 1) countStore.dispatch(addChatSessionUnread(`u${i % FRIENDS}`));
  const dispatchMs = ms(dispatchStart);
  out(
    `    of which the store's unread count     ${dispatchMs.toFixed(0).padStart(8)} ms  ${(dispatchMs / FRAMES).toFixed(4)} ms/message`,
  );
  out(
    `  protobufjs + JSON + plain SQL INSERT    ${sqlMs.toFixed(0).padStart(8)} ms  ${(sqlMs / FRAMES).toFixed(4)} ms/message  time ratio ${(storeMs / sqlMs).toFixed(2)}`,
  );

  // ---- opening a chat of 10,000 stored messages ----
  const db = t.db!.db;
  // The history goes in as one write, with messages a minute apart, so that createTime gives a
  // clear order: h9999 is the newest, and the newest 50 are h9950 to h9999.
  db.write(() => {
    const friend = db.create<ChatUserModel>(ChatUserModel, {
      userId: 'long',
      username: '老同事',
      avatarURL: '',
      mobile: '',
    });
    const session = db.create<ChatSessionModel>(ChatSessionModel, {
      ...ChatSessionModel.from({ myUserId: 'me' }),
      friend,
    });
    for (let i = 0; i < HISTORY; i += 1) {
      db.create(ChatMessageModel, {
        messageId: `h${i}`,
        session,
        status: 1,
        messageType: 'text',
        text: `历史消息 ${i}`,
        mediaPath: '',
        duration: 0,
        isOut: i % 2 === 0,
        read: true,
        readTime: null,
        createTime: 1_700_000_000_000 + i * 60_000,
      });
    }
  });
  sync.transaction(() => {
    for (let i = 0; i < HISTORY; i += 1)
      sync.run(INSERT, [`h${i}`, 'long', 1, 'text', `历史消息 ${i}`, i % 2, 1, null, 1_700_000_000_000 + i * 60_000]);
  });
  const friend = { userId: 'long', username: '老同事', mobile: '', avatarURL: '' };
  // Formatting the labels is part of opening a chat, so it is timed as well. Their length is
  // multiplied by 0, which keeps the result equal to the number of messages on the page.
  const openChat = () => {
    const page = t.service.queryLatestMessages(friend);
    let labels = 0;
    for (const m of page) labels += formatMessageDate(m.createTime).length;
    return page.length + labels * 0;
  };
  // Takes the newest 50 in descending order, so that LIMIT cuts off the old end, then turns them
  // round to run from oldest to newest.
  const openSql = () => {
    const rows = sync
      .getAll<{ createTime: number }>('SELECT * FROM chat_message WHERE friend = ? ORDER BY createTime DESC LIMIT ?', [
        'long',
        SHOWN,
      ])
      .reverse();
    let labels = 0;
    for (const r of rows) labels += formatMessageDate(r.createTime).length;
    return rows.length + labels * 0;
  };
  // The first opening is timed by itself and is the one held against the goal; the 50 that follow
  // have warmed-up code and whatever was kept in memory, so they are given as a median.
  const firstStart = process.hrtime.bigint();
  const shown = openChat();
  const firstOpen = ms(firstStart);
  const opens = Array.from({ length: 50 }, () => {
    const s = process.hrtime.bigint();
    sink += openChat();
    return ms(s);
  });
  const sqlOpens = Array.from({ length: 50 }, () => {
    const s = process.hrtime.bigint();
    sink += openSql();
    return ms(s);
  });

  // opening the file again: every stored message loaded back
  const reopenStart = process.hrtime.bigint();
  const reopened = await t.db!.reopenApp();
  const reopenMs = ms(reopenStart);
  const total = reopened.db.objects(ChatMessageModel).length;

  out(`\nOpening a chat of ${HISTORY} stored messages (the newest ${SHOWN}, with time labels)`);
  out(
    `  shown ${shown}; first open ${firstOpen.toFixed(2)} ms, median ${median(opens).toFixed(3)} ms  goal < ${GOAL_OPEN_MS} ms: ${firstOpen < GOAL_OPEN_MS ? 'met' : 'MISSED'}`,
  );
  out(
    `  plain SQL page + labels: median ${median(sqlOpens).toFixed(3)} ms  time ratio ${(median(opens) / median(sqlOpens)).toFixed(2)}`,
  );
  out(`  opening the database file again (${total} messages) ${reopenMs.toFixed(0)} ms`);
  out(`  (checksum ${sink % 1000})`);

  t.service.close();
  await sqlite.close();
});

// ---- storing one pushed message, by the number of conversations ----

const SIZES = [50, 500, 5_000];
/** Stored messages of each conversation before the measured ones arrive. */
const PER_CONVERSATION = 4;
/** Pushed messages measured at each size, after as many again to warm up. */
const PUSHED = 2_000;
const GOAL_STORE_RATIO = 2;

/**
 * 7919 is prime and shares no factor with the three sizes, so i * 7919 goes through each
 * conversation once in every n pushes, in a scattered order: with 50 conversations pushes 0 to 3
 * go to u0, u19, u38 and u7.
 */
function pushedTo(n: number, i: number, conversations: number) {
  const frame = pushedFrame(i);
  const friend = `u${(i * 7919) % conversations}`;
  const dto = JSON.parse((JSON.parse(frame.dataContent) as { content: string }).content) as Record<string, unknown>;
  // The id carries both the size and the index, so no push repeats an earlier id and the duplicate
  // check finds nothing.
  return {
    ...frame,
    fp: `fp-${n}-${i}`,
    dataContent: JSON.stringify({
      content: JSON.stringify({ ...dto, id: `n${n}-${i}`, sendUserId: friend, sendUsername: `同事${friend}` }),
    }),
  };
}

/** The chat service over a test database holding `n` conversations with a few messages each, and the store's unread list of `n`. */
async function chatWith(n: number) {
  // the store as a release build makes it: without the development-time state checks, which walk
  // the whole state on every action (their cost grows with the unread list, and no phone pays it)
  const mode = process.env.NODE_ENV;
  // NODE_ENV is changed just for the creation of the store and put back in finally, even when
  // creation throws, so the rest of the run keeps the mode it began with.
  process.env.NODE_ENV = 'production';
  let t: Awaited<ReturnType<typeof createTestChat>>;
  try {
    t = await createTestChat();
  } finally {
    process.env.NODE_ENV = mode;
  }
  t.signIn({ userId: 'me', username: '我', token: 'tok' });
  t.service.login();
  t.connect(KEY);
  const db = t.db!.db;
  db.write(() => {
    for (let c = 0; c < n; c += 1) {
      const friend = db.create<ChatUserModel>(ChatUserModel, {
        userId: `u${c}`,
        username: `同事u${c}`,
        avatarURL: '',
        mobile: '',
      });
      const session = db.create<ChatSessionModel>(ChatSessionModel, {
        ...ChatSessionModel.from({ myUserId: 'me' }),
        friend,
        unreadCount: 1,
      });
      // Ends up as message k = 3, the one left unread, which agrees with the unreadCount of 1
      // above.
      let last: ChatMessageModel | undefined;
      for (let k = 0; k < PER_CONVERSATION; k += 1) {
        last = db.create<ChatMessageModel>(ChatMessageModel, {
          messageId: `s${c}-${k}`,
          session,
          status: 1,
          messageType: 'text',
          text: `旧消息 ${k}`,
          mediaPath: '',
          duration: 0,
          isOut: false,
          read: k < PER_CONVERSATION - 1,
          readTime: null,
          createTime: 1_700_000_000_000 + k * 60_000,
        });
      }
      session.lastMessage = last ? [last] : [];
    }
  });
  // The unread counts live in the store as well as in the database, so the store is given the same
  // 1 per conversation; the totals printed later start from n.
  t.store.dispatch(
    setChatUnreadCountList(
      Array.from({ length: n }, (_, c) => ({ friendUserId: `u${c}`, friendUsername: `同事u${c}`, unreadCount: 1 })),
    ),
  );
  return t;
}

/** Plain SQL on the same SQLite, statements prepared once, an index for every lookup. */
async function sqlWith(n: number) {
  const sqlite = wrapDatabase(
    await ExpoSQLite.openDatabaseAsync(`bench-chat-store-${n}-${process.pid}-${Date.now()}.db`),
    'bench-chat-store',
    true,
  );
  const sync = sqlite.sync as SqliteSyncSurface;
  sync.getAll('PRAGMA journal_mode = WAL');
  sync.exec('PRAGMA synchronous = NORMAL');
  sync.exec(`CREATE TABLE chat_user (userId TEXT PRIMARY KEY, username TEXT);
    CREATE TABLE chat_session (id INTEGER PRIMARY KEY, myUserId TEXT, friend TEXT, unreadCount INTEGER, lastMessage INTEGER);
    CREATE UNIQUE INDEX chat_session_peer ON chat_session (myUserId, friend);
    CREATE TABLE chat_message (id INTEGER PRIMARY KEY, messageId TEXT, session INTEGER, status INTEGER, messageType TEXT, text TEXT,
      isOut INTEGER, read INTEGER, readTime INTEGER, createTime INTEGER);
    CREATE INDEX chat_message_id ON chat_message (messageId, session);
    CREATE INDEX chat_message_session_time ON chat_message (session, createTime);`);
  const INSERT =
    'INSERT INTO chat_message (messageId, session, status, messageType, text, isOut, read, readTime, createTime) VALUES (?,?,?,?,?,?,?,?,?)';
  sync.transaction(() => {
    for (let c = 0; c < n; c += 1) {
      sync.run('INSERT INTO chat_user VALUES (?, ?)', [`u${c}`, `同事u${c}`]);
      const s = sync.run('INSERT INTO chat_session (myUserId, friend, unreadCount) VALUES (?, ?, 1)', [
        'me',
        `u${c}`,
      ]).lastInsertRowId;
      let last = 0;
      for (let k = 0; k < PER_CONVERSATION; k += 1) {
        last = sync.run(INSERT, [
          `s${c}-${k}`,
          s,
          1,
          'text',
          `旧消息 ${k}`,
          0,
          k < PER_CONVERSATION - 1 ? 1 : 0,
          null,
          1_700_000_000_000 + k * 60_000,
        ]).lastInsertRowId;
      }
      sync.run('UPDATE chat_session SET lastMessage = ? WHERE id = ?', [last, s]);
    }
  });
  const acks: Uint8Array[] = [];
  /** Session lookup, duplicate check, insert, unread +1 in one transaction, then the acknowledgement. */
  const store = (bytes: Uint8Array) => {
    const frame = Reference.toObject(Reference.decode(QelRC4.decryptData(bytes, KEY))) as {
      dataContent: string;
      fp: string;
      realFrom: string;
    };
    const dto = JSON.parse((JSON.parse(frame.dataContent) as { content: string }).content) as Record<string, string>;
    // Lookup, insert and counter share a transaction, so a failure part-way leaves neither a
    // message without its count nor a count without its message.
    sync.transaction(() => {
      let session = sync.getFirst<{ id: number }>('SELECT id FROM chat_session WHERE myUserId = ? AND friend = ?', [
        'me',
        dto.sendUserId,
      ])?.id;
      // The seeding created a session for each sender used here, so this branch covers a sender
      // not met before; OR IGNORE lets the user row exist already.
      if (session === undefined) {
        sync.run('INSERT OR IGNORE INTO chat_user VALUES (?, ?)', [dto.sendUserId, dto.sendUsername]);
        session = sync.run('INSERT INTO chat_session (myUserId, friend, unreadCount) VALUES (?, ?, 0)', [
          'me',
          dto.sendUserId,
        ]).lastInsertRowId;
      }
      // A known message leaves the transaction without a second row or count, yet the
      // acknowledgement after it is still made, so a repeated push is answered too.
      if (sync.getFirst('SELECT 1 FROM chat_message WHERE messageId = ? AND session = ?', [dto.id, session])) return;
      const id = sync.run(INSERT, [
        dto.id,
        session,
        1,
        'text',
        dto.content,
        0,
        0,
        null,
        parseInt(dto.createdTimestamp, 10),
      ]).lastInsertRowId;
      sync.run('UPDATE chat_session SET unreadCount = unreadCount + 1, lastMessage = ? WHERE id = ?', [id, session]);
    });
    // The answer names the received frame by its fp and goes to its realFrom. It is encoded and
    // enciphered in full, so the SQL side bears that cost, and is then kept in an array in place
    // of a socket.
    acks.push(
      QelRC4.encryptData(
        Reference.encode(Reference.fromObject({ eventType: 4, to: frame.realFrom, dataContent: frame.fp })).finish(),
        KEY,
      ),
    );
  };
  return { sqlite, sync, store, acks };
}

it('storing one pushed message, by the number of conversations', async () => {
  out(
    `\nStoring one pushed message (decipher, decode, session lookup, duplicate check, insert, unread +1, acknowledge)`,
  );
  out(
    `  ${PUSHED} messages at each size after as many to warm up; ${PER_CONVERSATION} stored messages per conversation; the store as in release builds`,
  );
  out('  conversations      chat service     plain SQL, one transaction    ratio    goal');
  const perSize: number[] = [];
  for (const n of SIZES) {
    const t = await chatWith(n);
    const socket = t.socket();
    // 4,000 frames: 0 to 1,999 warm up, 2,000 to 3,999 are measured. Both sides are given the same
    // frames, each with a database of its own.
    const frames = Array.from({ length: 2 * PUSHED }, (_, i) => ChatService.encodeMessage(pushedTo(n, i, n), KEY));
    const ackedBefore = socket.sent.length;
    // one message at a time, each finished (stored, counted, acknowledged) before the next arrives
    const oursRun = async (from: number) => {
      const start = process.hrtime.bigint();
      for (let i = from; i < from + PUSHED; i += 1) {
        socket.serverSend(frames[i]);
        await new Promise((r) => setImmediate(r));
      }
      return ms(start);
    };
    // The warm-up must start at 0 and the measured run at PUSHED; running the same range twice
    // would measure duplicates being turned away.
    await oursRun(0);
    // global.gc exists only when Node was started with --expose-gc; without it this does nothing.
    global.gc?.();
    const oursMs = await oursRun(PUSHED);
    // Covers the warm-up too, so 4,000 stands for an answer to each push. By the same reckoning
    // unread comes to n + 4,000, such as 4,050 at 50 conversations.
    const acked = socket.sent.length - ackedBefore;
    const unread = t.store.getState().chat.totalUnreadCount;
    // Closed before the SQL side starts, so that nothing of the service runs during its timing.
    t.service.close();

    const plain = await sqlWith(n);
    // The same turn of the event loop follows each message here, so that waiting weighs on both
    // sides alike.
    const plainRun = async (from: number) => {
      const start = process.hrtime.bigint();
      for (let i = from; i < from + PUSHED; i += 1) {
        plain.store(frames[i]);
        await new Promise((r) => setImmediate(r));
      }
      return ms(start);
    };
    await plainRun(0);
    global.gc?.();
    const plainMs = await plainRun(PUSHED);
    await plain.sqlite.close();

    const ours = oursMs / PUSHED;
    const sql = plainMs / PUSHED;
    perSize.push(ours);
    const ratio = ours / sql;
    out(
      `  ${String(n).padStart(13)}  ${ours.toFixed(4).padStart(12)} ms  ${sql.toFixed(4).padStart(22)} ms  ${ratio.toFixed(2).padStart(9)}    <= ${GOAL_STORE_RATIO}x: ${ratio <= GOAL_STORE_RATIO ? 'met' : 'MISSED'}` +
        `   (acknowledged ${acked}, unread ${unread})`,
    );
  }
  // The number of conversations grows 100-fold between the two, so a figure near 1 means the cost
  // hardly depends on it.
  out(
    `  growth ${SIZES[SIZES.length - 1]} / ${SIZES[0]} conversations: ${(perSize[perSize.length - 1] / perSize[0]).toFixed(2)}x`,
  );
});
