import { openDatabaseFileEarly } from './early.web';

let gatePasses: () => void;
const mockGate = () => new Promise<void>((resolve) => (gatePasses = resolve));

jest.mock('@/platform/sqlite', () => ({
  openDatabase: jest.fn(() => new Promise(() => undefined)),
  onStorageHeldElsewhere: jest.fn(() => () => undefined),
  storageGatePassed: jest.fn(() => mockGate()),
}));
jest.mock('@/platform/launchScreen', () => ({
  launchScreen: { keep: jest.fn(async () => undefined) },
  setLaunchMessage: jest.fn(),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the promise callbacks run, then the timers due within `ms`. */
async function pass(ms: number) {
  await Promise.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(ms);
}

describe('the root loads in steps once the storage gate lets the page at its files', () => {
  it('runs each step in a task of its own, in order, once the gate has passed', async () => {
    const ran: string[] = [];
    openDatabaseFileEarly(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    await pass(100);
    expect(ran).toEqual([]); // the gate has not passed
    gatePasses();
    await pass(0);
    expect(ran).toEqual([]); // not in the gate's own task
    await pass(1);
    expect(ran).toEqual(['a']); // the others wait for their own tasks
    await pass(1);
    expect(ran).toEqual(['a', 'b']);
    await pass(1);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('loads the root anyway when the gate takes long (another tab), and only once', async () => {
    const ran: string[] = [];
    openDatabaseFileEarly([() => void ran.push('root')]);
    await pass(300);
    await pass(1);
    expect(ran).toEqual(['root']);
    gatePasses();
    await pass(1000);
    expect(ran).toEqual(['root']);
  });
});
