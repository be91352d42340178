/**
 * The navigation object of the screen the calling component is drawn in, as the life-cycle hooks
 * need it (the shell offers its own typed one to screens).
 */
import { NavigationContext, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

export type AppNavigation = NavigationProp<ParamListBase> & {
  push?: (name: string, params?: object) => void;
  replace?: (name: string, params?: object) => void;
  pop?: (count?: number) => void;
  popToTop?: () => void;
};

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The navigation object of the surrounding screen, or undefined outside any navigator. */
export function useOptionalNavigation(): AppNavigation | undefined {
  return useContext(NavigationContext) as AppNavigation | undefined;
}
