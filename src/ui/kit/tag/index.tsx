/** The kit's one-line coloured label, with an optional close button. */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../common/theme';
import { CloseGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { tagBoxStyle, tagStyles } from './styles';

export interface QelTagProps {
  children?: ReactNode;
  tagColor?: string;
  color?: string;
  fontSize?: number | string;
  height?: number;
  minWidth?: number;
  marginLeft?: number;
  marginRight?: number;
  borderRadius?: number;
  close?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export function QelTag({
  children,
  tagColor = 'red',
  color = 'white',
  fontSize = 12,
  height = 22,
  minWidth = 0,
  marginLeft = 0,
  marginRight = 0,
  borderRadius,
  close = false,
  style,
  onPress,
  testID,
}: QelTagProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[tagBoxStyle({ tagColor, height, minWidth, marginLeft, marginRight, borderRadius }), style]}
    >
      <QelText size={fontSize} color={color} numberOfLines={1} ellipsizeMode="tail" style={{ lineHeight: height }}>
        {children}
      </QelText>
      {close ? (
        <QelPressableView
          testID={testID ? `${testID}-close` : 'tag-close'}
          accessibilityLabel="删除"
          style={tagStyles.close}
          onPress={onPress}
        >
          <CloseGlyph size={14} color={theme.borderColorBase} />
        </QelPressableView>
      ) : null}
    </View>
  );
}

export default QelTag;
