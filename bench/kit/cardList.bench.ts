/**
 * Paged card list benchmark in the web build: 10,000 records as cards in headless Chromium,
 * scrolled to the end with the mouse wheel. Prints the time to the first cards and the frames
 * dropped while scrolling, beside the same rows in a plain FlatList, measured in the same run,
 * and their ratios. Each list is a screen of a navigator whose transition ends at once (so the
 * card list's delay-ready view waits for no fallback timer), and the scroll harness reads only the
 * list's scroller on each step.
 *
 *   node --import tsx bench/kit/cardList.bench.ts [count]
 */
import { startKitSession, type KitSession } from '../kit-web/session';

const COUNT = Number(process.argv[2] ?? '10000') || 10000;
const FRAME_MS = 1000 / 60;
const WHEEL_PX = 1500;
const LIMIT_MS = 180_000;
/** Cold loads of each page for the time to the first cards (the median is printed). */
const LOADS = 5;

interface Figures {
  firstCardsMs: number;
  frames: number;
  dropped: number;
  scrollMs: number;
  loaded: number;
}

type BenchPage = 'bench-cards' | 'bench-flat';

/** Time to the first cards of one cold load (a fresh browser context: no cache). */
async function firstCards(kit: KitSession, page: BenchPage): Promise<number> {
  const context = await kit.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const p = await context.newPage();
    await p.addInitScript(FIRST_CARD_PROBE);
    await p.goto(`${kit.server.url}/?page=${page}&n=${COUNT}`, { waitUntil: 'load' });
    await p.getByText('客户拜访记录 1', { exact: true }).waitFor({ timeout: 60_000 });
    await p.waitForFunction('window.__firstCardAt > 0', undefined, { timeout: 60_000 });
    return Number(await p.evaluate('window.__firstCardAt'));
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function measure(kit: KitSession, page: BenchPage, firstCardsMs: number): Promise<Figures> {
  const p = kit.page;
  await kit.open(`?page=${page}&n=${COUNT}`);
  await p.getByText('客户拜访记录 1', { exact: true }).waitFor({ timeout: 60_000 });

  // Frame clock: every animation frame's distance to the one before.
  // A script text, so that the compiler's helpers do not end up in the page.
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

  const box = await p.getByTestId('bench-list').boundingBox();
  if (box) await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list's own scroller (the tallest scrolling element) is found once, before the clock
  // runs; each step then reads that one element only, so a bigger list costs the harness nothing.
  await p.waitForFunction(
    () => {
      const root = document.querySelector('[data-testid="bench-list"]');
      const scrollers = root
        ? Array.from(root.querySelectorAll<HTMLElement>('*')).filter((e) => e.scrollHeight > e.clientHeight + 4)
        : [];
      const s = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (s) s.setAttribute('data-bench-scroller', '');
      return Boolean(s);
    },
    undefined,
    { timeout: 60_000 },
  );
  const started = Date.now();
  for (;;) {
    await p.mouse.wheel(0, WHEEL_PX);
    await p.waitForTimeout(16);
    const done = await p.evaluate(() => {
      const bench = window.__kitBench;
      const s = document.querySelector<HTMLElement>('[data-bench-scroller]');
      const atEnd = s ? s.scrollTop > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - 4 : false;
      return Boolean(bench && bench.loaded() >= bench.total && atEnd);
    });
    if (done || Date.now() - started > LIMIT_MS) break;
  }
  const scrollMs = Date.now() - started;
  const frames = await p.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __frameRun: boolean };
    w.__frameRun = false;
    return w.__frames.slice(1);
  });
  const dropped = frames.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const loaded = await p.evaluate(() => window.__kitBench?.loaded() ?? 0);
  return { firstCardsMs, frames: frames.length, dropped, scrollMs, loaded };
}

function row(name: string, f: Figures): string {
  const share = f.frames + f.dropped > 0 ? ((100 * f.dropped) / (f.frames + f.dropped)).toFixed(1) : '0.0';
  return `${name.padEnd(22)} ${f.firstCardsMs.toFixed(0).padStart(8)} ms ${String(f.dropped).padStart(8)} (${share.padStart(4)} %) ${String(f.frames).padStart(8)} ${(f.scrollMs / 1000).toFixed(1).padStart(8)} s ${String(f.loaded).padStart(7)}`;
}

// Notes, from the page's start, the first frame in which a card is on the screen.
const FIRST_CARD_PROBE = `(() => {
  function look() {
    if (document.querySelector('[data-testid="card-0"]')) window.__firstCardAt = performance.now();
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})()`;

async function main() {
  const kit = await startKitSession();
  await kit.page.addInitScript(FIRST_CARD_PROBE);
  try {
    // first cards: cold loads taking turns, so that neither list gets the warmer browser
    const starts: Record<BenchPage, number[]> = { 'bench-cards': [], 'bench-flat': [] };
    await firstCards(kit, 'bench-cards');
    for (let r = 0; r < LOADS; r += 1) {
      for (const page of ['bench-cards', 'bench-flat'] as const) starts[page].push(await firstCards(kit, page));
    }
    const cards = await measure(kit, 'bench-cards', median(starts['bench-cards']));
    const flat = await measure(kit, 'bench-flat', median(starts['bench-flat']));
    process.stdout.write(`Card list of ${COUNT} records, web build, headless Chromium, scrolled to the end\n`);
    process.stdout.write(
      `first cards, ${LOADS} cold loads each (ms): cards ${starts['bench-cards'].map((x) => x.toFixed(0)).join(' ')}; flat ${starts['bench-flat'].map((x) => x.toFixed(0)).join(' ')}\n`,
    );
    process.stdout.write(
      `${'list'.padEnd(22)} ${'first cards'.padStart(11)} ${'dropped frames'.padStart(19)} ${'frames'.padStart(8)} ${'scrolling'.padStart(10)} ${'rows'.padStart(7)}\n`,
    );
    process.stdout.write(`${row('QelCardList (paged)', cards)}\n`);
    process.stdout.write(`${row('FlatList (all rows)', flat)}\n`);
    const share = (f: Figures) => f.dropped / Math.max(1, f.frames + f.dropped);
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    process.stdout.write(
      `${'ratio (cards / flat)'.padEnd(22)} ${ratio(cards.firstCardsMs, flat.firstCardsMs).padStart(11)} ${ratio(share(cards), share(flat)).padStart(19)} ${''.padStart(8)} ${ratio(cards.scrollMs, flat.scrollMs).padStart(10)}\n`,
    );
    if (kit.errors.length > 0) process.stdout.write(`browser errors: ${kit.errors.join(' | ')}\n`);
  } finally {
    await kit.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
