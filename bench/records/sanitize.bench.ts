/**
 * Rich-text content cleaning in the browser, and the plain-text summary of the read-only field.
 *
 * Cleaning (the editing view rebuilds every content from allowed
 * elements before it enters the page): how long a load takes beside the bare parse and insertion
 * it adds to, for a long article, a deep tree of many small elements, and one embedded picture of
 * 2 MB. Run: npm run bench:records (the DOM is jsdom's, so the figures compare, they do not
 * predict a phone's browser). The summary is read from hostile markup of 1 MB (tags that never
 * close, comment and script openings, lone "<") beside an ordinary article of the same size; the
 * goal is under 100 ms for each.
 */
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!DOCTYPE html><body></body>');
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  DOMParser: dom.window.DOMParser,
  Node: dom.window.Node,
});

const { sanitizeHtml } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/platform/richEditor/sanitize.web') as typeof import('../../src/platform/richEditor/sanitize.web');
const { extractHtmlSummaryText, htmlToText } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/data/utils/htmlSummary') as typeof import('../../src/data/utils/htmlSummary');

const paragraph =
  '<p>第<b>一</b>段<i>文字</i>，<a href="https://example.com/x">链接</a>与<span style="color:red">颜色</span>。</p>';
const cases: [string, string][] = [
  ['article of 100 KB', paragraph.repeat(Math.ceil(100_000 / paragraph.length))],
  ['20,000 small elements', '<div>' + '<span>字</span><br>'.repeat(10_000) + '</div>'],
  ['one embedded picture of 2 MB', `<p>图</p><img src="data:image/png;base64,${'A'.repeat(2_000_000)}">`],
  [
    'hostile content of 100 KB',
    '<img src=x onerror="alert(1)"><script>alert(1)</script><a href="javascript:1">x</a>'.repeat(1_000),
  ],
];

function bareLoad(html: string): void {
  const host = document.createElement('div');
  host.innerHTML = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body.innerHTML;
}

function cleanLoad(html: string): void {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
}

function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

for (const [label, html] of cases) {
  cleanLoad(html);
  bareLoad(html);
  const bare = median(() => bareLoad(html), 7);
  const clean = median(() => cleanLoad(html), 7);
  console.log(
    `${label.padEnd(30)} bare parse ${bare.toFixed(1).padStart(7)} ms   cleaned ${clean.toFixed(1).padStart(7)} ms   ×${(clean / bare).toFixed(2)}`,
  );
}

const MB = 1024 * 1024;
const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);
const summaryCases: [string, string][] = [
  ['ordinary article of 1 MB', fill(paragraph)],
  ['open image tags of 1 MB', fill('<img src=x ')],
  ['unclosed quotes of 1 MB', fill('<img alt="a src=x ')],
  ['comment openings of 1 MB', fill('<!--')],
  ['script openings of 1 MB', fill('<script>')],
  ['lone "<" of 1 MB', fill('<')],
  ['text and marks of 1 MB', fill('[http。')],
];
console.log('');
for (const [label, html] of summaryCases) {
  extractHtmlSummaryText(html);
  const summary = median(() => extractHtmlSummaryText(html), 7);
  const whole = median(() => htmlToText(html), 3);
  console.log(
    `${label.padEnd(30)} summary ${summary.toFixed(1).padStart(7)} ms   whole text ${whole.toFixed(1).padStart(7)} ms   (goal: summary under 100 ms)`,
  );
}
