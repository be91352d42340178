/**
 * A full-screen image gallery: swipe sideways through the images, double-tap to zoom in (then
 * drag to look around) and again to zoom out, swipe down to close, long-press for the caller's
 * actions. The back key (Android) and a downward swipe ask the caller to close it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { clock } from '../clock';
import { CachedImage } from '../image';
import { timer, type TimerHandle } from '../timer';

export interface ImageGalleryProps {
  visible: boolean;
  /** Image addresses, in order. */
  images: readonly string[];
  /** The image shown first (kept inside the list). */
  index?: number;
  onRequestClose: () => void;
  onIndexChange?: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** What is drawn at the bottom; by default the position as "2 / 5". */
  renderFooter?: (index: number, count: number) => ReactNode;
  /** Space below the footer (for the home indicator). */
  footerOffset?: number;
  /** What is drawn over the top edge (a close control, say); nothing by default. */
  renderHeader?: () => ReactNode;
}

export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
export const CLOSE_SWIPE = 100;
const ZOOM = 2;

export function clampIndex(index: number | undefined, count: number): number {
  if (count <= 0 || typeof index !== 'number' || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor(index)));
}

/** What one finished touch means: a tap, a downward swipe that closes, or nothing. */
export function touchOutcome(dx: number, dy: number): 'tap' | 'close' | 'none' {
  if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return 'tap';
  if (dy > CLOSE_SWIPE && Math.abs(dy) > Math.abs(dx)) return 'close';
  return 'none';
}

interface PageProps {
  uri: string;
  width: number;
  height: number;
  onClose: () => void;
  onLongPress: () => void;
  testID: string;
}

function Page({ uri, width, height, onClose, onLongPress, testID }: PageProps) {
  const [zoomed, setZoomed] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef(0);
  const longTimer = useRef<TimerHandle | undefined>(undefined);
  const longFired = useRef(false);

  useEffect(() => () => timer.clearTimeout(longTimer.current), []);

  const grant = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    longFired.current = false;
    timer.clearTimeout(longTimer.current);
    longTimer.current = timer.setTimeout(() => {
      longFired.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const move = (e: GestureResponderEvent) => {
    const s = start.current;
    if (!s) return;
    if (Math.abs(e.nativeEvent.pageX - s.x) > 10 || Math.abs(e.nativeEvent.pageY - s.y) > 10) {
      timer.clearTimeout(longTimer.current);
    }
  };
  const release = (e: GestureResponderEvent) => {
    timer.clearTimeout(longTimer.current);
    const s = start.current;
    start.current = null;
    if (!s || longFired.current) return;
    const outcome = touchOutcome(e.nativeEvent.pageX - s.x, e.nativeEvent.pageY - s.y);
    if (outcome === 'close' && !zoomed) {
      onClose();
      return;
    }
    if (outcome !== 'tap') return;
    const now = clock.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setZoomed((z) => !z);
    } else {
      lastTap.current = now;
    }
  };
  const cancel = () => {
    timer.clearTimeout(longTimer.current);
    start.current = null;
  };

  // a sideways move may go to the list (turning the page); a downward one stays here
  const mayHandOver = (e: GestureResponderEvent) => {
    const s = start.current;
    if (!s || zoomed) return true;
    return Math.abs(e.nativeEvent.pageX - s.x) >= Math.abs(e.nativeEvent.pageY - s.y);
  };

  const touch = {
    // focusable: in the browser a press moves the focus to the page itself, and a focus leaving
    // an enclosing element would otherwise end the touch
    focusable: true,
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: mayHandOver,
    onResponderGrant: grant,
    onResponderMove: move,
    onResponderRelease: release,
    onResponderTerminate: cancel,
  };

  if (zoomed) {
    return (
      <ScrollView
        style={{ width, height }}
        contentContainerStyle={{ width: width * ZOOM, height: height * ZOOM }}
        horizontal={false}
      >
        <ScrollView horizontal contentContainerStyle={{ width: width * ZOOM }}>
          <View style={[styles.page, { width: width * ZOOM, height: height * ZOOM }]} {...touch} testID={testID}>
            <View style={styles.imageBox}>
              <CachedImage source={uri} fit="contain" style={StyleSheet.absoluteFill} />
            </View>
          </View>
        </ScrollView>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { width, height }]} {...touch} testID={testID}>
      <View style={styles.imageBox}>
        <CachedImage source={uri} fit="contain" style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

export function ImageGallery({
  visible,
  images,
  index,
  onRequestClose,
  onIndexChange,
  onLongPress,
  renderFooter,
  footerOffset = 0,
  renderHeader,
}: ImageGalleryProps) {
  const { width, height } = useWindowDimensions();
  const first = clampIndex(index, images.length);
  const [shown, setShown] = useState(first);
  const [opened, setOpened] = useState({ visible, first });
  if (opened.visible !== visible || opened.first !== first) {
    // opened again, or at another image: start from the asked one
    setOpened({ visible, first });
    setShown(first);
  }

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = clampIndex(Math.round(e.nativeEvent.contentOffset.x / width), images.length);
    if (next !== shown) {
      setShown(next);
      onIndexChange?.(next);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="image-gallery">
        {images.length > 0 && (
          <FlatList
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={first}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(uri, i) => `${i}:${uri}`}
            onMomentumScrollEnd={settle}
            onScroll={settle}
            scrollEventThrottle={100}
            renderItem={({ item, index: i }) => (
              <Page
                uri={item}
                width={width}
                height={height}
                onClose={onRequestClose}
                onLongPress={() => onLongPress?.(i)}
                testID={`image-gallery-page-${i}`}
              />
            )}
          />
        )}
        {renderHeader ? <View style={styles.header}>{renderHeader()}</View> : null}
        <View style={[styles.footer, { paddingBottom: footerOffset + 8 }]}>
          {renderFooter ? (
            renderFooter(shown, images.length)
          ) : images.length > 0 ? (
            <Text style={styles.position}>{`${shown + 1} / ${images.length}`}</Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000' },
  page: { outlineWidth: 0 },
  // touches go to the page, never to the picture (a browser would start dragging the image)
  imageBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'box-none' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', pointerEvents: 'box-none' },
  position: { color: '#999', fontSize: 14 },
});
