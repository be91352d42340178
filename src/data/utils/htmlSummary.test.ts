/*
 * Checks the summary's cutting rules with small limits whose results can be counted by hand, then
 * the plain-text conversion beneath it. A cut replaces the last kept character with "...", which
 * is why the expected texts are one character shorter than the part taken.
 */
import { extractHtmlSummaryText, htmlToText } from './htmlSummary';

describe('extractHtmlSummaryText', () => {
  it('cuts a long text without sentence marks to 2 × max − 1 characters and "..."', () => {
    const text = 'a'.repeat(300);
    expect(extractHtmlSummaryText(`<p>${text}</p>`)).toBe('a'.repeat(239) + '...');
  });

  it('keeps two short sentences whole', () => {
    expect(extractHtmlSummaryText('<p>今天下雨。</p><p>明天晴。</p>')).toBe('今天下雨。\n明天晴。');
  });

  it('adds sentences while they fit and marks the cut', () => {
    const s = '一二三四五六七八九，';
    // Each sentence has 10 characters: two fit into 25, a third would make 30, and the 20 already
    // taken exceed half the limit, so no partial sentence is added.
    expect(extractHtmlSummaryText(s.repeat(5), 25)).toBe(s + s.slice(0, 9) + '...');
  });

  it('takes half of a first sentence that is too long', () => {
    // The first sentence has 16 characters, over the limit of 10, so 5 are taken and the last
    // becomes "...".
    expect(extractHtmlSummaryText('x'.repeat(15) + '。' + 'y'.repeat(10), 10)).toBe('xxxx...');
    // Without any mark in the first 2 × max characters the whole head is kept.
    expect(extractHtmlSummaryText('x'.repeat(30) + '。', 10)).toBe('x'.repeat(19) + '...');
  });

  it('shows images as [图片]', () => {
    // The length compared with is the converted text's, image address included.
    expect(extractHtmlSummaryText('<p>看<img src="https://h/x.png"/>图。</p>')).toBe('看[图片]图...');
    expect(extractHtmlSummaryText('<p>看图</p>')).toBe('看图');
  });

  it('gives "" for empty html', () => {
    expect(extractHtmlSummaryText('')).toBe('');
    expect(extractHtmlSummaryText(undefined)).toBe('');
  });

  it('htmlToText decodes entities and drops scripts', () => {
    expect(htmlToText('<b>a&amp;b&nbsp;&#20013;</b><script>x()</script>')).toBe('a&b 中');
  });
});
