/**
 * Builds the form pages for the browser (an Expo web export of bench/form-web) and opens them in
 * Debian's chromium, served by the stand-in server on a free loopback port.
 *
 * FORM_WEB_DIR names the export folder (default test-output/form-web); FORM_WEB_REUSE=1 keeps an
 * earlier export.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { findChromium, OUTPUT_DIR } from '../../e2e/harness';

const HERE = __dirname;
const ROOT = path.resolve(HERE, '../..');
export const FORM_WEB_DIR = process.env.FORM_WEB_DIR ? path.resolve(process.env.FORM_WEB_DIR) : path.join(OUTPUT_DIR, 'form-web');

export function exportFormPages(): void {
  if (process.env.FORM_WEB_REUSE && fs.existsSync(path.join(FORM_WEB_DIR, 'index.html'))) return;
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', 'web', '--output-dir', FORM_WEB_DIR, '--clear'], {
    cwd: HERE,
    env: { ...process.env, CI: process.env.CI || '1', CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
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
