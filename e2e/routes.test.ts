/**
 * The route table in the browser: every screen an address can open (those that need no
 * parameters), signed out and signed in, shows without any call meeting a missing endpoint;
 * the browser's back button goes one screen back instead of leaving the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ADDRESSABLE_ROUTES, addressOf } from '../src/shell/routes/addresses';
import { agreeAndOpenSignIn, clickAndType, signInWithPassword, startApp, type AppSession } from './harness';

const WAIT = { state: 'visible' as const, timeout: 20_000 };

let app: AppSession;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

function addressable(classes: string[]) {
  return ADDRESSABLE_ROUTES.filter((r) => classes.includes(r.fliter)).map((r) => r.name);
}

async function waitForPath(path: string) {
  await app.page.waitForFunction((p) => location.pathname === p, path, { timeout: 15_000 });
}

/** Lets the screen make its calls, then checks what it met. */
async function settle() {
  await app.page.waitForLoadState('networkidle').catch(() => undefined);
  await app.page.waitForTimeout(600);
}

test('the back button goes one screen back, and a reload keeps a screen an address can name', async () => {
  const page = app.page;
  await app.openApp();
  await agreeAndOpenSignIn(page);
  await waitForPath('/login');
  // The number typed never reaches the address bar.
  await clickAndType(page, page.getByRole('textbox', { name: '输入手机号码' }), '138');
  assert.ok(!page.url().includes('138'));

  await page.goBack();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await waitForPath('/');
  await page.goForward();
  await page.getByTestId('screen-login').waitFor(WAIT);

  await page.reload();
  await page.getByTestId('screen-login').waitFor(WAIT);
  await page.goto(`${app.server.url}/formDetail`);
  // A screen that needs its parameters cannot be opened by address: the app starts as usual.
  await page.getByTestId('screen-home').waitFor(WAIT);
  await app.assertNoMissingEndpoints();
  app.assertNoErrors();
});

test('every screen an address opens while signed out meets no missing endpoint', async () => {
  const names = addressable(['guest', 'share']);
  assert.ok(names.includes('home') && names.includes('login'));
  for (const name of names) {
    await app.openApp(addressOf(name));
    await waitForPath(addressOf(name));
    await settle();
  }
  await app.assertNoMissingEndpoints();
  app.assertNoErrors();
});

test('every screen an address opens while signed in, both tabs included, meets no missing endpoint', async () => {
  const page = app.page;
  await app.openApp();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await signInWithPassword(page, '13800000000', 'Corvanta@2027');
  await page.getByRole('tab', { name: /我的/ }).click();
  await waitForPath('/main/mine');
  await settle();

  for (const name of addressable(['user', 'share']).filter((n) => n !== 'main')) {
    await app.openAddress(addressOf(name));
    await waitForPath(addressOf(name));
    await settle();
    // Back returns to the main screen, on the tab it was left on.
    await page.goBack();
    await waitForPath('/main/mine');
  }
  await page.getByTestId('screen-main').waitFor(WAIT);
  // The version check has had its five seconds by now.
  assert.ok(app.server.requests.some((r) => r.apiPath === '/clientUpdate/current'));
  await app.assertNoMissingEndpoints();
  app.assertNoErrors();
});
