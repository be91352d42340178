/**
 * Sub-form benchmark in headless Chromium, on a sub-form of five columns with two aggregates and a
 * formula over one column; every row is added through the add button, as from the row screen.
 *
 * - One by one: rows added one after another up to 100, each after the form's change buffer of
 *   the last one: the time to add the k-th row for k = 1, 50, 100.
 * - Sizes: a form whose record already holds N - 1 rows is opened, its table scrolled to the end
 *   (where a table filled row by row stands), and the N-th row added, for N = 500, 1,000, 2,000
 *   and 5,000 (median of three), beside the first row added to an empty table opened the same way
 *   (median of five), with the ratio to it.
 * - Opening: a form whose record holds 500 and 5,000 rows, until its first rows are on screen
 *   (median of three), and the time to bring the last row into view by scrolling the table to its
 *   end.
 *
 *   npm run bench:subform
 *
 * Goals: the 5,000th row at most 1.5x the first, and 5,000 rows open in under 1 s. SUBFORM_WEB_DIR
 * gives a folder of one's own for the export; SUBFORM_WEB_REUSE=1 keeps an earlier export.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../../devserver/src';
import { findChromium, OUTPUT_DIR } from '../../e2e/harness';

const HERE = __dirname;
const ROOT = path.resolve(HERE, '../..');
const WEB_DIR = process.env.SUBFORM_WEB_DIR
  ? path.resolve(process.env.SUBFORM_WEB_DIR)
  : path.join(OUTPUT_DIR, 'bench-subform-web');
const ONE_BY_ONE = 100;
const MARKS = [1, 50, 100];
const SIZES = [500, 1000, 2000, 5000];
const OPEN_SIZES = [500, 5000];
const REPEATS = 3;
const FIRST_REPEATS = 5;
/** More than the form's 350 ms change buffer. */
const ADD_GAP_MS = 400;

type Bench = {
  add(): Promise<{ row: number; aggregate: number }>;
  open(rows: number): Promise<number>;
  showLast(): Promise<number>;
  reset(): Promise<number>;
  totalText(): string;
};

