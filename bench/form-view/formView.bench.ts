/**
 * Form view benchmark in the web build, headless Chromium, on the form page (bench/form-web): a
 * form of 500 text fields with 100 display rules and 100 formulas, beside a plain list of 500
 * text inputs without the form engine, in the same run.
 *
 * Prints, for each page:
 * - first fields: from mounting to the first frame showing the first field;
 * - keystroke work: the main thread's busy time caused by one keystroke in the 250th field (its
 *   input handling and rendering, the row buffer, the change path, the display rules, the formulas
 *   100 ms later and any relayout), the page's own idle activity taken off; median of 50;
 * - keystroke to handled: from the key going down to the end of the input event's handling.
 *
 *
 * Then, for forms of 500, 1,000 and 2,000 fields (the same mix of rules and formulas in each 500)
 * beside as many plain inputs: every field shown. A driver scrolls the page down, each frame as
 * far as the drawn rows reach (the top of the room kept for the undrawn ones, or the end of the
 * page when everything is drawn), as a person pulling the form up as fast as it fills in; the
 * figure is the time from the page's start until the last field is drawn, every field of the page
 * being in the document then. The ratio between the sizes shows how the cost grows.
 *
 *   npm run bench:form-view            (FORM_WEB_REUSE=1 keeps an earlier export)
 */
import type { CDPSession } from 'playwright-core';

import { startFormSession, type FormSession } from '../form-web/session';

const COUNT = 500;
const KEYSTROKES = 50;
const WINDOW_MS = 700;
const FIELD_INDEX = 249;
const FIELD = `field-f${FIELD_INDEX}`;
const SIZES = [500, 1000, 2000];

interface Figures {
  firstFieldsMs: number;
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
    if (document.querySelector('[data-testid="field-f0"]')) window.__firstFieldsAt = performance.now();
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

interface Shown {
  ms: number;
  frames: number;
  fields: number;
}

// Scrolls the page's scroll view each frame as far as its drawn rows reach, until the last field is
// drawn; gives the time from the page's start, the frames it took and the fields then in the page.
const scrollThrough = (count: number) => `new Promise((resolve) => {
  let frames = 0;
  function step() {
    frames += 1;
    if (document.querySelector('[data-testid="field-f${count - 1}"]')) {
      resolve({ ms: performance.now() - window.__mountStart, frames, fields: document.querySelectorAll('[data-testid^="field-f"]').length });
      return;
    }
    const scroller = document.querySelector('[data-testid="form-scroll"]') || document.querySelector('[data-testid="form-page"]');
    const undrawn = document.querySelector('[data-testid="form-scroll-undrawn"]');
    if (scroller) {
      if (undrawn) scroller.scrollTop += Math.max(0, undrawn.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      else scroller.scrollTop = scroller.scrollHeight;
    }
    requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})`;

async function measure(form: FormSession, cdp: CDPSession, page: 'bench' | 'plain'): Promise<Figures> {
  const p = form.page;
  await form.open(`?page=${page}&n=${COUNT}`);
  await p.getByTestId('field-f0').waitFor({ timeout: 60_000 });
  await p.waitForFunction('window.__firstFieldsAt > 0');
  const firstFieldsMs = Number(await p.evaluate('window.__firstFieldsAt - window.__mountStart'));
  await p.waitForTimeout(1500);

  // A person scrolls down to the field (the form draws its rows as they come near).
  await p.evaluate(scrollThrough(FIELD_INDEX + 1));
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
    work.push(
      Math.max(0, (await busyOver(form, cdp, () => p.keyboard.type(String.fromCharCode(97 + (i % 26))))) - idleMs),
    );
  }
  const handled = (await p.evaluate('window.__handled')) as number[];
  const typed = await p.getByTestId(FIELD).inputValue();
  if (typed.length < KEYSTROKES)
    throw new Error(`${page}: the field holds ${typed.length} characters after ${KEYSTROKES} keystrokes`);
  return { firstFieldsMs, keystrokeWorkMs: work, keystrokeHandledMs: handled, idleMs };
}

async function everyFieldShown(form: FormSession, page: 'bench' | 'plain', count: number): Promise<Shown> {
  await form.open(`?page=${page}&n=${count}`);
  await form.page.getByTestId('field-f0').waitFor({ timeout: 60_000 });
  const shown = (await form.page.evaluate(scrollThrough(count))) as Shown;
  if (shown.fields !== count)
    throw new Error(`${page}: ${shown.fields} of ${count} fields in the page after scrolling through`);
  return shown;
}

function row(name: string, f: Figures): string {
  const cells = [
    `${f.firstFieldsMs.toFixed(0)} ms`.padStart(14),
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
    out.write(
      `Form view, web build, headless Chromium: ${COUNT} text fields, 100 display rules, 100 formulas; keystrokes in the 250th field (median of ${KEYSTROKES})\n`,
    );
    out.write(
      `${''.padEnd(34)}${'first fields'.padStart(14)}${'keystroke work'.padStart(16)}${'worst'.padStart(12)}${'key to handled'.padStart(18)}\n`,
    );
    out.write(`${row('QelForm (engine)', engine)}\n`);
    out.write(`${row('500 plain TextInputs (baseline)', plain)}\n`);
    out.write(
      `goals: first fields under 300 ms, a keystroke under 16 ms (idle activity taken off: ${engine.idleMs.toFixed(1)} / ${plain.idleMs.toFixed(1)} ms per ${WINDOW_MS} ms)\n`,
    );

    out.write(
      "\nEvery field shown, the page scrolled down each frame as far as its drawn rows reach (from the page's start)\n",
    );
    out.write(
      `${'fields'.padEnd(8)}${'QelForm (engine)'.padStart(22)}${'plain TextInputs (baseline)'.padStart(30)}${'engine / plain'.padStart(16)}\n`,
    );
    const shown = new Map<number, { engine: Shown; plain: Shown }>();
    for (const count of SIZES) {
      const figures = {
        engine: await everyFieldShown(form, 'bench', count),
        plain: await everyFieldShown(form, 'plain', count),
      };
      shown.set(count, figures);
      const cell = (s: Shown) => `${s.ms.toFixed(0)} ms, ${s.frames} frames`;
      out.write(
        `${String(count).padEnd(8)}${cell(figures.engine).padStart(22)}${cell(figures.plain).padStart(30)}${`${(figures.engine.ms / figures.plain.ms).toFixed(1)}x`.padStart(16)}\n`,
      );
    }
    const [small, large] = [shown.get(SIZES[0])!, shown.get(SIZES[SIZES.length - 1])!];
    const growth = large.engine.ms / small.engine.ms;
    out.write(
      `growth ${SIZES[SIZES.length - 1]} / ${SIZES[0]} fields: engine ${growth.toFixed(2)}x, plain ${(large.plain.ms / small.plain.ms).toFixed(2)}x; `,
    );
    out.write(
      `between sizes (engine): ${SIZES.slice(1)
        .map((n, i) => `${n}/${SIZES[i]} ${(shown.get(n)!.engine.ms / shown.get(SIZES[i])!.engine.ms).toFixed(2)}x`)
        .join(', ')}\n`,
    );
    out.write(
      `goals: every field of ${SIZES[SIZES.length - 1]} shown within 2000 ms: ${large.engine.ms <= 2000 ? 'met' : 'missed'}; growth at most 4.5x: ${growth <= 4.5 ? 'met' : 'missed'}\n`,
    );
    if (form.errors.length > 0) out.write(`browser errors: ${form.errors.join(' | ')}\n`);
  } finally {
    await form.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
