/**
 * A signature pad: the user draws with a finger (or the mouse in the browser), strokes show at
 * once, and the drawing can be cleared or saved as a transparent PNG (a file and its Base64
 * text). No buttons, title or border of its own: the screen around it supplies them.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Path, Svg } from '../svg';
import { viewCapture } from '../viewCapture';

export interface SignatureImage {
  /** The PNG file (a data address in the browser). */
  path: string;
  /** The PNG's bytes in Base64. */
  base64: string;
}

export interface SignaturePadHandle {
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as PNG; null when nothing was drawn. Rejects when the capture fails. */
  save(): Promise<SignatureImage | null>;
}

export interface SignaturePadProps {
  /** Stroke width, kept between 5 and 30 (default 5). */
  strokeWidth?: number;
  strokeColor?: string;
  /** A stroke began (the user touched the pad). */
  onDragStart?: () => void;
  /** A stroke ended. */
  onDragEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<SignaturePadHandle>;
}

export type Point = [number, number];

export function clampStrokeWidth(w: number | undefined): number {
  return typeof w === 'number' && Number.isFinite(w) ? Math.min(30, Math.max(5, w)) : 5;
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** The SVG path of one stroke: a dot for a single touch, else a smoothed line through the points. */
export function strokePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [x0, y0] = points[0];
  if (points.length === 1) return `M${r1(x0)} ${r1(y0)}L${r1(x0 + 0.1)} ${r1(y0)}`;
  let d = `M${r1(x0)} ${r1(y0)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i];
    const [nx, ny] = points[i + 1];
    d += `Q${r1(x)} ${r1(y)} ${r1((x + nx) / 2)} ${r1((y + ny) / 2)}`;
  }
  const [lx, ly] = points[points.length - 1];
  return `${d}L${r1(lx)} ${r1(ly)}`;
}

function pointOf(e: GestureResponderEvent): Point | undefined {
  const { locationX, locationY } = e.nativeEvent;
  return Number.isFinite(locationX) && Number.isFinite(locationY) ? [locationX, locationY] : undefined;
}

export function SignaturePad({
  strokeWidth,
  strokeColor = '#000',
  onDragStart,
  onDragEnd,
  style,
  testID,
  ref,
}: SignaturePadProps) {
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const drawing = useRef<Point[] | null>(null);
  const canvas = useRef<View>(null);
  const width = clampStrokeWidth(strokeWidth);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        drawing.current = null;
        setStrokes([]);
      },
      isEmpty: () => strokes.length === 0,
      async save() {
        if (strokes.length === 0) return null;
        const path = await viewCapture.captureImage(canvas, { format: 'png', as: 'file' });
        const base64 = await viewCapture.captureImage(canvas, { format: 'png', as: 'base64' });
        return { path, base64 };
      },
    }),
    [strokes],
  );

  const begin = (e: GestureResponderEvent) => {
    const p = pointOf(e);
    if (!p) return;
    const stroke: Point[] = [p];
    drawing.current = stroke;
    setStrokes((s) => [...s, stroke]);
    onDragStart?.();
  };
  const move = (e: GestureResponderEvent) => {
    const p = pointOf(e);
    const stroke = drawing.current;
    if (!p || !stroke) return;
    const last = stroke[stroke.length - 1];
    if (Math.abs(last[0] - p[0]) < 0.5 && Math.abs(last[1] - p[1]) < 0.5) return;
    stroke.push(p);
    // a new array for the stroke being drawn so that the drawing updates
    setStrokes((s) => [...s.slice(0, -1), [...stroke]]);
  };
  const end = () => {
    if (!drawing.current) return;
    drawing.current = null;
    onDragEnd?.();
  };

  return (
    <View
      ref={canvas}
      collapsable={false}
      style={[{ backgroundColor: 'transparent', overflow: 'hidden' }, style]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      testID={testID}
    >
      <Svg width="100%" height="100%" style={{ pointerEvents: 'none' }}>
        {strokes.map((points, i) => (
          <Path
            key={i}
            d={strokePath(points)}
            stroke={strokeColor}
            strokeWidth={width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}
