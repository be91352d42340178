/**
 * The chat channel in the browser build: the page opens its websocket to the server it was
 * served from, signs the user in on it after the password sign-in and acknowledges a text pushed
 * by a colleague.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { callApi } from '../devserver/src/client';
import { clickAndType, startApp, type AppSession } from './harness';

/**
 * Passed to each waitFor here, so a screen must be visible within twenty seconds and not merely
 * attached to the document.
 */
const WAIT = { state: 'visible' as const, timeout: 20_000 };

let app: AppSession;

before(async () => {
  app = await startApp();
});

after(async () => {
  // If startApp rejects, app is still unset when this hook runs; the optional call keeps a second
  // error from covering the first.
  await app?.close();
});

/**
 * Polls every 50 ms. The condition is tested before the deadline, so one that already holds
 * returns without any delay, and an exception thrown by check ends the wait at once.
 */
async function until(what: string, check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('the page signs in on the chat channel, and acknowledges a pushed text', async () => {
  const page = app.page;
  const chat = app.server.sockets.chat;
  await app.openApp();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await until('the page to open the channel', () => app.server.sockets.count >= 1);

  await page.getByRole('button', { name: '手机号登录' }).click();
  const agree = page.getByRole('button', { name: '同意', exact: true });
  // isVisible answers for this instant and does not wait, so the button is pressed only if it is
  // already showing; a failed lookup counts as not showing.
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await page.getByTestId('screen-login').waitFor(WAIT);
  await clickAndType(page, page.getByRole('textbox', { name: '输入手机号码' }), '13800000000');
  await clickAndType(page, page.getByLabel('输入密码'), 'Corvanta@2027');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('screen-main').waitFor(WAIT);
  await chat.waitForLogin('10001');
  // The log holds both directions, hence the filter. The frame's dataContent is itself JSON text
  // and needs its own parse; with no matching entry the '{}' fallback makes the comparison fail
  // instead of the parse.
  const login = chat.log.find((e) => e.direction === 'in' && e.frame?.eventType === 0);
  assert.equal(login?.key, 'common');
  assert.equal(JSON.parse(login?.frame?.dataContent ?? '{}').loginUserId, '10001');

  // The colleague needs no browser: a token from the server is enough to send the text over HTTP,
  // while the page has to learn of it through its channel.
  const colleague = app.server.signIn('10002');
  const sent = await callApi(app.server, '/chat/user/message/sendText', {
    json: true,
    token: colleague,
    body: { content: '你好', targetUserId: '10001' },
  });
  assert.equal((sent.reply as { success: boolean }).success, true);
  // The count must be exactly one: if two acknowledgements landed between polls, this would time
  // out.
  await until('the acknowledgement', () => (chat.acks.get('10001') ?? []).length === 1);
  await app.screenshot('chat-channel-signed-in');
  app.assertNoErrors();
});
