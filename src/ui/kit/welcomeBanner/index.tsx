/**
 * The large welcome title of the welcome, sign-in and registration screens. Ten quick taps on
 * it switch the app to the next server environment (support uses this to reach the
 * development server) and tell the new API address in a toast.
 */
import { Text, View } from 'react-native';
import { QelTouchableMultiple } from '../touchableMultiple';
import { kitServices } from '../common/services';
import { useKitSelector } from '../common/store';
import { useAppTheme } from '../common/theme';
import { Toast } from '../common/toast';
import { welcomeBannerStyles } from './styles';

export const ENV_SWITCH_TAPS = 10;

export interface QelWelcomeBannerProps {
  title?: string;
  left?: boolean;
}

export function QelWelcomeBanner({ title, left = false }: QelWelcomeBannerProps) {
  const theme = useAppTheme();
  const appDisplayName = useKitSelector((s) => s.system.appDisplayName);
  const s = welcomeBannerStyles(theme, left);
  const onPress = (count: number) => {
    if (count < ENV_SWITCH_TAPS) return;
    const { setting } = kitServices();
    setting.switchServerEnv();
    Toast.info(`切换后台: ${setting.getAPIBaseURL()}`, { duration: 1500, mask: false });
  };
  return (
    <View style={s.root}>
      <QelTouchableMultiple testID="welcome-banner" total={ENV_SWITCH_TAPS} onPress={onPress}>
        <Text style={s.title}>{title || `欢迎使用${appDisplayName}`}</Text>
      </QelTouchableMultiple>
    </View>
  );
}

export default QelWelcomeBanner;
