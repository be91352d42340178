/*
 * Renders the app's single stack in a test shell and checks which screens stay open when the
 * stored sign-in flag changes. Tests dispatch a user detail or a logout, let pending work run with
 * advance, and compare openRoutes with the expected stack. A user stored before renderStack
 * decides the first screen, while one stored afterwards makes a mounted stack swap its route set.
 * The last group covers the navigation wrapper, whose navigate and push treat an already open
 * screen differently.
 */
import { act, screen } from '@testing-library/react-native';

import { logout, setUserDetail } from '@/data/store';
import { emptyUser } from '@/data/store/testing';

import { advance, openRoutes, renderStack, setUpShell, signedInUser, type ShellHarness } from '../testing';
import { wrapNavigation } from '../routes/useAppNavigation';

let h: ShellHarness;

const signIn = async () => {
  // void makes the callback return nothing, so act stays synchronous; advance(0) then lets the
  // work triggered by the new route set finish.
  act(() => void h.store.dispatch(setUserDetail(signedInUser())));
  await advance(0);
};
const signOut = async () => {
  act(() => void h.store.dispatch(logout()));
  await advance(0);
};
/**
 * Built at each call because beforeEach replaces h; a wrapper kept from an earlier test would hold
 * that test's navigation.
 */
const app = () => wrapNavigation(h.nav as unknown as Parameters<typeof wrapNavigation>[0]);

beforeEach(() => {
  jest.useFakeTimers();
  h = setUpShell();
});
afterEach(() => {
  h.restore();
  jest.useRealTimers();
});

describe('stack: the route set follows the sign-in flag', () => {
  it('starts signed out on the welcome screen', async () => {
    renderStack(h);
    await advance(0);
    expect(openRoutes(h)).toEqual(['home']);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('starts signed in on the main screen', async () => {
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h);
    await advance(0);
    expect(openRoutes(h)).toEqual(['main']);
  });

  it('signing in from the sign-in screen leaves only "main"', async () => {
    // The index points at the top route, so 1 makes "login" the visible screen with "home" beneath
    // it.
    renderStack(h, { index: 1, routes: [{ name: 'home' }, { name: 'login' }] });
    await advance(0);
    await signIn();
    // Neither "home" nor "login" belongs to the signed-in set, so nothing survives and the stack
    // starts again at "main".
    expect(openRoutes(h)).toEqual(['main']);
    expect(screen.queryByTestId('screen-login')).toBeNull();
    expect(screen.getByTestId('screen-main')).toBeTruthy();
  });

  it('signing out from the settings screen leaves only "home"', async () => {
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h);
    await advance(0);
    act(() => app().navigate('systemSetting'));
    expect(openRoutes(h)).toEqual(['main', 'systemSetting']);
    await signOut();
    expect(openRoutes(h)).toEqual(['home']);
    expect(screen.queryByTestId('screen-main')).toBeNull();
  });

  it('a signed-out user detail that changes in other ways keeps the open screens', async () => {
    renderStack(h, { index: 1, routes: [{ name: 'home' }, { name: 'login' }] });
    await advance(0);
    // The id and mobile change but the user is still signed out, so the set of routes is the same
    // and both screens stay.
    act(() => void h.store.dispatch(setUserDetail(emptyUser({ userId: 'u2', mobile: '13900000009' }))));
    expect(openRoutes(h)).toEqual(['home', 'login']);
  });

  // The boolean is the state before the switch, and the test then flips it. In each case only the
  // top screen belongs to both route sets, so the ones under it are dropped.
  it.each([
    ['the web page over "main" when the server signs the user out', true, ['main', 'web'], ['web']],
    ['registration over the sign-in screen when the user signs in', false, ['home', 'login', 'register'], ['register']],
    ['the scanner over "home" when the user signs in', false, ['home', 'codeScanner'], ['codeScanner']],
  ])('a "share" screen stays as the only screen: %s', async (_name, signedIn, before, after) => {
    if (signedIn) h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h, { index: before.length - 1, routes: before.map((name) => ({ name })) });
    await advance(0);
    if (signedIn) await signOut();
    else await signIn();
    expect(openRoutes(h)).toEqual(after);
  });

  it('the "share" screen left alone after a sign-out can still open the welcome screen', async () => {
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h, { index: 1, routes: [{ name: 'main' }, { name: 'web', params: { uri: 'https://example.test/' } }] });
    await advance(0);
    await signOut();
    // "home" isn't put under the surviving screen automatically; it has to be opened by the
    // navigation that follows.
    expect(openRoutes(h)).toEqual(['web']);
    act(() => app().navigate('home'));
    await advance(0);
    expect(openRoutes(h)).toEqual(['web', 'home']);
  });

  it('signed-in routes cannot be reached while signed out', async () => {
    renderStack(h);
    await advance(0);
    const names = h.nav.getRootState()?.routeNames ?? [];
    // Exact totals: adding or removing a route in the route table means updating this number, the
    // 27 below, or both.
    expect(names).toHaveLength(6);
    expect(names).not.toContain('main');
    await signIn();
    expect(h.nav.getRootState()?.routeNames).toHaveLength(27);
  });
});

describe('app navigation', () => {
  it('navigate goes back to an open screen with the new parameters, push always adds one', async () => {
    h.store.dispatch(setUserDetail(signedInUser()));
    renderStack(h);
    await advance(0);
    act(() => app().push('web', { uri: 'https://a.test/' }));
    act(() => app().push('about'));
    // "web" is already open under "about", so navigate drops "about" and gives the existing screen
    // the new address rather than adding a second one.
    act(() => app().navigate('web', { uri: 'https://b.test/' }));
    expect(openRoutes(h)).toEqual(['main', 'web']);
    expect(h.nav.getCurrentRoute()?.params).toEqual({ uri: 'https://b.test/' });
    act(() => app().push('web', { uri: 'https://c.test/' }));
    expect(openRoutes(h)).toEqual(['main', 'web', 'web']);
    // The stack is main, web, web at this point, so popping two leaves only "main".
    act(() => app().pop(2));
    expect(openRoutes(h)).toEqual(['main']);
  });
});