function exportPage(): void {
  if (process.env.SUBFORM_WEB_REUSE && fs.existsSync(path.join(WEB_DIR, 'index.html'))) return;
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'],
    {
      cwd: path.join(HERE, 'web'),
      env: {
        ...process.env,
        CI: process.env.CI || '1',
        CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

const benchOf = 'window.__subformBench';

/**
 * Opens a form holding `rows` rows, scrolls its table to the end (where it stands when it was
 * filled row by row), lets it settle, and adds one row: the add's times.
 */
async function addAfter(page: Page, rows: number): Promise<{ row: number; aggregate: number }> {
  return (await page.evaluate(
    async ({ rows: n, gap }) => {
      const b = (window as unknown as { __subformBench: Bench }).__subformBench;
      await b.reset();
      await b.open(n);
      if (n > 0) await b.showLast();
      await new Promise((r) => setTimeout(r, gap));
      return b.add();
    },
    { rows, gap: ADD_GAP_MS },
  )) as { row: number; aggregate: number };
}

async function main(): Promise<void> {
  exportPage();
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const errors: string[] = [];
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(`Boolean(${benchOf})`, undefined, { timeout: 60_000 });
    // A warm-up round, so that the first measured add does not pay for loading code.
    await page.evaluate(async () => {
      const b = (window as unknown as { __subformBench: Bench }).__subformBench;
      for (let i = 0; i < 5; i++) {
        await b.add();
        await new Promise((r) => setTimeout(r, 400));
      }
      await b.open(600);
      await b.showLast();
      await b.reset();
    });

    // Rows come one at a time, as from the row screen: each after the form's change buffer of the
    // last one has ended, so each change reaches the form at once.
    const measured = (await page.evaluate(
      async ({ rows, gap }) => {
        const b = (window as unknown as { __subformBench: Bench }).__subformBench;
        await b.reset();
        const out: { row: number; aggregate: number }[] = [];
        for (let i = 0; i < rows; i++) {
          out.push(await b.add());
          await new Promise((r) => setTimeout(r, gap));
        }
        return out;
      },
      { rows: ONE_BY_ONE, gap: ADD_GAP_MS },
    )) as { row: number; aggregate: number }[];
    // The formula has its own 100 ms settling time; its total shows the rows were all seen.
    await page.waitForTimeout(500);
    const total = await page.evaluate(() =>
      (window as unknown as { __subformBench: Bench }).__subformBench.totalText(),
    );
    const times = measured.map((m) => m.row);
    console.log(`Sub-form of 5 columns, 2 aggregates and a formula, headless Chromium`);
    console.log(`Rows added one by one up to ${ONE_BY_ONE}:`);
    console.log('k      row shown      median of 5 around k   vs first   aggregate follows');
    for (const k of MARKS) {
      const own = times[k - 1];
      const around = median(times.slice(Math.max(0, k - 3), Math.min(times.length, k + 2)));
      console.log(
        `${String(k).padEnd(6)} ${ms(own).padEnd(14)} ${ms(around).padEnd(22)} ${`${(own / times[0]).toFixed(2)}x`.padEnd(10)} ${ms(measured[k - 1].aggregate)}`,
      );
    }
    console.log(`formula total after ${ONE_BY_ONE} rows: ${total}`);

    const firsts: { row: number; aggregate: number }[] = [];
    for (let i = 0; i < FIRST_REPEATS; i++) firsts.push(await addAfter(page, 0));
    const firstRow = median(firsts.map((f) => f.row));
    const firstAggregate = median(firsts.map((f) => f.aggregate));
    console.log(
      `\nOne row added to a table opened with N - 1 rows and scrolled to its end (median of ${REPEATS}; the first row: median of ${FIRST_REPEATS})`,
    );
    console.log('N       row shown      vs first   aggregate follows   vs first');
    console.log(
      `${'1'.padEnd(7)} ${ms(firstRow).padEnd(14)} ${'1.00x'.padEnd(10)} ${ms(firstAggregate).padEnd(19)} 1.00x`,
    );
    let lastRatio = NaN;
    for (const n of SIZES) {
      const runs: { row: number; aggregate: number }[] = [];
      for (let i = 0; i < REPEATS; i++) runs.push(await addAfter(page, n - 1));
      const row = median(runs.map((r) => r.row));
      const aggregate = median(runs.map((r) => r.aggregate));
      lastRatio = row / firstRow;
      console.log(
        `${String(n).padEnd(7)} ${ms(row).padEnd(14)} ${`${lastRatio.toFixed(2)}x`.padEnd(10)} ${ms(aggregate).padEnd(19)} ${(aggregate / firstAggregate).toFixed(2)}x`,
      );
    }
    console.log(
      `goal: the ${SIZES[SIZES.length - 1]}th row at most 1.5x the first: ${lastRatio <= 1.5 ? 'met' : 'missed'}`,
    );

    console.log(
      `\nOpening a form whose record holds N rows (median of ${REPEATS}), and bringing its last row into view`,
    );
    const opened = new Map<number, number>();
    for (const n of OPEN_SIZES) {
      const runs = (await page.evaluate(
        async ({ rows, repeats }) => {
          const b = (window as unknown as { __subformBench: Bench }).__subformBench;
          const out: { open: number; last: number }[] = [];
          for (let i = 0; i < repeats; i++) {
            await b.reset();
            const open = await b.open(rows);
            out.push({ open, last: await b.showLast() });
          }
          return out;
        },
        { rows: n, repeats: REPEATS },
      )) as { open: number; last: number }[];
      const open = median(runs.map((r) => r.open));
      opened.set(n, open);
      console.log(
        `${String(n).padEnd(7)} open ${ms(open)} (${runs.map((r) => r.open.toFixed(0)).join(', ')}), last row shown ${ms(median(runs.map((r) => r.last)))}`,
      );
    }
    const [a, b] = [opened.get(OPEN_SIZES[0])!, opened.get(OPEN_SIZES[1])!];
    console.log(
      `open ${OPEN_SIZES[1]} / ${OPEN_SIZES[0]} rows: ${(b / a).toFixed(2)}x; goal ${OPEN_SIZES[1]} rows under 1000 ms: ${b < 1000 ? 'met' : 'missed'}`,
    );
    if (errors.length > 0) console.log(`page errors: ${errors.join(' | ')}`);
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
