/** The two store reads nearly every screen and visual component makes. */
import type { UserDetail } from '@/data/store';
import { useAppSelector } from '@/data/store';
import type { AppTheme } from '@/server/theme';

export function useAppTheme(): AppTheme {
  return useAppSelector((state) => state.system.theme);
}

export function useAppUserDetail(): UserDetail {
  return useAppSelector((state) => state.user.userDetail);
}
