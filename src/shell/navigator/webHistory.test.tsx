/*
 * Checks how the browser's address and page history are kept in step with the navigation stack.
 * The first half tests the plain conversions between states and paths; the second mounts a real
 * navigation container, joins it to an in-memory history through `createHistorySync`, and compares
 * the stack with the address after each move. The tests share `history`, `nav` and the counters,
 * which `beforeEach` resets or `load` replaces. A test that starts at another address must set
 * `history` before it calls `load`, and each move needs `settle` before anything is asserted.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { createMemoryBrowserHistory, type MemoryBrowserHistory } from '@/platform/browserHistory/testing';
import { timer } from '@/platform/timer';

import { createHistorySync, pathOfState, startOfPath, stateOfPath } from './webHistory';

/**
 * Just the parts of a navigation state these tests need; the nested `state` carries the tabs
 * inside `main`.
 */
interface TestRoute {
  name: string;
  params?: object;
  state?: { index: number; routes: TestRoute[] };
}
/**
 * The last route given is the focused one: two routes give index 1.
 */
const stack = (...routes: TestRoute[]) => ({ index: routes.length - 1, routes });
/**
 * Tab 0 is `workspace` and tab 1 is `mine`, so `mainOn(1)` is expected to read "/main/mine".
 */
const mainOn = (tabIndex: number): TestRoute => ({
  name: 'main',
  state: { index: tabIndex, routes: [{ name: 'workspace' }, { name: 'mine' }] },
});

describe('browser history addresses', () => {
  it.each([
    ['the welcome screen', '/', stack({ name: 'home' })],
    [
      'the sign-in screen, its number left out',
      '/login',
      stack({ name: 'home' }, { name: 'login', params: { mobile: '13800000000' } }),
    ],
    ['the main screen on its second tab', '/main/mine', stack(mainOn(1))],
    [
      'a record opened with a callback and a record',
      '/formDetail',
      stack(mainOn(0), {
        name: 'formDetail',
        params: { onSave: () => undefined, record: { _id: 'r1', 姓名: '张三' } },
      }),
    ],
  ])('%s has the address %s', (_name, path, state) => {
    // The focused route, with the focused tab for `main`, makes the path. Parameters stay out of
    // it, be it a phone number or a callback.
    expect(pathOfState(state)).toBe(path);
  });

  it.each([
    ['/', [{ name: 'home' }]],
    ['/login?mobile=13800000000', [{ name: 'login' }]],
    ['/main/mine', [{ name: 'main', state: { routes: [{ name: 'mine' }] } }]],
    ['/about', [{ name: 'about' }]],
  ])('the address %p names %j, without parameters', (path, routes) => {
    expect(stateOfPath(path)).toMatchObject({ routes });
    // `toMatchObject` lets extra keys through, so the serialized state is searched for parameters
    // at any depth.
    expect(JSON.stringify(stateOfPath(path))).not.toContain('params');
  });

  // `/main/formDetail` uses a real route name, but one that is not a tab, so it must not parse
  // either.
  it.each(['/formDetail', '/chat?userId=1', '/some/deep/link', '/main/formDetail', '/share/AbC123?bizShareId=9'])(
    'the address %p, of a screen that needs parameters or of nothing, names nothing',
    (path) => {
      expect(stateOfPath(path)).toBeUndefined();
    },
  );

  // There are three outcomes: a ready stack with `home` at the bottom, a `pending` name to open
  // after sign-in, or nothing, which leaves the start to the navigator.
  it.each([
    ['/login', { state: { index: 1, routes: [{ name: 'home' }, { name: 'login' }] } }],
    ['/findPassword', { state: { index: 1, routes: [{ name: 'home' }, { name: 'findPassword' }] } }],
    ['/', { state: { routes: [{ name: 'home' }] } }],
    // the first drawing is signed out: a signed-in screen waits for the restore
    ['/companyContacts', { pending: 'companyContacts' }],
    ['/main/mine', {}],
    ['/register', {}],
    ['/web', {}],
    ['/myTask', {}],
    ['/share?bizShareId=share-demo-1', {}],
  ])('the address %p starts the stack with %j', (path, start) => {
    expect(startOfPath(path)).toEqual(start);
  });
});

/**
 * A small copy of the real classes: `findPassword` and `web` are in both lists, as share routes
 * are, and the first name of each list is the bottom screen.
 */
