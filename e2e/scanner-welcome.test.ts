/**
 * The welcome screen's scan icon opens the real code scanner in the app's web build, with
 * Chromium's fake camera: QR codes only, no album button, and the close button comes back to the
 * welcome screen. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp({ camera: true });
});

after(async () => {
  await app?.close();
});

test('the scan icon of the welcome screen opens the QR scanner and its close button comes back', async () => {
  const page = await app.openApp();
  // the agreement dialog comes first on a fresh phone
  const agree = page.getByText('同意', { exact: true });
  await agree.waitFor({ timeout: 20_000 });
  await agree.click();
  await app.waitForTestId('home-scan');
  await page.getByTestId('home-scan').click();

  await page.getByText('支持扫描二维码').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('scanner-album').count(), 0);
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && v.readyState >= 2);
  });
  await page.waitForTimeout(600);
  await app.screenshot('scanner-welcome');

  await page.getByTestId('scanner-close').click();
  await app.waitForTestId('home-scan');
  assert.equal(await page.getByTestId('screen-codeScanner').count(), 0);
  app.assertNoErrors();
});
