/**
 * The number, choice, date and address fields of the showcase form in a real browser, on a
 * page of their own (e2e/form-widgets1-web): a person picks an option, a day and an area and
 * types into the fields. Screenshots go to test-output/.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/src';
import { findChromium, OUTPUT_DIR } from './harness';

/**
 * Exports the page's web build unless an earlier one may be reused, serves it from a local server
 * and drives it in headless Chromium. The setup hook fills the shared server, browser and page
 * variables, which the helpers and the single test then use. The test works through the fields in
 * order on one page load, comparing the JSON the page prints after each input. Console and page
 * errors gather from before the first load and are checked at the very end.
 */
const ROOT = path.resolve(__dirname, '..');
const PAGE_DIR = path.join(__dirname, 'form-widgets1-web');
/**
 * Resolved to an absolute path here because the export runs with PAGE_DIR as its working
 * directory, where a relative path would point somewhere else.
 */
const WEB_DIR = process.env.FORM_WIDGETS1_WEB_DIR ? path.resolve(process.env.FORM_WIDGETS1_WEB_DIR) : path.join(OUTPUT_DIR, 'form-widgets1-web');

let server: DevServer;
let browser: Browser;
let page: Page;
const errors: string[] = [];

async function shot(name: string) {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`) });
}

/**
 * Reads the text once, without waiting for a change, which is why several steps below pause before
 * calling it.
 */
async function values(): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId('values').textContent()) ?? '{}') as Record<string, unknown>;
}

before(async () => {
  // Any non-empty value turns reuse on, even "0", but a folder without index.html is still
  // exported.
  if (!process.env.FORM_WIDGETS1_WEB_REUSE || !fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    // Blocks until the export ends and throws on a non-zero exit, so a failed build stops the
    // setup. Only its error output is shown. An empty CORVANTA_CONFIG_FILE also falls back to the
    // test configuration.
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
      cwd: PAGE_DIR,
      env: { ...process.env, CI: '1', CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json') },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  // Port 0 lets the system choose a free port; the address to open is therefore taken from
  // server.url.
  server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: WEB_DIR });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  page = await context.newPage();
  // Both listeners are attached before the page is opened, so errors during loading are caught
  // too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}/`, { waitUntil: 'load' });
  await page.getByTestId('values').waitFor({ timeout: 30_000 });
});

after(async () => {
  // The optional calls cover a setup that failed halfway, and a failing browser close is swallowed
  // so that the server still gets closed.
  await browser?.close().catch(() => undefined);
  await server?.close();
});

test('a person fills the number, choice, date and area fields', async () => {
  // On add every field hands on its starting value; the range and the multiple choice their empty shapes.
  const start = await values();
  assert.deepEqual(start.period, ['', '']);
  assert.deepEqual(start.tags, []);
  assert.equal(await page.getByText('未识别组件', { exact: false }).count(), 0);
  await shot('form-widgets1-start');

  // A percentage typed with the keyboard is stored as its fraction.
  await page.getByTestId('field-percent').click();
  // 12.5 percent is 12.5 / 100 = 0.125, kept as a string with four decimals. The value is expected
  // while the field still has the focus.
  await page.keyboard.type('12.5');
  assert.equal((await values()).percent, '0.1250');
  await page.getByTestId('field-amount').click();
  await page.keyboard.type('1234567.891');
  // Leaving the field brings up the grouped display with two decimals, while the stored string has
  // the same two decimals and no separators.
  await page.keyboard.press('Tab');
  assert.equal(await page.getByTestId('field-amount').inputValue(), '1,234,567.89');
  assert.equal((await values()).amount, '1234567.89');

  // An option from the picker.
  await page.getByTestId('field-select').click();
  await page.getByText('选项二').waitFor({ timeout: 5_000 });
  await shot('form-widgets1-picker');
  await page.getByText('选项二').click();
  // Gives the choice time to reach the printed values, since the next read doesn't retry.
  await page.waitForTimeout(400);
  assert.equal((await values()).select, '选项二');

  // A day from the calendar.
  await page.getByTestId('field-date-start').click();
  // Day 15 exists in every month, so the step works whichever month the calendar opens on; the
  // check below looks at the day alone for the same reason.
  await page.getByTestId('date-picker-calendar-day-15').waitFor({ timeout: 5_000 });
  await shot('form-widgets1-calendar');
  await page.getByTestId('date-picker-calendar-day-15').click();
  await page.waitForTimeout(400);
  assert.match(String((await values()).date), /-15/);

  // An area from the cascading picker, then the detail line.
  await page.getByTestId('field-region').click();
  await page.getByText('请选择地区').waitFor({ timeout: 5_000 });
  // Only the province is tapped before confirming, yet a county id is expected below, so the
  // picker has to fill the lower levels itself.
  await page.getByText('天津市').first().click();
  await shot('form-widgets1-area');
  await page.getByTestId('field-region-ok').click();
  await page.waitForTimeout(300);
  const region = (await values()).region as Record<string, string>;
  assert.equal(region.province, '天津市');
  assert.ok(region.countyId);
  await page.getByPlaceholder('请填写详细地址').click();
  await page.keyboard.type('解放北路1号');
  await page.waitForTimeout(400);
  assert.equal(((await values()).region as Record<string, string>).address, '解放北路1号');
  // Checked again after typing the address: the detail line must be added to the chosen area, not
  // replace it.
  assert.equal(((await values()).region as Record<string, string>).province, '天津市');
  await shot('form-widgets1-filled');
  // Covers the whole run with no exceptions: a single console error at any step fails the test.
  assert.deepEqual(errors, []);
});
