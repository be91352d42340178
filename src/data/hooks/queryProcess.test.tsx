/*
 * Checks how query states are combined and what toasts and status text follow from them. Most
 * cases feed hand-made states to the hook and move them on by rerendering, while a recording toast
 * centre keeps both the history of calls and the toasts still open. The last case runs a real
 * query through a failing request and its retry, to show that the cache's own sequence of states
 * gives the same feedback.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';

import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { combineQueryStates, useAppQueryProcess, type QueryProcessOptions, type QueryStateLike } from './queryProcess';
import { createTestQueryClient, providersFor } from './testing';

const ok: QueryStateLike = { status: 'success', fetchStatus: 'idle', error: null, failureCount: 0 };
const loading: QueryStateLike = { status: 'pending', fetchStatus: 'fetching', error: null, failureCount: 0 };
/**
 * Pending but not fetching, as a disabled query is: it has no data, yet it must not count as
 * loading.
 */
const idle: QueryStateLike = { status: 'pending', fetchStatus: 'idle', error: null, failureCount: 0 };
const failed = (message: string, failureCount = 1): QueryStateLike => ({
  status: 'error',
  fetchStatus: 'idle',
  error: new Error(message),
  failureCount,
});

describe('combineQueryStates', () => {
  it.each([
    ['one loading query', loading, false, { loading: true, succeeded: false, failed: false }],
    ['a disabled query', idle, false, { loading: false, succeeded: false, failed: false }],
    ['[ok, loading] without waitAll', [ok, loading], false, { loading: false, succeeded: true, failed: false }],
    ['[ok, loading] with waitAll', [ok, loading], true, { loading: true, succeeded: false, failed: false }],
    ['[loading, loading] without waitAll', [loading, loading], false, { loading: true, succeeded: false }],
    ['[ok, ok] with waitAll', [ok, ok], true, { loading: false, succeeded: true }],
    ['an empty list', [], false, { loading: false, succeeded: false, failed: false, failureCount: 0 }],
  ])('%s', (_name, query, waitAll, expected) => {
    expect(combineQueryStates(query, waitAll)).toMatchObject(expected);
  });

  // The counts add up to 0 + 2 + 1 = 3, and the error is that of the first failed query in list
  // order. waitAll changes only how loading and success are judged, so both values give the same
  // answer.
  it.each([false, true])('a list with a failure takes the first error and sums the counts (waitAll %s)', (waitAll) => {
    const b = failed('B 失败', 2);
    const c = failed('C 失败', 1);
    expect(combineQueryStates([ok, b, c], waitAll)).toMatchObject({ failed: true, error: b.error, failureCount: 3 });
  });
});

