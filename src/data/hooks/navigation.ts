/**
 * The navigation object of the screen the calling component is drawn in, as the life-cycle hooks
 * need it (the shell offers its own typed one to screens).
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export type AppNavigation = NavigationProp<ParamListBase> & {
  push?: (name: string, params?: object) => void;
  replace?: (name: string, params?: object) => void;
  pop?: (count?: number) => void;
  popToTop?: () => void;
};

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
