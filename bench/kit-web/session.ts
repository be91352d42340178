/**
 * Builds the kit pages for the browser (an Expo web export of bench/kit-web) and opens them in
 * Debian's chromium, served by the stand-in server on a free loopback port.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type StartOptions } from '../../devserver/src';
import { CHROMIUM_FLAGS, exportWebProject, findChromium, OUTPUT_DIR, recordPageErrors } from '../../e2e/harness';

const HERE = __dirname;
/** Where the kit pages are exported (KIT_WEB_DIR gives a folder of one's own). */
export const KIT_WEB_DIR = process.env.KIT_WEB_DIR
  ? path.resolve(process.env.KIT_WEB_DIR)
  : path.join(OUTPUT_DIR, 'kit-web');

/** Exports the kit pages (KIT_WEB_REUSE=1 keeps an earlier export). */
export function exportKitPages(): void {
  if (process.env.KIT_WEB_REUSE && fs.existsSync(path.join(KIT_WEB_DIR, 'index.html'))) return;
  exportWebProject(HERE, KIT_WEB_DIR);
}

export interface KitSession {
  server: DevServer;
  browser: Browser;
  page: Page;
  errors: string[];
  open(query: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** `routes` adds routes of the caller's own to the kit server (data a page fetches). */
export async function startKitSession(
  viewport = { width: 390, height: 844 },
  routes: StartOptions['routes'] = [],
): Promise<KitSession> {
  exportKitPages();
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: KIT_WEB_DIR, routes });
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
