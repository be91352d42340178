/*
 * Resolves a size against the window width and applies the result as both horizontal margins.
 */
import type { ViewStyle } from 'react-native';
import { parseSizeText } from '../common/style';

export function wingBlankStyle(size: unknown, windowWidth: number): ViewStyle {
  const m = parseSizeText({ orignalSize: size, isWidth: true, lenght: windowWidth });
  return { marginLeft: m, marginRight: m };
}
