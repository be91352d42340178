/**
 * Measures how wide a text draws in a given font, by laying it out once in an invisible text
 * element (the only measure that matches the platform's own drawing). The width is 0 until
 * measured and is measured again when the text or the font changes.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextStyle } from 'react-native';

export interface TextFont {
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  lineHeight?: number;
  fontFamily?: string;
}

/** The width and the invisible element that measures it; render `probe` anywhere in the screen. */
export function useTextWidth(text: string, font: TextFont): { width: number; probe: ReactElement } {
  const key = `${font.fontSize}|${String(font.fontWeight ?? '')}|${font.lineHeight ?? ''}|${font.fontFamily ?? ''}|${text}`;
  const [measured, setMeasured] = useState<{ key: string; width: number }>({ key: '', width: 0 });
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured({ key, width: e.nativeEvent.layout.width }),
    [key],
  );
  const probe = (
    <Text
      key={key}
      onLayout={onLayout}
      numberOfLines={1}
      style={[styles.probe, font]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="text-width-probe"
    >
      {text}
    </Text>
  );
  return { width: measured.key === key ? measured.width : 0, probe };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: -10000, top: 0, opacity: 0, pointerEvents: 'none' },
});
