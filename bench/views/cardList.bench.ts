/**
 * View list benchmark in the web build, headless Chromium: the benchmark view of 10,000 records on
 * the stand-in server, opened from the workspace and its card list scrolled with the mouse wheel to
 * its last card (every page of 20 asked from the server on the way), beside a tuned FlatList of the
 * very same cards (the same server replies, parsed by the same parsers, drawn by the kit's card in
 * the same row gaps, as tall as the app's list, paged twenty at a time) scrolled the same way to its
 * end. Each run measures both, in fresh browser contexts:
 *
 * - first cards: from the press that opens the list to the first frame holding a card;
 * - scrolling: the wall time of the whole scroll, and the frame intervals during it (median,
 *   95th percentile, longest, frames dropped at 60 Hz);
 * - at the end of the scroll, after a garbage collection: the elements in the document, the DOM
 *   nodes the page holds (detached ones too), the cards mounted, and the used JS heap (beside the
 *   heap once the first cards showed, so what the scroll added shows);
 * - the distance scrolled (the scroller's height), which must come out the same for both.
 *
 *   node --import tsx bench/views/cardList.bench.ts [runs]      (3 runs by default)
 *
 * The app's export comes from $CORVANTA_DIST_DIR (default dist/); the kit pages from
 * bench/kit-web ($KIT_WEB_DIR gives a folder of one's own, KIT_WEB_REUSE=1 keeps an earlier export).
 */
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/src';
import { callApi } from '../../devserver/src/client';
import { BENCH_CHAT_ID, BENCH_FORM_ID, BENCH_ROWS, BENCH_SUB_VIEW_ID } from '../../devserver/src/routes/workspace';
import { CHROMIUM_FLAGS, DIST_DIR, findChromium, recordPageErrors } from '../../e2e/harness';
import { startKitSession, type KitSession } from '../kit-web/session';

const RUNS = Number(process.argv[2] ?? '3') || 3;
const PAGE_SIZE = 20;
const FRAME_MS = 1000 / 60;
const WHEEL_PX = 1500;
const LIMIT_MS = 600_000;
const WAIT = { timeout: 60_000 };
const VIEWPORT = { width: 390, height: 844 };
const LAST_CARD = `card-${BENCH_ROWS - 1}`;

interface Figures {
  firstCardsMs: number;
  scrollMs: number;
  frames: number;
  dropped: number;
  p50: number;
  p95: number;
  longest: number;
  elements: number;
  nodes: number;
  cards: number;
  heapMb: number;
  /** The used JS heap once the first cards show, before the scroll (after a collection too). */
  heapStartMb: number;
  distance: number;
  /** The smallest and the largest card mounted at the end (px). */
  cardHeights: [number, number];
  pages: number;
}

