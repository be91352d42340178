/**
 * The browser's history for the web build: every screen opened adds a history entry, so the
 * browser's back button goes one screen back as the system back key does on Android, and the
 * address bar names the open screen.
 *
 * Addresses carry the route names only, never parameters: route parameters hold callbacks and
 * personal values (a mobile number, a record) that must not end up in the address bar or the
 * history. Going back and forth restores each entry's full navigation state, parameters
 * included, from the navigation library's own records; a reload or a typed address opens only
 * the screens that need no parameters, and any other address starts at the start screen.
 */
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './params';
import { ADDRESSABLE_ROUTES } from './addresses';
import { RouteName, TAB_ROUTES } from './routeName';

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

const isTab = (name: string) => (TAB_ROUTES as readonly string[]).includes(name);

const screens: Screens = Object.fromEntries(
  Object.values(RouteName).filter((name) => !isTab(name)).map((name) => {
    if (name === RouteName.home) return [name, ''];
    if (name === RouteName.main) {
      return [name, { path: 'main', screens: Object.fromEntries(TAB_ROUTES.map((t) => [t, t])) }];
    }
    return [name, name];
  }),
) as Screens;

const CONFIG = { screens };

interface StateLike {
  index?: number;
  routes: { name: string; params?: object; state?: StateLike; key?: string; path?: string }[];
  [k: string]: unknown;
}

function withoutParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const { params: _params, path: _path, state: inner, ...rest } = r;
      return inner ? { ...rest, state: withoutParams(inner) } : rest;
    }),
  };
}

/** The address of a navigation state: the focused route names, without any parameter. */
export function pathOfState(state: StateLike): string {
  return getPathFromState(withoutParams(state) as Parameters<typeof getPathFromState>[0], CONFIG);
}

/**
 * The navigation state an address opens: one addressable screen (the main screen with one of
 * its tabs), without parameters; any other address gives nothing, and the app starts as usual.
 */
export function stateOfPath(path: string): ReturnType<typeof getStateFromPath> {
  const bare = path.split(/[?#]/)[0] || '/';
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(bare, CONFIG);
  } catch {
    return undefined;
  }
  if (!state || state.routes.length !== 1) return undefined;
  const [top] = state.routes;
  if (!ADDRESSABLE_ROUTES.some((r) => r.name === top.name)) return undefined;
  const inner = top.state;
  if (inner && (top.name !== RouteName.main || inner.routes.length !== 1 || !isTab(inner.routes[0].name))) {
    return undefined;
  }
  return withoutParams(state as StateLike) as ReturnType<typeof getStateFromPath>;
}

/**
 * The browser-history options of the navigation container. An address the app does not know
 * (a share link, for one) stays in the address bar while the app is still on the screen it
 * started with, so the code that reads the start link finds it; the first screen opened after
 * that replaces it for good.
 */
export function createWebHistoryLinking(): LinkingOptions<RootStackParamList> {
  let startPath: string | undefined;
  let started = false;
  return {
    prefixes: [],
    config: CONFIG,
    getStateFromPath: (path) => {
      const state = stateOfPath(path);
      if (!started) {
        started = true;
        if (!state && path !== '' && path !== '/') startPath = path;
      }
      return state;
    },
    getPathFromState: (state) => {
      const s = state as unknown as StateLike;
      if (startPath !== undefined) {
        // Still the one start screen (welcome, or the main screen on its first tab).
        if (s.routes.length === 1 && (s.routes[0].state?.index ?? 0) === 0) return startPath;
        startPath = undefined;
      }
      return pathOfState(s);
    },
  };
}

/** The container's linking options on a platform: browser history on the web, none on the phones. */
export function appLinking(os: string): LinkingOptions<RootStackParamList> | undefined {
  return os === 'web' ? createWebHistoryLinking() : undefined;
}
