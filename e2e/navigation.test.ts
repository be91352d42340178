/**
 * Navigation in the browser against the stand-in server. Opening screens over screens of the
 * same kind: a form button pressed on an add screen opens the other form's add screen as a new
 * screen, each save writes the form it belongs to, and the add screen below keeps its form, its
 * values and its bar. The page's history: the address names the screen shown after reloads, a
 * sign-out and typed addresses; the browser's back button and the screen's back arrow go to the
 * same place; a screen opened first goes back to the main screen. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  agreeAndOpenSignIn,
  clickAndType,
  signInFromWelcome,
  signInWithPassword,
  startApp,
  type AppSession,
} from './harness';

const WAIT = { timeout: 30_000 };
const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';
const SAVES = new Set(['/formdata/save', '/app/view/saveFormData']);

/** Faults of screens these pages pass through, left to their owners (the banner pictures). */
const OTHERS_FAULTS = [/demo\/banner-\d\.png/, /Blocked script execution in 'about:srcdoc'/];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The screen of a route that shows now (the screens below it stay in the page, hidden). */
function shown(page: Page, route: string): Locator {
  return page.locator(`[data-testid="screen-${route}"]:visible`);
}

/** What each save the server answered wrote: the form and the document sent. */
function saves(session: AppSession): { collection: string; document: Record<string, unknown> }[] {
  return session.server.requests
    .filter((r) => SAVES.has(r.apiPath ?? '') && r.reply)
    .map((r) => r.body as { collection: string; document: Record<string, unknown> });
}

async function waitForSaves(session: AppSession, count: number) {
  const until = Date.now() + 15_000;
  while (saves(session).length < count) {
    if (Date.now() > until) throw new Error(`${saves(session).length} of ${count} saves within 15 s`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('a form button on an add screen opens the other form as a new screen; each save writes its own form', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page } = app;
  await signInFromWelcome(app, '/share?bizShareId=share-demo-1&actionType=add', DEMO_MOBILE, DEMO_PASSWORD, WAIT);
  const showcase = shown(page, 'formAdd');
  await showcase.getByTestId('field-input').waitFor(WAIT);
  await clickAndType(page, showcase.getByTestId('field-input'), '展会线索');
  await page.waitForTimeout(400);
  const showcaseBar = await showcase
    .getByRole('button')
    .filter({ hasText: /^(关闭|保存|暂存|提交)$/ })
    .allInnerTexts();

  await showcase.getByRole('button', { name: '新建订单' }).click();
  // A second add screen over the first, of the order form, its title taken from the text typed.
  await page
    .getByTestId('screen-formAdd')
    .nth(1)
    .waitFor({ state: 'attached', ...WAIT });
  const order = shown(page, 'formAdd');
  await order.getByTestId('field-title').waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-formAdd').count(), 2);
  assert.equal(await order.getByTestId('field-title').inputValue(), '展会线索');
  assert.equal(await order.getByTestId('field-input').count(), 0, 'the order form has no showcase fields');
  await page.waitForTimeout(400);
  await app.screenshot('navigation-form-button-order');
  // The order form runs an approval workflow: its plain save is "暂存" beside "提交".
  await order.getByRole('button', { name: '暂存' }).click();
  await waitForSaves(app, 1);
  assert.equal(saves(app)[0].collection, 'F-order');
  assert.equal(saves(app)[0].document.title, '展会线索');
  assert.equal(saves(app)[0].document.input, undefined);

  // The order form opens the created record; back from it is the showcase add screen as it was left.
  await shown(page, 'formDetail').getByTestId('field-title').waitFor(WAIT);
  await shown(page, 'formDetail').getByTestId('navigation-back').click();
  await shown(page, 'formAdd').getByTestId('field-input').waitFor(WAIT);
  const back = shown(page, 'formAdd');
  assert.equal(await back.getByTestId('field-input').inputValue(), '展会线索');
  assert.equal(await back.getByTestId('field-title').count(), 0, 'the showcase screen still shows the showcase form');
  assert.deepEqual(
    await back
      .getByRole('button')
      .filter({ hasText: /^(关闭|保存|暂存|提交)$/ })
      .allInnerTexts(),
    showcaseBar,
  );

  // The showcase record needs its area, then its own save writes the showcase form.
  await back.getByTestId('field-region').scrollIntoViewIfNeeded();
  await back.getByTestId('field-region').click();
  await page.getByText('请选择地区').waitFor({ timeout: 5_000 });
  await page.getByText('天津市').first().click();
  await page.getByTestId('field-region-ok').click();
  await page.waitForTimeout(400);
  await app.screenshot('navigation-form-button-showcase');
  await back.getByRole('button', { name: showcaseBar.includes('保存') ? '保存' : '暂存', exact: true }).click();
  await waitForSaves(app, 2);
  assert.deepEqual(
    saves(app).map((s) => [s.collection, s.document.title ?? s.document.input]),
    [
      ['F-order', '展会线索'],
      ['F-demo', '展会线索'],
    ],
  );
  app.assertNoErrors();
  await app.assertNoMissingEndpoints();
});

/** Waits until the screen of `route` shows and the address bar names it. */
async function showsAt(page: Page, route: string, path: string) {
  await shown(page, route)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 10_000 }).catch(() => undefined);
  assert.equal(new URL(page.url()).pathname, path, `the address names the ${route} screen`);
  await page.waitForTimeout(300);
  assert.equal(await shown(page, route).count(), 1, `the ${route} screen is the one shown`);
}

