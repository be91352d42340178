/**
 * Text from the server or from other users through the patterns of the shared utilities: each
 * hostile input runs in a child process with a time limit, so that a pattern that backtracks
 * fails here instead of freezing the run.
 */
import { regExpEmail } from './patterns';
import { runInChild } from '../../../jest/inChild';

const K = 1024;
/**
 * The second item of each pair is source code, not the text itself: the child evaluates it, so the
 * long strings are built there and the script handed over stays short.
 */
const hostileMarkup: [string, string][] = [
  ['an image tag repeated without end', `'<img src=x '.repeat(${20 * K})`],
  ['image tags with unclosed quotes', `'<img alt="a src=x '.repeat(${20 * K})`],
  ['comment openings', `'<!--'.repeat(${50 * K})`],
  ['script openings', `'<script>'.repeat(${25 * K})`],
  ['lone "<"', `'<'.repeat(${200 * K})`],
  ['end tags never closed', `'</p'.repeat(${60 * K})`],
  ['sentences without marks after an image', `'<p>' + '[http'.repeat(${40 * K})`],
  ['entities never ended', `'&#x1'.repeat(${50 * K}) + '&' + 'a'.repeat(${100 * K})`],
];

describe('rich-text summary of hostile markup', () => {
  it('summarises each hostile text in linear time', () => {
    const code = `
      const { extractHtmlSummaryText, htmlToText } = await load('@/data/utils/htmlSummary');
      const cases = [${hostileMarkup.map(([, expr]) => expr).join(', ')}];
      for (const html of cases) {
        extractHtmlSummaryText(html);
        htmlToText(html);
        extractHtmlSummaryText(html + '<p>尾。</p>');
      }
      console.log('done');
    `;
    // One time limit covers all eight texts with three calls each, so a single slow case fails the
    // whole run.
    const run = runInChild(code, 15000);
    expect(run.stderr).toBe('');
    expect(run.timedOut).toBe(false);
    // The word is printed after the loop, so it shows that every case returned without throwing.
    expect(run.stdout.trim()).toBe('done');
  });

  it('reads a bounded part of a long text and marks the cut', () => {
    // In both inputs the source limit falls before the closing paragraph: inside the image's
    // address in the first, among the empty tags in the second. Only "开头。" is read, and as the
    // source was cut, its last character gives way to "...".
    const code = `
      const { extractHtmlSummaryText, SUMMARY_SOURCE_LIMIT } = await load('@/data/utils/htmlSummary');
      const long = '<img src="data:image/png;base64,' + 'A'.repeat(SUMMARY_SOURCE_LIMIT * 4) + '">';
      console.log(JSON.stringify([
        extractHtmlSummaryText('<p>开头。</p>' + long + '<p>结尾。</p>'),
        extractHtmlSummaryText('<p>开头。</p>' + '<b></b>'.repeat(SUMMARY_SOURCE_LIMIT) + '<p>结尾。</p>'),
      ]));
    `;
    const run = runInChild(code, 15000);
    expect(run.timedOut).toBe(false);
    expect(JSON.parse(run.stdout)).toEqual(['开头...', '开头...']);
  });
});

describe('input patterns against long hostile text', () => {
  it('checks e-mail addresses in linear time', () => {
    // A pattern object cannot be written into script text, so its source and flags travel as JSON
    // strings and the child rebuilds it.
    const code = `
      const regExpEmail = new RegExp(${JSON.stringify(regExpEmail.source)}, ${JSON.stringify(regExpEmail.flags)});
      const results = [
        regExpEmail.test('a@' + 'a.'.repeat(${64 * K}) + '!'),
        regExpEmail.test('a' + '.a'.repeat(${64 * K}) + '@'),
        regExpEmail.test('a@' + 'a-'.repeat(${64 * K}) + 'a.b!'),
        regExpEmail.test('zhang.san@corvanta.cn'),
        regExpEmail.test('li-si+x@mail.corvanta.com.cn'),
      ];
      console.log(JSON.stringify(results));
    `;
    const run = runInChild(code, 15000);
    expect(run.timedOut).toBe(false);
    // The three long addresses go wrong only at their very end, where a backtracking pattern would
    // start retrying; the two ordinary ones show that valid input still matches.
    expect(JSON.parse(run.stdout)).toEqual([false, false, false, true, true]);
  });
});
