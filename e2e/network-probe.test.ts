/**
 * The reachability probe in the web build: a signed-in walk with page loads while online sends
 * no probe at all; offline, the probe address is asked once per probe period, and no probe is
 * cut off; back online the banner says so once and the probing stops.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { signInFromWelcome, startApp, type AppSession } from './harness';

const WAIT = { timeout: 30_000 };
const PROBE_PERIOD_MS = 30_000;

let app: AppSession | undefined;

afterEach(async () => {
  await app?.context.setOffline(false).catch(() => {});
  await app?.close();
  app = undefined;
});

test('network probe: none while online, one per period while offline, none cut off', async () => {
  app = await startApp({ allowErrors: [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/] });
  const { page, context } = app;
  const probes: string[] = [];
  const cut: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/ping') probes.push(`${r.method()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === '/ping' && /ABORTED/.test(r.failure()?.errorText ?? '')) cut.push(r.url());
  });

  await signInFromWelcome(app, '/', '13800000000', 'Corvanta@2027', WAIT);
  await page.getByTestId('screen-workspace').waitFor(WAIT);
  await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
  // Two more page loads of the signed-in app.
  for (let i = 0; i < 2; i += 1) {
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('home-bar').getByText('销售首页').waitFor(WAIT);
  }
  await page.getByTestId('home-bar-directory').click();
  await page.getByTestId('dir-DIR-sales').waitFor(WAIT);
  await page.waitForTimeout(1_000);
  assert.deepEqual(probes, [], 'a probe went out while the device was online');

  await context.setOffline(true);
  await page.getByText('网络连接已断开！').first().waitFor(WAIT);
  await app.screenshot('views-network-offline');
  await page.waitForTimeout(PROBE_PERIOD_MS + 2_000);
  assert.equal(probes.length, 1, `probes while offline for one period: ${probes.join(', ')}`);

  await context.setOffline(false);
  await page.getByText('网络连接已恢复！').first().waitFor(WAIT);
  await page.waitForTimeout(PROBE_PERIOD_MS + 2_000);
  assert.equal(probes.length, 1, 'probing went on after the device came back online');
  assert.deepEqual(cut, [], 'a started probe was cut off');
});
