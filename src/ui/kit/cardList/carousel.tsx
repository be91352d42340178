/**
 * Pictures side by side that page by themselves and loop, with page dots and, when asked,
 * previous and next buttons.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { timer } from '@/platform/timer';

import { ArrowLeftGlyph, ArrowRightGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { carouselStyles as s } from './styles';

/**
 * Milliseconds between two automatic page turns.
 */
export const AUTOPLAY_MS = 3000;

export interface CarouselProps {
  height: number;
  pages: ReactNode[];
  showButtons?: boolean;
  testID?: string;
}

/**
 * The index drives the dots, the scroll position drives what is seen, and the two must move
 * together. Buttons and the timer set the index and scroll to it; a swipe scrolls first and sets
 * the index when it comes to rest.
 */
export function Carousel({ height, pages, showButtons = false, testID }: CarouselProps) {
  // Zero until the first layout. Pages then have no set width, and neither the timer nor the swipe
  // handler acts.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;

  const go = (next: number) => {
    if (count === 0) return;
    // Wraps at both ends; the added count is needed because % keeps the sign. With 3 pages, -1
    // gives (-1 + 3) % 3 = 2 and 3 gives 0.
    const target = ((next % count) + count) % count;
    setIndex(target);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };

  // A new page count or width restarts the timer, since the callback holds both. A button press
  // does not, so an automatic turn may follow it closely.
  useEffect(() => {
    if (count < 2 || width === 0) return undefined;
    const handle = timer.setInterval(() => {
      // The updater form hands in the current index, which the callback could not see otherwise,
      // as the effect does not rerun when it changes.
      setIndex((current) => {
        const target = (current + 1) % count;
        scroller.current?.scrollTo({ x: target * width, animated: true });
        return target;
      });
    }, AUTOPLAY_MS);
    // Stops the old timer before a new one starts and on unmount, so two never run together.
    return () => timer.clearInterval(handle);
  }, [count, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 300 an offset of 590 gives 1.97, so page 2. The guard
    // avoids dividing by zero.
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View testID={testID} style={[s.root, { height }]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width: width || undefined, height }}>
            {page}
          </View>
        ))}
      </ScrollView>
      <View style={s.dots} pointerEvents="none">
        {pages.map((_p, i) => (
          <View key={i} style={[s.dot, i === index ? s.dotActive : null]} />
        ))}
      </View>
      {showButtons ? (
        <>
          <QelPressableView
            testID={testID ? `${testID}-prev` : undefined}
            accessibilityLabel="上一张"
            opacity
            style={[s.button, s.prev]}
            onPress={() => go(index - 1)}
          >
            <ArrowLeftGlyph size={18} color="#ffffff" />
          </QelPressableView>
          <QelPressableView
            testID={testID ? `${testID}-next` : undefined}
            accessibilityLabel="下一张"
            opacity
            style={[s.button, s.next]}
            onPress={() => go(index + 1)}
          >
            <ArrowRightGlyph size={18} color="#ffffff" />
          </QelPressableView>
        </>
      ) : null}
    </View>
  );
}
