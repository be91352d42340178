/**
 * A list whose rows the user reorders: a long press lifts a row, dragging moves it, and the
 * other rows make room; letting go drops it there and hands the new order to the caller. Rows
 * have one fixed height. A plain tap goes to the row's own press handling.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { timer, type TimerHandle } from '../timer';

export interface SortableListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, state: { lifted: boolean; index: number }) => ReactNode;
  rowHeight: number;
  /** The new order, after a row was dropped at another place. */
  onReorder: (items: T[]) => void;
  /** How long a press must last to lift a row (default 300 ms). */
  liftDelay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_LIFT_DELAY = 300;

/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(Math.min(Math.max(0, to), out.length), 0, item);
  return out;
}

/** Where a row lifted from `from` and dragged by `dy` would drop. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (!(rowHeight > 0) || count <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** How far row `i` moves aside while the row at `from` hovers over `to`. */
export function shiftOf(i: number, from: number, to: number, rowHeight: number): number {
  if (i === from) return 0;
  if (from < to && i > from && i <= to) return -rowHeight;
  if (from > to && i >= to && i < from) return rowHeight;
  return 0;
}

const LIFTED_SCALE = Platform.OS === 'android' ? 1 : 1.047;
const LIFT_STYLE: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 4, zIndex: 10 }
    : { boxShadow: '0px 2px 7px rgba(0, 0, 0, 0.2)', zIndex: 10 };

export function SortableList<T>({
  items,
  keyOf,
  renderRow,
  rowHeight,
  onReorder,
  liftDelay = DEFAULT_LIFT_DELAY,
  style,
  testID,
}: SortableListProps<T>) {
  const [drag, setDrag] = useState<{ from: number; dy: number } | null>(null);
  const start = useRef<{ index: number; y: number } | null>(null);
  const lift = useRef<TimerHandle | undefined>(undefined);
  const lifted = useRef(false);
  const offPointerUp = useRef<(() => void) | undefined>(undefined);

  const stopWaiting = () => {
    timer.clearTimeout(lift.current);
    offPointerUp.current?.();
    offPointerUp.current = undefined;
  };
  useEffect(() => stopWaiting, []);

  // the finger (or mouse button) came up before anything was dragged
  const touchEnded = () => {
    stopWaiting();
    if (lifted.current) setDrag(null);
    lifted.current = false;
    start.current = null;
  };

  // called for every press inside a row, before any row content decides who handles it
  const pressStarted = (index: number, e: GestureResponderEvent) => {
    stopWaiting();
    start.current = { index, y: e.nativeEvent.pageY };
    lifted.current = false;
    lift.current = timer.setTimeout(() => {
      lifted.current = true;
      setDrag({ from: index, dy: 0 });
    }, liftDelay);
    const win = globalThis as {
      addEventListener?: Window['addEventListener'];
      removeEventListener?: Window['removeEventListener'];
    };
    if (typeof win.addEventListener === 'function' && typeof win.removeEventListener === 'function') {
      // the browser: a mouse button released anywhere ends the wait
      const up = () => {
        if (!dragging.current) touchEnded();
      };
      win.addEventListener('pointerup', up);
      offPointerUp.current = () => win.removeEventListener?.('pointerup', up);
    }
    return false;
  };

  const dragging = useRef(false);
  const move = (e: GestureResponderEvent) => {
    const s = start.current;
    if (!s || !lifted.current) return;
    dragging.current = true;
    setDrag({ from: s.index, dy: e.nativeEvent.pageY - s.y });
  };
  const finish = (drop: boolean) => () => {
    stopWaiting();
    const s = start.current;
    const wasLifted = lifted.current;
    start.current = null;
    lifted.current = false;
    dragging.current = false;
    setDrag((d) => {
      if (drop && wasLifted && s && d) {
        const to = dropIndex(d.from, d.dy, rowHeight, items.length);
        if (to !== d.from) onReorder(moveItem(items, d.from, to));
      }
      return null;
    });
  };
  const touchMoved = (e: GestureResponderEvent) => {
    const s = start.current;
    // moved before the lift: a scroll, not a drag
    if (s && !lifted.current && Math.abs(e.nativeEvent.pageY - s.y) > 8) touchEnded();
  };

  const target = drag ? dropIndex(drag.from, drag.dy, rowHeight, items.length) : -1;

  return (
    <View style={style} testID={testID}>
      {items.map((item, i) => {
        const isLifted = drag?.from === i;
        const offset = drag ? (isLifted ? drag.dy : shiftOf(i, drag.from, target, rowHeight)) : 0;
        return (
          <View
            key={keyOf(item)}
            focusable
            style={[
              {
                height: rowHeight,
                transform: isLifted ? [{ translateY: offset }, { scale: LIFTED_SCALE }] : [{ translateY: offset }],
                outlineWidth: 0,
              },
              isLifted && LIFT_STYLE,
            ]}
            onStartShouldSetResponderCapture={(e) => pressStarted(i, e)}
            onMoveShouldSetResponderCapture={() => lifted.current}
            onMoveShouldSetResponder={() => lifted.current}
            onResponderTerminationRequest={() => !lifted.current}
            onResponderMove={move}
            onResponderRelease={finish(true)}
            onResponderTerminate={finish(false)}
            onTouchMove={touchMoved}
            onTouchEnd={() => {
              if (!dragging.current) touchEnded();
            }}
            onTouchCancel={() => {
              if (!dragging.current) touchEnded();
            }}
            testID={testID ? `${testID}-row-${i}` : undefined}
          >
            {renderRow(item, { lifted: isLifted, index: i })}
          </View>
        );
      })}
    </View>
  );
}
