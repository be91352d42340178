/*
 * Checks the visual platform parts: gradients, cached images and the web page view in its phone
 * and browser forms. Pure functions that turn angles, sources and addresses into platform values
 * are tested by table, and the components are then rendered to see those values arrive as props.
 * For web pages there are two separate decisions: `webPageUrl` judges the form of an address, and
 * `isAllowedPage` also weighs its host. The phone view is driven by calling its handlers directly,
 * as no page is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { Gradient, gradientPoints } from '../gradient';
import { CachedImage, imageCache, toImageSource } from '../image';
import { getConfig, setConfig } from '@/config';

import { installTestLinking } from '../linking/testing';
import { configuredHosts, isAllowedPage, webPageUrl } from '../webview/core';
import { WebPageView } from '../webview';

afterEach(() => jest.restoreAllMocks());

describe('gradient', () => {
  // Points lie in a unit square with y growing downwards, and angles turn clockwise from
  // "upwards": 0 runs from bottom to top, 90 from left to right. An angle that is not a number is
  // drawn like 180, from top to bottom.
  it.each([
    [180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [270, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
    [Number.NaN, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])('at %p degrees runs from %p to %p', (angle, start, end) => {
    expect(gradientPoints(angle)).toEqual({ start, end });
  });

  it('draws a single colour as a plain fill and drops stops that do not match', () => {
    render(<Gradient colors={['#3870EA']} locations={[0, 0.5, 1]} testID="g" />);
    const props = screen.getByTestId('g').props as { colors: unknown[]; locations?: unknown };
    // The single colour is doubled to give the gradient a start and an end, and three stops for it
    // fit neither count, so they are dropped.
    expect(props.colors).toHaveLength(2);
    expect(props.colors[0]).toBe(props.colors[1]);
    expect(props.locations).toBeUndefined();
  });
});

describe('cached image', () => {
  // A number is a bundled image and passes unchanged. Blank texts and empty addresses become null,
  // and an object keeps its headers.
  it.each([
    ['https://a.test/x.png', { uri: 'https://a.test/x.png' }],
    ['  ', null],
    [7, 7],
    [{ uri: '' }, null],
    [null, null],
    [
      { uri: 'https://a.test/y.png', headers: { token: 't' } },
      { uri: 'https://a.test/y.png', headers: { token: 't' } },
    ],
  ])('takes the source %p as %p', (source, expected) => {
    expect(toImageSource(source)).toEqual(expected);
  });

  it('renders and reports a clearing that failed', async () => {
    render(<CachedImage source="https://a.test/x.png" testID="img" />);
    expect(screen.getByTestId('img')).toBeTruthy();
    jest.spyOn(ExpoImage, 'clearMemoryCache').mockResolvedValue(true);
    jest.spyOn(ExpoImage, 'clearDiskCache').mockRejectedValue(new Error('busy'));
    // Clearing succeeds only as a whole: the memory cache was emptied, but the busy disk cache
    // makes the answer false.
    expect(await imageCache.clear()).toBe(false);
    expect(await imageCache.prefetch(['', ' '])).toBe(true);
  });
});

describe('web page view', () => {
  // Query and fragment must survive, since the fragment may carry the page's own route. Any http
  // host passes at this step; the list of configured hosts is not consulted here.
  it.each([
    ['https://a.test/bus?v=1#/h5/dashboard/1', 'https://a.test/bus?v=1#/h5/dashboard/1'],
    ['http://127.0.0.1:8080/privacy', 'http://127.0.0.1:8080/privacy'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///data/app.db', 'about:blank'],
    ['', 'about:blank'],
  ])('shows %p as %p', (uri, shown) => {
    expect(webPageUrl(uri)).toBe(shown);
  });

  it.each([
    ['https://any.test/x', true],
    ['http://api.corvanta.test:8080/srv/page', true],
    ['http://bus.corvanta.test/h5', true],
    ['http://api.corvanta.test/other-port', false],
    ['http://bus.corvanta.test.evil.test/', false],
    ['http://evil.test/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x()</script>', false],
  ])('%p may be shown in the view: %p', (address, allowed) => {
    // Full addresses are reduced to host and port, and a bare host is kept. A lone path, an empty
    // text and a number name no host and drop out. The port takes part in the match, so
    // `api.corvanta.test` without 8080 is refused, and hosts are compared whole, so a longer name
    // that merely begins with a configured one does not match.
    const hosts = configuredHosts(['http://api.corvanta.test:8080/srv/', 'bus.corvanta.test', '/srv/', '', 42]);
    expect(hosts).toEqual(['api.corvanta.test:8080', 'bus.corvanta.test']);
    expect(isAllowedPage(address, hosts)).toBe(allowed);
  });

  it('on the phones lets https and the configured http hosts through, opens other http pages outside and blocks the rest', async () => {
    // The configuration is shared by the whole module registry, so it is kept here and put back at
    // the end.
    const saved = getConfig();
    setConfig({ apiDevUrl: 'http://10.0.0.2:8080/srv/' });
    const links = installTestLinking();
    try {
      render(<WebPageView uri="http://evil.test/" testID="web" />);
      const view = screen.getByTestId('web');
      // The http address has an acceptable form, but its host is not configured, so the view
      // starts on a blank page.
      expect(view.props.source).toEqual({ uri: 'about:blank' });
      // Calls the handler as the system view does before each load; true lets the load go ahead
      // inside the view.
      const go = (url: string, more: Record<string, unknown> = {}) =>
        view.props.onShouldStartLoadWithRequest({ url, ...more });
      expect([go('https://a.test/'), go('http://10.0.0.2:8080/x'), go('about:blank')]).toEqual([true, true, true]);
      expect([
        go('http://evil.test/'),
        go('http://frame.test/', { isTopFrame: false }),
        go('intent://x'),
        go('file:///data/app.db'),
      ]).toEqual([false, false, false, false]);
      await Promise.resolve();
      // All four loads were refused, but only the http page of the top frame is opened outside.
      // The one in an inner frame is just blocked, as are the other schemes. A request that does
      // not mention `isTopFrame` counts as the top frame.
      expect(links.opened).toEqual(['http://evil.test/']);
    } finally {
      links.restore();
      setConfig(saved);
    }
  });

  it('hands the page and its messages to the system web view on the phones', () => {
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <WebPageView
        uri="https://a.test/"
        injectedJavaScript="1;"
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        testID="web"
      />,
    );
    const view = screen.getByTestId('web');
    expect(view.props).toMatchObject({
      source: { uri: 'https://a.test/' },
      javaScriptEnabled: true,
      injectedJavaScript: '1;',
    });
    // The system view wraps the text in an event, while the app's callback receives the bare text.
    view.props.onMessage({ nativeEvent: { data: '{"title":"隐私政策"}' } });
    view.props.onLoadEnd();
    expect(onMessage).toHaveBeenCalledWith('{"title":"隐私政策"}');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('runs the injected script in a same-origin frame in the browser and passes its messages on', () => {
    // The browser form is loaded by its full name, because the plain `../webview` import gives the
    // phone form in this test.
    const { WebPageView: WebFrame } = jest.requireActual<typeof import('../webview/index.web')>('../webview/index.web');
    const frameWindow: Record<string, unknown> = {};
    // Stands in for the frame's own `Function`. The script uses the bare name
    // `ReactNativeWebView`, which in a browser is found on the frame's window; here it is passed
    // in as a parameter, read from `frameWindow` when the script runs. The component must
    // therefore have put its bridge there by then.
    frameWindow.Function = function FrameFunction(body: string) {
      return () => new Function('ReactNativeWebView', body)(frameWindow.ReactNativeWebView);
    };
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    // The test renderer has no DOM, so `createNodeMock` supplies the object that the frame's ref
    // receives.
    render(
      <WebFrame
        uri="javascript:alert(1)"
        injectedJavaScript="ReactNativeWebView.postMessage(JSON.stringify({ title: '关于我们' }))"
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
      />,
      { createNodeMock: () => ({ contentWindow: frameWindow }) },
    );
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('about:blank');
    // Loading sets everything off: the script runs in the frame, its message comes back through
    // the bridge, and the end of loading is reported once.
    frame.props.onLoad();
    expect(onMessage).toHaveBeenCalledWith('{"title":"关于我们"}');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
