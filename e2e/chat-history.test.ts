/**
 * The chat's history and input in two browser pages of the web build, two people chatting: a
 * device with nothing stored opens the conversation with its history and pages back through it;
 * typing at a person's pace keeps every keystroke while the colleague's messages arrive and the
 * list scrolls to them (in a chat longer than the screen), and right after one's own send; a
 * message received or sent just before a reload is there after it, once. Everything is clicked
 * and typed as a person does it; the screenshots are looked at.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { callApi } from '../devserver/src/client';
import { clickAndType, openAndSignIn, openSecondPage, startApp, type AppSession, type SecondPage } from './harness';

const PASSWORD = 'Corvanta@2027';
const DEMO = { mobile: '13800000000', name: '演示用户', userId: '10001' };
const COLLEAGUE = { mobile: '13800000001', name: '李同事', userId: '10002' };
const WAIT = { state: 'visible' as const, timeout: 20_000 };
const SHOTS = 'test-output/chatui';
/** Milliseconds between keystrokes: a person typing briskly. */
const KEY_DELAY = 70;

let app: AppSession;
let secondPerson: SecondPage | undefined;
let second: Page;

before(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  app = await startApp();
  secondPerson = await openSecondPage(app);
  second = secondPerson.page;
});

after(async () => {
  await secondPerson?.close();
  await app?.close();
});

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** From the user's own contacts to the card of `name` and on into the chat. */
async function openChat(page: Page, name: string) {
  await page.evaluate(
    `history.pushState(null, '', '/externalContacts'); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
  );
  await page.getByTestId('screen-externalContacts').waitFor(WAIT);
  await page.getByText(name).first().click();
  await page.getByTestId('screen-user').waitFor(WAIT);
  await page.getByText('发信息').click();
  await page.getByTestId('screen-chat').waitFor(WAIT);
}

/** The texts of the message bubbles the chat shows. */
const bubbles = (page: Page) => page.getByTestId('screen-chat').locator('[data-testid^="bubble-"]').allInnerTexts();
const input = (page: Page) => page.getByTestId('screen-chat').getByPlaceholder('发消息');
const sendButton = (page: Page) => page.getByTestId('screen-chat').getByRole('button', { name: '发送' });

/** Wheels the message list up, as a person scrolls back, until `text` shows. */
async function scrollBackTo(page: Page, text: string) {
  const box = await page.getByTestId('message-list').boundingBox();
  assert.ok(box, 'the message list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = page.getByText(text, { exact: true });
  for (let i = 0; i < 80 && !(await target.isVisible()); i += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(120);
  }
  await target.waitFor({ state: 'visible', timeout: 5000 });
}

async function colleagueSends(text: string) {
  await clickAndType(second, input(second), text);
  await sendButton(second).click();
}

const sentTexts = () =>
  app.server.requests
    .filter((r) => r.apiPath === '/chat/user/message/sendText')
    .map((r) => (r.body as { content?: string } | undefined)?.content);

test('a device with nothing stored opens the chat with the server’s history and pages back through it', async () => {
  const page = app.page;
  await openAndSignIn(page, app.server.url + '/', DEMO.mobile, PASSWORD);
  await openAndSignIn(second, app.server.url + '/', COLLEAGUE.mobile, PASSWORD);
  await app.server.sockets.chat.waitForLogin(DEMO.userId);
  await app.server.sockets.chat.waitForLogin(COLLEAGUE.userId);

  await openChat(page, COLLEAGUE.name);
  // the newest of the 302 messages the server holds, on a browser that has never stored any
  await page.getByText('收到，我会准时参加。', { exact: true }).waitFor(WAIT);
  await page.getByText('收到，辛苦了。（300）', { exact: true }).waitFor(WAIT);
  await shot(page, 'chat-history-new-device');
  // scrolling back asks for the earlier pages: from the server, this device holds none of them
  await scrollBackTo(page, '周报已提交。（185）');
  await shot(page, 'chat-history-paged-back');
  const anchors = app.server.requests
    .filter((r) => r.apiPath === '/chat/user/message/list')
    .map((r) => (r.body as { startMaxId?: string } | undefined)?.startMaxId);
  assert.ok(
    anchors.length >= 3 && anchors[0] === '' && anchors.slice(1).every((a) => a),
    `pages asked: ${JSON.stringify(anchors)}`,
  );
  app.assertNoErrors();
});

test('typing at a person’s pace keeps every keystroke while the colleague’s messages arrive, and right after one’s own send', async () => {
  const page = app.page;
  // the colleague's phone fills the open chat past the height of the screen, live
  const phone = app.server.signIn(COLLEAGUE.userId);
  for (let i = 1; i <= 15; i += 1) {
    await callApi(app.server, '/chat/user/message/sendText', {
      json: true,
      token: phone,
      body: { content: `手机上发的第${i}条`, targetUserId: DEMO.userId },
    });
  }
  await page.getByText('手机上发的第15条', { exact: true }).waitFor(WAIT);
  await openChat(second, DEMO.name);

  // the demo user types while the colleague sends twice; each arrival scrolls the list to it
  const sentence = 'I will be there at 10, see you in the meeting room.';
  await input(page).click();
  await Promise.all([
    page.keyboard.type(sentence, { delay: KEY_DELAY }),
    (async () => {
      await second.waitForTimeout(600);
      await colleagueSends('会议室在三楼');
      await second.waitForTimeout(400);
      await colleagueSends('我先过去占位置');
    })(),
  ]);
  await page.getByText('我先过去占位置', { exact: true }).waitFor(WAIT);
  assert.equal(await input(page).inputValue(), sentence, 'every keystroke reached the field');
  await shot(page, 'chat-typing-while-receiving');

  // sent, then typed again at once while the list scrolls to the new message
  await sendButton(page).click();
  await input(page).click();
  const next = 'and I will bring the slides';
  await page.keyboard.type(next, { delay: KEY_DELAY / 2 });
  assert.equal(await input(page).inputValue(), next, 'typing right after a send keeps every keystroke');
  await sendButton(page).click();
  await second.getByText(next, { exact: true }).waitFor(WAIT);
  await second.getByText(sentence, { exact: true }).waitFor(WAIT);
  assert.deepEqual(
    sentTexts().filter((t) => t === sentence || t === next),
    [sentence, next],
  );
  await shot(page, 'chat-after-sending');
  await shot(second, 'chat-colleague-received');
  app.assertNoErrors();
  assert.deepEqual(secondPerson?.errors, []);
});

test('a message received and one sent right before a reload are there after it, once each', async () => {
  const page = app.page;
  const log = app.server.sockets.chat.log;

  // received: the reload starts the moment the server has pushed the frame to this browser
  const received = '刷新前收到的消息';
  const pushedBefore = log.length;
  await colleagueSends(received);
  const until = Date.now() + 10_000;
  while (
    !log
      .slice(pushedBefore)
      .some((e) => e.direction === 'out' && e.userId === DEMO.userId && e.frame?.eventType === 11) &&
    Date.now() < until
  ) {
    await new Promise((r) => setTimeout(r, 2));
  }
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-main').waitFor(WAIT);
  await openChat(page, COLLEAGUE.name);
  await page.getByText(received, { exact: true }).waitFor(WAIT);

  // sent: the reload starts the moment the server has taken the text, before its reply is read
  const sent = '刷新前发出的消息';
  const requestsBefore = app.server.requests.length;
  await clickAndType(page, input(page), sent);
  await sendButton(page).click();
  const until2 = Date.now() + 10_000;
  while (
    !app.server.requests.slice(requestsBefore).some((r) => r.apiPath === '/chat/user/message/sendText') &&
    Date.now() < until2
  ) {
    await new Promise((r) => setTimeout(r, 2));
  }
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-main').waitFor(WAIT);
  await openChat(page, COLLEAGUE.name);
  await page.getByText(sent, { exact: true }).waitFor(WAIT);
  await page.waitForTimeout(1000);
  const shown = await bubbles(page);
  assert.equal(shown.filter((t) => t === received).length, 1, 'the received message shows once');
  assert.equal(shown.filter((t) => t === sent).length, 1, 'the sent message shows once');
  assert.equal(await page.getByTestId('status-sending').count(), 0, 'nothing is left sending');
  await shot(page, 'chat-after-reloads');
  app.assertNoErrors();
});

test('where the newest page was refused on opening, the empty chat offers 加载更多, and pressing it brings the history', async () => {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e.message}`));
    await openAndSignIn(page, app.server.url + '/', DEMO.mobile, PASSWORD);
    app.server.control.replyNext('/chat/user/message/list', {
      envelope: { code: 4001, success: false, data: null, msg: '服务繁忙，请稍后再试' },
    });
    await openChat(page, COLLEAGUE.name);
    const more = page.getByTestId('screen-chat').getByText('加载更多', { exact: true });
    await more.waitFor(WAIT);
    assert.deepEqual(await bubbles(page), []);
    await shot(page, 'chat-history-load-more');
    await more.click();
    await page.getByText('收到，我会准时参加。', { exact: true }).waitFor(WAIT);
    await shot(page, 'chat-history-after-load-more');
    assert.deepEqual(errors, []);
  } finally {
    await context.close().catch(() => undefined);
  }
});
