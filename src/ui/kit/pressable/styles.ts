import type { StyleProp, ViewStyle } from 'react-native';
import { findStyleFieldValue, generateHighlightColor } from '../common/style';

export interface PressFeedback {
  /** The pressed style to lay over the view's style. */
  pressed: ViewStyle;
  /** A highlight to remember for later presses, when one was worked out. */
  remember?: string;
}

/**
 * The pressed style of a view, given its feedback kind, its style and the highlight remembered
 * from an earlier press.
 */
export function pressFeedback({
  opacity,
  style,
  remembered,
  highlightRatio,
}: {
  opacity: boolean;
  style: StyleProp<ViewStyle> | undefined;
  remembered: string | undefined;
  highlightRatio?: number;
}): PressFeedback {
  if (opacity) return { pressed: { opacity: 0.5 } };
  if (remembered) return { pressed: { backgroundColor: remembered } };
  const lightGrey = generateHighlightColor({ color: 'transparent' }) as string;
  if (style === undefined || style === null) return { pressed: { backgroundColor: lightGrey, opacity: 1 } };
  const background = findStyleFieldValue(style, 'backgroundColor');
  if (typeof background === 'string') {
    const highlight = generateHighlightColor({ color: background, altColor: 'gray', ratio: highlightRatio });
    if (highlight) return { pressed: { backgroundColor: highlight }, remember: highlight };
  }
  return { pressed: { backgroundColor: lightGrey, opacity: 0.5 }, remember: lightGrey };
}
