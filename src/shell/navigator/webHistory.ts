/**
 * The browser's history for the web build. The page's history mirrors the stack: one entry per
 * open screen, so the address bar names the screen shown, and the browser's back button does
 * what the screen's own back arrow does (it is the web's back key: the screen's header hears it
 * first, then the stack goes back one screen).
 *
 * Addresses carry the route names only, never parameters: route parameters hold callbacks and
 * personal values (a mobile number, a record) that must not end up in the address bar or the
 * history. Each entry keeps a mark of its own: the run of the stack it belongs to and its depth in
 * it. A stack whose bottom screen changes (signing in or out, a reload, a new page) starts a new
 * run; the entries of earlier runs name screens that are gone, so a back press that lands on one
 * passes over its whole run at once. Forward goes to a screen closed by going back, from the
 * navigation records kept of it.
 *
 * A reload or a typed address opens the screen it names when that screen needs no parameters,
 * over the stack's bottom screen (whose arrow it goes back to); any other address starts at the
 * start screen. A screen left alone at the bottom of the stack gets the bottom screen beneath it.
 */
import {
  CommonActions,
  StackActions,
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';

import type { BrowserHistoryFacility } from '@/platform/browserHistory';
import type { Timer } from '@/platform/timer';

import type { RootStackParamList } from '../routes/params';
import { ADDRESSABLE_ROUTES } from '../routes/addresses';
import { RouteFliter, RouteName, TAB_ROUTES } from '../routes/routeName';

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

const isTab = (name: string) => (TAB_ROUTES as readonly string[]).includes(name);

const screens: Screens = Object.fromEntries(
  Object.values(RouteName)
    .filter((name) => !isTab(name))
    .map((name) => {
      if (name === RouteName.home) return [name, ''];
      if (name === RouteName.main) {
        return [name, { path: 'main', screens: Object.fromEntries(TAB_ROUTES.map((t) => [t, t])) }];
      }
      return [name, name];
    }),
) as Screens;

const CONFIG = { screens };

interface RouteLike {
  name: string;
  key?: string;
  params?: object;
  state?: StateLike;
  path?: string;
}

interface StateLike {
  index?: number;
  routes: RouteLike[];
  routeNames?: string[];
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
 * The one addressable screen an address names (the main screen with one of its tabs), without
 * parameters; any other address gives nothing.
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

const BOTTOM_ROUTES: readonly string[] = [RouteName.home, RouteName.main];

/** The bottom screen of the stack in a sign-in state, told by the routes it has. */
function bottomOf(routeNames: readonly string[] | undefined): string {
  return routeNames?.includes(RouteName.main) ? RouteName.main : RouteName.home;
}

/** The screen an address opens over the bottom screen, and the sign-in class it needs. */
function addressedScreen(path: string): { name: string; fliter: RouteFliter } | undefined {
  const top = stateOfPath(path)?.routes[0];
  if (!top || BOTTOM_ROUTES.includes(top.name)) return undefined;
  return ADDRESSABLE_ROUTES.find((r) => r.name === top.name);
}

/**
 * The stack an address starts with. The first drawing is always signed out (the stored user is
 * restored after it): a screen for signed-in users is given as `pending`, to be opened once the
 * restore has brought the main screen.
 */
export function startOfPath(path: string): { state?: InitialState; pending?: string } {
  const screen = addressedScreen(path);
  if (screen?.fliter === RouteFliter.user) return { pending: screen.name };
  if (screen) return { state: { index: 1, routes: [{ name: RouteName.home }, { name: screen.name }] } as InitialState };
  const named = stateOfPath(path);
  return named?.routes[0].name === RouteName.home ? { state: named as InitialState } : {};
}

const MARK = 'corvantaHistory';

interface EntryMark {
  run: string;
  depth: number;
}

function markOf(state: unknown): EntryMark | undefined {
  const mark = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined;
  if (!mark || typeof mark !== 'object') return undefined;
  const { run, depth } = mark as Record<string, unknown>;
  return typeof run === 'string' && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0
    ? { run, depth }
    : undefined;
}

interface Entry {
  /** The key of the stack route the entry stands for; empty for an entry not yet given one. */
  key: string;
  path: string;
  route?: RouteLike;
}

/** What the history needs of the navigation container. */
export interface HistoryNavigation {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: object): void;
}

export interface HistorySyncDeps {
  history: BrowserHistoryFacility;
  navigation: HistoryNavigation;
  /** Plays the back key to the focused screen; true when the screen handled it itself. */
  pressBack(): boolean;
  /** A new run name, different from those of earlier pages. */
  newRun(): string;
  timer: Timer;
}

export interface HistorySync {
  /** The stack the container starts with, from the page's address. */
  initialState?: InitialState;
  /** Call on the container's readiness and on each change of its state. */
  onChange(): void;
  /** Starts hearing the browser's moves; gives the function that stops it. */
  start(): () => void;
}

/** A move of our own through the history is taken to have landed after this long at the most. */
const MOVE_TIMEOUT_MS = 1000;

export function createHistorySync({ history, navigation, pressBack, newRun, timer }: HistorySyncDeps): HistorySync {
  const start = startOfPath(history.address());
  let pending = start.pending;
  let run = '';
  let entries: Entry[] = [];
  /** The depth of the browser's current entry in the run. */
  let pos = -1;
  let landing: (() => void) | undefined;
  /** The moves the page has heard, and the check after passing over an earlier run. */
  let moves = 0;
  let stuck: ReturnType<Timer['setTimeout']> | undefined;
  let chain: Promise<void> = Promise.resolve();

  const enqueue = (step: () => void | Promise<void>) => {
    chain = chain.then(step).catch(() => undefined);
  };

  /** Moves through the history and waits for the move to land. */
  const move = (n: number): Promise<void> => {
    if (n === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        timer.clearTimeout(timeout);
        if (landing === done) landing = undefined;
        resolve();
      };
      const timeout = timer.setTimeout(done, MOVE_TIMEOUT_MS);
      landing = done;
      history.go(n);
    });
  };

  const rootState = (): StateLike | undefined => {
    if (!navigation.isReady()) return undefined;
    const state = navigation.getRootState() as StateLike | undefined;
    return state && Array.isArray(state.routes) ? state : undefined;
  };

  const stackOf = (state: StateLike) => state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const pathAt = (state: StateLike, depth: number) =>
    pathOfState({ ...state, index: depth, routes: stackOf(state).slice(0, depth + 1) });
  const markAt = (depth: number) => ({ [MARK]: { run, depth } });

  /** Brings the page's history in line with the stack. */
  const sync = async () => {
    const state = rootState();
    if (!state) return;
    const routes = stackOf(state);
    if (routes.length === 0) return;
    const bottom = bottomOf(state.routeNames);
    if (routes.length === 1 && !BOTTOM_ROUTES.includes(routes[0].name)) {
      // A screen left alone (opened first, or kept through a sign-in change): its arrow goes to the bottom screen.
      navigation.dispatch(CommonActions.reset({ index: 1, routes: [{ name: bottom }, routes[0]] } as never));
      return;
    }
    if (pending !== undefined) {
      const alone = routes.length === 1 && BOTTOM_ROUTES.includes(routes[0].name);
      if (alone && routes[0].name === RouteName.main && state.routeNames?.includes(pending)) {
        const name = pending;
        pending = undefined;
        navigation.dispatch(CommonActions.reset({ index: 1, routes: [routes[0], { name }] } as never));
        return;
      }
      if (!alone) pending = undefined;
    }

    const here = markOf(history.entryState());
    // On its way past the entries of an earlier run: nothing to bring in line until it has gone.
    if (run !== '' && here !== undefined && here.run !== run) return;

    let same = 0;
    while (same < routes.length && same <= pos && entries[same]?.key === routes[same].key) same += 1;
    const entryOf = (depth: number): Entry => ({
      key: routes[depth].key ?? '',
      path: pathAt(state, depth),
      route: routes[depth],
    });
    if (same === 0) {
      // Another bottom screen: a new run over the page's entry when it is a fresh one, else after it.
      const fresh = run === '' && here === undefined;
      run = newRun();
      const first = entryOf(0);
      if (fresh) history.replace(first.path, markAt(0));
      else history.push(first.path, markAt(0));
      entries = [first];
      pos = 0;
      same = 1;
    } else if (same === pos && entries[pos].key === '' && same < routes.length) {
      // The entry of an address followed in the page, waiting for its screen.
      entries[pos] = entryOf(pos);
      history.replace(entries[pos].path, markAt(pos));
      same += 1;
    } else if (pos > same - 1) {
      await move(same - 1 - pos);
      pos = same - 1;
    }
    for (let depth = same; depth < routes.length; depth += 1) {
      entries = [...entries.slice(0, depth), entryOf(depth)];
      history.push(entries[depth].path, markAt(depth));
      pos = depth;
    }
    const path = pathAt(state, pos);
    if (entries[pos].path !== path || history.address() !== path) {
      entries[pos] = { ...entries[pos], path, route: routes[pos] };
      history.replace(path, markAt(pos));
    }
  };

  /** The browser moved by itself (its buttons, or an address followed in the page). */
  const moved = async () => {
    const state = rootState();
    if (!state || run === '') return;
    const mark = markOf(history.entryState());
    if (!mark) {
      // A new entry after the current one: an address followed in the page.
      entries = entries.slice(0, pos + 1);
      const screen = addressedScreen(history.address());
      if (screen && state.routeNames?.includes(screen.name)) {
        pos += 1;
        entries[pos] = { key: '', path: history.address() };
        navigation.dispatch(StackActions.push(screen.name));
        return;
      }
      await move(-1);
      return;
    }
    if (mark.run !== run) {
      // An entry of screens that are gone: past its whole run at once. With nothing before it
      // (the first entry of the tab) the page stays: the entry then names the bottom screen.
      const seen = moves;
      history.go(-(mark.depth + 1));
      if (stuck !== undefined) timer.clearTimeout(stuck);
      stuck = timer.setTimeout(() => {
        stuck = undefined;
        if (moves !== seen || markOf(history.entryState())?.run !== mark.run || entries.length === 0) return;
        pos = 0;
        history.replace(entries[0].path, markAt(0));
        if (stackOf(rootState() ?? { routes: [] }).length > 1) navigation.dispatch(StackActions.popToTop());
      }, MOVE_TIMEOUT_MS);
      return;
    }
    const routes = stackOf(state);
    if (mark.depth < pos) {
      const steps = pos - mark.depth;
      pos = mark.depth;
      if (steps > 1) navigation.dispatch(StackActions.pop(Math.min(steps, routes.length - 1)));
      else if (!pressBack() && routes.length > 1) navigation.dispatch(StackActions.pop(1));
    } else if (mark.depth > pos) {
      const closed = entries.slice(pos + 1, mark.depth + 1).map((e) => e.route);
      if (routes.length === pos + 1 && closed.length === mark.depth - pos && closed.every(Boolean)) {
        const reopened = [...routes, ...(closed as RouteLike[])];
        pos = mark.depth;
        navigation.dispatch(CommonActions.reset({ index: reopened.length - 1, routes: reopened } as never));
        return;
      }
      await move(pos - mark.depth);
    }
  };

  return {
    initialState: start.state,
    onChange: () => enqueue(sync),
    start() {
      const stop = history.listen(() => {
        moves += 1;
        if (landing) {
          landing();
          return;
        }
        enqueue(moved);
        enqueue(sync);
      });
      return () => {
        stop();
        if (stuck !== undefined) timer.clearTimeout(stuck);
      };
    },
  };
}
