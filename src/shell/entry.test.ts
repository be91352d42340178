/*
 * Checks the order of the start-up by replacing the modules that `registerRoot` requires with ones
 * that write a line into a shared list. Modules that matter by being loaded write from their mock
 * factory, the others when their function is called. The list is then read in two parts, the
 * loading steps and the rest. It is never cleared, so it fits a single run of `registerRoot`.
 */
import { AppRegistry, LogBox } from 'react-native';

import { ROOT_COMPONENT_NAME, SILENCED_WARNINGS, registerRoot } from './entry';

// What each start-up step did, in order.
const mockSteps: string[] = [];

jest.mock('@/data/db/early', () => ({
  openDatabaseFileEarly: (steps: readonly (() => void)[]) => {
    mockSteps.push('database file opening');
    for (const step of steps) step();
  },
}));
// the root's modules that load in steps of their own before the root
jest.mock('@/data/db', () => mockSteps.push('database module'));
// The factory returns the list's new length as the module, which is enough because the loading
// step drops what `require` gives back.
jest.mock('@/data/store', () => mockSteps.push('store module'));
jest.mock('./navigator/StackNavigator', () => mockSteps.push('navigator module'));
jest.mock('./AppWrapper', () => {
  mockSteps.push('root loaded');
  return { AppWrapper: () => null };
});
// Logged on the call, not on loading, so the list shows when the app is really composed.
jest.mock('./composition', () => ({ composeApp: () => mockSteps.push('app composed') }));
jest.mock('./rootDefaults', () => ({ prepareRootDefaults: () => mockSteps.push('root defaults') }));
jest.mock('@/data/crash', () => ({ initExceptionHandler: () => mockSteps.push('crash handler') }));
jest.mock('./setupDate', () => ({ setupDateLibrary: () => mockSteps.push('date library') }));

describe('entry', () => {
  it('starts the database file, loads the root and builds the app, then the crash handler, the date library, the registration and the hushed warnings', () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      mockSteps.push(`register ${name}`);
      return name;
    });
    // With this spy and the one above, nothing reaches the real registry or the real log filter.
    jest.spyOn(LogBox, 'ignoreLogs').mockImplementation((patterns) => void mockSteps.push(`ignore ${patterns.length}`));
    registerRoot();
    // the database module first (it starts reading the file), the store, the navigator, then the root
    expect(mockSteps.filter((step) => step.endsWith(' module'))).toEqual([
      'database module',
      'store module',
      'navigator module',
    ]);
    expect(mockSteps.indexOf('navigator module')).toBeLessThan(mockSteps.indexOf('root loaded'));
    // The eighth entry is matched loosely because the second registration goes by another name
    // than `ROOT_COMPONENT_NAME`.
    expect(mockSteps.filter((step) => !step.endsWith(' module')).slice(0, 8)).toEqual([
      'database file opening',
      'root loaded',
      'app composed',
      'root defaults',
      'crash handler',
      'date library',
      `register ${ROOT_COMPONENT_NAME}`,
      expect.stringMatching(/^register /),
    ]);
    expect(mockSteps.at(-1)).toBe(`ignore ${SILENCED_WARNINGS.length}`);
    expect(ROOT_COMPONENT_NAME).toBe('Corvanta');
    expect(SILENCED_WARNINGS).toHaveLength(6);
  });
});
