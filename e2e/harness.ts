/**
 * Browser-test harness: starts the stand-in server on a free loopback port serving the web
 * export, drives Debian's chromium through playwright-core, and collects console errors and
 * page errors so a test can insist there were none.
 *
 *   const app = await startApp();
 *   await app.openApp();
 *   await app.page.getByTestId('root-screen').waitFor();
 *   app.assertNoErrors();
 *   await app.close();
 *
 * Fields are filled as a person fills them: `clickAndType` clicks into the field and types with
 * the keyboard, then checks that the text arrived (a field that loses its focus to the page
 * after the click gets nothing).
 */
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startDevServer, type DevServer, type StartOptions } from '../devserver/src';

const ROOT = path.resolve(__dirname, '..');
/** The web export; $CORVANTA_DIST_DIR names another one (several checkouts' exports side by side). */
export const DIST_DIR = process.env.CORVANTA_DIST_DIR
  ? path.resolve(process.env.CORVANTA_DIST_DIR)
  : path.join(ROOT, 'dist');
export const OUTPUT_DIR = path.join(ROOT, 'test-output');

/** Chromium's switches for every browser test: no GPU, no QUIC, no background traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppOptions {
  /** Extra stand-in server options (routes, config); the web export is always served. */
  server?: Omit<StartOptions, 'staticDir' | 'port' | 'host'>;
  /** Page size in CSS pixels; default a phone (390 x 844). */
  viewport?: { width: number; height: number };
  /** Camera pages: fake media devices and the camera permission. */
  camera?: boolean;
  /** Console error texts (substrings or patterns) that a test expects and does not count. */
  allowErrors?: (string | RegExp)[];
  /** Device pixels per CSS pixel of the page (screenshots at 3 or 4 show clipped glyphs). */
  deviceScaleFactor?: number;
  /** The browser's time zone; default Beijing time, as the stand-in server's. */
  timezoneId?: string;
  /** A position the browser gives the page, with the permission to ask for it. */
  geolocation?: { latitude: number; longitude: number };
}

/** The stand-in server's answer to a call it has no endpoint for, as the app shows it. */
export const MISSING_ENDPOINT_TEXT = '接口不存在';

/** Texts that the page records whenever they appear, however briefly (banners, toasts). */
const WATCHED_TEXTS = [MISSING_ENDPOINT_TEXT];

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console messages of the error kind, failed page loads and uncaught page errors. */
  errors: string[];
  /** Opens the app (or one of its paths) and waits for the page to load. */
  openApp(urlPath?: string): Promise<Page>;
  /**
   * Waits for the element with this testID to be visible; on time-out saves a screenshot
   * (test-output/timeout-<testID>.png) and fails with the browser errors seen so far.
   */
  waitForTestId(testId: string, timeoutMs?: number): Promise<void>;
  /** Saves a screenshot as test-output/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Throws, listing them, when any console or page error was seen. */
  assertNoErrors(): void;
  /**
   * Throws when any call reached the server without an endpoint there, or the page showed the
   * missing-endpoint message at any moment since it was opened.
   */
  assertNoMissingEndpoints(): Promise<void>;
  /**
   * Opens an address inside the running app, as a link of the page does: the address joins the
   * history and the app shows its screen (no reload, so the signed-in state stays).
   */
  openAddress(urlPath: string): Promise<void>;
  close(): Promise<void>;
}

/** The chromium binary: $CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/** Makes the web export when dist/ has none (scripts/test.sh makes it before the browser tests). */
export function ensureWebExport(): void {
  if (fs.existsSync(path.join(DIST_DIR, 'index.html'))) return;
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const r = spawnSync('bash', ['-c', `OUT=${JSON.stringify(OUTPUT_DIR)}; . scripts/lib.sh; export_web`], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0 || !fs.existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('The web export failed; see test-output/export.log.');
  }
}

/**
 * Exports the Expo project in `projectDir` (a page set of its own) for the web into `outDir`,
 * configured for the stand-in server unless $CORVANTA_CONFIG_FILE names another configuration.
 */
