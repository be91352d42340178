import { act, render, screen } from '@testing-library/react-native';

import { heightFromMessage, htmlDocument, isContentLoad, withoutScripts } from './core';
import { HtmlView } from '.';
import { installTestLinking } from '../linking/testing';

describe('html view', () => {
  it('wraps the rich text in a page that forbids scripts', () => {
    const doc = htmlDocument('<p onclick="x()">说明<script>alert(1)</script></p>', { fontSize: 16, color: 'red;}</style><script>' });
    expect(doc).toContain(`script-src 'none'`);
    expect(doc).toContain('<body><p>说明</p></body>');
    expect(doc).toContain('font-size:16px;color:red/stylescript;');
    expect(doc.match(/<\/style>/g)).toHaveLength(1);
  });

  it.each([
    ['<img src=x onerror="a()" alt=1>', '<img src=x alt=1>'],
    ['<a href="/x" ONCLICK=\'b()\' onmouseover=c()>链接 onclick=文字</a>', '<a href="/x">链接 onclick=文字</a>'],
    ['前<SCRIPT type="text/javascript">x()</SCRIPT>后', '前后'],
    ['未闭合<script>x()', '未闭合'],
  ])('drops scripts from %p', (html, clean) => {
    expect(withoutScripts(html)).toBe(clean);
  });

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
    ['data:text/html,x', true],
    ['https://a.test/page', false],
    ['javascript:alert(1)', false],
  ])('treats a load of %p as the content itself: %p', (url, own) => {
    expect(isContentLoad(url)).toBe(own);
  });

  it('sizes itself to the content and opens links outside', async () => {
    const links = installTestLinking();
    try {
      render(<HtmlView html="<p>一</p>" testID="html" />);
      const view = screen.getByTestId('html');
      expect(view).toHaveStyle({ height: 0 });
      act(() => view.props.onMessage({ nativeEvent: { data: '{"htmlHeight":88}' } }));
      expect(screen.getByTestId('html')).toHaveStyle({ height: 88 });
      expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
      expect(view.props.onShouldStartLoadWithRequest({ url: 'https://a.test/x' })).toBe(false);
      const page = 'data:text/html,<script>alert(1)</script>';
      expect(view.props.onShouldStartLoadWithRequest({ url: page, navigationType: 'click' })).toBe(false);
      expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank', navigationType: 'other' })).toBe(true);
      await Promise.resolve();
      expect(links.opened).toEqual(['https://a.test/x']);
    } finally {
      links.restore();
    }
  });

  it('reads the height of its frame in the browser', () => {
    const { HtmlView: WebHtml } = jest.requireActual<typeof import('./index.web')>('./index.web');
    render(<WebHtml html="<p>一</p>" testID="html" />, {
      createNodeMock: () => ({ contentDocument: { documentElement: { scrollHeight: 61.2 }, body: {} } }),
    });
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).not.toContain('allow-scripts');
    act(() => frame.props.onLoad());
    expect(screen.getByTestId('html')).toHaveStyle({ height: 62 });
  });
});
