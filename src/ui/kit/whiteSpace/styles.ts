/*
 * Resolves a size against the window height and applies the result as both vertical margins.
 */
import type { ViewStyle } from 'react-native';
import { parseSizeText } from '../common/style';

export function whiteSpaceStyle(size: unknown, windowHeight: number): ViewStyle {
  const m = parseSizeText({ orignalSize: size, isWidth: false, lenght: windowHeight });
  return { marginTop: m, marginBottom: m };
}
