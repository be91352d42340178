/**
 * The one way to the navigation: screens, the components inside them and the headless handlers
 * all take it from here, typed by the route parameter records, so that a route opened with the
 * wrong parameters does not compile.
 */
import { useRoute, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useOptionalNavigation } from '@/data/hooks/navigation';

import type { RootStackParamList } from './params';

export type AppRoute = keyof RootStackParamList;

/** A route and its parameters; routes that can open with nothing may leave them out. */
export type RouteArgs<R extends AppRoute> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** The navigation operations the app uses. */
export interface AppNavigation {
  /**
   * Goes back to the topmost open screen of `route` (closing those above it, handing it the new
   * parameters), or opens a new one when none is open.
   */
  navigate<R extends AppRoute>(...args: RouteArgs<R>): void;
  /** Always opens a new screen. */
  push<R extends AppRoute>(...args: RouteArgs<R>): void;
  replace<R extends AppRoute>(...args: RouteArgs<R>): void;
  pop(count?: number): void;
  popToTop(): void;
  goBack(): void;
  canGoBack(): boolean;
  addListener: NavigationProp<RootStackParamList>['addListener'];
}

interface NavigatorLike {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  push?(name: string, params?: object): void;
  replace?(name: string, params?: object): void;
  pop?(count?: number): void;
  popToTop?(): void;
  dispatch(action: { type: string; payload?: object }): void;
  goBack(): void;
  canGoBack(): boolean;
  addListener: AppNavigation['addListener'];
}

/**
 * Wraps a navigator's navigation object. A stack screen's own stack moves are used; elsewhere (a
 * tab screen) the stack's action is dispatched, and travels up to the root stack.
 */
export function wrapNavigation(nav: NavigationProp<RootStackParamList>): AppNavigation {
  const n = nav as unknown as NavigatorLike;
  return {
    navigate: (route, params?: object) => n.navigate(route, params, { pop: true }),
    push: (route, params?: object) =>
      n.push ? n.push(route, params) : n.dispatch({ type: 'PUSH', payload: { name: route, params } }),
    replace: (route, params?: object) =>
      n.replace ? n.replace(route, params) : n.dispatch({ type: 'REPLACE', payload: { name: route, params } }),
    pop: (count = 1) => (n.pop ? n.pop(count) : n.dispatch({ type: 'POP', payload: { count } })),
    popToTop: () => (n.popToTop ? n.popToTop() : n.dispatch({ type: 'POP_TO_TOP' })),
    goBack: () => n.goBack(),
    canGoBack: () => n.canGoBack(),
    addListener: ((...args: Parameters<AppNavigation['addListener']>) =>
      n.addListener(...args)) as AppNavigation['addListener'],
  };
}

/** What a component drawn outside any navigator (a page of its own) gets: moves that go nowhere. */
const NOWHERE: AppNavigation = {
  navigate: () => undefined,
  push: () => undefined,
  replace: () => undefined,
  pop: () => undefined,
  popToTop: () => undefined,
  goBack: () => undefined,
  canGoBack: () => false,
  addListener: () => () => undefined,
};

/**
 * The navigation object of the screen this is called in; a component inside a screen gets that
 * screen's. Outside any navigator every move does nothing.
 */
export function useAppNavigation(): AppNavigation {
  const nav = useOptionalNavigation() as NavigationProp<RootStackParamList> | undefined;
  return useMemo(() => (nav ? wrapNavigation(nav) : NOWHERE), [nav]);
}

/** What a screen reads of its route's parameters: each member may be missing. */
export type OpenedParams<R extends AppRoute> = Partial<NonNullable<RootStackParamList[R]>>;

const NONE = Object.freeze({});

/**
 * The parameters the screen of `route` was opened with. Openers are held to the route's record
 * by the type check; the screen still meets a screen opened with nothing (a stack rebuilt around
 * it, a test), so it reads each member with its own default.
 */
export function useRouteParams<R extends AppRoute>(route: R): OpenedParams<R> {
  void route;
  return (useRoute().params ?? NONE) as OpenedParams<R>;
}
