/*
 * Holds the list of addressable routes against the stack's table: each must be registered there
 * with the same `fliter`, and its address must parse back to a state whose first route is that
 * name.
 */
import { ADDRESSABLE_ROUTES, addressOf } from '../routes/addresses';
import { ROUTE_TABLE } from './routeTable';
import { stateOfPath } from './webHistory';

// `routeTable` imports these three screens directly, so they are stubbed.
jest.mock('../home/HomeScreen', () => ({ HomeScreen: () => null }));
jest.mock('../login/LoginScreen', () => ({ LoginScreen: () => null }));
jest.mock('../main/MainScreen', () => ({ MainScreen: () => null }));

describe('addressable routes', () => {
  it.each(ADDRESSABLE_ROUTES.map((r) => [r.name, r.fliter]))('%s is a stack route of class %s', (name, fliter) => {
    expect(ROUTE_TABLE.find((r) => r.name === name)?.fliter).toBe(fliter);
  });

  it.each(ADDRESSABLE_ROUTES.map((r) => [r.name]))('the address of %s opens it', (name) => {
    expect(stateOfPath(addressOf(name))?.routes[0].name).toBe(name);
  });
});
