/**
 * Builds the form pages for the browser (an Expo web export of bench/form-web) and opens them in
 * Debian's chromium, served by the stand-in server on a free loopback port.
 *
 * FORM_WEB_DIR names the export folder (default test-output/form-web); FORM_WEB_REUSE=1 keeps an
 * earlier export.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { CHROMIUM_FLAGS, exportWebProject, findChromium, OUTPUT_DIR, recordPageErrors } from '../../e2e/harness';

const HERE = __dirname;
export const FORM_WEB_DIR = process.env.FORM_WEB_DIR
  ? path.resolve(process.env.FORM_WEB_DIR)
  : path.join(OUTPUT_DIR, 'form-web');

export function exportFormPages(): void {
  if (process.env.FORM_WEB_REUSE && fs.existsSync(path.join(FORM_WEB_DIR, 'index.html'))) return;
  exportWebProject(HERE, FORM_WEB_DIR);
}

export interface FormSession {
  server: DevServer;
  browser: Browser;
  page: Page;
  errors: string[];
  open(query: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function startFormSession(viewport = { width: 390, height: 844 }): Promise<FormSession> {
  exportFormPages();
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: FORM_WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = recordPageErrors(page);
  return {
    server,
    browser,
    page,
    errors,
    async open(query) {
      await page.goto(`${server.url}/${query}`, { waitUntil: 'load' });
    },
    async screenshot(name) {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      const file = path.join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
