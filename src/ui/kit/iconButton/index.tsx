import type { ReactNode } from 'react';
import { View, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { Badge } from '@/platform/badge';
import type { Glyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelText } from '../text';
import { useAppTheme } from '../common/theme';
import { badgeOffset, badgeSlot, iconBoxSide, iconButtonStyles, iconColor, type QelIconButtonType } from './styles';

export interface QelIconButtonProps {
  /** A glyph of the icon set, drawn with a size and a colour. */
  icon: Glyph;
  size?: number;
  type?: QelIconButtonType | string;
  color?: string;
  background?: boolean;
  backgroundColor?: string;
  /** Side of the glyph's box; 0 makes it `size` + 16 + 2 × `padding`. */
  backgroundSzie?: number;
  padding?: number;
  badgeCount?: number;
  label?: string;
  labelSize?: 'xm' | 'sm' | 'md' | 'lg' | 'xl' | number;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** -1 keeps the button out of the keyboard's tab order. */
  tabIndex?: 0 | -1;
  /** A press leaves the focus where it is (a button that works on a text field). */
  keepsFocus?: boolean;
  testID?: string;
  /** What the glyph means, said by screen readers; the caption when absent. */
  accessibilityLabel?: string;
}

/** A glyph in a square or circular box, with an optional count badge and caption. */
export function QelIconButton({
  icon: Icon,
  size = 18,
  type,
  color,
  background = false,
  backgroundColor,
  backgroundSzie = 40,
  padding = 0,
  badgeCount,
  label,
  labelSize = 'sm',
  hitSlop,
  style,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  tabIndex,
  keepsFocus,
  testID,
  accessibilityLabel,
}: QelIconButtonProps) {
  const theme = useAppTheme();
  const side = iconBoxSide(backgroundSzie, size, padding);
  const s = iconButtonStyles(theme, side, background, backgroundColor);
  const count = badgeCount ?? 0;
  return (
    <QelPressableView
      opacity
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={disabled}
      hitSlop={hitSlop}
      style={[s.root, style]}
      tabIndex={tabIndex}
      keepsFocus={keepsFocus}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      <QelViewBox style={s.box} testID={testID ? `${testID}-box` : undefined}>
        <Icon size={size} color={iconColor(theme, type, color)} />
      </QelViewBox>
      {count !== 0 ? (
        <View style={badgeSlot}>
          <Badge
            testID={testID ? `${testID}-badge` : 'icon-button-badge'}
            text={count}
            style={badgeOffset(count)}
            textStyle={s.badgeText}
          />
        </View>
      ) : null}
      {label ? <QelText size={labelSize}>{label}</QelText> : null}
    </QelPressableView>
  );
}

function QelViewBox({ style, testID, children }: { style: ViewStyle; testID?: string; children: ReactNode }) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export default QelIconButton;
