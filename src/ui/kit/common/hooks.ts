/** Life-cycle hooks the kit uses: readiness after the opening transition and a debounced value. */
export { useDelayReady, useDebouncedValue } from '@/data/hooks';
