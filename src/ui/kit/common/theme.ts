/** How kit components reach the current theme record: the store's system slice holds it. */
import type { AppTheme } from '@/ui/theme';
import { useKitSelector } from './store';

export function useAppTheme(): AppTheme {
  return useKitSelector((s) => s.system.theme);
}
