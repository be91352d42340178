/*
 * Pins the route names, the registration order with each route's class, and the routes left in
 * each sign-in state. Adding, moving or reclassifying a stack route therefore means changing the
 * list and the counts here too.
 */
import { RouteName, TAB_ROUTES } from '../routes/routeName';
import { ROUTE_TABLE, visibleRoutes } from './routeTable';

// The table imports these three directly; the other screens sit behind loaders that these tests do
// not call.
jest.mock('../home/HomeScreen', () => ({ HomeScreen: () => null }));
jest.mock('../login/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../main/MainScreen', () => ({ MainScreen: () => null }));

describe('route table', () => {
  it('names every route once, each value equal to its key, tabs apart from the stack', () => {
    expect(Object.entries(RouteName).every(([k, v]) => k === v)).toBe(true);
    // 33 names are the 29 stack routes plus the four tabs.
    expect(Object.keys(RouteName)).toHaveLength(33);
    const stack = ROUTE_TABLE.map((r) => r.name);
    // The set drops duplicates, so this counts distinct names; a route listed twice shows up in
    // the ordered comparison below.
    expect(new Set(stack).size).toBe(29);
    expect(stack.some((n) => (TAB_ROUTES as readonly string[]).includes(n))).toBe(false);
  });

  it('registers the stack routes in their fixed order, each with its sign-in class', () => {
    const g = 'guest';
    const u = 'user';
    const s = 'share';
    // Compared as an ordered array, so two swapped rows fail even when both have the same class.
    expect(ROUTE_TABLE.map((r) => [r.name, r.fliter])).toEqual([
      ['home', g],
      ['login', g],
      ['main', u],
      ['myTask', u],
      ['formGroup', u],
      ['authSetting', u],
      ['roleMemberList', u],
      ['addMember', u],
      ['companyContacts', u],
      ['externalContacts', u],
      ['companyCard', u],
      ['departmentList', u],
      ['systemSetting', u],
      ['about', u],
      ['formDetail', u],
      ['formAdd', u],
      ['formBrowser', u],
      ['qrcode', u],
      ['accountSecurity', u],
      ['deactiveAccount', u],
      ['editor', u],
      ['user', u],
      ['chat', u],
      ['codeScanner', s],
      ['register', s],
      ['web', s],
      ['findPassword', s],
      ['addContactsByPhone', u],
      ['applicationLibrary', u],
    ]);
  });

  // Two guest routes plus the four share routes.
  it('keeps six routes while signed out, home first', () => {
    expect(visibleRoutes(false).map((r) => r.name)).toEqual([
      'home',
      'login',
      'codeScanner',
      'register',
      'web',
      'findPassword',
    ]);
  });

  it('keeps 27 routes while signed in, main first, and the share routes in both', () => {
    const names = visibleRoutes(true).map((r) => r.name);
    // 23 user routes plus the four share routes; only the two guest routes drop out.
    expect(names).toHaveLength(27);
    expect(names[0]).toBe('main');
    expect(names).not.toContain('home');
    expect(names).not.toContain('login');
    for (const share of ['codeScanner', 'register', 'web', 'findPassword']) expect(names).toContain(share);
  });
});
