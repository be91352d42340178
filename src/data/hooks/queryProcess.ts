/**
 * Loading, failure, retry and success feedback for the queries of a screen, as toasts, plus a
 * status text that screens show as the empty-list text of their lists.
 */
import { useEffect, useRef, useState } from 'react';

import type { ToastFront } from '@/data/store/deps';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';

export interface QueryProcessOptions {
  /** For a list of queries: wait for all of them. */
  waitAll?: boolean;
  showSuccess?: boolean;
  /** Spelled so: no loading toast. */
  disiableLoading?: boolean;
  loadingTitle?: string;
  successTitle?: string;
  /** Text of the failure toast in place of the error's message. */
  errorTitle?: string;
  /** When false the hook shows nothing and returns "". */
  enabled?: boolean;
}

/** What the feedback reads of one query (a query result of the cache has all of it). */
export interface QueryStateLike {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  error: unknown;
  failureCount: number;
}

export interface CombinedQueryState {
  loading: boolean;
  failed: boolean;
  succeeded: boolean;
  error: unknown;
  failureCount: number;
}

export const QUERY_TEXTS = {
  loading: '正在加载...',
  success: '加载完成',
  retrying: '正在重试...',
  retryStatus: '加载失败，正在重试...',
} as const;

const LOADING_MS = 10_000;
const RETRY_MS = 5_000;

/** Loading: no data yet and fetching, or waiting to fetch again. */
function stateOf(query: QueryStateLike): CombinedQueryState {
  return {
    loading: query.status === 'pending' && query.fetchStatus !== 'idle',
    failed: query.status === 'error',
    succeeded: query.status === 'success',
    error: query.error,
    failureCount: typeof query.failureCount === 'number' ? query.failureCount : 0,
  };
}

/** One state for a query or a list of queries. */
export function combineQueryStates(
  query: QueryStateLike | readonly QueryStateLike[],
  waitAll = false,
): CombinedQueryState {
  if (!Array.isArray(query)) return stateOf(query as QueryStateLike);
  const states = (query as readonly QueryStateLike[]).map(stateOf);
  if (states.length === 0) {
    return { loading: false, failed: false, succeeded: false, error: null, failureCount: 0 };
  }
  const failedOne = states.find((s) => s.failed);
  return {
    loading: waitAll ? states.some((s) => s.loading) : states.every((s) => s.loading),
    succeeded: waitAll ? states.every((s) => s.succeeded) : states.some((s) => s.succeeded),
    failed: failedOne !== undefined,
    error: failedOne ? failedOne.error : null,
    failureCount: states.reduce((sum, s) => sum + s.failureCount, 0),
  };
}

/** The feedback over a given toast facility (the app's toasts by default). */
export function useQueryProcessWith(
  toast: ToastFront,
  query: QueryStateLike | readonly QueryStateLike[],
  options: QueryProcessOptions = {},
): string {
  const {
    waitAll = false,
    showSuccess = false,
    disiableLoading = false,
    loadingTitle = QUERY_TEXTS.loading,
    successTitle = QUERY_TEXTS.success,
    errorTitle,
    enabled = true,
  } = options;
  const [text, setText] = useState<string>(loadingTitle);
  const toastKey = useRef<string | null>(null);

  // The steps follow the query's state, not the identity of the result object: the cache
  // hands out a new result at every render, and re-running on each would repeat the toasts.
  const { loading, failed, succeeded, error, failureCount } = combineQueryStates(query, waitAll);

  // The status text is what the feedback steps leave after each change, so it is set here.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    if (!enabled) return;
    if (toastKey.current !== null) {
      toast.remove(toastKey.current);
      toastKey.current = null;
    }
    if (loading) {
      if (!disiableLoading) toastKey.current = toast.loading(loadingTitle, { duration: LOADING_MS });
    } else if (failed) {
      toast.fail(errorTitle ?? errorText(error, ''));
    } else if (succeeded && showSuccess) {
      toast.success(successTitle);
    }

    if (failed && error instanceof Error) {
      setText(error.message);
    } else if (succeeded) {
      setText('');
    } else if (failureCount > 0) {
      // The retry toast takes the loading toast's place rather than leaving it to run out.
      if (toastKey.current !== null) toast.remove(toastKey.current);
      toastKey.current = toast.loading(QUERY_TEXTS.retrying, { duration: RETRY_MS });
      setText(QUERY_TEXTS.retryStatus);
    } else if (loading) {
      setText('');
    }
  }, [
    toast,
    loading,
    failed,
    succeeded,
    error,
    failureCount,
    showSuccess,
    disiableLoading,
    loadingTitle,
    successTitle,
    errorTitle,
    enabled,
  ]);
  /* eslint-enable react-hooks/set-state-in-effect */

  return enabled ? text : '';
}

/** Loading, failure, retry and success toasts for a query or a list of queries; the status text. */
export function useAppQueryProcess(
  query: QueryStateLike | readonly QueryStateLike[],
  options?: QueryProcessOptions,
): string {
  return useQueryProcessWith(Toast, query, options);
}
