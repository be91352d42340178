/** The frame of nearly every screen: safe areas, an optional header and the content below it. */
import type { ReactElement, ReactNode } from 'react';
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
  onTitleTenPress,
  ...rest
}: QelScreenContainerViewProps) {
  const theme = useAppTheme();
  const s = containerStyles(theme);
  const Outer = useSafeArea ? SafeAreaView : View;
  return (
    <Outer {...rest} style={[s.outer, backgroundColor ? { backgroundColor } : null, style]}>
      <View style={s.inner}>
        {showsHeader(title, rightButton !== undefined, onGoBack !== undefined) ? (
          <QelNavigationHeader
            title={title}
            rightButton={rightButton}
            onRight={onRight}
            onTitleTenPress={onTitleTenPress}
            onGoBack={(record) => onGoBack?.(record)}
          />
        ) : null}
        {isPaddingH ? <View style={s.content}>{children}</View> : children}
      </View>
    </Outer>
  );
}

export default QelScreenContainerView;
