/**
 * A new user's first sign-in in the browser, done as a person does it: click each field, type
 * with the keyboard, press Enter or the button. A wrong password first, then a slow answer that
 * brings up the network notice, which must go when the sign-in succeeds. No call may meet a
 * missing endpoint at any moment, the version check that runs five seconds after start
 * included, and the tab bar's labels must be drawn whole (the screenshot is taken at three
 * device pixels per point).
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { agreeAndOpenSignIn, clickAndType, startApp, type AppSession } from './harness';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';
const WAIT = { state: 'visible' as const, timeout: 20_000 };

let app: AppSession;

before(async () => {
  app = await startApp({ deviceScaleFactor: 3 });
});

after(async () => {
  await app?.close();
});

async function waitForCall(apiPath: string, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (!app.server.requests.some((r) => r.apiPath === apiPath && r.reply)) {
    if (Date.now() > until) throw new Error(`no answered call to ${apiPath} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('clicking each sign-in field and typing signs in, with no missing endpoint on the way', async () => {
  const page = app.page;
  await app.openApp();
  await agreeAndOpenSignIn(page);

  // The screen puts the focus into the empty account field by itself; click elsewhere first so
  // that the clicks below are what gives each field its focus.
  await page.getByTestId('screen-login').getByText('欢迎使用', { exact: false }).click();
  const account = page.getByRole('textbox', { name: '输入手机号码' });
  const password = page.getByLabel('输入密码');
  await clickAndType(page, account, '1380000');
  await clickAndType(page, account, '0000');
  assert.equal(await account.inputValue(), DEMO_MOBILE);

  // A wrong password first: the button works again afterwards and no network notice stays.
  await clickAndType(page, password, 'wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('账号或密码错误').first().waitFor(WAIT);
  await page.getByText('请稍等...').waitFor({ state: 'hidden', timeout: 10_000 });

  await password.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await clickAndType(page, password, DEMO_PASSWORD);
  // An answer that takes longer than the four seconds the screen waits before its notice.
  app.server.control.replyNext('/user/login', { delayMs: 5500 });
  await page.keyboard.press('Enter');
  const notice = page.getByText('当前网络异常，请确保网络通畅！');
  await notice.waitFor(WAIT);
  await page.getByTestId('screen-main').waitFor(WAIT);
  await notice.waitFor({ state: 'hidden', timeout: 5_000 });
  await page.getByRole('tab', { name: /工作区/ }).waitFor(WAIT);

  // The version check runs five seconds after start; its answer must be a real one.
  await waitForCall('/clientUpdate/current');
  await page.waitForTimeout(1500);
  assert.equal(await notice.count(), 0);
  const shot = await app.screenshot('signin-main');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.screenshot({
    path: shot.replace('signin-main', 'signin-tab-bar'),
    clip: { x: 0, y: viewport.height - 70, width: viewport.width, height: 70 },
  });

  const login = app.server.requests.filter((r) => r.apiPath === '/user/login');
  assert.equal(login.length, 2, 'one refused and one accepted sign-in');
  assert.deepEqual(login[1].body, { loginName: DEMO_MOBILE, password: DEMO_PASSWORD });
  await app.assertNoMissingEndpoints();
  app.assertNoErrors();
});
