/**
 * The main road in the browser: welcome, consent, sign-in by password and SMS code, the restore
 * on reload, the sign-out code from the server, and the network banners. Fields are clicked and
 * typed into with the keyboard; buttons and tabs are found by their role and name.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { clickAndType, signInWithPassword, startApp, type AppSession } from './harness';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';
const DEMO_SMS_CODE = '123456';
const WAIT = { state: 'visible' as const, timeout: 20_000 };

let app: AppSession;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

async function openSignIn() {
  const page = app.page;
  await page.getByTestId('screen-home').waitFor(WAIT);
  await page.getByRole('button', { name: '手机号登录' }).click();
}

async function signInAsDemo() {
  await signInWithPassword(app.page, DEMO_MOBILE, DEMO_PASSWORD);
}

test('a fresh start asks for consent and signs the demo account in with its password', async () => {
  const page = app.page;
  await app.openApp();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await app.screenshot('shell-welcome');

  // The agreement dialog opens by itself on a first start; refusing keeps the welcome screen.
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await openSignIn();
  await page.getByText('服务协议与隐私条款').first().waitFor(WAIT);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The dialog fades out before the screens below it are shown in the screenshots.
  await page.getByText('服务协议与隐私条款').first().waitFor({ state: 'hidden', timeout: 20_000 });
  await signInAsDemo();
  await page.getByTestId('tab-workspace').waitFor(WAIT);
  await app.screenshot('shell-main');

  const login = app.server.requests.find((r) => r.apiPath === '/user/login');
  assert.ok(login, 'the server saw the password sign-in');
  assert.equal(login.headers.encrypted, 'true');
  assert.equal(login.signatureValid, true);
  assert.deepEqual(login.body, { loginName: DEMO_MOBILE, password: DEMO_PASSWORD });
  assert.ok(!login.rawBody.includes(DEMO_PASSWORD), 'the password never travels in clear');
  app.assertNoErrors();
});

test('a reload restores the signed-in user straight onto the main tabs', async () => {
  const page = app.page;
  await page.reload();
  await page.getByTestId('screen-main').waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-home').count(), 0);
  app.assertNoErrors();
});

test('losing and regaining the network shows the two banners', async () => {
  const page = app.page;
  const lost = page.getByText('网络连接已断开！').first();
  await app.context.setOffline(true);
  try {
    // A busy machine can let the first change go by unseen: unplug once more, as a person would.
    if (
      !(await lost.waitFor(WAIT).then(
        () => true,
        () => false,
      ))
    ) {
      await app.context.setOffline(false);
      await page.waitForTimeout(1_000);
      await app.context.setOffline(true);
      await lost.waitFor(WAIT);
    }
    await app.screenshot('shell-offline');
  } finally {
    await app.context.setOffline(false);
    // What the screens asked for while the page was offline failed in the console: that is what
    // going offline means, not a fault of a later test.
    for (let i = app.errors.length - 1; i >= 0; i -= 1) {
      if (app.errors[i].includes('ERR_INTERNET_DISCONNECTED')) app.errors.splice(i, 1);
    }
  }
  await page.getByText('网络连接已恢复！').first().waitFor(WAIT);
});

test('a sign-out code from the server brings the welcome screen back with its message', async () => {
  const page = app.page;
  app.server.control.signOutAll(2996, '登录已失效，请重新登录');
  try {
    await page.reload();
    // The reload restores the signed-in user; the first calls the main screen makes are answered
    // with the code, which may come before the main screen has drawn a frame.
    await page.getByTestId('screen-home').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByText('登录已失效，请重新登录').first().waitFor(WAIT);
    await app.screenshot('shell-signed-out');
  } finally {
    app.server.control.signOutAll(null);
  }
});

test('a user stored signed out stays on welcome, the sign-in screen pre-fills the number, SMS code signs in', async () => {
  const page = app.page;
  await page.reload();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await openSignIn();
  await page.getByTestId('screen-login').waitFor(WAIT);
  assert.equal(await page.getByPlaceholder('输入手机号码').inputValue(), DEMO_MOBILE);
  await app.screenshot('shell-login');

  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page
    .getByText(/\d+ 秒/)
    .first()
    .waitFor(WAIT);
  await clickAndType(page, page.getByRole('textbox', { name: '输入验证码' }), DEMO_SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('screen-main').waitFor(WAIT);
  const byCode = app.server.requests.find((r) => r.apiPath === '/user/loginByCode');
  assert.ok(byCode);
  assert.equal((byCode.body as { code?: string }).code, DEMO_SMS_CODE);
  app.assertNoErrors();
});
