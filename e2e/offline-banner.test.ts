/**
 * The offline banner follows every change of the browser's online state: the network is
 * unplugged and plugged back five times in a row, and each time "网络连接已断开！" and then
 * "网络连接已恢复！" appear.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const LOST = '网络连接已断开！';
const RESTORED = '网络连接已恢复！';

let app: AppSession | undefined;

// The network comes back on before the session closes. A failure to switch it is swallowed so that
// close() still runs, and the optional calls cover a start that failed and left `app` unset.
afterEach(async () => {
  await app?.context.setOffline(false).catch(() => {});
  await app?.close();
  app = undefined;
});

test('five offline spells in a row: each one shows the lost banner, and each return the restored one', async () => {
  app = await startApp({
    allowErrors: [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /demo\/banner-\d\.png/],
  });
  const { page, context } = app;
  await signInFromWelcome(app, '/', '13800000000', 'Corvanta@2027', WAIT);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await page.waitForTimeout(1_000);

  // Every appearance of either banner text is counted, however briefly it stays.
  // (a script text: the page runs it as written)
  await page.evaluate(`(() => {
    const seen = { lost: 0, restored: 0 };
    window.bannerCounts = seen;
    let shown = { lost: false, restored: false };
    new MutationObserver(() => {
      const text = document.body.innerText;
      const now = { lost: text.includes(${JSON.stringify(LOST)}), restored: text.includes(${JSON.stringify(RESTORED)}) };
      if (now.lost && !shown.lost) seen.lost += 1;
      if (now.restored && !shown.restored) seen.restored += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  // The spread result is serialised out of the page, so each call gives a snapshot that later
  // banner changes don't alter.
  const counts = () =>
    page.evaluate(() => ({
      ...(window as unknown as { bannerCounts: { lost: number; restored: number } }).bannerCounts,
    }));
  // Polls every 100 ms for about 10 s. A banner that comes and goes between two polls still
  // counts, because the page's observer has already raised the total.
  const until = async (what: 'lost' | 'restored', atLeast: number) => {
    const end = Date.now() + 10_000;
    while ((await counts())[what] < atLeast) {
      if (Date.now() > end) {
        await app!.screenshot(`offline-banner-missed-${what}`);
        throw new Error(
          `"${what === 'lost' ? LOST : RESTORED}" did not appear a ${atLeast}. time: ${JSON.stringify(await counts())}`,
        );
      }
      await page.waitForTimeout(100);
    }
  };

  for (let round = 1; round <= 5; round += 1) {
    // The baseline must be read before the switch, or a quick banner would already be in it and
    // the wait would ask for one more. With 2 lost banners counted so far, this round waits for 3.
    // Only a change from absent to present counts, so the text must have left the page since the
    // last round.
    const before = await counts();
    await context.setOffline(true);
    await until('lost', before.lost + 1);
    if (round === 1) await app.screenshot('offline-banner-lost');
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await until('restored', before.restored + 1);
    await page.waitForTimeout(500);
  }
  const final = await counts();
  // At least five, not exactly: a text that vanishes and returns within one spell counts twice.
  assert.ok(final.lost >= 5 && final.restored >= 5, JSON.stringify(final));
});
