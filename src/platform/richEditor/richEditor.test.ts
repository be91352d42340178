/**
 * @jest-environment jsdom
 */
import { isAllowedLink, keepAttribute, RICH_EDITOR_ACTIONS, toolbarRows } from './core';
import { sanitizeHtml } from './sanitize.web';

describe('link prompt', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['//example.com', false],
    ['https://', false],
    ['', false],
  ])('%p may become a link: %p', (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

// At 36 per action, 360 gives rows of 10, so 19 actions split into 10 and 9. 720 has room for 20,
// so one row holds them all. 20 gives 0, which is raised to 1, hence 19 rows of one.
describe('toolbar rows', () => {
  it.each([
    [360, [10, 9]],
    [720, [19]],
    [20, Array(19).fill(1)],
  ])('a window %p wide gives rows of %p actions', (width, sizes) => {
    expect(toolbarRows(RICH_EDITOR_ACTIONS, width).map((row) => row.length)).toEqual(sizes);
  });

  it('holds the 19 actions in order', () => {
    expect(RICH_EDITOR_ACTIONS).toHaveLength(19);
    expect(RICH_EDITOR_ACTIONS.slice(0, 4)).toEqual(['bold', 'italic', 'underline', 'strikeThrough']);
    expect(RICH_EDITOR_ACTIONS.at(-1)).toBe('insertHorizontalRule');
  });
});

// Compares exact HTML text, so attribute order counts: `rel` is set after the kept attributes and
// comes last. A link with a refused address loses only its href, an unknown element leaves its
// text behind, and a dropped one goes with its children.
describe('content cleaning in the browser', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.ran = 1</script>', '<p>a</p>'],
    ['an inline handler', '<img src="https://h/x.png" onerror="window.ran = 1">', '<img src="https://h/x.png">'],
    ['a script address', '<a href="javascript:window.ran=1">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['an svg with a handler', '<svg onload="window.ran=1"><circle/></svg>b', 'b'],
    ['a frame', '<iframe src="https://h"></iframe>c', 'c'],
    ['an unknown element (its text kept)', '<marquee>d</marquee>', 'd'],
    ['style with a script address', '<span style="background:url(javascript:1)">e</span>', '<span>e</span>'],
    [
      'plain formatting',
      '<p><b>粗</b> <i>斜</i> <a href="https://h/">链</a></p>',
      '<p><b>粗</b> <i>斜</i> <a href="https://h/" rel="noopener noreferrer">链</a></p>',
    ],
  ])('drops %s', (_label, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // All three payloads would set the same `window.ran` marker, so one check at the end covers
  // them.
  it('never runs a script of the content, also once the cleaned content is in the page', () => {
    const w = window as unknown as { ran?: number };
    const host = document.createElement('div');
    document.body.appendChild(host);
    host.innerHTML = sanitizeHtml(
      '<img src="x" onerror="window.ran=1"><script>window.ran=1</script><a href="javascript:window.ran=1">x</a>',
    );
    // The link is still there without its href, so clicking it tries the script address as a user
    // would.
    host.querySelector('a')?.click();
    expect(w.ran).toBeUndefined();
  });

  // Checks `keepAttribute` directly, since its answer depends on the element as well as the name
  // and value: an href is kept only on a link, a src only on an image.
  it.each([
    ['href outside links', 'span', 'href', 'https://h', false],
    ['an image from a data address', 'img', 'src', 'data:image/png;base64,AAAA', true],
    ['an image from a script address', 'img', 'src', 'javascript:1', false],
    ['any event handler', 'p', 'onclick', 'x()', false],
  ])('attribute check: %s', (_label, tag, name, value, kept) => {
    expect(keepAttribute(tag, name, value)).toBe(kept);
  });
});
