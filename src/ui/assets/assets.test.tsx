/*
 * Renders each illustration with and without a given width to check that the natural size is only
 * a default, then checks the mask kinds of the two that use one.
 */
import { render, screen } from '@testing-library/react-native';
import { Mask } from '@/platform/svg';
import { SvgCamera, SvgNoChatHistory, SvgNotFound, SvgScanBar, SvgWechatFriend, SvgWechatTimeline } from './index';

const assets = { SvgCamera, SvgNoChatHistory, SvgNotFound, SvgScanBar, SvgWechatFriend, SvgWechatTimeline };

// The constant assertion keeps the names literal, so each one is a valid key of the assets table.
describe.each([
  ['SvgNotFound', 'svg-not-found', 51, 69, '0 0 51 69'],
  ['SvgWechatFriend', 'svg-wechat-friend', 200, 200, '0 0 1024 1024'],
  ['SvgWechatTimeline', 'svg-wechat-timeline', 200, 200, '0 0 1024 1024'],
  ['SvgCamera', 'svg-camera', 208.203, 200, '0 0 1066 1024'],
  ['SvgScanBar', 'svg-scan-bar', 1265, 103, '0 0 1265 103'],
  ['SvgNoChatHistory', 'svg-no-chat-history', 339, 264, '0 0 339 264'],
] as const)('%s', (name, testID, width, height, viewBox) => {
  const Illustration = assets[name];

  it('draws at its natural size and view box', () => {
    render(<Illustration />);
    const root = screen.getByTestId(testID);
    expect(root.props.width).toBe(width);
    expect(root.props.height).toBe(height);
    expect(screen.UNSAFE_getByProps({ testID }).props.viewBox).toBe(viewBox);
  });

  // The height is not scaled to the width: SvgNotFound at width 40 stays 69 high, and the view box
  // does the fitting.
  it('takes a given width and keeps its natural height', () => {
    render(<Illustration width={40} />);
    const root = screen.getByTestId(testID);
    expect(root.props.width).toBe(40);
    expect(root.props.height).toBe(height);
  });
});

describe('masks', () => {
  it.each([
    [SvgScanBar, 'alpha'],
    [SvgNoChatHistory, 'luminance'],
  ] as const)('%p cuts its shape with a %s mask', (Illustration, kind) => {
    render(<Illustration />);
    // The lookup by type fails unless exactly one mask is drawn.
    expect(screen.UNSAFE_getByType(Mask).props.maskType).toBe(kind);
  });
});
