/*
 * Checks the carousel's page arithmetic as plain functions and its behaviour as a rendered
 * component. The component tests run on fake timers and a page width of 300 set by hand, then call
 * the scroll view's handlers directly and read the current page from the dot marked active. The
 * mouse drag is covered through its rules alone, without any pointer events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Carousel, nextPage, pageAtOffset } from '.';
import { dragOffset, releasePage } from './dragRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pictures = ['一', '二', '三'];

/**
 * The test renderer lays nothing out, so the width is delivered by a layout event; with it, page n
 * lies at offset n * 300.
 */
function mount(props: { loop?: boolean; autoplay?: boolean; onIndexChange?: (i: number) => void }) {
  render(<Carousel items={pictures} height={200} renderItem={(t) => <Text>{t}</Text>} testID="carousel" {...props} />);
  fireEvent(screen.getByTestId('carousel'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } },
  });
}

/**
 * The query throws unless exactly one element matches, so each use also proves that a single dot
 * is active.
 */
const active = () => screen.getByTestId(/-active$/).props.testID as string;

describe('carousel', () => {
  it.each([
    [0, 3, false, 1],
    [2, 3, false, null],
    [2, 3, true, 0],
    [0, 1, true, null],
    [0, 0, true, null],
  ])('after page %p of %p (loop %p) comes %p', (current, count, loop, next) => {
    expect(nextPage(current, count, loop)).toBe(next);
  });

  // Offsets outside the pages are held to the first or last one, and a width of 0, as before
  // layout, must give page 0.
  it.each([
    [0, 300, 3, 0],
    [310, 300, 3, 1],
    [5000, 300, 3, 2],
    [-20, 300, 3, 0],
    [100, 0, 3, 0],
  ])('reads offset %p at width %p of %p pages as page %p', (offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });

  it('turns by itself and stops at the last page without looping', () => {
    const changed = jest.fn();
    mount({ autoplay: true, onIndexChange: changed });
    expect(active()).toBe('carousel-dot-0-active');
    act(() => void jest.advanceTimersByTime(3000));
    expect(active()).toBe('carousel-dot-1-active');
    // Each turn gets its own act so that the component renders before the next wait. The third
    // wait must change nothing: only pages 1 and 2 are reported, not the starting page.
    act(() => void jest.advanceTimersByTime(3000));
    act(() => void jest.advanceTimersByTime(3000));
    expect(active()).toBe('carousel-dot-2-active');
    expect(changed.mock.calls).toEqual([[1], [2]]);
  });

  it('starts over after the last page when looping, and holds while the user drags', () => {
    mount({ autoplay: true, loop: true });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    act(() => scroll.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 600, y: 0 } } }));
    expect(active()).toBe('carousel-dot-2-active');
    act(() => scroll.props.onScrollBeginDrag());
    // Ten seconds would be enough for three turns; after the drag ends, a full 3000 ms passes
    // before page 2 wraps to 0.
    act(() => void jest.advanceTimersByTime(10000));
    expect(active()).toBe('carousel-dot-2-active');
    act(() => scroll.props.onScrollEndDrag());
    act(() => void jest.advanceTimersByTime(3000));
    expect(active()).toBe('carousel-dot-0-active');
  });

  it('reads the page from scrolling only once it stops', () => {
    const changed = jest.fn();
    mount({ onIndexChange: changed });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    act(() => scroll.props.onScroll({ nativeEvent: { contentOffset: { x: 140, y: 0 } } }));
    // The second scroll event comes before the pages have settled, so a single report is expected,
    // for 300 / 300 = page 1.
    act(() => void jest.advanceTimersByTime(100));
    act(() => scroll.props.onScroll({ nativeEvent: { contentOffset: { x: 300, y: 0 } } }));
    act(() => void jest.advanceTimersByTime(150));
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('draws nothing without items and no dots for one', () => {
    render(<Carousel items={[]} height={200} renderItem={() => null} testID="empty" />);
    expect(screen.queryByTestId('empty')).toBeNull();
    render(<Carousel items={['x']} height={200} renderItem={(t) => <Text>{t}</Text>} autoplay />);
    expect(screen.queryByTestId(/carousel-dot/)).toBeNull();
  });
});

describe('carousel mouse drag', () => {
  // The offset moves against the pointer: 0 + (200 - 100) = 100. Results are held between 0 and
  // the last page's offset, so 600 + 300 stays at (3 - 1) * 300 = 600.
  it.each([
    // start offset, start x, x, width, count: offset
    [0, 200, 100, 300, 3, 100],
    [300, 100, 250, 300, 3, 150],
    [0, 100, 300, 300, 3, 0],
    [600, 300, 0, 300, 3, 600],
  ])(
    'from %p at x %p to x %p follows the pointer within the pages (width %p, %p pages): %p',
    (start, startX, x, width, count, offset) => {
      expect(dragOffset(start, startX, x, width, count)).toBe(offset);
    },
  );

  // A short pull is enough to turn: 45 of 300 pixels moves on a page and 30 does not. The same
  // holds backwards, where 300 to 255 lands on page 0 but 300 to 290 stays on page 1.
  it.each([
    // start offset, offset at release, width, count: page
    [0, 30, 300, 3, 0],
    [0, 45, 300, 3, 1],
    [300, 255, 300, 3, 0],
    [300, 290, 300, 3, 1],
    [600, 700, 300, 3, 2],
    [0, 0, 0, 3, 0],
  ])('a drag from %p released at %p (width %p, %p pages) ends on page %p', (start, offset, width, count, page) => {
    expect(releasePage(start, offset, width, count)).toBe(page);
  });
});
