/** Safe areas: the insets of notches and system bars (react-native-safe-area-context). */
export {
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
  initialWindowMetrics,
} from 'react-native-safe-area-context';
export type { EdgeInsets } from 'react-native-safe-area-context';
