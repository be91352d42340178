import { crashHooks } from '.';

describe('script error hook in the browser', () => {
  const g = globalThis as unknown as { ErrorUtils?: unknown; addEventListener?: unknown };
  const saved = { ErrorUtils: g.ErrorUtils, addEventListener: g.addEventListener };
  const listeners: Record<string, ((e: unknown) => void)[]> = {};

  beforeEach(() => {
    // With `ErrorUtils` present the hooks would register there and never reach the page events
    // under test.
    delete g.ErrorUtils;
    // The page hook keeps the global object but reads `addEventListener` only when a handler is
    // set, so replacing it after the import still works.
    g.addEventListener = (type: string, fn: (e: unknown) => void) => (listeners[type] ??= []).push(fn);
  });
  afterEach(() => {
    g.ErrorUtils = saved.ErrorUtils;
    g.addEventListener = saved.addEventListener;
  });

  it('reports page errors and unhandled rejections to the newest handler only', () => {
    const first = jest.fn();
    const second = jest.fn();
    crashHooks.setScriptErrorHandler(first);
    crashHooks.setScriptErrorHandler(second);
    // Two handlers were set, yet one listener per event type exists: the second call only swaps
    // the handler those listeners call.
    expect(Object.fromEntries(Object.entries(listeners).map(([k, v]) => [k, v.length]))).toEqual({
      error: 1,
      unhandledrejection: 1,
    });

    const boom = new Error('boom');
    listeners.error?.forEach((l) => l({ error: boom, message: 'boom' }));
    // A null error makes the hook fall back to the message text.
    listeners.error?.forEach((l) => l({ error: null, message: 'Script error.' }));
    listeners.unhandledrejection?.forEach((l) => l({ reason: 'late' }));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [boom, true],
      ['Script error.', true],
      ['late', false],
    ]);
  });
});

describe('crash hooks of the browser build', () => {
  it('takes the error guard away from the module loader, so a module of an unloaded chunk throws to its loader', () => {
    // The loader reports to the guard instead of throwing while the guard is there: the on-demand
    // loader then never learns that it has to fetch the chunk, and the app shows a crash.
    const scope: { ErrorUtils?: unknown } = { ErrorUtils: { reportFatalError: jest.fn() } };
    jest.isolateModules(() => {
      // Loading the module already drops the guard from the real global object; the explicit call
      // below works on `scope` alone.
      const { dropLoaderErrorGuard } = jest.requireActual<typeof import('./index.web')>('./index.web');
      dropLoaderErrorGuard(scope);
    });
    expect('ErrorUtils' in scope).toBe(false);
  });

  it('reports page errors even where the runtime has a global error guard', () => {
    const g = globalThis as unknown as { ErrorUtils?: unknown; addEventListener?: unknown };
    const saved = { ErrorUtils: g.ErrorUtils, addEventListener: g.addEventListener };
    const listeners: Record<string, ((e: unknown) => void)[]> = {};
    // Must be in place before the module is required, since the guard is taken away at load.
    g.ErrorUtils = { setGlobalHandler: jest.fn(), reportFatalError: jest.fn() };
    g.addEventListener = (type: string, fn: (e: unknown) => void) => (listeners[type] ??= []).push(fn);
    try {
      const handler = jest.fn();
      jest.isolateModules(() => {
        jest.requireActual<typeof import('./index.web')>('./index.web').crashHooks.setScriptErrorHandler(handler);
      });
      expect(g.ErrorUtils).toBeUndefined();
      const boom = new Error('boom');
      listeners.error?.forEach((l) => l({ error: boom }));
      expect(handler).toHaveBeenCalledWith(boom, true);
    } finally {
      g.ErrorUtils = saved.ErrorUtils;
      g.addEventListener = saved.addEventListener;
    }
  });
});
