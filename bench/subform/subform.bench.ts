/**
 * Sub-form benchmark in headless Chromium: rows are added one by one, through the add button, to
 * a sub-form of five columns with two aggregates and a formula over one column, up to 500 rows;
 * then a form whose record already holds 500 rows is opened.
 *
 *   npm run bench:subform
 *
 * Printed: the time to add the k-th row (its own figure, and the median of the five adds around
 * it) for k = 1, 50, 100, 250, 500 beside the first, and the median time to open the 500-row form
 * over five openings. Goals: flat (the 500th row within 2x the first and under 50 ms), and the
 * 500-row form open in under 1 s. SUBFORM_WEB_DIR gives a folder of one's own for the export;
 * SUBFORM_WEB_REUSE=1 keeps an earlier export.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium } from 'playwright-core';

import { startDevServer } from '../../devserver/src';
import { findChromium, OUTPUT_DIR } from '../../e2e/harness';

const HERE = __dirname;
const ROOT = path.resolve(HERE, '../..');
const WEB_DIR = process.env.SUBFORM_WEB_DIR ? path.resolve(process.env.SUBFORM_WEB_DIR) : path.join(OUTPUT_DIR, 'bench-subform-web');
const ROWS = 500;
const MARKS = [1, 50, 100, 250, 500];
const OPENINGS = 5;
/** More than the form's 350 ms change buffer. */
const ADD_GAP_MS = 400;

type Bench = { add(): Promise<{ row: number; aggregate: number }>; open(rows: number): Promise<number>; reset(): Promise<number>; totalText(): string };

function exportPage(): void {
  if (process.env.SUBFORM_WEB_REUSE && fs.existsSync(path.join(WEB_DIR, 'index.html'))) return;
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/.bin/expo'), 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
    cwd: path.join(HERE, 'web'),
    env: { ...process.env, CI: process.env.CI || '1', CORVANTA_CONFIG_FILE: process.env.CORVANTA_CONFIG_FILE || path.join(ROOT, 'devserver/test-config.json') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  exportPage();
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: WEB_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const errors: string[] = [];
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => Boolean((window as unknown as { __subformBench?: unknown }).__subformBench), undefined, { timeout: 60_000 });
    // A warm-up round, so that the first measured add does not pay for loading code.
    await page.evaluate(async () => {
      const b = (window as unknown as { __subformBench: Bench }).__subformBench;
      for (let i = 0; i < 5; i++) {
        await b.add();
        await new Promise((r) => setTimeout(r, 400));
      }
      await b.reset();
    });

    // Rows come one at a time, as from the row screen: each after the form's change buffer of the
    // last one has ended, so each change reaches the form at once.
    const measured = await page.evaluate(
      async ({ rows, gap }) => {
        const b = (window as unknown as { __subformBench: Bench }).__subformBench;
        const out: { row: number; aggregate: number }[] = [];
        for (let i = 0; i < rows; i++) {
          out.push(await b.add());
          await new Promise((r) => setTimeout(r, gap));
        }
        return out;
      },
      { rows: ROWS, gap: ADD_GAP_MS },
    );
    const times = measured.map((m) => m.row);
    const aggregates = measured.map((m) => m.aggregate);
    // The formula has its own 100 ms settling time; its total shows the rows were all seen.
    await page.waitForTimeout(500);
    const total = await page.evaluate(() => (window as unknown as { __subformBench: Bench }).__subformBench.totalText());

    const openings = await page.evaluate(
      async ({ rows, n }) => {
        const b = (window as unknown as { __subformBench: Bench }).__subformBench;
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          await b.reset();
          out.push(await b.open(rows));
        }
        return out;
      },
      { rows: ROWS, n: OPENINGS },
    );

    const first = times[0];
    console.log(`Sub-form of 5 columns, 2 aggregates and a formula: adding rows one by one up to ${ROWS}`);
    console.log('k      row shown      median of 5 around k   vs first   aggregate follows');
    for (const k of MARKS) {
      const own = times[k - 1];
      const around = median(times.slice(Math.max(0, k - 3), Math.min(times.length, k + 2)));
      console.log(`${String(k).padEnd(6)} ${ms(own).padEnd(14)} ${ms(around).padEnd(22)} ${`${(own / first).toFixed(2)}x`.padEnd(10)} ${ms(aggregates[k - 1])}`);
    }
    const last = times[ROWS - 1];
    console.log(`goal: 500th within 2x of the first and under 50 ms: ${last <= 2 * first && last < 50 ? 'met' : 'missed'}`);
    console.log(`formula total after ${ROWS} rows: ${total}`);
    console.log(`open a form of ${ROWS} rows: median ${ms(median(openings))} of ${OPENINGS} (${openings.map((t) => t.toFixed(0)).join(', ')}); goal under 1000 ms: ${median(openings) < 1000 ? 'met' : 'missed'}`);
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
