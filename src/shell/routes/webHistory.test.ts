/*
 * Checks both directions of the address mapping as plain functions, then the linking object that
 * adds a held start address on top of them, then the choice by platform. The navigation states are
 * written by hand, so no navigator is mounted. In the linking cases the order of calls matters:
 * the start address is read first, and the later states are then turned into addresses by the same
 * object, which remembers that start.
 */
import { appLinking, createWebHistoryLinking, pathOfState, stateOfPath } from './webHistory';

interface TestRoute {
  name: string;
  params?: object;
  state?: { index: number; routes: TestRoute[] };
}
/**
 * The last route given is the focused one: two routes give index 1, the top of the stack.
 */
const stack = (...routes: TestRoute[]) => ({ index: routes.length - 1, routes });
const mainOn = (tabIndex: number): TestRoute => ({
  name: 'main',
  state: { index: tabIndex, routes: [{ name: 'workspace' }, { name: 'mine' }] },
});

describe('browser history addresses', () => {
  it.each([
    ['the welcome screen', '/', stack({ name: 'home' })],
    ['the sign-in screen, its number left out', '/login', stack({ name: 'home' }, { name: 'login', params: { mobile: '13800000000' } })],
    ['the main screen on its second tab', '/main/mine', stack(mainOn(1))],
    [
      'a record opened with a callback and a record',
      '/formDetail',
      stack(mainOn(0), { name: 'formDetail', params: { onSave: () => undefined, record: { _id: 'r1', 姓名: '张三' } } }),
    ],
  ])('%s has the address %s', (_name, path, state) => {
    expect(pathOfState(state)).toBe(path);
  });

  // The query is cut off before the address is parsed, so the number in the login address is lost.
  // A partial match would let an extra field pass, hence the separate search of the whole state
  // for params.
  it.each([
    ['/', [{ name: 'home' }]],
    ['/login?mobile=13800000000', [{ name: 'login' }]],
    ['/main/mine', [{ name: 'main', state: { routes: [{ name: 'mine' }] } }]],
    ['/about', [{ name: 'about' }]],
  ])('the address %p opens %j, without parameters', (path, routes) => {
    expect(stateOfPath(path)).toMatchObject({ routes });
    expect(JSON.stringify(stateOfPath(path))).not.toContain('params');
  });

  it.each(['/formDetail', '/chat?userId=1', '/some/deep/link', '/main/formDetail', '/share/AbC123?bizShareId=9'])(
    'the address %p, of a screen that needs parameters or of nothing, opens nothing',
    (path) => {
      expect(stateOfPath(path)).toBeUndefined();
    },
  );

  it('keeps an unknown start address (a share link) while the app stays on its start screen', () => {
    const linking = createWebHistoryLinking();
    const start = '/share/AbC123?bizShareId=9';
    expect(linking.getStateFromPath!(start, linking.config)).toBeUndefined();
    const toPath = (s: object) => linking.getPathFromState!(s as never, linking.config);
    // The start address is held while the stack has one route whose inner index is 0 or absent, so
    // the main screen on its first tab still keeps it. The about screen makes two routes, which
    // drops it.
    expect(toPath(stack({ name: 'home' }))).toBe(start);
    expect(toPath(stack(mainOn(0)))).toBe(start);
    expect(toPath(stack(mainOn(0), { name: 'about' }))).toBe('/about');
    // Once left, the start address is gone for good.
    expect(toPath(stack(mainOn(0)))).toBe('/main/workspace');
  });

  it('a known start address is not held', () => {
    const linking = createWebHistoryLinking();
    linking.getStateFromPath!('/login', linking.config);
    expect(linking.getPathFromState!(stack({ name: 'home' }) as never, linking.config)).toBe('/');
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])('on %s the container follows the browser history: %s', (os, on) => {
    expect(appLinking(os) !== undefined).toBe(on);
  });
});
