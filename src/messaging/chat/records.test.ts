/*
 * Checks how server records become stored fields, how type codes become kinds, and what a new
 * message starts with. The clock is fixed before each test, so a createTime that falls back to the
 * current time equals NOW exactly.
 */
import { setClock } from '@/platform/clock';
import { ChatMessageStatus } from '@/server/constants';

import { ChatMessage, ChatMessageTypeCode, type ChatMessageDTO } from './records';

const NOW = 1_700_000_000_000;
beforeEach(() => setClock({ now: () => NOW }));
afterEach(() => setClock());

const ME = { userId: 'me', username: '我' };
/**
 * Has a read time although read is false: the two are converted independently, and the first test
 * expects both unchanged.
 */
const record: ChatMessageDTO = {
  id: 'm1',
  content: '你好',
  type: 10,
  sendUserId: 'me',
  sendUsername: '我',
  receiveUserId: 'li',
  receiveUsername: '李雷',
  read: false,
  createdTimestamp: '1690000000000',
  readTimestamp: '1690000001000',
};

describe('ChatMessage.from', () => {
  it('sees one record from both sides: outgoing for its sender, incoming for its receiver', () => {
    expect(ChatMessage.from(record, ME)).toEqual({
      messageId: 'm1',
      text: '你好',
      read: false,
      isOut: true,
      myUserId: 'me',
      friendUserId: 'li',
      friendUsername: '李雷',
      status: ChatMessageStatus.SUCCESS,
      messageType: 'text',
      createTime: 1690000000000,
      readTime: 1690000001000,
    });
    // For li the sender "me" is someone else, so the friend's id and name now come from the sender
    // fields.
    expect(ChatMessage.from(record, { userId: 'li', username: '李雷' })).toMatchObject({
      isOut: false,
      myUserId: 'li',
      friendUserId: 'me',
      friendUsername: '我',
    });
  });

  // Absent, empty and 0 count as not given and take the clock's time. The text 'x123' was given
  // but has no leading digits, so it yields 0 and not NOW.
  it.each<[string, Partial<ChatMessageDTO> | Record<string, unknown>, number]>([
    ['decimal text', { createdTimestamp: '1690000000000' }, 1690000000000],
    ['a number', { createdTimestamp: 1690000000123 }, 1690000000123],
    ['digits then other text', { createdTimestamp: '1690000000000ms' }, 1690000000000],
    ['no digits at its start', { createdTimestamp: 'x123' }, 0],
    ['absent', {}, NOW],
    ['empty', { createdTimestamp: '' }, NOW],
    ['0', { createdTimestamp: 0 }, NOW],
  ])('takes createTime from %s', (_name, extra, want) => {
    expect(ChatMessage.from({ sendUserId: 'li', ...extra } as ChatMessageDTO, ME).createTime).toBe(want);
  });

  it('leaves readTime unset without a read time, and reads a missing record as one without members', () => {
    const m = ChatMessage.from({ sendUserId: 'li', read: true }, ME);
    // Tests for the key itself, since a readTime present but undefined would also be a change to
    // the stored record.
    expect('readTime' in m).toBe(false);
    // The missing sender reads as '', which differs from "me", so the message counts as incoming.
    expect(ChatMessage.from(null, ME)).toMatchObject({
      messageId: '',
      text: '',
      isOut: false,
      friendUserId: '',
      status: ChatMessageStatus.SUCCESS,
      createTime: NOW,
    });
  });

  it('gives an incoming record without a sender name an unnamed friend, not the user name', () => {
    const m = ChatMessage.from({ id: 'm2', sendUserId: 'li', receiveUserId: 'me', receiveUsername: '我' }, ME);
    expect([m.isOut, m.friendUserId, m.friendUsername]).toEqual([false, 'li', '']);
  });

  it('marks every server record SUCCESS whatever its read flag', () => {
    expect([
      ChatMessage.from({ ...record, read: false }, ME).status,
      ChatMessage.from({ ...record, read: true }, ME).status,
    ]).toEqual([1, 1]);
  });
});

describe('message kinds', () => {
  // Codes are compared strictly, so the text '20' is not the number 20 and falls back to text, as
  // the unknown code 30 does.
  it.each<[unknown, string]>([
    [10, 'text'],
    [20, 'image'],
    [999, 'invite'],
    [30, 'text'],
    ['20', 'text'],
    [undefined, 'text'],
  ])('code %p is %s', (code, kind) => {
    expect(ChatMessage.getChatMessageType(code)).toBe(kind);
    expect(ChatMessage.from({ type: code as number }, ME).messageType).toBe(kind);
  });

  it('maps the codes both ways and gives a new message its defaults', () => {
    // The enum is read in both directions, from name to code and from code to name.
    expect([ChatMessageTypeCode.INVITE, ChatMessageTypeCode[20]]).toEqual([999, 'IMAGE']);
    // A new message starts as SENDING, unlike one converted from the server, which is already
    // SUCCESS.
    expect(new ChatMessage()).toMatchObject({
      messageId: '',
      messageType: 'text',
      status: ChatMessageStatus.SENDING,
      isGroup: false,
      duration: 0,
    });
  });
});
