/**
 * The kit's welcome-screen pieces in a real browser: the welcome title, the consent checkbox and
 * the agreement dialog it opens when consent is missing. Screenshots go to test-output/ so that
 * the looks (and the Chinese text) can be checked by eye.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('the welcome screen shows the agreement dialog, the kit title and the consent row', async () => {
  await app.openApp();
  const page = app.page;

  // Without consent the agreement dialog comes up half a second after the screen shows.
  const dialogTitle = page.getByText('服务协议与隐私条款');
  await dialogTitle.waitFor({ state: 'visible', timeout: 20_000 });
  assert.ok(await page.getByText('用户协议概要').isVisible());
  assert.ok(await page.getByText('点击阅读《隐私政策》＞').isVisible());
  // Let the fade-in finish before the picture is taken.
  await page.waitForTimeout(600);
  await app.screenshot('kit-welcome-agreement');

  await page.getByText('同意', { exact: true }).click();
  await dialogTitle.waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByText('我已阅读并同意').waitFor({ state: 'visible', timeout: 10_000 });
  assert.ok(await page.getByText('服务协议、隐私政策').isVisible());
  assert.ok(
    await page
      .getByText(/^欢迎使用/)
      .first()
      .isVisible(),
  );
  assert.ok(await page.getByTestId('glyph-checkbox-checked').first().isVisible());
  await app.screenshot('kit-welcome');
  app.assertNoErrors();
});
