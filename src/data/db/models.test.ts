/*
 * Checks how the four models are declared and how their static builders turn partial or loosely
 * typed input into full plain records. Results are compared with literal values while the app
 * clock stands at `NOW`, so generated dates can be matched exactly. The cases centre on what an
 * absent, null or empty field becomes, which differs between building a user to save and reading
 * one back.
 */
import { setClock } from '@/platform/clock';
import { ChatMessageStatus } from '@/server/constants';
import { settingService } from '@/server/services/setting';

import { ChatMessageModel, ChatSessionModel, ChatUserModel } from './chatModels';
import { ModelName, UserModel } from './models';

const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);

describe('models', () => {
  beforeEach(() => setClock({ now: () => NOW }));
  afterEach(() => setClock());

  it('declares the four models with their keys', () => {
    // ChatMessage has no primary key: unsent messages all carry an empty `messageId`, so that id
    // cannot tell them apart.
    expect(
      [UserModel, ChatUserModel, ChatSessionModel, ChatMessageModel].map((m) => [m.schema?.name, m.schema?.primaryKey]),
    ).toEqual([
      ['User', 'userId'],
      ['ChatUser', 'userId'],
      ['ChatSession', 'sessionId'],
      ['ChatMessage', undefined],
    ]);
    expect(ModelName).toEqual({
      USER: 'User',
      DOMAIN: 'Domain',
      CHAT_MESSAGE: 'ChatMessage',
      CHAT_SESSION: 'ChatSession',
      CHAT_USER: 'ChatUser',
    });
    // Arrays compare in order, so this also pins the order in which the properties are declared on
    // the class.
    expect(Object.keys(UserModel.schema?.properties ?? {})).toEqual([
      'userId',
      'mobile',
      'username',
      'companyId',
      'companyName',
      'avatarURL',
      'wechatUserId',
      'baseURL',
      'token',
      'tokenRefreshTime',
      'tokenExpiredIn',
      'isLogin',
      'createTime',
      'updateTime',
    ]);
  });

  describe('UserModel.generate', () => {
    it('fills every absent field from only a userId, and stamps both dates now', () => {
      expect(UserModel.generate({ userId: 'u1' })).toEqual({
        userId: 'u1',
        mobile: '',
        username: '',
        companyId: '',
        companyName: '',
        avatarURL: '',
        wechatUserId: '',
        baseURL: settingService.getAPIBaseURL(),
        token: '',
        tokenRefreshTime: 0,
        tokenExpiredIn: 0,
        isLogin: false,
        createTime: new Date(NOW),
        updateTime: new Date(NOW),
      });
    });

    it('keeps given empty values, treats null as absent and ignores dates in the input', () => {
      // Only undefined and null count as absent, so the empty baseURL stays empty instead of
      // becoming the current API address, while the null mobile becomes "". The dates of 5 and 6
      // ms give way to the clock's.
      const input = {
        userId: 'u1',
        baseURL: '',
        mobile: null,
        tokenExpiredIn: 0,
        isLogin: true,
        createTime: new Date(5),
        updateTime: new Date(6),
      };
      const r = UserModel.generate(input as never);
      expect([r.baseURL, r.mobile, r.tokenExpiredIn, r.isLogin]).toEqual(['', '', 0, true]);
      expect([r.createTime, r.updateTime]).toEqual([new Date(NOW), new Date(NOW)]);
    });
  });

  describe('UserModel.toRaw', () => {
    it('gives twelve fields, "" for an absent baseURL, and no dates', () => {
      // Unlike `generate`, `toRaw` does not fill an absent baseURL with the current API address. A
      // date left in the result would fail the exact comparison.
      const raw = UserModel.toRaw({
        userId: 'u1',
        token: 't',
        isLogin: true,
        createTime: new Date(1),
        updateTime: new Date(2),
      });
      expect(raw).toEqual({
        userId: 'u1',
        mobile: '',
        username: '',
        companyId: '',
        companyName: '',
        avatarURL: '',
        wechatUserId: '',
        token: 't',
        tokenExpiredIn: 0,
        tokenRefreshTime: 0,
        baseURL: '',
        isLogin: true,
      });
    });
  });

  it('starts a conversation empty, unread-free and with a fresh id', () => {
    // The clock does not move between the two calls, so an id made from its time alone would
    // repeat.
    const a = ChatSessionModel.from({ isGroup: false, myUserId: 'me' });
    const b = ChatSessionModel.from({ myUserId: 'me' });
    expect(a).toMatchObject({
      myUserId: 'me',
      isGroup: false,
      friend: null,
      deleted: false,
      unreadCount: 0,
      lastMessage: [],
      createTime: new Date(NOW),
    });
    expect(a.sessionId).toMatch(/^[0-9a-f]{24}$/);
    expect(a.sessionId).not.toBe(b.sessionId);
  });

  // `toMatchObject` checks only the fields listed in each row. The first row keeps SENDING as 0,
  // so a falsy status must not fall back to the 1 that the second row gets without one. The second
  // also turns '1700000000000' into a number, and the third takes its time from the clock.
  it.each([
    [
      'an outgoing unsent message',
      { messageId: '', text: 'hi', isOut: true, status: ChatMessageStatus.SENDING, createTime: 7 },
      { messageId: '', status: 0, isOut: true, createTime: 7, readTime: null },
    ],
    [
      'a server message with text times',
      { messageId: 'm1', readTime: '1700000000000', createTime: '1690000000000' },
      { status: 1, readTime: 1700000000000, createTime: 1690000000000, messageType: 'text' },
    ],
    ['a message without a time', { messageId: 'm2' }, { createTime: NOW, read: false, text: '' }],
  ])('turns %s into stored values', (_case, input, expected) => {
    expect(ChatMessageModel.from({ myUserId: 'me', friendUserId: 'f', ...input } as never)).toMatchObject(expected);
  });

  it('turns a peer into its four stored values', () => {
    expect(ChatUserModel.from({ userId: 'f', username: '李雷' })).toEqual({
      userId: 'f',
      username: '李雷',
      avatarURL: '',
      mobile: '',
    });
  });
});
