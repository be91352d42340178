import { useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { clock } from '@/platform/clock';
import { QelPressableView } from '../pressable';
import { Toast } from '../common/toast';
import { countTap, type TapSeries } from './styles';

export interface QelTouchableMultipleProps {
  total?: number;
  showCount?: boolean;
  showCountBegin?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: (count: number) => void;
  onComplate?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** Counts quick taps on its content and fires when a series reaches `total`. */
export function QelTouchableMultiple({
  total = 3,
  showCount = true,
  showCountBegin = 3,
  style,
  onPress,
  onComplate,
  testID,
  children,
}: QelTouchableMultipleProps) {
  const series = useRef<TapSeries>({ count: 0, lastTap: undefined });
  const tap = () => {
    const { count, next } = countTap(series.current, clock.now(), total);
    series.current = next;
    if (showCount && count >= showCountBegin) Toast.info(String(count));
    onPress?.(count);
    if (count === total) onComplate?.();
  };
  return (
    // A hidden gesture over a title: screen readers read the title as text, not as a button.
    // No tab stop either: nothing there for a keyboard to act on.
    <QelPressableView
      testID={testID}
      accessibilityRole="text"
      tabIndex={-1}
      feedback={false}
      style={style}
      onPress={tap}
    >
      {children}
    </QelPressableView>
  );
}

export default QelTouchableMultiple;