const GUEST = ['home', 'login', 'findPassword', 'web'];
const USER = ['main', 'about', 'formDetail', 'companyContacts', 'user', 'chat', 'findPassword', 'web'];

describe('the page history follows the stack', () => {
  const Stack = createNativeStackNavigator();
  const Blank = () => null;
  // `TestStack` puts its own state setter here when it renders, so tests can sign in and out from
  // outside the component.
  let setSignedIn: (v: boolean) => void = () => undefined;
  let history: MemoryBrowserHistory;
  let nav: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** What the focused screen's back handler answers (true: it stays, as a form asking first). */
  let screenKeepsBack: boolean;
  // Counts how often the sync passed a browser back press on to the screen.
  let presses: number;
  let runs: number;

  // The main screen without its tabs: its address is "/main" here.
  function TestStack() {
    // A mount starts signed out, so `load(true)` goes through the guest stack first, as a page
    // does while the stored user is still being restored.
    const [signedIn, set] = useState(false);
    setSignedIn = set;
    const names = signedIn ? USER : GUEST;
    return (
      <Stack.Navigator initialRouteName={names[0]}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={Blank} />
        ))}
      </Stack.Navigator>
    );
  }

  /** Lets the history's moves land and its steps run. */
  async function settle() {
    await act(async () => {
      // Thirty turns of the event loop instead of one, so that a move which sets off a further
      // stack change or history move can finish before the test looks.
      for (let i = 0; i < 30; i += 1) await new Promise((r) => setImmediate(r));
    });
  }

  /** Loads the page (again) on the history's current entry. */
  async function load(signedIn = false) {
    // A new ref and a new sync on the same `history`: the entries outlive the page while its stack
    // does not, which is what a reload amounts to.
    nav = createNavigationContainerRef<ParamListBase>();
    const sync = createHistorySync({
      history,
      navigation: nav,
      pressBack: () => {
        presses += 1;
        return screenKeepsBack;
      },
      // Counted ids keep the runs distinct and the same from one test run to the next.
      newRun: () => `run${(runs += 1)}`,
      timer,
    });
    // The sync is created before this, because the container takes its `initialState`. The same
    // handler hears both readiness and later changes, so the first screen is reported too.
    const view = render(
      <NavigationContainer
        ref={nav}
        initialState={sync.initialState}
        onReady={sync.onChange}
        onStateChange={sync.onChange}
      >
        <TestStack />
      </NavigationContainer>,
    );
    const stop = sync.start();
    await settle();
    if (signedIn) {
      // Signing in waits until the signed-out drawing has settled, so the sync sees two separate
      // stacks.
      act(() => setSignedIn(true));
      await settle();
    }
    return { view, stop };
  }

  // Gives an empty list while the container has no state yet.
  const names = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  const open = async (name: string) => {
    act(() => nav.dispatch({ type: 'PUSH', payload: { name } }));
    await settle();
  };
  const browserBack = async () => {
    history.back();
    await settle();
  };

  beforeEach(() => {
    history = createMemoryBrowserHistory('/');
    screenKeepsBack = false;
    presses = 0;
    runs = 0;
  });

  it('each screen opened adds an entry; the arrow and the back button both go one screen back', async () => {
    await load(true);
    await open('about');
    await open('formDetail');
    // The asterisk marks the current entry.
    expect(history.describe()).toEqual(['/', '/main', '/about', '*/formDetail']);
    // the screen's arrow
    act(() => nav.goBack());
    await settle();
    expect(history.address()).toBe('/about');
    // the browser's button: the screen hears it first, then the stack goes back
    await browserBack();
    // Just one press: the arrow went straight to the navigation and never asked the screen's back
    // handler.
    expect(presses).toBe(1);
    expect(names()).toEqual(['main']);
    expect(history.address()).toBe('/main');
  });

  it('a back press the screen keeps (a form asking first) leaves the address on the screen still shown', async () => {
    await load(true);
    await open('formDetail');
    screenKeepsBack = true;
    await browserBack();
    expect(names()).toEqual(['main', 'formDetail']);
    // The browser leaves its entry before the page can answer, so the address has to be brought
    // back to the screen that stayed.
    expect(history.address()).toBe('/formDetail');
    // the screen closes itself later
    act(() => nav.goBack());
    await settle();
    expect(history.address()).toBe('/main');
  });

  it('forward opens again the screen that back closed', async () => {
    await load(true);
    await open('about');
    await browserBack();
    history.forward();
    await settle();
    expect(names()).toEqual(['main', 'about']);
    expect(history.address()).toBe('/about');
  });

  it('a screen that replaces the stack above the main screen (the chat from a card) goes back to the main screen', async () => {
    await load(true);
    await open('companyContacts');
    await open('user');
    // Both actions run in one `act`: the stack goes from `main`, `companyContacts`, `user` to
    // `main`, `chat`. The two dropped screens must not come back through their old entries.
    act(() => {
      nav.dispatch({ type: 'POP_TO_TOP' });
      nav.dispatch({ type: 'PUSH', payload: { name: 'chat' } });
    });
    await settle();
    expect(history.address()).toBe('/chat');
    await browserBack();
    expect(names()).toEqual(['main']);
    expect(history.address()).toBe('/main');
  });

  it.each([
    [
      'signing out',
      async () => {
        await open('about');
        act(() => setSignedIn(false));
        await settle();
      },
      '/',
    ],
    [
      'a reload',
      async () => {
        await open('formDetail');
        // The reloaded page cannot reopen `formDetail`, whose address names nothing without its
        // parameters, so it ends on `main`.
        history.reload();
        await load(true);
      },
      '/main',
    ],
  ])(
    'after %s the address names the screen shown and back passes over the screens that are gone',
    async (_n, change, address) => {
      const first = await load(true);
      await change();
      expect(history.address()).toBe(address);
      await browserBack();
      // Entries of closed screens may still lie behind the current one; a single back press must
      // get past them and out of the page.
      expect(history.left).toBe(true);
      expect(history.address()).not.toMatch(/about|formDetail/);
      first.stop();
    },
  );

  it('back on the first entry of a tab, with nothing before it, leaves the address on the screen shown', async () => {
    history = createMemoryBrowserHistory('/', { firstOfTab: true });
    const page = await load(true);
    await open('about');
    await browserBack();
    // The first press closes `about`; the second finds neither a screen to close nor an earlier
    // page to go to.
    await browserBack();
    await act(async () => {
      // The sync was given the platform's `timer`, and no fake clock is installed here, so real
      // time has to pass.
      await new Promise((r) => setTimeout(r, 1100));
    });
    await settle();
    expect(names()).toEqual(['main']);
    expect(history.address()).toBe('/main');
    page.stop();
  });

  it('a typed address of a signed-in screen opens it over the main screen once the stored user is back', async () => {
    history = createMemoryBrowserHistory('/companyContacts');
    // The first drawing is signed out and `companyContacts` is kept as pending; signing in brings
    // `main`, and the pending screen opens on top of it.
    await load(true);
    expect(names()).toEqual(['main', 'companyContacts']);
    expect(history.address()).toBe('/companyContacts');
    act(() => nav.goBack());
    await settle();
    expect(history.address()).toBe('/main');
  });

  it('a screen left alone at the bottom of the stack gets the bottom screen beneath it', async () => {
    await load(true);
    await open('web');
    // `main` is not a guest route, so signing out leaves `web` alone; the sync is expected to put
    // `home` under it, giving back somewhere to go.
    act(() => setSignedIn(false));
    await settle();
    expect(names()).toEqual(['home', 'web']);
    expect(history.address()).toBe('/web');
    await browserBack();
    expect(names()).toEqual(['home']);
    expect(history.address()).toBe('/');
  });

  // `about` can be opened by address. `formDetail` needs parameters and `login` is not registered
  // while signed in, so both leave the stack alone and the address returns to "/main".
  it.each([
    ['/about', ['main', 'about'], '/about'],
    ['/formDetail', ['main'], '/main'],
    ['/login', ['main'], '/main'],
  ])('an address followed inside the page, %s, opens %j', async (address, routes, shown) => {
    await load(true);
    history.follow(address);
    await settle();
    expect(names()).toEqual(routes);
    expect(history.address()).toBe(shown);
    // Where nothing was opened there is no screen to go back from, so those cases end here.
    if (routes.length === 1) return;
    await browserBack();
    expect(names()).toEqual(['main']);
    expect(history.address()).toBe('/main');
  });
});