// Notes the first press on the page and, from then on, the first frame in which a card is drawn.
const FIRST_CARD_PROBE = `(() => {
  window.__pressAt = 0;
  window.__firstCardAt = 0;
  function look(now) {
    if (document.querySelector('[data-testid="card-0"]')) window.__firstCardAt = now;
    else requestAnimationFrame(look);
  }
  document.addEventListener('pointerdown', () => {
    window.__pressAt = performance.now();
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

const FRAME_CLOCK = `(() => {
  window.__frames = [];
  window.__frameRun = true;
  let last = performance.now();
  function tick(now) {
    window.__frames.push(now - last);
    last = now;
    if (window.__frameRun) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

const AT_END = `(() => {
  const s = document.querySelector('[data-bench-scroller]');
  if (!s || s.scrollTop === 0 || s.scrollTop + s.clientHeight < s.scrollHeight - 4) return false;
  return Boolean(document.querySelector('[data-testid="${LAST_CARD}"]'));
})()`;

// Elements in the document and cards mounted (a card's own testID is card-<row>).
const COUNTS = `(() => {
  const all = document.getElementsByTagName('*');
  let cards = 0;
  const heights = [];
  for (const e of document.querySelectorAll('[data-testid^="card-"]')) {
    if (!/^card-\\d+$/.test(e.getAttribute('data-testid'))) continue;
    cards += 1;
    heights.push(e.parentElement.parentElement.getBoundingClientRect().height);
  }
  const s = document.querySelector('[data-bench-scroller]');
  return { elements: all.length, cards, distance: s ? s.scrollHeight : 0, cardHeights: [Math.min(...heights), Math.max(...heights)] };
})()`;

function percentile(xs: number[], q: number): number {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

/** Marks the tallest scroller under the element with this testID (the list's own). */
async function markScroller(p: Page, testId: string) {
  await p.waitForFunction(
    (id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scrollers = root
        ? [root as HTMLElement, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].filter(
            (e) => e.scrollHeight > e.clientHeight + 4,
          )
        : [];
      const s = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (s) s.setAttribute('data-bench-scroller', '');
      return Boolean(s);
    },
    testId,
    WAIT,
  );
  const box = await p.locator('[data-bench-scroller]').boundingBox();
  if (box) await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return box?.height ?? 0;
}

/** From the press to the end of the scroll: the figures of one list (pages asked left out). */
async function scrollToEnd(p: Page): Promise<Omit<Figures, 'pages'>> {
  await p.waitForFunction('window.__firstCardAt > 0', undefined, WAIT);
  const firstCardsMs = Number(await p.evaluate('window.__firstCardAt - window.__pressAt'));
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Performance.enable');
  const usedHeapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return { metrics, heapMb: (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024 };
  };
  const heapStartMb = (await usedHeapMb()).heapMb;
  await p.evaluate(FRAME_CLOCK);
  const started = Date.now();
  for (;;) {
    await p.mouse.wheel(0, WHEEL_PX);
    await p.waitForTimeout(16);
    if (await p.evaluate(AT_END)) break;
    if (Date.now() - started > LIMIT_MS) throw new Error(`not at the last card after ${LIMIT_MS} ms`);
  }
  const scrollMs = Date.now() - started;
  const frames = (await p.evaluate(
    `(() => { window.__frameRun = false; return window.__frames.slice(1); })()`,
  )) as number[];
  const dropped = frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const { metrics, heapMb } = await usedHeapMb();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const counts = (await p.evaluate(COUNTS)) as {
    elements: number;
    cards: number;
    distance: number;
    cardHeights: [number, number];
  };
  return {
    firstCardsMs,
    scrollMs,
    frames: frames.length,
    dropped,
    p50: percentile(frames, 0.5),
    p95: percentile(frames, 0.95),
    longest: Math.max(0, ...frames),
    nodes: metric('Nodes'),
    heapMb,
    heapStartMb,
    ...counts,
  };
}

async function measureView(
  browser: Browser,
  server: DevServer,
): Promise<Figures & { listHeight: number; camera: boolean }> {
  const before = server.requests.length;
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const p = await context.newPage();
    const errors = recordPageErrors(p);
    p.on('close', () => pageErrors.push(...errors));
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
    await p.evaluate(FIRST_CARD_PROBE);
    await p.getByTestId('dir-AV-bench').click(WAIT);
    await p.getByTestId('card-total').getByText(`共 ${BENCH_ROWS} 条`).waitFor(WAIT);
    await p.getByTestId('card-0').waitFor(WAIT);
    const listHeight = await markScroller(p, 'card-list');
    const camera = (await p.getByTestId('card-camera-0').count()) > 0;
    const figures = await scrollToEnd(p);
    const pages = server.requests.slice(before).filter((r) => r.apiPath === '/app/subView/paging').length;
    return { ...figures, pages, listHeight, camera };
  } finally {
    await context.close();
  }
}

/** Pages the kit server gave the baseline. */
let baselinePages = 0;
/** Errors of the pages measured. */
const pageErrors: string[] = [];

async function measureFlat(
  kit: KitSession,
  listHeight: number,
  camera: boolean,
): Promise<Figures & { rowHeight: number }> {
  const before = baselinePages;
  const context = await kit.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const p = await context.newPage();
    const errors = recordPageErrors(p);
    p.on('close', () => pageErrors.push(...errors));
    await p.goto(`${kit.server.url}/?page=bench-view-flat&h=${Math.round(listHeight)}&camera=${camera ? 1 : 0}`, {
      waitUntil: 'load',
    });
    await p.evaluate(FIRST_CARD_PROBE);
    await p.getByText('打开列表', { exact: true }).click(WAIT);
    await p.getByTestId('card-0').waitFor(WAIT);
    await markScroller(p, 'bench-list');
    const figures = await scrollToEnd(p);
    const rowHeight = Number(await p.evaluate('window.__benchRowHeight ?? 0'));
    const pages = baselinePages - before;
    return { ...figures, pages, rowHeight };
  } finally {
    await context.close();
  }
}

/** The benchmark view's replies as the stand-in server gives them to the app: detail and pages. */
async function viewReplies(server: DevServer): Promise<{ detail: string; pages: string[] }> {
  const token = server.signIn('bench-reader');
  const data = async (apiPath: string, body: Record<string, unknown>) => {
    const { reply } = await callApi(server, apiPath, { token, body });
    const envelope = reply as { success?: boolean; data?: unknown; msg?: string };
    if (!envelope?.success) throw new Error(`${apiPath}: ${envelope?.msg ?? 'no reply'}`);
    return JSON.stringify(envelope.data);
  };
  const detail = await data('/app/view/detailV2', { chatId: BENCH_CHAT_ID });
  const pages: string[] = [];
  for (let n = 1; n <= Math.ceil(BENCH_ROWS / PAGE_SIZE); n += 1) {
    pages.push(
      await data('/app/subView/paging', {
        collection: BENCH_FORM_ID,
        appSubViewId: BENCH_SUB_VIEW_ID,
        ungrouped: 'false',
        queryObject: JSON.stringify({ pageNumber: n, pageSize: PAGE_SIZE, advanceQuery: [] }),
      }),
    );
  }
  return { detail, pages };
}

const HEAD = `${'list'.padEnd(26)} ${'first cards'.padStart(11)} ${'scroll'.padStart(8)} ${'frame p50/p95/max ms'.padStart(21)} ${'dropped'.padStart(14)} ${'elements'.padStart(8)} ${'DOM nodes'.padStart(9)} ${'cards'.padStart(6)} ${'JS heap start > end'.padStart(19)} ${'distance'.padStart(9)} ${'pages'.padStart(5)}`;

function line(name: string, f: Figures): string {
  const share = f.frames + f.dropped > 0 ? ((100 * f.dropped) / (f.frames + f.dropped)).toFixed(1) : '0.0';
  const frames = `${f.p50.toFixed(1)}/${f.p95.toFixed(1)}/${f.longest.toFixed(0)}`;
  return `${name.padEnd(26)} ${`${f.firstCardsMs.toFixed(0)} ms`.padStart(11)} ${`${(f.scrollMs / 1000).toFixed(1)} s`.padStart(8)} ${frames.padStart(21)} ${`${f.dropped} (${share} %)`.padStart(14)} ${String(f.elements).padStart(8)} ${String(f.nodes).padStart(9)} ${String(f.cards).padStart(6)} ${`${f.heapStartMb.toFixed(1)} > ${f.heapMb.toFixed(1)} MB`.padStart(19)} ${`${f.distance} px`.padStart(9)} ${String(f.pages).padStart(5)}`;
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

async function main() {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html')))
    throw new Error(`no web export in ${DIST_DIR}: run expo export (see the README) or set CORVANTA_DIST_DIR`);
  const server = await startDevServer({
    staticDir: DIST_DIR,
    maxRecorded: 5000,
    routes: [
      (r) => {
        // The signed-in user's workspace holds the benchmark view alone, in directory mode.
        r.post('/app/workDir/homepageTree', (_req, ctx) => ctx.ok({ directoryList: [] }));
        r.post('/app/workDir/tree', (_req, ctx) =>
          ctx.ok({
            directoryList: [
              {
                title: '基准视图',
                recordId: 'AV-bench',
                recordType: 'app_view',
                dataType: 'source',
                param: { chatId: BENCH_CHAT_ID, formId: BENCH_FORM_ID },
              },
            ],
          }),
        );
      },
    ],
  });
  server.control.replyAlways('/workflow/data/index', { envelope: { code: 0, success: true, data: {} } });
  server.control.replyAlways('/companyWorkflow/list', {
    envelope: { code: 0, success: true, data: { page: { list: [] } } },
  });
  const replies = await viewReplies(server);
  const kit = await startKitSession(VIEWPORT, [
    (r) =>
      r.raw('GET', '/bench-view/', (req, res) => {
        const url = new URL(req.url ?? '/', 'http://kit');
        const n = Number(url.searchParams.get('n'));
        if (url.pathname === '/bench-view/page') baselinePages += 1;
        const body =
          url.pathname === '/bench-view/detail'
            ? replies.detail
            : url.pathname === '/bench-view/page'
              ? replies.pages[n - 1]
              : undefined;
        res.writeHead(body === undefined ? 404 : 200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(body ?? '{}');
      }),
  ]);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  const out = (s: string) => process.stdout.write(`${s}\n`);
  try {
    out(
      `View of ${BENCH_ROWS} records, card list scrolled to its last card (mouse wheel, ${WHEEL_PX} px a step), web build, headless Chromium, ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    out(
      'baseline: FlatList of the same cards (same replies and parsers, kit card, same gaps, same list height), paged by 20, keyed by record,',
    );
    out(
      '  memoised rows, getItemLayout of the measured card height, windowSize 5, batches of 8, removeClippedSubviews, next page 2 screens ahead',
    );
    for (let run = 1; run <= RUNS; run += 1) {
      const view = await measureView(browser, server);
      const flat = await measureFlat(kit, view.listHeight, view.camera);
      const heights = (f: Figures) => `${f.cardHeights[0]}-${f.cardHeights[1]} px`;
      out(
        `\nrun ${run} of ${RUNS} (list ${Math.round(view.listHeight)} px tall, camera button ${view.camera ? 'on' : 'off'}; cards drawn ${heights(view)} tall in the view, ${heights(flat)} in the baseline, laid out as ${flat.rowHeight} px)`,
      );
      out(HEAD);
      out(line('view card list', view));
      out(line('tuned FlatList baseline', flat));
      out(
        `${'ratio view / baseline'.padEnd(26)} ${ratio(view.firstCardsMs, flat.firstCardsMs).padStart(11)} ${ratio(view.scrollMs, flat.scrollMs).padStart(8)} ${`${ratio(view.p50, flat.p50)}/${ratio(view.p95, flat.p95)}/${ratio(view.longest, flat.longest)}`.padStart(21)} ${ratio(view.dropped, flat.dropped).padStart(14)} ${ratio(view.elements, flat.elements).padStart(8)} ${ratio(view.nodes, flat.nodes).padStart(9)} ${ratio(view.cards, flat.cards).padStart(6)} ${ratio(view.heapMb, flat.heapMb).padStart(19)} ${ratio(view.distance, flat.distance).padStart(9)}`,
      );
      if (view.distance !== flat.distance)
        out(`distance differs: view ${view.distance} px, baseline ${flat.distance} px`);
    }
    if (pageErrors.length > 0) out(`page errors: ${pageErrors.join(' | ')}`);
  } finally {
    await browser.close().catch(() => undefined);
    await kit.close();
    await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