describe('useAppQueryProcess', () => {
  let toast: RecordingToastCenter;
  // Keys of the toasts still on display, as opposed to shown(), which also keeps those already
  // removed.
  const open = (center: RecordingToastCenter) => center.list().map((t) => t.key);
  beforeEach(() => {
    toast = installRecordingToast();
  });
  afterEach(() => toast.restore());

  function renderWith(query: QueryStateLike | QueryStateLike[], options?: QueryProcessOptions) {
    return renderHook(
      ({ q, o }: { q: QueryStateLike | QueryStateLike[]; o?: QueryProcessOptions }) => useAppQueryProcess(q, o),
      { initialProps: { q: query, o: options } },
    );
  }

  // An idle query with no failures matches none of the steps that set the text, so the initial
  // loading title stays.
  it('starts with the loading title and keeps it while nothing happens', () => {
    expect(renderWith(idle).result.current).toBe('正在加载...');
    expect(renderWith(idle, { loadingTitle: '查询中' }).result.current).toBe('查询中');
    expect(toast.calls).toEqual([]);
  });

  it('removes its loading toast when the data arrives', () => {
    const { result, rerender } = renderWith(loading);
    expect(toast.calls).toEqual([
      { method: 'loading', text: '正在加载...', key: expect.any(String), options: { duration: 10000 } },
    ]);
    // The text is emptied as soon as loading starts, since the toast now carries the message; the
    // title was only the value of the first render.
    expect(result.current).toBe('');
    rerender({ q: ok });
    expect(open(toast)).toEqual([]);
    expect(toast.shown()).toEqual(['loading: 正在加载...']);
    expect(result.current).toBe('');
  });

  // The success toast is opt-in. With disiableLoading no loading toast is opened, so the success
  // toast is the only one recorded.
  it.each([
    ['showSuccess', { showSuccess: true }, ['loading: 正在加载...', 'success: 加载完成']],
    ['disiableLoading', { disiableLoading: true, showSuccess: true, successTitle: '好了' }, ['success: 好了']],
  ])('with %s', (_n, options, shown) => {
    const { rerender } = renderWith(loading, options);
    rerender({ q: ok, o: options });
    expect(toast.shown()).toEqual(shown);
  });

  it('shows the failure with the error message or the error title', () => {
    const a = renderWith(failed('网络异常'));
    expect(a.result.current).toBe('网络异常');
    // The error title replaces the message in the toast only; the returned text still comes from
    // the error object.
    const b = renderWith(failed('网络异常'), { errorTitle: '部门列表请求失败' });
    expect(b.result.current).toBe('网络异常');
    expect(toast.shown()).toEqual(['fail: 网络异常', 'fail: 部门列表请求失败']);
  });

  // The text is taken from the message of an Error instance only. A plain string with a failure
  // count of 0 reaches no step that sets it, so the initial title remains, while the toast still
  // shows the string.
  it('a failure that is not an error object still toasts and leaves the text', () => {
    const { result } = renderWith({ status: 'error', fetchStatus: 'idle', error: 'plain', failureCount: 0 });
    expect(toast.shown()).toEqual(['fail: plain']);
    expect(result.current).toBe('正在加载...');
  });

  it('with enabled false shows nothing and answers ""', () => {
    const { result, rerender } = renderWith(loading, { enabled: false });
    // The options are passed again because a rerender replaces all the props; without them the
    // hook would fall back to being enabled.
    rerender({ q: failed('x'), o: { enabled: false } });
    expect(result.current).toBe('');
    expect(toast.calls).toEqual([]);
  });

  it('does not repeat its toasts when the caller renders again with the same state', () => {
    const state = failed('服务繁忙');
    const { rerender } = renderWith(state);
    // The copy is a new object with the same fields and the same error instance. The effect
    // depends on those fields and not on the object, so it does not run again.
    rerender({ q: { ...state } });
    expect(toast.shown()).toEqual(['fail: 服务繁忙']);
  });

  describe('over a real query', () => {
    const client = createTestQueryClient(1, 100);
    afterEach(() => {
      client.clear();
      jest.useRealTimers();
    });

    it('shows the retry toast and text while the cache retries, then the failure', async () => {
      jest.useFakeTimers();
      const fn = jest.fn().mockRejectedValue(new Error('请求失败: 500'));
      const { result } = renderHook(
        () => {
          const query = useQuery({ queryKey: ['retry-case'], queryFn: fn });
          return useAppQueryProcess(query);
        },
        { wrapper: providersFor(client) },
      );
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(result.current).toBe('加载失败，正在重试...');
      // The first loading toast comes with the fetch. The failed attempt runs the effect again
      // while the query is still loading: it removes that toast, opens a second one and at once
      // replaces it with the retry toast. Three are recorded, but only one is open.
      expect(toast.shown()).toEqual(['loading: 正在加载...', 'loading: 正在加载...', 'loading: 正在重试...']);
      expect(open(toast)).toHaveLength(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(fn).toHaveBeenCalledTimes(2);
      expect(result.current).toBe('请求失败: 500');
      expect(toast.shown().at(-1)).toBe('fail: 请求失败: 500');
      // The final failure first removes the retry toast, so the failure stands alone.
      expect(toast.list().map((t) => t.kind)).toEqual(['fail']);
    });
  });
});
