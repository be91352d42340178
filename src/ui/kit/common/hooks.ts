/** Life-cycle hooks the kit uses: readiness after the opening transition and a debounced value. */
export { useDelayReady } from '@/data/hooks/delayReady';
export { useDebouncedValue } from '@/data/hooks/debounce';
