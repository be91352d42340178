import { act, render, screen } from '@testing-library/react-native';

import {
  contentNavigation,
  heightFromMessage,
  type ContentNavigation,
  htmlDocument,
  isContentLoad,
  withoutScripts,
} from './core';
import { runInChild } from '../../../jest/inChild';
import { HtmlView } from '.';
import { installTestLinking } from '../linking/testing';

describe('html view', () => {
  it('wraps the rich text in a page that forbids scripts', () => {
    // The colour goes into the page's style element, so the characters that could end the value or
    // the element are stripped: "red;}</style><script>" becomes "red/stylescript", and the page
    // keeps its single closing style tag.
    const doc = htmlDocument('<p onclick="x()">说明<script>alert(1)</script></p>', {
      fontSize: 16,
      color: 'red;}</style><script>',
    });
    expect(doc).toContain(`script-src 'none'`);
    expect(doc).toContain('<body><p>说明</p></body>');
    expect(doc).toContain('font-size:16px;color:red/stylescript;');
    expect(doc.match(/<\/style>/g)).toHaveLength(1);
  });

  // Two rows show the less obvious rules. In "<<script></script>script>", the first "<" opens no
  // tag and becomes "&lt;", so removing the element after it cannot join the rest into a new
  // script tag. A tag still open at the end of the text is dropped with everything after it, which
  // leaves the last row empty.
  it.each([
    ['<img src=x onerror="a()" alt=1>', '<img src=x alt=1>'],
    ['<a href="/x" ONCLICK=\'b()\' onmouseover=c()>链接 onclick=文字</a>', '<a href="/x">链接 onclick=文字</a>'],
    ['前<SCRIPT type="text/javascript">x()</SCRIPT>后', '前后'],
    ['未闭合<script>x()', '未闭合'],
    ['<meta http-equiv="refresh" content="0;url=data:text/html,<script>x()</script>">文字', '文字'],
    ["<META HTTP-EQUIV=' Refresh ' CONTENT=1>文字<meta charset=utf-8>", '文字<meta charset=utf-8>'],
    ['<<script></script>script>alert(1)</script>', '&lt;script>alert(1)</script>'],
    ['<img alt="a>b" onerror=x() src=y>', '<img alt="a>b" src=y>'],
    ['1 < 2 <!-- 注释 --> <b>粗</b>', '1 &lt; 2 <!-- 注释 --> <b>粗</b>'],
    ['<img src=x onerror="a()"', ''],
  ])('drops scripts from %p', (html, clean) => {
    expect(withoutScripts(html)).toBe(clean);
  });

  // Only a finite, non-negative number counts: the string "120" is not converted, and 1e9 is cut
  // to the limit of 100000.
  it.each([
    ['{"htmlHeight":120}', 120],
    ['{"htmlHeight":-1}', undefined],
    ['{"htmlHeight":"120"}', undefined],
    ['{"title":"x"}', undefined],
    ['not json', undefined],
    [undefined, undefined],
    ['{"htmlHeight":1e9}', 100000],
  ])('reads the message %p as height %p', (data, height) => {
    expect(heightFromMessage(data)).toBe(height);
  });

  it.each([
    ['about:blank', true],
    ['', true],
    ['data:text/html,x', false],
    ['about:srcdoc', false],
    ['https://a.test/page', false],
    ['javascript:alert(1)', false],
  ])('treats a load of %p as the content itself: %p', (url, own) => {
    expect(isContentLoad(url)).toBe(own);
  });

  const page = 'data:text/html,<script>alert(1)</script>';
  // The kind is left out where Android is meant, so an https address without one counts as a tap.
  // The first-load flag alone lets nothing in: the address must be the view's own page too. A
  // frame inside the content is blocked before its kind or address is looked at, even for a click.
  it.each<[string, ContentNavigation, boolean, string]>([
    ['the first load of its own page (iOS)', { url: 'about:blank', navigationType: 'other' }, true, 'load'],
    ['the first load of its own page (Android)', { url: 'about:blank' }, true, 'load'],
    ['a later load of its own page', { url: 'about:blank', navigationType: 'other' }, false, 'block'],
    ['a reload', { url: 'about:blank', navigationType: 'reload' }, false, 'block'],
    ...['other', 'formsubmit', 'reload', 'click', undefined].map(
      (kind): [string, ContentNavigation, boolean, string] => [
        `a page with scripts, kind ${String(kind)}`,
        { url: page, navigationType: kind },
        false,
        'block',
      ],
    ),
    ['a page with scripts as the first load', { url: page, navigationType: 'other' }, true, 'block'],
    ['a tapped https link (iOS)', { url: 'https://a.test/x', navigationType: 'click' }, false, 'open'],
    ['a tapped http link (Android)', { url: 'http://a.test/x' }, false, 'open'],
    ['an https page the content loads itself', { url: 'https://a.test/x', navigationType: 'other' }, false, 'block'],
    ['a form sent to https', { url: 'https://a.test/x', navigationType: 'formsubmit' }, false, 'block'],
    [
      'a frame inside the content',
      { url: 'https://a.test/x', navigationType: 'click', isTopFrame: false },
      true,
      'block',
    ],
    ['a tapped link of another scheme', { url: 'javascript:alert(1)', navigationType: 'click' }, false, 'block'],
  ])('%s: %s', (_label, request, firstLoad, decision) => {
    expect(contentNavigation(request, firstLoad)).toBe(decision);
  });

  it('cleans hostile markup in linear time', () => {
    // Run in a child with a time limit, since a synchronous loop in this process could not be
    // interrupted by a timer. Each unit is repeated 200000 times, enough for a rescan of the rest
    // at every "<" to run past the limit.
    const run = runInChild(
      `
      const { withoutScripts } = await load('@/platform/htmlView/core');
      for (const unit of ['<a onclick=', '<script>', '<p ' + 'x=1 '.repeat(3), '<', '<img src="', '<!--']) withoutScripts(unit.repeat(200000));
      console.log('done');
    `,
      15000,
    );
    expect(run.timedOut).toBe(false);
    expect(run.stdout.trim()).toBe('done');
  });

  it('sizes itself to the content and opens links outside', async () => {
    const links = installTestLinking();
    try {
      render(<HtmlView html="<p>一</p>" testID="html" />);
      const view = screen.getByTestId('html');
      // The view has no height until the page reports one.
      expect(view).toHaveStyle({ height: 0 });
      act(() => view.props.onMessage({ nativeEvent: { data: '{"htmlHeight":88}' } }));
      expect(screen.getByTestId('html')).toHaveStyle({ height: 88 });
      // This accepted load uses up the one the page is allowed, so the same address is refused
      // four lines further down.
      expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
      // False only keeps the page from moving; the link itself is handed to linking, which the
      // recorded list below confirms.
      expect(view.props.onShouldStartLoadWithRequest({ url: 'https://a.test/x' })).toBe(false);
      expect(view.props.onShouldStartLoadWithRequest({ url: page, navigationType: 'click' })).toBe(false);
      expect(view.props.onShouldStartLoadWithRequest({ url: page, navigationType: 'other' })).toBe(false);
      expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank', navigationType: 'other' })).toBe(false);
      // Lets promise callbacks already queued run before the opened links are read.
      await Promise.resolve();
      expect(links.opened).toEqual(['https://a.test/x']);
      // a new text is a new page: its one load is let through again
      screen.rerender(<HtmlView html="<p>二</p>" testID="html" />);
      expect(
        screen.getByTestId('html').props.onShouldStartLoadWithRequest({ url: 'about:blank', navigationType: 'other' }),
      ).toBe(true);
    } finally {
      links.restore();
    }
  });

  it('reads the height of its frame in the browser', () => {
    // The plain import above gives the phone version, so the browser one is required by its file
    // name.
    const { HtmlView: WebHtml } = jest.requireActual<typeof import('./index.web')>('./index.web');
    render(<WebHtml html="<p>一</p>" testID="html" />, {
      // The test renderer has no DOM, so the frame's ref receives this object; its 61.2 is rounded
      // up to 62, so the last line is not cut off.
      createNodeMock: () => ({ contentDocument: { documentElement: { scrollHeight: 61.2 }, body: {} } }),
    });
    const frame = screen.UNSAFE_getByType('iframe' as never);
    // The frame is same-origin so that the app can read its height from outside; scripts have to
    // stay off for that to be acceptable.
    expect(frame.props.sandbox).not.toContain('allow-scripts');
    act(() => frame.props.onLoad());
    expect(screen.getByTestId('html')).toHaveStyle({ height: 62 });
  });
});
