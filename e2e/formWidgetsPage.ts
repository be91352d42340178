/**
 * Opens one of the form field pages (e2e/form-choices-dates-web, form-people-files-web,
 * form-subforms-references-web) in Debian's chromium, served by a stand-in server of its own on a
 * free loopback port, and waits for the form's values to show.
 *
 * <NAME>_WEB_DIR (the page's name in capitals, "_" for "-", e.g. FORM_CHOICES_DATES_WEB_DIR) names
 * the page's export folder (default test-output/<name>-web); <NAME>_WEB_REUSE=1 keeps an earlier
 * export.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/src';
import { CHROMIUM_FLAGS, exportWebProject, findChromium, OUTPUT_DIR, recordPageErrors } from './harness';

export type WidgetsPageName = 'form-choices-dates' | 'form-people-files' | 'form-subforms-references';

export interface WidgetsPage {
  server: DevServer;
  browser: Browser;
  page: Page;
  /** The page's console errors and uncaught errors. */
  errors: string[];
  /** Lets the page settle a moment, then saves a screenshot as test-output/<name>.png. */
  shot(name: string): Promise<void>;
  /** The form's values as the page shows them. */
  values(): Promise<Record<string, any>>;
  /** Waits (up to 20 s) until the values pass `check`; fails naming `what` and the values. */
  waitForValue(check: (values: Record<string, any>) => boolean, what: string): Promise<void>;
  close(): Promise<void>;
}

export async function openWidgetsPage(
  name: WidgetsPageName,
  options: { signedIn?: boolean } = {},
): Promise<WidgetsPage> {
  const envName = name.toUpperCase().replace(/-/g, '_');
  const webDir = process.env[`${envName}_WEB_DIR`]
    ? path.resolve(process.env[`${envName}_WEB_DIR`] as string)
    : path.join(OUTPUT_DIR, `${name}-web`);
  if (!process.env[`${envName}_WEB_REUSE`] || !fs.existsSync(path.join(webDir, 'index.html'))) {
    exportWebProject(path.join(__dirname, `${name}-web`), webDir);
  }
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: webDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = recordPageErrors(page);
  const query = options.signedIn ? `?token=${encodeURIComponent(server.signIn('10001'))}` : '';
  await page.goto(`${server.url}/${query}`, { waitUntil: 'load' });
  await page.getByTestId('values').waitFor({ timeout: 30_000 });
  const values = async (): Promise<Record<string, any>> =>
    JSON.parse((await page.getByTestId('values').textContent()) ?? '{}') as Record<string, any>;
  return {
    server,
    browser,
    page,
    errors,
    async shot(shotName) {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(OUTPUT_DIR, `${shotName}.png`) });
    },
    values,
    async waitForValue(check, what) {
      for (let i = 0; i < 100; i++) {
        if (check(await values())) return;
        await page.waitForTimeout(200);
      }
      assert.fail(`no value: ${what}; values ${JSON.stringify(await values())}`);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
