/*
 * Opens the root address and then an arbitrary deep path in one shared browser session, expecting
 * the same root screen and no errors from both.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});

after(async () => {
  // If startApp rejects, app is still undefined here, and the optional call avoids a second error.
  await app?.close();
});

test('the app opens on its root screen without console errors', async () => {
  await app.openApp();
  await app.waitForTestId('root-screen');
  assert.ok(await app.page.getByTestId('root-screen').first().isVisible());
  await app.screenshot('root');
  app.assertNoErrors();
});

test('an app route deep link serves the same single page', async () => {
  await app.openApp('/some/deep/link');
  await app.waitForTestId('root-screen');
  // Browsers set this flag only when the page's response carries the opener and embedder policy
  // headers, so the deep link must send them too.
  const isolated = await app.page.evaluate(() => globalThis.crossOriginIsolated);
  assert.equal(isolated, true, 'the page must be cross-origin isolated for the web database');
  app.assertNoErrors();
});
