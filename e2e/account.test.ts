/**
 * The account side in the browser, done as a person does it against the stand-in server: a new
 * account registered, signed out and signed in again; the demo password reset and the new one
 * signing in; a share link address opening its record after the sign-in; the mine, security,
 * settings and about screens (screenshots in test-output/, looked at); and a web page that tells
 * the web screen its title.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, test } from 'node:test';

import type { DevRouter } from '../devserver/src/types';
import { agreeOnWelcome, clickAndType, startApp, type AppSession } from './harness';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'Corvanta@2027';
const WAIT = { state: 'visible' as const, timeout: 20_000 };
/** The workspace tab's demo banners have no pictures on the stand-in server. */
const ALLOW = [/\/demo\/banner-\d\.png/];
const ACCOUNT_PATHS = /^\/(user|wx|verify|form\/share)\//;

/** No call of the account side met a missing endpoint. */
function assertAccountEndpoints(session: AppSession) {
  const missing = session.server.requests.filter(
    (r) => r.reply?.envelope?.msg === '接口不存在' && ACCOUNT_PATHS.test(r.apiPath ?? ''),
  );
  assert.deepEqual(
    missing.map((r) => r.apiPath),
    [],
  );
}

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function waitForCall(session: AppSession, apiPath: string, count = 1, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (session.server.requests.filter((r) => r.apiPath === apiPath && r.reply).length < count) {
    if (Date.now() > until) throw new Error(`no answered call to ${apiPath} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Opens the app at an address and gives consent on the welcome screen. */
async function welcome(session: AppSession, urlPath = '/') {
  const page = session.page;
  await session.openApp(urlPath);
  await agreeOnWelcome(page, WAIT);
}

/** From the welcome screen: the sign-in screen, the number (unless filled in) and the password. */
async function signIn(session: AppSession, mobile: string, password: string) {
  const page = session.page;
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByTestId('screen-login').waitFor(WAIT);
  const account = page.getByTestId('screen-login').getByRole('textbox', { name: '输入手机号码' });
  if ((await account.inputValue()) !== mobile) {
    await account.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await clickAndType(page, account, mobile);
    // the focus stays where the typing is: no move to the password field by itself
    await page.waitForTimeout(400);
    assert.equal(
      await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder),
      '输入手机号码',
    );
  } else {
    // opened with an 11-digit number, the screen puts the focus into the password field itself
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.placeholder === '输入密码');
  }
  await clickAndType(page, page.getByTestId('screen-login').getByLabel('输入密码'), password);
  await page.keyboard.press('Enter');
  await session.waitForTestId('screen-main');
}

/** Asks for an SMS code on the screen and types the demo code the server sends. */
async function proveNumber(session: AppSession, screenId: string, smsPath: string) {
  const page = session.page;
  const before = session.server.requests.filter((r) => r.apiPath === smsPath).length;
  await page.getByTestId(screenId).getByRole('button', { name: '获取验证码' }).click();
  await waitForCall(session, smsPath, before + 1);
  // the registration moves on at the sixth character and hides the field, so no check on it here
  await page.getByTestId(screenId).getByRole('textbox', { name: '输入验证码' }).click();
  await page.keyboard.type('123456');
}

async function openMineTab(session: AppSession) {
  await session.page.getByRole('tab', { name: /我的/ }).click();
  await session.page.getByTestId('screen-mine').waitFor(WAIT);
}

test('a new account registers on the stand-in server, signs in, signs out and signs in again', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const page = app.page;
  const mobile = '13912345678';
  const password = 'Corvanta@2028';
  await welcome(app);
  await page.getByRole('button', { name: '注册账号' }).click();
  await page.getByTestId('screen-register').waitFor(WAIT);
  const register = page.getByTestId('screen-register');
  await register.getByText('注册账号', { exact: true }).waitFor(WAIT);

  await clickAndType(page, register.getByRole('textbox', { name: '输入手机号码' }), mobile);
  await proveNumber(app, 'screen-register', '/verify/sms/register');
  // the sixth code character moves on to the account step
  await register.getByText('设置用户名和密码').waitFor(WAIT);
  // the screen puts the focus into the user name field by itself a moment later
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.placeholder === '输入用户名');
  await clickAndType(page, register.getByRole('textbox', { name: '输入用户名' }), '新同事');
  await clickAndType(page, register.getByLabel('输入密码', { exact: true }), password);
  await clickAndType(page, register.getByLabel('再次输入密码'), password);
  await register.getByRole('button', { name: '完成' }).click();

  await page.getByText('注册成功，请登录！').waitFor(WAIT);
  await page.getByTestId('screen-login').waitFor(WAIT);
  const account = page.getByTestId('screen-login').getByRole('textbox', { name: '输入手机号码' });
  assert.equal(await account.inputValue(), mobile);
  const registered = app.server.requests.find((r) => r.apiPath === '/user/register');
  assert.equal(registered?.headers.encrypted, 'true');
  assert.deepEqual(
    { ...(registered?.body as object), sid: undefined },
    { mobile, code: '123456', sid: undefined, name: '新同事', password },
  );

  // opened with a number, the sign-in screen puts the focus into the password field itself
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.placeholder === '输入密码');
  await clickAndType(page, page.getByTestId('screen-login').getByLabel('输入密码'), password);
  await page.keyboard.press('Enter');
  await app.waitForTestId('screen-main');
  await openMineTab(app);
  await page.getByTestId('screen-mine').getByText('新同事').first().waitFor(WAIT);

  await page.getByText('系统设置').click();
  await page.getByTestId('screen-systemSetting').waitFor(WAIT);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByText('确定退出登录吗？').waitFor(WAIT);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('screen-home').waitFor(WAIT);
  await waitForCall(app, '/user/logout');

  await signIn(app, mobile, password);
  assert.equal(app.server.requests.filter((r) => r.apiPath === '/user/login' && r.reply?.envelope?.success).length, 2);
  assertAccountEndpoints(app);
  app.assertNoErrors();
});

test('the demo password is reset from the sign-in screen and the new one signs in', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const page = app.page;
  const newPassword = 'NewPass2028';
  await welcome(app);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByTestId('screen-login').waitFor(WAIT);
  await page.getByRole('button', { name: '忘记密码' }).click();
  const reset = page.getByTestId('screen-findPassword');
  await reset.waitFor(WAIT);
  await reset.getByText('找回密码').first().waitFor(WAIT);

  await clickAndType(page, reset.getByRole('textbox', { name: '输入手机号码' }), DEMO_MOBILE);
  await proveNumber(app, 'screen-findPassword', '/verify/sms/findPwd');
  assert.equal(await reset.getByRole('textbox', { name: '输入验证码' }).inputValue(), '123456');
  await clickAndType(page, reset.getByLabel('设置新密码'), newPassword);
  await reset.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByText('修改成功，请重新登录！').waitFor(WAIT);
  await page.getByTestId('screen-login').waitFor(WAIT);
  await reset.waitFor({ state: 'detached', timeout: 10_000 });

  const login = page.getByTestId('screen-login');
  const account = login.getByRole('textbox', { name: '输入手机号码' });
  if ((await account.inputValue()) !== DEMO_MOBILE) await clickAndType(page, account, DEMO_MOBILE);
  // the old password no longer signs in, the new one does
  await clickAndType(page, login.getByLabel('输入密码'), DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByText('账号或密码错误').first().waitFor(WAIT);
  await page.getByText('请稍等...').waitFor({ state: 'hidden', timeout: 10_000 });
  await login.getByLabel('输入密码').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await clickAndType(page, login.getByLabel('输入密码'), newPassword);
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-main').waitFor(WAIT);
  assertAccountEndpoints(app);
  app.assertNoErrors();
});

test('a share link address opens its record once the user has signed in', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const page = app.page;
  await welcome(app, '/share?bizShareId=share-customer-1');
  // signed out, the link waits
  await page.waitForTimeout(1500);
  assert.equal(app.server.requests.filter((r) => r.apiPath === '/form/share/detail').length, 0);
  await signIn(app, DEMO_MOBILE, DEMO_PASSWORD);
  await waitForCall(app, '/form/share/detail');
  assert.deepEqual(app.server.requests.find((r) => r.apiPath === '/form/share/detail')?.body, {
    bizShareId: 'share-customer-1',
  });
  await app.waitForTestId('screen-formDetail');
  await page.waitForTimeout(1500);
  await app.screenshot('account-share-record');
  app.assertNoErrors();
});

/** A page of the stand-in server that names itself in its title. */
function titledPage(r: DevRouter) {
  r.raw('GET', '/e2e-pages/', (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    res.end(
      '<!doctype html><html><head><meta charset="utf-8"><title>年度总结报告</title></head><body><h1>2026 年度总结</h1></body></html>',
    );
  });
}

test('the mine, security, settings and about screens; a page tells the web screen its title', async () => {
  app = await startApp({ server: { routes: [titledPage] }, allowErrors: ALLOW });
  const page = app.page;
  const server = app.server;
  await welcome(app);
  await signIn(app, DEMO_MOBILE, DEMO_PASSWORD);

  // the workspace's carousel opens its address without a title of its own
  await page.route('https://example.com/summary', (route) =>
    route.fulfill({
      status: 302,
      headers: {
        location: `${server.url}/e2e-pages/summary.html`,
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'Cross-Origin-Resource-Policy': 'cross-origin',
      },
    }),
  );
  const carousel = page.getByTestId('carousel-car-1');
  await carousel.waitFor(WAIT);
  const box = await carousel.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await page.getByTestId('carousel-dot-1-active').waitFor({ state: 'attached', timeout: 10_000 });
  await page.getByTestId('carousel-image-1').click();
  const web = page.getByTestId('screen-web');
  await web.waitFor(WAIT);
  await web
    .getByText('年度总结报告')
    .waitFor(WAIT)
    .catch(async (e) => {
      await app?.screenshot('account-web-title-timeout');
      throw e;
    });
  // a banner of the workspace tab below may still cover the header for a moment
  await page
    .getByText('接口不存在')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await app.screenshot('account-web-title');
  await web.getByRole('button', { name: '返回' }).click();
  await web.waitFor({ state: 'detached', timeout: 10_000 });

  await openMineTab(app);
  await page.getByTestId('screen-mine').getByText('演示用户').first().waitFor(WAIT);
  await page.waitForTimeout(800);
  await app.screenshot('account-mine');

  await page.getByText('账号与安全').click();
  const security = page.getByTestId('screen-accountSecurity');
  await security.waitFor(WAIT);
  await security.getByText(DEMO_MOBILE).waitFor(WAIT);
  await app.screenshot('account-security');
  await security.getByRole('button', { name: '返回' }).click();
  await security.waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByText('系统设置').click();
  const settings = page.getByTestId('screen-systemSetting');
  await settings.waitFor(WAIT);
  await settings.getByText('0.00KB').waitFor(WAIT);
  await settings.getByText('清理缓存').click();
  await page.getByText('清理完成').waitFor(WAIT);
  await app.screenshot('account-settings');
  await settings.getByRole('button', { name: '返回' }).click();
  await settings.waitFor({ state: 'detached', timeout: 10_000 });

  await page.getByText('关于Corvanta').click();
  const about = page.getByTestId('screen-about');
  await about.waitFor(WAIT);
  for (let i = 0; i < 10; i += 1) await page.getByTestId('about-logo').click({ delay: 20 });
  await about.getByText('应用包名').waitFor(WAIT);
  await page.waitForTimeout(1600);
  await app.screenshot('account-about');
  assertAccountEndpoints(app);
  app.assertNoErrors();
});
