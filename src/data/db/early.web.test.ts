/*
 * Tests the browser's early start-up with mocks for the timer, SQLite and the launch screen,
 * running the page's tasks by hand. Timer callbacks collect in `mockTasks`, where a test picks one
 * by its delay, while `gatePasses` lets the storage gate resolve at a chosen moment. This shows in
 * which order the gate, the 300 ms wait and the loading steps take effect.
 */
import { openDatabaseFileEarly } from './early.web';

let gatePasses: () => void;
const mockGate = () => new Promise<void>((resolve) => (gatePasses = resolve));

// the page's tasks, run one at a time by the test
const mockTasks: { fn: () => void; ms: number }[] = [];

jest.mock('@/platform/timer', () => ({
  timer: {
    setTimeout: (fn: () => void, ms: number) => mockTasks.push({ fn, ms }),
    clearTimeout: () => undefined,
  },
}));
jest.mock('@/platform/sqlite', () => ({
  openDatabase: jest.fn(() => new Promise(() => undefined)),
  onStorageHeldElsewhere: jest.fn(() => () => undefined),
  storageGatePassed: jest.fn(() => mockGate()),
}));
jest.mock('@/platform/launchScreen', () => ({
  launchScreen: { keep: jest.fn(async () => undefined) },
  setLaunchMessage: jest.fn(),
}));

beforeEach(() => {
  mockTasks.length = 0;
});

const settle = async () => {
  // Promise callbacks run as microtasks, so a few awaited turns let the gate's `then` run without
  // running a timer task.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

/** Runs the first waiting task whose delay is `ms`. */
function runTask(ms: number) {
  const at = mockTasks.findIndex((task) => task.ms === ms);
  if (at < 0) throw new Error(`no task of ${ms} ms is waiting`);
  // Taken out before it runs, so a 0 ms task that it queues is found by the next call.
  const [task] = mockTasks.splice(at, 1);
  task.fn();
}

describe('the root loads in steps once the storage gate lets the page at its files', () => {
  it('runs each step in a task of its own, in order, once the gate has passed', async () => {
    const ran: string[] = [];
    openDatabaseFileEarly(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    await settle();
    expect(mockTasks.map((task) => task.ms)).toEqual([300]); // only the longest wait for the gate
    gatePasses();
    await settle();
    expect(ran).toEqual([]); // not in the gate's own turn
    runTask(0);
    expect(ran).toEqual(['a']); // the others wait for tasks of their own
    runTask(0);
    expect(ran).toEqual(['a', 'b']);
    runTask(0);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(mockTasks.map((task) => task.ms)).toEqual([300]);
  });

  it('loads the root anyway when the gate takes long (another tab), and only once', async () => {
    const ran: string[] = [];
    openDatabaseFileEarly([() => void ran.push('root')]);
    await settle();
    runTask(300);
    runTask(0);
    expect(ran).toEqual(['root']);
    // The gate calls the same start function, which returns at once because the 300 ms task has
    // already started the root.
    gatePasses();
    await settle();
    expect(mockTasks).toEqual([]);
    expect(ran).toEqual(['root']);
  });
});
