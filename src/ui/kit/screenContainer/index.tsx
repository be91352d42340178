/** The frame of nearly every screen: safe areas, an optional header and the content below it. */
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { SafeAreaView } from '@/platform/safeArea';
import { QelNavigationHeader, type GoBackRecord } from '../navigationHeader';
import { useAppTheme } from '../common/theme';
import { containerStyles, showsHeader } from './styles';

export interface QelScreenContainerViewProps extends Omit<ViewProps, 'style' | 'children'> {
  children?: ReactNode;
  title?: string;
  isPaddingH?: boolean;
  backgroundColor?: string;
  useSafeArea?: boolean;
  rightButton?: ReactElement;
  style?: StyleProp<ViewStyle>;
  onGoBack?: (record: GoBackRecord) => void;
  onRight?: () => void;
  /** What a screen reader says for the right button when its content is a glyph. */
  rightAccessibilityLabel?: string;
  onTitleTenPress?: () => void;
}

export function QelScreenContainerView({
  children,
  title = '',
  isPaddingH = true,
  backgroundColor,
  useSafeArea = true,
  rightButton,
  style,
  onGoBack,
  onRight,
  rightAccessibilityLabel,
  onTitleTenPress,
  ...rest
}: QelScreenContainerViewProps) {
  const theme = useAppTheme();
  const s = containerStyles(theme);
  const Outer = useSafeArea ? SafeAreaView : View;
  // The container's own back handler stays one function for the life of the frame, so the
  // header's back-key listener is not registered anew (and moved in front of later ones) on
  // every drawing of the screen.
  const latestGoBack = useRef(onGoBack);
  useEffect(() => {
    latestGoBack.current = onGoBack;
  });
  const goBack = useCallback((record: GoBackRecord) => latestGoBack.current?.(record), []);
  return (
    <Outer {...rest} style={[s.outer, backgroundColor ? { backgroundColor } : null, style]}>
      <View style={s.inner}>
        {showsHeader(title, rightButton !== undefined, onGoBack !== undefined) ? (
          <QelNavigationHeader
            title={title}
            rightButton={rightButton}
            onRight={onRight}
            rightAccessibilityLabel={rightAccessibilityLabel}
            onTitleTenPress={onTitleTenPress}
            onGoBack={goBack}
          />
        ) : null}
        {isPaddingH ? <View style={s.content}>{children}</View> : children}
      </View>
    </Outer>
  );
}

export default QelScreenContainerView;
