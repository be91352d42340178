import { useMemo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useAppTheme } from '../common/theme';
import { textColor, textContent, textFontSize, type QelTextSize, type QelTextType } from './styles';

export type { QelTextSize, QelTextType } from './styles';

export interface QelTextProps extends Omit<TextProps, 'style' | 'children'> {
  type?: QelTextType | string;
  size?: QelTextSize | string;
  color?: string;
  lineHeightRatio?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** One run of text in the theme's colours and sizes. */
export function QelText({ type, size, color, lineHeightRatio = 1.5, style, children, ...rest }: QelTextProps) {
  const theme = useAppTheme();
  const computed = useMemo<TextStyle>(() => {
    const fontSize = textFontSize(theme, size);
    const lineHeight = fontSize * lineHeightRatio;
    return { color: textColor(theme, type, color), fontSize, lineHeight, minHeight: lineHeight };
  }, [theme, type, size, color, lineHeightRatio]);
  const content = useMemo(() => textContent(children), [children]);
  return (
    <Text {...rest} style={[computed, style]}>
      {content}
    </Text>
  );
}

export default QelText;
