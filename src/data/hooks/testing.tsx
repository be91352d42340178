/** Providers for hook tests: a fresh query client (kept until cleared) and a store. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '@/data/store';

/**
 * With retry off, a rejecting query function settles as an error on its first attempt; pass a
 * count to exercise retries, spaced retryDelay milliseconds apart.
 */
export function createTestQueryClient(retry: number | false = false, retryDelay = 100): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, staleTime: 0, retry, retryDelay } },
  });
}

export function providersFor(client: QueryClient, store?: AppStore) {
  return function Providers({ children }: { children: ReactNode }) {
    const inner = <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // Without a store no store provider is rendered, so useAppTheme takes its findAppStore
    // fallback.
    return store ? <Provider store={store}>{inner}</Provider> : inner;
  };
}
