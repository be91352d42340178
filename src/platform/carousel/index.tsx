/**
 * An image carousel: pages side by side that the user swipes through, optionally turning by
 * themselves and starting over after the last, with page dots near the bottom edge. A swipe
 * (or, in the browser, a mouse drag) holds the automatic turning until it lets go.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { timer, type TimerHandle } from '../timer';
import { useMouseDrag } from './drag';

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  /** Start over after the last page. */
  loop?: boolean;
  /** Turn the page by itself every `interval` milliseconds (default 3000). */
  autoplay?: boolean;
  interval?: number;
  /** Distance of the page dots from the bottom edge (default 10). */
  dotsBottom?: number;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_CAROUSEL_INTERVAL = 3000;

/** The page after `current`, or null when there is none (the end without looping). */
export function nextPage(current: number, count: number, loop: boolean): number | null {
  if (count <= 1) return null;
  if (current + 1 < count) return current + 1;
  return loop ? 0 : null;
}

export function pageAtOffset(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

export function Carousel<T>({
  items,
  renderItem,
  height,
  loop = false,
  autoplay = false,
  interval = DEFAULT_CAROUSEL_INTERVAL,
  dotsBottom = 10,
  onIndexChange,
  style,
  testID,
}: CarouselProps<T>) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const settling = useRef<TimerHandle | undefined>(undefined);
  const count = items.length;
  const shown = Math.min(page, Math.max(0, count - 1));

  const show = (next: number) => {
    if (next === shown) return;
    setPage(next);
    onIndexChange?.(next);
  };

  useEffect(() => {
    if (!autoplay || dragging || width <= 0) return undefined;
    const step = nextPage(shown, count, loop);
    if (step === null) return undefined;
    const handle: TimerHandle = timer.setTimeout(
      () => {
        scroller.current?.scrollTo({ x: step * width, y: 0, animated: true });
        setPage(step);
        onIndexChange?.(step);
      },
      Math.max(500, interval),
    );
    return () => timer.clearTimeout(handle);
  }, [autoplay, dragging, width, shown, count, loop, interval, onIndexChange]);

  useEffect(() => () => timer.clearTimeout(settling.current), []);

  useMouseDrag(scroller, {
    width,
    count,
    ready: count > 0,
    onDragStart: () => setDragging(true),
    onDragEnd: (next) => {
      setDragging(false);
      show(next);
    },
  });

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    timer.clearTimeout(settling.current);
    show(pageAtOffset(e.nativeEvent.contentOffset.x, width, count));
  };
  // scroll events also come while a page turn is still moving: read the page once they stop
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    timer.clearTimeout(settling.current);
    settling.current = timer.setTimeout(() => show(pageAtOffset(x, width, count)), 150);
  };

  if (count === 0) return null;
  return (
    <View style={[{ height }, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => setDragging(true)}
        onScrollEndDrag={() => setDragging(false)}
        onMomentumScrollEnd={settle}
        onScroll={scrolled}
        scrollEventThrottle={100}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: width || undefined, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      {count > 1 && (
        <View style={[styles.dots, { bottom: dotsBottom }]}>
          {items.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, i === shown && styles.dotActive]}
              testID={`carousel-dot-${i}${i === shown ? '-active' : ''}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotActive: { width: 12, backgroundColor: '#fff' },
});