export function exportWebProject(projectDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: process.env.CI || '1',
        CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** Collects the page's console errors and uncaught errors, each by its own text. */
export function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

function allowed(text: string, allow: (string | RegExp)[]): boolean {
  return allow.some((a) => (typeof a === 'string' ? text.includes(a) : a.test(text)));
}

export async function startApp(options: AppOptions = {}): Promise<AppSession> {
  ensureWebExport();
  const server = await startDevServer({ ...options.server, staticDir: DIST_DIR });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...CHROMIUM_FLAGS,
        ...(options.camera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
      ],
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      locale: 'zh-CN',
      timezoneId: options.timezoneId ?? 'Asia/Shanghai',
      permissions: [...(options.camera ? ['camera'] : []), ...(options.geolocation ? ['geolocation'] : [])],
      ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    });
    await context.addInitScript(watchTexts(WATCHED_TEXTS));
    const page = await context.newPage();
    const errors: string[] = [];
    const allow = options.allowErrors ?? [];
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const loc = msg.location();
      const text = `console.error: ${msg.text()}${loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}`;
      if (!allowed(text, allow)) errors.push(text);
    });
    page.on('pageerror', (err) => {
      const text = `page error: ${err.stack ?? err.message}`;
      if (!allowed(text, allow)) errors.push(text);
    });
    page.on('requestfailed', (req) => {
      // Connections a test closes on purpose show up here too; only count the app's own files.
      if (req.resourceType() === 'fetch' || req.resourceType() === 'xhr') return;
      const text = `request failed: ${req.url()} ${req.failure()?.errorText ?? ''}`;
      if (!allowed(text, allow)) errors.push(text);
    });

    const b = browser;
    const screenshot = async (name: string): Promise<string> => {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      const file = path.join(OUTPUT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    };
    return {
      server,
      browser: b,
      context,
      page,
      errors,
      async openApp(urlPath = '/') {
        await page.goto(server.url + urlPath, { waitUntil: 'load' });
        return page;
      },
      async waitForTestId(testId, timeoutMs = 20_000) {
        try {
          await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: timeoutMs });
        } catch (e) {
          const shot = await screenshot(`timeout-${testId}`).catch(() => '(no screenshot)');
          const seen = errors.length > 0 ? `\nbrowser errors:\n${errors.join('\n')}` : '';
          throw new Error(`"${testId}" did not show within ${timeoutMs} ms (${shot})${seen}`, { cause: e });
        }
      },
      screenshot,
      assertNoErrors() {
        if (errors.length > 0) {
          throw new Error(`${errors.length} browser error(s):\n${errors.join('\n')}`);
        }
      },
      async assertNoMissingEndpoints() {
        const missing = server.requests.filter((r) => r.reply?.envelope?.msg === MISSING_ENDPOINT_TEXT);
        const seen = await page.evaluate('globalThis.__seenTexts || []').catch(() => [] as unknown);
        const lines = [
          ...missing.map((r) => `the server has no endpoint ${r.method} ${r.apiPath ?? r.path}`),
          ...(Array.isArray(seen) ? seen.map((t) => `the page showed "${String(t)}"`) : []),
        ];
        if (lines.length > 0) throw new Error(lines.join('\n'));
      },
      async openAddress(urlPath) {
        await page.evaluate(
          `history.pushState(null, '', ${JSON.stringify(urlPath)}); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
        );
      },
      async close() {
        await b.close().catch(() => {});
        await server.close();
      },
    };
  } catch (e) {
    await browser?.close().catch(() => {});
    await server.close();
    throw e;
  }
}

/**
 * Runs in the page before its scripts: remembers each watched text the moment it appears
 * anywhere in the document (a banner that fades out after a second is caught too). A text of
 * script, not a function: the test runner's transform would add helpers the page lacks.
 */
function watchTexts(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const seen = (globalThis.__seenTexts = []);
    const check = (node) => {
      const text = (node && node.textContent) || '';
      for (const t of texts) if (text.includes(t) && !seen.includes(t)) seen.push(t);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') check(r.target);
        r.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/**
 * Clicks into a field and types with the keyboard, as a person does, then checks that the text
 * arrived: a page that takes the focus back after the click leaves the field as it was.
 */
export async function clickAndType(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  const before = await field.inputValue();
  await page.keyboard.type(text);
  const after = await field.inputValue();
  if (after !== before + text) {
    throw new Error(`typing "${text}" into the field gave "${after}" (it held "${before}"): the field lost its focus`);
  }
}

const SHOWN = { state: 'visible' as const, timeout: 20_000 };

/** A second person's page beside the session's, in a browser context of its own (chat, approvals). */
export interface SecondPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors of the second page, as they came. */
  errors: string[];
  close(): Promise<void>;
}

export async function openSecondPage(session: AppSession): Promise<SecondPage> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
  });
  return { page, context, errors, close: () => context.close().catch(() => undefined) };
}

/** On the welcome screen of a first start: agrees to the terms in the dialog that opens by itself and waits for it to close. */
export async function agreeOnWelcome(page: Page, wait: { timeout: number } = SHOWN): Promise<void> {
  await page.getByTestId('screen-home').waitFor({ state: 'visible', ...wait });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('服务协议与隐私条款').first().waitFor({ state: 'hidden', timeout: 10_000 });
}

/**
 * From the welcome screen of a first start: agrees to the terms in the dialog that opens by
 * itself, waits for the dialog to close and goes on to the sign-in screen.
 */
export async function agreeAndOpenSignIn(page: Page): Promise<void> {
  await agreeOnWelcome(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByTestId('screen-login').waitFor(SHOWN);
}

/** On the sign-in screen: types the number and the password, presses 登录 and waits for the main screen. */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('screen-login').waitFor(SHOWN);
  await clickAndType(page, page.getByRole('textbox', { name: '输入手机号码' }), mobile);
  await clickAndType(page, page.getByLabel('输入密码'), password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('screen-main').waitFor(SHOWN);
}

/**
 * Opens `url` in `page` (the session's or a second person's), agrees on the welcome screen of a
 * first start, goes on to the sign-in screen and signs in with the password (signInWithPassword).
 */
export async function openAndSignIn(page: Page, url: string, mobile: string, password: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await agreeAndOpenSignIn(page);
  // The screen puts the focus into the empty account field; a click elsewhere lets each field take it from a click.
  await page.getByTestId('screen-login').getByText('欢迎使用', { exact: false }).click();
  await signInWithPassword(page, mobile, password);
}

/** Opens `url` in `page` and agrees to the terms the welcome screen of a first start asks for. */
export async function openWelcome(page: Page, url: string, wait: { timeout: number } = SHOWN): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await agreeOnWelcome(page, wait);
}

/**
 * On the welcome screen: goes on to the sign-in screen, wipes the number field with Ctrl+A,
 * Backspace and types `mobile` into it, types the password and presses Enter. A field that
 * already holds `mobile` is left as it is, unless `retypeSameNumber`. What the sign-in leads to
 * is the caller's to wait for.
 */
export async function signInFromHome(
  page: Page,
  mobile: string,
  password: string,
  { wait = SHOWN, retypeSameNumber = false }: { wait?: { timeout: number }; retypeSameNumber?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).click();
  const login = page.getByTestId('screen-login');
  await login.waitFor(wait);
  const account = login.getByRole('textbox', { name: '输入手机号码' });
  if (retypeSameNumber || (await account.inputValue()) !== mobile) {
    await account.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await clickAndType(page, account, mobile);
  }
  await clickAndType(page, login.getByLabel('输入密码'), password);
  await page.keyboard.press('Enter');
}

/**
 * Opens the app at `urlPath`, agrees on the welcome screen, goes on to the sign-in screen,
 * replaces the number there unless it already holds `mobile`, types the password and presses
 * Enter. What the sign-in leads to is the caller's to wait for.
 */
export async function signInFromWelcome(
  session: AppSession,
  urlPath: string,
  mobile: string,
  password: string,
  wait: { timeout: number } = SHOWN,
): Promise<void> {
  await session.openApp(urlPath);
  await agreeOnWelcome(session.page, wait);
  await signInFromHome(session.page, mobile, password, { wait });
}

/** From the main screen: 我的, 系统设置, 退出登录 and 确定 in its question; waits for the welcome screen. */
export async function signOut(page: Page, wait: { timeout: number } = SHOWN): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByText('系统设置').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByTestId('screen-home').waitFor(wait);
}
