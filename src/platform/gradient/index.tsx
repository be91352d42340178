/**
 * A linear gradient fill given by an angle and colour stops. The angle follows the usual CSS
 * rule: 0 runs from bottom to top, 90 from left to right, 180 from top to bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  /** At least two colours; with one, the fill is that colour. */
  colors: readonly string[];
  /** Degrees (default 180: top to bottom). */
  angle?: number;
  /** Stop positions from 0 to 1, one per colour; ignored when the counts differ. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export interface GradientPoint {
  x: number;
  y: number;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** Start and end points, in the unit square of the view, of a gradient at `angle` degrees. */
export function gradientPoints(angle: number): { start: GradientPoint; end: GradientPoint } {
  const rad = ((Number.isFinite(angle) ? angle : 180) * Math.PI) / 180;
  const dx = Math.sin(rad) / 2;
  const dy = Math.cos(rad) / 2;
  return {
    start: { x: round(0.5 - dx), y: round(0.5 + dy) },
    end: { x: round(0.5 + dx), y: round(0.5 - dy) },
  };
}

export function Gradient({ colors, angle = 180, locations, style, children, testID }: GradientProps) {
  const stops = colors.length >= 2 ? colors : [colors[0] ?? 'transparent', colors[0] ?? 'transparent'];
  const at = locations && locations.length === stops.length ? locations : undefined;
  const { start, end } = gradientPoints(angle);
  return (
    <LinearGradient
      colors={stops as [string, string, ...string[]]}
      locations={at as [number, number, ...number[]] | undefined}
      start={start}
      end={end}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
