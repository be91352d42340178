/** How kit components reach the current theme record: the app's one hook over the store's system slice. */
export { useAppTheme } from '@/data/hooks/storeHooks';
