/**
 * The app's one query-cache client. Server data counts as out of date at once and is dropped as
 * soon as no mounted screen uses it; mutations and retries keep the cache's own defaults.
 */
import { QueryClient } from '@tanstack/react-query';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: 0, gcTime: 0 },
    },
  });
}

export class QueryClientHolder {
  readonly client: QueryClient;

  constructor(client: QueryClient = createAppQueryClient()) {
    this.client = client;
  }

  /** Called when the root unmounts; the client lives for the whole run, so nothing is released. */
  release(): void {}
}

export const queryClientHolder = new QueryClientHolder();
