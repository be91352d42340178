import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from './params';

type Routes = keyof RootStackParamList;

/** The navigation operations the app uses. */
export interface AppNavigation {
  /**
   * Goes back to the topmost open screen of `route` (closing those above it, handing it the new
   * parameters), or opens a new one when none is open.
   */
  navigate<R extends Routes>(route: R, params?: RootStackParamList[R]): void;
  /** Always opens a new screen. */
  push<R extends Routes>(route: R, params?: RootStackParamList[R]): void;
  replace<R extends Routes>(route: R, params?: RootStackParamList[R]): void;
  pop(count?: number): void;
  popToTop(): void;
  goBack(): void;
  canGoBack(): boolean;
  addListener: NavigationProp<RootStackParamList>['addListener'];
}

interface StackActionsLike {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  push?(name: string, params?: object): void;
  replace?(name: string, params?: object): void;
  pop?(count?: number): void;
  popToTop?(): void;
  dispatch(action: { type: string; payload?: object }): void;
}

/** Wraps a navigator's navigation object; screens and the components inside them use this. */
export function wrapNavigation(nav: NavigationProp<RootStackParamList>): AppNavigation {
  const n = nav as unknown as StackActionsLike & NavigationProp<RootStackParamList>;
  return {
    navigate: (route, params) => n.navigate(route, params as object | undefined, { pop: true }),
    push: (route, params) => n.dispatch({ type: 'PUSH', payload: { name: route, params } }),
    replace: (route, params) => n.dispatch({ type: 'REPLACE', payload: { name: route, params } }),
    pop: (count = 1) => n.dispatch({ type: 'POP', payload: { count } }),
    popToTop: () => n.dispatch({ type: 'POP_TO_TOP' }),
    goBack: () => n.goBack(),
    canGoBack: () => n.canGoBack(),
    addListener: n.addListener.bind(n) as AppNavigation['addListener'],
  };
}

/** The navigation object of the screen this is called in. */
export function useAppNavigation(): AppNavigation {
  const nav = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(() => wrapNavigation(nav), [nav]);
}
