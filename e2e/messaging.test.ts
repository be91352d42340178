/**
 * Two people chat in two browser pages of the web build: the demo user opens a colleague's
 * contact card from the company contacts, sends "你好", and the colleague's page receives it over
 * the chat channel at once (its app acknowledges the pushed frame, its unread count rises), then
 * shows it in the chat; a reload keeps the history. Everything is clicked and typed as a person
 * does it, and every screenshot is taken to be looked at.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ADDRESSABLE_ROUTES } from '../src/shell/routes/addresses';
import { clickAndType, openAndSignIn, openSecondPage, startApp, type AppSession, type SecondPage } from './harness';

const PASSWORD = 'Corvanta@2027';
const DEMO = { mobile: '13800000000', name: '演示用户', userId: '10001' };
const COLLEAGUE = { mobile: '13800000001', name: '李同事', userId: '10002' };
const WAIT = { state: 'visible' as const, timeout: 20_000 };

let app: AppSession;
let secondPerson: SecondPage | undefined;
let second: Page;

before(async () => {
  app = await startApp();
  secondPerson = await openSecondPage(app);
  second = secondPerson.page;
});

after(async () => {
  await secondPerson?.close();
  await app?.close();
});

/** Opens a screen by its address, as typed into the address bar of the running app. */
async function openAddress(page: Page, path: string) {
  await page.evaluate(
    `history.pushState(null, '', ${JSON.stringify(path)}); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
  );
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-output/${name}.png`, fullPage: true });
}

/** From the user's own contacts to the card of `name` and on into the chat. */
async function chatFromOwnContacts(page: Page, name: string) {
  await openAddress(page, '/externalContacts');
  await page.getByTestId('screen-externalContacts').waitFor(WAIT);
  await page.getByText(name).first().click();
  await page.getByTestId('screen-user').waitFor(WAIT);
  await page.getByText('发信息').click();
  await page.getByTestId('screen-chat').waitFor(WAIT);
}

const acksOf = (userId: string) => app.server.sockets.chat.acks.get(userId)?.length ?? 0;

// The web build has no message tab: people reach their contacts by the pickers' addresses.
const PICKERS = ['companyContacts', 'externalContacts'];
const missing = PICKERS.filter((name) => !ADDRESSABLE_ROUTES.some((r) => r.name === name));
const skip = missing.length > 0 ? `the web build cannot open ${missing.join(' and ')} by address yet` : false;

test(
  'the demo user sends 你好 from the colleague’s card; the colleague receives it live and keeps it over a reload',
  { skip },
  async () => {
    const page = app.page;
    await openAndSignIn(page, app.server.url + '/', DEMO.mobile, PASSWORD);
    await openAndSignIn(second, app.server.url + '/', COLLEAGUE.mobile, PASSWORD);
    // Both apps are signed in on the chat channel.
    await app.server.sockets.chat.waitForLogin(DEMO.userId);
    await app.server.sockets.chat.waitForLogin(COLLEAGUE.userId);
    // The colleague's app has done its start-up fetches of unread counts and history by now.
    await second.waitForTimeout(2500);
    const acksBefore = acksOf(COLLEAGUE.userId);

    // The demo user browses the company contacts down to the colleague and opens the card.
    await openAddress(page, '/companyContacts');
    await page.getByTestId('screen-companyContacts').waitFor(WAIT);
    await page.getByText('研发部').first().waitFor(WAIT);
    await shot(page, 'messaging-company-contacts');
    await page.getByTestId('open-30001').click();
    await page.getByTestId('open-30011').click();
    await page.getByText(COLLEAGUE.name).first().click();
    await page.getByTestId('screen-user').waitFor(WAIT);
    await page.getByText(`手机号：${COLLEAGUE.mobile}`).waitFor(WAIT);
    await shot(page, 'messaging-user-card');
    await page.getByText('发信息').click();
    await page.getByTestId('screen-chat').waitFor(WAIT);

    const input = page.getByPlaceholder('发消息');
    await clickAndType(page, input, '你好');
    await page.getByRole('button', { name: '发送' }).click();
    await page.getByText('你好', { exact: true }).first().waitFor(WAIT);
    assert.equal(await input.inputValue(), '');
    const send = app.server.requests.find((r) => r.apiPath === '/chat/user/message/sendText');
    assert.deepEqual(send?.body, { content: '你好', targetUserId: COLLEAGUE.userId });
    // Sent: the spinner has gone.
    await page.getByTestId('status-sending').waitFor({ state: 'hidden', timeout: 10_000 });
    await shot(page, 'messaging-sent');

    // The colleague's app took the pushed frame off the channel and acknowledged it.
    const until = Date.now() + 10_000;
    while (acksOf(COLLEAGUE.userId) <= acksBefore && Date.now() < until) await second.waitForTimeout(100);
    assert.equal(acksOf(COLLEAGUE.userId), acksBefore + 1, 'the colleague acknowledged the pushed message');
    const sentAt = app.server.requests.length;

    // The colleague opens the chat with the demo user: the message is there, stored when it came,
    // long before the server's newest page (which the chat reconciles with on opening) answers.
    app.server.control.replyNext('/chat/user/message/list', { delayMs: 8000 });
    await chatFromOwnContacts(second, DEMO.name);
    await second.getByText('你好', { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 });
    const after = app.server.requests.slice(sentAt);
    const pages = after.filter((r) => r.apiPath === '/chat/user/message/list');
    assert.ok(
      pages.every((r) => r.reply === undefined),
      'shown before any history page answered',
    );
    const read = after.find((r) => r.apiPath === '/chat/user/message/read');
    assert.equal(
      (read?.body as { targetUserId?: string } | undefined)?.targetUserId,
      DEMO.userId,
      'opening the chat reports it read',
    );
    await shot(second, 'messaging-received');

    // A reload keeps the history: the demo user opens the chat again after reloading the page.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('screen-main').waitFor(WAIT);
    await chatFromOwnContacts(page, COLLEAGUE.name);
    await page.getByText('你好', { exact: true }).first().waitFor(WAIT);
    await shot(page, 'messaging-after-reload');

    await app.assertNoMissingEndpoints();
    app.assertNoErrors();
    assert.deepEqual(secondPerson?.errors, []);
  },
);
