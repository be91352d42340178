/**
 * View list benchmark in the web build: an application view of 10,000 records on the stand-in
 * server, its card list scrolled with the mouse wheel until the 1,000th card shows (every page
 * of 20 asked from the server on the way), in headless Chromium. Prints the frames dropped while
 * scrolling and the page's script heap at the end, beside the kit's plain FlatList of 1,000
 * cards scrolled to its end in the same run.
 *
 *   node --import tsx bench/views/cardList.bench.ts
 *
 * The app's export comes from $CORVANTA_DIST_DIR (default dist/); the kit pages from
 * bench/kit-web (KIT_WEB_REUSE=1 keeps an earlier export of those).
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../../devserver/src';
import { BENCH_CHAT_ID, BENCH_FORM_ID } from '../../devserver/src/routes/workspace';
import { DIST_DIR, findChromium } from '../../e2e/harness';
import { startKitSession } from '../kit-web/session';

const TARGET = 1000;
const FRAME_MS = 1000 / 60;
const WHEEL_PX = 1500;
const LIMIT_MS = 240_000;
const WAIT = { timeout: 60_000 };
const VIEWPORT = { width: 390, height: 844 };
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface Figures {
  frames: number;
  dropped: number;
  scrollMs: number;
  heapMb: number;
  pages: number;
}

/** Starts the frame clock and marks the tallest scroller under the element with this testID. */
async function startClock(p: Page, testId: string) {
  const box = await p.getByTestId(testId).first().boundingBox();
  if (box) await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.waitForFunction(
    (id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scrollers = root ? [root as HTMLElement, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter((e) => e.scrollHeight > e.clientHeight + 4) : [];
      const s = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (s) s.setAttribute('data-bench-scroller', '');
      return Boolean(s);
    },
    testId,
    WAIT,
  );
  await p.evaluate(`(() => {
    window.__frames = [];
    window.__frameRun = true;
    let last = performance.now();
    function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (window.__frameRun) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
}

/** Wheels the marked scroller until `done` holds in the page; gives the frames and heap. */
async function scrollUntil(p: Page, done: string): Promise<Omit<Figures, 'pages'>> {
  const started = Date.now();
  for (;;) {
    await p.mouse.wheel(0, WHEEL_PX);
    await p.waitForTimeout(16);
    if (await p.evaluate(done)) break;
    if (Date.now() - started > LIMIT_MS) throw new Error(`not done after ${LIMIT_MS} ms: ${done}`);
  }
  const scrollMs = Date.now() - started;
  const frames = await p.evaluate(`(() => { window.__frameRun = false; return window.__frames.slice(1); })()`) as number[];
  const dropped = frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return { frames: frames.length, dropped, scrollMs, heapMb: heap / 1024 / 1024 };
}

const SCROLLER_HAS = (text: string) => `(() => { const s = document.querySelector('[data-bench-scroller]'); return Boolean(s && s.textContent.includes(${JSON.stringify(text)})); })()`;
const SCROLLER_AT_END = `(() => { const s = document.querySelector('[data-bench-scroller]'); return Boolean(s && s.scrollTop > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - 4); })()`;

async function measureView(): Promise<Figures> {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error(`no web export in ${DIST_DIR}: run expo export (see the README) or set CORVANTA_DIST_DIR`);
  const server = await startDevServer({
    staticDir: DIST_DIR,
    routes: [
      (r) => {
        // The signed-in user's workspace holds the benchmark view alone, in directory mode.
        r.post('/app/workDir/homepageTree', (_req, ctx) => ctx.ok({ directoryList: [] }));
        r.post('/app/workDir/tree', (_req, ctx) =>
          ctx.ok({ directoryList: [{ title: '基准视图', recordId: 'AV-bench', recordType: 'app_view', dataType: 'source', param: { chatId: BENCH_CHAT_ID, formId: BENCH_FORM_ID } }] }),
        );
      },
    ],
  });
  server.control.replyAlways('/workflow/data/index', { envelope: { code: 0, success: true, data: {} } });
  server.control.replyAlways('/companyWorkflow/list', { envelope: { code: 0, success: true, data: { page: { list: [] } } } });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
  try {
    const p = await (await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' })).newPage();
    await p.goto(`${server.url}/`, { waitUntil: 'load' });
    await p.getByTestId('screen-home').waitFor(WAIT);
    await p.getByRole('button', { name: '同意', exact: true }).click();
    await p.getByText('服务协议与隐私条款').first().waitFor({ state: 'hidden', timeout: 10_000 });
    await p.getByRole('button', { name: '手机号登录' }).click();
    await p.getByTestId('screen-login').waitFor(WAIT);
    const account = p.getByTestId('screen-login').getByRole('textbox', { name: '输入手机号码' });
    await account.click();
    await p.keyboard.press('Control+A');
    await p.keyboard.type('13800000000');
    await p.getByTestId('screen-login').getByLabel('输入密码').click();
    await p.keyboard.type('Corvanta@2027');
    await p.keyboard.press('Enter');
    await p.getByTestId('screen-workspace').waitFor(WAIT);
    await p.getByTestId('dir-AV-bench').click(WAIT);
    await p.getByTestId('card-total').getByText(`共 10000 条`).waitFor(WAIT);
    await p.getByText('客户 1', { exact: true }).first().waitFor(WAIT);
    await startClock(p, 'card-list');
    const figures = await scrollUntil(p, SCROLLER_HAS(`客户 ${TARGET}`));
    const pages = server.requests.filter((r) => r.apiPath === '/app/subView/paging').length;
    return { ...figures, pages };
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

async function measureFlat(): Promise<Figures> {
  const kit = await startKitSession(VIEWPORT);
  try {
    await kit.open(`?page=bench-flat&n=${TARGET}`);
    await kit.page.getByText('客户拜访记录 1', { exact: true }).waitFor(WAIT);
    await startClock(kit.page, 'bench-list');
    return { ...(await scrollUntil(kit.page, SCROLLER_AT_END)), pages: 0 };
  } finally {
    await kit.close();
  }
}

function line(name: string, f: Figures): string {
  const share = f.frames + f.dropped > 0 ? ((100 * f.dropped) / (f.frames + f.dropped)).toFixed(1) : '0.0';
  return `${name.padEnd(34)} ${String(f.dropped).padStart(8)} (${share.padStart(4)} %) ${String(f.frames).padStart(7)} ${(f.scrollMs / 1000).toFixed(1).padStart(7)} s ${f.heapMb.toFixed(1).padStart(8)} MB ${String(f.pages).padStart(6)}`;
}

async function main() {
  const view = await measureView();
  const flat = await measureFlat();
  process.stdout.write(`View of 10,000 records, card list scrolled to card ${TARGET}, web build, headless Chromium\n`);
  process.stdout.write(`${'list'.padEnd(34)} ${'dropped frames'.padStart(17)} ${'frames'.padStart(7)} ${'scroll'.padStart(9)} ${'JS heap'.padStart(11)} ${'pages'.padStart(6)}\n`);
  process.stdout.write(`${line('view card list (server paging)', view)}\n`);
  process.stdout.write(`${line(`FlatList baseline (${TARGET} cards)`, flat)}\n`);
  const share = (f: Figures) => f.dropped / Math.max(1, f.frames + f.dropped);
  process.stdout.write(`dropped-frame share, view / baseline: ${(share(view) / Math.max(share(flat), 1e-9)).toFixed(2)}; heap goal under 150 MB: ${view.heapMb < 150 ? 'met' : 'missed'}\n`);
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
