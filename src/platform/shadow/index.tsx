/**
 * Drop shadows, one way on every platform: the `boxShadow` style (iOS, Android and the web all
 * draw it), built from the usual colour, offset, opacity and blur radius.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShadowSpec {
  /** "#RGB", "#RRGGBB" or "rgb(r, g, b)"; other colours are used as given, without opacity. */
  color: string;
  offset?: { x?: number; y?: number };
  /** 0 to 1 (default 1). */
  opacity?: number;
  /** Blur radius (default 0). */
  radius?: number;
}

function rgbOf(color: string): [number, number, number] | undefined {
  const c = color.trim();
  let m = /^#([0-9a-f]{3})$/i.exec(c);
  if (m) {
    const [r, g, b] = [...m[1]].map((d) => parseInt(d + d, 16));
    return [r, g, b];
  }
  m = /^#([0-9a-f]{6})$/i.exec(c);
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as [number, number, number];
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return undefined;
}

const num = (v: number | undefined, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The style that draws the shadow. */
export function shadowStyle(spec: ShadowSpec): ViewStyle {
  const opacity = Math.min(1, Math.max(0, num(spec.opacity, 1)));
  const rgb = rgbOf(spec.color);
  const color = rgb ? `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${opacity})` : spec.color;
  const x = num(spec.offset?.x, 0);
  const y = num(spec.offset?.y, 0);
  const blur = Math.max(0, num(spec.radius, 0));
  return { boxShadow: `${x}px ${y}px ${blur}px ${color}` };
}

export interface ShadowViewProps {
  shadow: ShadowSpec;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ShadowView({ shadow, style, children, testID }: ShadowViewProps) {
  return (
    <View style={[shadowStyle(shadow), style]} testID={testID}>
      {children}
    </View>
  );
}
