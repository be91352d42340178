import { crashHooks } from '.';

describe('script error hook in the browser', () => {
  const g = globalThis as unknown as { ErrorUtils?: unknown; addEventListener?: unknown };
  const saved = { ErrorUtils: g.ErrorUtils, addEventListener: g.addEventListener };
  const listeners: Record<string, ((e: unknown) => void)[]> = {};

  beforeEach(() => {
    delete g.ErrorUtils;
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
    expect(Object.fromEntries(Object.entries(listeners).map(([k, v]) => [k, v.length]))).toEqual({
      error: 1,
      unhandledrejection: 1,
    });

    const boom = new Error('boom');
    listeners.error?.forEach((l) => l({ error: boom, message: 'boom' }));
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
