/**
 * The fields of the account screens used as a person uses them, in the browser: the clear (x)
 * button of a text field empties it under the mouse and under a finger; the list of stored
 * accounts opens at the first press after the number was wiped with the keyboard; the SMS code
 * typed at a person's pace keeps all six digits while its countdown runs; and the registration
 * screen does not open with the countdown of a sign-in code.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clickAndType, openWelcome, signInFromHome, signOut, startApp, type AppSession } from './harness';

const DEMO = '13800000000';
const COLLEAGUE = '13800000001';
const PASSWORD = 'Corvanta@2027';
const WAIT = { state: 'visible' as const, timeout: 20_000 };
/** The workspace's demo banners have no pictures on the stand-in server. */
const ALLOW = [/\/demo\/banner-\d\.png/];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openFindPassword(page: Page, url: string) {
  await openWelcome(page, url + '/', WAIT);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByTestId('screen-login').waitFor(WAIT);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await page.getByTestId('screen-findPassword').waitFor(WAIT);
}

const isFocused = (field: Locator) => field.evaluate((el) => el === document.activeElement);

test('the clear button empties the mobile field and the new password, with the mouse and with a finger', async () => {
  app = await startApp({ allowErrors: ALLOW });
  // A phone's browser: touch events, and the clicks the browser makes of them.
  const phone = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const touchPage = await phone.newPage();
    for (const [how, page] of [
      ['mouse', app.page],
      ['touch', touchPage],
    ] as const) {
      await openFindPassword(page, app.server.url);
      const screen = page.getByTestId('screen-findPassword');
      for (const [field, clear, text] of [
        [screen.getByRole('textbox', { name: '输入手机号码' }), screen.getByTestId('account-input-clear'), DEMO],
        [screen.getByLabel('设置新密码'), screen.getByTestId('find-password-password-clear'), 'Secret@123'],
      ] as const) {
        if (how === 'mouse') await clickAndType(page, field, text);
        else {
          await field.tap();
          await page.keyboard.type(text);
          assert.equal(await field.inputValue(), text);
        }
        if (how === 'mouse') await clear.click();
        else await clear.tap();
        assert.equal(
          await field.inputValue(),
          '',
          `${how}: the clear button of a field holding "${text}" left its text`,
        );
        // The focus stays in the field, so the next keys go on into it.
        assert.equal(await isFocused(field), true, `${how}: the field lost its focus to the clear button`);
        await page.keyboard.type('1');
        assert.equal(await field.inputValue(), '1');
        await page.keyboard.press('Backspace');
      }
      await screen.getByLabel('设置新密码').click();
      await page.keyboard.type('Secret@123');
      await page.screenshot({ path: `test-output/account-fields-clear-${how}.png` });
    }
  } finally {
    await phone.close();
  }
  app.assertNoErrors();
});

async function signInAndOut(session: AppSession, mobile: string) {
  const page = session.page;
  await signInFromHome(page, mobile, PASSWORD, { wait: WAIT, retypeSameNumber: true });
  await page.getByTestId('screen-main').waitFor(WAIT);
  await signOut(page, WAIT);
}

test('with two stored accounts, one press of the arrow opens their list after the number was wiped with Ctrl+A, Backspace', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page } = app;
  await openWelcome(page, app.server.url + '/', WAIT);
  await signInAndOut(app, DEMO);
  await signInAndOut(app, COLLEAGUE);

  await page.getByRole('button', { name: '手机号登录' }).click();
  const login = page.getByTestId('screen-login');
  await login.waitFor(WAIT);
  const account = login.getByRole('textbox', { name: '输入手机号码' });
  await account.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  assert.equal(await account.inputValue(), '');
  await login.getByRole('button', { name: '历史账号' }).click();
  const list = page.getByTestId('account-input-dropdown');
  await list.getByText(DEMO).waitFor({ state: 'visible', timeout: 5_000 });
  // It stays open past the moment the field's blur would have closed it.
  await page.waitForTimeout(600);
  assert.equal(await list.getByText(COLLEAGUE).isVisible(), true);
  await page.screenshot({ path: 'test-output/account-fields-history.png' });
  await list.getByText(DEMO).click();
  assert.equal(await account.inputValue(), DEMO);
  app.assertNoErrors();
});

test('the SMS code keeps its six digits while its countdown runs, and the registration has no countdown of its own yet', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page } = app;
  await openWelcome(page, app.server.url + '/', WAIT);
  await page.getByRole('button', { name: '手机号登录' }).click();
  const login = page.getByTestId('screen-login');
  await login.waitFor(WAIT);
  await clickAndType(page, login.getByRole('textbox', { name: '输入手机号码' }), DEMO);
  await login.getByText('验证码登录').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByText(/^\d+ 秒$/).waitFor(WAIT);

  // Typed slowly, across the countdown's ticks and the tab's own focus move.
  const code = login.getByRole('textbox', { name: '输入验证码' });
  await code.click();
  await page.evaluate(`(() => {
    window.__blurs = 0;
    document.activeElement.addEventListener('blur', () => { window.__blurs += 1; });
  })()`);
  for (const digit of '123456') {
    await page.keyboard.type(digit);
    await page.waitForTimeout(350);
  }
  assert.equal(await code.inputValue(), '123456');
  assert.equal(
    await page.evaluate('window.__blurs'),
    0,
    'something took the focus from the code field while it was typed',
  );
  assert.equal(await isFocused(code), true);
  await page.screenshot({ path: 'test-output/account-fields-code.png' });

  // The registration's code is another code: its button offers to send one.
  await login.getByRole('button', { name: '注册账号' }).click();
  const register = page.getByTestId('screen-register');
  await register.waitFor(WAIT);
  await register.getByRole('button', { name: '获取验证码' }).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await register.getByText(/^\d+ 秒$/).count(), 0);
  await page.screenshot({ path: 'test-output/account-fields-register.png' });
  await register.getByRole('button', { name: '返回' }).click();

  // Back on the sign-in screen the code signs in.
  await login.waitFor(WAIT);
  if ((await code.inputValue()) !== '123456') {
    await code.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('123456');
  }
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('screen-main').waitFor(WAIT);
  app.assertNoErrors();
});
