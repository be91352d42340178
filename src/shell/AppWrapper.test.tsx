/*
 * Renders the whole root component over a database whose opening the test controls, and compares
 * the app before and after it opens. The mocked database module shares a gate with the test: its
 * open function waits on the gate's promise and then saves the gate's seeded users into a fresh
 * test database. The test fills the seed, renders, lets fake time pass to see that nothing starts,
 * then releases the gate and checks the restored user, token and screen. The seed has to be in
 * place before the release, because it is read as soon as the promise resolves.
 */
import 'react-native-gesture-handler/jestSetup';

import { render, screen } from '@testing-library/react-native';

import { installVersionUpgradeDeps } from '@/data/hooks/useVersionUpgrade';
import { appStore, type UserDetail } from '@/data/store';
import { ApiClient } from '@/server/api/client';

import { AppWrapper } from './AppWrapper';
import { advance, setUpShell, signedInUser, type ShellHarness } from './testing';

interface DatabaseGate {
  release(): void;
  seed: { user: UserDetail; at: number }[];
}

// The app's database opens when the test says so, over a fresh file holding the seeded users.
jest.mock('@/data/db/database', () => {
  const actual = jest.requireActual('@/data/db/database');
  const gate = { release: () => undefined, seed: [] } as DatabaseGate;
  // The promise executor runs at once, so the placeholder release is already replaced when the
  // factory returns. A promise stays resolved, so a release that comes before the first open is
  // not lost.
  const opened = new Promise<void>((resolve) => (gate.release = resolve));
  const holder = actual.createDatabaseHolder(async () => {
    await opened;
    const { openTestAppDatabase } = jest.requireActual('@/data/db/db.testing');
    const t = await openTestAppDatabase();
    for (const { user, at } of gate.seed) {
      // Moves the fake clock to the entry's own time before its save, so the two users are saved
      // 59 seconds apart, the older one first.
      jest.setSystemTime(at);
      t.user.saveUserInfo(user);
    }
    return t.db;
  });
  // The gate leaves the factory as an extra export because jest hoists the mock above the imports,
  // where the test's own variables do not exist yet.
  return { ...actual, defaultDatabaseHolder: holder, databaseGate: gate };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { databaseGate } = require('@/data/db/database') as { databaseGate: DatabaseGate };

let h: ShellHarness;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-01T08:00:00+08:00') });
  h = setUpShell();
  installVersionUpgradeDeps({
    upgrade: { checkUpgrade: async () => null, openAppStore: () => undefined, downloadApk: () => undefined },
  });
});
afterEach(() => {
  installVersionUpgradeDeps();
  h.restore();
  jest.useRealTimers();
});

it('holds everything below the database provider, and the launch screen, until the database is open', async () => {
  const now = Date.now();
  databaseGate.seed = [
    {
      user: signedInUser({ userId: 'older', mobile: '13900000001', token: 'tok-older', isLogin: false }),
      at: now - 60_000,
    },
    {
      user: signedInUser({ userId: 'newer', mobile: '13900000002', token: 'tok-newer', isLogin: true }),
      at: now - 1000,
    },
  ];
  render(<AppWrapper />);
  await advance(3000);
  expect(screen.queryByTestId('root-screen')).toBeNull();
  expect(screen.queryByTestId('screen-home')).toBeNull();
  expect(h.launch.calls).toEqual([]);
  expect(h.spies.wechatInit).not.toHaveBeenCalled();

  databaseGate.release();
  await advance(0);
  await advance(0);
  expect(screen.getByTestId('root-screen')).toBeTruthy();
  expect(h.spies.wechatInit).toHaveBeenCalledTimes(1);
  // The restored user is the one saved last, which is also the one seeded with isLogin true.
  expect(appStore().getState().user.userDetail).toMatchObject({ userId: 'newer', isLogin: true });
  expect(ApiClient.getToken()).toBe('tok-newer');
  expect(screen.getByTestId('screen-main')).toBeTruthy();
  expect(h.launch.calls).toEqual(['hide']);
});
