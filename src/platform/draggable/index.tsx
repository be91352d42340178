/**
 * A view the user drags with a finger, kept inside bounds: its left edge at or right of `minX`,
 * its right edge at or left of `maxX`, its top at or below `minY`, its bottom at or above `maxY`
 * (a missing bound does not limit). It is placed absolutely in its parent, starting at
 * (`startX`, `startY`); `reset()` brings it back there.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DragBounds {
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;
}

export interface Position {
  x: number;
  y: number;
}

export interface DraggableHandle {
  reset(): void;
  position(): Position;
}

export interface DraggableViewProps {
  startX: number;
  startY: number;
  bounds?: DragBounds;
  onDragEnd?: (position: Position) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<DraggableHandle>;
}

/** The place nearest to `pos` that keeps a box of `size` inside `bounds`. */
export function clampPosition(pos: Position, size: { width: number; height: number }, bounds: DragBounds): Position {
  const axis = (v: number, length: number, min?: number, max?: number) => {
    let out = v;
    if (typeof max === 'number') out = Math.min(out, max - length);
    if (typeof min === 'number') out = Math.max(out, min);
    return out;
  };
  return {
    x: axis(pos.x, size.width, bounds.minX, bounds.maxX),
    y: axis(pos.y, size.height, bounds.minY, bounds.maxY),
  };
}

export function DraggableView({
  startX,
  startY,
  bounds = {},
  onDragEnd,
  style,
  children,
  testID,
  ref,
}: DraggableViewProps) {
  const [pos, setPos] = useState<Position>({ x: startX, y: startY });
  const size = useRef({ width: 0, height: 0 });
  const grab = useRef<{ touch: Position; from: Position } | null>(null);
  const latest = useRef(pos);

  const place = (next: Position) => {
    latest.current = next;
    setPos(next);
  };

  useImperativeHandle(ref, () => ({
    reset: () => place({ x: startX, y: startY }),
    position: () => latest.current,
  }));

  const grant = (e: GestureResponderEvent) => {
    grab.current = { touch: { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, from: latest.current };
  };
  const move = (e: GestureResponderEvent) => {
    const g = grab.current;
    if (!g) return;
    const wanted = { x: g.from.x + e.nativeEvent.pageX - g.touch.x, y: g.from.y + e.nativeEvent.pageY - g.touch.y };
    place(clampPosition(wanted, size.current, bounds));
  };
  const release = () => {
    if (!grab.current) return;
    grab.current = null;
    onDragEnd?.(latest.current);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <View
      style={[style, { position: 'absolute', left: pos.x, top: pos.y }]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={release}
      testID={testID}
    >
      {children}
    </View>
  );
}
