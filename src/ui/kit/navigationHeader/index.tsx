/**
 * The screen's top bar. It owns the back action: the on-screen back button and, on Android, the
 * system back key, both of which hand the screen's `onGoBack` a fresh record whose `cancel`
 * the screen sets to stay where it is.
 */
import { useEffect, type ReactElement } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { backHandler } from '@/platform/backHandler';
import { ArrowLeftGlyph } from '../icons';
import { QelPressableView } from '../pressable';
import { QelTouchableMultiple } from '../touchableMultiple';
import { useKitIsFocused, useKitNavigation } from '../common/navigation';
import { useAppTheme } from '../common/theme';
import { Toast } from '../common/toast';
import { headerStyles } from './styles';

export interface GoBackRecord {
  cancel: boolean;
}

export interface QelNavigationHeaderProps {
  title?: string;
  tintColor?: string;
  leftButton?: ReactElement;
  rightButton?: ReactElement;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  cancelGoBack?: boolean;
  onGoBack?: (record: GoBackRecord) => void;
  onRight?: () => void;
  /** What a screen reader says for the right button when its content is a glyph. */
  rightAccessibilityLabel?: string;
  onTitleTenPress?: () => void;
}

export function QelNavigationHeader({
  title = '',
  tintColor = '',
  leftButton,
  rightButton,
  containerStyle,
  style,
  cancelGoBack = false,
  onGoBack,
  onRight,
  rightAccessibilityLabel,
  onTitleTenPress,
}: QelNavigationHeaderProps) {
  const theme = useAppTheme();
  const s = headerStyles(theme);
  const navigation = useKitNavigation();
  const focused = useKitIsFocused();

  useEffect(() => {
    if (!focused) return undefined;
    return backHandler.addListener(() => {
      if (onGoBack) {
        const record: GoBackRecord = { cancel: cancelGoBack };
        onGoBack(record);
        if (record.cancel) return true;
      }
      Toast.removeAll();
      return false;
    });
  }, [focused, cancelGoBack, onGoBack]);

  const back = () => {
    Toast.removeAll();
    const record: GoBackRecord = { cancel: cancelGoBack };
    onGoBack?.(record);
    if (!record.cancel) navigation?.goBack();
  };

  return (
    <View style={[s.bar, containerStyle, tintColor ? { backgroundColor: tintColor } : null]} testID="navigation-header">
      <View style={[s.row, style]}>
        <QelTouchableMultiple testID="navigation-title" style={s.titleArea} total={10} onComplate={onTitleTenPress}>
          <Text style={s.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </QelTouchableMultiple>
        <QelPressableView
          testID="navigation-back"
          accessibilityLabel="返回"
          opacity
          style={s.button}
          hitSlop={{ right: 20 }}
          onPress={back}
        >
          {leftButton ?? <ArrowLeftGlyph size={30} color={theme.textColorPrimary} />}
        </QelPressableView>
        {onRight ? (
          <QelPressableView
            testID="navigation-right"
            accessibilityLabel={rightAccessibilityLabel}
            opacity
            style={s.button}
            hitSlop={{ left: 20 }}
            onPress={onRight}
          >
            {rightButton}
          </QelPressableView>
        ) : (
          // Nothing to press here: the place stays, and a right button that is a control of its
          // own is not wrapped in another one.
          <View testID="navigation-right" style={s.button}>
            {rightButton}
          </View>
        )}
      </View>
    </View>
  );
}

export default QelNavigationHeader;
