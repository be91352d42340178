/*
 * Follows one cache entry under a fake clock, from its first observer until it is dropped after
 * the last one leaves.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createAppQueryClient } from './queryClient';

describe('app query client', () => {
  it('drops unused data at once and refetches on each new use', async () => {
    jest.useFakeTimers();
    const client = createAppQueryClient();
    const fn = jest.fn().mockResolvedValue('v');
    const observer = new QueryObserver(client, { queryKey: ['k'], queryFn: fn });
    const off = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryData(['k'])).toBe('v');
    expect(
      client
        .getQueryCache()
        .find({ queryKey: ['k'] })
        ?.isStale(),
    ).toBe(true);
    off();
    // Even with a gcTime of 0 the entry is removed by a timer, not within the unsubscribe call, so
    // the clock has to move.
    await jest.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['k'] })).toBeUndefined();
    client.clear();
    jest.useRealTimers();
  });
});
