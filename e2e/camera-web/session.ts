/**
 * Builds the camera and scanner pages for the browser (an Expo web export of e2e/camera-web)
 * and opens them in Debian's chromium with its fake camera, served by the stand-in server on a
 * free loopback port.
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { CHROMIUM_FLAGS, exportWebProject, findChromium, OUTPUT_DIR, recordPageErrors } from '../harness';

const HERE = __dirname;
/**
 * Where the pages are exported: $CAMERA_WEB_DIR, else a folder of this test process (test files
 * may run side by side), removed when the process ends.
 */
const OWN_DIR = !process.env.CAMERA_WEB_DIR;
export const CAMERA_WEB_DIR = OWN_DIR
  ? path.join(OUTPUT_DIR, 'camera-web', String(process.pid))
  : path.resolve(process.env.CAMERA_WEB_DIR as string);

let exported = false;

/** Exports the pages once per process (CAMERA_WEB_REUSE=1 keeps an earlier export of $CAMERA_WEB_DIR). */
export function exportCameraPages(): void {
  if (exported || (process.env.CAMERA_WEB_REUSE && fs.existsSync(path.join(CAMERA_WEB_DIR, 'index.html')))) return;
  if (OWN_DIR) process.once('exit', () => fs.rmSync(CAMERA_WEB_DIR, { recursive: true, force: true }));
  exportWebProject(HERE, CAMERA_WEB_DIR);
  exported = true;
}

export interface CameraSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen. */
  errors: string[];
  open(query: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** `fakeVideo`: a Y4M file the fake camera shows instead of its test pattern. */
export async function startCameraSession(options: { fakeVideo?: string } = {}): Promise<CameraSession> {
  exportCameraPages();
  const server = await startDevServer({ staticDir: CAMERA_WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(options.fakeVideo ? [`--use-file-for-fake-video-capture=${options.fakeVideo}`] : []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: 25.03, longitude: 118.796 },
  });
  const page = await context.newPage();
  const errors = recordPageErrors(page);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async open(query) {
      await page.goto(`${server.url}/?${query}`, { waitUntil: 'load' });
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
