/**
 * Form view benchmark in the web build, headless Chromium, on the form page (bench/form-web): a
 * form of 500 text fields with 100 display rules and 100 formulas, beside a plain list of 500
 * text inputs without the form engine, in the same run.
 *
 * Prints, for each page:
 * - first fields: from mounting to the first frame showing the first field (all fields: the
 *   last one);
 * - keystroke work: the main thread's busy time caused by one keystroke in the 250th field (its
 *   input handling and rendering, the row buffer, the change path, the display rules, the formulas
 *   100 ms later and any relayout), the page's own idle activity taken off; median of 50;
 * - keystroke to handled: from the key going down to the end of the input event's handling.
 *
 *   npm run bench:form-view            (FORM_WEB_REUSE=1 keeps an earlier export)
 */
import type { CDPSession } from 'playwright-core';

import { startFormSession, type FormSession } from '../form-web/session';

const COUNT = 500;
const KEYSTROKES = 50;
const WINDOW_MS = 700;
const FIELD = 'field-f249';

interface Figures {
  firstFieldsMs: number;
  allFieldsMs: number;
  keystrokeWorkMs: number[];
  keystrokeHandledMs: number[];
  idleMs: number;
}

// Notes, from the page's start, the first frame in which the first field is on the screen, and
// for each key the time from its keydown to the end of its input event (listeners on the window
// run after the page's own).
const PROBE = `(() => {
  window.__firstFieldsAt = 0;
  function look() {
    if (!window.__firstFieldsAt && document.querySelector('[data-testid="field-f0"]')) window.__firstFieldsAt = performance.now();
    if (document.querySelector('[data-testid="field-f${COUNT - 1}"]')) window.__allFieldsAt = performance.now();
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
  window.__handled = [];
  let down = 0;
  window.addEventListener('keydown', () => { down = performance.now(); }, true);
  window.addEventListener('input', () => { if (down) window.__handled.push(performance.now() - down); down = 0; });
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function busyOver(form: FormSession, cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  const before = await taskSeconds(cdp);
  await action();
  await form.page.waitForTimeout(WINDOW_MS);
  return ((await taskSeconds(cdp)) - before) * 1000;
}

async function measure(form: FormSession, cdp: CDPSession, page: 'bench' | 'plain'): Promise<Figures> {
  const p = form.page;
  await form.open(`?page=${page}&n=${COUNT}`);
  await p.getByTestId('field-f0').waitFor({ timeout: 60_000 });
  await p.waitForFunction('window.__firstFieldsAt > 0');
  const firstFieldsMs = Number(await p.evaluate('window.__firstFieldsAt - window.__mountStart'));
  await p.waitForFunction('window.__allFieldsAt > 0', undefined, { timeout: 60_000 });
  const allFieldsMs = Number(await p.evaluate('window.__allFieldsAt - window.__mountStart'));
  await p.waitForTimeout(1500);

  await p.getByTestId(FIELD).scrollIntoViewIfNeeded();
  await p.getByTestId(FIELD).click();
  await p.keyboard.press('End');
  await p.waitForTimeout(WINDOW_MS);

  const idle: number[] = [];
  for (let i = 0; i < 5; i += 1) idle.push(await busyOver(form, cdp, async () => undefined));
  const idleMs = median(idle);

  await p.evaluate('window.__handled = []');
  const work: number[] = [];
  for (let i = 0; i < KEYSTROKES; i += 1) {
    work.push(Math.max(0, (await busyOver(form, cdp, () => p.keyboard.type(String.fromCharCode(97 + (i % 26))))) - idleMs));
  }
  const handled = (await p.evaluate('window.__handled')) as number[];
  const typed = await p.getByTestId(FIELD).inputValue();
  if (typed.length < KEYSTROKES) throw new Error(`${page}: the field holds ${typed.length} characters after ${KEYSTROKES} keystrokes`);
  return { firstFieldsMs, allFieldsMs, keystrokeWorkMs: work, keystrokeHandledMs: handled, idleMs };
}

function row(name: string, f: Figures): string {
  const cells = [
    `${f.firstFieldsMs.toFixed(0)} ms`.padStart(14),
    `${f.allFieldsMs.toFixed(0)} ms`.padStart(12),
    `${median(f.keystrokeWorkMs).toFixed(1)} ms`.padStart(16),
    `${Math.max(...f.keystrokeWorkMs).toFixed(1)} ms`.padStart(12),
    `${median(f.keystrokeHandledMs).toFixed(1)} ms`.padStart(18),
  ];
  return `${name.padEnd(34)}${cells.join('')}`;
}

async function main() {
  const form = await startFormSession();
  await form.page.addInitScript(PROBE);
  const cdp = await form.page.context().newCDPSession(form.page);
  await cdp.send('Performance.enable');
  try {
    const engine = await measure(form, cdp, 'bench');
    const plain = await measure(form, cdp, 'plain');
    const out = process.stdout;
    out.write(`Form view, web build, headless Chromium: ${COUNT} text fields, 100 display rules, 100 formulas; keystrokes in the 250th field (median of ${KEYSTROKES})\n`);
    out.write(`${''.padEnd(34)}${'first fields'.padStart(14)}${'all fields'.padStart(12)}${'keystroke work'.padStart(16)}${'worst'.padStart(12)}${'key to handled'.padStart(18)}\n`);
    out.write(`${row('QelForm (engine)', engine)}\n`);
    out.write(`${row('500 plain TextInputs (baseline)', plain)}\n`);
    out.write(`goals: first fields under 300 ms, a keystroke under 16 ms (idle activity taken off: ${engine.idleMs.toFixed(1)} / ${plain.idleMs.toFixed(1)} ms per ${WINDOW_MS} ms)\n`);
    if (form.errors.length > 0) out.write(`browser errors: ${form.errors.join(' | ')}\n`);
  } finally {
    await form.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
