/**
 * The browser build's stored data across reloads and tabs, used as a person would: ten reloads
 * in a row, some while the page is still opening its database and some while the main screen is
 * writing, keep the signed-in user and the stored accounts; a second tab of the app says plainly
 * that the app is open in another tab, moves nothing aside, and goes on signed in once the first
 * tab is closed. No database file is ever kept aside as unusable.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openWelcome, signInFromHome, signOut, startApp, type AppSession } from './harness';

const DEMO = '13800000000';
const COLLEAGUE = '13800000001';
const PASSWORD = 'Corvanta@2027';
const WAIT = { state: 'visible' as const, timeout: 30_000 };
const OTHER_TAB_TEXT = '应用已在另一个标签页中打开';
/** The workspace's demo banners have no pictures on the stand-in server. */
const ALLOW = [/\/demo\/banner-\d\.png/];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** From the welcome screen: the number (replacing a pre-filled one), the password, Enter, the main screen. */
async function signIn(page: Page, mobile: string) {
  await signInFromHome(page, mobile, PASSWORD, { wait: WAIT, retypeSameNumber: true });
  await page.getByTestId('screen-main').waitFor(WAIT);
}

/** The names SQLite's files carry in the browser's storage (read from each file's header). */
async function storedFileNames(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    const names = [];
    for await (const entry of folder.values()) {
      const bytes = new Uint8Array(await (await entry.getFile()).slice(0, 512).arrayBuffer());
      const end = bytes.indexOf(0);
      const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? bytes.length : end));
      if (name) names.push(name);
    }
    return names.sort();
  })()`) as Promise<string[]>;
}

test('ten reloads in a row, during the open and while the main screen writes, keep the signed-in user and the stored accounts', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page } = app;
  await openWelcome(page, app.server.url + '/', WAIT);
  await signIn(page, DEMO);
  await signOut(page, WAIT);
  await signIn(page, COLLEAGUE);

  // every third reload comes while the page before it is still opening its database; the others
  // come at growing moments after the main screen is back (its company and contact writes)
  const after = [0, 60, 0, 150, 300, 0, 500, 20, 0, 800];
  for (let i = 0; i < after.length; i += 1) {
    if (i % 3 === 2) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForTimeout(120);
      continue;
    }
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('screen-main').waitFor(WAIT);
    await page.waitForTimeout(after[i]);
  }
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-main').waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-home').count(), 0, 'the last reload came back signed out');

  // both stored accounts are offered on the sign-in screen
  await signOut(page, WAIT);
  await page.getByRole('button', { name: '手机号登录' }).click();
  const login = page.getByTestId('screen-login');
  await login.waitFor(WAIT);
  const account = login.getByRole('textbox', { name: '输入手机号码' });
  assert.equal(await account.inputValue(), COLLEAGUE);
  // the list of stored accounts opens from the arrow of the emptied field
  await account.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await login.getByRole('button', { name: '历史账号' }).click();
  const list = page.getByTestId('account-input-dropdown');
  await list.getByText(DEMO).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await list.getByText(COLLEAGUE).isVisible(), true);
  await page.screenshot({ path: 'test-output/storage-tabs-accounts.png' });

  const names = await storedFileNames(page);
  assert.ok(names.includes('/qel.odb'), `the database file is missing: ${names.join(', ')}`);
  assert.deepEqual(
    names.filter((n) => n.includes('unusable')),
    [],
    'a database file was kept aside as unusable',
  );
  app.assertNoErrors();
});

test('a second tab says that the app is open in another tab, and goes on signed in once the first is closed', async () => {
  app = await startApp({ allowErrors: ALLOW });
  const { page, context } = app;
  await openWelcome(page, app.server.url + '/', WAIT);
  await signIn(page, DEMO);

  const second = await context.newPage();
  await second.goto(app.server.url + '/', { waitUntil: 'load' });
  await second.getByText(OTHER_TAB_TEXT).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await second.getByTestId('screen-home').count(), 0, 'the second tab showed the welcome screen');
  await second.screenshot({ path: 'test-output/storage-tabs-second.png' });
  // the first tab works on meanwhile
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByText('系统设置').waitFor(WAIT);

  await page.close();
  await second.getByTestId('screen-main').waitFor(WAIT);
  assert.equal(await second.getByText(OTHER_TAB_TEXT).count(), 0);
  // the launch picture fades out over the main screen
  await second.waitForTimeout(500);
  await second.screenshot({ path: 'test-output/storage-tabs-second-main.png' });
  const names = await storedFileNames(second);
  assert.deepEqual(
    names.filter((n) => n.includes('unusable')),
    [],
    'a database file was kept aside as unusable',
  );
  app.assertNoErrors();
});
