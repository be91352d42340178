/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { serveForRouteTests } from '../routeTesting';
import { ChatEvent, decodeChatFrame, encodeChatFrame, type ChatFrame } from '../socket';

const COMMON_KEY = '0123456789abcdef0123456789abcdef';

const dev = serveForRouteTests();

const call = (path: string, token: string, body: Record<string, unknown> = {}) =>
  dev.call(path, { json: true, token, body });

/** A channel client that speaks the frames by hand. */
async function channel(userId: string, token: string) {
  const ws = new WebSocket(dev.server.url.replace('http', 'ws') + '/ws');
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let key = '';
  const received: ChatFrame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const frame = decodeChatFrame(data, key || COMMON_KEY) ?? decodeChatFrame(data, COMMON_KEY);
    if (!frame) return;
    if (frame.eventType === ChatEvent.TOKEN) key = (JSON.parse(frame.dataContent ?? '{}') as { extra: string }).extra;
    received.push(frame);
    waiters.splice(0).forEach((w) => w());
  });
  const next = async (event: number): Promise<ChatFrame> => {
    for (;;) {
      const found = received.findIndex((f) => f.eventType === event);
      if (found >= 0) return received.splice(found, 1)[0];
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  const send = (frame: ChatFrame, under = key) => ws.send(encodeChatFrame(frame, under));
  send(
    {
      eventType: ChatEvent.CLIENT_LOGIN,
      dataContent: JSON.stringify({ loginUserId: userId, loginToken: token, extra: '' }),
    },
    COMMON_KEY,
  );
  return { ws, next, send, key: () => key, received };
}

describe('chat channel and routes', () => {
  it('signs a user in on the channel, answers heartbeats and pushes a sent text to the receiver', async () => {
    const me = dev.server.signIn('10001');
    const friend = dev.server.signIn('10002');
    const a = await channel('10001', me);
    const b = await channel('10002', friend);
    const tokenA = await a.next(ChatEvent.TOKEN);
    await b.next(ChatEvent.TOKEN);
    expect(a.key()).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(tokenA.dataContent ?? '')).toMatchObject({ extra: a.key() });
    expect(dev.server.sockets.chat.signedIn().sort()).toEqual(['10001', '10002']);

    a.send({ eventType: ChatEvent.HEARTBEAT, QoS: true });
    expect((await a.next(ChatEvent.HEARTBEAT_RESPONSE)).eventType).toBe(51);

    const sent = await call('/chat/user/message/sendText', me, { content: '你好', targetUserId: '10002' });
    expect(sent).toMatchObject({
      code: 0,
      data: { message: { sendUserId: '10001', receiveUserId: '10002', content: '你好', sendUsername: '演示用户' } },
    });
    const push = await b.next(ChatEvent.P2P);
    expect(push).toMatchObject({ QoS: true, realFrom: '10001' });
    const dto = JSON.parse((JSON.parse(push.dataContent ?? '') as { content: string }).content) as Record<
      string,
      unknown
    >;
    expect(dto).toMatchObject({
      id: (sent.data!.message as { id: string }).id,
      content: '你好',
      receiveUsername: '李同事',
    });
    // the sender's own connection is not pushed to
    expect(a.received.some((f) => f.eventType === ChatEvent.P2P)).toBe(false);

    b.send({ eventType: ChatEvent.ACK, dataContent: push.fp, to: push.realFrom });
    await new Promise((r) => setTimeout(r, 50));
    expect(dev.server.sockets.chat.acks.get('10002')).toEqual([push.fp]);

    // logout ends the channel session: pushes stop
    b.send({ eventType: ChatEvent.USER_LOGOUT });
    await new Promise((r) => setTimeout(r, 50));
    expect(dev.server.sockets.chat.signedIn()).toEqual(['10001']);
    a.ws.close();
    b.ws.close();
  });

  it('answers a login with a wrong token or an unreadable frame with no session', async () => {
    const c = await channel('10001', 'not-a-session');
    const refused = await c.next(ChatEvent.NOT_LOGIN);
    expect(refused.eventType).toBe(-1);
    c.ws.send(Buffer.from([1, 2, 3, 4, 5]));
    await new Promise((r) => setTimeout(r, 50));
    expect(dev.server.sockets.chat.log.at(-1)).toMatchObject({ direction: 'unreadable' });
    c.ws.close();
  });

  it('keeps the history for both sides: pages before an anchor, read marks and unread counts', async () => {
    const me = dev.server.signIn('10001');
    const friend = dev.server.signIn('10002');
    const ids: string[] = [];
    for (const text of ['一', '二', '三']) {
      const r = await call('/chat/user/message/sendText', friend, { content: text, targetUserId: '10001' });
      ids.push((r.data!.message as { id: string }).id);
    }
    const unread = await call('/chat/user/message/unreadCountList', me, {
      companyId: '20001',
      returnLastMessage: true,
    });
    expect(unread.data!.unreadCountList).toEqual([
      expect.objectContaining({
        sendUserId: '10002',
        sendUsername: '李同事',
        unreadCount: '3',
        lastMessage: expect.objectContaining({ content: '三' }),
      }),
    ]);
    const newest = await call('/chat/user/message/list', me, { targetUserId: '10002', count: 2, startMaxId: '' });
    expect((newest.data!.messageList as { content: string }[]).map((m) => m.content)).toEqual(['二', '三']);
    const earlier = await call('/chat/user/message/list', me, { targetUserId: '10002', count: 50, startMaxId: ids[1] });
    expect((earlier.data!.messageList as { content: string }[]).map((m) => m.content).slice(-1)).toEqual(['一']);
    const none = await call('/chat/user/message/list', me, { targetUserId: '10002', count: 0, startMaxId: '' });
    expect(none.data!.messageList).toEqual([]);

    expect(await call('/chat/user/message/read', me, { targetUserId: '10002', ids: ids[0] })).toMatchObject({
      data: { count: 1 },
    });
    expect(await call('/chat/user/message/read', me, { targetUserId: '10002', ids: '' })).toMatchObject({
      data: { count: 2 },
    });
    const after = await call('/chat/user/message/unreadCountList', me, {
      companyId: '20001',
      returnLastMessage: false,
    });
    expect(after.data!.unreadCountList).toEqual([]);
  });

  it.each([
    ['no target', { content: 'x', targetUserId: '' }, '请选择聊天对象'],
    ['an unknown user', { content: 'x', targetUserId: '99999' }, '用户不存在'],
    ['oneself', { content: 'x', targetUserId: '10001' }, '不能给自己发消息'],
    ['blank text', { content: '  ', targetUserId: '10002' }, '消息内容不能为空'],
    ['a text that is not a string', { content: 5, targetUserId: '10002' }, '消息内容不能为空'],
    ['an overlong text', { content: 'x'.repeat(2001), targetUserId: '10002' }, '消息内容过长'],
  ])('refuses a send to %s', async (_n, body, msg) => {
    expect(await call('/chat/user/message/sendText', dev.server.signIn('10001'), body)).toMatchObject({
      success: false,
      code: 1001,
      msg,
    });
  });

  it('answers a call without a session with the sign-out code', async () => {
    expect(await call('/chat/user/message/list', 'nobody', { targetUserId: '10002' })).toMatchObject({
      code: 2996,
      success: false,
    });
  });
});
