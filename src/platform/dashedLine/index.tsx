/**
 * A dashed line drawn from small blocks, the same on every platform (dashed borders draw
 * differently on each). It fills the length of its box along its direction.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DashedLineProps {
  direction?: 'horizontal' | 'vertical';
  /** Dash length (default 3). */
  dash?: number;
  /** Gap between dashes (default 3). */
  gap?: number;
  /** Line thickness (default 1). */
  thickness?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How many whole dashes fit in `length`, a gap between each two. */
export function dashCount(length: number, dash: number, gap: number): number {
  if (!(length > 0) || !(dash > 0) || gap < 0) return 0;
  return Math.floor((length + gap) / (dash + gap));
}

export function DashedLine({
  direction = 'horizontal',
  dash = 3,
  gap = 3,
  thickness = 1,
  color,
  style,
  testID,
}: DashedLineProps) {
  const [length, setLength] = useState(0);
  const horizontal = direction === 'horizontal';
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLength(Math.round(horizontal ? width : height));
  };
  const count = dashCount(length, dash, gap);
  const piece: ViewStyle = horizontal
    ? { width: dash, height: thickness, marginRight: gap, backgroundColor: color }
    : { height: dash, width: thickness, marginBottom: gap, backgroundColor: color };
  return (
    <View
      onLayout={onLayout}
      style={[
        horizontal ? { flexDirection: 'row', height: thickness } : { flexDirection: 'column', width: thickness },
        { overflow: 'hidden' },
        style,
      ]}
      testID={testID}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={piece} />
      ))}
    </View>
  );
}
