/*
 * Checks the helpers between chat messages and list rows: time labels, finding a row again, read
 * reports, and the keys and kinds a recycling list relies on. Rows are built from bare message
 * objects, without a store or a server. Many of these have an empty messageId, as unsent messages
 * do, so the tests show where the object itself has to identify a message.
 */
import type { ChatMessageModel } from '../chat';
import { ReadMarkQueue, buildRows, labelRows, makeRow, rowIndexOf, rowKeyOf, rowTypeOf } from './messageRows';

const MIN = 60_000;
/**
 * By default an incoming, unread, valid text without a server id; each test overrides only what it
 * is about.
 */
const msg = (over: Partial<ChatMessageModel> = {}) =>
  ({
    messageId: '',
    createTime: 0,
    read: false,
    isOut: false,
    messageType: 'text',
    isValid: () => true,
    ...over,
  }) as ChatMessageModel;

describe('time labels', () => {
  // The five minutes count from the last labelled message, not from the previous one: 8 is
  // labelled because it is 8 minutes after 0, though only 4 after its neighbour, and 12 is just 4
  // after 8.
  it.each([
    ['the first message always', [7], [true]],
    ['minutes 0, 4, 8 and 12', [0, 4, 8, 12], [true, false, true, false]],
    ['exactly five minutes later: none', [10, 15], [true, false]],
    ['just over five minutes later', [10, 15.001], [true, true]],
  ])('%s', (_n, minutes, labels) => {
    const rows = buildRows(minutes.map((m) => msg({ createTime: 1_800_000_000_000 + m * MIN })));
    expect(rows.map((r) => r.isTimeShown)).toEqual(labels);
  });

  // After a row at minute 9 is put in front, the other two are within five minutes of a label, yet
  // both keep theirs, so labels in view do not vanish when earlier messages load.
  it('keeps a mark once set and counts from it', () => {
    const rows = buildRows([msg({ createTime: 10 * MIN + 1 }), msg({ createTime: 12 * MIN })]);
    rows[1].isTimeShown = true;
    rows.unshift(makeRow(msg({ createTime: 9 * MIN })));
    labelRows(rows);
    expect(rows.map((r) => r.isTimeShown)).toEqual([true, true, true]);
  });
});

describe('finding the row of a changed message', () => {
  it('takes the very record first, so two unsent messages are never mixed up', () => {
    const a = msg({ text: '一' } as Partial<ChatMessageModel>);
    const b = msg({ text: '二' } as Partial<ChatMessageModel>);
    const rows = buildRows([a, b]);
    expect(rowIndexOf(rows, b)).toBe(1);
    // Another message without an id matches nothing: two empty ids do not count as equal.
    expect(rowIndexOf(rows, msg())).toBe(-1);
  });

  it('falls back to the server id for another object of the same message', () => {
    const rows = buildRows([msg({ messageId: 'm1' }), msg({ messageId: 'm2' })]);
    expect(rowIndexOf(rows, msg({ messageId: 'm2' }))).toBe(1);
  });
});

describe('read marks', () => {
  it('reports incoming unread rows only, keeps failed ones for the next report, marks only what succeeded', () => {
    const q = new ReadMarkQueue();
    const [inA, out, read, inB] = buildRows([
      msg({ messageId: 'a' }),
      msg({ messageId: 'o', isOut: true }),
      msg({ messageId: 'r', read: true }),
      msg({ messageId: 'b' }),
    ]);
    expect(q.seen([inA, out, read])).toEqual(['a']);
    // A failed report leaves the row unread and its id queued, so the next seen() returns 'a'
    // along with 'b'.
    q.reported(['a'], false);
    expect(inA.read).toBe(false);
    const ids = q.seen([inB]);
    expect(ids).toEqual(['a', 'b']);
    // A row that came in view while a report was out is not taken as reported by it.
    q.seen([makeRow(msg({ messageId: 'c' }))]);
    q.reported(ids, true);
    expect([inA.read, inB.read]).toEqual([true, true]);
    // Only 'c' is left, since success clears just the ids passed to reported().
    expect(q.size).toBe(1);
  });
});

describe('keys and kinds for the recycling list', () => {
  it('a row keeps its key when a page is put in front, a window is cut or the message gets its server id', () => {
    const [a, b, c] = [msg(), msg(), msg()];
    const before = buildRows([a, b]).map(rowKeyOf);
    const after = buildRows([c, a, b]).map(rowKeyOf);
    // The id arrives after the keys were taken, and rows built anew still give the old key, so the
    // key follows the message object and not its messageId.
    a.messageId = 's1';
    expect(after.slice(1)).toEqual(before);
    expect(buildRows([b, a]).map(rowKeyOf)).toEqual([before[1], before[0]]);
    expect(new Set(after).size).toBe(3);
  });

  // Kind depends on more than direction: the image and the deleted message are incoming too, yet
  // both give 'none'.
  it.each<[string, Partial<ChatMessageModel>, string]>([
    ['an incoming text', {}, 'in'],
    ['an outgoing text', { isOut: true }, 'out'],
    ['an image', { messageType: 'image' }, 'none'],
    ['a deleted message', { isValid: () => false }, 'none'],
  ])('%s is drawn in a view of its kind, shared with every row of that kind', (_n, over, kind) => {
    expect(rowTypeOf(makeRow(msg(over)))).toBe(kind);
  });
});