/** The browser's back button, and that it left the app (for the page the test started from). */
async function backLeavesTheApp(page: Page) {
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank', { timeout: 10_000 });
}

test('signed out: a reload shows the start screen under its own address, and back never shows a screen that is gone', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page } = app;
  await app.openApp('/');
  await agreeAndOpenSignIn(page);
  await showsAt(page, 'login', '/login');
  await shown(page, 'login').getByText('注册账号').click();
  await showsAt(page, 'register', '/register');
  // The registration screen needs what its opener gave it: a reload starts at the welcome screen.
  await page.reload({ waitUntil: 'load' });
  await showsAt(page, 'home', '/');
  await app.screenshot('navigation-reload-signed-out');
  await backLeavesTheApp(page);

  // A typed address of a screen that needs nothing opens it over the welcome screen, which its
  // arrow and the back button both go to.
  await app.openApp('/findPassword');
  await showsAt(page, 'findPassword', '/findPassword');
  await shown(page, 'findPassword').getByTestId('navigation-back').click();
  await showsAt(page, 'home', '/');
  await page.goForward();
  await showsAt(page, 'findPassword', '/findPassword');
  await page.goBack();
  await showsAt(page, 'home', '/');
  app.assertNoErrors();
});

test('signed in: reloads, typed addresses, the back button and the back arrow agree; after signing out back shows no signed-in screen', async () => {
  app = await startApp({ allowErrors: OTHERS_FAULTS });
  const { page } = app;
  await app.openApp('/');
  await agreeAndOpenSignIn(page);
  await signInWithPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
  await showsAt(page, 'main', '/main/workspace');

  // Into a chat from a colleague's card (the web build reaches the contacts by their address):
  // back from the chat goes where its arrow goes, the main screen.
  await app.openAddress('/companyContacts');
  await showsAt(page, 'companyContacts', '/companyContacts');
  await page.getByTestId('open-30001').click();
  await page.getByTestId('open-30011').click();
  await page.getByText('李同事').first().click();
  await showsAt(page, 'user', '/user');
  await page.getByText('发信息').click();
  await showsAt(page, 'chat', '/chat');
  await page.goBack();
  await showsAt(page, 'main', '/main/workspace');
  await app.screenshot('navigation-back-from-chat');

  // A screen that needs what its opener gave it: a reload comes back to the main screen, under its address.
  await page.getByText('我的待办').first().click();
  await showsAt(page, 'myTask', '/myTask');
  await page.reload({ waitUntil: 'load' });
  await showsAt(page, 'main', '/main/workspace');
  await app.screenshot('navigation-reload-signed-in');
  // The screens before the reload are gone: back leaves the app instead of naming one of them.
  await backLeavesTheApp(page);

  // A typed address of a screen that needs nothing opens that screen over the main screen.
  await app.openApp('/companyContacts');
  await showsAt(page, 'companyContacts', '/companyContacts');
  await app.screenshot('navigation-typed-address');
  await shown(page, 'companyContacts').getByTestId('navigation-back').click();
  await showsAt(page, 'main', '/main/workspace');
  await page.goForward();
  await showsAt(page, 'companyContacts', '/companyContacts');
  await page.goBack();
  await showsAt(page, 'main', '/main/workspace');

  // The settings: back and the arrow go one screen back; signing out leaves no signed-in screen to go back to.
  await page.getByRole('tab', { name: /我的/ }).click();
  await showsAt(page, 'main', '/main/mine');
  await page.getByText('系统设置').click();
  await showsAt(page, 'systemSetting', '/systemSetting');
  await page.goBack();
  await showsAt(page, 'main', '/main/mine');
  await page.getByText('系统设置').click();
  await showsAt(page, 'systemSetting', '/systemSetting');
  await page.getByText('退出登录').click();
  await page.getByTestId('dialog-ok').click();
  await showsAt(page, 'home', '/');
  await app.screenshot('navigation-signed-out');
  await backLeavesTheApp(page);
  app.assertNoErrors();
  await app.assertNoMissingEndpoints();
});
